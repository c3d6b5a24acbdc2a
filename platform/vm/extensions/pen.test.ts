/*
 * Runs pen blocks on a test machine whose renderer writes down each pen call instead of drawing
 * it. The calls go into a list of short texts in the order they came, and the colour and size used
 * for lines and points into a second list. The cases compare these lists with what the moves,
 * clones, colour changes and stamps of a script should have produced.
 */
import { describe, expect, it } from 'vitest';
import type { PenAttributes } from '../../render/index';
import { b, testMachine } from '../engine/test-scripts';
import { TestRenderer } from '../test-renderer';
import type { PenRenderer } from './pen';

/** The test renderer with a pen layer that records what is drawn on it. */
class PenTestRenderer extends TestRenderer implements PenRenderer {
  readonly pen: string[] = [];
  readonly attributes: PenAttributes[] = [];
  penLine(pen: PenAttributes, x0: number, y0: number, x1: number, y1: number): void {
    this.attributes.push(pen);
    this.pen.push(`line ${x0},${y0} ${x1},${y1}`);
  }
  penPoint(pen: PenAttributes, x: number, y: number): void {
    this.attributes.push(pen);
    this.pen.push(`point ${x},${y}`);
  }
  penStamp(drawableId: number): void {
    // The position is read from the drawable at the moment of stamping, so the text shows whether
    // a move had already reached the renderer.
    this.pen.push(`stamp ${drawableId} at ${this.drawables.get(drawableId)?.position.join(',')}`);
  }
  penClear(): void {
    this.pen.push('clear');
  }
}

async function penMachine() {
  const m = testMachine();
  const r = new PenTestRenderer();
  m.vm.attachRenderer(r);
  await m.vm.extensionManager.loadExtensionURL('pen');
  m.frames(1);
  return { ...m, r };
}

/**
 * The colour parameter comes as a menu block, as it does when picked from the block's list.
 */
const param = (value: string) => b('pen_menu_colorParam', {}, { colorParam: value });

describe('pen', () => {
  it('draws each move made with the pen down, clones too, keeps the lines across a stop and erases them on erase all', async () => {
    const m = await penMachine();
    m.script([
      b('events_when_flag_clicked'),
      b('motion_go_to_xy', { X: 0, Y: 0 }),
      b('pen_penDown'),
      b('motion_go_to_xy', { X: 100, Y: 0 }),
      b('motion_change_y_by', { DY: 50 }),
      b('control_create_clone_of', {}, { CLONE_OPTION: '_myself_' }),
      b('pen_penUp'),
      b('motion_go_to_xy', { X: -100, Y: 0 }),
    ]);
    // The clone starts at 100,50 with the pen still down, since it was made before the original's
    // pen_penUp. Its move by -30 gives the line to 70,50.
    m.script([b('control_start_as_clone'), b('motion_change_x_by', { DX: -30 })]);
    m.vm.greenFlag();
    m.frames(3);
    // Putting the pen down marks a point by itself, and the original's last move, to -100,0,
    // leaves nothing because its pen is up.
    expect(m.r.pen).toEqual(['point 0,0', 'line 0,0 100,0', 'line 100,0 100,50', 'line 100,50 70,50']);
    const draws = m.r.draws;
    m.vm.stopAll();
    m.frames(2);
    expect(m.r.pen).not.toContain('clear');
    // This script has no hat, so it is started by hand with toggleScript, after its sprite has
    // been made the editing target.
    const clear = m.script([b('pen_clear')]);
    m.runtime.setEditingTarget(m.sprite);
    m.runtime.toggleScript(clear);
    m.frames(1);
    expect(m.r.pen.slice(4)).toEqual(['clear']);
    // Erasing moves no sprite, yet a new drawing must follow, or the old lines would stay on the
    // screen.
    expect(m.r.draws).toBeGreaterThan(draws);
  });

  // In 0x800000ff the top byte is the alpha, 128 of 255, and the rest is blue. The colour
  // parameter runs round in 100 steps: red is 0, plus 150 wraps to 50, half way round, which is
  // cyan. Transparency 25 leaves an alpha of 0.75, and saturation -40 is held at 0, which makes
  // red white. Where the colour is null, only the size is checked.
  it.each([
    ['set colour to a colour', [b('pen_setPenColorToColor', { COLOR: '#ff0000' })], [255, 0, 0, 1], 1],
    ['a colour with an alpha byte', [b('pen_setPenColorToColor', { COLOR: 0x800000ff })], [0, 0, 255, 128 / 255], 1],
    ['change colour wraps round', [b('pen_setPenColorToColor', { COLOR: '#ff0000' }), b('pen_changePenColorParamBy', { COLOR_PARAM: param('color'), VALUE: 150 })], [0, 255, 255, 1], 1],
    ['brightness and transparency', [b('pen_setPenColorToColor', { COLOR: '#ff0000' }), b('pen_setPenColorParamTo', { COLOR_PARAM: param('brightness'), VALUE: 50 }), b('pen_changePenColorParamBy', { COLOR_PARAM: param('transparency'), VALUE: 25 })], [128, 0, 0, 0.75], 1],
    ['saturation stays within 0–100', [b('pen_setPenColorToColor', { COLOR: '#ff0000' }), b('pen_setPenColorParamTo', { COLOR_PARAM: param('saturation'), VALUE: -40 })], [255, 255, 255, 1], 1],
    ['an unknown parameter changes nothing', [b('pen_setPenColorToColor', { COLOR: '#00ff00' }), b('pen_setPenColorParamTo', { COLOR_PARAM: 'size', VALUE: 0 })], [0, 255, 0, 1], 1],
    ['size at least 1', [b('pen_setPenSizeTo', { SIZE: 0 })], null, 1],
    ['size at most 1200', [b('pen_setPenSizeTo', { SIZE: 5 }), b('pen_changePenSizeBy', { SIZE: 5000 })], null, 1200],
  ])('%s', async (_name, blocks, colour, diameter) => {
    const m = await penMachine();
    // The pen goes down after the case's own blocks, so what is drawn carries their final colour
    // and size.
    m.script([b('events_when_flag_clicked'), ...blocks, b('pen_penDown'), b('motion_change_x_by', { DX: 10 })]);
    m.vm.greenFlag();
    m.frames(1);
    // The last entry belongs to the line of the move, drawn after the point that pen_penDown
    // makes.
    const pen = m.r.attributes.at(-1)!;
    if (colour) pen.color.forEach((c, i) => expect(c).toBeCloseTo(colour[i], 2));
    expect(pen.diameter).toBe(diameter);
  });

  it('stamps the sprite where it is now, and the stage does nothing with the pen', async () => {
    const m = await penMachine();
    m.script([b('events_when_flag_clicked'), b('motion_go_to_xy', { X: 40, Y: 30 }), b('pen_stamp')]);
    m.script([b('events_when_flag_clicked'), b('pen_penDown'), b('pen_stamp')], m.stage);
    m.vm.greenFlag();
    m.frames(1);
    // The sprite's stamp is the only entry, so the stage's own pen_penDown and pen_stamp left no
    // trace.
    expect(m.r.pen).toEqual([`stamp ${m.sprite.drawableID} at 40,30`]);
  });
});
