// The pen layer: one stage-sized picture that pen lines, points and stamps are drawn into, kept until cleared.

/** Pen pixels per stage unit: lines stay sharp on a stage shown twice its size. */
export const PEN_SCALE = 2;

export interface PenAttributes {
  /** [r, g, b] from 0 to 255 and a, the opacity, from 0 to 1 */
  color: [number, number, number, number];
  /** line width in stage units */
  diameter: number;
}

export class PenLayer {
  readonly canvas = document.createElement('canvas');
  readonly ctx: CanvasRenderingContext2D | null;
  /** Nothing has been drawn since the last clear. */
  empty = true;

  constructor(width: number, height: number) {
    this.canvas.width = width * PEN_SCALE;
    this.canvas.height = height * PEN_SCALE;
    this.ctx = this.canvas.getContext('2d');
    // stage units, y up, origin at the centre
    this.ctx?.setTransform(PEN_SCALE, 0, 0, -PEN_SCALE, (width / 2) * PEN_SCALE, (height / 2) * PEN_SCALE);
  }

  private style(pen: PenAttributes): CanvasRenderingContext2D | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    const [r, g, b, a] = pen.color.map((v) => (Number.isFinite(v) ? v : 0));
    const colour = `rgba(${clamp(r, 255)}, ${clamp(g, 255)}, ${clamp(b, 255)}, ${clamp(a, 1)})`;
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = Math.max(0, Number.isFinite(pen.diameter) ? pen.diameter : 1);
    ctx.lineCap = 'round';
    this.empty = false;
    return ctx;
  }

  line(pen: PenAttributes, x0: number, y0: number, x1: number, y1: number): void {
    if (![x0, y0, x1, y1].every(Number.isFinite)) return;
    const ctx = this.style(pen);
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  point(pen: PenAttributes, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const ctx = this.style(pen);
    if (!ctx) return;
    ctx.beginPath();
    ctx.arc(x, y, ctx.lineWidth / 2, 0, 2 * Math.PI);
    ctx.fill();
  }

  clear(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.restore();
    this.empty = true;
  }
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
