/** The layer that shows a dragged asset over the whole window; it shows nothing until asset drags exist. */
export default function DragLayer() {
  return null;
}
