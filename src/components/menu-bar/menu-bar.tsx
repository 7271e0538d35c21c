/** The editor's menu bar across the top of the full layout. */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import Box from '../box/box';
import logo from './quillet-logo.svg';
import styles from './menu-bar.module.css';

type Handler = (() => void) | undefined;

export interface MenuBarOwnProps {
  className?: string;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canEditTitle?: boolean;
  canRemix?: boolean;
  canSave?: boolean;
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  renderLogin?: (...args: unknown[]) => ReactNode;
  showComingSoon?: boolean;
  onClickAccountNav?: Handler;
  onClickLogo?: Handler;
  onCloseAccountNav?: Handler;
  onLogOut?: Handler;
  onOpenRegistration?: Handler;
  onSeeCommunity?: Handler;
  onShare?: Handler;
  onToggleLoginOpen?: Handler;
  onUpdateProjectTitle?: (title: string) => void;
}

export default function MenuBar({ className }: MenuBarOwnProps) {
  return (
    <Box className={classNames(className, styles.menuBar)}>
      <img src={logo} alt="Quillet" draggable={false} />
    </Box>
  );
}
