// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { newProcedureMutation } from '../../platform/blocks';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { activateCustomProcedures, deactivateCustomProcedures } from '../reducers/custom-procedures';
import emitter from '../util/events';
import ConnectedCustomProcedures, { CustomProcedures } from './custom-procedures';

// Text measuring for the block editor's layout; jsdom has no canvas.
HTMLCanvasElement.prototype.getContext = (() => ({ font: '', measureText: (t: string) => ({ width: t.length * 7 }) })) as never;

let store: AppStore;
/**
 * Stands in for the editor's callback: it receives the finished mutation on OK and null on Cancel.
 */
let edited: ReturnType<typeof vi.fn<(m: unknown) => void>>;
let updates: number;
/**
 * Kept as a named function because removing the listener needs the same reference that was added.
 */
const countUpdate = () => { updates += 1; };

// Fake timers are installed before any dialog opens, so its delayed focus runs only when a test
// says so.
beforeEach(() => {
  vi.useFakeTimers();
  updates = 0;
  emitter.addListener('updateCode', countUpdate);
  edited = vi.fn<(m: unknown) => void>();
});
// Cleanup comes first, so that a dialog unmounts and clears its timer while the fake timers are
// still in place.
afterEach(() => {
  cleanup();
  emitter.removeListener('updateCode', countUpdate);
  vi.useRealTimers();
});

/** Opens the dialog as the workspace does: the slice holds the mutation and the editor's callback. */
function openDialog(mutation: Element = newProcedureMutation('jump'), options: object = { media: './static/blocks-media/' }) {
  store = createAppStore();
  store.dispatch(activateCustomProcedures(mutation, edited));
  const ref: { current: CustomProcedures | null } = { current: null };
  // Cancel calls this without an argument; `?? null` turns that into the null the callback is
  // expected to get.
  const close = (m?: Element | null) => store.dispatch(deactivateCustomProcedures(m ?? null));
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ConnectedCustomProcedures ref={ref as never} options={options} onRequestClose={close} />
      </IntlProvider>
    </Provider>,
  );
  // Runs the zero-delay timer that focuses the declaration's last editor, so each test starts from
  // a settled dialog.
  act(() => { vi.runOnlyPendingTimers(); });
  return ref;
}
const click = (name: RegExp | string) => act(() => { fireEvent.click(screen.getByRole('button', { name })); });
/**
 * Reads the first call's argument, so it throws if the callback has not been called yet.
 */
const result = () => edited.mock.calls[0][0] as Element;

describe('CustomProcedures', () => {
  // Each row gives the card to click and the signature expected from a block called "jump". A
  // boolean adds `%b` with the default "false", while a label only lengthens the text and adds no
  // argument.
  it.each([
    ['number or text', /input number or text/, 'jump %s', ['number or text'], ['']],
    ['boolean', /input boolean/, 'jump %b', ['boolean'], ['false']],
    ['label', /Add a label/, 'jump label text', [], []],
  ])('OK after adding a %s hands the new signature to the editor and announces a code change', (_, card, procCode, names, defaults) => {
    openDialog();
    click(card);
    click('OK');
    expect(edited).toHaveBeenCalledOnce();
    expect(result().getAttribute('proccode')).toBe(procCode);
    expect(JSON.parse(result().getAttribute('argumentnames')!)).toEqual(names);
    expect(JSON.parse(result().getAttribute('argumentdefaults')!)).toEqual(defaults);
    expect(updates).toBe(1);
    expect(store.getState().kelvoraGui.customProcedures.active).toBe(false);
  });

  // Something is added first, so that Cancel has an actual change to discard.
  it.each([
    ['number or text', /input number or text/],
    ['boolean', /input boolean/],
    ['label', /Add a label/],
  ])('Cancel after adding a %s hands back nothing and announces nothing', (_, card) => {
    openDialog();
    click(card);
    click('Cancel');
    expect(edited).toHaveBeenCalledExactlyOnceWith(null);
    expect(updates).toBe(0);
    expect(store.getState().kelvoraGui.customProcedures.active).toBe(false);
  });

  it('OK without a change passes the mutation as loaded, with the warp flag the box set', () => {
    const m = newProcedureMutation('say %s twice');
    // The ids, names and defaults are JSON lists with one entry each, matching the single `%s` in
    // the signature.
    m.setAttribute('argumentids', '["a"]');
    m.setAttribute('argumentnames', '["what"]');
    m.setAttribute('argumentdefaults', '[""]');
    openDialog(m);
    const box = screen.getByRole('checkbox', { name: 'Run without screen refresh' }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    act(() => { fireEvent.click(box); });
    expect(box.checked).toBe(true);
    click('OK');
    expect(result().getAttribute('proccode')).toBe('say %s twice');
    expect(result().getAttribute('argumentnames')).toBe('["what"]');
    // Attributes are strings, so the ticked box comes back as "true" rather than a boolean.
    expect(result().getAttribute('warp')).toBe('true');
    expect(updates).toBe(1);
  });

  it('zoom options passed in change nothing, and the editor\'s default toolbox is back after the injection', () => {
    store = createAppStore();
    // Built by hand instead of rendered, to reach the editor and its default toolbox before the
    // injection happens.
    const dialog = new CustomProcedures({
      mutator: newProcedureMutation('x'), vm: store.getState().kelvoraGui.vm as never, onRequestClose: () => undefined,
      options: { media: './m/', zoom: { controls: true, wheel: true, startScale: 2 } },
    });
    // React has not mounted this instance, so the state update at the end of `setBlocks` is
    // stubbed out.
    dialog.setState = () => undefined;
    // A recognisable value: the new workspace must not show it as a toolbox, yet the editor must
    // hold it again afterwards.
    dialog.editor.defaultToolbox = '<xml id="main-toolbox"></xml>';
    const element = document.body.appendChild(document.createElement('div'));
    dialog.setBlocks(element);
    const ws = dialog.workspace!;
    expect(ws.getToolbox()).toBeNull();
    expect(ws.getFlyout()).toBeNull();
    // The dialog's own start scale wins over the 2 passed in.
    expect(ws.scale).toBeCloseTo(0.9);
    expect(dialog.editor.defaultToolbox).toBe('<xml id="main-toolbox"></xml>');
    // Nothing was rendered, so the shared cleanup would not dispose this workspace.
    dialog.componentWillUnmount();
    element.remove();
  });

  // The instance never receives an element, so it has no declaration and every handler has to cope
  // with that.
  it('without a workspace element OK gives null and still announces; the cards and the box do nothing', () => {
    const onRequestClose = vi.fn();
    const bare = new CustomProcedures({ mutator: newProcedureMutation('x'), vm: store.getState().kelvoraGui.vm as never, onRequestClose });
    bare.handleAddBoolean();
    bare.handleToggleWarp();
    bare.handleOk();
    expect(onRequestClose).toHaveBeenCalledWith(null);
    expect(updates).toBe(1);
    bare.componentWillUnmount();
  });

  it('unmounting disposes the dialog\'s workspace', () => {
    const ref = openDialog();
    // The spy has to be placed while the dialog is still mounted, because unmounting drops the
    // reference to the workspace.
    const dispose = vi.spyOn(ref.current!.workspace!, 'dispose');
    cleanup();
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe('re-centring the declaration', () => {
  /** A declaration of the given size at (x, y) on a view of 400 by 200; moves are recorded and applied. */
  function place(isRtl: boolean, width: number, x: number, rtlOffset = 0) {
    const dialog = new CustomProcedures({ mutator: newProcedureMutation('x'), isRtl, vm: null as never, onRequestClose: () => undefined });
    const moves: [number, number][] = [];
    // With y at 30 and a height of 40 in a view 200 high, the vertical move is 100 - 20 - 30 = 50
    // in every case below.
    const at = { x, y: 30 };
    const root = {
      width, height: 40,
      getRelativeToSurfaceXY: () => ({ ...at }),
      // Moves change the position as well, so that code reading it back after a move sees the new
      // place.
      moveBy: (dx: number, dy: number) => { moves.push([dx, dy]); at.x += dx; at.y += dy; },
    };
    Object.assign(dialog, { workspace: { getMetrics: () => ({ viewWidth: 400, viewHeight: 200 }) }, rtlOffset });
    const recentre = () => (dialog as unknown as { recentre(r: unknown): void }).recentre(root);
    recentre();
    return { moves, at, dialog, recentre };
  }

  // The narrow case moves by 200 - 50 - 10 = 140. The wide one aligns its right end instead: 400 -
  // 500 - 10 = -110.
  it.each([
    ['a narrow one is centred', 100, 10, [140, 50]],
    ['a wide one has its right end at the view\'s right edge', 500, 10, [-110, 50]],
  ])('left to right: %s', (_, width, x, move) => {
    expect(place(false, width, x).moves).toEqual([move]);
  });

  // An x of 0 counts as the first placement. The moves are 200 - 50 + 25 = 175, then 200 - (400 -
  // 300) / 2 = 150, then 200 + (500 - 400) = 300.
  it.each([
    ['narrower than half the view', 100, 175],
    ['narrower than the view', 300, 150],
    ['wider than the view', 500, 300],
  ])('right to left, first placement of a declaration %s', (_, width, dx) => {
    const { moves, at, dialog } = place(true, width, 0);
    expect(moves).toEqual([[dx, 50]]);
    // The remembered offset is the position after the move, not the one before it.
    expect((dialog as unknown as { rtlOffset: number }).rtlOffset).toBe(at.x);
  });

  it('right to left, a later change whose mirrored place is the centre moves nothing, not even vertically', () => {
    // ltrX = 200 - 50 + 25 = 175; mirrorX = 2 * rtlOffset - x
    expect(place(true, 100, 25, 100).moves).toEqual([]);
    // Here the mirrored place is 200 - 35 = 165, which is 10 short of 175, so the block moves by
    // -10 and the vertical correction comes along.
    expect(place(true, 100, 35, 100).moves).toEqual([[-10, 50]]);
  });
});
