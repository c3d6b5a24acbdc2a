// The stage renderer: skins drawn as cached rasters with the canvas 2D context, picking, touching, pen and video.
import { drawBubble, layoutBubble, placeBubble, type BubbleLayout, type BubbleType } from './bubble';
import { Drawable, type Bounds, type LayerGroup } from './drawable';
import { effectValue, isEffectName } from './effects';
import { multiply, translate, type Affine } from './geometry';
import { PEN_SCALE, PenLayer, type PenAttributes } from './pen-layer';
import { readingContext, type Raster } from './raster';
import { BitmapSkin, SvgSkin, type BitmapData, type Point, type Skin } from './skins';

const NATIVE_WIDTH = 480;
const NATIVE_HEIGHT = 360;
const STAGE_COLOR = '#ffffff';
/** Colours within this many levels on every channel count as the same colour. */
export const COLOR_TOLERANCE = 5;

export type RGB = readonly [number, number, number];

export interface ExtractedDrawable {
  /** RGBA bytes, rows from the top, ready for `new ImageData(data, width, height)` */
  data: Uint8ClampedArray;
  width: number;
  height: number;
  /** the pick point inside the picture, in page pixels */
  x: number;
  y: number;
  /** the drawable's position minus the pick point, stage units, y down */
  kelvoraOffset: [number, number];
}

export interface ColorSample {
  color: { r: number; g: number; b: number; a: number };
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A source of video frames for the video layer: the page's video provider answers this. */
export interface VideoSource {
  getFrame(options: { dimensions: [number, number]; mirror: boolean; format: 'canvas' }): CanvasImageSource | null;
}

interface Bubble {
  type: BubbleType;
  layout: BubbleLayout;
  cache: { k: number; flipped: boolean; canvas: HTMLCanvasElement } | null;
}

const sameColor = (d: Uint8ClampedArray, i: number, c: RGB) =>
  Math.abs(d[i] - c[0]) <= COLOR_TOLERANCE && Math.abs(d[i + 1] - c[1]) <= COLOR_TOLERANCE && Math.abs(d[i + 2] - c[2]) <= COLOR_TOLERANCE;

function overlap(a: Bounds, b: Bounds): Bounds | null {
  const o = { left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), bottom: Math.max(a.bottom, b.bottom), top: Math.min(a.top, b.top) };
  return o.left < o.right && o.bottom < o.top ? o : null;
}

const STAGE_BOUNDS: Bounds = { left: -NATIVE_WIDTH / 2, right: NATIVE_WIDTH / 2, top: NATIVE_HEIGHT / 2, bottom: -NATIVE_HEIGHT / 2 };

export class StageRenderer {
  /** Whether this browser can run the renderer: it needs a canvas with a 2D context. */
  static isSupported(): boolean {
    if (typeof document === 'undefined') return false;
    try {
      return !!document.createElement('canvas').getContext('2d');
    } catch {
      return false;
    }
  }

  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private shownSize: Point | null = null;
  private readonly skins = new Map<number, Skin>();
  private readonly drawables = new Map<number, Drawable>();
  private readonly layers: Record<LayerGroup, Drawable[]> = { stage: [], sprite: [] };
  private readonly bubbles = new Map<number, Bubble>();
  private readonly pen = new PenLayer(NATIVE_WIDTH, NATIVE_HEIGHT);
  private video: { source: VideoSource | null; mirrored: boolean; transparency: number; frame: CanvasImageSource | null } = {
    source: null,
    mirrored: true,
    transparency: 0,
    frame: null,
  };
  private nextSkinId = 1;
  private nextDrawableId = 1;
  private readonly pending = new Set<Promise<unknown>>();
  private drawn = false;
  private redrawQueued = false;
  /** The last problem met while drawing (a drawable that could not be drawn), for diagnosis. */
  drawError: string | null = null;
  private readonly skinHost = {
    track: (work: Promise<unknown>) => {
      this.pending.add(work);
      void work.finally(() => this.pending.delete(work));
    },
    changed: () => this.queueRedraw(),
  };

  constructor(canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('the stage canvas has no 2D context');
    this.canvas = canvas;
    this.ctx = ctx;
    canvas.width = NATIVE_WIDTH;
    canvas.height = NATIVE_HEIGHT;
  }

  getNativeSize(): [number, number] {
    return [NATIVE_WIDTH, NATIVE_HEIGHT];
  }

  /** Shows the stage at `width` x `height` page pixels, `pixelRatio` canvas pixels to a page pixel; redraws. */
  resize(width: number, height: number, pixelRatio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1): void {
    if (!(width > 0 && height > 0)) return;
    const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    this.shownSize = [width, height];
    this.canvas.width = Math.max(1, Math.round(width * ratio));
    this.canvas.height = Math.max(1, Math.round(height * ratio));
    this.draw();
  }

  /** Resolves once every picture still being read or rasterised is ready. */
  async ready(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  /** The size the canvas is shown at in page pixels: as last resized, else as laid out, else native. */
  private get displaySize(): Point {
    if (this.shownSize) return this.shownSize;
    const { clientWidth, clientHeight } = this.canvas;
    return clientWidth > 0 && clientHeight > 0 ? [clientWidth, clientHeight] : [NATIVE_WIDTH, NATIVE_HEIGHT];
  }

  // ---- skins

  /** A skin of SVG text (sanitised before use); the rotation centre is in the drawing's own units from its top left corner. */
  createSVGSkin(svg: string, rotationCenter?: Point): number {
    const skin = new SvgSkin(this.nextSkinId++, this.skinHost);
    this.skins.set(skin.id, skin);
    skin.setSvg(svg, rotationCenter);
    return skin.id;
  }

  updateSVGSkin(skinId: number, svg: string, rotationCenter?: Point): void {
    const skin = this.skins.get(skinId);
    if (skin instanceof SvgSkin) skin.setSvg(svg, rotationCenter);
    else if (skin) this.replaceSkin(skinId, () => new SvgSkin(skinId, this.skinHost), (s) => (s as SvgSkin).setSvg(svg, rotationCenter));
    this.skinMoved(skinId);
  }

  /** A skin of bitmap data; `resolution` bitmap pixels make a stage unit, the rotation centre is in bitmap pixels. */
  createBitmapSkin(bitmap: BitmapData, resolution = 1, rotationCenter?: Point): number {
    const skin = new BitmapSkin(this.nextSkinId++, this.skinHost);
    this.skins.set(skin.id, skin);
    skin.setBitmap(bitmap, resolution, rotationCenter);
    return skin.id;
  }

  updateBitmapSkin(skinId: number, bitmap: BitmapData, resolution = 1, rotationCenter?: Point): void {
    const skin = this.skins.get(skinId);
    if (skin instanceof BitmapSkin) skin.setBitmap(bitmap, resolution, rotationCenter);
    else if (skin) this.replaceSkin(skinId, () => new BitmapSkin(skinId, this.skinHost), (s) => (s as BitmapSkin).setBitmap(bitmap, resolution, rotationCenter));
    this.skinMoved(skinId);
  }

  /** Removes a skin; drawables that showed it show nothing. Unknown ids are ignored. */
  destroySkin(skinId: number): void {
    const skin = this.skins.get(skinId);
    if (!skin) return;
    this.skins.delete(skinId);
    skin.dispose();
    for (const d of this.drawables.values()) {
      if (d.skin === skin) {
        d.skin = null;
        d.moved();
      }
    }
  }

  /** [width, height] of a skin in stage units at 100 % size ([0, 0] for an empty or unknown one). */
  getSkinSize(skinId: number): [number, number] {
    const size = this.skins.get(skinId)?.size;
    return size ? [size[0], size[1]] : [0, 0];
  }

  private replaceSkin(skinId: number, make: () => Skin, load: (s: Skin) => void): void {
    const old = this.skins.get(skinId);
    const skin = make();
    this.skins.set(skinId, skin);
    load(skin);
    for (const d of this.drawables.values()) if (d.skin === old) d.skin = skin;
    old?.dispose();
  }

  private skinMoved(skinId: number): void {
    for (const d of this.drawables.values()) if (d.skin?.id === skinId) d.moved();
  }

  // ---- drawables

  /** A new drawable in front of its layer group: `stage` lies under everything, `sprite` above pen and video. */
  createDrawable(group: LayerGroup = 'sprite'): number {
    const d = new Drawable(this.nextDrawableId++, group === 'stage' ? 'stage' : 'sprite');
    this.drawables.set(d.id, d);
    this.layers[d.group].push(d);
    return d.id;
  }

  destroyDrawable(drawableId: number): void {
    const d = this.drawables.get(drawableId);
    if (!d) return;
    this.drawables.delete(drawableId);
    this.bubbles.delete(drawableId);
    const layer = this.layers[d.group];
    layer.splice(layer.indexOf(d), 1);
  }

  updateDrawableSkin(drawableId: number, skinId: number | null): void {
    const d = this.drawables.get(drawableId);
    if (!d) return;
    d.skin = skinId === null ? null : (this.skins.get(skinId) ?? null);
    d.moved();
  }

  /** Position in stage units, y up. */
  updateDrawablePosition(drawableId: number, [x, y]: Point): void {
    const d = this.drawables.get(drawableId);
    if (!d || !Number.isFinite(x) || !Number.isFinite(y)) return;
    d.position = [x, y];
    d.moved();
  }

  /** Direction in degrees: 90 points right (no turn), 180 down, -90 left. */
  updateDrawableDirection(drawableId: number, direction: number): void {
    const d = this.drawables.get(drawableId);
    if (!d || !Number.isFinite(direction)) return;
    d.direction = direction;
    d.moved();
  }

  /** Scale in per cent on each axis; a negative x mirrors the picture (left-right rotation). */
  updateDrawableScale(drawableId: number, [sx, sy]: Point): void {
    const d = this.drawables.get(drawableId);
    if (!d || !Number.isFinite(sx) || !Number.isFinite(sy)) return;
    d.scale = [sx, sy];
    d.moved();
  }

  updateDrawableVisible(drawableId: number, visible: boolean): void {
    const d = this.drawables.get(drawableId);
    if (d) d.visible = !!visible;
  }

  /** One of the effects `color`, `brightness`, `ghost`, `fisheye`, `whirl`, `pixelate`, `mosaic`; 0 turns it off. */
  updateDrawableEffect(drawableId: number, effect: string, value: number): void {
    const d = this.drawables.get(drawableId);
    const name = effect.toLowerCase();
    if (!d || !isEffectName(name)) return;
    d.effects = { ...d.effects, [name]: effectValue(name, value) };
  }

  /**
   * Moves a drawable within its layer group: `order` is an index from the back (0) to the front (Infinity), or a
   * number of layers forward (negative: backward) when `relative`. Returns the new index, or -1 for no drawable.
   */
  setDrawableOrder(drawableId: number, order: number, relative = false): number {
    const d = this.drawables.get(drawableId);
    if (!d) return -1;
    const layer = this.layers[d.group];
    const current = layer.indexOf(d);
    const wanted = relative ? current + order : order;
    const index = Math.max(0, Math.min(layer.length - 1, Number.isNaN(wanted) ? current : Math.round(wanted)));
    layer.splice(current, 1);
    layer.splice(index, 0, d);
    return index;
  }

  /** Index within the drawable's layer group, 0 at the back; -1 for no drawable. */
  getDrawableOrder(drawableId: number): number {
    const d = this.drawables.get(drawableId);
    return d ? this.layers[d.group].indexOf(d) : -1;
  }

  // ---- speech bubbles

  /** Shows a say or think bubble by the drawable, kept inside the stage; empty text removes it. */
  setSpeechBubble(drawableId: number, type: BubbleType, text: string): void {
    if (!this.drawables.has(drawableId)) return;
    const shown = String(text ?? '');
    if (!shown) {
      this.bubbles.delete(drawableId);
      return;
    }
    this.bubbles.set(drawableId, { type: type === 'think' ? 'think' : 'say', layout: layoutBubble(shown), cache: null });
  }

  clearSpeechBubble(drawableId: number): void {
    this.bubbles.delete(drawableId);
  }

  // ---- drawing

  /** stage units (y down) to canvas pixels */
  private stageView(): Affine {
    const kx = this.canvas.width / NATIVE_WIDTH;
    const ky = this.canvas.height / NATIVE_HEIGHT;
    return [kx, 0, 0, ky, (NATIVE_WIDTH / 2) * kx, (NATIVE_HEIGHT / 2) * ky];
  }

  private mainScale(): number {
    return Math.max(this.canvas.width / NATIVE_WIDTH, this.canvas.height / NATIVE_HEIGHT);
  }

  /** Draws the whole stage; never throws (a drawable that cannot be drawn is left out). */
  draw(): void {
    this.drawn = true;
    this.redrawQueued = false;
    const ctx = this.ctx;
    const view = this.stageView();
    this.video.frame = this.videoFrame();
    this.drawScene(ctx, view, this.mainScale(), null);
    try {
      this.drawBubbles(ctx, view);
    } catch (err) {
      this.drawError = `speech bubbles cannot be drawn: ${(err as Error).message}`;
    }
  }

  private queueRedraw(): void {
    if (!this.drawn || this.redrawQueued || typeof requestAnimationFrame !== 'function') return;
    this.redrawQueued = true;
    requestAnimationFrame(() => {
      if (this.redrawQueued) this.draw();
    });
  }

  private videoFrame(): CanvasImageSource | null {
    const { source, mirrored } = this.video;
    if (!source) return null;
    try {
      return source.getFrame({ dimensions: [NATIVE_WIDTH, NATIVE_HEIGHT], mirror: mirrored, format: 'canvas' });
    } catch (err) {
      this.drawError = `no video frame: ${(err as Error).message}`;
      return null;
    }
  }

  /** Stage colour, stage layer, video, pen and sprites through `view` (stage units, y down, to pixels). */
  private drawScene(ctx: CanvasRenderingContext2D, view: Affine, k: number, exclude: Drawable | null): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = true;
    ctx.fillStyle = STAGE_COLOR;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    for (const d of this.layers.stage) if (d !== exclude) this.drawDrawable(ctx, d, view, k, true);
    const stageBox = (image: CanvasImageSource, alpha: number) => {
      ctx.setTransform(view[0], view[1], view[2], view[3], view[4], view[5]);
      ctx.globalAlpha = alpha;
      ctx.drawImage(image, -NATIVE_WIDTH / 2, -NATIVE_HEIGHT / 2, NATIVE_WIDTH, NATIVE_HEIGHT);
    };
    if (this.video.frame && this.video.transparency < 100) stageBox(this.video.frame, 1 - this.video.transparency / 100);
    if (!this.pen.empty) stageBox(this.pen.canvas, 1);
    for (const d of this.layers.sprite) if (d !== exclude) this.drawDrawable(ctx, d, view, k, true);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private drawDrawable(ctx: CanvasRenderingContext2D, d: Drawable, view: Affine, k: number, withGhost: boolean): void {
    if (!d.visible || !d.skin) return;
    const ghost = withGhost ? d.effects.ghost : 0;
    if (ghost >= 100) return;
    try {
      const r = d.raster(k);
      if (!r) return;
      const m = multiply(view, d.rasterToStage(r));
      ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.globalAlpha = 1 - ghost / 100;
      ctx.drawImage(r.canvas, 0, 0);
    } catch (err) {
      this.drawError = `drawable ${d.id} cannot be drawn: ${(err as Error).message}`;
    }
  }

  private drawBubbles(ctx: CanvasRenderingContext2D, view: Affine): void {
    const k = view[0];
    for (const d of this.layers.sprite) {
      const bubble = this.bubbles.get(d.id);
      if (!bubble || !d.visible) continue;
      const place = placeBubble(bubble.layout, this.boundsOf(d));
      if (!bubble.cache || bubble.cache.k !== k || bubble.cache.flipped !== place.flipped) {
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(bubble.layout.width * k) + 1;
        canvas.height = Math.ceil(bubble.layout.height * k) + 1;
        const c = canvas.getContext('2d');
        if (!c) continue;
        drawBubble(c, bubble.layout, bubble.type, place.flipped, k);
        bubble.cache = { k, flipped: place.flipped, canvas };
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(bubble.cache.canvas, Math.round((place.left + NATIVE_WIDTH / 2) * k), Math.round((NATIVE_HEIGHT / 2 - place.top) * view[3]));
    }
  }

  // ---- pen

  /** A pen line between two stage points (y up). */
  penLine(pen: PenAttributes, x0: number, y0: number, x1: number, y1: number): void {
    this.pen.line(pen, x0, y0, x1, y1);
  }

  penPoint(pen: PenAttributes, x: number, y: number): void {
    this.pen.point(pen, x, y);
  }

  /** Draws the drawable as it is shown (effects and ghost included) into the pen layer. */
  penStamp(drawableId: number): void {
    const d = this.drawables.get(drawableId);
    const ctx = this.pen.ctx;
    if (!d || !ctx) return;
    ctx.save();
    const view: Affine = [PEN_SCALE, 0, 0, PEN_SCALE, (NATIVE_WIDTH / 2) * PEN_SCALE, (NATIVE_HEIGHT / 2) * PEN_SCALE];
    this.drawDrawable(ctx, d, view, PEN_SCALE, true);
    ctx.restore();
    this.pen.empty = false;
  }

  penClear(): void {
    this.pen.clear();
  }

  // ---- video

  /** The video layer's source (the video provider), or null to show no video. */
  setVideoSource(source: VideoSource | null): void {
    this.video.source = source;
    if (!source) this.video.frame = null;
  }

  setVideoMirrored(mirrored: boolean): void {
    this.video.mirrored = !!mirrored;
  }

  /** Transparency of the video layer in per cent: 0 opaque, 100 not shown. */
  setVideoTransparency(transparency: number): void {
    this.video.transparency = Number.isFinite(transparency) ? Math.min(100, Math.max(0, transparency)) : 0;
  }

  // ---- questions about the picture

  private pageToStage(x: number, y: number): Point {
    const [w, h] = this.displaySize;
    return [(NATIVE_WIDTH / w) * x - NATIVE_WIDTH / 2, NATIVE_HEIGHT / 2 - (NATIVE_HEIGHT / h) * y];
  }

  private hitRaster(d: Drawable): Raster | null {
    return d.skin ? d.raster(this.mainScale()) : null;
  }

  private boundsOf(d: Drawable): Bounds {
    return d.bounds(this.hitRaster(d));
  }

  /** The top drawable whose shape is at the canvas point (page pixels from its top left), or null. Hidden ones are passed over. */
  pick(x: number, y: number): number | null {
    const [sx, sy] = this.pageToStage(x, y);
    for (const group of ['sprite', 'stage'] as const) {
      const layer = this.layers[group];
      for (let i = layer.length - 1; i >= 0; i--) {
        const d = layer[i];
        if (!d.visible) continue;
        const r = this.hitRaster(d);
        if (r && d.covers(r, sx, sy)) return d.id;
      }
    }
    return null;
  }

  /** Bounds in stage units, y up; null for no drawable. A drawable showing nothing gives a point at its position. */
  getBounds(drawableId: number): Bounds | null {
    const d = this.drawables.get(drawableId);
    return d ? this.boundsOf(d) : null;
  }

  /** The drawable's picture at the size shown (page pixels, ghost left out), for dragging it from the point (x, y). */
  extractDrawable(drawableId: number, x: number, y: number): ExtractedDrawable | null {
    const d = this.drawables.get(drawableId);
    if (!d) return null;
    const [w, h] = this.displaySize;
    const kx = w / NATIVE_WIDTH;
    const ky = h / NATIVE_HEIGHT;
    const b = this.boundsOf(d);
    const left = Math.floor((b.left + NATIVE_WIDTH / 2) * kx);
    const top = Math.floor((NATIVE_HEIGHT / 2 - b.top) * ky);
    const width = Math.max(1, Math.ceil((b.right + NATIVE_WIDTH / 2) * kx) - left);
    const height = Math.max(1, Math.ceil((NATIVE_HEIGHT / 2 - b.bottom) * ky) - top);
    const ctx = readingContext(width, height);
    const view = multiply(translate(-left, -top), [kx, 0, 0, ky, (NATIVE_WIDTH / 2) * kx, (NATIVE_HEIGHT / 2) * ky]);
    this.drawDrawable(ctx, d, view, Math.max(kx, ky), false);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const data = ctx.getImageData(0, 0, width, height).data;
    const [px, py] = this.pageToStage(x, y);
    return { data, width, height, x: x - left, y: y - top, kelvoraOffset: [d.position[0] - px, py - d.position[1]] };
  }

  /** The colours around a canvas point (page pixels): a square of 2 × radius + 1 canvas pixels and the colour at its centre. */
  extractColor(x: number, y: number, radius: number): ColorSample {
    const r = Math.max(0, Math.round(Number.isFinite(radius) ? radius : 0));
    const size = 2 * r + 1;
    const [w, h] = this.displaySize;
    const cx = Math.floor((x * this.canvas.width) / w);
    const cy = Math.floor((y * this.canvas.height) / h);
    const ctx = readingContext(size, size);
    ctx.drawImage(this.canvas, cx - r, cy - r, size, size, 0, 0, size, size);
    const data = ctx.getImageData(0, 0, size, size).data;
    const i = (r * size + r) * 4;
    return { color: { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] / 255 }, data, width: size, height: size };
  }

  /** Whether the drawable's shape overlaps any of the candidates' shapes; hidden drawables touch nothing. */
  isTouchingDrawables(drawableId: number, candidateIds: readonly number[]): boolean {
    const d = this.drawables.get(drawableId);
    const r = d?.visible ? this.hitRaster(d) : null;
    if (!d || !r) return false;
    const b = d.bounds(r);
    for (const id of candidateIds) {
      const c = this.drawables.get(id);
      if (!c || c === d || !c.visible) continue;
      const cr = this.hitRaster(c);
      const o = cr && overlap(b, c.bounds(cr));
      if (!cr || !o) continue;
      for (let y = Math.floor(o.bottom) + 0.5; y < o.top; y++) {
        if (y <= o.bottom) continue;
        for (let x = Math.floor(o.left) + 0.5; x < o.right; x++) {
          if (x > o.left && d.covers(r, x, y) && c.covers(cr, x, y)) return true;
        }
      }
    }
    return false;
  }

  /** Whether the drawable's shape lies over the stage point (stage units, y up). */
  isTouchingPoint(drawableId: number, x: number, y: number): boolean {
    const d = this.drawables.get(drawableId);
    const r = d?.visible ? this.hitRaster(d) : null;
    return !!(d && r && d.covers(r, x, y));
  }

  /** Whether the drawable reaches past an edge of the stage. */
  isTouchingEdge(drawableId: number): boolean {
    const d = this.drawables.get(drawableId);
    const r = d ? this.hitRaster(d) : null;
    if (!d || !r?.box) return false;
    const b = d.bounds(r);
    return b.left < STAGE_BOUNDS.left || b.right > STAGE_BOUNDS.right || b.top > STAGE_BOUNDS.top || b.bottom < STAGE_BOUNDS.bottom;
  }

  /**
   * Whether, where the drawable's shape is (only where its own colour is `mask`, when given), the stage shows
   * `color` beneath it: everything else drawn, the drawable itself left out.
   */
  isTouchingColor(drawableId: number, color: RGB, mask?: RGB): boolean {
    const d = this.drawables.get(drawableId);
    const r = d?.visible ? this.hitRaster(d) : null;
    const o = d && r ? overlap(d.bounds(r), STAGE_BOUNDS) : null;
    if (!d || !r || !o) return false;
    const x0 = Math.floor(o.left);
    const y1 = Math.ceil(o.top);
    const width = Math.ceil(o.right) - x0;
    const height = y1 - Math.floor(o.bottom);
    let scene: Uint8ClampedArray | null = null;
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const x = x0 + i + 0.5;
        const y = y1 - j - 0.5;
        const own = d.pixelIndex(r, x, y);
        if (own < 0 || !r.data[own + 3]) continue;
        if (mask && !sameColor(r.data, own, mask)) continue;
        if (!scene) {
          const ctx = readingContext(width, height);
          this.drawScene(ctx, [1, 0, 0, 1, -x0, y1], 1, d);
          scene = ctx.getImageData(0, 0, width, height).data;
        }
        if (sameColor(scene, (j * width + i) * 4, color)) return true;
      }
    }
    return false;
  }
}
