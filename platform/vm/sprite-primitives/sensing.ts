// Sensing that needs the picture: touching, colours, distance, and the drag mode.
import { toText, type Value } from '../engine/cast';
import type { Primitive, Util } from '../engine/table';
import type { RGB } from '../../render/index';
import { mouseOf, pointOf, runtimeOf } from './common';
import { stageOf } from './stage';

/** Far enough to be out of reach: what "distance to" gives for what is not there. */
const FAR = 10000;

/** A colour input as red, green and blue: "#rrggbb", "#rgb", or a number 0xRRGGBB. */
export function colourOf(value: Value): RGB {
  const text = toText(value).trim();
  let n: number;
  if (/^#[0-9a-f]{6}$/i.test(text)) n = parseInt(text.slice(1), 16);
  else if (/^#[0-9a-f]{3}$/i.test(text)) n = parseInt(text.slice(1).replace(/./g, (c) => c + c), 16);
  else n = Number(value) || 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function touching(util: Util, what: string): boolean {
  const { target } = util;
  const bridge = stageOf(util).bridge;
  const id = bridge?.freshen(target) ?? null;
  if (!bridge || id === null || !target.visible) return false;
  const r = bridge.renderer;
  if (what === '_mouse_') return r.isTouchingPoint(id, ...mouseOf(util));
  if (what === '_edge_') return r.isTouchingEdge(id);
  const others = runtimeOf(util).targets.filter((t) => !t.isStage && t !== target && t.getName() === what);
  const ids = others.map((t) => bridge.freshen(t)).filter((n): n is number => n !== null);
  return ids.length > 0 && r.isTouchingDrawables(id, ids);
}

/** Whether the stage shows the colour under the sprite (only under its parts of `mask`, when given). */
function touchingColour(util: Util, colour: Value, mask?: Value): boolean {
  const bridge = stageOf(util).bridge;
  if (!bridge || !util.target.visible) return false;
  // the colour beneath comes from every drawable, so all of them are brought up to date
  bridge.syncAll();
  const id = bridge.drawableOf(util.target);
  return id !== null && bridge.renderer.isTouchingColor(id, colourOf(colour), mask === undefined ? undefined : colourOf(mask));
}

export const sensingPrimitives: Record<string, Primitive> = {
  sensing_set_drag_mode: (args, { target }) => target.setDraggable(toText(args.DRAG_MODE) === 'draggable'),
};

export const sensingReporters: Record<string, Primitive> = {
  sensing_touching: (args, util) => touching(util, toText(args.TOUCHINGOBJECTMENU)),
  sensing_touching_colour: (args, util) => touchingColour(util, args.COLOR),
  sensing_colour_touching_colour: (args, util) => touchingColour(util, args.COLOR2, args.COLOR),
  sensing_distance_to: (args, util) => {
    const { target } = util;
    const to = target.isStage ? null : pointOf(util, toText(args.DISTANCETOMENU));
    return to ? Math.sqrt((to[0] - target.x) ** 2 + (to[1] - target.y) ** 2) : FAR;
  },
};
