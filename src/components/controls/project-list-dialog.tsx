/*
 * Shows the saved projects as a table in a wide dialog and hands row taps to the caller. It keeps
 * no state: a load or delete tap does not close it, so the caller must change `open`.
 */
import { BarDialog, type DialogCloseReason } from './bar-dialog';
import type { ControlsMessageKey } from './messages';
import { ProjectListTable } from './project-list';
import type { ProjectListEntry } from './project-replies';

export interface ProjectListDialogProps {
  open: boolean;
  rows: ProjectListEntry[];
  text: (key: ControlsMessageKey) => string;
  onClose: (event: unknown, reason?: DialogCloseReason) => void;
  onLoad: (name: string) => void;
  onDelete: (row: ProjectListEntry) => void;
}

/** The saved projects, without title or buttons: a tap outside closes it. */
export function ProjectListDialog({ open, rows, text, onClose, onLoad, onDelete }: ProjectListDialogProps) {
  // The `load` text names both the dialog and each row's load icon. The headers must stay in name,
  // date, operation order to match the cells.
  return (
    <BarDialog open={open} onClose={onClose} label={text('load')} wide>
      <ProjectListTable
        rows={rows}
        headers={[text('nameTitle'), text('dateTitle'), text('operationTitle')]}
        loadTitle={text('load')}
        deleteTitle={text('deleteBtn')}
        onLoad={onLoad}
        onDelete={onDelete}
      />
    </BarDialog>
  );
}
