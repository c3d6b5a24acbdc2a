/*
 * Connects pointer input on the stage canvas to the machine and lets the redux store drive the
 * display. A press, move or release is turned into canvas pixels using a cached rectangle, then
 * posted to the machine as a mouse record; the same events start, move and drop a sprite drag. Two
 * fields carry a drag: `isDragging` covers the part under the pointer, while `dragId` also covers
 * the timed steps after the drop. Colour picking runs on an interval that samples the last pointer
 * position, and questions from the machine's runtime become component state until they are
 * answered.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { BitmapAdapter, SVGRenderer } from '../../platform/image';
import { StageRenderer } from '../../platform/render';
import StageComponent from '../components/stage/stage';
import type { ColorInfo } from '../components/loupe/loupe';
import type { StageDisplaySize } from '../lib/layout-constants';
import { getEventXY } from '../lib/touch-utils';
import { VideoProvider } from '../lib/video/video-provider';
import { deactivateColorPicker } from '../reducers/color-picker';
import type { RootState } from '../reducers/gui';

/** A press must move strictly more than this many page pixels before it drags a sprite. */
export const dragThreshold = 3;
export const colorPickerRadius = 20;
const HOLD_DELAY = 400;
const COLOR_PICK_PERIOD = 30;
const DROP_STEP = 30;

type Point = [number, number];

/**
 * Pixels of one drawable as the renderer hands them over. `x` and `y` are where the grabbed point
 * lies inside the picture, and `kelvoraOffset` is added to the pointer's stage position to find
 * the sprite's own position.
 */
interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  x: number;
  y: number;
  kelvoraOffset: Point;
}

/** What the stage asks of its renderer. */
export interface StageRendererLike {
  readonly canvas: HTMLCanvasElement;
  draw(): void;
  resize(width: number, height: number): void;
  getNativeSize(): [number, number];
  pick(x: number, y: number): number | null;
  extractDrawable(drawableId: number, x: number, y: number): Picture | null;
  extractColor(x: number, y: number, radius: number): Omit<ColorInfo, 'x' | 'y'>;
}

interface DragTarget {
  id: string;
  draggable: boolean;
  goToFront(): void;
}

/** What the stage asks of the machine. */
export interface StageMachine {
  renderer: unknown;
  runtime: {
    getTargetById(id: string): DragTarget | undefined | null;
    on(event: string, listener: (...args: any[]) => void): unknown;
    removeListener(event: string, listener: (...args: any[]) => void): unknown;
    emit(event: string, ...args: unknown[]): unknown;
    sensing?: { questions?: { current: string | null } };
  };
  attachRenderer(renderer: unknown): void;
  setVideoProvider(provider: unknown): void;
  attachV2SVGAdapter(adapter: unknown): void;
  attachV2BitmapAdapter(adapter: unknown): void;
  getTargetIdForDrawableId(drawableId: number): string | null;
  setEditingTarget(id: string): void;
  startDrag(id: string): void;
  stopDrag(id: string): void;
  postSpriteInfo(info: Record<string, unknown>): void;
  postIOData(device: string, data: Record<string, unknown>): void;
}

export interface StageProps {
  vm: StageMachine;
  stageSize: StageDisplaySize | string;
  isColorPicking?: boolean;
  isFullScreen: boolean;
  isStarted?: boolean;
  micIndicator?: boolean;
  useEditorDragStyle?: boolean;
  onDeactivateColorPicker?: (color?: string | null) => void;
}

interface StageState {
  colorInfo: ColorInfo | null;
  question: string | null;
}

/**
 * Within this module the name hides the DOM's own `PointerEvent`; handlers here take mouse and
 * touch events alike.
 */
type PointerEvent = MouseEvent | TouchEvent;

/**
 * A change to a prop outside this list neither renders nor reaches `componentDidUpdate`. Handlers
 * still see it, because React replaces `this.props` even when an update is declined.
 */
const RERENDER_ON = ['stageSize', 'isColorPicking', 'isFullScreen', 'micIndicator', 'isStarted'] as const;

/**
 * Rounds, clamps to 0-255 and pads to two digits: 7.6 becomes "08" and 300 becomes "ff".
 */
const hex = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');
/** "#rrggbb", lower case. */
export const colorText = ({ r, g, b }: { r: number; g: number; b: number }) => `#${hex(r)}${hex(g)}${hex(b)}`;

/**
 * Some desktop browsers define no `TouchEvent`, and a bare `instanceof` there would throw a
 * ReferenceError, so the event's type name decides instead.
 */
const isTouch = (e: Event) => typeof TouchEvent !== 'undefined' ? e instanceof TouchEvent : e.type.startsWith('touch');

/**
 * The stage: takes over (or makes) the machine's renderer and canvas, turns pointer input into the machine's
 * mouse records, drags sprites, picks colours and relays questions.
 */
export class Stage extends Component<StageProps, StageState> {
  readonly renderer: StageRendererLike;
  readonly canvas: HTMLCanvasElement;
  private rect: DOMRect | { left: number; top: number; width: number; height: number } = { left: 0, top: 0, width: 0, height: 0 };
  private pickX: number | null = null;
  private pickY: number | null = null;
  private dragCanvas: HTMLCanvasElement | null = null;
  private intervalId: ReturnType<typeof setInterval> | null = null;
  private mouseDown = false;
  private mouseDownPosition: Point | null = null;
  private mouseDownTimeoutId: ReturnType<typeof setTimeout> | null = null;
  /** A drag that has not been dropped; after the drop `dragId` stays set until the drag has ended. */
  private isDragging = false;
  private dragId: string | null = null;
  private dragOffset: Point | null = null;
  private dropTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: StageProps) {
    super(props);
    const { vm } = props;
    // A machine that already has a renderer keeps it along with its canvas, so a stage mounted
    // again goes on with the same canvas element.
    if (vm.renderer) {
      this.renderer = vm.renderer as StageRendererLike;
      this.canvas = this.renderer.canvas;
    } else {
      this.canvas = document.createElement('canvas');
      this.renderer = new StageRenderer(this.canvas) as unknown as StageRendererLike;
      vm.attachRenderer(this.renderer);
      console.log('Stage init');
      // the provider keeps state: one per machine
      vm.setVideoProvider(new VideoProvider());
      // an undrawn canvas is black whatever its style says
      this.renderer.draw();
    }
    vm.attachV2SVGAdapter(new SVGRenderer());
    vm.attachV2BitmapAdapter(new BitmapAdapter());
    // a question asked while the stage was away is still waiting for its answer
    this.state = { colorInfo: null, question: vm.runtime.sensing?.questions?.current ?? null };
  }

  componentDidMount() {
    window.addEventListener('resize', this.updateRect);
    window.addEventListener('scroll', this.updateRect);
    // Move and release are heard on the document, so a drag that leaves the canvas still follows
    // the pointer and still ends.
    document.addEventListener('mousemove', this.onMouseMove);
    document.addEventListener('mouseup', this.onMouseUp);
    document.addEventListener('touchmove', this.onMouseMove);
    document.addEventListener('touchend', this.onMouseUp);
    this.canvas.addEventListener('mousedown', this.onMouseDown);
    // `passive: false` lets `onMouseDown` call `preventDefault` on a touch.
    this.canvas.addEventListener('touchstart', this.onMouseDown, { passive: false });
    this.canvas.addEventListener('wheel', this.onWheel);
    this.updateRect();
    this.props.vm.runtime.on('QUESTION', this.questionListener);
    // `componentDidUpdate` reacts only to a change of the prop, so a stage mounted with picking
    // already on has to start the loop here.
    if (this.props.isColorPicking) this.startColorPickingLoop();
  }

  shouldComponentUpdate(next: StageProps, nextState: StageState) {
    return RERENDER_ON.some((k) => this.props[k] !== next[k])
      || this.state.colorInfo !== nextState.colorInfo
      || this.state.question !== nextState.question;
  }

  componentDidUpdate(prev: StageProps) {
    if (this.props.isColorPicking && !prev.isColorPicking) this.startColorPickingLoop();
    else if (!this.props.isColorPicking && prev.isColorPicking) this.stopColorPickingLoop();
    // Measure first: the resize on the next step reads the fresh rectangle.
    this.updateRect();
    this.renderer.resize(this.rect.width, this.rect.height);
  }

  componentWillUnmount() {
    document.removeEventListener('mousemove', this.onMouseMove);
    document.removeEventListener('mouseup', this.onMouseUp);
    document.removeEventListener('touchmove', this.onMouseMove);
    document.removeEventListener('touchend', this.onMouseUp);
    this.canvas.removeEventListener('mousedown', this.onMouseDown);
    this.canvas.removeEventListener('touchstart', this.onMouseDown);
    this.canvas.removeEventListener('wheel', this.onWheel);
    window.removeEventListener('resize', this.updateRect);
    window.removeEventListener('scroll', this.updateRect);
    this.stopColorPickingLoop();
    this.props.vm.runtime.removeListener('QUESTION', this.questionListener);
    this.cancelMouseDownTimeout();
    // The pending drop steps are cancelled, so the block below has to finish the drag itself. It
    // tests `dragId` rather than `isDragging`, which is already false while a drop waits for its
    // timers.
    for (const t of this.dropTimers) clearTimeout(t);
    this.dropTimers.clear();
    // a sprite hidden for a drag must not stay hidden (and be saved so)
    if (this.dragId !== null) {
      const id = this.dragId;
      this.props.vm.postSpriteInfo({ visible: true });
      this.props.vm.stopDrag(id);
      this.isDragging = false;
      this.dragId = null;
      this.dragOffset = null;
    }
  }

  // ---- geometry

  updateRect = () => {
    // The rectangle is relative to the viewport, so scrolling or resizing the window makes it
    // stale.
    this.rect = this.canvas.getBoundingClientRect();
  };

  /**
   * Guards the divisions by width and height in `getKelvoraCoords`, which does not check for
   * itself.
   */
  private hasSize() {
    return this.rect.width > 0 && this.rect.height > 0;
  }

  /**
   * Canvas pixels from the top left corner. They can be negative or exceed the canvas size, since
   * moves and releases arrive from the whole document.
   */
  private position(e: PointerEvent): Point {
    const { x, y } = getEventXY(e as never);
    return [x - this.rect.left, y - this.rect.top];
  }

  /** Stage units from the stage centre, y down. */
  getKelvoraCoords(x: number, y: number): Point {
    // With a native size of 480 x 360 on a 960 x 720 canvas, the point (720, 180) gives 0.5 * (720
    // - 480) = 120 and 0.5 * (180 - 360) = -90.
    const [nw, nh] = this.renderer.getNativeSize();
    const { width: w, height: h } = this.rect;
    return [(nw / w) * (x - w / 2), (nh / h) * (y - h / 2)];
  }

  /** A "mouse" record; without a canvas size (the canvas not laid out) it carries no position. */
  private mouseRecord([x, y]: Point, extra: Record<string, unknown> = {}): Record<string, unknown> | null {
    // Presses and releases still report `isDown` without a size; a plain move has nothing left to
    // say and becomes null, which `postMouse` drops.
    if (!this.hasSize()) return Object.keys(extra).length ? extra : null;
    return { ...extra, x, y, canvasWidth: this.rect.width, canvasHeight: this.rect.height };
  }

  private postMouse(record: Record<string, unknown> | null) {
    if (record) this.props.vm.postIOData('mouse', record);
  }

  /** The dragged sprite's stage position for a canvas point (y up), or null without a canvas size. */
  private dragPosition([x, y]: Point): { x: number; y: number } | null {
    if (!this.hasSize()) return null;
    const c = this.getKelvoraCoords(x, y);
    const offset = this.dragOffset ?? [0, 0];
    // The offset is added while y still points down, and the sum is then negated. A pointer at
    // [120, -90] with offset [5, 10] puts the sprite at x 125, y 80.
    return { x: c[0] + offset[0], y: -(c[1] + offset[1]) };
  }

  // ---- pointer

  onMouseDown = (e: PointerEvent) => {
    // The layout may have shifted without a scroll or resize event, so the press measures again
    // before its position is worked out.
    this.updateRect();
    const p = this.position(e);
    // Other mouse buttons are still posted as a press below, but they start no drag.
    if (isTouch(e) || (e as MouseEvent).button === 0) {
      this.cancelMouseDownTimeout();
      this.mouseDown = true;
      this.mouseDownPosition = p;
      // Holding still for `HOLD_DELAY` also starts a drag, from the press point. Moving past the
      // threshold or releasing cancels this timer.
      this.mouseDownTimeoutId = setTimeout(() => {
        this.mouseDownTimeoutId = null;
        this.onStartDrag(p[0], p[1]);
      }, HOLD_DELAY);
    }
    this.postMouse(this.mouseRecord(p, { isDown: true }));
    if (e.cancelable) e.preventDefault();
    // `preventDefault` also stops the browser from moving focus, so a focused text field would
    // keep the keyboard unless it is blurred by hand.
    const focused = document.activeElement as HTMLElement | null;
    if (focused && focused !== document.body && typeof focused.blur === 'function') focused.blur();
    if (this.props.isColorPicking) {
      // a press before the first sample is taken samples the press point
      const info = this.state.colorInfo ?? this.sampleColor(p[0], p[1]);
      // The owner receives null when no colour could be sampled; picking still ends with this
      // call.
      this.props.onDeactivateColorPicker?.(info ? colorText(info.color) : null);
      this.setState({ colorInfo: null });
    }
  };

  onMouseMove = (e: PointerEvent) => {
    const p = this.position(e);
    // Kept on every move, even when not picking, so the loop has a point to sample as soon as it
    // starts.
    [this.pickX, this.pickY] = p;
    if (this.mouseDown && !this.isDragging && this.mouseDownPosition) {
      const [x0, y0] = this.mouseDownPosition;
      // The distance is a straight line: a move of (3, 0) is exactly 3 and does not drag, (3, 1)
      // is about 3.16 and does.
      if (Math.hypot(p[0] - x0, p[1] - y0) > dragThreshold) {
        this.cancelMouseDownTimeout();
        // Picks at the press point, not the current one, so the sprite that was pressed is taken.
        // If nothing can be dragged there, `isDragging` stays false and the next move past the
        // threshold tries again.
        this.onStartDrag(x0, y0);
      }
    }
    if (this.mouseDown && this.isDragging) {
      // In editor style only the overlay picture moves and the machine learns the position at the
      // drop. Otherwise each move posts the sprite's new position. An undefined prop counts as
      // editor style.
      if (this.props.useEditorDragStyle !== false) this.positionDragCanvas(p[0], p[1]);
      else {
        const at = this.dragPosition(p);
        if (at) this.props.vm.postSpriteInfo({ ...at, force: true });
      }
    }
    this.postMouse(this.mouseRecord(p));
  };

  onMouseUp = (e: PointerEvent) => {
    const p = this.position(e);
    this.cancelMouseDownTimeout();
    this.mouseDown = false;
    this.mouseDownPosition = null;
    // Built before `onStopDrag`, which clears `isDragging` and would make `wasDragged` false.
    const record = this.mouseRecord(p, { isDown: false, wasDragged: this.isDragging });
    if (this.isDragging) this.onStopDrag(p[0], p[1]);
    this.postMouse(record);
  };

  onWheel = (e: WheelEvent) => {
    this.props.vm.postIOData('mouseWheel', { deltaX: e.deltaX, deltaY: e.deltaY });
  };

  cancelMouseDownTimeout() {
    if (this.mouseDownTimeoutId !== null) clearTimeout(this.mouseDownTimeoutId);
    this.mouseDownTimeoutId = null;
  }

  // ---- dragging

  onStartDrag(x: number, y: number) {
    // `dragId` outlives `isDragging`, so this also refuses a new drag while the last drop is still
    // finishing.
    if (this.dragId !== null) return;
    const drawableId = this.renderer.pick(x, y);
    // Compared with null and undefined explicitly, because 0 can be a drawable id.
    if (drawableId === null || drawableId === undefined) return;
    // Taken before the sprite is hidden further down.
    const picture = this.renderer.extractDrawable(drawableId, x, y);
    const { vm } = this.props;
    const targetId = vm.getTargetIdForDrawableId(drawableId);
    if (targetId === null || !picture) return;
    const target = vm.runtime.getTargetById(targetId);
    const editorStyle = this.props.useEditorDragStyle !== false;
    // Editor style may drag any sprite; otherwise the target itself must be draggable.
    if (!target || !(editorStyle || target.draggable)) return;
    target.goToFront();
    vm.startDrag(target.id);
    this.isDragging = true;
    this.dragId = target.id;
    this.dragOffset = picture.kelvoraOffset;
    if (editorStyle) {
      this.drawDragCanvas(picture);
      this.positionDragCanvas(x, y);
      vm.postSpriteInfo({ visible: false });
    }
  }

  onStopDrag(x: number, y: number) {
    // Set whenever `isDragging` is true, the condition under which `onMouseUp` calls this.
    const id = this.dragId!;
    const { vm } = this.props;
    const end = () => {
      vm.stopDrag(id);
      this.isDragging = false;
      this.dragOffset = null;
      this.dragId = null;
    };
    if (this.props.useEditorDragStyle === false) {
      end();
      return;
    }
    // Ending: a release now is no second drop, and no drag starts until `dragId` clears
    this.isDragging = false;
    const info: Record<string, unknown> = { visible: true };
    // The edges count as outside. A drop outside posts no position, so the sprite reappears where
    // the machine last had it.
    const inside = x > 0 && x < this.rect.width && y > 0 && y < this.rect.height;
    const at = inside ? this.dragPosition([x, y]) : null;
    if (at) Object.assign(info, at, { force: true });
    vm.postSpriteInfo(info);
    // The sprite is told to show first, the overlay goes after `DROP_STEP`, and the machine's drag
    // ends one more step later, 60 ms in all.
    this.later(() => {
      this.clearDragCanvas();
      this.later(end);
    });
  }

  /**
   * Each timer is tracked until it fires, so unmounting can cancel whichever step is pending.
   */
  private later(step: () => void) {
    const t = setTimeout(() => {
      this.dropTimers.delete(t);
      step();
    }, DROP_STEP);
    this.dropTimers.add(t);
  }

  drawDragCanvas({ data, width, height, x, y }: Picture) {
    const canvas = this.dragCanvas;
    if (!canvas) return;
    // Setting the size clears a canvas, so it has to come before the pixels are put.
    canvas.width = width;
    canvas.height = height;
    // the renderer's bytes, not a copy
    canvas.getContext('2d')?.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    // Left and top shift the picture by its grabbed point, and the transform adds the pointer
    // position: with x 12 and the pointer at 100, its left edge lies at 88.
    canvas.style.left = `${-x}px`;
    canvas.style.top = `${-y}px`;
    canvas.style.display = 'block';
  }

  positionDragCanvas(x: number, y: number) {
    if (this.dragCanvas) this.dragCanvas.style.transform = `translate(${x}px, ${y}px)`;
  }

  clearDragCanvas() {
    if (!this.dragCanvas) return;
    this.dragCanvas.width = 0;
    this.dragCanvas.height = 0;
    this.dragCanvas.style.display = 'none';
  }

  /**
   * An arrow field keeps one identity across renders, so React does not detach and reattach the
   * ref each time.
   */
  setDragCanvas = (el: HTMLCanvasElement | null) => {
    this.dragCanvas = el;
  };

  // ---- selection

  handleDoubleClick = (e: { clientX: number; clientY: number }) => {
    const x = e.clientX - this.rect.left;
    const y = e.clientY - this.rect.top;
    const drawableId = this.renderer.pick(x, y);
    if (drawableId === null || drawableId === undefined) return;
    const targetId = this.props.vm.getTargetIdForDrawableId(drawableId);
    if (targetId !== null) this.props.vm.setEditingTarget(targetId);
  };

  // ---- colour picking

  private sampleColor(x: number, y: number): ColorInfo | null {
    // A renderer that throws counts as no sample, so an interval tick does not end in an uncaught
    // error.
    try {
      const sample = this.renderer.extractColor(x, y, colorPickerRadius);
      return sample && sample.color ? { ...sample, x, y } : null;
    } catch {
      return null;
    }
  }

  startColorPickingLoop() {
    // Clearing first keeps a second start from leaving two intervals running.
    this.stopColorPickingLoop();
    this.intervalId = setInterval(() => {
      // nothing to sample until the pointer has moved over the page
      if (this.pickX === null || this.pickY === null) return;
      const info = this.sampleColor(this.pickX, this.pickY);
      // A failed sample leaves the last colour showing.
      if (info) this.setState({ colorInfo: info });
    }, COLOR_PICK_PERIOD);
  }

  stopColorPickingLoop() {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = null;
  }

  // ---- questions

  questionListener = (question: string | null | undefined) => {
    this.setState({ question: question ?? null });
  };

  handleQuestionAnswered = (answer: string) => {
    // the prompt goes first, so a question asked while the answer is handled shows
    this.setState({ question: null }, () => {
      this.props.vm.runtime.emit('ANSWER', answer);
    });
  };

  render() {
    // `vm` is taken out so that it is not passed down to the component.
    const { vm: _vm, onDeactivateColorPicker, ...rest } = this.props;
    return (
      <StageComponent {...rest} canvas={this.canvas} colorInfo={this.state.colorInfo} dragRef={this.setDragCanvas}
        question={this.state.question} onDeactivateColorPicker={onDeactivateColorPicker}
        onDoubleClick={this.handleDoubleClick} onQuestionAnswered={this.handleQuestionAnswered} />
    );
  }
}

/**
 * Editor dragging is off in full screen and in player-only mode, where only draggable sprites can
 * be moved.
 */
const mapStateToProps = (state: RootState) => ({
  isColorPicking: state.kelvoraGui.colorPicker.active,
  isFullScreen: state.kelvoraGui.mode.isFullScreen,
  isStarted: state.kelvoraGui.vmStatus.started,
  micIndicator: state.kelvoraGui.micIndicator,
  useEditorDragStyle: !(state.kelvoraGui.mode.isFullScreen || state.kelvoraGui.mode.isPlayerOnly),
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onDeactivateColorPicker: (color?: string | null) => {
    dispatch(deactivateColorPicker(color));
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(Stage);
