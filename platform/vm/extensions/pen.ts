// Pen: lines on the renderer's pen layer where sprites (and their clones) move with the pen down.
import type { PenAttributes, StageRenderer } from '../../render/index';
import { toNumber, type Value } from '../engine/cast';
import type { Util } from '../engine/table';
import type { Runtime } from '../runtime';
import { spriteStageOf } from '../sprite-primitives/index';
import { Target } from '../target';
import { blockInfos, clamp, menuReporters, perRuntime, type ExtensionDefinition, type MenuRow } from './define';

/** The renderer calls the pen makes. */
export type PenRenderer = Pick<StageRenderer, 'penLine' | 'penPoint' | 'penStamp' | 'penClear' | 'draw'>;

/**
 * One target's pen. The blocks change it in place, and colour stays in hue, saturation and
 * brightness so that each can be stepped alone; penAttributes turns it into RGB at the moment of
 * drawing.
 */
export interface PenState {
  down: boolean;
  /** Hue, saturation, brightness and transparency, each 0–100 (hue wraps). */
  color: number;
  saturation: number;
  brightness: number;
  transparency: number;
  /**
   * Kept from 1 to 1200 by the two size commands.
   */
  diameter: number;
}

/**
 * Smallest and largest diameter, spread as the last two arguments of clamp.
 */
const PEN_SIZE_RANGE = [1, 1200] as const;
const COLOUR = '#0FBD8C';

/**
 * The second entry of each option must equal a PenState key, because setParam and currentParam
 * compare the chosen value with those keys exactly.
 */
const menus: Record<string, MenuRow> = {
  colorParam: {
    field: 'colorParam',
    options: [
      ['PEN_COLORMENU_COLOR', 'color'],
      ['PEN_COLORMENU_SATURATION', 'saturation'],
      ['PEN_COLORMENU_BRIGHTNESS', 'brightness'],
      ['PEN_COLORMENU_TRANSPARENCY', 'transparency'],
    ],
  },
};

const blocks = blockInfos('pen', COLOUR, [
  { opcode: 'pen_clear', blockType: 'command', text: 'PEN_CLEAR' },
  { opcode: 'pen_stamp', blockType: 'command', text: 'PEN_STAMP' },
  { opcode: 'pen_penDown', blockType: 'command', text: 'PEN_PENDOWN' },
  { opcode: 'pen_penUp', blockType: 'command', text: 'PEN_PENUP' },
  { opcode: 'pen_setPenColorToColor', blockType: 'command', text: 'PEN_SETCOLOR', args: [{ name: 'COLOR', colour: '#9966ff' }] },
  { opcode: 'pen_changePenColorParamBy', blockType: 'command', text: 'PEN_CHANGECOLORPARAM', args: [{ name: 'COLOR_PARAM', menu: 'colorParam', default: 'color' }, { name: 'VALUE', number: 10 }] },
  { opcode: 'pen_setPenColorParamTo', blockType: 'command', text: 'PEN_SETCOLORPARAM', args: [{ name: 'COLOR_PARAM', menu: 'colorParam', default: 'color' }, { name: 'VALUE', number: 50 }] },
  { opcode: 'pen_changePenSizeBy', blockType: 'command', text: 'PEN_CHANGESIZE', args: [{ name: 'SIZE', number: 1 }] },
  { opcode: 'pen_setPenSizeTo', blockType: 'command', text: 'PEN_SETSIZE', args: [{ name: 'SIZE', number: 1 }] },
], menus);

/**
 * The starting hue of 66.66 comes out as pure blue: sector 3 with f = 0.9996, so green is 0.0004 *
 * 255, which rounds to 0, and the result is 0, 0, 255.
 */
const newState = (): PenState => ({ down: false, color: 66.66, saturation: 100, brightness: 100, transparency: 0, diameter: 1 });

/** HSV (0–1 each, hue in turns) to 0–255 RGB. */
function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  // The colour circle has six sectors; the last % 6 folds a hue of exactly 1 back onto sector 0. A
  // negative hue would index no row below, so callers pass 0 to 1.
  const i = Math.floor(h * 6) % 6;
  const f = h * 6 - Math.floor(h * 6);
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  // One row per sector, in the order red, green, blue. A hue of 0.5 at full saturation and
  // brightness gives sector 3 and f = 0, so p = 0, q = 1, v = 1: cyan.
  const rgb = [[v, t, p], [q, v, p], [p, v, t], [p, q, v], [t, p, v], [v, p, q]][i];
  return rgb.map((c) => Math.round(c * 255)) as [number, number, number];
}

/**
 * Inverse of hsvToRgb: takes 0–255 channels and returns hue in turns, saturation and brightness,
 * 0–1 each.
 */
function rgbToHsv(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const d = max - Math.min(rr, gg, bb);
  let h = 0;
  // A grey has no spread between its channels, so its hue stays 0 and the division by d is
  // skipped.
  if (d > 0) {
    // Adding 6 keeps hues just below red positive: 255, 0, 128 gives -0.502 + 6 = 5.498, a hue of
    // about 0.916.
    if (max === rr) h = ((gg - bb) / d + 6) % 6;
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
  }
  // Black has max 0 and would divide by zero, so its saturation is set to 0.
  return [h / 6, max === 0 ? 0 : d / max, max];
}

/** A colour input: "#rrggbb" (or "#rgb"), else a number 0xAARRGGBB (no alpha byte: opaque). */
export function colourOf(value: Value): { rgb: [number, number, number]; alpha: number } {
  const text = String(value).trim();
  let m = /^#?([0-9a-f]{6})$/i.exec(text);
  // Doubles each digit, so "#0f8" becomes "00ff88", and places the result at index 1, where the
  // regular expression above has its group. The # is required here, so a plain 255 is still read
  // as a number.
  if (!m && /^#[0-9a-f]{3}$/i.test(text)) m = [text, text.slice(1).replace(/./g, (c) => c + c)] as unknown as RegExpExecArray;
  if (m) {
    const n = parseInt(m[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  // The shift makes an unsigned 32-bit integer: -1 becomes 0xFFFFFFFF, opaque white, and NaN
  // becomes 0.
  const n = toNumber(value) >>> 0;
  const a = (n >>> 24) & 255;
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: a === 0 ? 1 : a / 255 };
}

/**
 * Red, green and blue go out as 0–255 but alpha as 0–1, where a transparency of 50 becomes 0.5.
 */
export function penAttributes(s: PenState): PenAttributes {
  const [r, g, b] = hsvToRgb(s.color / 100, s.saturation / 100, s.brightness / 100);
  return { color: [r, g, b, 1 - s.transparency / 100], diameter: s.diameter };
}

/**
 * The remainder keeps the sign of n in JavaScript, hence the second step: -10 gives 90, and 110
 * gives 10.
 */
const wrapColour = (n: number) => ((n % 100) + 100) % 100;

/**
 * Hue wraps round while the other three stop at 0 and 100. A parameter name that is not listed
 * changes nothing.
 */
function setParam(s: PenState, param: unknown, value: number): void {
  // Also catches a change to an unknown parameter, since currentParam returns NaN and NaN plus any
  // amount is still NaN.
  if (!Number.isFinite(value)) return;
  switch (param) {
    case 'color':
      s.color = wrapColour(value);
      break;
    case 'saturation':
    case 'brightness':
    case 'transparency':
      s[param] = clamp(value, 0, 100);
      break;
  }
}

const currentParam = (s: PenState, param: unknown): number =>
  param === 'color' || param === 'saturation' || param === 'brightness' || param === 'transparency' ? s[param] : NaN;

/** Each runtime's pen: the pen state of its targets, drawing on the attached renderer. */
class Pen {
  /**
   * Keyed weakly, so a deleted target's pen can be collected without any cleanup here.
   */
  private readonly states = new WeakMap<Target, PenState>();
  /**
   * Set by drew and cleared by the redraw callback, so that redraws asked for by others do not
   * call draw from here.
   */
  private dirty = false;

  constructor(private readonly runtime: Runtime) {
    runtime.onRedraw(() => {
      if (!this.dirty) return;
      this.dirty = false;
      this.renderer()?.draw();
    });
  }

  /**
   * Looked up at each use rather than stored, as the renderer can be attached after the pen is
   * made. One without penLine counts as none, and the pen then draws nothing.
   */
  renderer(): PenRenderer | null {
    const r = this.runtime.renderer as Partial<PenRenderer> | null;
    return r && typeof r.penLine === 'function' ? (r as PenRenderer) : null;
  }

  private drew(): void {
    this.dirty = true;
    this.runtime.requestRedraw();
  }

  /** The target's pen; the first look hooks its moves and its clones. */
  stateOf(target: Target): PenState {
    let state = this.states.get(target);
    if (!state) {
      state = newState();
      this.adopt(target, state);
    }
    return state;
  }

  /**
   * Puts own setXY and makeClone properties on the target, which hide the prototype's methods.
   * Both call the prototype's version first, so the normal behaviour stays and the pen work is
   * added after it.
   */
  private adopt(target: Target, state: PenState): void {
    this.states.set(target, state);
    target.setXY = (x: number, y: number, force?: boolean) => {
      // Must be read before the move, which overwrites the position.
      const [x0, y0] = [target.x, target.y];
      Target.prototype.setXY.call(target, x, y, force);
      const s = this.states.get(target);
      const r = this.renderer();
      // Compares positions after the move, and the line below ends at target.x and target.y, so it
      // follows where the target really went even if that is not the x and y asked for.
      if (!s?.down || !r || (x0 === target.x && y0 === target.y)) return;
      r.penLine(penAttributes(s), x0, y0, target.x, target.y);
      this.drew();
    };
    target.makeClone = () => {
      const clone = Target.prototype.makeClone.call(target);
      // The clone gets a copy, so later pen changes on either side stay separate, and hooks of its
      // own, so that its moves draw and its own clones are adopted too. If the pen was down, the
      // clone's is down as well.
      this.adopt(clone, { ...(this.states.get(target) ?? state) });
      return clone;
    };
  }

  clear(): void {
    this.renderer()?.penClear();
    this.drew();
  }

  stamp(target: Target): void {
    const r = this.renderer();
    if (!r || target.isStage) return;
    // the drawable must show the sprite as it is now, not as the last frame left it
    spriteStageOf(this.runtime).bridge?.syncAll();
    if (target.drawableID === null) return;
    r.penStamp(target.drawableID);
    this.drew();
  }

  down(target: Target): void {
    const s = this.stateOf(target);
    // Set before the renderer is checked: with none attached the pen still counts as down, and
    // moves draw once there is one.
    s.down = true;
    const r = this.renderer();
    if (!r || target.isStage) return;
    // Leaves a dot even if the sprite never moves.
    r.penPoint(penAttributes(s), target.x, target.y);
    this.drew();
  }
}

/** The runtime's pen, made on first use. */
export const penOf = perRuntime((runtime) => new Pen(runtime));

export const penExtension: ExtensionDefinition = {
  id: 'pen',
  name: 'Pen',
  colour: COLOUR,
  category: 'CATEGORY_PEN',
  blocks,
  register(runtime) {
    const pen = penOf(runtime);
    // Wraps a command that works on a sprite's pen: the stage is skipped, and the state comes
    // through stateOf, which hooks the target if this is its first pen block.
    const sprite = (fn: (s: PenState, args: Record<string, Value>, util: Util) => void) =>
      (args: Record<string, Value>, util: Util) => {
        if (!util.target.isStage) fn(pen.stateOf(util.target), args, util);
      };
    runtime.table.addCommands({
      pen_clear: () => pen.clear(),
      pen_stamp: (_args, util) => pen.stamp(util.target),
      pen_penDown: (_args, util) => {
        if (!util.target.isStage) pen.down(util.target);
      },
      pen_penUp: sprite((s) => {
        // The hook on setXY stays in place; it reads this flag at each move.
        s.down = false;
      }),
      pen_setPenColorToColor: sprite((s, args) => {
        // Replaces all four colour values, transparency included: "#ff0000" gives 0, 100, 100 and
        // 0, while the number 0x80FF0000 gives the same red at a transparency of about 49.8.
        const { rgb, alpha } = colourOf(args.COLOR);
        const [h, sat, v] = rgbToHsv(...rgb);
        s.color = h * 100;
        s.saturation = sat * 100;
        s.brightness = v * 100;
        s.transparency = 100 * (1 - alpha);
      }),
      pen_changePenColorParamBy: sprite((s, args) => setParam(s, args.COLOR_PARAM, currentParam(s, args.COLOR_PARAM) + toNumber(args.VALUE))),
      pen_setPenColorParamTo: sprite((s, args) => setParam(s, args.COLOR_PARAM, toNumber(args.VALUE))),
      pen_changePenSizeBy: sprite((s, args) => {
        // The sum is limited, not the step: a pen of size 1 changed by -5 stays at 1.
        s.diameter = clamp(s.diameter + toNumber(args.SIZE), ...PEN_SIZE_RANGE);
      }),
      pen_setPenSizeTo: sprite((s, args) => {
        s.diameter = clamp(toNumber(args.SIZE), ...PEN_SIZE_RANGE);
      }),
    });
    // Each menu is a block of its own, such as pen_menu_colorParam, and needs a reporter to pass
    // on the chosen value.
    runtime.table.addReporters(menuReporters('pen', menus) as Record<string, () => Value>);
  },
};
