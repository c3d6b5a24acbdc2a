// The image adapters in Chromium: GIF frames by disposal rules, bitmap import, SVG sanitising, measuring, drawing.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

/**
 * One page serves all the tests in this file, so anything a test leaves in its window is still
 * there for the next one.
 */
let dev: DevPage;
/**
 * The request listener below closes over this very array, so it has to be emptied in place and
 * never replaced.
 */
const outside: string[] = [];

type Api = Record<string, (...a: any[]) => Promise<any> | any>;
/**
 * page.evaluate passes a single argument into the page, so the method name and its arguments
 * travel as one pair and are spread again on the other side. Both arguments and results cross
 * between two processes, so they have to be serialisable: bytes go in as number lists, and errors
 * come back as text or null.
 */
const call = <T = any>(name: string, ...args: unknown[]): Promise<T> =>
  dev.page.evaluate(([n, a]) => (window as unknown as { imageTest: Api }).imageTest[n as string](...(a as unknown[])), [name, args] as const);

// The listener is added once the page has opened, so requests made while opening it are not
// recorded.
beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'image-page'));
  dev.page.on('request', (r) => {
    const url = r.url();
    // data: and blob: URLs carry or point to content the browser already holds, so they don't
    // count as leaving the page.
    if (!url.startsWith(dev.origin) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
});
afterAll(async () => {
  await dev?.close();
});
beforeEach(() => {
  // Setting the length to zero keeps the array that the listener pushes to. Without this, a
  // request made in one test would fail a later one that expects an empty list.
  outside.length = 0;
  dev.problems.length = 0;
});

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
/**
 * Comparisons are exact on all four channels, so a transparent pixel has to come back with zero
 * colour as well as zero alpha.
 */
const CLEAR = [0, 0, 0, 0];

describe('GIF frames', () => {
  // These are x, y positions in the 8 by 8 frame. Entry i of a frame's pixels is the colour at
  // point i, so reordering this list means reordering every expected row below.
  const points = [[0, 0], [1, 1], [3, 3], [4, 4], [2, 0], [7, 7]];

  it('gives one PNG per frame in order, each drawn over the one before by its disposal', async () => {
    // done is compared as a number: exactly 1 after a good file and 0 after a failed one, so a
    // second completion would fail the test too.
    const { frames, done, error } = await call('gifFrames', 'good', points);
    expect(error).toBeNull();
    expect(done).toBe(1);
    expect(frames.map((f: any) => [f.n, f.png, f.size])).toEqual([[0, true, [8, 8]], [1, true, [8, 8]], [2, true, [8, 8]]]);
    expect(frames[0].pixels).toEqual([RED, RED, RED, RED, RED, RED]);
    // Only (3, 3) and (4, 4) turn green. The other four points still show the red of frame 0,
    // which proves that this frame was drawn over the earlier one.
    expect(frames[1].pixels).toEqual([RED, RED, GREEN, GREEN, RED, RED]);
    // the green square was restored to the background (transparent) after its frame; blue went over the red
    expect(frames[2].pixels).toEqual([BLUE, BLUE, CLEAR, CLEAR, RED, RED]);
  });

  // The truncated file must give no frame either, so frames decoded before the failure may not
  // leak out.
  it.each(['garbage', 'truncated', 'text'])('a broken GIF (%s) reports no frame and fails', async (kind) => {
    const { frames, done, error } = await call('gifFrames', kind, []);
    expect(frames).toEqual([]);
    expect(done).toBe(0);
    expect(error).toMatch(/GIF/);
  });

  // The page turns the rejection into text. This call therefore resolves, and the match covers the
  // error's name as well as its message.
  it('rejects when no error callback is given', async () => {
    expect(await call('gifRejects')).toMatch(/^GifDecodeError: /);
  });
});

describe('bitmap import', () => {
  // The expected sizes imply a limit of 960 by 720 with the proportions kept. For 2000 by 1000 the
  // factors are 0.48 and 0.72; the smaller wins and gives 960 by 480. For 1000 by 2000 they are
  // 0.96 and 0.36, which gives 360 by 720. Images already within the limit must keep their bytes.
  it.each([
    ['a small JPEG is kept as it is', 100, 60, 'image/jpeg', false, { format: 'jpeg', size: [100, 60], unchanged: true }],
    ['a large JPEG stays JPEG, fitted to the stage at resolution 2', 2000, 1000, 'image/jpeg', false, { format: 'jpeg', size: [960, 480], unchanged: false }],
    ['a wide PNG fits the stage at resolution 2', 2000, 1000, 'image/png', false, { format: 'png', size: [960, 480], unchanged: false }],
    ['a tall PNG fits by its height', 1000, 2000, 'image/png', false, { format: 'png', size: [360, 720], unchanged: false }],
    ['a PNG data URL gives the PNG bytes', 100, 50, 'image/png', true, { format: 'png', size: [100, 50], unchanged: true }],
  ])('%s', async (_name, width, height, type, asDataUrl, expected) => {
    expect(await call('importBitmap', width, height, type, asDataUrl)).toEqual(expected);
  });

  it('stores a PNG declared as JPEG as JPEG, so the bytes match their format', async () => {
    expect(await call('mislabelled')).toBe('jpeg');
  });

  // The first and last rows send the same bytes, so the declared type alone decides between
  // "cannot be decoded" and "cannot import".
  it.each([
    [[1, 2, 3], 'image/png', 'BitmapImportError: the PNG image cannot be decoded'],
    [[0xff, 0xd8, 0xff, 0], 'image/jpeg', 'BitmapImportError: the JPEG image cannot be decoded'],
    [[1, 2, 3], 'image/gif', 'BitmapImportError: cannot import a bitmap of type "image/gif"'],
  ])('an undecodable file rejects with a message (%j as %s)', async (bytes, type, message) => {
    expect(await call('importFails', bytes, type)).toBe(message);
  });
});

/**
 * The xlink prefix has to be declared here. Otherwise a drawing using xlink:href is not
 * well-formed XML and would be refused before any sanitising.
 */
const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="40" height="40">';
const svg = (inner: string) => `${SVG_OPEN}${inner}</svg>`;
const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('SVG sanitising', () => {
  // Each row gives a fragment and a piece of text that may not survive anywhere in the output. In
  // the escaped row the doubled backslash reaches the page as a single one, so CSS reads url(
  // where a plain text search would not find it.
  it.each([
    ['a script element', '<script>window.__ran = 1</script><rect width="5" height="5"/>', '<script'],
    ['an event attribute', '<rect width="5" height="5" onload="window.__ran = 2"/>', 'onload'],
    ['a foreignObject', '<foreignObject width="9" height="9"><div xmlns="http://www.w3.org/1999/xhtml">hi</div></foreignObject>', 'foreignObject'],
    ['an xlink:href to http', '<image width="5" height="5" xlink:href="http://evil.invalid/a.png"/>', 'evil.invalid'],
    ['a url() to http in a style attribute', '<rect width="5" height="5" style="background:url(http://evil.invalid/b.png); fill: red"/>', 'evil.invalid'],
    ['an escaped url() in a style attribute', '<rect width="5" height="5" style="background:u\\72l(http://evil.invalid/c.png)"/>', 'evil.invalid'],
    ['a url() to http in a fill', '<rect width="5" height="5" fill="url(http://evil.invalid/d.svg#g)"/>', 'evil.invalid'],
    ['a use of an outside picture', '<use href="http://evil.invalid/e.svg#x"/>', 'evil.invalid'],
    ['an import and a url() in a style sheet', '<style>@import url(http://evil.invalid/f.css); rect { fill: url(http://evil.invalid/g.svg#g); stroke: blue }</style>', 'evil.invalid'],
    ['a javascript: link', '<a href="javascript:window.__ran=3"><rect width="5" height="5"/></a>', 'javascript'],
    ['an animation setting a link', '<a><set attributeName="href" to="javascript:window.__ran=4"/><rect width="5" height="5"/></a>', 'javascript'],
  ])('removes %s', async (_name, inner, needle) => {
    const out: string = await call('sanitize', svg(inner));
    // A refusal also comes back as text, starting with SvgError, and would not contain the needle
    // either. This check keeps such a result from passing as a clean drawing.
    expect(out.startsWith('<svg')).toBe(true);
    expect(out).not.toContain(needle);
  });

  it('keeps what stays inside the picture: fragments, embedded images, safe styles', async () => {
    // The rect's style mixes an outside url() with a plain stroke. Only the first may go, so
    // removal has to work per declaration and not drop the whole attribute.
    const out: string = await call(
      'sanitize',
      svg(`<defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs>
        <rect id="r" width="5" height="5" fill="url(#g)" style="background:url(http://evil.invalid/h.png); stroke: blue"/>
        <use href="#r" x="6"/><image width="5" height="5" xlink:href="${DOT}"/><style>rect { fill: url(#g) }</style>`),
    );
    expect(out).toContain('fill="url(#g)"');
    expect(out).toContain('href="#r"');
    expect(out).toContain(`xlink:href="${DOT}"`);
    expect(out).toContain('stroke: blue');
    expect(out).toContain('<linearGradient');
    expect(out).toContain('rect { fill: url(#g) }');
    expect(out).not.toContain('evil.invalid');
  });

  it('a sanitised drawing put into the page itself runs nothing and fetches nothing', async () => {
    await call(
      'inline',
      svg(`<script>window.__ran = 1</script><rect width="5" height="5" onload="window.__ran = 2"/>
        <image width="5" height="5" xlink:href="http://evil.invalid/a.png"/><use href="http://evil.invalid/e.svg#x"/>
        <rect width="5" height="5" style="background-image:url(http://evil.invalid/b.png); fill: url(http://evil.invalid/d.svg#g)"/>
        <style>@import url(http://evil.invalid/f.css); rect { background-image: url(http://evil.invalid/g.png) }</style>
        <foreignObject width="9" height="9"><img xmlns="http://www.w3.org/1999/xhtml" src="http://evil.invalid/i.png"/></foreignObject>`),
    );
    // The script would set 1 and the onload handler 2, so undefined means that neither ran.
    // beforeEach does not reset this value.
    expect(await dev.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // A request is recorded when it is issued, so a host under .invalid, which never resolves,
    // would still show up here.
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });

  // The html row is well-formed XML, so it passes the first check and is refused for its root
  // element.
  it.each([
    ['text that is not XML', 'hello', /cannot be read as XML/],
    ['an unclosed element', '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>', /cannot be read as XML/],
    ['another kind of document', '<html xmlns="http://www.w3.org/1999/xhtml"/>', /not an SVG/],
  ])('refuses %s with a clear error', async (_name, text, message) => {
    expect(await call('sanitize', text)).toMatch(new RegExp(`^SvgError: .*${message.source}`));
  });
});

describe('SVG measuring and drawing', () => {
  // With a 30 by 40 view box and a width of 60 the scale is 2, so the height becomes 80, while
  // viewOffset stays at the box's origin, 10 and 20. CSS counts 96 px to the inch, so 2in gives
  // 192.
  it.each([
    ['a view box', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50"/>', { size: [100, 50], viewOffset: [0, 0] }],
    ['a view box and a width', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="10 20 30 40" width="60"/>', { size: [60, 80], viewOffset: [10, 20] }],
    ['width and height in inches', '<svg xmlns="http://www.w3.org/2000/svg" width="2in" height="1in"/>', { size: [192, 96], viewOffset: [0, 0] }],
    ['neither: the box of what it shows', '<svg xmlns="http://www.w3.org/2000/svg"><rect x="10" y="5" width="20" height="30"/></svg>', { size: [20, 30], viewOffset: [10, 5] }],
    ['neither, showing nothing', '<svg xmlns="http://www.w3.org/2000/svg"/>', { size: [300, 150], viewOffset: [0, 0] }],
    ['no namespace declared', '<svg width="7" height="8"/>', { size: [7, 8], viewOffset: [0, 0] }],
  ])('measures by %s', async (_name, text, expected) => {
    expect(await call('measure', text)).toEqual(expected);
  });

  it('a plain drawing keeps its look', async () => {
    const drawing = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="60" height="40" viewBox="0 0 60 40">
      <defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient></defs>
      <rect x="2" y="2" width="30" height="20" fill="url(#g)" stroke="#000" stroke-width="2"/>
      <circle id="dot" cx="45" cy="28" r="9" style="fill: #0a0; stroke: #333"/>
      <use href="#dot" x="-30"/>
      <path d="M 35 5 L 58 5 L 46 18 Z" fill="#fc0" opacity="0.5"/>
      <image x="40" y="30" width="8" height="8" xlink:href="${DOT}"/>
    </svg>`;
    const { ok, size, differing, painted } = await call('sameLook', drawing, 60, 40);
    expect(ok).toBe(true);
    expect(size).toEqual([60, 40]);
    // Two blank pictures would also differ in no pixel, so a minimum of painted ones is required.
    // The rectangle with its stroke alone covers about 32 by 22, or 704, of the 2400 pixels.
    expect(painted).toBeGreaterThan(600);
    expect(differing).toBe(0);
  });

  // The second row is cut to 4096 px wide, a factor of 0.04096. Its height of 10 would shrink to
  // 0.4, so the result shows that a side never falls below one pixel.
  it.each([
    ['at scale 2', '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"/>', 2, { ok: true, error: null, width: 120, height: 80 }],
    ['too large, at a smaller scale', '<svg xmlns="http://www.w3.org/2000/svg" width="100000" height="10"/>', 1, { ok: true, error: null, width: 4096, height: 1 }],
  ])('rasterises %s', async (_name, text, scale, expected) => {
    expect(await call('draw', text, scale)).toEqual(expected);
  });

  it('a malformed drawing gives an error to log and a blank canvas, never an exception', async () => {
    // The call has to resolve even on failure, with a usable 1 by 1 canvas and the reason in
    // error.
    expect(await call('draw', '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>', 1)).toEqual({
      ok: false,
      error: expect.stringMatching(/cannot be read as XML/),
      width: 1,
      height: 1,
    });
    expect(dev.problems).toEqual([]);
  });
});
