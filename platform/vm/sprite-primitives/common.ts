// Helpers the sprite blocks share: the sprite a menu names, the mouse, the stage's size.
import type { Util } from '../engine/table';
import type { Runtime } from '../runtime';
import type { Target } from '../target';

export const runtimeOf = (util: Util): Runtime => util.runtime as unknown as Runtime;

/** The original (not a clone) of the sprite with that name. */
export function spriteNamed(util: Util, name: string): Target | undefined {
  return runtimeOf(util).targets.find((t) => !t.isStage && t.isOriginal && t.getName() === name);
}

/** The mouse pointer in stage units (y up). */
export function mouseOf(util: Util): [number, number] {
  const mouse = runtimeOf(util).ioDevices.mouse as { x?: number; y?: number };
  return [Number(mouse.x) || 0, Number(mouse.y) || 0];
}

/** The point a "go to", "glide to", "point towards" or "distance to" menu names; null when nothing is there. */
export function pointOf(util: Util, name: string): [number, number] | null {
  if (name === '_mouse_') return mouseOf(util);
  if (name === '_random_') return [Math.round(480 * (Math.random() - 0.5)), Math.round(360 * (Math.random() - 0.5))];
  const other = spriteNamed(util, name);
  return other ? [other.x, other.y] : null;
}
