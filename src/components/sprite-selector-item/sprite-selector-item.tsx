/** The asset tile's view: badge, picture, name and details, delete button and context menu. */
import classNames from 'classnames';
import type { MouseEvent as ReactMouseEvent, ReactNode, TouchEvent as ReactTouchEvent } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { ContextMenuTrigger } from '@firefox-devtools/react-contextmenu';
import CloseButton from '../close-button/close-button';
import { BorderedMenuItem, ContextMenu, MenuItem } from '../context-menu/context-menu';
import styles from './sprite-selector-item.module.css';

const messages = defineMessages({
  duplicate: { id: 'gui.spriteSelectorItem.contextMenuDuplicate', defaultMessage: 'duplicate' },
  export: { id: 'gui.spriteSelectorItem.contextMenuExport', defaultMessage: 'export' },
  delete: { id: 'gui.spriteSelectorItem.contextMenuDelete', defaultMessage: 'delete' },
});

/** Holding a touch this long opens the context menu. */
export const CONTEXT_MENU_HOLD_MS = 500;

/**
 * Shared by all tiles of the module, so that two tiles with the same name do not end up with the
 * same menu id.
 */
let contextMenuId = 0;

type ButtonHandler = (event: { stopPropagation(): void }) => void;

export interface SpriteSelectorItemViewProps {
  className?: string;
  /**
   * Null, undefined and an empty string all leave the picture block out.
   */
  costumeURL?: string | null;
  details?: ReactNode;
  dragging?: boolean;
  name: string;
  /**
   * Tested by type and not by truthiness, so a tile numbered 0 still shows its badge.
   */
  number?: number;
  selected: boolean;
  elementRef?: (element: HTMLElement | null) => void;
  onClick?: (event: ReactMouseEvent) => void;
  /**
   * Bound to mouse down and to touch start alike, so a handler must cope with both event kinds
   * before it reads coordinates.
   */
  onMouseDown?: (event: ReactMouseEvent | ReactTouchEvent) => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  /**
   * Feeds two controls: the button on the tile, drawn only while the tile is selected, and the
   * menu entry, drawn regardless of selection. A click on the tile's button does not reach
   * `onClick`, so deleting does not also count as a click on the tile.
   */
  onDeleteButtonClick?: ButtonHandler;
  onDuplicateButtonClick?: ButtonHandler;
  onExportButtonClick?: ButtonHandler;
}

/**
 * Builds the tile first, then returns it bare or wrapped in a context menu trigger, with the menu
 * beside it. Each menu entry appears only if its handler was given.
 */
export default function SpriteSelectorItem(props: SpriteSelectorItemViewProps) {
  const hasMenu = !!(props.onDeleteButtonClick || props.onDuplicateButtonClick || props.onExportButtonClick);
  // Trigger and menu are linked by this id, so both must take the one value computed here, before
  // the counter moves on. With the counter at 4, a tile named "Cat" gets "Cat-4" and the next tile
  // with a menu uses 5.
  const menuId = `${props.name}-${contextMenuId}`;
  if (hasMenu) contextMenuId += 1;
  const tile = (
    <div
      ref={props.elementRef}
      className={classNames(styles.spriteSelectorItem, props.className, props.selected && styles.isSelected)}
      data-selected={props.selected ? 'true' : undefined}
      onClick={props.onClick}
      onMouseDown={props.onMouseDown}
      onTouchStart={props.onMouseDown}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      {typeof props.number === 'number' ? <div className={styles.number}>{props.number}</div> : null}
      {props.costumeURL ? (
        <div className={styles.spriteImageOuter}>
          <img className={styles.spriteImage} draggable={false} src={props.costumeURL} alt="" />
        </div>
      ) : null}
      <div className={styles.spriteInfo}>
        <div className={styles.spriteName}>{props.name}</div>
        {props.details ? <div className={styles.spriteDetails}>{props.details}</div> : null}
      </div>
      {props.selected && props.onDeleteButtonClick ? (
        <span className={styles.deleteButton} onClick={(event) => event.stopPropagation()}>
          <CloseButton
            size={CloseButton.SIZE_SMALL}
            onClick={() => props.onDeleteButtonClick?.({ stopPropagation: () => {} })}
          />
        </span>
      ) : null}
    </div>
  );
  if (!hasMenu) return tile;
  // Passes on the event alone, so further arguments from the menu item's click never reach the
  // handler.
  const item = (handler: ButtonHandler) => (event: { stopPropagation(): void }) => handler(event);
  return (
    <>
      <ContextMenuTrigger id={menuId} disable={props.dragging} holdToDisplay={CONTEXT_MENU_HOLD_MS}>
        {tile}
      </ContextMenuTrigger>
      <ContextMenu id={menuId}>
        {props.onDuplicateButtonClick ? (
          <MenuItem onClick={item(props.onDuplicateButtonClick)}>
            <FormattedMessage {...messages.duplicate} />
          </MenuItem>
        ) : null}
        {props.onExportButtonClick ? (
          <MenuItem onClick={item(props.onExportButtonClick)}>
            <FormattedMessage {...messages.export} />
          </MenuItem>
        ) : null}
        {props.onDeleteButtonClick ? (
          <BorderedMenuItem onClick={item(props.onDeleteButtonClick)}>
            <FormattedMessage {...messages.delete} />
          </BorderedMenuItem>
        ) : null}
      </ContextMenu>
    </>
  );
}
