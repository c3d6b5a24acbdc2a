// A press on the stage starts the "when this sprite clicked" scripts of what lies under it.
import type { Runtime } from '../runtime';
import { spriteStageOf } from './stage';

export const WHEN_CLICKED = 'events_when_this_sprite_clicked';

/** Takes a "mouse" record: a press (`isDown` true) picks the top drawable at its point; none: the stage. */
export function mouseRecord(runtime: Runtime, data: { x?: unknown; y?: unknown; isDown?: unknown }): void {
  if (data.isDown !== true) return;
  const bridge = spriteStageOf(runtime).bridge;
  const x = Number(data.x);
  const y = Number(data.y);
  if (!bridge || !Number.isFinite(x) || !Number.isFinite(y)) return;
  const target = bridge.targetOf(bridge.renderer.pick(x, y)) ?? runtime.getTargetForStage();
  if (target) runtime.startHats(WHEN_CLICKED, undefined, target);
}
