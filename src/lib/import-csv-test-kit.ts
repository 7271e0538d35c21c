/** For tests: what a CSV table gives, as plain data (its rows, counts, and each column, one past the widest too). */
import type { CsvTable } from './import-csv';

export const tableSummary = (table: CsvTable) => ({
  rows: table.rows,
  rowCount: table.rowCount,
  columns: table.columns,
  byColumn: Array.from({ length: table.columns + 1 }, (_, i) => table.column(i + 1)),
});
