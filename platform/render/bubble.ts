// Speech bubbles: "say" with a pointed tail, "think" with little circles, laid out in stage units.
import type { Bounds } from './drawable';

export type BubbleType = 'say' | 'think';

const FONT_SIZE = 14;
const FONT = `${FONT_SIZE}px Helvetica, Arial, sans-serif`;
const LINE_HEIGHT = 16;
const PADDING = 10;
const MAX_LINE = 170;
const MIN_WIDTH = 50;
const TAIL = 12;
const RADIUS = 16;
const STROKE = 4;
const STAGE = { left: -240, right: 240, top: 180, bottom: -180 };

export interface BubbleLayout {
  lines: string[];
  /** width and height in stage units, the tail included */
  width: number;
  height: number;
}

/** Breaks text into lines no wider than the bubble allows, words kept whole where they fit. */
export function wrapText(text: string, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/ +/)) {
      const joined = line ? `${line} ${word}` : word;
      if (measure(joined) <= MAX_LINE) {
        line = joined;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      while (measure(rest) > MAX_LINE) {
        let n = rest.length - 1;
        while (n > 1 && measure(rest.slice(0, n)) > MAX_LINE) n--;
        lines.push(rest.slice(0, n));
        rest = rest.slice(n);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

let measurer: CanvasRenderingContext2D | null = null;

export function layoutBubble(text: string): BubbleLayout {
  measurer ??= document.createElement('canvas').getContext('2d');
  const ctx = measurer;
  if (ctx) ctx.font = FONT;
  const measure = (s: string) => (ctx ? ctx.measureText(s).width : s.length * FONT_SIZE * 0.55);
  const lines = wrapText(text, measure);
  const widest = Math.max(0, ...lines.map(measure));
  return { lines, width: Math.max(MIN_WIDTH, Math.ceil(widest) + 2 * PADDING), height: lines.length * LINE_HEIGHT + 2 * PADDING + TAIL };
}

/**
 * Where a bubble goes for a sprite with these bounds: its tail at the sprite's top right corner (top left when
 * there is no room on the right), the whole bubble kept on the stage. Gives its top-left corner (stage units,
 * y up) and whether it points to the right of the bubble.
 */
export function placeBubble(layout: BubbleLayout, b: Bounds): { left: number; top: number; flipped: boolean } {
  let flipped = b.right + layout.width > STAGE.right && b.left - layout.width >= STAGE.left;
  let left = flipped ? b.left - layout.width : b.right;
  if (left + layout.width > STAGE.right) left = STAGE.right - layout.width;
  if (left < STAGE.left) {
    left = STAGE.left;
    flipped = false;
  }
  let bottom = Math.max(b.top, STAGE.bottom);
  if (bottom + layout.height > STAGE.top) bottom = STAGE.top - layout.height;
  return { left, top: bottom + layout.height, flipped };
}

/** Draws the bubble with its top left at the origin, `k` canvas pixels per stage unit. */
export function drawBubble(ctx: CanvasRenderingContext2D, layout: BubbleLayout, type: BubbleType, flipped: boolean, k: number): void {
  const w = layout.width;
  const body = layout.height - TAIL;
  ctx.save();
  ctx.scale(k, k);
  if (flipped) {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  ctx.beginPath();
  ctx.roundRect(STROKE / 2, STROKE / 2, w - STROKE, body - STROKE, RADIUS);
  if (type === 'say') {
    ctx.moveTo(16, body - STROKE / 2);
    ctx.lineTo(4, layout.height - STROKE / 2);
    ctx.lineTo(30, body - STROKE / 2);
  }
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.2)';
  ctx.lineWidth = STROKE;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fill();
  if (type === 'think') {
    for (const [x, y, r] of [[18, body + 2, 4], [8, body + TAIL - 3, 2.5]]) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.lineWidth = STROKE / 2;
      ctx.stroke();
      ctx.fill();
    }
  }
  ctx.restore();
  ctx.save();
  ctx.scale(k, k);
  ctx.font = FONT;
  ctx.fillStyle = '#575e75';
  ctx.textBaseline = 'top';
  layout.lines.forEach((line, i) => ctx.fillText(line, PADDING, PADDING + i * LINE_HEIGHT + 1));
  ctx.restore();
}
