// The costume editor: vector shapes on fabric or pixels on a canvas, a name field, zoom, undo and redo.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { BitmapSurface, type BitmapTool } from './bitmap';
import styles from './paint-editor.module.css';
import { STAGE_HEIGHT, STAGE_WIDTH, type Paint } from './types';
import { svgImageUrl, VectorSurface, type VectorTool } from './vector';

/**
 * The image, its format and its centre are read when imageId changes. New values under the same id
 * are not loaded.
 */
export interface PaintEditorProps {
  /** SVG text for a vector costume, an image data address for a bitmap */
  image: unknown;
  /** "svg" for a vector costume, else a bitmap format */
  imageFormat: string;
  /** a new id shows a new image */
  imageId: string;
  name: string;
  rotationCenterX: number;
  rotationCenterY: number;
  rtl?: boolean;
  /** zoom is kept per id */
  zoomLevelId?: string;
  /** SVG text, or the bitmap's pixels at twice the stage's size; the rotation centre in the image's units */
  onUpdateImage: (isVector: boolean, image: string | ImageData, rotationCenterX: number, rotationCenterY: number) => void;
  onUpdateName: (name: string) => void;
}

type Mode = 'vector' | 'bitmap';

const messages = defineMessages({
  costume: { id: 'paint.paintEditor.costume', defaultMessage: 'Costume', description: 'Label of the name field' },
  undo: { id: 'paint.paintEditor.undo', defaultMessage: 'Undo', description: 'Undo button' },
  redo: { id: 'paint.paintEditor.redo', defaultMessage: 'Redo', description: 'Redo button' },
  fill: { id: 'paint.paintEditor.fill', defaultMessage: 'Fill', description: 'Fill colour' },
  outline: { id: 'paint.paintEditor.outline', defaultMessage: 'Outline', description: 'Outline colour' },
  width: { id: 'paint.paintEditor.width', defaultMessage: 'Width', description: 'Outline or brush width' },
  group: { id: 'paint.paintEditor.group', defaultMessage: 'Group', description: 'Groups the selected shapes' },
  ungroup: { id: 'paint.paintEditor.ungroup', defaultMessage: 'Ungroup', description: 'Ungroups the selected group' },
  front: { id: 'paint.paintEditor.forward', defaultMessage: 'Front', description: 'Brings the selection to the front' },
  back: { id: 'paint.paintEditor.backward', defaultMessage: 'Back', description: 'Sends the selection to the back' },
  flipH: { id: 'paint.paintEditor.flipHorizontal', defaultMessage: 'Flip Horizontal', description: 'Flips the selection left to right' },
  flipV: { id: 'paint.paintEditor.flipVertical', defaultMessage: 'Flip Vertical', description: 'Flips the selection upside down' },
  delete: { id: 'paint.paintEditor.delete', defaultMessage: 'Delete', description: 'Deletes the selection' },
  bitmap: { id: 'paint.paintEditor.bitmap', defaultMessage: 'Convert to Bitmap', description: 'Turns the costume into a bitmap' },
  vector: { id: 'paint.paintEditor.vector', defaultMessage: 'Convert to Vector', description: 'Turns the costume into a vector image' },
  zoomIn: { id: 'paint.zoomControls.zoomIn', defaultMessage: 'Zoom In', description: 'Zoom in' },
  zoomOut: { id: 'paint.zoomControls.zoomOut', defaultMessage: 'Zoom Out', description: 'Zoom out' },
  zoomReset: { id: 'paint.zoomControls.noZoom', defaultMessage: 'Zoom Reset', description: 'Back to the normal size' },
  select: { id: 'paint.modeTools.select', defaultMessage: 'Select', description: 'Select tool' },
  rect: { id: 'paint.modeTools.rect', defaultMessage: 'Rectangle', description: 'Rectangle tool' },
  ellipse: { id: 'paint.modeTools.oval', defaultMessage: 'Circle', description: 'Ellipse tool' },
  line: { id: 'paint.modeTools.line', defaultMessage: 'Line', description: 'Line tool' },
  brush: { id: 'paint.modeTools.brush', defaultMessage: 'Brush', description: 'Brush tool' },
  text: { id: 'paint.modeTools.text', defaultMessage: 'Text', description: 'Text tool' },
  eraser: { id: 'paint.modeTools.eraser', defaultMessage: 'Eraser', description: 'Eraser tool' },
  fillTool: { id: 'paint.modeTools.fillBucket', defaultMessage: 'Fill Bucket', description: 'Fill bucket tool' },
});

const VECTOR_TOOLS: VectorTool[] = ['select', 'rect', 'ellipse', 'line', 'brush', 'text', 'eraser'];
const BITMAP_TOOLS: BitmapTool[] = ['brush', 'line', 'rect', 'ellipse', 'fill', 'eraser', 'select', 'text'];
/**
 * Tool names double as keys of messages, so a new tool needs a message under its own name. The
 * fill tool is the exception, because that key already labels the fill colour.
 */
const toolLabel = (tool: VectorTool | BitmapTool): MessageDescriptor => (tool === 'fill' ? messages.fillTool : messages[tool]);

/**
 * Must stay in rising order, since stepping looks for the first level not below the current zoom.
 */
export const ZOOM_LEVELS = [0.5, 0.75, 1, 1.5, 2, 3, 4];
/** Zoom per `zoomLevelId`, kept while the page lives. */
const zoomLevels = new Map<string, number>();

/**
 * Keeps the editor's shortcuts out of text fields; without it, Backspace in the name field would
 * also delete the selected shapes.
 */
const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * React holds the mode, tools, colours and zoom, while the pictures and their undo steps live in
 * two surfaces kept in refs. Effects pass state down to the surfaces, and the surfaces report
 * finished changes up through onUpdateImage. Both layers stay in the page and the unused one is
 * hidden, so changing mode creates nothing anew.
 */
export function PaintEditor(props: PaintEditorProps) {
  const intl = useIntl();
  const t = (m: MessageDescriptor) => intl.formatMessage(m);
  const latest = useRef(props);
  // Refreshed on every render, so long-lived callbacks and the load effect see the current props
  // without having to depend on them.
  latest.current = props;

  const vectorHost = useRef<HTMLDivElement>(null);
  const bitmapHost = useRef<HTMLDivElement>(null);
  const vector = useRef<VectorSurface | null>(null);
  const bitmap = useRef<BitmapSurface | null>(null);
  // Only the starting value; later the mode follows each newly loaded image and the convert
  // button.
  const [mode, setMode] = useState<Mode>(props.imageFormat === 'svg' ? 'vector' : 'bitmap');
  const [vectorTool, setVectorTool] = useState<VectorTool>('select');
  const [bitmapTool, setBitmapTool] = useState<BitmapTool>('brush');
  const [paint, setPaint] = useState<Paint>({ fill: '#9966ff', stroke: '#000000', strokeWidth: 2 });
  // Read once on mount; an id with no stored zoom starts at 1.
  const [zoom, setZoom] = useState(() => zoomLevels.get(props.zoomLevelId ?? '') ?? 1);
  // The name as typed. The owner hears of it only when the field loses focus.
  const [draft, setDraft] = useState(props.name);
  // The undo and redo buttons depend on surfaces that React does not watch. Raising this number
  // forces a render that asks them again.
  const [, setHistoryTick] = useState(0);

  // Must keep its identity: it is a dependency of the effect that builds the surfaces, and a new
  // function would throw both away with their history.
  const reportVector = useCallback((image: { svg: string; x: number; y: number }) => {
    setHistoryTick((n) => n + 1);
    latest.current.onUpdateImage(true, image.svg, image.x, image.y);
  }, []);
  const reportBitmap = useCallback((image: { image: ImageData; x: number; y: number }) => {
    setHistoryTick((n) => n + 1);
    latest.current.onUpdateImage(false, image.image, image.x, image.y);
  }, []);

  // Has to stay the first effect. Effects run in the order they are written, and the ones below
  // expect both refs to be filled on mount.
  useEffect(() => {
    // Made by hand instead of in the markup, because fabric wraps the canvas in elements of its
    // own that React must not manage.
    const element = document.createElement('canvas');
    vectorHost.current!.append(element);
    const v = new VectorSurface(element, paint, reportVector);
    const b = new BitmapSurface(bitmapHost.current!, paint, reportBitmap);
    vector.current = v;
    bitmap.current = b;
    return () => {
      v.dispose();
      b.dispose();
      vector.current = null;
      bitmap.current = null;
      // Leaves the host empty for the next mount, whatever was still around the canvas.
      vectorHost.current?.replaceChildren();
    };
    // the surfaces live as long as the editor; later colours reach them through setPaint
  }, [reportBitmap, reportVector]);

  // A new image only when the id changes: the reports of this editor come back with the same id.
  useEffect(() => {
    // Taken from the ref because the effect depends on imageId alone. Depending on image as well
    // would reload the picture after each stroke the owner passes back, and clear the undo steps.
    const { image, imageFormat, rotationCenterX: x, rotationCenterY: y } = latest.current;
    const isVector = imageFormat === 'svg';
    setMode(isVector ? 'vector' : 'bitmap');
    if (isVector) {
      // The image prop has no fixed type, so anything but a string is loaded as empty text.
      void vector.current?.load(typeof image === 'string' ? image : '', x, y);
    } else if (typeof image === 'string' && image.startsWith('data:image/')) {
      void bitmap.current?.load(image, x, y);
    } else {
      // A missing image gives an empty canvas without a word; only a value of the wrong kind is
      // worth a warning.
      if (image) console.warn('The paint editor takes bitmaps as image data addresses only; it shows an empty canvas.');
      void bitmap.current?.load(null, 0, 0);
    }
    // On mount this also brings the render that first sees the new surfaces, since filling a ref
    // does not cause one.
    setHistoryTick((n) => n + 1);
  }, [props.imageId]);

  // Both surfaces get the colours, not just the visible one, so they carry over when the mode
  // changes.
  useEffect(() => {
    vector.current?.setPaint(paint);
    bitmap.current?.setPaint(paint);
  }, [paint]);
  // Each mode remembers its own tool, so going to the other mode and back keeps the choice.
  useEffect(() => vector.current?.setTool(vectorTool), [vectorTool]);
  useEffect(() => bitmap.current?.setTool(bitmapTool), [bitmapTool]);

  // Follows a name changed from outside, and replaces whatever was typed but not yet committed.
  useEffect(() => setDraft(props.name), [props.name]);

  useEffect(() => setZoom(zoomLevels.get(props.zoomLevelId ?? '') ?? 1), [props.zoomLevelId]);
  const changeZoom = (next: number) => {
    setZoom(next);
    // Without an id the zoom lasts only as long as this editor.
    if (props.zoomLevelId !== undefined) zoomLevels.set(props.zoomLevelId, next);
  };
  const step = (by: number) => {
    // At zoom 1 the index is 2, so a step of 1 gives 1.5 and a step of -1 gives 0.75. At 4, the
    // last level, a step up is held at the end of the list and stays at 4.
    const at = ZOOM_LEVELS.findIndex((z) => z >= zoom);
    changeZoom(ZOOM_LEVELS[Math.min(ZOOM_LEVELS.length - 1, Math.max(0, (at < 0 ? ZOOM_LEVELS.length - 1 : at) + by))]);
  };
  useEffect(() => {
    const width = `${STAGE_WIDTH * zoom}px`;
    const height = `${STAGE_HEIGHT * zoom}px`;
    // Only the CSS size changes. The drawing keeps its own units, so zooming neither alters nor
    // reports the picture.
    vector.current?.canvas.setDimensions({ width, height }, { cssOnly: true });
    // Takes in the bitmap and its overlay together; at different sizes, previews would no longer
    // lie over the pixels they stand for.
    for (const c of bitmapHost.current?.querySelectorAll('canvas') ?? []) Object.assign(c.style, { width, height });
  }, [zoom]);

  const surface = () => (mode === 'vector' ? vector.current : bitmap.current);
  const undo = () => void surface()?.undo();
  const redo = () => void surface()?.redo();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (isTyping(e.target)) return;
      // With Shift held the key arrives as a capital Z, hence the lower case. The same key then
      // means redo.
      if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'z') {
        e.preventDefault();
        const s = mode === 'vector' ? vector.current : bitmap.current;
        void (e.shiftKey ? s?.redo() : s?.undo());
      } else if ((e.key === 'Delete' || e.key === 'Backspace') && mode === 'vector') {
        // Only in vector mode; in bitmap mode these keys are left alone.
        vector.current?.deleteSelection();
      }
    };
    window.addEventListener('keydown', onKey);
    // The listener holds the mode it was made with, so it is replaced when the mode changes;
    // otherwise undo would act on the hidden surface.
    return () => window.removeEventListener('keydown', onKey);
  }, [mode]);

  const convert = () => {
    const v = vector.current;
    const b = bitmap.current;
    // The conversion needs both surfaces, one to read from and one to write to.
    if (!v || !b) return;
    if (mode === 'vector') {
      const image = v.image();
      setMode('bitmap');
      // The factor takes drawing units to bitmap pixels, so a 100 by 60 drawing covers 200 by 120
      // pixels. loadScaled reports the result, and as the image id stays the same, the load effect
      // does not run again.
      void b.loadScaled(svgImageUrl(image.svg), image.x, image.y, 2);
    } else {
      // Only the drawn part is handed over, with its centre counted from its own corner. An empty
      // bitmap has no part, so a null address goes with centre 0, 0.
      const part = b.trimmed();
      setMode('vector');
      void v.loadBitmap(part?.url ?? null, part?.x ?? 0, part?.y ?? 0);
    }
  };

  const commitName = () => {
    const name = draft.trim();
    // A name of blanks only is refused and the field returns to the owner's name; an unchanged
    // name is not reported.
    if (!name) setDraft(props.name);
    else if (name !== props.name) props.onUpdateName(name);
  };
  const nameKey = (e: ReactKeyboardEvent<HTMLInputElement>) => {
    // Leaving the field is the one way a name is committed, so Enter just takes the focus away.
    if (e.key === 'Enter') e.currentTarget.blur();
    if (e.key === 'Escape') {
      setDraft(props.name);
      // The restored draft exists only after the next render. Blurring at once would run the
      // commitName of this render, which still holds the typed text and would report it.
      requestAnimationFrame(() => (e.target as HTMLInputElement).blur());
    }
  };

  const tools = mode === 'vector' ? VECTOR_TOOLS : BITMAP_TOOLS;
  const tool = mode === 'vector' ? vectorTool : bitmapTool;
  // The casts hold because the buttons are built from the list that belongs to the current mode.
  const pick = (next: VectorTool | BitmapTool) => (mode === 'vector' ? setVectorTool(next as VectorTool) : setBitmapTool(next as BitmapTool));
  // Null on the first render, as the surfaces are made in an effect afterwards; the buttons
  // therefore start out disabled.
  const s = surface();
  const v = vector.current;

  return (
    <div className={styles.editor} dir={props.rtl ? 'rtl' : 'ltr'} data-mode={mode} data-zoom={zoom}>
      <div className={styles.bar}>
        <label className={styles.field}>
          <span>{t(messages.costume)}</span>
          <input className={styles.name} type="text" value={draft} onChange={(e) => setDraft(e.target.value)} onBlur={commitName} onKeyDown={nameKey} />
        </label>
        <button type="button" onClick={undo} disabled={!s?.canUndo}>{t(messages.undo)}</button>
        <button type="button" onClick={redo} disabled={!s?.canRedo}>{t(messages.redo)}</button>
        {mode === 'vector' ? (
          <>
            <button type="button" onClick={() => v?.group()}>{t(messages.group)}</button>
            <button type="button" onClick={() => v?.ungroup()}>{t(messages.ungroup)}</button>
            <button type="button" onClick={() => v?.toFront()}>{t(messages.front)}</button>
            <button type="button" onClick={() => v?.toBack()}>{t(messages.back)}</button>
            <button type="button" onClick={() => v?.flip('x')}>{t(messages.flipH)}</button>
            <button type="button" onClick={() => v?.flip('y')}>{t(messages.flipV)}</button>
            <button type="button" onClick={() => v?.deleteSelection()}>{t(messages.delete)}</button>
          </>
        ) : null}
      </div>
      <div className={styles.bar}>
        <label className={styles.field}>
          <span>{t(messages.fill)}</span>
          <input type="color" value={paint.fill} onChange={(e) => setPaint({ ...paint, fill: e.target.value })} />
        </label>
        <label className={styles.field}>
          <span>{t(messages.outline)}</span>
          <input type="color" value={paint.stroke} onChange={(e) => setPaint({ ...paint, stroke: e.target.value })} />
        </label>
        <label className={styles.field}>
          <span>{t(messages.width)}</span>
          <input type="number" min={0} max={100} value={paint.strokeWidth}
            onChange={(e) => setPaint({ ...paint, strokeWidth: Math.min(100, Math.max(0, Number(e.target.value) || 0)) })} />
        </label>
      </div>
      <div className={styles.main}>
        <div className={styles.tools} role="toolbar">
          {tools.map((name) => (
            <button key={name} type="button" aria-pressed={tool === name} className={tool === name ? styles.active : undefined} onClick={() => pick(name)}>
              {t(toolLabel(name))}
            </button>
          ))}
        </div>
        <div className={styles.view}>
          <div className={styles.area} style={{ width: STAGE_WIDTH * zoom, height: STAGE_HEIGHT * zoom }}>
            <div ref={vectorHost} className={styles.layer} hidden={mode !== 'vector'} data-layer="vector" />
            <div ref={bitmapHost} className={`${styles.layer} ${styles.bitmap}`} hidden={mode !== 'bitmap'} data-layer="bitmap" />
            <div className={styles.centre} aria-hidden="true" />
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" onClick={convert}>{t(mode === 'vector' ? messages.bitmap : messages.vector)}</button>
        <span className={styles.grow} />
        <button type="button" onClick={() => step(-1)}>{t(messages.zoomOut)}</button>
        <button type="button" onClick={() => changeZoom(1)}>{t(messages.zoomReset)}</button>
        <button type="button" onClick={() => step(1)}>{t(messages.zoomIn)}</button>
      </div>
    </div>
  );
}

export default PaintEditor;
