/** Reads a comma-separated file the user chooses into rows of cells. */
import Papa from 'papaparse';

/** Files larger than this are not read. */
export const MAX_CSV_BYTES = 5 * 1024 * 1024;

export interface CsvTable {
  /** Every row, as its cells (built on first use when the text was read in pieces). */
  readonly rows: string[][];
  readonly rowCount: number;
  /** The number of columns of the widest row. */
  readonly columns: number;
  /** The cells of column `n` (counted from 1), one a row; '' where a row is shorter. */
  column(n: number): string[];
}

/** Rows as the parser gave them, or lines that are each a row of one cell (kept as the split gave them). */
type Block = { rows: string[][] } | { lines: string[] };

class PiecedTable implements CsvTable {
  readonly rowCount: number;
  readonly columns: number;
  private readonly blocks: readonly Block[];
  private built: string[][] | null = null;

  constructor(blocks: readonly Block[]) {
    this.blocks = blocks;
    let count = 0;
    let columns = 0;
    for (const block of blocks) {
      if ('lines' in block) {
        count += block.lines.length;
        if (block.lines.length > 0) columns = Math.max(columns, 1);
      } else {
        count += block.rows.length;
        for (const row of block.rows) if (row.length > columns) columns = row.length;
      }
    }
    this.rowCount = count;
    this.columns = columns;
  }

  get rows(): string[][] {
    this.built ??= this.blocks.flatMap((block) => ('lines' in block ? block.lines.map((line) => [line]) : block.rows));
    return this.built;
  }

  column(n: number): string[] {
    // Lines alone are the first column as they stand: joined whole, without a copy cell by cell.
    if (n === 1 && this.blocks.every((block) => 'lines' in block))
      return ([] as string[]).concat(...this.blocks.map((block) => ('lines' in block ? block.lines : [])));
    const out: string[] = [];
    for (const block of this.blocks) {
      if ('lines' in block) for (const line of block.lines) out.push(n === 1 ? line : '');
      else for (const row of block.rows) out.push(row[n - 1] ?? '');
    }
    return out;
  }
}

/** Parses CSV text; every row is kept (a header row and blank rows too), only the end of the last line is not a row. */
export function parseCsv(text: string): CsvTable {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  const rows = parsed.data.filter((row) => Array.isArray(row));
  dropLineEnd(rows, text);
  return tableOf(rows);
}

/** The empty row after a text's last line end (or of an empty text) is no row. */
function dropLineEnd(rows: string[][], text: string): void {
  const last = rows.at(-1);
  if (last && last.length === 1 && last[0] === '' && /\r?\n$|^$/.test(text)) rows.pop();
}

function tableOf(rows: string[][]): CsvTable {
  return new PiecedTable([{ rows }]);
}

/** Gives the page its turn: the host's scheduler when it has one, else a message, else a timer. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How much of the start the delimiter and line break are guessed from, at most. */
const GUESS_CHARS = 64 * 1024;
/** The rows the parser's guesses read. */
const GUESS_ROWS = 10;

/**
 * The start the guesses read: without quotes, its first lines alone (the parser splits the whole
 * text it is given to read ten rows of it); with quotes, where a line is not a row, all of it.
 */
function guessText(text: string): string {
  const start = text.slice(0, GUESS_CHARS);
  if (start.includes('"')) return start;
  let end = 0;
  for (let row = 0; row <= GUESS_ROWS; row += 1) {
    const next = start.indexOf('\n', end);
    if (next < 0) return start;
    end = next + 1;
  }
  return start.slice(0, end);
}

export interface SlicedParseOptions {
  /** Characters a piece holds at least (it ends at the next row break). */
  pieceChars?: number;
  /** Milliseconds of work before the page gets its turn. */
  sliceMs?: number;
  /** How the page gets its turn. */
  yieldTo?: () => Promise<void>;
}

/**
 * `parseCsv` in pieces, giving the page its turn every `sliceMs`, so that a long file neither blocks
 * the page nor costs more than its length. The delimiter and line break are found once from the
 * start; then the CSV parser reads a piece at a time, keeping only its complete rows (the row the
 * piece cuts, even inside a quoted field, is read again at the start of the next piece), so the rows
 * are exactly those of one whole parse. A row longer than a piece widens the piece until it fits.
 */
export async function parseCsvInSlices(text: string, options: SlicedParseOptions = {}): Promise<CsvTable> {
  const pieceChars = options.pieceChars ?? 256 * 1024;
  const sliceMs = options.sliceMs ?? 25;
  const yieldTo = options.yieldTo ?? yieldToPage;
  if (text.length <= pieceChars) return parseCsv(text);
  const guess = Papa.parse<string[]>(guessText(text), { preview: GUESS_ROWS }).meta;
  const newline = (guess.linebreak || '\n') as '\n' | '\r' | '\r\n';
  const delimiter = guess.delimiter || ',';
  const parser = new Papa.Parser({ delimiter, newline });
  const blocks: Block[] = [];
  let from = 0;
  let size = pieceChars;
  let sliceStart = performance.now();
  for (;;) {
    const last = from + size >= text.length;
    const piece = last ? text.slice(from) : text.slice(from, from + size);
    let cursor: number;
    if (piece.indexOf('"') < 0 && piece.indexOf(delimiter) < 0) {
      // No quotes and no delimiters: every line is a row of one cell, as the parser would find.
      const lines = piece.split(newline);
      const cut = last ? '' : (lines.pop() ?? '');
      if (!last && lines.length === 0) {
        size *= 2;
        continue;
      }
      blocks.push({ lines });
      cursor = piece.length - cut.length;
    } else {
      const result = parser.parse(piece, 0, !last) as Papa.ParseResult<string[]>;
      if (!last && result.meta.cursor === 0) {
        size *= 2;
        continue;
      }
      blocks.push({ rows: result.data });
      cursor = result.meta.cursor;
    }
    if (last) break;
    from += cursor;
    size = pieceChars;
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldTo();
      sliceStart = performance.now();
    }
  }
  const end = blocks.at(-1);
  if (end && 'rows' in end) dropLineEnd(end.rows, text);
  else if (end?.lines.at(-1) === '' && /\r?\n$/.test(text)) end.lines.pop();
  return new PiecedTable(blocks);
}

/** Reads a chosen file in slices; null (with the reason) for a file too large to read. */
export async function readCsvFile(
  file: Blob,
  options?: SlicedParseOptions,
): Promise<{ table: CsvTable | null; reason?: string }> {
  if (file.size > MAX_CSV_BYTES) return { table: null, reason: 'The file is larger than 5 MB.' };
  return { table: await parseCsvInSlices(await file.text(), options) };
}

/** Asks the user for a CSV file; resolves with the chosen file, or null when none was chosen. */
export function chooseCsvFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.tsv,.txt,text/csv,text/plain';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** One column of quoted cells, so that reading it back gives the same items. */
export function toCsvColumn(items: readonly unknown[]): string {
  return items.map((item) => `"${String(item).replace(/"/g, '""')}"`).join('\r\n');
}
