// Whether this browser can run the stage renderer, as the renderer itself judges.
import { StageRenderer } from '../../../platform/render';

export function rendererSupported(): boolean {
  return StageRenderer.isSupported();
}
