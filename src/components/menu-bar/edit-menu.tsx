/** The Edit menu: restore the last deleted sprite, sound or costume; turbo mode on or off. */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { MenuItem, MenuSection } from '../menu/menu';
import MenuBarDropdown from './menu-bar-dropdown';
import DeletionRestorer from '../../containers/deletion-restorer';
import TurboMode from '../../containers/turbo-mode';
import { closeEditMenu, editMenuOpen, openEditMenu } from '../../reducers/menus';
import styles from './menu-bar.module.css';

/** The Restore item's label for what was deleted last. */
function restoreOptionMessage(deletedItem: string): ReactNode {
  // The match is exact and case-sensitive: 'Sprite' gives Restore Sprite, 'sprite' the plain
  // label. A new kind of deleted item needs its own case to be named in the menu.
  switch (deletedItem) {
    case 'Sprite':
      return <FormattedMessage id="gui.menuBar.restoreSprite" defaultMessage="Restore Sprite" />;
    case 'Sound':
      return <FormattedMessage id="gui.menuBar.restoreSound" defaultMessage="Restore Sound" />;
    case 'Costume':
      return <FormattedMessage id="gui.menuBar.restoreCostume" defaultMessage="Restore Costume" />;
    // Covers any other value, so the item still has a label when the kind is unknown.
    default:
      return <FormattedMessage id="gui.menuBar.restore" defaultMessage="Restore" />;
  }
}

/**
 * Both items get their behaviour from render functions: DeletionRestorer supplies the restore
 * function and what was deleted, TurboMode the toggle and the current mode. The toggle is passed
 * on as it is, so unlike Restore it dispatches no close here.
 */
export default function EditMenu({ isRtl }: { isRtl: boolean }) {
  const dispatch = useDispatch();
  const open = useSelector(editMenuOpen);
  // Called while rendering with the function from DeletionRestorer; what it returns is the click
  // handler.
  const handleRestoreOption = (restore: () => void) => () => {
    // Restoring comes before closing, and its result is ignored: the menu does not wait for work
    // that finishes later, and an exception thrown here would leave it open.
    restore();
    dispatch(closeEditMenu());
  };
  // Whether the menu is open is kept in the store, so onOpen and onClose only dispatch and the
  // selector brings the result back. The side flips with the text direction: left for
  // right-to-left, right otherwise.
  return (
    <MenuBarDropdown
      name="edit"
      label={<FormattedMessage id="gui.menuBar.edit" defaultMessage="Edit" />}
      open={open}
      place={isRtl ? 'left' : 'right'}
      onOpen={() => dispatch(openEditMenu())}
      onClose={() => dispatch(closeEditMenu())}
    >
      <DeletionRestorer>
        {(handleRestore, { restorable, deletedItem }) => (
          <MenuItem className={classNames(!restorable && styles.disabled)} onClick={handleRestoreOption(handleRestore)}>
            {restoreOptionMessage(deletedItem)}
          </MenuItem>
        )}
      </DeletionRestorer>
      <MenuSection>
        <TurboMode>
          {(toggleTurboMode, { turboMode }) => (
            <MenuItem onClick={toggleTurboMode}>
              {turboMode ? (
                <FormattedMessage id="gui.menuBar.turboModeOff" defaultMessage="Turn off Turbo Mode" />
              ) : (
                <FormattedMessage id="gui.menuBar.turboModeOn" defaultMessage="Turn on Turbo Mode" />
              )}
            </MenuItem>
          )}
        </TurboMode>
      </MenuSection>
    </MenuBarDropdown>
  );
}
