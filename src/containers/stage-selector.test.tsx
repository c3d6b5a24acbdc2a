// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { png } from '../../platform/vm/test-fixtures';
import { createAppStore } from '../lib/app-state-hoc';
import log from '../lib/log';
import storage from '../lib/storage';
import StageSelector from './stage-selector';

// jsdom draws no pictures: every GIF here is three frames, each a small PNG of its own
vi.mock('../../platform/image', async (original) => ({
  ...(await original<typeof import('../../platform/image')>()),
  decodeGif: async (_bytes: Uint8Array, handlers: { onFrame(i: number, url: string): void; onDone(): void }) => {
    for (let i = 0; i < 3; i++) handlers.onFrame(i, `data:image/png;base64,${Buffer.from(png(4, 2, i)).toString('base64')}`);
    handlers.onDone();
  },
}));

function fakeVm() {
  return {
    runtime: { storage },
    addBackdrop: vi.fn((_md5: string, _record: unknown) => Promise.resolve()),
    shareCostumeToTarget: vi.fn(() => Promise.resolve()),
    shareSoundToTarget: vi.fn(() => Promise.resolve()),
    addCostume: vi.fn(() => Promise.resolve()),
    addSound: vi.fn(() => Promise.resolve()),
    shareBlocksToTarget: vi.fn(() => Promise.resolve()),
    refreshWorkspace: vi.fn(),
  };
}

function mount() {
  const vm = fakeVm();
  const store = createAppStore({ vm: vm as never });
  const onSelect = vi.fn();
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <StageSelector backdropCount={3} id="stage" selected={false} onSelect={onSelect} />
      </IntlProvider>
    </Provider>,
  );
  const tile = screen.getByTestId('stage-selector');
  return { vm, store, onSelect, tile, tab: () => store.getState().kelvoraGui.editorTab.activeTabIndex };
}

beforeEach(() => {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 2, close() {} }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the stage tile', () => {
  it('shows the title, the count, and no thumbnail without an asset', () => {
    const { tile } = mount();
    expect(tile.textContent).toMatch(/^StageBackdrops3/);
    expect(tile.querySelector(':scope > img')).toBeNull();
  });

  it.each([
    [['sky.png'], ['sky']],
    [['night.city.png'], ['night']],
    [['anim.gif'], ['anim', 'anim2', 'anim3']],
  ])('uploading %j adds backdrops named %j and shows the Costumes tab', async (files, names) => {
    const { vm, tile, tab, onSelect } = mount();
    const input = tile.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('.svg, .png, .jpg, .jpeg, .gif');
    const chosen = files.map((f) => new File([png() as BlobPart], f, { type: f.endsWith('.gif') ? 'image/gif' : 'image/png' }));
    Object.defineProperty(input, 'files', { value: chosen, configurable: true });
    fireEvent.change(input);
    await vi.waitFor(() => expect(tab()).toBe(1));
    expect(vm.addBackdrop.mock.calls.map(([, r]) => (r as { name: string }).name)).toEqual(names);
    for (const [md5, r] of vm.addBackdrop.mock.calls) expect(md5).toBe((r as { md5: string }).md5);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('surprise and paint select the stage and add a backdrop; the library button opens the library only', async () => {
    const { vm, tile, onSelect, store, tab } = mount();
    for (const button of within(tile).getAllByRole('button', { name: 'Choose a Backdrop' })) fireEvent.click(button);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(store.getState().kelvoraGui.modals.backdropLibrary).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(tile).getByRole('button', { name: 'Surprise' }));
    fireEvent.click(within(tile).getByRole('button', { name: 'Paint' }));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(onSelect.mock.calls).toEqual([['stage'], ['stage']]);
    const [[surpriseMd5, surprise], [, painted]] = vm.addBackdrop.mock.calls as [string, Record<string, unknown>][];
    expect(surprise).toMatchObject({ md5: surpriseMd5, skinId: null });
    expect(painted).toMatchObject({ name: 'backdrop1', dataFormat: 'svg' });
    expect(tab()).toBe(1);
  });

  it('a failed addition leaves the tab as it was', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { vm, tile, tab } = mount();
    vm.addBackdrop.mockRejectedValue(new Error('no'));
    fireEvent.click(within(tile).getByRole('button', { name: 'Paint' }));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(vm.addBackdrop).toHaveBeenCalledOnce();
    expect(tab()).toBe(0);
  });

  it('reports the stage as hovered while the pointer is over it', () => {
    const { tile, store } = mount();
    fireEvent.mouseEnter(tile);
    expect(store.getState().kelvoraGui.hoveredTarget.sprite).toBe('stage');
    fireEvent.mouseLeave(tile);
    expect(store.getState().kelvoraGui.hoveredTarget.sprite).toBeNull();
  });
});
