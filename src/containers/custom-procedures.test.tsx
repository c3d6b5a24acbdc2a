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
let edited: ReturnType<typeof vi.fn<(m: unknown) => void>>;
let updates: number;
const countUpdate = () => { updates += 1; };

beforeEach(() => {
  vi.useFakeTimers();
  updates = 0;
  emitter.addListener('updateCode', countUpdate);
  edited = vi.fn<(m: unknown) => void>();
});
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
  const close = (m?: Element | null) => store.dispatch(deactivateCustomProcedures(m ?? null));
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ConnectedCustomProcedures ref={ref as never} options={options} onRequestClose={close} />
      </IntlProvider>
    </Provider>,
  );
  act(() => { vi.runOnlyPendingTimers(); });
  return ref;
}
const click = (name: RegExp | string) => act(() => { fireEvent.click(screen.getByRole('button', { name })); });
const result = () => edited.mock.calls[0][0] as Element;

describe('CustomProcedures', () => {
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
    expect(result().getAttribute('warp')).toBe('true');
    expect(updates).toBe(1);
  });

  it('zoom options passed in change nothing, and later injections keep the editor\'s default toolbox', () => {
    const ref = openDialog(undefined, { media: './m/', zoom: { controls: true, wheel: true, startScale: 2 } });
    const dialog = ref.current!;
    const ws = dialog.workspace!;
    expect(ws.getToolbox()).toBeNull();
    expect(ws.getFlyout()).toBeNull();
    expect(ws.scale).toBeCloseTo(0.9);
    expect(dialog.editor.defaultToolbox).toBeNull();
  });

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
    const dispose = vi.spyOn(ref.current!.workspace!, 'dispose');
    cleanup();
    expect(dispose).toHaveBeenCalledOnce();
  });
});
