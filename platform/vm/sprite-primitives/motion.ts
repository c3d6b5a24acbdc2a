// Motion blocks: moves, turns, glides, bounce and rotation style.
import { toNumber, toText } from '../engine/cast';
import type { Primitive, Util } from '../engine/table';
import { STAGE_SIZE } from '../target';
import { pointOf } from './common';
import { stageOf } from './stage';

/**
 * Directions run clockwise from up, while `Math.cos` and `Math.sin` run anticlockwise from the
 * right, so angles are turned over as 90 minus the direction. Direction 0 becomes 90°, and 10
 * steps then add 10 to y.
 */
const RADIANS = Math.PI / 180;

/** The direction that points along (dx, dy). */
const directionOf = (dx: number, dy: number) => 90 - Math.atan2(dy, dx) / RADIANS;

/**
 * Lives in the block's stack frame while the glide runs. Each step is worked out from `from` and
 * the elapsed time, not from the last position, so errors don't add up and a late frame catches
 * up.
 */
interface Glide {
  start: number;
  ms: number;
  from: [number, number];
  to: [number, number];
}

/** Glides toward a point over some seconds, one step a frame. */
function glide(util: Util, secs: number, to: [number, number] | null): void {
  const target = util.target;
  const frame = util.stackFrame as { glide?: Glide };
  const now = util.runtime.now();
  if (!frame.glide) {
    // Nothing to glide to: the block ends without a yield and the script goes on.
    if (!to) return;
    const ms = secs * 1000;
    // Written this way round so that NaN, as well as zero and negative times, jumps straight to
    // the point.
    if (!(ms > 0)) {
      target.setXY(to[0], to[1]);
      return;
    }
    frame.glide = { start: now, ms, from: [target.x, target.y], to };
    util.yieldTick();
    return;
  }
  const g = frame.glide;
  // Half a second into a one-second glide from 0 to 100, this is 0.5 and x becomes 50. From 1 on,
  // the exact end point is set, so a late frame can't overshoot.
  const f = (now - g.start) / g.ms;
  if (f >= 1) {
    target.setXY(g.to[0], g.to[1]);
    return;
  }
  target.setXY(g.from[0] + f * (g.to[0] - g.from[0]), g.from[1] + f * (g.to[1] - g.from[1]));
  util.yieldTick();
}

/** Turns away from the edge the sprite reaches past, and moves it back onto the stage. */
function bounce(util: Util): void {
  const target = util.target;
  const bridge = stageOf(util).bridge;
  const b = bridge?.getBounds(target);
  if (!b) return;
  const [halfW, halfH] = [STAGE_SIZE[0] / 2, STAGE_SIZE[1] / 2];
  // Room left at each edge, negative once the sprite reaches past it. A sprite 40 wide, centred at
  // x 235, has its right side at 255, so `right` is 240 - 255 = -15.
  const distances = { left: b.left + halfW, top: halfH - b.top, right: halfW - b.right, bottom: b.bottom + halfH };
  // The strict comparison keeps the earlier entry on a tie, in the order left, top, right, bottom.
  const [edge, nearest] = Object.entries(distances).reduce((a, c) => (c[1] < a[1] ? c : a));
  if (nearest > 0) return;
  const rad = (90 - target.direction) * RADIANS;
  let dx = Math.cos(rad);
  let dy = Math.sin(rad);
  // The part pointing away from the edge is at least 0.2, so a sprite moving almost along the edge
  // still turns away from it.
  if (edge === 'left') dx = Math.max(0.2, Math.abs(dx));
  else if (edge === 'right') dx = -Math.max(0.2, Math.abs(dx));
  else if (edge === 'top') dy = -Math.max(0.2, Math.abs(dy));
  else dy = Math.max(0.2, Math.abs(dy));
  target.setDirection(directionOf(dx, dy));
  // The bounds were measured before the turn. Each side is corrected on its own, so a sprite in a
  // corner is moved along both axes; in the example above x goes from 235 to 220.
  let { x, y } = target;
  if (b.left < -halfW) x += -halfW - b.left;
  if (b.right > halfW) x -= b.right - halfW;
  if (b.bottom < -halfH) y += -halfH - b.bottom;
  if (b.top > halfH) y -= b.top - halfH;
  target.setXY(x, y);
}

export const motionPrimitives: Record<string, Primitive> = {
  motion_move_steps: (args, { target }) => {
    const steps = toNumber(args.STEPS);
    const rad = (90 - target.direction) * RADIANS;
    target.setXY(target.x + steps * Math.cos(rad), target.y + steps * Math.sin(rad));
  },
  motion_turn_right: (args, { target }) => target.setDirection(target.direction + toNumber(args.DEGREES)),
  motion_turn_left: (args, { target }) => target.setDirection(target.direction - toNumber(args.DEGREES)),
  motion_go_to: (args, util) => {
    const to = pointOf(util, toText(args.TO));
    if (to) util.target.setXY(to[0], to[1]);
  },
  motion_go_to_xy: (args, { target }) => target.setXY(toNumber(args.X), toNumber(args.Y)),
  motion_glide_to: (args, util) => {
    const frame = util.stackFrame as { glide?: Glide };
    // The point is looked up on the first run only. Later runs would draw a new random point or
    // follow a moving sprite, and `glide` ignores `to` once its frame is filled.
    glide(util, toNumber(args.SECS), frame.glide ? null : pointOf(util, toText(args.TO)));
  },
  motion_glide_to_xy: (args, util) => glide(util, toNumber(args.SECS), [toNumber(args.X), toNumber(args.Y)]),
  motion_point_in_direction: (args, { target }) => target.setDirection(toNumber(args.DIRECTION)),
  motion_point_towards: (args, util) => {
    const name = toText(args.TOWARDS);
    // Here `_random_` means a random direction, from -180 to 180 in whole degrees, so `pointOf`
    // must not turn it into a point.
    const to = name === '_random_' ? null : pointOf(util, name);
    const { target } = util;
    if (name === '_random_') target.setDirection(Math.round(Math.random() * 360) - 180);
    else if (to) target.setDirection(directionOf(to[0] - target.x, to[1] - target.y));
  },
  motion_change_x_by: (args, { target }) => target.setXY(target.x + toNumber(args.DX), target.y),
  motion_set_x: (args, { target }) => target.setXY(toNumber(args.X), target.y),
  motion_change_y_by: (args, { target }) => target.setXY(target.x, target.y + toNumber(args.DY)),
  motion_set_y: (args, { target }) => target.setXY(target.x, toNumber(args.Y)),
  motion_bounce_on_edge: (_args, util) => bounce(util),
  motion_set_rotation_style: (args, { target }) => target.setRotationStyle(toText(args.STYLE)),
};

/** Reporters read the stage's x and y rounded a little, so 0.1 + 0.2 shows as 0.3. */
const tidy = (n: number) => Math.round(n * 1e8) / 1e8;

export const motionReporters: Record<string, Primitive> = {
  motion_x_position: (_args, { target }) => (target.isStage ? 0 : tidy(target.x)),
  motion_y_position: (_args, { target }) => (target.isStage ? 0 : tidy(target.y)),
  motion_direction: (_args, { target }) => (target.isStage ? 90 : target.direction),
};
