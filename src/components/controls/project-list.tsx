/*
 * Draws the saved projects as a table from its props alone, keeping the order of `rows`. Taps on a
 * row's icons go straight to the caller, who does the loading or deleting and passes new rows.
 */
import { Glyph, GLYPHS } from './glyph';
import type { ProjectListEntry } from './project-replies';
import styles from './project-list.module.css';

export interface ProjectListTableProps {
  rows: ProjectListEntry[];
  /** Name, date and operation column heads. */
  headers: [string, string, string];
  loadTitle: string;
  deleteTitle: string;
  /**
   * Gets the name alone, so two rows with the same name ask for the same load; `onDelete` gets the
   * whole row.
   */
  onLoad: (name: string) => void;
  onDelete: (row: ProjectListEntry) => void;
}

/** The saved projects, in the app's order, each with a delete and a load icon. */
export function ProjectListTable({ rows, headers, loadTitle, deleteTitle, onLoad, onDelete }: ProjectListTableProps) {
  // The first header also labels the table. Headers are keyed by their text, so the three must
  // differ. Rows are keyed by index and name: two projects called Demo become `0:Demo` and
  // `1:Demo`. Deleting a row shifts the later indexes, so those rows are built anew, which costs
  // nothing as long as they hold no state.
  return (
    <div className={styles.tableBox}>
      <table className={styles.projectTable} aria-label={headers[0]}>
        <thead>
          <tr className={styles.row}>
            {headers.map((head) => (
              <th key={head} scope="col" className={styles.headCell}>
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            // Names are expected to be unique, but a repeated one must not confuse the rows.
            <tr className={`${styles.row} ${styles.bodyRow}`} key={`${index}:${row.name}`} data-project={row.name}>
              <th scope="row" className={`${styles.cell} ${styles.nameCell}`}>
                {row.name}
              </th>
              <td className={`${styles.cell} ${styles.centred}`}>{row.date}</td>
              <td className={`${styles.cell} ${styles.centred} ${styles.operationCell}`}>
                <Glyph
                  path={GLYPHS.delete}
                  className={styles.rowIcon}
                  title={deleteTitle}
                  onClick={() => onDelete(row)}
                />
                <Glyph
                  path={GLYPHS.load}
                  className={`${styles.rowIcon} ${styles.loadIcon}`}
                  title={loadTitle}
                  onClick={() => onLoad(row.name)}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
