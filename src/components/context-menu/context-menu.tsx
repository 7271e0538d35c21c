/** The context menu and its items, over the platform's trigger-and-menu widget (paired by a text id). */
import classNames from 'classnames';
import type { ComponentProps } from 'react';
import { ContextMenu as PlatformMenu, MenuItem as PlatformItem } from '@firefox-devtools/react-contextmenu';
import styles from './context-menu.module.css';

export function ContextMenu(props: ComponentProps<typeof PlatformMenu>) {
  return <PlatformMenu {...props} className={styles.contextMenu} />;
}

export function MenuItem(props: ComponentProps<typeof PlatformItem>) {
  return <PlatformItem {...props} className={styles.menuItem} />;
}

export function BorderedMenuItem(props: ComponentProps<typeof PlatformItem>) {
  return <PlatformItem {...props} className={classNames(styles.menuItem, styles.menuItemBordered)} />;
}
