// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { VirtualMachine } from '../../platform/vm';
import { Emitter } from '../../platform/vm/emitter';
import { createAppStore } from '../lib/app-state-hoc';
import { Stage, type StageMachine, type StageProps, type StageRendererLike } from './stage';

// jsdom draws nothing: a context that takes every call, and the image record the stage builds
const drawn: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the context mock below keeps pushing into this same array.
  drawn.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ putImageData: (img: unknown) => drawn.push(img) }) as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('ImageData', class { constructor(public data: Uint8ClampedArray, public width: number, public height: number) {} });
  // Set before any mount, so the hold, sampling and drop timers of the stage run on a clock the
  // tests move by hand.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and stubs still stand, so the stage clears its
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Half the native 480 x 360, so one canvas pixel is two stage units. The offset keeps page and
 * canvas coordinates apart: canvas (100, 100) is page (110, 120), and a missing subtraction would
 * show up.
 */
const RECT = { left: 10, top: 20, width: 240, height: 180 };
// the sprite covers the canvas square (50..150, 50..150)
const onSprite = (x: number, y: number) => x >= 50 && x <= 150 && y >= 50 && y <= 150;
/**
 * Red 10 needs a leading zero in hex and green 0 needs two digits, so the expected #0a00ff also
 * checks the padding.
 */
const SAMPLE = { color: { r: 10, g: 0, b: 255, a: 1 }, data: new Uint8ClampedArray(4), width: 1, height: 1 };

/**
 * Stands in for the renderer with a real canvas element. jsdom does no layout, so the rectangle is
 * supplied by hand; the picture's 16 bytes are 2 x 2 pixels of four channels.
 */
function fakeRenderer(rect = RECT) {
  const canvas = document.createElement('canvas');
  canvas.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON() {} });
  const picture = { data: new Uint8ClampedArray(16), width: 2, height: 2, x: 1, y: 1, kelvoraOffset: [0, 0] as [number, number] };
  return {
    canvas,
    picture,
    draw: vi.fn(),
    resize: vi.fn(),
    getNativeSize: (): [number, number] => [480, 360],
    pick: vi.fn((x: number, y: number) => (onSprite(x, y) ? 7 : null)),
    extractDrawable: vi.fn(() => picture),
    extractColor: vi.fn((_x: number, _y: number, _r: number) => SAMPLE),
  } satisfies StageRendererLike & Record<string, unknown>;
}

/**
 * The runtime is a real Emitter, which lets tests send questions and hear answers. Its one sprite,
 * 'cat', belongs to drawable 7, the id that the renderer's pick returns over the sprite square.
 */
function fakeMachine(renderer: ReturnType<typeof fakeRenderer>, draggable = false) {
  const runtime = Object.assign(new Emitter(), {
    sprite: { id: 'cat', draggable, goToFront: vi.fn() },
    sensing: { questions: { current: null as string | null } },
    // Reads the sprite through this, so it has to be called as a method of the runtime.
    getTargetById(id: string) { return id === 'cat' ? this.sprite : undefined; },
  });
  // one log of everything the machine hears, in order
  const calls: [string, ...unknown[]][] = [];
  // Each recorded method writes its name and arguments to the one shared list, so a test can
  // compare order across different methods, such as a drop before its release record.
  const record = (name: string) => vi.fn((...args: unknown[]) => { calls.push([name, ...args]); });
  return {
    calls,
    renderer,
    runtime,
    attachRenderer: record('attachRenderer'),
    setVideoProvider: record('setVideoProvider'),
    attachV2SVGAdapter: record('attachV2SVGAdapter'),
    attachV2BitmapAdapter: record('attachV2BitmapAdapter'),
    getTargetIdForDrawableId: (id: number) => (id === 7 ? 'cat' : null),
    setEditingTarget: record('setEditingTarget'),
    startDrag: record('startDrag'),
    stopDrag: record('stopDrag'),
    postSpriteInfo: record('postSpriteInfo'),
    postIOData: record('postIOData'),
  } satisfies StageMachine & Record<string, unknown>;
}

/**
 * Mounts a stage on fresh fakes and returns helpers that speak in canvas coordinates. Overrides in
 * props come after the defaults, and those given to rerender come last.
 */
function mount(props: Partial<StageProps> & { draggable?: boolean; rect?: typeof RECT } = {}) {
  const renderer = fakeRenderer(props.rect);
  const vm = fakeMachine(renderer, props.draggable);
  const store = createAppStore();
  const onDeactivateColorPicker = vi.fn();
  // Keeps the same store and machine on each call, so a rerender updates the mounted Stage instead
  // of building a new one.
  const draw = (more: Partial<StageProps> = {}) => (
    <Provider store={store}><IntlProvider locale="en">
      <Stage isFullScreen={false} stageSize="large" vm={vm} onDeactivateColorPicker={onDeactivateColorPicker} {...props} {...more} />
    </IntlProvider></Provider>
  );
  const view = render(draw());
  const canvas = renderer.canvas;
  // page coordinates for a canvas point
  const at = (x: number, y: number) => ({ clientX: RECT.left + x, clientY: RECT.top + y });
  const press = (x: number, y: number, button = 0) => fireEvent.mouseDown(canvas, { ...at(x, y), button });
  // Moves and releases are fired at the document, not the canvas, so they stand for a pointer
  // anywhere on the page. Only the press is aimed at the canvas.
  const move = (x: number, y: number) => fireEvent.mouseMove(document, at(x, y));
  const release = (x: number, y: number) => fireEvent.mouseUp(document, at(x, y));
  const heard = (name: string) => vm.calls.filter((c) => c[0] === name);
  // Shortens the list rather than replacing it, since the recording mocks hold on to this array.
  const clear = () => { vm.calls.length = 0; };
  return { view, vm, renderer, canvas, store, press, move, release, heard, clear, onDeactivateColorPicker,
    rerender: (more: Partial<StageProps>) => view.rerender(draw(more)) };
}

/**
 * Matches part of the class name, so text that a style build puts around it does not matter.
 */
const dragCanvas = () => document.querySelector('canvas[class*="dragging-sprite"]') as HTMLCanvasElement;

describe('Stage: taking over the renderer', () => {
  it('shows the machine\'s renderer canvas without drawing or a second video provider, with fresh adapters each mount', () => {
    const s = mount();
    expect(s.canvas.parentElement?.closest('[data-testid=stage-area]')).toBeTruthy();
    expect(s.renderer.draw).not.toHaveBeenCalled();
    expect(s.renderer.resize).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith('Stage init');
    expect(s.heard('setVideoProvider')).toEqual([]);
    // The machine already has a renderer, so the stage must take that one over instead of
    // attaching another.
    expect(s.heard('attachRenderer')).toEqual([]);
    const [[, svg]] = s.heard('attachV2SVGAdapter');
    expect(s.heard('attachV2BitmapAdapter')).toHaveLength(1);
    s.view.unmount();
    // The canvas belongs to the renderer and outlives the component: unmounting only takes it out
    // of the page, and the mount below shows the same element again.
    expect(s.canvas.parentElement).toBeNull();
    render(<Provider store={s.store}><IntlProvider locale="en"><Stage isFullScreen={false} stageSize="large" vm={s.vm} /></IntlProvider></Provider>);
    expect(s.canvas.parentElement).toBeTruthy();
    const svgs = s.heard('attachV2SVGAdapter');
    expect(svgs).toHaveLength(2);
    // Compares identity: the second mount has to hand over a new adapter object, not reuse the
    // first.
    expect(svgs[1][1]).not.toBe(svg);
  });

  it('resizes the renderer to the canvas after a re-render', () => {
    const s = mount();
    s.rerender({ stageSize: 'small' });
    // The numbers are the canvas's measured rectangle, which stays 240 x 180 here whatever
    // stageSize says.
    expect(s.renderer.resize).toHaveBeenCalledWith(240, 180);
  });
});

describe('Stage: pointer records', () => {
  it('posts moves anywhere on the page, presses with any button and releases, in canvas pixels', () => {
    const s = mount();
    // Positions outside the canvas are posted as they are, without clamping: x stays -30 and y
    // stays 400 on a canvas 180 high.
    s.move(-30, 400);
    s.press(60, 40, 2);
    s.release(300, -5);
    fireEvent.wheel(s.canvas, { deltaX: 3, deltaY: -120 });
    const size = { canvasWidth: 240, canvasHeight: 180 };
    expect(s.heard('postIOData').map((c) => c.slice(1))).toEqual([
      ['mouse', { x: -30, y: 400, ...size }],
      ['mouse', { isDown: true, x: 60, y: 40, ...size }],
      ['mouse', { isDown: false, wasDragged: false, x: 300, y: -5, ...size }],
      ['mouseWheel', { deltaX: 3, deltaY: -120 }],
    ]);
  });

  it('a press with another button, or on an empty part of the stage, starts no drag', () => {
    const s = mount();
    // This press is on the sprite but with button 2; the later one at (10, 10) uses the main
    // button but picks nothing. Both then move more than 3 px and wait past the 400 ms hold, so
    // either route to a drag would show.
    s.press(100, 100, 2);
    s.move(130, 130);
    act(() => { vi.advanceTimersByTime(500); });
    s.release(130, 130);
    s.press(10, 10);
    s.move(40, 10);
    act(() => { vi.advanceTimersByTime(500); });
    expect(s.heard('startDrag')).toEqual([]);
  });

  it('a press takes the focus away from a text field', () => {
    const s = mount();
    const field = document.createElement('input');
    // An element must be in the document to take focus, so the field is added to the body and
    // removed at the end.
    document.body.appendChild(field);
    field.focus();
    s.press(10, 10);
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('with a canvas of zero size no coordinates are posted, and the machine ignores non-finite ones', () => {
    const s = mount({ rect: { left: 0, top: 0, width: 0, height: 0 } });
    s.move(5, 5);
    s.press(5, 5);
    s.release(5, 5);
    // The move leaves no record at all, while press and release still report the button, only
    // without coordinates. Dividing by a zero width would otherwise yield non-finite positions.
    expect(s.heard('postIOData').map((c) => c.slice(1))).toEqual([
      ['mouse', { isDown: true }],
      ['mouse', { isDown: false, wasDragged: false }],
    ]);
    // A real machine checks the receiving side. The first record gives x = 480 * (120 / 240 - 0.5)
    // = 0 and y = 360 * (0.5 - 45 / 180) = 90; the non-finite one after it must leave both
    // unchanged.
    const vm = new VirtualMachine();
    vm.postIOData('mouse', { x: 120, y: 45, canvasWidth: 240, canvasHeight: 180 });
    vm.postIOData('mouse', { x: NaN, y: Infinity, canvasWidth: 0, canvasHeight: 0 });
    expect(vm.runtime.ioDevices.mouse).toMatchObject({ x: 0, y: 90 });
  });
});

describe('Stage: dragging sprites', () => {
  // The limit is exclusive: exactly 3 px is still a click, and anything beyond it is a drag.
  it.each([
    ['3 px', 3, false],
    ['3.1 px', 3.1, true],
  ])('a move of %s from the press point drags: %s', (_name, distance, drags) => {
    const s = mount();
    s.press(100, 100);
    s.move(100 + distance, 100);
    expect(s.heard('startDrag').length).toBe(drags ? 1 : 0);
    if (drags) {
      // picked at the press point, not the pointer
      expect(s.renderer.pick).toHaveBeenLastCalledWith(100, 100);
      expect(s.vm.runtime.sprite.goToFront).toHaveBeenCalled();
      // The real sprite is hidden because its picture on the drag canvas takes its place until the
      // drop.
      expect(s.heard('postSpriteInfo')).toEqual([['postSpriteInfo', { visible: false }]]);
      expect(dragCanvas().style.transform).toBe(`translate(${100 + distance}px, 100px)`);
    }
  });

  it('a 400 ms hold starts a drag; a release before does not', () => {
    const s = mount();
    s.press(100, 100);
    // One millisecond short of the hold. The release must cancel the pending timer, or the further
    // 1000 ms would start a drag with no button down.
    act(() => { vi.advanceTimersByTime(399); });
    s.release(100, 100);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(s.heard('startDrag')).toEqual([]);
    s.press(100, 100);
    act(() => { vi.advanceTimersByTime(400); });
    expect(s.heard('startDrag')).toEqual([['startDrag', 'cat']]);
    // the picture follows at once, from its pick point
    expect(drawn).toHaveLength(1);
    expect(dragCanvas().style.left).toBe('-1px');
    expect(dragCanvas().width).toBe(2);
  });

  it('an editor-style drop at (60, 45) on 240 x 180 puts the sprite at (-120, 90) before the release record, then ends in two steps', () => {
    const s = mount();
    s.press(100, 100);
    s.move(110, 100);
    // Drops the records of the press and the drag's start, so the list below begins with the next
    // move.
    s.clear();
    s.move(60, 45);
    // the machine hears no position while the picture is dragged
    expect(s.heard('postSpriteInfo')).toEqual([]);
    s.release(60, 45);
    // The first mouse record comes from the move to (60, 45), the last from the release. Between
    // them the drop is placed at x = 480 * (60 / 240 - 0.5) = -120 and y = 360 * (0.5 - 45 / 180)
    // = 90.
    expect(s.vm.calls.map((c) => c.slice(0, 2))).toEqual([
      ['postIOData', 'mouse'],
      ['postSpriteInfo', { visible: true, x: -120, y: 90, force: true }],
      ['postIOData', 'mouse'],
    ]);
    expect(s.vm.calls[2][2]).toMatchObject({ isDown: false, wasDragged: true });
    // The drag ends in two steps of 30 ms: first the picture is emptied, then the machine is told
    // to stop. In between, the sprite is already visible at its new place.
    act(() => { vi.advanceTimersByTime(30); });
    expect(dragCanvas().width).toBe(0);
    expect(s.heard('stopDrag')).toEqual([]);
    act(() => { vi.advanceTimersByTime(30); });
    expect(s.heard('stopDrag')).toEqual([['stopDrag', 'cat']]);
  });

  it.each([
    ['on the edge', 0, 90],
    ['outside', 300, 90],
  ])('a drop %s only shows the sprite again where it was', (_n, x, y) => {
    const s = mount();
    s.press(100, 100);
    s.move(110, 100);
    s.clear();
    s.release(x, y);
    expect(s.heard('postSpriteInfo')).toEqual([['postSpriteInfo', { visible: true }]]);
  });

  it('a press and release while the drag ends neither drops again nor starts a drag', () => {
    const s = mount();
    s.press(100, 100);
    s.move(110, 100);
    s.release(120, 90);
    s.clear();
    // No time has passed since the release, so the first drag is still ending. This press lands on
    // the sprite and moves 30 px, which would start a drag at any other time; afterwards the one
    // stopDrag belongs to the first drag.
    s.press(100, 100);
    s.move(130, 100);
    s.release(130, 100);
    expect(s.heard('postSpriteInfo')).toEqual([]);
    expect(s.heard('postIOData').at(-1)?.[2]).toMatchObject({ wasDragged: false });
    act(() => { vi.advanceTimersByTime(60); });
    expect(s.heard('stopDrag')).toHaveLength(1);
    expect(s.heard('startDrag')).toEqual([]);
  });

  it('in player style only a draggable sprite drags, following every move, and stops at once', () => {
    const fixed = mount({ useEditorDragStyle: false });
    fixed.press(100, 100);
    fixed.move(120, 100);
    fixed.release(120, 100);
    expect(fixed.heard('startDrag')).toEqual([]);
    expect(fixed.heard('postIOData').at(-1)?.[2]).toMatchObject({ wasDragged: false });
    // Takes the first stage off the page, so its document listeners do not also hear the events
    // meant for the second.
    cleanup();
    const s = mount({ useEditorDragStyle: false, draggable: true });
    s.press(100, 100);
    s.move(180, 45);
    s.release(180, 45);
    // Canvas (180, 45) is stage (120, 90). The stop follows without the clock being moved, and no
    // visibility record appears, because here the sprite itself moves instead of a picture.
    expect(s.vm.calls.filter((c) => c[0] !== 'postIOData' && !c[0].startsWith('attach'))).toEqual([
      ['startDrag', 'cat'],
      ['postSpriteInfo', { x: 120, y: 90, force: true }],
      ['stopDrag', 'cat'],
    ]);
    expect(drawn).toEqual([]);
  });

  it.each([
    ['dragging', 0],
    ['ending', 'drop'],
  ] as const)('unmounting while %s shows the sprite, stops the drag at once and leaves no timer', (_n, when) => {
    const s = mount();
    s.press(100, 100);
    s.move(110, 100);
    // In the second case the release has begun the delayed ending, so its timers are pending when
    // the stage unmounts. Both cases must give the same two calls, with stopDrag sent once.
    if (when === 'drop') s.release(110, 100);
    s.clear();
    s.view.unmount();
    expect(s.vm.calls).toEqual([['postSpriteInfo', { visible: true }], ['stopDrag', 'cat']]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a double click on a sprite makes it the editing target; elsewhere nothing', () => {
    const s = mount();
    const area = screen.getByTestId('stage-area');
    // At (5, 5) the pick returns null, so no target is set; (100, 100) picks drawable 7, which the
    // machine maps to 'cat'.
    fireEvent.doubleClick(area, { clientX: RECT.left + 5, clientY: RECT.top + 5 });
    fireEvent.doubleClick(area, { clientX: RECT.left + 100, clientY: RECT.top + 100 });
    expect(s.heard('setEditingTarget')).toEqual([['setEditingTarget', 'cat']]);
  });
});

describe('Stage: colour picking', () => {
  it('samples every 30 ms once the pointer has moved, and a press takes the colour and still posts the press', () => {
    const s = mount({ isColorPicking: true });
    // Three sampling periods pass without a sample, because there is no pointer position to sample
    // until the first move.
    act(() => { vi.advanceTimersByTime(90); });
    expect(s.renderer.extractColor).not.toHaveBeenCalled();
    s.move(30, 40);
    act(() => { vi.advanceTimersByTime(30); });
    expect(s.renderer.extractColor).toHaveBeenLastCalledWith(30, 40, 20);
    const loupe = document.querySelector('canvas[class*="color-picker"]') as HTMLCanvasElement;
    expect(loupe.style.left).toBe(`${30 - 1.5}px`);
    s.clear();
    s.press(30, 40);
    expect(s.onDeactivateColorPicker).toHaveBeenCalledWith('#0a00ff');
    expect(s.heard('postIOData')).toEqual([['postIOData', 'mouse', expect.objectContaining({ isDown: true, x: 30, y: 40 })]]);
    // The prop still says picking here, since the mock callback changes nothing; the press itself
    // must remove the loupe.
    expect(document.querySelector('canvas[class*="color-picker"]')).toBeNull();
    s.rerender({ isColorPicking: false });
    // Forgets the earlier samples, so the check after 90 ms counts only calls made once picking is
    // off.
    s.renderer.extractColor.mockClear();
    act(() => { vi.advanceTimersByTime(90); });
    expect(s.renderer.extractColor).not.toHaveBeenCalled();
  });

  it('a press before the first sample samples the press point, and ends picking without a colour if that fails', () => {
    const s = mount({ isColorPicking: true });
    // The clock has not moved, so no periodic sample exists and the press has to take its own.
    s.press(70, 80);
    expect(s.renderer.extractColor).toHaveBeenCalledWith(70, 80, 20);
    expect(s.onDeactivateColorPicker).toHaveBeenLastCalledWith('#0a00ff');
    s.renderer.extractColor.mockImplementation(() => { throw new Error('no pixels'); });
    // Picking is still on because the prop never changed, so a second press samples again. The
    // error must not escape: the callback gets null, which ends picking without a colour.
    s.press(70, 80);
    expect(s.onDeactivateColorPicker).toHaveBeenLastCalledWith(null);
  });

  it('turns r 10, g 0, b 255 into #0a00ff through the store\'s picker', async () => {
    const { activateColorPicker } = await import('../reducers/color-picker');
    const picked = vi.fn();
    // The default export is the connected stage. It gets its picking state and the callback from
    // the store, which the other tests pass in as props.
    const { default: ConnectedStage } = await import('./stage');
    const renderer = fakeRenderer();
    const vm = fakeMachine(renderer);
    const store = createAppStore();
    render(<Provider store={store}><IntlProvider locale="en"><ConnectedStage stageSize="large" vm={vm} /></IntlProvider></Provider>);
    act(() => { store.dispatch(activateColorPicker(picked)); });
    fireEvent.mouseDown(renderer.canvas, { clientX: 20, clientY: 30, button: 0 });
    expect(picked).toHaveBeenCalledWith('#0a00ff');
    // Taking the colour also switches the picker off in the store, so a later press does not pick
    // again.
    expect(store.getState().kelvoraGui.colorPicker.active).toBe(false);
  });
});

describe('Stage: questions', () => {
  it('shows a question, and after an answer the prompt is gone before "ANSWER" is emitted', () => {
    const s = mount();
    const answers: [string, boolean][] = [];
    // The listener runs inside the emit, so it notes whether the prompt was on the page at that
    // very moment. False proves that the prompt was removed first.
    s.vm.runtime.on('ANSWER', (a: string) => answers.push([a, screen.queryByTestId('question') !== null]));
    // An empty question still opens the field; only null, sent further down, takes the prompt
    // away.
    act(() => { s.vm.runtime.emit('QUESTION', ''); });
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '  blue ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The answer keeps its surrounding spaces: it is passed on as typed, not trimmed.
    expect(answers).toEqual([['  blue ', false]]);
    act(() => { s.vm.runtime.emit('QUESTION', 'again?'); });
    // The next question starts with an empty field, so the previous answer is not carried over.
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    act(() => { s.vm.runtime.emit('QUESTION', null); });
    expect(screen.queryByTestId('question')).toBeNull();
  });

  it('a question still waiting when the stage comes back is shown again', () => {
    const s = mount();
    s.view.unmount();
    // Set without emitting QUESTION, so the new mount can learn of it only by reading the current
    // question from the runtime.
    s.vm.runtime.sensing.questions.current = 'name?';
    render(<Provider store={s.store}><IntlProvider locale="en"><Stage isFullScreen={false} stageSize="large" vm={s.vm} /></IntlProvider></Provider>);
    expect(screen.getByText('name?')).toBeTruthy();
  });
});
