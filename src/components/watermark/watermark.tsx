/*
 * Draws a costume image that cannot be dragged, or nothing when its URL is missing or empty.
 */
import styles from './watermark.module.css';

export interface WatermarkProps {
  costumeURL?: string;
}

export function WatermarkComponent({ costumeURL }: WatermarkProps) {
  if (!costumeURL) return null;
  return <img className={styles['sprite-image']} draggable={false} src={costumeURL} alt="" />;
}

export default WatermarkComponent;
