/** One asset of the list: its picture, name and details; the selected one offers its actions. */
import classNames from 'classnames';
import type { MouseEvent } from 'react';
import type { AssetItem } from './asset-panel';
import styles from './asset-tile.module.css';

/**
 * The list owner decides what a tile offers: a handler left out removes its button altogether.
 * Each callback gets back the zero-based `index` given here, so it has to match the item's place
 * in the owner's list.
 */
export interface AssetTileProps {
  item: AssetItem;
  index: number;
  selected: boolean;
  className?: string;
  onClick(index: number): void;
  onDeleteClick?: (index: number) => void;
  onDuplicateClick?: (index: number) => void;
  onExportClick?: (index: number) => void;
}

/**
 * An address wins over the asset. Only null or undefined falls through to `encodeDataURI()`, so an
 * empty `url` leaves the tile without a picture even when an asset is there.
 */
const pictureOf = (item: AssetItem) => item.url ?? item.asset?.encodeDataURI();

export function AssetTile(props: AssetTileProps) {
  const { item, index } = props;
  const picture = pictureOf(item);
  // The action buttons sit inside the tile's own clickable element. Without stopping the event
  // here, a click on delete would also run `onClick` and select the index that is being removed.
  const act = (handler: ((i: number) => void) | undefined) => (event: MouseEvent) => {
    event.stopPropagation();
    handler?.(index);
  };
  // Numbers shown to the user start at 1, so index 0 reads "1".
  return (
    <div
      className={classNames(styles.tile, props.className, props.selected && styles.selected)}
      role="option"
      aria-selected={props.selected}
      onClick={() => props.onClick(index)}
    >
      <span className={styles.number}>{index + 1}</span>
      <div className={styles.picture}>{picture ? <img src={picture} alt="" draggable={false} /> : null}</div>
      <div className={styles.name}>{item.name}</div>
      {item.details ? <div className={styles.details}>{item.details}</div> : null}
      {props.selected && (props.onDuplicateClick || props.onExportClick) ? (
        <div className={styles.actions}>
          {props.onDuplicateClick ? (
            <button type="button" className={styles.action} onClick={act(props.onDuplicateClick)}>
              duplicate
            </button>
          ) : null}
          {props.onExportClick ? (
            <button type="button" className={styles.action} onClick={act(props.onExportClick)}>
              export
            </button>
          ) : null}
        </div>
      ) : null}
      {props.selected && props.onDeleteClick ? (
        <button type="button" className={styles.delete} aria-label="delete" onClick={act(props.onDeleteClick)}>
          ×
        </button>
      ) : null}
    </div>
  );
}
