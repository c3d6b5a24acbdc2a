// Stand-in drag layer: draws nothing.
export function DragLayer() {
  return null;
}

export default DragLayer;
