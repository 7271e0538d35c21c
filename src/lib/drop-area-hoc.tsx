/**
 * Wraps a component so that its element is a drop area for asset drags of the given types: while
 * such a drag is over the element the wrapped component gets `dragOver` true, and when the drag ends
 * over it, `onDrop` is called with the drag's type, index and payload as they were during the drag.
 * The drag is the store's asset-drag record, which a drag sets while it moves and resets when it ends.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { selectAssetDrag } from '../reducers/asset-drag';

/** The store's asset-drag record, as far as a drop area reads it. */
export interface AssetDragRecord {
  dragging: boolean;
  currentOffset?: { x: number; y: number } | null;
  dragType?: string | null;
  index?: number | null;
  payload?: unknown;
}

/** What a drop hands over. */
export interface DragInfo {
  dragType: string;
  index: number | null | undefined;
  payload: unknown;
}

/** Properties the drop area adds to the wrapped component. */
export interface DropAreaInjectedProps {
  containerRef: (element: HTMLElement | null) => void;
  dragOver: boolean;
}

export interface DropAreaOwnProps {
  onDrop?: (dragInfo: DragInfo) => void;
}

/** Whether the pointer position lies within the element's box. */
function isOverElement(element: HTMLElement | null, offset: AssetDragRecord['currentOffset']): boolean {
  if (!element || !offset) return false;
  const box = element.getBoundingClientRect();
  return offset.x >= box.left && offset.x <= box.right && offset.y >= box.top && offset.y <= box.bottom;
}

export default function dropAreaHOC(dragTypes: readonly string[]) {
  return function wrap<P extends DropAreaInjectedProps>(WrappedComponent: ComponentType<P>) {
    type OuterProps = Omit<P, keyof DropAreaInjectedProps> & DropAreaOwnProps;
    function DropAreaWrapper(props: OuterProps) {
      const dragInfo = useSelector(selectAssetDrag);
      const element = useRef<HTMLElement | null>(null);
      const previous = useRef<AssetDragRecord>(dragInfo);
      const over = useRef(false);
      const [dragOver, setDragOver] = useState(false);
      const { onDrop } = props;

      useEffect(() => {
        const before = previous.current;
        previous.current = dragInfo;
        const accepted = (record: AssetDragRecord) =>
          typeof record.dragType === 'string' && dragTypes.includes(record.dragType);

        if (dragInfo.dragging) {
          const nowOver = accepted(dragInfo) && isOverElement(element.current, dragInfo.currentOffset);
          over.current = nowOver;
          setDragOver(nowOver);
          return;
        }
        // The drag has ended: drop only a drag that was over this area when it was last seen.
        if (before.dragging && over.current && accepted(before)) {
          onDrop?.({ dragType: before.dragType as string, index: before.index, payload: before.payload });
        }
        over.current = false;
        setDragOver(false);
      }, [dragInfo, onDrop]);

      const containerRef = useCallback((el: HTMLElement | null) => {
        element.current = el;
      }, []);

      const innerProps = { ...props, containerRef, dragOver } as unknown as P;
      return <WrappedComponent {...innerProps} />;
    }
    DropAreaWrapper.displayName = `DropArea(${WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component'})`;
    return DropAreaWrapper;
  };
}
