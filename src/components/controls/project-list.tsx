import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import DeleteIcon from '@mui/icons-material/Delete';
import LoadIcon from '@mui/icons-material/IntegrationInstructions';
import type { ProjectListEntry } from './project-replies';
import styles from './project-list.module.css';
import { iconBoxSx } from './icon-box';

export interface ProjectListTableProps {
  rows: ProjectListEntry[];
  /** Name, date and operation column heads. */
  headers: [string, string, string];
  loadTitle: string;
  deleteTitle: string;
  onLoad: (name: string) => void;
  onDelete: (row: ProjectListEntry) => void;
}

/** The saved projects, in the app's order, each with a delete and a load icon. */
export function ProjectListTable({ rows, headers, loadTitle, deleteTitle, onLoad, onDelete }: ProjectListTableProps) {
  return (
    <TableContainer>
      <Table className={styles.projectTable} aria-label={headers[0]}>
        <TableHead>
          <TableRow>
            {headers.map((head) => (
              <TableCell key={head} align="center">
                {head}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            // Names are expected to be unique, but a repeated one must not confuse the rows.
            <TableRow hover key={`${index}:${row.name}`} data-project={row.name}>
              <TableCell component="th" scope="row" className={styles.nameCell}>
                {row.name}
              </TableCell>
              <TableCell align="center">{row.date}</TableCell>
              <TableCell align="center" className={styles.operationCell}>
                <DeleteIcon
                  className={styles.rowIcon}
                  titleAccess={deleteTitle}
                  sx={iconBoxSx}
                  onClick={() => onDelete(row)}
                />
                <LoadIcon
                  className={`${styles.rowIcon} ${styles.loadIcon}`}
                  titleAccess={loadTitle}
                  sx={iconBoxSx}
                  onClick={() => onLoad(row.name)}
                />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
