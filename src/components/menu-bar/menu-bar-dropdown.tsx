/**
 * A menu-bar item that holds a drop-down menu (File, Edit): a tab stop whose pointer release,
 * Enter or Space opens its menu, marked active while the menu is open.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import MenuBarMenu from './menu-bar-menu';
import { activateOnKey } from '../../lib/key-activation';
import styles from './menu-bar.module.css';

export interface MenuBarDropdownProps {
  /** The item's name in `data-menu`. */
  name: string;
  label: ReactNode;
  open: boolean;
  place: 'left' | 'right';
  onOpen: () => void;
  onClose: () => void;
  children?: ReactNode;
}

export default function MenuBarDropdown({ name, label, open, place, onOpen, onClose, children }: MenuBarDropdownProps) {
  return (
    <div
      className={classNames(styles.menuBarItem, styles.hoverable, open && styles.active)}
      data-menu={name}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      aria-expanded={open}
      onMouseUp={onOpen}
      onKeyDown={activateOnKey(onOpen)}
    >
      {label}
      <MenuBarMenu className={styles.menuBarMenu} open={open} place={place} onRequestClose={onClose}>
        {children}
      </MenuBarMenu>
    </div>
  );
}
