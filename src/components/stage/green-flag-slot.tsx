export interface GreenFlagOverlayProps {
  /** class of the round button */
  className: string;
  /** class of the layer that holds it */
  wrapperClass: string;
}

/** Where the green-flag overlay goes until the run controls supply it: draws nothing, so the stage takes presses. */
export function GreenFlagOverlaySlot(_props: GreenFlagOverlayProps) {
  return null;
}

export default GreenFlagOverlaySlot;
