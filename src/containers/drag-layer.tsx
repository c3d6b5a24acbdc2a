import { useSelector } from 'react-redux';
import DragLayerComponent from '../components/drag-layer/drag-layer';
import type { RootState } from '../reducers/gui';

/** The drag layer follows the asset-drag record of the store; it has no behaviour of its own. */
export function DragLayer() {
  const dragging = useSelector((s: RootState) => s.kelvoraGui.assetDrag.dragging);
  const currentOffset = useSelector((s: RootState) => s.kelvoraGui.assetDrag.currentOffset);
  const img = useSelector((s: RootState) => s.kelvoraGui.assetDrag.img);
  return <DragLayerComponent currentOffset={currentOffset} dragging={dragging} img={img} />;
}

export default DragLayer;
