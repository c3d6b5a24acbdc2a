// Skins: the pictures drawables show, from SVG text or bitmap data, each kept as rasters at the scales shown.
import { SVGRenderer } from '../image/index';
import { rasterOfImage, rasterOfPixels, type Raster } from './raster';

export type Point = [number, number];

/** Bitmap data a skin can be made of: decoded pixels, anything drawable, or PNG/JPEG bytes. */
export type BitmapData = ImageData | HTMLCanvasElement | HTMLImageElement | ImageBitmap | OffscreenCanvas | Uint8Array;

/** What a skin asks of the renderer: to wait for its background work, and to redraw once a picture is ready. */
export interface SkinHost {
  track(work: Promise<unknown>): void;
  changed(): void;
}

/** SVG rasters come in steps of √2 in scale, at least the drawing's own size. */
export function rasterScaleFor(wanted: number): number {
  if (!(wanted > 1)) return 1;
  return Math.min(16, 2 ** (Math.ceil(Math.log2(wanted) * 2 - 1e-9) / 2));
}

const MAX_RASTERS = 4;

export abstract class Skin {
  /** Width and height in stage units at 100 % size. */
  size: Point = [0, 0];
  /** Rotation centre in stage units from the picture's top left (y down). */
  rotationCenter: Point = [0, 0];
  /** Why the picture is empty, when it is. */
  error: string | null = null;

  constructor(
    readonly id: number,
    protected readonly host: SkinHost,
  ) {}

  /** The best raster there is for `wanted` raster pixels per stage unit; null while none is ready or the picture is empty. */
  abstract raster(wanted: number): Raster | null;

  dispose(): void {}
}

export class SvgSkin extends Skin {
  private readonly svg = new SVGRenderer();
  private rasters = new Map<number, Raster>();
  private queued = new Set<number>();
  private version = 0;
  private work: Promise<unknown> = Promise.resolve();

  setSvg(text: string, rotationCenter?: Point): void {
    this.version++;
    this.rasters = new Map();
    this.queued = new Set();
    const loaded = this.svg.loadString(text);
    if (!loaded.ok) {
      this.empty(loaded.error.message);
      return;
    }
    this.error = null;
    const [w, h] = this.svg.size;
    this.size = [w, h];
    // measured from the picture's top left corner, wherever its view box starts, as costumes and the paint editor give it
    this.rotationCenter = validPoint(rotationCenter) ?? [w / 2, h / 2];
    this.queue(1);
  }

  raster(wanted: number): Raster | null {
    if (this.error) return null;
    const s = rasterScaleFor(wanted);
    const exact = this.rasters.get(s);
    if (exact) return exact;
    this.queue(s);
    let best: Raster | null = null;
    for (const r of this.rasters.values()) if (!best || Math.abs(Math.log(r.scale / s)) < Math.abs(Math.log(best.scale / s))) best = r;
    return best;
  }

  private queue(scale: number): void {
    if (this.queued.has(scale)) return;
    this.queued.add(scale);
    const version = this.version;
    const job = async () => {
      if (version !== this.version) return;
      const drawn = await this.svg.draw(scale);
      if (version !== this.version) return;
      if (!drawn.ok) {
        if (!this.rasters.size) this.empty(drawn.error.message);
        return;
      }
      const c = this.svg.canvas;
      const r = rasterOfImage(c, c.width, c.height, this.size[0] > 0 ? c.width / this.size[0] : scale);
      this.rasters.set(scale, r);
      this.queued.delete(scale);
      if (this.rasters.size > MAX_RASTERS) {
        const far = [...this.rasters.keys()].sort((a, b) => Math.abs(Math.log(b / scale)) - Math.abs(Math.log(a / scale)))[0];
        this.rasters.delete(far);
      }
      this.host.changed();
    };
    this.work = this.work.then(job).catch((err: Error) => {
      if (version === this.version) this.empty(`the SVG could not be drawn: ${err.message}`);
    });
    this.host.track(this.work);
  }

  private empty(why: string): void {
    this.error = why;
    this.size = [0, 0];
    this.rotationCenter = [0, 0];
    this.rasters = new Map();
    this.host.changed();
  }
}

export class BitmapSkin extends Skin {
  private picture: Raster | null = null;
  private version = 0;

  setBitmap(bitmap: BitmapData, resolution = 1, rotationCenter?: Point): void {
    const version = ++this.version;
    const res = Number.isFinite(resolution) && resolution > 0 ? resolution : 1;
    if (bitmap instanceof Uint8Array) {
      this.picture = null;
      const decoded = createImageBitmap(new Blob([bitmap as BlobPart])).then(
        (image) => {
          if (version === this.version) this.take(() => rasterOfImage(image, image.width, image.height, res), rotationCenter);
          image.close();
        },
        () => {
          if (version === this.version) this.fail('the bitmap cannot be decoded');
        },
      );
      this.host.track(decoded);
      return;
    }
    this.take(() => {
      if (bitmap instanceof ImageData) return rasterOfPixels(new Uint8ClampedArray(bitmap.data), bitmap.width, bitmap.height, res);
      const { width, height } = sizeOf(bitmap);
      return rasterOfImage(bitmap, width, height, res);
    }, rotationCenter);
  }

  raster(): Raster | null {
    return this.picture;
  }

  private take(make: () => Raster, rotationCenter?: Point): void {
    let r: Raster;
    try {
      r = make();
    } catch (err) {
      this.fail(`the bitmap cannot be read: ${(err as Error).message}`);
      return;
    }
    if (!r.width || !r.height) {
      this.fail('the bitmap has no pixels');
      return;
    }
    const rc = validPoint(rotationCenter) ?? [r.width / 2, r.height / 2];
    this.picture = r;
    this.error = null;
    this.size = [r.width / r.scale, r.height / r.scale];
    this.rotationCenter = [rc[0] / r.scale, rc[1] / r.scale];
    this.host.changed();
  }

  private fail(why: string): void {
    this.picture = null;
    this.error = why;
    this.size = [0, 0];
    this.rotationCenter = [0, 0];
    this.host.changed();
  }
}

function sizeOf(image: Exclude<BitmapData, ImageData | Uint8Array>): { width: number; height: number } {
  if (image instanceof HTMLImageElement) return { width: image.naturalWidth, height: image.naturalHeight };
  return { width: image.width, height: image.height };
}

function validPoint(p: Point | undefined): Point | null {
  return p && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? [p[0], p[1]] : null;
}
