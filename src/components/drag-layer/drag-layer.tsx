import styles from './drag-layer.module.css';

export interface DragLayerComponentProps {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  img: string | null;
}

/** A full-window layer that lets every pointer event through and shows the dragged picture centred on the pointer. */
export function DragLayerComponent({ dragging, currentOffset, img }: DragLayerComponentProps) {
  if (!dragging || !currentOffset) return null;
  // translate, then pull back by half the wrapper's own size: the picture's centre sits on the pointer
  const transform = `translate(${currentOffset.x}px, ${currentOffset.y}px) translate(-50%, -50%)`;
  return (
    <div className={styles['drag-layer']} data-testid="drag-layer">
      <div className={styles['image-wrapper']} style={{ transform }}>
        {img ? <img alt="" className={styles.image} draggable={false} src={img} /> : null}
      </div>
    </div>
  );
}

export default DragLayerComponent;
