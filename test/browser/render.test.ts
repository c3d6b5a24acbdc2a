// The stage renderer in Chromium: picking, bounds, extraction, touching, colours, effects, layers, SVG safety,
// broken pictures, bubbles, pen and video layers, and the time of one draw.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

/**
 * One page serves the whole file: it is opened once in beforeAll, and the tests reach the renderer
 * through it, so what one test leaves in the page is still there for the next.
 */
let dev: DevPage;
/**
 * Addresses requested outside the page's own origin. data: and blob: addresses are left out, since
 * they fetch nothing over the network.
 */
const outside: string[] = [];
/**
 * Runs one function of the page's window.renderTest by name. Name, arguments and result cross
 * between Node and the browser as serialised copies, so pass plain values, not canvases or
 * functions; a promise returned in the page is awaited.
 */
const call = <T = any>(name: string, ...args: unknown[]): Promise<T> =>
  dev.page.evaluate(([n, a]) => (window as any).renderTest[n as string](...(a as unknown[])), [name, args] as const);

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'render-page'));
  // Registered once for the life of the page, so it also hears requests that a test starts
  // indirectly, such as those of a picture being decoded.
  dev.page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(dev.origin) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
});
afterAll(async () => {
  // The optional call matters when openDevPage failed: dev is then still unset, and the first
  // error should stay the one reported.
  await dev?.close();
});
beforeEach(() => {
  // Emptied in place, because the request listener keeps pushing to this same array. Both lists
  // then hold only what happened since the current test began.
  outside.length = 0;
  dev.problems.length = 0;
});

describe('a red 10 x 10 sprite at (0, 0)', () => {
  it.each([
    // the picture of the 5-pixel square on the half-size stage starts half a pixel inside its first pixel
    [480, 360, [[240, 180], [5, 5], [244, 180], [246, 180]], ['sprite', null, 'sprite', null], [10, 10], [5, 5]],
    [240, 180, [[120, 90], [2.5, 2.5], [122, 90], [123.5, 90]], ['sprite', null, 'sprite', null], [6, 6], [3, 3]],
  ])('shown at %i x %i: picks its shape, samples red, keeps its stage bounds', async (w, h, points, picks, size, at) => {
    // Points are in shown pixels, y down. At 480 wide, x = 244 is stage x 4, inside the right edge
    // at 5, and 246 is 6, outside. At 240 wide a pixel counts double: 122 gives (122 - 120) * 2 =
    // 4, and 123.5 gives 7.
    const r = await call('redSquare', w, h, points);
    expect(r.picks).toEqual(picks);
    expect(r.color).toEqual({ r: 255, g: 0, b: 0, a: 1 });
    expect(r.sample).toEqual([41, 41]);
    // Bounds and native size are in stage units, so both rows expect the same values although the
    // canvas differs.
    expect(r.bounds).toEqual({ left: -5, right: 5, top: 5, bottom: -5 });
    expect(r.native).toEqual([480, 360]);
    // At half size the square runs from 117.5 to 122.5 across, which touches the six pixels 117 to
    // 122; hence 6 x 6 rather than 5 x 5.
    expect(r.extracted.size).toEqual(size);
    expect(r.extracted.at).toEqual(at);
    // Four bytes a pixel (RGBA): 400 for 10 x 10, 144 for 6 x 6.
    expect(r.extracted.bytes).toBe(size[0] * size[1] * 4);
    r.extracted.offset.forEach((v: number) => expect(v).toBeCloseTo(0, 6));
    // picked 3 right and 2 up of its centre: the sprite lies 3 left and 2 down (y down) of the point
    expect(r.offOffset[0]).toBeCloseTo(-3, 6);
    expect(r.offOffset[1]).toBeCloseTo(2, 6);
  });

  it('shown by its style at 240 x 180 before any resize, it picks at the shown points', async () => {
    expect(await call('shownByStyle')).toEqual([true, true, false]);
  });
});

describe('touching', () => {
  it.each([
    ['squares overlapping by one pixel touch', 'square', 9, 0, true],
    ['squares one pixel apart do not', 'square', 11, 0, false],
    ['squares side by side without overlap do not', 'square', 10, 0, false],
    ['a square over a transparent corner does not touch', 'corner', 8, 8, false],
    ['the same square over the opaque corner does', 'corner', -8, 8, true],
    ['a square turned 45° reaches past its box: touches at 11', 'turned', 11, 0, true],
    ['and not at 12.5', 'turned', 12.5, 0, false],
  ])('%s', async (_name, kind, bx, by, expected) => {
    // Both squares are 10 wide, so they meet at a distance of 10. Turned by 45°, one reaches 5 *
    // √2 ≈ 7.07 from its centre; with the other's 5 that makes 12.07, so 11 touches and 12.5 does
    // not.
    expect(await call('touching', kind, bx, by)).toBe(expected);
  });

  it.each([
    ['a blue square overlapping the green half', [0, 0, 255], 9, [0, 0, 255], null, true],
    ['a colour 5 levels off still counts', [0, 0, 250], 9, [0, 0, 255], null, true],
    ['one 15 levels off does not', [0, 0, 240], 9, [0, 0, 255], null, false],
    ['the tested sprite itself is left out', [0, 0, 255], 100, [255, 0, 0], null, false],
    ['the empty stage is white', [0, 0, 255], 100, [255, 255, 255], null, true],
    ['green (own colour) touching blue', [0, 0, 255], 9, [0, 0, 255], [0, 255, 0], true],
    ['red (own colour) touching blue: the red half is far from it', [0, 0, 255], 9, [0, 0, 255], [255, 0, 0], false],
  ])('colour: %s', async (_name, colour, bx, test, mask, expected) => {
    // With a null mask the whole sprite is tested; with a colour, only its pixels near that colour
    // count. This is why the green half at distance 9 touches blue while the red half does not.
    expect(await call('touchingColor', colour, bx, test, mask)).toBe(expected);
  });
});

describe('drawing', () => {
  it('effects change what is shown; ghosted sprites still pick, hidden ones do not', async () => {
    const r = await call('effects');
    expect(r.ghost.picked).toBe(true);
    expect(r.ghost.colour[0]).toBe(255);
    // Half-ghosted red over the white stage leaves green at 255 / 2 = 127.5; two levels of slack
    // cover rounding.
    expect(Math.abs(r.ghost.colour[1] - 128)).toBeLessThanOrEqual(2);
    expect(r.ghost100).toEqual({ colour: [255, 255, 255], picked: true });
    // Red turned half way round the colour circle is cyan.
    expect(r.color).toEqual({ colour: [0, 255, 255], picked: true });
    expect(r.brightness).toEqual({ colour: [0, 0, 0], picked: true });
    expect(r.hidden).toEqual({ colour: [255, 255, 255], picked: null });
    expect(r.mosaicBounds).toEqual({ left: -5, right: 5, top: 5, bottom: -5 });
  });

  it('layers: the front sprite picks first, the stage layer lies under all, order moves by index and by steps', async () => {
    // A higher index is nearer the front: red moves from under blue to index 1, blue drops to 0,
    // and the pick follows.
    expect(await call('layers')).toEqual({
      before: { top: 'blue', colour: [0, 0, 255], backdrop: [0, 255, 0], pickBackdrop: true },
      after: { top: 'red', index: 1, blueIndex: 0 },
      back: 0,
      afterDestroy: [255, 0, 0],
    });
  });

  it('an SVG with a script, an event attribute and outside references is drawn without running or fetching anything', async () => {
    const r = await call('unsafeSvg');
    // toMatchObject leaves the other fields unchecked; the bounds are compared separately below.
    expect(r).toMatchObject({ ran: null, picked: true, colour: [255, 0, 0, 255], size: [100, 100] });
    expect(r.bounds).toEqual({ left: -50, right: 50, top: 50, bottom: -50 });
    // Both lists were emptied before this test, so an entry here could only come from drawing this
    // picture.
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });

  it('broken pictures give empty skins: draw goes on, nothing picks, bounds shrink to the position', async () => {
    const r = await call('brokenImages');
    expect(r.threw).toBeNull();
    expect(r.picks).toBeNull();
    // An empty skin has no extent, so left equals right and top equals bottom: the sprite at (10,
    // 5) gives 10, 10, 5, 5.
    expect(r.bounds).toEqual([0, 10, 20].map((x) => ({ left: x, right: x, top: 5, bottom: 5 })));
    expect(r.colour).toEqual([255, 255, 255]);
  });

  it('an SVG scaled up is rasterised at the size shown', async () => {
    const r = await call('sharpWhenScaled');
    expect(r.inside).toEqual([0, 0, 255, 255]);
    expect(r.outside).toEqual([255, 255, 255]);
    expect(r.bounds).toEqual({ left: -50, right: 50, top: 50, bottom: -50 });
  });
});

describe('speech bubbles', () => {
  it.each([
    ['above and right of a sprite in the middle', 0, 0, 'say'],
    ['flipped to the left and kept below the top near the top right corner', 200, 170, 'think'],
    ['kept inside on the left edge', -235, 0, 'say'],
  ])('%s', async (_name, x, y, type) => {
    const r = await call('bubble', x, y, type, 'Hello there, this is a bubble with text that wraps onto lines');
    expect(r.box).not.toBeNull();
    const [left, top, right, bottom] = r.box;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThan(480);
    expect(bottom).toBeLessThan(360);
    // Sprite bounds count from the stage centre, the bubble's box from the left edge of the
    // 480-wide canvas, so 240 is added: stage x 200 becomes pixel 440.
    const spriteLeft = r.sprite.left + 240;
    const spriteRight = r.sprite.right + 240;
    // The side is checked only where the row fixes it; two pixels of slack allow for the bubble's
    // edge. The left-edge row checks just that the box stays on the canvas.
    if (x === 0) expect(left).toBeGreaterThanOrEqual(spriteRight - 2);
    if (x === 200) expect(right).toBeLessThanOrEqual(spriteLeft + 2);
    // a bubble on several lines is taller than one line
    expect(bottom - top).toBeGreaterThan(40);
    expect(r.afterClear).toEqual([0, 0, 255]);
  });
});

describe('pen and video layers', () => {
  it('pen lines, points and stamps stay until cleared, and touching colour sees them', async () => {
    expect(await call('pen')).toEqual({
      drawn: { line: [255, 0, 0], point: [0, 0, 255], stamp: [0, 255, 0], moved: [0, 255, 0] },
      touchesLine: true,
      cleared: [[255, 255, 255], [255, 255, 255]],
    });
  });

  it('the video layer shows the source\'s frames under the sprites, mirrored as asked, with its transparency', async () => {
    const r = await call('video');
    expect(r.opaque).toEqual([[0, 255, 0], [255, 0, 0]]);
    // Where the opaque frame is green its red channel is 0; at half transparency the white stage
    // adds 255 / 2 = 127.5, hence the range.
    expect(r.half[0][0]).toBeGreaterThan(120);
    expect(r.half[0][0]).toBeLessThan(135);
    expect(r.gone[0]).toEqual([255, 255, 255]);
    expect(r.off[0]).toEqual([255, 255, 255]);
    expect(r.asked).toEqual([true, true, false]);
    expect(r.spriteOnTop).toBe(true);
  });
});

describe('speed', () => {
  it('one draw with 200 sprites of 100 x 100 px, still and all turning', async () => {
    const r = await call('benchmark', 60);
    // The times with a read-back include waiting for the graphics work to finish; they are printed
    // but have no limit.
    console.log(`draw(): 200 still sprites ${r.still.toFixed(2)} ms (${r.stillFlushed.toFixed(2)} ms with a pixel read back), all turning ${r.turning.toFixed(2)} ms (${r.turningFlushed.toFixed(2)} ms)`);
    // generous bounds: this machine is shared; the figures above are what counts
    expect(r.still).toBeLessThan(40);
    expect(r.turning).toBeLessThan(80);
  });
});
