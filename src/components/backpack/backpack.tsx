/**
 * The backpack strip: a header that opens and closes it and, when open, one row of item tiles, or
 * the text for an error, a load under way or an empty backpack. Item texts are shown as text only.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import SpriteSelectorItem from '../../containers/sprite-selector-item';
import { ComingSoonTooltip } from '../coming-soon/coming-soon';
import dropAreaHOC, { type DropAreaInjectedProps } from '../../lib/drop-area-hoc';
import DragConstants, { backpackDragTypes, type DragType } from '../../lib/drag-constants';
import type { BackpackItem } from '../../lib/backpack-api';
import styles from './backpack.module.css';

/** The drag type of an item's tile by the item's type. */
export const dragTypeMap = backpackDragTypes;

/**
 * Item types are plain strings, so only the map's own keys count. A type such as "constructor"
 * would otherwise find a member inherited from Object.prototype; here it gives undefined, like any
 * unknown type.
 */
const dragTypeOf = (type: string): DragType | undefined =>
  Object.prototype.hasOwnProperty.call(dragTypeMap, type) ? dragTypeMap[type] : undefined;

export interface BackpackViewProps {
  blockDragOver?: boolean;
  /**
   * The element is the list, not the whole strip, so it arrives when the strip opens and is
   * replaced by null when it closes.
   */
  containerRef?: (element: HTMLElement | null) => void;
  contents?: readonly BackpackItem[];
  dragOver?: boolean;
  error?: boolean;
  expanded?: boolean;
  loading?: boolean;
  showMore?: boolean;
  onDelete?: (id: string) => void;
  onMore?: () => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  /**
   * Null means the backpack cannot be opened: the header then ignores clicks and wraps its title
   * in the coming-soon tooltip.
   */
  onToggle?: (() => void) | null;
}

/**
 * Clicking a backpack tile does nothing; tiles are there to be dragged or deleted. One shared
 * function also keeps the handler the same across renders.
 */
const noop = () => {};

export default function Backpack({
  blockDragOver = false,
  containerRef,
  contents = [],
  dragOver = false,
  error = false,
  expanded = false,
  loading = false,
  showMore = false,
  onDelete,
  onMore,
  onMouseEnter,
  onMouseLeave,
  onToggle = null,
}: BackpackViewProps) {
  const title = <FormattedMessage id="gui.backpack.header" defaultMessage="Backpack" description="Backpack header" />;
  const status = (message: ReactNode) => <div className={styles.statusMessage}>{message}</div>;
  // The order of the cases sets which one wins. An error hides everything else, and a load hides
  // items already there: with `loading` true and three items in `contents`, only the loading text
  // shows.
  let body;
  if (error) {
    body = status(
      <FormattedMessage
        id="gui.backpack.errorBackpack"
        defaultMessage="Error loading backpack"
        description="Shown when the backpack fails"
      />,
    );
  } else if (loading) {
    body = status(
      <FormattedMessage id="gui.backpack.loadingBackpack" defaultMessage="Loading..." description="Backpack loading" />,
    );
  } else if (contents.length > 0) {
    // The tile's `details` carry the item's name while its `name` carries the type. The whole item
    // travels as the drag payload, so a drop target needs no lookup by id. The id is turned back
    // into a string before `onDelete` gets it.
    body = (
      <div className={styles.listInner}>
        {contents.map((item) => (
          <SpriteSelectorItem
            key={item.id}
            className={styles.backpackItem}
            costumeURL={item.thumbnailUrl}
            details={item.name}
            dragPayload={item}
            dragType={dragTypeOf(item.type)}
            id={item.id}
            name={item.type}
            selected={false}
            onClick={noop}
            onDeleteButtonClick={(id) => onDelete?.(String(id))}
          />
        ))}
        {showMore ? (
          <button type="button" className={styles.more} onClick={onMore}>
            <FormattedMessage id="gui.backpack.more" defaultMessage="More" description="Loads more backpack items" />
          </button>
        ) : null}
      </div>
    );
  } else {
    // Reached only when there is no error, no load and no item, so a first load never flashes the
    // empty text as long as the owner sets `loading` in time.
    body = status(
      <FormattedMessage
        id="gui.backpack.emptyBackpack"
        defaultMessage="Backpack is empty"
        description="Shown when the backpack holds nothing"
      />,
    );
  }
  // The body is built even while the strip is closed but enters the page only when `expanded` is
  // true. Tiles and dragged blocks share one highlight, so either flag turns it on.
  return (
    <div className={styles.backpackContainer} data-backpack>
      <div className={styles.backpackHeader} onClick={onToggle ?? undefined} data-backpack-header>
        {onToggle ? (
          title
        ) : (
          <ComingSoonTooltip place="top" tooltipId="backpack-tooltip">
            {title}
          </ComingSoonTooltip>
        )}
      </div>
      {expanded ? (
        <div
          ref={containerRef}
          className={classNames(styles.backpackList, { [styles.dragOver ?? '']: dragOver || blockDragOver })}
          data-backpack-list
          onMouseEnter={onMouseEnter}
          onMouseLeave={onMouseLeave}
        >
          {body}
        </div>
      ) : null}
    </div>
  );
}

/** The view as a drop area for costume, sound and sprite tiles. */
export const DroppableBackpack = dropAreaHOC([DragConstants.COSTUME, DragConstants.SOUND, DragConstants.SPRITE])(
  Backpack as (props: BackpackViewProps & DropAreaInjectedProps) => JSX.Element,
);
