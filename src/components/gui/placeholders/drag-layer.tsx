export { DragLayer, default } from '../../../containers/drag-layer';
