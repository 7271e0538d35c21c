import ClickAwayListener from '@mui/material/ClickAwayListener';
import Grow from '@mui/material/Grow';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import type { ControlsMessageKey } from './messages';

export interface ProjectMenuProps {
  open: boolean;
  anchorEl: Element | null;
  text: (key: ControlsMessageKey) => string;
  /** A click outside the menu. */
  onClickAway: (event: MouseEvent | TouchEvent) => void;
  onSave: () => void;
  onSaveAs: () => void;
  onLoad: () => void;
  onClear: () => void;
}

/** The project menu hanging below the save icon: Save, Save As, Load, Clear. */
export function ProjectMenu({
  open,
  anchorEl,
  text,
  onClickAway,
  onSave,
  onSaveAs,
  onLoad,
  onClear,
}: ProjectMenuProps) {
  return (
    <Popper open={open} anchorEl={anchorEl} transition placement="bottom" style={{ zIndex: 1300 }}>
      {({ TransitionProps, placement }) => (
        <Grow {...TransitionProps} style={{ transformOrigin: placement === 'bottom' ? 'center top' : 'center bottom' }}>
          <Paper elevation={4}>
            <ClickAwayListener onClickAway={onClickAway}>
              <MenuList autoFocusItem={open} id="menu-list-grow">
                <MenuItem onClick={onSave}>{text('save')}</MenuItem>
                <MenuItem onClick={onSaveAs}>{text('saveAs')}</MenuItem>
                <MenuItem onClick={onLoad}>{text('load')}</MenuItem>
                <MenuItem onClick={onClear}>{text('clearTitle')}</MenuItem>
              </MenuList>
            </ClickAwayListener>
          </Paper>
        </Grow>
      )}
    </Popper>
  );
}
