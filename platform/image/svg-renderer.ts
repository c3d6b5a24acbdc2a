// Reads an SVG drawing safely, measures it, and rasterises it into a canvas at a scale.
import { SVG_NS, SvgError, sanitizeSvgElement } from './svg-sanitize';

export type SvgResult = { ok: true } | { ok: false; error: SvgError };

interface Measure {
  size: [number, number];
  viewOffset: [number, number];
  viewBox: [number, number, number, number];
}

/** Largest side of a rasterised drawing; a bigger one is drawn at a smaller scale. */
export const MAX_RASTER_SIDE = 4096;
/** Size of a drawing that says nothing of its size and shows nothing. */
const DEFAULT_SIZE: [number, number] = [300, 150];

const UNIT_PX: Record<string, number> = { '': 1, px: 1, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, pt: 4 / 3, pc: 16, q: 96 / 101.6 };

/** A length in pixels, or null when absent, relative (%, em) or not positive. */
function lengthPx(text: string | null): number | null {
  if (!text) return null;
  const m = /^\s*([+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i.exec(text);
  if (!m) return null;
  const unit = UNIT_PX[m[2].toLowerCase()];
  const n = Number(m[1]) * (unit ?? NaN);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function viewBoxOf(svg: Element): [number, number, number, number] | null {
  const box = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  return box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0 ? (box as [number, number, number, number]) : null;
}

/** The box of what the drawing shows, laid out hidden in the page; null without a page or when empty. */
function contentBox(svg: SVGSVGElement): DOMRect | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-100000px;top:0;width:0;height:0;overflow:hidden;visibility:hidden';
  const copy = document.importNode(svg, true);
  host.appendChild(copy);
  document.body.appendChild(host);
  try {
    const box = copy.getBBox();
    return box.width > 0 && box.height > 0 ? box : null;
  } catch {
    return null;
  } finally {
    host.remove();
  }
}

function measure(svg: SVGSVGElement): Measure {
  const vb = viewBoxOf(svg);
  const w = lengthPx(svg.getAttribute('width'));
  const h = lengthPx(svg.getAttribute('height'));
  if (vb) {
    const size: [number, number] = [w ?? (h ? (h * vb[2]) / vb[3] : vb[2]), h ?? (w ? (w * vb[3]) / vb[2] : vb[3])];
    return { size, viewOffset: [vb[0], vb[1]], viewBox: vb };
  }
  if (w && h) return { size: [w, h], viewOffset: [0, 0], viewBox: [0, 0, w, h] };
  const box = contentBox(svg);
  if (w || h) {
    const size: [number, number] = [w ?? (box ? box.x + box.width : DEFAULT_SIZE[0]), h ?? (box ? box.y + box.height : DEFAULT_SIZE[1])];
    return { size, viewOffset: [0, 0], viewBox: [0, 0, ...size] };
  }
  if (!box) return { size: [...DEFAULT_SIZE], viewOffset: [0, 0], viewBox: [0, 0, ...DEFAULT_SIZE] };
  return { size: [box.width, box.height], viewOffset: [box.x, box.y], viewBox: [box.x, box.y, box.width, box.height] };
}

function loadImage(text: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  const img = new Image();
  img.src = url;
  return img.decode().then(
    () => {
      URL.revokeObjectURL(url);
      return img;
    },
    () => {
      URL.revokeObjectURL(url);
      throw new SvgError('the SVG could not be drawn');
    },
  );
}

/**
 * The vector image adapter. `loadString` sanitises and measures a drawing; `draw(scale)` rasterises it into
 * `canvas`. Neither throws: a bad drawing gives a result with a clear error, and a blank canvas.
 */
export class SVGRenderer {
  readonly canvas: HTMLCanvasElement;
  private svg: SVGSVGElement | null = null;
  private text = '';
  private measured: Measure | null = null;
  private error: SvgError | null = null;
  private generation = 0;

  constructor(canvas?: HTMLCanvasElement) {
    this.canvas = canvas ?? document.createElement('canvas');
  }

  /** Width and height in the drawing's own units ([0, 0] when nothing is loaded). */
  get size(): [number, number] {
    return this.measured ? [...this.measured.size] : [0, 0];
  }

  /** Top-left corner of what is shown, in the drawing's own units. */
  get viewOffset(): [number, number] {
    return this.measured ? [...this.measured.viewOffset] : [0, 0];
  }

  /** Sanitises and measures the drawing; an unreadable one leaves nothing loaded and says why. */
  loadString(input: string | Uint8Array): SvgResult {
    this.generation++;
    try {
      const svg = sanitizeSvgElement(input);
      this.svg = svg;
      this.measured = measure(svg);
      this.text = new XMLSerializer().serializeToString(svg);
      this.error = null;
      return { ok: true };
    } catch (err) {
      this.svg = null;
      this.measured = null;
      this.text = '';
      this.error = err instanceof SvgError ? err : new SvgError(`the SVG cannot be read: ${(err as Error).message}`);
      return { ok: false, error: this.error };
    }
  }

  /** The loaded drawing as standalone, sanitised SVG text ("" when nothing is loaded). */
  toString(): string {
    return this.text;
  }

  /** Loads and draws in one step. */
  loadSVG(input: string | Uint8Array, scale = 1): Promise<SvgResult> {
    const loaded = this.loadString(input);
    if (loaded.ok) return this.draw(scale);
    this.clear();
    return Promise.resolve(loaded);
  }

  /**
   * Rasterises the loaded drawing at `scale` canvas pixels per unit (lowered so no side exceeds
   * MAX_RASTER_SIDE). A later load or draw supersedes one still in progress.
   */
  async draw(scale = 1): Promise<SvgResult> {
    const generation = ++this.generation;
    const svg = this.svg;
    const m = this.measured;
    if (!svg || !m) {
      this.clear();
      return { ok: false, error: this.error ?? new SvgError('no SVG is loaded') };
    }
    const s = Math.min(Number.isFinite(scale) && scale > 0 ? scale : 1, MAX_RASTER_SIDE / Math.max(m.size[0], m.size[1]));
    const width = Math.max(1, Math.ceil(m.size[0] * s));
    const height = Math.max(1, Math.ceil(m.size[1] * s));
    const sized = svg.cloneNode(true) as SVGSVGElement;
    sized.setAttribute('width', String(m.size[0] * s));
    sized.setAttribute('height', String(m.size[1] * s));
    sized.setAttribute('viewBox', m.viewBox.join(' '));
    if (!sized.hasAttribute('xmlns')) sized.setAttribute('xmlns', SVG_NS);
    let img: HTMLImageElement;
    try {
      img = await loadImage(new XMLSerializer().serializeToString(sized));
    } catch (err) {
      if (generation === this.generation) this.clear();
      return { ok: false, error: err as SvgError };
    }
    if (generation !== this.generation) return { ok: false, error: new SvgError('superseded by a later drawing') };
    this.canvas.width = width;
    this.canvas.height = height;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return { ok: false, error: new SvgError('the canvas cannot be drawn on') };
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, m.size[0] * s, m.size[1] * s);
    return { ok: true };
  }

  /** One transparent pixel: a canvas of no size cannot be drawn from. */
  private clear(): void {
    this.canvas.width = 1;
    this.canvas.height = 1;
    this.canvas.getContext('2d')?.clearRect(0, 0, 1, 1);
  }
}
