// Vector mode on fabric: the shapes of one costume, drawn around the costume's rotation centre at the middle
// of a stage-sized work area.
import {
  ActiveSelection, Canvas, Ellipse, FabricImage, type FabricObject, Group, IText, Line, PencilBrush, Rect,
  type TPointerEventInfo, loadSVGFromString,
} from 'fabric';
import { sanitizeSvg } from '../image';
import { History } from './history';
import { STAGE_HEIGHT, STAGE_WIDTH, type Paint, type VectorImage } from './types';

/**
 * pointerDown has no case for 'select' or 'brush': fabric does the selecting and free drawing
 * itself, and the results come back through 'object:modified' and 'path:created'.
 */
export type VectorTool = 'select' | 'rect' | 'ellipse' | 'line' | 'brush' | 'text' | 'eraser';

const CENTRE_X = STAGE_WIDTH / 2;
const CENTRE_Y = STAGE_HEIGHT / 2;
const HISTORY_LIMIT = 50;

/** The empty picture: nothing drawn, centred. */
const emptyImage = (): VectorImage => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>`,
  x: 1,
  y: 1,
});

/**
 * Drawing, erasing, typing and arranging all end in commit, which stores a snapshot for undo and
 * then reports the picture. load and loadBitmap start the history over instead. Since they and
 * restore wait for fabric, each takes a ticket from `loading` and gives up if a later call has
 * raised it.
 */
export class VectorSurface {
  readonly canvas: Canvas;
  private tool: VectorTool = 'select';
  private paint: Paint;
  /**
   * The shape being dragged out and the point where the drag began; null between drags.
   */
  private drawing: { shape: FabricObject; x: number; y: number } | null = null;
  /**
   * Set once the current eraser drag has removed something, so a whole drag makes one undo step
   * and a drag over nothing makes none.
   */
  private erased = false;
  private readonly history = new History<string>(HISTORY_LIMIT);
  private loading = 0;

  /** `onChange` gets the picture after every finished edit. */
  constructor(element: HTMLCanvasElement, paint: Paint, private readonly onChange: (image: VectorImage) => void) {
    this.paint = paint;
    this.canvas = new Canvas(element, {
      width: STAGE_WIDTH,
      height: STAGE_HEIGHT,
      preserveObjectStacking: true,
      enableRetinaScaling: false,
      fireRightClick: false,
    });
    // Catches shapes from every route, whether drawn, loaded, grouped or restored.
    this.canvas.on('object:added', ({ target }) => drawDirect(target));
    this.canvas.on('mouse:down', (e) => this.pointerDown(e));
    this.canvas.on('mouse:move', (e) => this.pointerMove(e));
    this.canvas.on('mouse:up', () => this.pointerUp());
    this.canvas.on('object:modified', () => this.commit());
    this.canvas.on('path:created', () => this.commit());
    this.canvas.on('text:editing:exited', ({ target }) => {
      // A click with the text tool and nothing typed would otherwise leave an invisible object
      // behind.
      if (!target.text.trim()) this.canvas.remove(target);
      this.commit();
    });
  }

  dispose(): void {
    // Outdates the ticket of any load still waiting, so it will not touch the canvas after
    // disposal.
    this.loading++;
    void this.canvas.dispose();
  }

  /** Shows `svg` with its rotation centre (x, y) at the middle; resolves false when it cannot be read. */
  async load(svg: string, x: number, y: number): Promise<boolean> {
    const ticket = ++this.loading;
    this.canvas.clear();
    let ok = true;
    try {
      const objects = await readSvg(svg, x, y);
      // False here means a newer load, an undo or redo, or dispose has taken over; the canvas now
      // belongs to that call.
      if (ticket !== this.loading) return false;
      this.canvas.add(...objects);
    } catch (err) {
      ok = false;
      if (ticket !== this.loading) return false;
      console.warn('The paint editor could not read the costume\'s image; it shows an empty canvas.', err);
    }
    this.canvas.requestRenderAll();
    // Showing a costume is not an edit, so the history is reset rather than pushed to, and
    // onChange is not called.
    this.history.reset(this.snapshot());
    this.applyTool();
    return ok;
  }

  /** Shows a bitmap (PNG data address) drawn at resolution 2 with its centre (x, y) in bitmap pixels. */
  async loadBitmap(url: string | null, x: number, y: number): Promise<void> {
    const ticket = ++this.loading;
    this.canvas.clear();
    if (url) {
      const image = await FabricImage.fromURL(url);
      if (ticket !== this.loading) return;
      // Half scale turns bitmap pixels into stage units: a centre at x = 100 lies 50 units from
      // the left edge, so the image starts at 240 - 50 = 190. The origin makes left and top mean
      // the corner.
      image.set({ left: CENTRE_X - x / 2, top: CENTRE_Y - y / 2, scaleX: 0.5, scaleY: 0.5, originX: 'left', originY: 'top' });
      this.canvas.add(image);
    }
    this.canvas.requestRenderAll();
    this.history.reset(this.snapshot());
    this.applyTool();
    // Unlike load, this reports at once: the bitmap has just become an SVG picture, which the
    // owner has not received yet.
    this.report();
  }

  /** The picture as standalone SVG, cut to what is drawn, with the rotation centre relative to its corner. */
  image(): VectorImage {
    // a selection holds its shapes in its own plane: let go for the export, then select them again
    const active = this.canvas.getActiveObject();
    const chosen = this.canvas.getActiveObjects();
    if (active) this.canvas.discardActiveObject();
    try {
      return this.exported();
    } finally {
      this.reselect(active, chosen);
    }
  }

  private exported(): VectorImage {
    const objects = this.canvas.getObjects();
    if (objects.length === 0) return emptyImage();
    const boxes = objects.map((o) => o.getBoundingRect());
    // Rounded outwards so that no edge is cut off. Shapes from 200.4 to 279.2 give left 200, right
    // 280 and width 80, and the rotation centre is then x = 240 - 200 = 40.
    const left = Math.floor(Math.min(...boxes.map((b) => b.left)));
    const top = Math.floor(Math.min(...boxes.map((b) => b.top)));
    const right = Math.ceil(Math.max(...boxes.map((b) => b.left + b.width)));
    const bottom = Math.ceil(Math.max(...boxes.map((b) => b.top + b.height)));
    // An SVG with a zero-sized viewBox is not rendered, so a flat picture still gets one unit.
    const width = Math.max(1, right - left);
    const height = Math.max(1, bottom - top);
    const svg = this.canvas.toSVG({
      suppressPreamble: true,
      width: String(width),
      height: String(height),
      viewBox: { x: left, y: top, width, height },
    });
    // The centre may lie outside the picture: with everything drawn right of x = 300, it is -60.
    return { svg, x: CENTRE_X - left, y: CENTRE_Y - top };
  }

  setTool(tool: VectorTool): void {
    // Has to come first: 'select' keeps the active object, so applyTool alone would leave a text
    // in typing mode.
    this.finishText();
    this.tool = tool;
    this.applyTool();
  }

  /** New colours for what comes next, and for the selected shapes. */
  setPaint(paint: Paint): void {
    this.paint = paint;
    // Gives the brush its new colour and width. With any tool but 'select' it also drops the
    // selection, so nothing below is recoloured.
    this.applyTool();
    const selected = this.canvas.getActiveObjects();
    if (selected.length === 0) return;
    for (const o of selected) {
      if (o instanceof FabricImage) continue;
      // A brush stroke is an open path; a fill would colour the area between its ends. Paths from
      // a loaded SVG are treated the same way.
      if (o.type === 'path' || o instanceof Line) o.set({ stroke: paint.stroke, strokeWidth: paint.strokeWidth });
      else o.set({ fill: paint.fill, stroke: paint.stroke, strokeWidth: paint.strokeWidth });
    }
    this.canvas.requestRenderAll();
    this.commit();
  }

  /**
   * Runs again after each commit, load and restore, because objects that have just arrived carry
   * fabric's default flags instead of those the tool needs.
   */
  private applyTool(): void {
    const select = this.tool === 'select';
    this.canvas.isDrawingMode = this.tool === 'brush';
    if (this.tool === 'brush') {
      const brush = new PencilBrush(this.canvas);
      brush.color = this.paint.stroke;
      brush.width = Math.max(1, this.paint.strokeWidth);
      this.canvas.freeDrawingBrush = brush;
    }
    this.canvas.selection = select;
    this.canvas.defaultCursor = select ? 'default' : 'crosshair';
    for (const o of this.canvas.getObjects()) {
      o.selectable = select;
      // Fabric names only evented objects as a pointer event's target, and the eraser depends on
      // that target. For the drawing tools the shapes are inert, so a new one can start on top of
      // them.
      o.evented = select || this.tool === 'eraser';
    }
    if (!select) this.canvas.discardActiveObject();
    this.canvas.requestRenderAll();
  }

  private pointerDown({ scenePoint, target }: TPointerEventInfo): void {
    const { x, y } = scenePoint;
    const p = this.paint;
    switch (this.tool) {
      case 'rect':
        this.startShape(new Rect({ left: x, top: y, width: 0, height: 0, fill: p.fill, stroke: p.stroke, strokeWidth: p.strokeWidth }), x, y);
        break;
      case 'ellipse':
        this.startShape(new Ellipse({ left: x, top: y, rx: 0, ry: 0, fill: p.fill, stroke: p.stroke, strokeWidth: p.strokeWidth }), x, y);
        break;
      case 'line':
        // A line has nothing but its outline, so a width of 0 would make it invisible.
        this.startShape(new Line([x, y, x, y], { stroke: p.stroke, strokeWidth: Math.max(1, p.strokeWidth), strokeLineCap: 'round' }), x, y);
        break;
      case 'text': {
        // A click inside the text being typed places the cursor and must not start another text.
        if (target instanceof IText && target.isEditing) return;
        this.finishText();
        const text = new IText('', { left: x, top: y, fill: p.fill, fontSize: 24, fontFamily: 'Helvetica, Arial, sans-serif' });
        this.canvas.add(text);
        // finishText finds the text through the active object, so it has to be active while it is
        // edited.
        this.canvas.setActiveObject(text);
        text.enterEditing();
        break;
      }
      case 'eraser':
        this.erased = false;
        this.erase(target);
        this.drawing = null;
        break;
      default:
    }
  }

  /** Ends the typing of a text, which reports it. */
  finishText(): void {
    const active = this.canvas.getActiveObject();
    if (active instanceof IText && active.isEditing) active.exitEditing();
  }

  private startShape(shape: FabricObject, x: number, y: number): void {
    shape.selectable = false;
    shape.evented = false;
    this.canvas.add(shape);
    this.drawing = { shape, x, y };
  }

  private pointerMove({ scenePoint, target, e }: TPointerEventInfo): void {
    // `buttons` is a bit mask in which 1 is the primary button, so moving without it pressed
    // erases nothing.
    if (this.tool === 'eraser' && 'buttons' in e && e.buttons & 1) this.erase(target);
    const d = this.drawing;
    if (!d) return;
    const { x, y } = scenePoint;
    if (d.shape instanceof Line) d.shape.set({ x2: x, y2: y });
    else if (d.shape instanceof Ellipse) {
      // Works for drags in any direction without negative sizes: from (100, 100) to (60, 130)
      // gives left 60, top 100, rx 20 and ry 15.
      d.shape.set({ left: Math.min(x, d.x), top: Math.min(y, d.y), rx: Math.abs(x - d.x) / 2, ry: Math.abs(y - d.y) / 2 });
    } else d.shape.set({ left: Math.min(x, d.x), top: Math.min(y, d.y), width: Math.abs(x - d.x), height: Math.abs(y - d.y) });
    // Fabric caches an object's corners, and pointerUp measures the shape by them.
    d.shape.setCoords();
    this.canvas.requestRenderAll();
  }

  private pointerUp(): void {
    if (this.tool === 'eraser') {
      if (this.erased) this.commit();
      this.erased = false;
      return;
    }
    const d = this.drawing;
    this.drawing = null;
    if (!d) return;
    const { width, height } = d.shape.getBoundingRect();
    // The bounding box includes the outline: a mere click with width 4 already measures 4, so a
    // shape must exceed 5 both ways. A line goes by its length, since a level one has hardly any
    // height.
    const drawn = d.shape instanceof Line ? Math.hypot(d.shape.x2 - d.shape.x1, d.shape.y2 - d.shape.y1) >= 1 : width > d.shape.strokeWidth + 1 && height > d.shape.strokeWidth + 1;
    if (!drawn) {
      this.canvas.remove(d.shape);
      return;
    }
    this.commit();
  }

  /** The eraser takes away whole strokes of the brush it passes over. */
  private erase(target: FabricObject | undefined): void {
    // Rectangles, ellipses, lines, texts and images stay, while paths from a loaded SVG are erased
    // like brush strokes.
    if (!target || target.type !== 'path') return;
    this.canvas.remove(target);
    this.erased = true;
    this.canvas.requestRenderAll();
  }

  // --- arranging the selection

  private selected(): FabricObject[] {
    return this.canvas.getActiveObjects();
  }

  deleteSelection(): void {
    const objects = this.selected();
    if (objects.length === 0) return;
    this.canvas.discardActiveObject();
    this.canvas.remove(...objects);
    this.commit();
  }

  toFront(): void {
    this.arrange((o) => this.canvas.bringObjectToFront(o));
  }

  toBack(): void {
    this.arrange((o) => this.canvas.sendObjectToBack(o), true);
  }

  private arrange(move: (o: FabricObject) => void, reverse = false): void {
    const objects = this.selected();
    if (objects.length === 0) return;
    const active = this.canvas.getActiveObject();
    this.canvas.discardActiveObject();
    // Taken in stacking order, not the order of selection, so the chosen shapes keep their order
    // among themselves.
    const inOrder = this.canvas.getObjects().filter((o) => objects.includes(o));
    // With A B C D stacked and B and C chosen, moving B then C to the front gives A D B C; to the
    // back, C goes before B, giving B C A D.
    for (const o of reverse ? inOrder.reverse() : inOrder) move(o);
    this.reselect(active, objects);
    this.commit();
  }

  flip(axis: 'x' | 'y'): void {
    const active = this.canvas.getActiveObject();
    if (!active) return;
    // Flips the active object as a whole, so several selected shapes also swap places.
    if (axis === 'x') active.set('flipX', !active.flipX);
    else active.set('flipY', !active.flipY);
    active.setCoords();
    this.canvas.requestRenderAll();
    this.commit();
  }

  group(): void {
    const active = this.canvas.getActiveObject();
    if (!(active instanceof ActiveSelection)) return;
    const objects = active.getObjects();
    this.canvas.discardActiveObject();
    // The lowest member's index stays valid after the removal, as no member lies below it.
    // Grouping B and D of A B C D gives index 1 and the stack A, group, C.
    const at = Math.min(...objects.map((o) => this.canvas.getObjects().indexOf(o)));
    this.canvas.remove(...objects);
    const group = new Group(objects);
    this.canvas.insertAt(at, group);
    this.canvas.setActiveObject(group);
    this.commit();
  }

  ungroup(): void {
    const active = this.canvas.getActiveObject();
    // ActiveSelection is itself a Group, so a plain multiple selection has to be ruled out.
    if (!(active instanceof Group) || active instanceof ActiveSelection) return;
    const at = this.canvas.getObjects().indexOf(active);
    const objects = active.removeAll();
    this.canvas.remove(active);
    // The children take the group's place in the stack, so what lies above and below them stays
    // the same.
    this.canvas.insertAt(at, ...objects);
    this.canvas.setActiveObject(new ActiveSelection(objects, { canvas: this.canvas }));
    this.commit();
  }

  private reselect(active: FabricObject | undefined, objects: FabricObject[]): void {
    if (!active) return;
    // Discarding an ActiveSelection releases its members, so a new one is built from the saved
    // list; a single object can simply be activated again.
    this.canvas.setActiveObject(active instanceof ActiveSelection ? new ActiveSelection(objects, { canvas: this.canvas }) : active);
    this.canvas.requestRenderAll();
  }

  // --- history

  private snapshot(): string {
    return JSON.stringify(this.canvas.toObject());
  }

  private commit(): void {
    this.history.push(this.snapshot());
    this.applyTool();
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

  async undo(): Promise<void> {
    await this.restore(this.history.undo());
  }

  async redo(): Promise<void> {
    await this.restore(this.history.redo());
  }

  private async restore(state: string | null): Promise<void> {
    // Null means there is no step to go to.
    if (state === null) return;
    const ticket = ++this.loading;
    this.canvas.discardActiveObject();
    await this.canvas.loadFromJSON(state);
    if (ticket !== this.loading) return;
    this.applyTool();
    // Reports without pushing, so moving through the history adds no steps to it.
    this.report();
  }
}

/**
 * Shapes draw straight onto the canvas: fabric's per-shape cache is copied back at fractional offsets, which
 * blurs every edge by up to a pixel.
 */
function drawDirect(o: FabricObject): void {
  o.objectCaching = false;
  // Only the group itself is announced by 'object:added', so its children are reached from here.
  if (o instanceof Group) for (const child of o.getObjects()) drawDirect(child);
}

/** The shapes of a sanitised SVG, moved so that its rotation centre sits at the middle of the work area. */
async function readSvg(svg: string, x: number, y: number): Promise<FabricObject[]> {
  const safe = sanitizeSvg(svg);
  const { objects, options } = await loadSVGFromString(safe);
  // Brings the centre from viewBox units to the drawn size: width 200 over a viewBox of 100 gives
  // 2, so a centre at x = 30 counts as 60 and the shapes move by 240 - 60 = 180.
  const scaleX = options.viewBoxWidth && options.width ? options.width / options.viewBoxWidth : 1;
  const scaleY = options.viewBoxHeight && options.height ? options.height / options.viewBoxHeight : 1;
  const dx = CENTRE_X - (Number.isFinite(x) ? x : 0) * scaleX;
  const dy = CENTRE_Y - (Number.isFinite(y) ? y : 0) * scaleY;
  // Fabric leaves null for elements it could not turn into an object.
  const shapes = objects.filter((o): o is FabricObject => o !== null);
  for (const o of shapes) {
    o.set({ left: (o.left ?? 0) + dx, top: (o.top ?? 0) + dy });
    o.setCoords();
  }
  return shapes;
}

/** SVG text as an image the browser can draw. */
export function svgImageUrl(svg: string): string {
  // Unescaped, a # in a colour would end the address and cut off the picture.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
