// A drawable: a skin placed on the stage with a position, direction, scale, visibility and effects.
import { applyEffects, changesPixels, noEffects, type Effects } from './effects';
import { apply, invert, multiply, rotate, scale, translate, type Affine } from './geometry';
import { alphaAt, rasterOfPixels, type Raster } from './raster';
import type { Point, Skin } from './skins';

export type LayerGroup = 'stage' | 'sprite';

export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export class Drawable {
  skin: Skin | null = null;
  position: Point = [0, 0];
  direction = 90;
  scale: Point = [100, 100];
  visible = true;
  effects: Effects = noEffects();
  private matrix: Affine | null = null;
  private inverse: Affine | null = null;
  private effected: { source: Raster; key: string; raster: Raster } | null = null;

  constructor(
    readonly id: number,
    readonly group: LayerGroup,
  ) {}

  /** Call after any change of skin, position, direction or scale. */
  moved(): void {
    this.matrix = null;
    this.inverse = null;
  }

  /** Skin units (from the picture's top left, y down) to stage units with y down. */
  skinToStage(): Affine {
    if (this.matrix) return this.matrix;
    const rc = this.skin?.rotationCenter ?? [0, 0];
    this.matrix = multiply(
      multiply(translate(this.position[0], -this.position[1]), rotate(this.direction - 90)),
      multiply(scale(this.scale[0] / 100, this.scale[1] / 100), translate(-rc[0], -rc[1])),
    );
    return this.matrix;
  }

  /** Raster pixels per stage unit this drawable needs when the stage is shown at `k` pixels per unit. */
  wantedScale(k: number): number {
    return (k * Math.max(Math.abs(this.scale[0]), Math.abs(this.scale[1]))) / 100;
  }

  /** The raster as shown at `k` pixels per unit, effects (but ghost) applied; null when there is nothing to show. */
  raster(k: number): Raster | null {
    const source = this.skin?.raster(this.wantedScale(k)) ?? null;
    if (!source || !changesPixels(this.effects)) return source;
    const e = this.effects;
    const key = `${e.color},${e.brightness},${e.fisheye},${e.whirl},${e.pixelate * source.scale},${e.mosaic}`;
    if (this.effected?.source === source && this.effected.key === key) return this.effected.raster;
    // pixelate's cell size is in stage units; the effect works in raster pixels
    const data = applyEffects(source, { ...e, pixelate: e.pixelate * source.scale });
    const raster = rasterOfPixels(data, source.width, source.height, source.scale);
    this.effected = { source, key, raster };
    return raster;
  }

  /** Raster pixels to stage units (y down) for a raster of this drawable's skin. */
  rasterToStage(r: Raster): Affine {
    return multiply(this.skinToStage(), scale(1 / r.scale, 1 / r.scale));
  }

  /** Whether the shape covers the stage point (y up) in the given raster. */
  covers(r: Raster, x: number, y: number): boolean {
    this.inverse ??= invert(this.skinToStage());
    if (!this.inverse) return false;
    const [u, v] = apply(this.inverse, x, -y);
    return alphaAt(r, u * r.scale, v * r.scale) > 0;
  }

  /** The raster pixel (its index into the data) under the stage point (y up), or -1. */
  pixelIndex(r: Raster, x: number, y: number): number {
    this.inverse ??= invert(this.skinToStage());
    if (!this.inverse) return -1;
    const [u, v] = apply(this.inverse, x, -y);
    const px = Math.floor(u * r.scale);
    const py = Math.floor(v * r.scale);
    return px < 0 || py < 0 || px >= r.width || py >= r.height ? -1 : (py * r.width + px) * 4;
  }

  /** Stage bounds (y up) of what the raster shows; a point at the position when it shows nothing. */
  bounds(r: Raster | null): Bounds {
    if (!r?.box) return { left: this.position[0], right: this.position[0], top: this.position[1], bottom: this.position[1] };
    const m = this.rasterToStage(r);
    const [x0, y0, x1, y1] = r.box;
    const corners = [apply(m, x0, y0), apply(m, x1, y0), apply(m, x0, y1), apply(m, x1, y1)];
    const xs = corners.map((c) => c[0]);
    const ys = corners.map((c) => -c[1]);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.max(...ys), bottom: Math.min(...ys) };
  }
}
