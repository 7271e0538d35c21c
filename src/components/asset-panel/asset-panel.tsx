/**
 * The view both editor tabs put their content in: a list column of asset tiles with the add menu at
 * its foot, and a detail area holding the tab's children (the paint or sound editor and its modals).
 * It keeps no state of its own.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import ActionMenu, { type MoreButton } from '../action-menu/action-menu';
import { SortableTile } from '../sprite-selector/sprite-list';
import SortableHOC, { type DropRecord, type SortableInjectedProps } from '../../lib/sortable-hoc';
import type { DragType } from '../../lib/drag-constants';
import styles from './asset-panel.module.css';

/** An add button: its title, icon and action; one with `fileAccept` owns a hidden file input. */
export type AssetButton = MoreButton;

/** A tile: its name, optional details, the dragged value and its picture (an address or an asset). */
export interface AssetItem {
  name: string;
  details?: string;
  dragPayload?: unknown;
  url?: string;
  asset?: { assetId: string; encodeDataURI(): string } | null;
}

export interface AssetPanelProps {
  buttons: readonly AssetButton[];
  dragType: string;
  isRtl?: boolean;
  items: readonly AssetItem[];
  selectedItemIndex: number;
  onItemClick(index: number): void;
  onDeleteClick?: (index: number) => void;
  onDuplicateClick?: (index: number) => void;
  onExportClick?: (index: number) => void;
  onDrop?: (dropInfo: DropRecord) => void;
  children?: ReactNode;
}

type ListProps = SortableInjectedProps &
  Pick<
    AssetPanelProps,
    'dragType' | 'items' | 'selectedItemIndex' | 'onItemClick' | 'onDeleteClick' | 'onDuplicateClick' | 'onExportClick'
  >;

/** The tiles in the order a drag over the list gives. */
function SelectorList(props: ListProps) {
  const byIndex = (handler?: (index: number) => void) => (handler ? (id: unknown) => handler(Number(id)) : undefined);
  const ownDrag = props.draggingType === props.dragType && props.mouseOverIndex !== null;
  return (
    <div className={styles.listArea} ref={props.containerRef} data-asset-list>
      {props.ordering.map((index) => {
        const item = props.items[index];
        if (!item) return null;
        return (
          <SortableTile
            key={index}
            onAdd={props.onAddSortable}
            onRemove={props.onRemoveSortable}
            className={classNames(styles.listItem, {
              [styles.placeholder ?? '']: ownDrag && props.draggingIndex === index,
            })}
            id={index}
            index={index}
            number={index + 1}
            name={item.name}
            // Sizes and lengths read left to right in every locale ("48 x 51").
            details={item.details ? <bdi dir="ltr">{item.details}</bdi> : undefined}
            costumeURL={item.url}
            asset={item.asset ?? null}
            dragType={props.dragType as DragType}
            dragPayload={item.dragPayload}
            selected={index === props.selectedItemIndex}
            onClick={byIndex(props.onItemClick)}
            onDeleteButtonClick={byIndex(props.onDeleteClick)}
            onDuplicateButtonClick={byIndex(props.onDuplicateClick)}
            onExportButtonClick={byIndex(props.onExportClick)}
          />
        );
      })}
    </div>
  );
}

const SortableSelectorList = SortableHOC(SelectorList);

export default function AssetPanel(props: AssetPanelProps) {
  const [main, ...more] = props.buttons;
  return (
    <div className={styles.wrapper} dir={props.isRtl ? 'rtl' : 'ltr'}>
      <div className={styles.listColumn}>
        <SortableSelectorList
          dragType={props.dragType}
          items={props.items}
          selectedItemIndex={props.selectedItemIndex}
          sortableType={props.dragType}
          onDrop={props.onDrop}
          onItemClick={props.onItemClick}
          onDeleteClick={props.onDeleteClick}
          onDuplicateClick={props.onDuplicateClick}
          onExportClick={props.onExportClick}
        />
        <div className={styles.menuFade} />
        {main ? (
          <ActionMenu
            className={styles.addButton}
            img={main.img}
            title={main.title}
            tooltipPlace={props.isRtl ? 'right' : 'left'}
            onClick={(event) => main.onClick?.(event)}
            moreButtons={more}
          />
        ) : null}
      </div>
      <div className={styles.detailArea}>{props.children}</div>
    </div>
  );
}
