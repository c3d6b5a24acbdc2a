// The paint editor in Chromium: drawing, reports, loading back, conversion, zoom per id, undo.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';
import type { Report } from './paint-page/main';

let dev: DevPage;
/**
 * A function, because dev has no value until beforeAll has run.
 */
const page = () => dev.page;


/**
 * Calls a paintTest function by name inside the page. Arguments and results are copied between the
 * two processes, so pictures stay in the page and are referred to by the name they were kept
 * under.
 */
const test = <T = any>(name: string, ...args: unknown[]): Promise<T> =>
  page().evaluate(([n, a]) => (window as any).paintTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

/**
 * Placed by its centre (20, 20) on the middle of the stage (240, 180), this covers x 220 to 260
 * and y 160 to 200. Shapes that must not touch it are drawn outside that area.
 */
const SQUARE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" fill="#0000ff"/></svg>';
/**
 * Red where the square is blue, so the one pixel at (240, 180) tells which of the two is loaded.
 */
const DISC = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="#ff0000"/></svg>';

/**
 * The default centre fits SQUARE; other pictures pass their own, which wins because props is
 * spread last. There is no default for image or imageId, so callers give both.
 */
async function show(props: Record<string, unknown>): Promise<void> {
  await test('show', { imageFormat: 'svg', name: 'costume1', rotationCenterX: 20, rotationCenterY: 20, zoomLevelId: 'sprite1', ...props });
  await test('settle');
}

const reports = () => test<Report[]>('reports');
const images = async () => (await reports()).filter((r) => r.kind === 'image');
/**
 * Name reports are skipped. With no image report yet this is undefined despite the type, and
 * reading a field of it then fails the test.
 */
const last = async () => (await images()).at(-1)!;

/**
 * The box is in page pixels and grows with the zoom, so drag and click fetch it again on each
 * call.
 */
async function area(layer: 'vector' | 'bitmap') {
  const selector = layer === 'vector' ? '[data-layer="vector"] canvas.upper-canvas' : '[data-layer="bitmap"] canvas.paint-bitmap-overlay';
  return (await page().locator(selector).boundingBox())!;
}

/** A drag in stage coordinates of the work area (480 by 360 at zoom 1). */
async function drag(layer: 'vector' | 'bitmap', [x1, y1]: number[], [x2, y2]: number[]): Promise<void> {
  const box = await area(layer);
  const m = page().mouse;
  await m.move(box.x + x1, box.y + y1);
  await m.down();
  // Moving in two legs of three steps gives the tool pointer positions along the way, as a hand
  // would, instead of one jump to the end.
  await m.move(box.x + (x1 + x2) / 2, box.y + (y1 + y2) / 2, { steps: 3 });
  await m.move(box.x + x2, box.y + y2, { steps: 3 });
  await m.up();
  await test('settle');
}

async function click(layer: 'vector' | 'bitmap', [x, y]: number[]): Promise<void> {
  const box = await area(layer);
  await page().mouse.click(box.x + x, box.y + y);
  await test('settle');
}

/**
 * Without exact, a name would also match as part of a longer one, and Playwright refuses to click
 * when several buttons match.
 */
const button = (name: string) => page().getByRole('button', { name, exact: true });
const pressed = (name: string) => button(name).click();
const mode = () => page().locator('[data-mode]').getAttribute('data-mode');
const zoom = async () => Number(await page().locator('[data-zoom]').getAttribute('data-zoom'));

/**
 * Tests that call show directly also take their ids from this counter. A reused id would leave the
 * old picture in place.
 */
let id = 0;
/** A fresh costume in the editor: a new image id each time. */
const fresh = (props: Record<string, unknown> = {}) => show({ image: SQUARE, imageId: `t${++id}`, ...props });

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'paint-page'));
});
afterAll(async () => {
  await dev?.close();
});
// The page and its chosen tool carry over between tests, so each test picks its own tool. Emptying
// the reports lets the tests count them from zero.
beforeEach(async () => {
  await page().keyboard.press('Escape');
  await test('clearReports');
});

describe('vector mode', () => {
  it('a rectangle is reported as standalone SVG with its centre, and that SVG loads back with the same pixels', async () => {
    await fresh();
    // a loaded costume shows as the browser draws it, edges as sharp
    expect(await test('differsFromSvg', SQUARE, 20, 20)).toBe(0);
    await pressed('Rectangle');
    await drag('vector', [60, 50], [160, 120]);
    const r = await last();
    expect(r).toMatchObject({ isVector: true });
    expect(r.svg).toMatch(/<rect/);
    expect(r.svg).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(Number.isFinite(r.x) && Number.isFinite(r.y)).toBe(true);
    // (110, 85) is the middle of the dragged rectangle: (60 + 160) / 2 and (50 + 120) / 2.
    expect(await test('vectorPixel', 110, 85)).toEqual([0x99, 0x66, 0xff, 255]);
    await test('keep', 'drawn');
    // the report, drawn by the browser on its own, is what the editor showed
    expect(await test('differsFromSvg', r.svg, r.x, r.y)).toBeLessThan(0.002);

    // The reported centre must go back in with the SVG, or the picture would land somewhere else
    // on the stage.
    await show({ image: r.svg, imageId: `t${++id}`, rotationCenterX: r.x, rotationCenterY: r.y });
    expect(await test('differsFromKept', 'drawn')).toBeLessThan(0.002);
    // The one report is from the drawing: loading a picture reports nothing.
    expect(await images()).toHaveLength(1);
  });

  it('undo gives back the image before the drawing; redo the drawing', async () => {
    await fresh();
    await test('keep', 'before');
    await pressed('Circle');
    await drag('vector', [300, 200], [380, 260]);
    const drawn = await last();
    await page().keyboard.press('Control+z');
    await test('settle');
    const undone = await last();
    expect(await test('differsFromKept', 'before')).toBeLessThan(0.002);
    // Each SVG is drawn around its own centre and the pixels are compared, so the markup may
    // differ as long as the picture is the same.
    expect(await test('svgsDiffer', [undone.svg, undone.x, undone.y], [SQUARE, 20, 20])).toBeLessThan(0.002);
    await page().keyboard.press('Control+Shift+z');
    await test('settle');
    const redone = await last();
    expect(await test('svgsDiffer', [redone.svg, redone.x, redone.y], [drawn.svg, drawn.x, drawn.y])).toBeLessThan(0.002);
    // One report each for the drawing, the undo and the redo.
    expect(await images()).toHaveLength(3);
  });

  it('a brush stroke is erased whole by the eraser; shapes stay', async () => {
    await fresh();
    await pressed('Brush');
    await drag('vector', [50, 300], [150, 310]);
    expect((await last()).svg).toMatch(/<path/);
    await pressed('Eraser');
    // The eraser crosses the stroke near its middle, at about (100, 305), and yet no part of the
    // path may remain.
    await drag('vector', [100, 280], [100, 330]);
    const r = await last();
    expect(r.svg).not.toMatch(/<path/);
    expect(r.svg).toMatch(/<rect/);
  });

  it('selected shapes group, flip, go to the back and ungroup', async () => {
    await fresh();
    await pressed('Rectangle');
    await drag('vector', [40, 40], [120, 100]);
    await pressed('Select');
    // a marquee around the new rectangle and the square at the centre
    await drag('vector', [20, 20], [280, 220]);
    await pressed('Group');
    // A group inside an outer group with a rectangle in it: the marquee took in both shapes.
    expect((await last()).svg).toMatch(/<g[^>]*>\s*<g[^>]*>\s*<rect/);
    const before = await images();
    await pressed('Flip Horizontal');
    await pressed('Back');
    await pressed('Ungroup');
    await pressed('Delete');
    const after = await images();
    // Flip, back, ungroup and delete each report once. Zero ink afterwards shows that both shapes
    // were still selected after ungrouping, so that Delete removed the two together.
    expect(after.length).toBe(before.length + 4);
    expect(await test('inkedVector')).toBe(0);
  });

  it('text typed on the canvas is reported as text', async () => {
    await fresh();
    await pressed('Text');
    await click('vector', [80, 300]);
    await page().keyboard.type('Hello');
    // Changing tool ends the typing, and the report is read after that.
    await pressed('Select');
    await test('settle');
    expect((await last()).svg).toMatch(/<text[\s\S]*Hello/);
  });

  it('an image is sanitised before it is read: no script, no handler, nothing from outside in what comes back', async () => {
    const unsafe = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><script>window.ran = 1</script>'
      + '<rect width="40" height="40" fill="#0000ff" onclick="window.ran = 2"/><image href="http://127.0.0.1:9/x.png" width="10" height="10"/></svg>';
    await fresh({ image: unsafe });
    expect(await test('vectorPixel', 240, 180)).toEqual([0, 0, 255, 255]);
    // Loading reports nothing, so a shape is drawn to make the editor hand back the whole picture,
    // including what it kept of the loaded one.
    await pressed('Rectangle');
    await drag('vector', [60, 50], [160, 120]);
    const { svg } = await last();
    expect(svg).toMatch(/<rect/);
    expect(svg).not.toMatch(/script|onclick|127\.0\.0\.1/);
    expect(await page().evaluate(() => (window as any).ran)).toBeUndefined();
  });

  it('a malformed image shows an empty canvas and a log line, and the editor still draws', async () => {
    // Remember how many problems there were, so that just the new ones are compared.
    const problems = dev.problems.length;
    await fresh({ image: '<svg xmlns="http://www.w3.org/2000/svg"><rect' });
    expect(await test('inkedVector')).toBe(0);
    expect(dev.problems.slice(problems)).toEqual([expect.stringMatching(/^warning: The paint editor could not read/)]);
    // The expected warning is taken out again, or the last test of the file would fail on it.
    dev.problems.splice(problems);
    await pressed('Rectangle');
    await drag('vector', [60, 50], [160, 120]);
    expect((await last()).svg).toMatch(/<rect/);
  });
});

describe('bitmap mode', () => {
  it('converting gives a 960 by 720 bitmap of the drawing; converting back gives vector mode with the picture inside', async () => {
    await fresh();
    await pressed('Rectangle');
    await drag('vector', [60, 50], [160, 120]);
    await pressed('Convert to Bitmap');
    await test('settle');
    expect(await mode()).toBe('bitmap');
    // The bitmap has two pixels per stage unit: 480 by 360 becomes 960 by 720, with the centre at
    // (480, 360).
    expect(await last()).toMatchObject({ isVector: false, width: 960, height: 720, x: 480, y: 360 });
    // Stage point (110, 85) in the rectangle is bitmap pixel (220, 170). The next two probes hit
    // the square at the centre and an empty spot.
    expect(await test('lastBitmapPixel', 220, 170)).toEqual([0x99, 0x66, 0xff, 255]);
    expect(await test('lastBitmapPixel', 480, 360)).toEqual([0, 0, 255, 255]);
    expect(await test('lastBitmapPixel', 700, 600)).toEqual([0, 0, 0, 0]);

    await pressed('Convert to Vector');
    await test('settle');
    expect(await mode()).toBe('vector');
    const r = await last();
    expect(r).toMatchObject({ isVector: true });
    expect(r.svg).toMatch(/<image[^>]*data:image\/png/);
    expect(await test('vectorPixel', 110, 85)).toEqual([0x99, 0x66, 0xff, 255]);
  });

  // Drags are in stage units and the probed pixel in bitmap units. The rectangle from 100 to 140
  // has its middle at 120, so pixel 240 is probed; the line is probed at its start, 100, so pixel
  // 200.
  it.each([
    ['Rectangle', [[100, 100], [140, 140]], [240, 240]],
    ['Circle', [[100, 100], [140, 140]], [240, 240]],
    ['Brush', [[100, 100], [140, 100]], [240, 200]],
    ['Line', [[100, 100], [140, 100]], [200, 200]],
  ])('%s paints at twice the stage resolution', async (tool, [from, to], [bx, by]) => {
    await fresh({ image: '', imageFormat: 'png' });
    await pressed(tool as string);
    await drag('bitmap', from as number[], to as number[]);
    const r = await last();
    expect(r).toMatchObject({ isVector: false, width: 960, height: 720 });
    // Index 3 is alpha: the pixel has to be fully opaque, whatever its colour.
    expect((await test<number[]>('lastBitmapPixel', bx, by))[3]).toBe(255);
  });

  it('the fill bucket fills the area, the eraser clears, undo steps back', async () => {
    // The picture is made in the page because the canvas API is not available in the test process.
    const png = await page().evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 20;
      c.height = 20;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 20, 20);
      return c.toDataURL('image/png');
    });
    await fresh({ image: png, imageFormat: 'png', rotationCenterX: 10, rotationCenterY: 10 });
    await pressed('Fill Bucket');
    // Stage (30, 30) is bitmap pixel (60, 60), in the empty area around the green square. The fill
    // must stop at the square, so the centre stays green.
    await click('bitmap', [30, 30]);
    expect(await test('lastBitmapPixel', 60, 60)).toEqual([0x99, 0x66, 0xff, 255]);
    expect(await test('lastBitmapPixel', 480, 360)).toEqual([0, 255, 0, 255]);
    await pressed('Eraser');
    await drag('bitmap', [20, 20], [60, 20]);
    // The eraser ran from x 20 to 60 at y 20; its middle (40, 20) is bitmap pixel (80, 40).
    expect((await test<number[]>('lastBitmapPixel', 80, 40))[3]).toBe(0);
    // The first undo takes back the eraser, the second the fill.
    await page().keyboard.press('Control+z');
    await page().keyboard.press('Control+z');
    await test('settle');
    expect(await test('lastBitmapPixel', 60, 60)).toEqual([0, 0, 0, 0]);
    // Just the loaded 20 by 20 square is left, 400 pixels, which also shows that it was not scaled
    // up on loading.
    expect(await test('lastBitmapInk')).toBe(400);
  });

  it('text typed on the bitmap is painted in on Enter', async () => {
    await fresh({ image: '', imageFormat: 'png' });
    await pressed('Text');
    await click('bitmap', [100, 100]);
    await page().keyboard.type('Hi');
    await page().keyboard.press('Enter');
    await test('settle');
    expect(await last()).toMatchObject({ isVector: false, width: 960, height: 720 });
    // A loose lower bound, since the exact number of inked pixels depends on the font.
    expect(await test('lastBitmapInk')).toBeGreaterThan(100);
  });

  it('select and move carries the pixels to the new place', async () => {
    await fresh({ image: '', imageFormat: 'png' });
    await pressed('Rectangle');
    await drag('bitmap', [20, 20], [40, 40]);
    await pressed('Select');
    await drag('bitmap', [15, 15], [45, 45]);
    // The drag starts inside the selection and moves it 100 stage units, which is 200 bitmap
    // pixels: (60, 60) ends up at (260, 60).
    await drag('bitmap', [30, 30], [130, 30]);
    expect(await test('lastBitmapPixel', 60, 60)).toEqual([0, 0, 0, 0]);
    expect((await test<number[]>('lastBitmapPixel', 260, 60))[3]).toBe(255);
  });
});

describe('the editor around the picture', () => {
  it('typing a name then Enter reports it once', async () => {
    await fresh();
    const field = page().getByRole('textbox', { name: 'Costume' });
    await field.fill('Hero');
    await field.press('Enter');
    // Clicking elsewhere takes the focus from the field, which must not report the name a second
    // time.
    await page().mouse.click(5, 5);
    expect(await reports()).toEqual([{ kind: 'name', name: 'Hero' }]);
  });

  it('a new image id loads the new image; a changed image under the same id does not', async () => {
    await fresh();
    await test('keep', 'square');
    await show({ image: DISC, imageId: 'disc', rotationCenterX: 30, rotationCenterY: 30 });
    expect(await test('vectorPixel', 240, 180)).toEqual([255, 0, 0, 255]);
    // The blue square is passed under the id already loaded, so the red disc has to stay.
    await show({ image: SQUARE, imageId: 'disc' });
    expect(await test('vectorPixel', 240, 180)).toEqual([255, 0, 0, 255]);
    await show({ image: SQUARE, imageId: `t${++id}` });
    expect(await test('differsFromKept', 'square')).toBe(0);
  });

  it('zoom is kept per zoom id', async () => {
    await fresh({ zoomLevelId: 'a' });
    await pressed('Zoom In');
    await pressed('Zoom In');
    expect(await zoom()).toBe(2);
    expect((await area('vector')).width).toBe(960);
    // the pointer lands where it points at any zoom: a drag over 120..320 on screen is 60..160 on the stage
    await pressed('Rectangle');
    await drag('vector', [120, 100], [320, 240]);
    // Had the zoom been ignored, the rectangle would start at x 120 and miss this point. The probe
    // reads stage units at any zoom because the layer is scaled back to 480 by 360 first.
    expect(await test('vectorPixel', 110, 85)).toEqual([0x99, 0x66, 0xff, 255]);
    expect(await test('vectorPixel', 50, 40)).toEqual([0, 0, 0, 0]);
    await fresh({ zoomLevelId: 'b' });
    expect(await zoom()).toBe(1);
    await pressed('Zoom Out');
    expect(await zoom()).toBe(0.75);
    // Going back to the first id brings back its 2, untouched by the zooming out under the other
    // one.
    await fresh({ zoomLevelId: 'a' });
    expect(await zoom()).toBe(2);
    await pressed('Zoom Reset');
    expect(await zoom()).toBe(1);
  });

  it('right to left lays the controls out the other way', async () => {
    await fresh({ rtl: true });
    expect(await page().locator('[data-mode]').getAttribute('dir')).toBe('rtl');
    const tools = (await page().getByRole('toolbar').boundingBox())!;
    expect(tools.x).toBeGreaterThan((await area('vector')).x);
    // Puts the shared page back to left to right.
    await fresh({ rtl: false });
  });

  it('logs nothing else', () => {
    // Has to stay last, as it covers what the whole file logged.
    expect(dev.problems).toEqual([]);
  });
});
