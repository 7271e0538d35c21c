/** The sprite tiles in the order a drag over the list gives, sortable by dragging. */
import classNames from 'classnames';
import { useCallback, useRef } from 'react';
import SpriteSelectorItem, { type SpriteSelectorItemProps } from '../../containers/sprite-selector-item';
import SortableHOC, { type SortableInjectedProps } from '../../lib/sortable-hoc';
import DragConstants from '../../lib/drag-constants';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import styles from './sprite-selector.module.css';

/** What the list reads of a sprite record. */
export interface SpriteListItem {
  /**
   * Serves as React key, drag payload and the value compared with `selectedId` and the hovered
   * sprite, so it must be unique within the list.
   */
  id: string;
  name: string;
  /**
   * Every level may be missing. An empty `url` is turned into undefined and a missing asset into
   * null before they reach the tile.
   */
  costume?: { url?: string; asset?: { assetId: string; encodeDataURI(): string } | null } | null;
}

export interface SpriteListProps extends SortableInjectedProps {
  editingTarget?: string | null;
  hoveredTarget?: HoveredTargetState;
  items: readonly SpriteListItem[];
  raised?: boolean;
  selectedId?: string | null;
  onDeleteSprite?: (id: string) => void;
  onDuplicateSprite?: (id: string) => void;
  onExportSprite?: (id: string) => void;
  onSelectSprite?: (id: string) => void;
}

/**
 * Draws the tiles by walking `ordering`, not `items`, so a drag can rearrange the display while
 * the records stay where they are.
 */
export function SpriteList(props: SpriteListProps) {
  const spriteDrag = props.draggingType === DragConstants.SPRITE;
  // Turns the tile's untyped id into a string for the list's callbacks. A missing handler stays
  // undefined instead of becoming an empty function, so the tile can tell that the action is not
  // offered.
  const asId = (handler?: (id: string) => void) => (handler ? (id: unknown) => handler(String(id)) : undefined);
  return (
    <div
      className={classNames(styles.scrollWrapper, {
        [styles.scrollWrapperDragging ?? '']: props.draggingType !== null && props.mouseOverIndex !== null,
      })}
      ref={props.containerRef}
      data-sprite-list
    >
      <div className={classNames(styles.itemsWrapper, { [styles.raised ?? '']: props.raised })}>
        {props.ordering.map((index) => {
          // `ordering` holds positions in `items`: with [2, 0, 1] the third sprite is drawn first.
          // A position without a record, as after the list got shorter, is skipped.
          const sprite = props.items[index];
          if (!sprite) return null;
          const received = props.hoveredTarget?.receivedBlocks === true && props.hoveredTarget.sprite === sprite.id;
          // Compares the position in `items`, not the place on screen, so the mark follows the
          // dragged sprite. If sprite 1 is dragged and `ordering` is [0, 2, 1], the last tile is
          // the placeholder. Drags of another type mark none, nor does a sprite drag while
          // `mouseOverIndex` is null.
          const placeholder = spriteDrag && props.draggingIndex === index && props.mouseOverIndex !== null;
          return (
            <div
              key={sprite.id}
              className={classNames(styles.sprite, { [styles.placeholder ?? '']: placeholder })}
              data-sprite-id={sprite.id}
              data-sprite-name={sprite.name}
            >
              <SortableTile
                onAdd={props.onAddSortable}
                onRemove={props.onRemoveSortable}
                className={classNames(styles.spriteTile, { [styles.receivedBlocks ?? '']: received })}
                id={sprite.id}
                index={index}
                name={sprite.name}
                costumeURL={sprite.costume?.url || undefined}
                asset={sprite.costume?.asset ?? null}
                dragType={DragConstants.SPRITE}
                dragPayload={sprite.id}
                selected={sprite.id === props.selectedId}
                onClick={asId(props.onSelectSprite)}
                onDeleteButtonClick={asId(props.onDeleteSprite)}
                onDuplicateButtonClick={asId(props.onDuplicateSprite)}
                onExportButtonClick={asId(props.onExportSprite)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

type TileProps = SpriteSelectorItemProps & {
  onAdd: (element: HTMLElement | null) => void;
  onRemove: (element: HTMLElement | null) => void;
};

/** A tile that registers its element with the sortable list while it is mounted. */
export function SortableTile({ onAdd, onRemove, ...rest }: TileProps) {
  // Remembers the registered element, because React calls the ref with null on unmount while
  // `onRemove` needs the element itself.
  const element = useRef<HTMLElement | null>(null);
  // Kept stable because React answers a changed ref callback by calling the old one with null and
  // the new one with the element, which would unregister and register the tile again on every
  // render.
  const componentRef = useCallback(
    (el: HTMLElement | null) => {
      if (el) onAdd(el);
      else if (element.current) onRemove(element.current);
      // Must come after the branches above: on null they still need the old element to unregister
      // it.
      element.current = el;
    },
    [onAdd, onRemove],
  );
  return <SpriteSelectorItem {...rest} componentRef={componentRef} />;
}

/**
 * The wrapper supplies the ordering, the drag state and the registering callbacks; the bare
 * `SpriteList` expects them from its caller.
 */
export default SortableHOC(SpriteList);
