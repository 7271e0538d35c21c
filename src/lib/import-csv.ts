/** Reads a comma-separated file the user chooses into rows of cells. */
import Papa from 'papaparse';

/** Files larger than this are not read. */
export const MAX_CSV_BYTES = 5 * 1024 * 1024;

export interface CsvTable {
  rows: string[][];
  /** The number of columns of the widest row. */
  columns: number;
}

/** Parses CSV text; every row is kept (a header row and blank rows too), only the end of the last line is not a row. */
export function parseCsv(text: string): CsvTable {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  const rows = parsed.data.filter((row) => Array.isArray(row));
  const last = rows.at(-1);
  if (last && last.length === 1 && last[0] === '' && /\r?\n$|^$/.test(text)) rows.pop();
  return { rows, columns: rows.reduce((n, row) => Math.max(n, row.length), 0) };
}

/** Reads a chosen file; null (with the reason) for a file too large to read. */
export async function readCsvFile(file: Blob): Promise<{ table: CsvTable | null; reason?: string }> {
  if (file.size > MAX_CSV_BYTES) return { table: null, reason: 'The file is larger than 5 MB.' };
  return { table: parseCsv(await file.text()) };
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
