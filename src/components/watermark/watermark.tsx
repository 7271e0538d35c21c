/*
 * Draws the given costume image as a decorative, undraggable picture.
 */
import styles from './watermark.module.css';

export default function WatermarkComponent({ costumeURL }: { costumeURL: string }) {
  return <img className={styles.spriteImage} src={costumeURL} alt="" draggable={false} />;
}
