// The machine's sprites drawn by the real stage renderer in Chromium: touching, colours, bubbles, clicks, frame time.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

let dev: DevPage;
/**
 * The arrow function runs inside the page, where variables of this module don't exist, so the name
 * and arguments travel as one serialised array. Arguments and results must therefore be plain
 * values.
 */
const call = <T = any>(name: string, ...args: unknown[]): Promise<T> =>
  dev.page.evaluate(([n, a]) => (window as any).spriteTest[n as string](...(a as unknown[])), [name, args] as const);

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'sprite-stage-page'));
});
afterAll(async () => {
  await dev?.close();
});
beforeEach(() => {
  dev.problems.length = 0;
});

describe('sprites on the real stage', () => {
  // Both squares are 10 units wide and centred on their own x, so the sprite spans -5..5. At 9 the
  // other starts at 4 and overlaps by one unit; at 11 it starts at 6 and leaves a gap of one.
  it.each([
    ['overlapping by a unit', 9, true],
    ['one unit apart', 11, false],
  ])('a red square touching another square %s: %s', async (_name, at, expected) => {
    expect(await call('touchingSquare', at)).toBe(expected);
  });

  it.each([
    ['over the red half', -100, true],
    ['over the white half', 100, false],
  ])('a blue square %s touches red: %s', async (_name, x, expected) => {
    expect(await call('touchingRed', x)).toBe(expected);
  });

  it.each([
    ['its red part', '#ff0000', true],
    ['its blue part', '#0000ff', false],
  ])('colour touching colour: %s over the green half touches green: %s', async (_name, colour, expected) => {
    expect(await call('colourTouchingGreen', colour)).toBe(expected);
  });

  it('a say bubble appears and goes after its seconds', async () => {
    const [before, shown, still, after] = await call<number[]>('sayForSeconds');
    expect(before).toBe(0);
    expect(shown).toBeGreaterThan(100);
    // This sample is taken 1500 ms into the 2 seconds, the last one at 2100 ms.
    expect(still).toBe(shown);
    expect(after).toBe(0);
  });

  it('"when this sprite clicked" starts on a press over the sprite, not over its transparent corner', async () => {
    // the disc spans 220..260 x 160..200 on the canvas; its corner at (222, 162) is transparent
    expect(await call('clicks', [[240, 180], [222, 162], [255, 180]])).toEqual(['sprite', 'stage', 'sprite']);
    expect(dev.problems).toEqual([]);
  });

  it('the PNG the browser writes reads back pixel for pixel (the paint editor gets bitmaps doubled from it)', async () => {
    expect(await call('decodesBrowserPng')).toBe(0);
  });

  it('100 sprites each turning 1° a frame: frame time', async () => {
    const r = await call<{ perFrame: number; turned: number; threads: number }>('turningFrameTime', 100, 60);
    console.log(`frame time with 100 turning sprites: ${r.perFrame.toFixed(2)} ms`);
    // The page makes 99 extra sprites beside the machine's own, and each runs one endless script.
    expect(r.threads).toBe(100);
    // The sprite starts at direction 90 and turns one degree a frame: 5 warm-up frames plus the 60
    // timed ones make 65.
    expect(r.turned).toBe(90 + 65);
    // The limit is the time one frame has at 30 frames a second, about 33 ms.
    expect(r.perFrame).toBeLessThan(1000 / 30);
  });
});
