/*
 * Puts sign-in content supplied by the caller into the menu bar's drop-down. It holds no state:
 * isOpen comes from the owner, and the menu's close request and the content share one onClose to
 * report back.
 */
import type { ReactNode } from 'react';
import MenuBarMenu from './menu-bar-menu';
import styles from './menu-bar.module.css';

export interface LoginDropdownProps {
  className?: string;
  isOpen?: boolean;
  isRtl?: boolean;
  renderLogin?: (options: { onClose?: () => void }) => ReactNode;
  onClose?: () => void;
}

/** The sign-in drop-down: what `renderLogin` draws, in the menu bar's drop-down style. */
export default function LoginDropdown({
  className,
  isOpen = false,
  isRtl = false,
  renderLogin,
  onClose,
}: LoginDropdownProps) {
  // Without renderLogin the content box is simply empty. The side is right for right-to-left text
  // and left otherwise, the opposite of the File and Edit menus.
  return (
    <MenuBarMenu className={className} open={isOpen} place={isRtl ? 'right' : 'left'} onRequestClose={onClose}>
      <div className={styles.loginDropdownContent}>{renderLogin ? renderLogin({ onClose }) : null}</div>
    </MenuBarMenu>
  );
}
