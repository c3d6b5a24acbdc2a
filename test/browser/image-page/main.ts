// The image adapters in the page: GIF frames, bitmap import and SVG handling, each reduced to plain values.
import { BitmapAdapter, SVGRenderer, decodeGif, sanitizeSvg } from '../../../platform/image';
import { makeGif } from './gif';

/**
 * Each function on window.imageTest makes or takes an input, passes it through one adapter and
 * returns numbers, strings or arrays, since a test outside the page can't receive images or
 * canvases. Results are judged by letting the browser decode them again and reading pixels from a
 * canvas, not by trusting what the adapter reports. Inputs are generated here, the GIFs by makeGif
 * and the bitmaps by a canvas, so no picture files are needed. Expected failures come back as text
 * or error fields, which lets a test compare them like any other result.
 */
type Point = [number, number];

/**
 * Waits for decode and not just for load, so the picture can be drawn at once; data that isn't an
 * image rejects the promise.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  return img.decode().then(() => img);
}

/**
 * The source is stretched to the given size. Callers that want true pixels pass the natural size.
 */
function canvasOf(source: CanvasImageSource, width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, 0, 0, width, height);
  return ctx;
}

/** Size of a picture and the RGBA of some of its pixels. */
async function look(src: string, points: Point[] = []): Promise<{ size: Point; pixels: number[][] }> {
  const img = await loadImage(src);
  const ctx = canvasOf(img, img.naturalWidth, img.naturalHeight);
  return { size: [img.naturalWidth, img.naturalHeight], pixels: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)) };
}

const blobUrl = (bytes: Uint8Array, type: string) => URL.createObjectURL(new Blob([bytes as BlobPart], { type }));

const RED: [number, number, number] = [255, 0, 0];
const GREEN: [number, number, number] = [0, 255, 0];
const BLUE: [number, number, number] = [0, 0, 255];
const fill = (n: number, index: number) => new Array<number>(n).fill(index);

/** 8 x 8: red kept, then a green 4 x 4 in the middle cleared afterwards, then a blue 2 x 2 in the corner. */
const threeFrames = () =>
  makeGif(8, 8, [[255, 255, 255], RED, GREEN, BLUE], [
    { x: 0, y: 0, width: 8, height: 8, pixels: fill(64, 1), disposal: 1 },
    { x: 2, y: 2, width: 4, height: 4, pixels: fill(16, 2), disposal: 2 },
    { x: 0, y: 0, width: 2, height: 2, pixels: fill(4, 3), disposal: 0 },
  ]);

/**
 * The cut at 40 bytes falls inside the first frame's descriptor: 13 bytes of header, 12 of palette
 * and 8 of frame control make 33, and the descriptor would run to 43. No pixel data is left. The
 * garbage kind keeps a correct signature, while an unknown kind gives plain text without one.
 */
function gifBytes(kind: string): Uint8Array {
  const good = threeFrames();
  if (kind === 'good') return good;
  if (kind === 'truncated') return good.subarray(0, 40);
  if (kind === 'garbage') return Uint8Array.from([...'GIF89a'].map((c) => c.charCodeAt(0)).concat(new Array(60).fill(0xee)));
  return new TextEncoder().encode('not a picture at all');
}

/**
 * Paints a blue ground with a yellow upper left quarter. Both sides must be above zero, as toBlob
 * gives null for a canvas without pixels.
 */
async function encoded(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3366cc';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffcc00';
  ctx.fillRect(0, 0, width / 2, height / 2);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Goes by the first two bytes and not by the declared type, so it shows which format was really
 * written.
 */
const signature = (b: Uint8Array) => (b[0] === 0x89 && b[1] === 0x50 ? 'png' : b[0] === 0xff && b[1] === 0xd8 ? 'jpeg' : 'other');

async function dataUrl(bytes: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.readAsDataURL(new Blob([bytes as BlobPart], { type }));
  });
}

/** The pixels of a canvas as one array. */
const pixelsOfCanvas = (c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data);

Object.assign(window, {
  imageTest: {
    async gifFrames(kind: string, points: Point[]) {
      const frames: { n: number; url: string }[] = [];
      let done = 0;
      let error: string | null = null;
      // onDone is counted, not just noted, so a second call would show as 2. The frames are only
      // collected here and decoded afterwards, which keeps their order as delivered.
      await decodeGif(gifBytes(kind), {
        onFrame: (n, url) => frames.push({ n, url }),
        onDone: () => done++,
        onError: (e) => (error = e.message),
      });
      const looks = await Promise.all(frames.map(async (f) => ({ n: f.n, png: f.url.startsWith('data:image/png;base64,'), ...(await look(f.url, points)) })));
      return { frames: looks, done, error };
    },

    // The same garbage as in gifFrames, but without an onError handler; the text tells whether the
    // promise resolved or rejected.
    async gifRejects() {
      return decodeGif(gifBytes('garbage'), { onFrame: () => {}, onDone: () => {} }).then(
        () => 'resolved',
        (e: Error) => `${e.name}: ${e.message}`,
      );
    },

    /** Imports a generated picture; `asDataUrl` hands it over as a data URL. */
    async importBitmap(width: number, height: number, type: string, asDataUrl = false) {
      const input = await encoded(width, height, type);
      const out = await new BitmapAdapter().importBitmap(asDataUrl ? await dataUrl(input, type) : input, type);
      // The size comes from the browser decoding the stored bytes, so it also proves that they are
      // a readable picture.
      const { size } = await look(blobUrl(out, type));
      // Unchanged means the same length and the same bytes; a picture encoded anew at the same
      // size would normally fail this.
      return { format: signature(out), size, unchanged: out.length === input.length && out.every((b, i) => b === input[i]) };
    },

    /** A PNG's bytes declared as JPEG: what the import stores. */
    async mislabelled() {
      const out = await new BitmapAdapter().importBitmap(await encoded(20, 10, 'image/png'), 'image/jpeg');
      return signature(out);
    },

    async importFails(bytes: number[], type: string) {
      return new BitmapAdapter().importBitmap(Uint8Array.from(bytes), type).then(
        () => 'imported',
        (e: Error) => `${e.name}: ${e.message}`,
      );
    },

    sanitize(text: string) {
      try {
        return sanitizeSvg(text);
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    },

    /** Puts the sanitised drawing into the page itself, where anything left active would run or fetch. */
    inline(text: string) {
      document.getElementById('inline')!.innerHTML = sanitizeSvg(text);
      // Handlers and requests start only after the insertion, so the caller gets control back
      // after 300 ms, when their effects can be seen.
      return new Promise((r) => setTimeout(r, 300));
    },

    // Loads the text without drawing it, and returns either the size and offset or the error's
    // message.
    async measure(text: string) {
      const r = new SVGRenderer();
      const result = r.loadString(text);
      return result.ok ? { size: r.size, viewOffset: r.viewOffset } : { error: result.error.message };
    },

    // The canvas's size is reported after a failure too, so a test can see what a failed load left
    // behind.
    async draw(text: string, scale: number) {
      const r = new SVGRenderer();
      const result = await r.loadSVG(text, scale);
      return { ok: result.ok, error: result.ok ? null : result.error.message, width: r.canvas.width, height: r.canvas.height };
    },

    /** The drawing as the browser shows the file itself, against the adapter's rasterising at scale 1. */
    async sameLook(text: string, width: number, height: number) {
      const img = await loadImage(blobUrl(new TextEncoder().encode(text), 'image/svg+xml'));
      const original = Array.from(canvasOf(img, width, height).getImageData(0, 0, width, height).data);
      const r = new SVGRenderer();
      const result = await r.loadSVG(text, 1);
      const drawn = pixelsOfCanvas(r.canvas);
      // Counts colour values, not pixels: one pixel can add up to four. Differences of 2 or less
      // are put down to rounding. Values beyond the end of a smaller canvas compare as NaN and are
      // not counted, so the result has to be read together with size.
      const differing = original.filter((v, i) => Math.abs(v - drawn[i]) > 2).length;
      // Every fourth value is a pixel's alpha. The count shows that the original wasn't blank,
      // since two empty pictures would agree as well.
      const painted = original.filter((v, i) => i % 4 === 3 && v > 0).length;
      return { ok: result.ok, size: [r.canvas.width, r.canvas.height], differing, painted };
    },
  },
});
// Set after imageTest is in place, so a test that waits for it can call the functions at once.
document.body.dataset.ready = 'true';
