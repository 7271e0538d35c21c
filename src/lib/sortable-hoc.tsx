/**
 * Wraps a list of asset tiles so that a tile dragged over it shows where it would land and, when
 * the drag ends inside the list, the list's `onDrop` gets the last drag record with `newIndex`. Tile
 * boxes are measured once, when a drag begins.
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import { selectAssetDrag, type AssetDragState } from '../reducers/asset-drag';
import { indexForPositionOnList, type Box } from './drag-utils';
import log from './log';
import type { RootState } from '../reducers/root';

export interface SortableInjectedProps {
  containerRef: (element: HTMLElement | null) => void;
  onAddSortable: (element: HTMLElement | null) => void;
  onRemoveSortable: (element: HTMLElement | null) => void;
  draggingIndex: number | null;
  draggingType: string | null;
  mouseOverIndex: number | null;
  ordering: number[];
}

/**
 * `newIndex` counts positions in the measured boxes, sorted by row and then from left to right.
 */
export type DropRecord = AssetDragState & { newIndex: number };

export interface SortableOwnProps {
  items: readonly unknown[];
  onDrop?: (dropInfo: DropRecord) => void;
  /** Only drags of this type reorder the list (others still drop on it). */
  sortableType?: string;
}

const toBox = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

/** The identity order with the dragged index moved to the position under the pointer. */
export function getOrdering(count: number, draggingIndex: unknown, position: number | null): number[] {
  const ordering = Array.from({ length: count }, (_, i) => i);
  // An index that fits no tile, or no position, leaves the order untouched. NaN is a number to
  // `typeof`, so the integer test is what stops it.
  if (
    typeof draggingIndex !== 'number' ||
    !Number.isInteger(draggingIndex) ||
    draggingIndex < 0 ||
    draggingIndex >= count ||
    position === null
  )
    return ordering;
  // Taking the tile out first makes `position` its final index: with 4 tiles, moving 0 to 2 goes
  // through [1, 2, 3] to [1, 2, 0, 3]. The limit puts a position past the end last.
  ordering.splice(draggingIndex, 1);
  ordering.splice(Math.min(position, ordering.length), 0, draggingIndex);
  return ordering;
}

export default function SortableHOC<P extends SortableInjectedProps>(WrappedComponent: ComponentType<P>) {
  type OuterProps = Omit<P, keyof SortableInjectedProps> & SortableOwnProps;
  type Props = OuterProps & { dragInfo: AssetDragState };

  class SortableWrapper extends Component<Props> {
    sortableRefs: HTMLElement[] = [];
    boxes: Box[] | null = null;
    containerBox: Box | null = null;
    ref: HTMLElement | null = null;
    /** False while a drag runs that began before this list could measure it. */
    measured = false;

    /**
     * Acts only on the change of `dragging`. The drop is worked out from the previous props, the
     * last record in which the drag still ran. Measuring follows the first render of the drag,
     * which had no position yet because `measured` was false, so the boxes show the tiles in their
     * resting order.
     */
    override componentDidUpdate(prev: Props) {
      const { dragInfo } = this.props;
      if (dragInfo.dragging && !prev.dragInfo.dragging) this.measure();
      else if (!dragInfo.dragging && prev.dragInfo.dragging) {
        const position = this.measured ? this.getMouseOverIndex(prev.dragInfo) : null;
        // Cleared after the position is read, since `getMouseOverIndex` answers null without it;
        // the next drag must measure afresh.
        this.measured = false;
        if (position !== null) this.props.onDrop?.({ ...prev.dragInfo, newIndex: position });
      }
    }

    measure() {
      if (!this.ref) {
        log.error('The containerRef must be assigned to the sortable area');
        this.measured = false;
        return;
      }
      // Elements are kept in the order they were added, which need not be the order on screen.
      // Sorting by top, then left, makes a box's index its place in the list.
      this.boxes = this.sortableRefs
        .map((el) => toBox(el.getBoundingClientRect()))
        .sort((a, b) => a.top - b.top || a.left - b.left);
      this.containerBox = toBox(this.ref.getBoundingClientRect());
      this.measured = true;
    }

    /**
     * Null means the pointer is unknown, outside the container, or the list was not measured; the
     * edges count as inside.
     */
    getMouseOverIndex(dragInfo: AssetDragState): number | null {
      const point = dragInfo.currentOffset;
      const box = this.containerBox;
      if (!point || !box || !this.measured) return null;
      if (point.x < box.left || point.x > box.right || point.y < box.top || point.y > box.bottom) return null;
      // An empty list still takes a drop, at its first place.
      if (!this.boxes || this.boxes.length === 0) return 0;
      return indexForPositionOnList(point, this.boxes) ?? null;
    }

    handleAddSortable = (element: HTMLElement | null) => {
      // Adding the same element twice would give it two boxes and shift the positions after it.
      if (element && !this.sortableRefs.includes(element)) this.sortableRefs.push(element);
    };

    handleRemoveSortable = (element: HTMLElement | null) => {
      this.sortableRefs = this.sortableRefs.filter((el) => el !== element);
    };

    setRef = (element: HTMLElement | null) => {
      this.ref = element;
    };

    override render() {
      const { dragInfo, items, sortableType } = this.props;
      const mouseOverIndex = dragInfo.dragging ? this.getMouseOverIndex(dragInfo) : null;
      // A drag of another type still gets a `mouseOverIndex`, but passes null as the dragged
      // index: its index belongs to another list and must not move a tile here.
      const ownDrag = sortableType === undefined || dragInfo.dragType === sortableType;
      const ordering = getOrdering(items.length, ownDrag ? dragInfo.index : null, mouseOverIndex);
      const injected: SortableInjectedProps = {
        containerRef: this.setRef,
        onAddSortable: this.handleAddSortable,
        onRemoveSortable: this.handleRemoveSortable,
        draggingIndex: dragInfo.index,
        draggingType: dragInfo.dragType,
        mouseOverIndex,
        ordering,
      };
      // The outer props are spread last, so one with the same name as an injected prop replaces
      // it.
      return <WrappedComponent {...injected} {...(this.props as unknown as P)} />;
    }
  }

  const mapStateToProps = (state: RootState) => ({
    dragInfo: selectAssetDrag(state),
  });
  const connected: unknown = connect(mapStateToProps)(
    SortableWrapper as unknown as ComponentType<{ dragInfo: AssetDragState }>,
  );
  return connected as ComponentType<OuterProps>;
}
