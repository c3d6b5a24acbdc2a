export interface FrameBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TargetHighlightComponentProps {
  className?: string;
  /** identifies the frame: a new one restarts the flash */
  frameKey: number | string | null;
  box: FrameBox | null;
}

/** One absolutely placed frame; the class gives its look and its single flash. */
export function TargetHighlightComponent({ className, frameKey, box }: TargetHighlightComponentProps) {
  if (!box) return null;
  return (
    <div className={className} data-testid="target-highlight" key={frameKey ?? undefined}
      style={{ position: 'absolute', ...box }} />
  );
}

export default TargetHighlightComponent;
