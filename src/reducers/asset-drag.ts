import type { UnknownAction } from 'redux';
import type { DragType } from '../lib/drag-constants';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface AssetDragState {
  dragging: boolean;
  /** Pointer position on the page. */
  currentOffset: { x: number; y: number } | null;
  /** Picture shown under the pointer. */
  img: string | null;
  dragType: DragType | null;
  /** Position of the dragged item in its list. */
  index: number | null;
  /** The dragged item's data; for a backpack item, the item itself. */
  payload?: unknown;
}

export const assetDragInitialState: AssetDragState = {
  dragging: false,
  currentOffset: null,
  img: null,
  dragType: null,
  index: null,
};

export const updateAssetDrag = actionCreator('quillet-gui/asset-drag/DRAG_UPDATE', (data: Partial<AssetDragState>) => ({
  state: data,
}));

export default function reducer(state: AssetDragState = assetDragInitialState, action: UnknownAction): AssetDragState {
  // Each record replaces the last one whole: a release record carries no payload of the drag before it.
  if (updateAssetDrag.match(action)) return { ...assetDragInitialState, ...action.state };
  return state;
}

export const selectAssetDrag = (state: RootState) => state.quilletGui.assetDrag;
