// The stage renderer in the page, each case reduced to plain values.
import { StageRenderer, type RGB } from '../../../platform/render';

/**
 * Four bytes from 0 to 255, alpha included, as ImageData stores them. The pen calls further down
 * take alpha from 0 to 1 instead.
 */
type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A w x h picture of one colour; `hole` [x, y, w, h] is left transparent. */
function square(w: number, h: number, colour: Rgba, hole?: [number, number, number, number]): ImageData {
  const img = new ImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The hole's far edges are exclusive: [6, 0, 4, 4] clears columns 6 to 9 and rows 0 to 3,
      // the top right corner of a 10 x 10 picture.
      const inHole = hole && x >= hole[0] && x < hole[0] + hole[2] && y >= hole[1] && y < hole[1] + hole[3];
      // Each pixel takes four bytes, row by row: in a picture 10 wide, pixel (2, 1) starts at (1 *
      // 10 + 2) * 4 = 48.
      img.data.set(inHole ? CLEAR : colour, (y * w + x) * 4);
    }
  }
  return img;
}

/** Left half one colour, right half another. */
function halves(w: number, h: number, left: Rgba, right: Rgba): ImageData {
  const img = square(w, h, left);
  // `w` must be even, or the starting column is a fraction and the offsets no longer fall on pixel
  // boundaries. With 10, columns 5 to 9 are repainted.
  for (let y = 0; y < h; y++) for (let x = w / 2; x < w; x++) img.data.set(right, (y * w + x) * 4);
  return img;
}

/**
 * Each case gets its own canvas and renderer, so no drawable or pen mark carries over. The canvas
 * is put in the document because `shownByStyle` depends on its laid-out size.
 */
function stage(): StageRenderer {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  return new StageRenderer(canvas);
}

/**
 * Position is in stage units, with (0, 0) in the middle and y upwards. The returned id is what
 * `pick` answers are compared with.
 */
function sprite(r: StageRenderer, picture: ImageData, x = 0, y = 0): number {
  const id = r.createDrawable('sprite');
  r.updateDrawableSkin(id, r.createBitmapSkin(picture));
  r.updateDrawablePosition(id, [x, y]);
  return id;
}

/**
 * Takes canvas pixels counted from the top left, not stage units. On a 480 x 360 canvas stage (x,
 * y) is pixel (240 + x, 180 - y), so (-200, -100) is read at (40, 280).
 */
const pixel = (r: StageRenderer, x: number, y: number): number[] =>
  Array.from(r.canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);

const svg = (inner: string, size = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">${inner}</svg>`;

Object.assign(window, {
  renderTest: {
    /** The red 10 x 10 sprite at (0, 0), shown at the given size: what the stage's questions answer. */
    redSquare(width: number, height: number, points: [number, number][]) {
      const r = stage();
      const id = sprite(r, square(10, 10, RED));
      r.resize(width, height, 1);
      r.draw();
      const centre: [number, number] = [width / 2, height / 2];
      const picked = r.extractDrawable(id, ...centre)!;
      // A point 3 stage units right of the centre and 2 above it, scaled to the canvas: at 960 x
      // 720 that is 6 pixels right and 4 up. It stays on the sprite, which reaches 5 units each
      // way.
      const off = r.extractDrawable(id, centre[0] + (3 * width) / 480, centre[1] - (2 * height) / 360)!;
      return {
        picks: points.map(([x, y]) => (r.pick(x, y) === id ? 'sprite' : r.pick(x, y))),
        color: r.extractColor(...centre, 20).color,
        sample: [r.extractColor(...centre, 20).width, r.extractColor(...centre, 20).height],
        bounds: r.getBounds(id),
        native: r.getNativeSize(),
        extracted: { size: [picked.width, picked.height], at: [picked.x, picked.y], offset: picked.kelvoraOffset, bytes: picked.data.length },
        offOffset: off.kelvoraOffset,
      };
    },

    /** Before any resize, points are read against the size the canvas is laid out at. */
    shownByStyle() {
      // At 240 x 180 one laid-out pixel is two stage units. The points 120, 122 and 124 are
      // therefore 0, 4 and 8 units from the middle, and the sprite's edge is at 5.
      const r = stage();
      r.canvas.style.width = '240px';
      r.canvas.style.height = '180px';
      const id = sprite(r, square(10, 10, RED));
      r.draw();
      return [[120, 90], [122, 90], [124, 90]].map(([x, y]) => r.pick(x, y) === id);
    },

    /** Whether sprite a (kind) at (0, 0) touches a red 10 x 10 square b at (bx, by). */
    touching(kind: 'square' | 'corner' | 'turned', bx: number, by: number) {
      const r = stage();
      // The corner picture separates pixels from boxes: with b at (9, 9) the two boxes overlap
      // from 4 to 5 on both axes, but that area lies wholly in the hole.
      const a = sprite(r, kind === 'corner' ? square(10, 10, RED, [6, 0, 4, 4]) : square(10, 10, RED));
      if (kind === 'turned') r.updateDrawableDirection(a, 135);
      const b = sprite(r, square(10, 10, RED), bx, by);
      r.draw();
      // Asked from both sides, so an answer that depends on which sprite is tested first comes out
      // as false.
      return r.isTouchingDrawables(a, [b]) && r.isTouchingDrawables(b, [a]);
    },

    /** Sprite a (red left half, green right half) at (0, 0) and a square of `colour` at (bx, 0): touching colour tests. */
    touchingColor(colour: RGB, bx: number, test: RGB, mask: RGB | null) {
      const r = stage();
      // Red covers stage x from -5 to 0 and green from 0 to 5. A square at bx = 8 starts at x = 3
      // and so meets just the green half, which lets a mask of either colour be told apart.
      const a = sprite(r, halves(10, 10, RED, [0, 255, 0, 255]));
      sprite(r, square(10, 10, [...colour, 255] as Rgba), bx, 0);
      r.draw();
      return mask ? r.isTouchingColor(a, test, mask) : r.isTouchingColor(a, test);
    },

    /** Effects, visibility and layers as the canvas shows them and pick sees them. */
    effects() {
      const r = stage();
      const id = sprite(r, square(10, 10, RED));
      // Applies one effect, draws, reads the middle, then sets the effect back to 0 so that the
      // next look does not add to it.
      const look = (effect: string, value: number) => {
        r.updateDrawableEffect(id, effect, value);
        r.draw();
        const seen = { colour: pixel(r, 240, 180).slice(0, 3), picked: r.pick(240, 180) === id };
        r.updateDrawableEffect(id, effect, 0);
        return seen;
      };
      const shown = { ghost: look('ghost', 50), color: look('color', 100), brightness: look('brightness', -100), ghost100: look('ghost', 100) };
      r.updateDrawableVisible(id, false);
      r.draw();
      // The raw `pick` answer is returned here instead of a comparison, so the caller sees what an
      // empty spot gives.
      const hidden = { colour: pixel(r, 240, 180).slice(0, 3), picked: r.pick(240, 180) };
      // a mosaic of 4 small copies leaves the middle of the picture where the copies meet
      r.updateDrawableVisible(id, true);
      r.updateDrawableEffect(id, 'mosaic', 10);
      const mosaicBounds = r.getBounds(id);
      return { ...shown, hidden, mosaicBounds };
    },

    layers() {
      const r = stage();
      const red = sprite(r, square(10, 10, RED));
      const blue = sprite(r, square(10, 10, [0, 0, 255, 255]));
      // Created after both sprites, so a backdrop seen behind them owes its place to the 'stage'
      // group and not to creation order. Pixel (10, 10) is far from the sprites, which cover 235
      // to 245 across.
      const backdrop = r.createDrawable('stage');
      r.updateDrawableSkin(backdrop, r.createBitmapSkin(square(480, 360, [0, 255, 0, 255])));
      r.draw();
      // 'red' stands for whatever is not blue, so the colour read beside it is what confirms the
      // sprite. `after.top` falls back to 'blue' in the same way.
      const before = { top: r.pick(240, 180) === blue ? 'blue' : 'red', colour: pixel(r, 240, 180).slice(0, 3), backdrop: pixel(r, 10, 10).slice(0, 3), pickBackdrop: r.pick(10, 10) === backdrop };
      const index = r.setDrawableOrder(red, Infinity);
      r.draw();
      const after = { top: r.pick(240, 180) === red ? 'red' : 'blue', index, blueIndex: r.getDrawableOrder(blue) };
      r.setDrawableOrder(red, -1, true);
      const back = r.getDrawableOrder(red);
      r.destroyDrawable(blue);
      r.draw();
      return { before, after, back, afterDestroy: pixel(r, 240, 180).slice(0, 3) };
    },

    /** An SVG with a script, an event attribute and outside references, shown as a 100 x 100 sprite. */
    async unsafeSvg() {
      const r = stage();
      const id = r.createDrawable();
      const skin = r.createSVGSkin(
        svg(`<script>window.__ran = 1</script>
          <rect width="100" height="100" fill="#ff0000" onload="window.__ran = 2"/>
          <image width="10" height="10" href="http://evil.invalid/a.png" xlink:href="http://evil.invalid/b.png"/>
          <rect width="5" height="5" style="fill: url(http://evil.invalid/c.svg#g)"/>`),
      );
      r.updateDrawableSkin(id, skin);
      r.draw();
      // SVG pictures load asynchronously, so the drawing is repeated once they are ready. The
      // further 300 ms give a script or load handler time to leave its mark in `__ran`: 1 from the
      // script element, 2 from the attribute, null from neither.
      await r.ready();
      r.draw();
      await new Promise((done) => setTimeout(done, 300));
      return { ran: (window as { __ran?: number }).__ran ?? null, picked: r.pick(240, 180) === id, colour: pixel(r, 240, 180), size: r.getSkinSize(skin), bounds: r.getBounds(id) };
    },

    /** Broken pictures give empty skins; drawing goes on. */
    async brokenImages() {
      const r = stage();
      // Three kinds of failure: text that is no markup, markup cut off in the middle, and bytes in
      // no image format. They are created outside the try, so an exception here rejects the whole
      // case instead of filling `threw`.
      const ids = [r.createSVGSkin('this is not a picture'), r.createSVGSkin('<svg xmlns="http://www.w3.org/2000/svg"><rect'), r.createBitmapSkin(Uint8Array.from([1, 2, 3]))].map((skin, i) => {
        const id = r.createDrawable();
        r.updateDrawableSkin(id, skin);
        r.updateDrawablePosition(id, [i * 10, 5]);
        return id;
      });
      let threw: string | null = null;
      try {
        r.draw();
        await r.ready();
        r.draw();
      } catch (e) {
        threw = (e as Error).message;
      }
      // Pixel (240, 175) is stage (0, 5), where the first broken picture was placed, so it shows
      // whether anything was painted there.
      return { threw, picks: r.pick(240, 180), bounds: ids.map((id) => r.getBounds(id)), colour: pixel(r, 240, 175).slice(0, 3) };
    },

    /** A sprite with an SVG costume scaled up is rasterised anew, so its edge stays sharp. */
    async sharpWhenScaled() {
      const r = stage();
      const id = r.createDrawable();
      r.updateDrawableSkin(id, r.createSVGSkin(svg('<circle cx="5" cy="5" r="5" fill="#0000ff"/>', 10), [5, 5]));
      // Scale is in percent: 1000 turns the radius of 5 into 50, so the edge falls at pixel column
      // 290. The columns read below, 288 and 292, lie on either side of it.
      r.updateDrawableScale(id, [1000, 1000]);
      r.draw();
      await r.ready();
      r.draw();
      // at 10 times its size, a pixel 1 unit inside the circle's edge is fully blue, not a blurred blend
      return { inside: pixel(r, 240 + 48, 180), outside: pixel(r, 240 + 52, 180).slice(0, 3), bounds: r.getBounds(id) };
    },

    bubble(x: number, y: number, type: 'say' | 'think', text: string) {
      const r = stage();
      const backdrop = r.createDrawable('stage');
      // Blue behind a red sprite leaves neither with all three channels high, so the near-white
      // test below matches just the bubble.
      r.updateDrawableSkin(backdrop, r.createBitmapSkin(square(480, 360, [0, 0, 255, 255])));
      const id = sprite(r, square(10, 10, RED), x, y);
      r.setSpeechBubble(id, type, text);
      r.draw();
      const ctx = r.canvas.getContext('2d')!;
      const data = ctx.getImageData(0, 0, 480, 360).data;
      let box: number[] | null = null;
      for (let py = 0; py < 360; py++) {
        for (let px = 0; px < 480; px++) {
          const i = (py * 480 + px) * 4;
          if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) {
            // The first match starts the box and later ones stretch it. Its edges are inclusive
            // canvas pixels, whereas the sprite's bounds returned with it are in stage units.
            box = box ? [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)] : [px, py, px, py];
          }
        }
      }
      r.clearSpeechBubble(id);
      r.draw();
      // Looks at the middle of where the bubble was, the shift rounding down to a whole pixel. If
      // no bubble was found, the top left pixel is read instead.
      return { box, sprite: r.getBounds(id), afterClear: pixel(r, box ? (box[0] + box[2]) >> 1 : 0, box ? (box[1] + box[3]) >> 1 : 0).slice(0, 3) };
    },

    pen() {
      const r = stage();
      r.penLine({ color: [255, 0, 0, 1], diameter: 4 }, -100, 0, 100, 0);
      r.penPoint({ color: [0, 0, 255, 1], diameter: 6 }, 0, 100);
      const id = sprite(r, square(10, 10, [0, 255, 0, 255]), -200, -100);
      r.penStamp(id);
      // Moving the sprite after stamping tells the two apart: green at pixel (40, 280) can now
      // come only from the stamp, and green at (440, 280) from the sprite itself.
      r.updateDrawablePosition(id, [200, -100]);
      // Sits on the line, which runs from x = -100 to 100. The line's colour is read at pixel 190,
      // stage x = -50, where the probe does not cover it.
      const probe = sprite(r, square(4, 4, [0, 0, 0, 255]), 50, 0);
      r.draw();
      const drawn = { line: pixel(r, 190, 180).slice(0, 3), point: pixel(r, 240, 80).slice(0, 3), stamp: pixel(r, 40, 280).slice(0, 3), moved: pixel(r, 440, 280).slice(0, 3) };
      const touchesLine = r.isTouchingColor(probe, [255, 0, 0]);
      r.penClear();
      r.draw();
      return { drawn, touchesLine, cleared: [pixel(r, 190, 180).slice(0, 3), pixel(r, 40, 280).slice(0, 3)] };
    },

    video() {
      const r = stage();
      const frame = document.createElement('canvas');
      frame.width = 480;
      frame.height = 360;
      const fc = frame.getContext('2d')!;
      fc.fillStyle = '#00ff00';
      // Only the left half is painted; the right half stays transparent, so the side on which
      // green appears can be told.
      fc.fillRect(0, 0, 240, 360);
      const asked: boolean[] = [];
      r.setVideoSource({
        getFrame: ({ mirror }) => {
          // Notes the mirror flag of every request, so `asked` shows how often frames were fetched
          // and with which setting. The same frame is returned either way.
          asked.push(mirror);
          return frame;
        },
      });
      const id = sprite(r, square(10, 10, RED), -120, 0);
      const look = () => {
        r.draw();
        // Pixel 60 has video alone; pixel 120 is the middle of the sprite at stage x = -120, which
        // should cover the video.
        return [pixel(r, 60, 180).slice(0, 3), pixel(r, 120, 180).slice(0, 3)];
      };
      const opaque = look();
      r.setVideoTransparency(50);
      const half = look();
      r.setVideoMirrored(false);
      r.setVideoTransparency(100);
      const gone = look();
      // Made opaque again before the source is removed, so an empty last look is due to the
      // missing source and not to transparency.
      r.setVideoTransparency(0);
      r.setVideoSource(null);
      const off = look();
      return { opaque, half, gone, off, asked, spriteOnTop: r.pick(120, 180) === id };
    },

    /** Mean time of one draw() over `rounds`, with 200 sprites of 100 x 100 px, still or all turning. */
    async benchmark(rounds: number) {
      const r = stage();
      const ids: number[] = [];
      for (let i = 0; i < 200; i++) {
        const hue = (i * 37) % 360;
        const skin = r.createSVGSkin(svg(`<rect x="5" y="5" width="90" height="90" rx="20" fill="hsl(${hue}, 80%, 50%)" stroke="#333" stroke-width="4"/><circle cx="50" cy="50" r="${10 + (i % 30)}" fill="#fff"/>`));
        const id = r.createDrawable();
        r.updateDrawableSkin(id, skin);
        // Multiplying and wrapping scatters the sprites the same way on every run: number 10 lands
        // at x = 530 % 480 - 240 = -190 and y = 970 % 360 - 180 = 70.
        r.updateDrawablePosition(id, [((i * 53) % 480) - 240, ((i * 97) % 360) - 180]);
        ids.push(id);
      }
      r.draw();
      await r.ready();
      // `flush`: each draw is followed by a one-pixel read, which waits until the canvas is really drawn
      const time = (turn: boolean, flush: boolean) => {
        // A turning run leaves the sprites at odd angles, so each run first straightens them. The
        // ten untimed draws and the pixel read then clear pending work before the clock starts.
        for (const id of ids) r.updateDrawableDirection(id, 90);
        for (let i = 0; i < 10; i++) r.draw();
        const ctx = r.canvas.getContext('2d')!;
        ctx.getImageData(0, 0, 1, 1);
        const start = performance.now();
        for (let n = 0; n < rounds; n++) {
          // The angle differs per sprite and grows by one degree each round, so no sprite has the
          // same direction in two successive draws.
          if (turn) for (const id of ids) r.updateDrawableDirection(id, 90 + n + id);
          r.draw();
          if (flush) ctx.getImageData(0, 0, 1, 1);
        }
        // `rounds` must be at least 1, since the elapsed time is divided by it.
        return (performance.now() - start) / rounds;
      };
      return { still: time(false, false), turning: time(true, false), stillFlushed: time(false, true), turningFlushed: time(true, true) };
    },
  },
});
// Set last, when `renderTest` is already on the window, so whoever waits for this mark can call
// the cases at once.
document.body.dataset.ready = 'true';
