/** The drag layer, following the asset-drag record of the store. */
import { useSelector } from 'react-redux';
import DragLayerComponent from '../components/drag-layer/drag-layer';
import { selectAssetDrag } from '../reducers/asset-drag';

export default function DragLayer() {
  const { dragging, currentOffset, img } = useSelector(selectAssetDrag);
  return <DragLayerComponent dragging={dragging} currentOffset={currentOffset} img={img} />;
}
