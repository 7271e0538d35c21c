/** The drag layer, following the asset-drag record of the store. */
import { useSelector } from 'react-redux';
import DragLayerComponent from '../components/drag-layer/drag-layer';
import type { AppState } from '../lib/app-state-hoc';

const selectDrag = (state: AppState) => state.quilletGui.assetDrag;

export default function DragLayer() {
  const { dragging, currentOffset, img } = useSelector(selectDrag);
  return <DragLayerComponent dragging={dragging} currentOffset={currentOffset} img={img} />;
}
