// The list-import benchmark's yardstick: papaparse alone parsing a text, as the editor's import
// would; and, for the breakdown, the editor's sliced reading of the same text and reading a file's text.
import Papa from 'papaparse';
import { parseCsvInSlices } from '../../src/lib/import-csv';

declare global {
  interface Window {
    /** Parses the text once; the milliseconds taken and the rows found. */
    __papa(text: string): { ms: number; rows: number };
    /** The editor's parse in slices of the same text. */
    __sliced(text: string): Promise<{ ms: number; rows: number }>;
    /** Reads the text back from a file holding it. */
    __fileText(text: string): Promise<{ ms: number }>;
  }
}

window.__papa = (text) => {
  const start = performance.now();
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  return { ms: performance.now() - start, rows: parsed.data.length };
};

window.__sliced = async (text) => {
  const start = performance.now();
  const table = await parseCsvInSlices(text);
  const ms = performance.now() - start;
  return { ms, rows: table.rowCount };
};

window.__fileText = async (text) => {
  const file = new File([text], 'numbers.csv');
  const start = performance.now();
  await file.text();
  return { ms: performance.now() - start };
};
document.title = 'ready';
