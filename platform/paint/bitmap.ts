// Bitmap mode on a plain canvas at twice the stage's size; the rotation centre is the canvas's middle.
import { History } from './history';
import { BITMAP_RESOLUTION, STAGE_HEIGHT, STAGE_WIDTH, type Paint } from './types';

export type BitmapTool = 'brush' | 'eraser' | 'line' | 'rect' | 'ellipse' | 'fill' | 'select' | 'text';

/**
 * The canvas's own pixel size, which zoom leaves alone. Pointer positions, selections and history
 * snapshots all count in these pixels.
 */
export const BITMAP_WIDTH = STAGE_WIDTH * BITMAP_RESOLUTION;
export const BITMAP_HEIGHT = STAGE_HEIGHT * BITMAP_RESOLUTION;
const CENTRE_X = BITMAP_WIDTH / 2;
const CENTRE_Y = BITMAP_HEIGHT / 2;
/**
 * Counts the current state too, so at most 19 steps can be undone. Each state is a full copy of
 * the bitmap at four bytes a pixel, so raising this costs memory quickly.
 */
const HISTORY_LIMIT = 20;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pixels with their rotation centre in bitmap pixels. */
export interface BitmapImage {
  image: ImageData;
  x: number;
  y: number;
}

/**
 * The picture and its overlay both come from here, so one pair of coordinates means the same spot
 * on either.
 */
function canvasOf(className: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = BITMAP_WIDTH;
  c.height = BITMAP_HEIGHT;
  c.className = className;
  return c;
}

function context(c: HTMLCanvasElement): CanvasRenderingContext2D {
  // Pixels are read back after each committed change, and the hint asks the browser to keep them
  // where reading is cheap.
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  // Waiting for decode means the image has its size and can be drawn at once; an unreadable
  // picture rejects the promise.
  return img.decode().then(() => img);
}

/**
 * Turns two corners in any order into a box with no negative size: (10, 40) and (50, 20) give x
 * 10, y 20, w 40, h 20.
 */
const normalise = (a: { x: number; y: number }, b: { x: number; y: number }): Box => ({
  x: Math.min(a.x, b.x),
  y: Math.min(a.y, b.y),
  w: Math.abs(b.x - a.x),
  h: Math.abs(b.y - a.y),
});

/**
 * Finished pixels live on one canvas, while shape previews and the selection frame go on an
 * overlay above it that also takes the pointer. A gesture runs through down, move and up, and ends
 * in commit, which stores a snapshot and reports the picture. Loading a picture starts the history
 * again instead of adding to it.
 */
export class BitmapSurface {
  readonly canvas = canvasOf('paint-bitmap');
  private readonly overlay = canvasOf('paint-bitmap-overlay');
  /**
   * Fields are set in the order they are written, so both canvases must stay above their contexts.
   */
  private readonly ctx = context(this.canvas);
  private readonly over = context(this.overlay);
  private tool: BitmapTool = 'brush';
  private paint: Paint;
  /**
   * Where the current drag began, in bitmap pixels. Null means no drag, and move and up then do
   * nothing.
   */
  private start: { x: number; y: number } | null = null;
  private last: { x: number; y: number } | null = null;
  private selection: Box | null = null;
  /**
   * Set only while a selection is dragged: the cut-out pixels, the picture with the hole they
   * left, and the box they came from.
   */
  private lifted: { pixels: HTMLCanvasElement; base: ImageData; from: Box } | null = null;
  private textInput: HTMLInputElement | null = null;
  private readonly history = new History<ImageData>(HISTORY_LIMIT);
  /**
   * Number of the newest load. A load that finds a higher number after its wait has been overtaken
   * and must not touch the canvas.
   */
  private loading = 0;

  constructor(private readonly host: HTMLElement, paint: Paint, private readonly onChange: (image: BitmapImage) => void) {
    this.paint = paint;
    host.append(this.canvas, this.overlay);
    this.overlay.addEventListener('pointerdown', this.down);
    this.overlay.addEventListener('pointermove', this.move);
    this.overlay.addEventListener('pointerup', this.up);
    // Stores the blank canvas as the first state, so that history.current has a value before any
    // picture is loaded.
    this.reset();
  }

  dispose(): void {
    // Makes a load that is still decoding stale, so it neither draws nor reports after the surface
    // is gone.
    this.loading++;
    // Text still being typed is drawn and reported here, so onChange can be called once more
    // during disposal.
    this.finishText();
    this.canvas.remove();
    this.overlay.remove();
  }

  private reset(): void {
    // The loaded picture becomes the only state, so undo cannot go back to the picture shown
    // before it.
    this.history.reset(this.ctx.getImageData(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT));
    this.selection = null;
    this.lifted = null;
    this.clearOverlay();
  }

  /** Shows a picture (an image address) at its own pixel size with its centre (x, y) at the middle. */
  async load(url: string | null, x: number, y: number): Promise<boolean> {
    // With two quick calls the first holds 1 and the second 2; when the first finishes decoding it
    // sees 2 and returns false without drawing.
    const ticket = ++this.loading;
    this.ctx.clearRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    let ok = true;
    if (url) {
      try {
        const img = await loadImage(url);
        if (ticket !== this.loading) return false;
        // A picture whose centre is (50, 30) gets its top left corner 50 pixels left of and 30
        // above the middle. Canvas silently draws nothing for NaN or infinite positions, hence the
        // fallback to 0.
        this.ctx.drawImage(img, CENTRE_X - (Number.isFinite(x) ? x : 0), CENTRE_Y - (Number.isFinite(y) ? y : 0));
      } catch (err) {
        if (ticket !== this.loading) return false;
        ok = false;
        console.warn('The paint editor could not read the costume\'s image; it shows an empty canvas.', err);
      }
    }
    // Nothing is reported here, since the picture came from the owner; loadScaled does report,
    // because its result is new to the owner.
    this.reset();
    return ok;
  }

  /** Draws a picture scaled by `scale`, its centre (x, y) at the middle, over a cleared canvas, and reports it. */
  async loadScaled(url: string, x: number, y: number, scale: number): Promise<void> {
    const ticket = ++this.loading;
    const img = await loadImage(url);
    if (ticket !== this.loading) return;
    // Cleared only after decoding, so the earlier pixels stay until the new ones are ready.
    this.ctx.clearRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    // Centre and size are scaled together: at scale 2, a centre of (50, 30) puts the corner 100
    // left of and 60 above the middle.
    this.ctx.drawImage(img, CENTRE_X - x * scale, CENTRE_Y - y * scale, img.naturalWidth * scale, img.naturalHeight * scale);
    this.reset();
    this.report();
  }

  image(): BitmapImage {
    // The centre is the same for every bitmap; a costume turns around another point by being drawn
    // off the middle.
    return { image: this.ctx.getImageData(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT), x: CENTRE_X, y: CENTRE_Y };
  }

  /** What is drawn, cut to its bounds, as a PNG address with the centre relative to it; null when empty. */
  trimmed(): { url: string; x: number; y: number } | null {
    const { data } = this.ctx.getImageData(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    let left = BITMAP_WIDTH;
    let top = BITMAP_HEIGHT;
    // Starting at -1 lets a single drawn pixel set the bounds, and a value still below 0 after the
    // scan means nothing was drawn.
    let right = -1;
    let bottom = -1;
    for (let y = 0; y < BITMAP_HEIGHT; y++) {
      for (let x = 0; x < BITMAP_WIDTH; x++) {
        // The fourth byte of a pixel is its alpha, so even a faint pixel counts as drawn.
        if (data[(y * BITMAP_WIDTH + x) * 4 + 3] === 0) continue;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
    if (right < 0) return null;
    const part = document.createElement('canvas');
    // Both bounds are inside the drawing, hence the + 1: columns 100 to 149 give a width of 50,
    // and the returned x is CENTRE_X - 100.
    part.width = right - left + 1;
    part.height = bottom - top + 1;
    context(part).drawImage(this.canvas, -left, -top);
    return { url: part.toDataURL('image/png'), x: CENTRE_X - left, y: CENTRE_Y - top };
  }

  setTool(tool: BitmapTool): void {
    this.dropSelection();
    this.finishText();
    this.tool = tool;
  }

  setPaint(paint: Paint): void {
    this.paint = paint;
  }

  // --- pointer

  private point(e: PointerEvent): { x: number; y: number } {
    // Measured on each event, so the result holds at any zoom: on an overlay shown at half its
    // pixel width, a press 30 CSS pixels from the left is x 60.
    const r = this.overlay.getBoundingClientRect();
    return {
      x: Math.round(((e.clientX - r.left) * BITMAP_WIDTH) / r.width),
      y: Math.round(((e.clientY - r.top) * BITMAP_HEIGHT) / r.height),
    };
  }

  private readonly down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const p = this.point(e);
    // Keeps move and up coming when the pointer leaves the overlay. Points can therefore lie
    // outside the bitmap, even below zero.
    this.overlay.setPointerCapture?.(e.pointerId);
    this.start = p;
    this.last = p;
    switch (this.tool) {
      case 'brush':
      case 'eraser':
        this.stroke(p, p);
        break;
      case 'fill':
        // The fill is complete on the press, so the drag ends here and the release does not commit
        // again.
        this.start = null;
        if (floodFill(this.ctx, p.x, p.y, this.paint.fill)) this.commit();
        break;
      case 'select':
        // A press inside the selection picks its pixels up; a press elsewhere drops it and starts
        // a new frame.
        if (this.selection && inside(this.selection, p)) this.lift(this.selection);
        else this.dropSelection();
        break;
      default:
    }
  };

  private readonly move = (e: PointerEvent) => {
    const from = this.start;
    if (!from) return;
    const p = this.point(e);
    switch (this.tool) {
      case 'brush':
      case 'eraser':
        // Brush and eraser draw each piece straight on the picture, joined to the last point; the
        // whole stroke becomes one history state on release.
        this.stroke(this.last ?? p, p);
        break;
      case 'line':
      case 'rect':
      case 'ellipse':
        // The preview is redrawn from the start point on every move, so the previous one has to go
        // first.
        this.clearOverlay();
        this.shape(this.over, from, p);
        break;
      case 'select':
        if (this.lifted) this.showLifted(p.x - from.x, p.y - from.y);
        else this.showSelection(normalise(from, p));
        break;
      default:
    }
    this.last = p;
  };

  private readonly up = (e: PointerEvent) => {
    const from = this.start;
    if (!from) return;
    const p = this.point(e);
    this.start = null;
    this.last = null;
    switch (this.tool) {
      case 'brush':
      case 'eraser':
        this.commit();
        break;
      case 'text':
        // on release, so that the press does not take the focus away from the new field
        this.startText(p);
        break;
      case 'line':
      case 'rect':
      case 'ellipse':
        this.clearOverlay();
        // A click without movement leaves no shape and no history state.
        if (from.x !== p.x || from.y !== p.y) {
          this.shape(this.ctx, from, p);
          this.commit();
        }
        break;
      case 'select':
        if (this.lifted) this.place(p.x - from.x, p.y - from.y);
        else {
          const box = normalise(from, p);
          // A box without width or height holds no pixels to lift, so it counts as no selection.
          this.selection = box.w > 0 && box.h > 0 ? box : null;
          this.showSelection(this.selection);
        }
        break;
      default:
    }
  };

  // --- drawing

  private stroke(a: { x: number; y: number }, b: { x: number; y: number }): void {
    const c = this.ctx;
    c.save();
    // The eraser takes alpha away instead of painting a colour, so erased places become
    // transparent.
    c.globalCompositeOperation = this.tool === 'eraser' ? 'destination-out' : 'source-over';
    c.strokeStyle = this.paint.fill;
    c.lineWidth = Math.max(1, this.paint.strokeWidth) * BITMAP_RESOLUTION;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.beginPath();
    c.moveTo(a.x, a.y);
    // Canvas drops lines of zero length, round caps included. The extra 0.01 makes a plain click
    // leave a dot.
    c.lineTo(b.x + (a.x === b.x && a.y === b.y ? 0.01 : 0), b.y);
    c.stroke();
    c.restore();
  }

  private shape(c: CanvasRenderingContext2D, a: { x: number; y: number }, b: { x: number; y: number }): void {
    const width = this.paint.strokeWidth * BITMAP_RESOLUTION;
    c.save();
    c.fillStyle = this.paint.fill;
    c.strokeStyle = this.paint.stroke;
    c.lineWidth = width;
    c.lineCap = 'round';
    c.beginPath();
    if (this.tool === 'line') {
      c.strokeStyle = this.paint.stroke;
      c.lineWidth = Math.max(1, width);
      c.moveTo(a.x, a.y);
      c.lineTo(b.x, b.y);
      c.stroke();
    } else {
      // Corners (10, 40) and (50, 20) give an ellipse centred on (30, 30) with radii 20 and 10.
      const box = normalise(a, b);
      if (this.tool === 'rect') c.rect(box.x, box.y, box.w, box.h);
      else c.ellipse(box.x + box.w / 2, box.y + box.h / 2, box.w / 2, box.h / 2, 0, 0, Math.PI * 2);
      c.fill();
      // Canvas ignores a line width of 0 and keeps the former one, so an outline of no width must
      // be skipped.
      if (width > 0) c.stroke();
    }
    c.restore();
  }

  private startText(p: { x: number; y: number }): void {
    this.finishText();
    const input = document.createElement('input');
    input.className = 'paint-bitmap-text';
    const r = this.overlay.getBoundingClientRect();
    const h = this.host.getBoundingClientRect();
    // CSS pixels per bitmap pixel, used to put the field over the pressed point and to show its
    // letters at the size they will have when drawn.
    const scale = r.width / BITMAP_WIDTH;
    Object.assign(input.style, {
      position: 'absolute',
      left: `${r.left - h.left + p.x * scale}px`,
      top: `${r.top - h.top + p.y * scale - 12}px`,
      color: this.paint.fill,
      font: `${24 * scale * BITMAP_RESOLUTION}px Helvetica, Arial, sans-serif`,
    });
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.finishText();
      if (e.key === 'Escape') {
        // Emptied first, because finishText draws whatever the field still holds.
        input.value = '';
        this.finishText();
      }
    });
    input.addEventListener('blur', () => this.finishText());
    this.host.append(input);
    this.textInput = input;
    // The bitmap position travels with the field, so finishText needs no conversion back from the
    // screen.
    (input as HTMLInputElement & { at: { x: number; y: number } }).at = p;
    input.focus();
  }

  private finishText(): void {
    const input = this.textInput as (HTMLInputElement & { at: { x: number; y: number } }) | null;
    if (!input) return;
    // Taking a focused field out of the page can fire blur, which calls this method again. With
    // the field already forgotten, that call returns at once and the text is drawn only once.
    this.textInput = null;
    input.remove();
    if (!input.value.trim()) return;
    const c = this.ctx;
    c.save();
    c.fillStyle = this.paint.fill;
    c.font = `${24 * BITMAP_RESOLUTION}px Helvetica, Arial, sans-serif`;
    c.textBaseline = 'middle';
    c.fillText(input.value, input.at.x, input.at.y);
    c.restore();
    this.commit();
  }

  // --- selection

  private clearOverlay(): void {
    this.over.clearRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
  }

  private showSelection(box: Box | null): void {
    this.clearOverlay();
    if (!box) return;
    this.over.save();
    // The frame goes on the overlay, so its dashes never become part of the picture.
    this.over.setLineDash([8, 6]);
    this.over.strokeStyle = 'hsla(215, 100%, 65%, 1)';
    this.over.lineWidth = 2;
    this.over.strokeRect(box.x + 0.5, box.y + 0.5, box.w, box.h);
    this.over.restore();
  }

  private lift(box: Box): void {
    const pixels = document.createElement('canvas');
    pixels.width = box.w;
    pixels.height = box.h;
    // The order matters: copy the pixels, clear their place, then take the base, which must
    // already contain the hole.
    context(pixels).drawImage(this.canvas, -box.x, -box.y);
    this.ctx.clearRect(box.x, box.y, box.w, box.h);
    this.lifted = { pixels, base: this.ctx.getImageData(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT), from: box };
  }

  private showLifted(dx: number, dy: number): void {
    const l = this.lifted!;
    // Each move starts again from the base, so the piece leaves no trail. The offsets count from
    // the press: a box at x 40 with dx 15 is drawn at 55.
    this.ctx.putImageData(l.base, 0, 0);
    this.ctx.drawImage(l.pixels, l.from.x + dx, l.from.y + dy);
    this.showSelection({ ...l.from, x: l.from.x + dx, y: l.from.y + dy });
  }

  private place(dx: number, dy: number): void {
    const l = this.lifted!;
    this.showLifted(dx, dy);
    this.lifted = null;
    this.selection = { ...l.from, x: l.from.x + dx, y: l.from.y + dy };
    // A real move is committed with the selection kept, so it can be dragged again. A press
    // without movement puts the stored picture back and adds no state.
    if (dx !== 0 || dy !== 0) this.commit(false);
    else this.ctx.putImageData(this.history.current, 0, 0);
  }

  private dropSelection(): void {
    this.selection = null;
    this.clearOverlay();
  }

  // --- history

  private commit(dropSelection = true): void {
    if (dropSelection) this.dropSelection();
    // Pushing also discards the undone states, so redo is gone after a new change.
    this.history.push(this.ctx.getImageData(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT));
    this.report();
  }

  private report(): void {
    this.onChange(this.image());
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  undo(): void {
    this.restore(this.history.undo());
  }

  redo(): void {
    this.restore(this.history.redo());
  }

  private restore(state: ImageData | null): void {
    // Null means there was no state to go to; the picture stays and nothing is reported.
    if (!state) return;
    this.finishText();
    this.dropSelection();
    this.ctx.putImageData(state, 0, 0);
    this.report();
  }
}

/**
 * The right and lower edges are outside: a box with x 10 and w 5 holds columns 10 to 14, the same
 * ones that lift cuts out.
 */
const inside = (b: Box, p: { x: number; y: number }) => p.x >= b.x && p.x < b.x + b.w && p.y >= b.y && p.y < b.y + b.h;

/** The colour as RGBA bytes. */
function rgba(colour: string): [number, number, number, number] {
  // Drawing one pixel and reading it back lets the browser turn a CSS colour into bytes: #9966ff
  // gives 153, 102, 255, 255.
  const c = document.createElement('canvas').getContext('2d')!;
  c.fillStyle = colour;
  c.fillRect(0, 0, 1, 1);
  const d = c.getImageData(0, 0, 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/** Fills the area of one colour around (x, y); false when nothing changed. */
export function floodFill(ctx: CanvasRenderingContext2D, x: number, y: number, colour: string): boolean {
  const { width, height } = ctx.canvas;
  // A captured pointer can be released or pressed at the very edge, where rounding gives x equal
  // to the width; there is no pixel to start from there.
  if (x < 0 || y < 0 || x >= width || y >= height) return false;
  const image = ctx.getImageData(0, 0, width, height);
  const d = image.data;
  const at = (y * width + x) * 4;
  // Copied out before filling, because the loop overwrites these very bytes.
  const target = [d[at], d[at + 1], d[at + 2], d[at + 3]];
  const fill = rgba(colour);
  // Needed for the loop to end: if both colours were equal, filled pixels would still match and
  // rows would keep adding each other.
  if (target.every((v, i) => v === fill[i])) return false;
  const same = (i: number) => d[i] === target[0] && d[i + 1] === target[1] && d[i + 2] === target[2] && d[i + 3] === target[3];
  const stack = [x, y];
  while (stack.length) {
    // Coordinates lie on the stack as x then y, so y comes off first.
    const py = stack.pop()!;
    let px = stack.pop()!;
    // Goes back to the start of the run, so that the loop below fills the row's whole stretch in
    // one pass.
    while (px > 0 && same((py * width + px - 1) * 4)) px--;
    let up = false;
    let down = false;
    for (; px < width && same((py * width + px) * 4); px++) {
      const i = (py * width + px) * 4;
      d.set(fill, i);
      if (py > 0) {
        const above = same(i - width * 4);
        // One entry per run is enough: if the row above matches at columns 3 to 5 and at 8, only 3
        // and 8 are pushed.
        if (above && !up) stack.push(px, py - 1);
        up = above;
      }
      if (py < height - 1) {
        const below = same(i + width * 4);
        if (below && !down) stack.push(px, py + 1);
        down = below;
      }
    }
  }
  ctx.putImageData(image, 0, 0);
  return true;
}
