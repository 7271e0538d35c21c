/** The picture of a dragged asset tile, centred on the pointer, above everything of the editor. */
import styles from './drag-layer.module.css';

export interface DragLayerComponentProps {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  img: string | null;
}

export default function DragLayerComponent({ dragging, currentOffset, img }: DragLayerComponentProps) {
  if (!dragging || !img || !currentOffset) return null;
  return (
    <div className={styles.dragLayer}>
      <div
        className={styles.imageWrapper}
        style={{ transform: `translate(${currentOffset.x}px, ${currentOffset.y}px)` }}
        data-testid="drag-layer-image"
      >
        <img className={styles.image} src={img} alt="" draggable={false} />
      </div>
    </div>
  );
}
