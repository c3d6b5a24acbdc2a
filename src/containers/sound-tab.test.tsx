// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeWavSync, makeAudioBuffer } from '../../platform/audio';
import { AssetStorage } from '../../platform/storage';
import { createAppStore } from '../lib/app-state-hoc';
import DragConstants from '../lib/drag-constants';
import { soundLibraryContent } from '../lib/libraries/catalogues';
import { updateTargets } from '../reducers/targets';
import type { VMState } from '../reducers/vm';
import SoundTab, { soundDetails } from './sound-tab';

const downloads = vi.hoisted(() => [] as { name: string; blob: Blob }[]);
// the real panel, with its latest properties kept for the drops jsdom cannot lay out
const panel = vi.hoisted(() => ({ props: null as null | { onDrop: (info: never) => void } }));
vi.mock('../components/asset-panel/asset-panel', async (original) => {
  const real = await original<typeof import('../components/asset-panel/asset-panel')>();
  const Panel = (props: Parameters<typeof real.AssetPanel>[0]) => {
    panel.props = props;
    return <real.AssetPanel {...props} />;
  };
  return { ...real, AssetPanel: Panel, default: Panel };
});

vi.mock('../lib/download-blob', () => ({
  default: (name: string, blob: Blob) => downloads.push({ name, blob }),
  downloadBlob: (name: string, blob: Blob) => downloads.push({ name, blob }),
}));

interface Sound {
  soundId: string;
  name: string;
  sampleCount: number;
  rate: number;
  asset: { data: Uint8Array; dataFormat: string; assetType: { contentType: string } };
}

let ids = 0;
const wav = { dataFormat: 'wav', assetType: { contentType: 'audio/x-wav' } };
const sound = (name: string, sampleCount = 22050, rate = 22050): Sound => ({
  soundId: `s${++ids}`, name, sampleCount, rate, asset: { ...wav, data: encodeWavSync(rate, [new Float32Array(4)]) },
});

/** A machine of targets with sound lists; additions complete when the test lets them. */
function fakeMachine(targets: Record<string, Sound[]>) {
  const storage = new AssetStorage({ localAssetBase: null });
  const pending: (() => void)[] = [];
  const vm = {
    targets,
    editingTarget: null as { id: string; sprite: { sounds: Sound[] } } | null,
    runtime: { storage },
    edit(id: string) {
      vm.editingTarget = { id, sprite: { sounds: targets[id] } };
    },
    list: () => vm.editingTarget!.sprite.sounds,
    addSound: vi.fn((record: { name: string }) => new Promise<void>((resolve) => {
      pending.push(() => {
        vm.list().push(sound(record.name));
        resolve();
      });
    })),
    duplicateSound: vi.fn(async (i: number) => {
      vm.list().splice(i + 1, 0, sound(`${vm.list()[i].name}2`));
    }),
    deleteSound: vi.fn((i: number) => {
      const [gone] = vm.list().splice(i, 1);
      return () => vm.list().splice(i, 0, gone);
    }),
    reorderSound: vi.fn((_id: string, from: number, to: number) => {
      vm.list().splice(to, 0, ...vm.list().splice(from, 1));
      return true;
    }),
    addCostume: vi.fn(async () => {}),
    getSoundBuffer: (i: number) => makeAudioBuffer(22050, [new Float32Array(vm.list()[i]?.sampleCount ?? 1)]),
    renameSound: () => {},
    updateSoundBuffer: () => true,
  };
  /** Completes the pending additions, in order. */
  const finish = async () => {
    await act(async () => {
      while (pending.length) pending.shift()!();
    });
  };
  return { vm, finish };
}

function mount(targets: Record<string, Sound[]>, editing = Object.keys(targets)[0]) {
  const m = fakeMachine(targets);
  m.vm.edit(editing);
  const store = createAppStore({ vm: m.vm as unknown as VMState });
  const report = () => act(() => {
    store.dispatch(updateTargets(Object.entries(targets).map(([id, sounds]) => ({ id, isStage: id === 'stage', sounds }) as never), m.vm.editingTarget?.id));
  });
  report();
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <SoundTab vm={m.vm as never} />
      </IntlProvider>
    </Provider>,
  );
  return { ...m, store, report };
}

const tiles = () => [...document.querySelectorAll('[class*=sprite-selector-item]')].filter((e) => e.className.match(/list-item/));
const names = () => tiles().map((t) => t.querySelector('[class*=sprite-name]')?.textContent ?? t.textContent);
const selected = () => tiles().findIndex((t) => /is-selected/.test(t.className));
const editorName = () => (screen.queryByRole('textbox') as HTMLInputElement | null)?.value ?? null;
const tile = (name: string) => screen.getAllByText(name).map((e) => e.closest('[class*=sprite-selector-item]')).find(Boolean) as HTMLElement;
const menu = (action: 'duplicate' | 'export' | 'delete', index: number) => fireEvent.click(screen.getAllByText(action)[index]);

afterEach(() => {
  cleanup();
  downloads.length = 0;
  vi.restoreAllMocks();
});

describe('soundDetails', () => {
  it.each([
    [28160, 22050, '1.28'],
    [44100, 22050, '2.00'],
    [1, 8, '0.13'],
    [0, 22050, '0.00'],
  ])('%d samples at %d Hz read %s', (count, rate, text) => {
    expect(soundDetails(count, rate)).toBe(text);
  });
});

describe('the sounds tab', () => {
  it('lists the editing target\'s sounds with their lengths, selects the first and opens it in the editor', () => {
    mount({ cat: [sound('Beep', 28160), sound('Meow', 44100)] });
    expect(tiles()).toHaveLength(2);
    expect(tile('Beep').textContent).toContain('1.28');
    expect(tile('Meow').textContent).toContain('2.00');
    expect(selected()).toBe(0);
    expect(editorName()).toBe('Beep');
    fireEvent.click(tile('Meow'));
    expect([selected(), editorName()]).toEqual([1, 'Meow']);
  });

  it('a target without sounds shows the add menu and no editor; no editing target draws nothing', () => {
    mount({ stage: [] });
    expect(tiles()).toHaveLength(0);
    const menuButtons = [...document.querySelectorAll('[class*=new-buttons] button')].map((b) => b.getAttribute('aria-label'));
    expect(menuButtons.sort()).toEqual(['Choose a Sound', 'Choose a Sound', 'Record', 'Surprise', 'Upload Sound']);
    expect(panel.props).toMatchObject({ dragType: 'SOUND', selectedItemIndex: 0 });
    expect((panel.props as unknown as { buttons: { title: string }[] }).buttons.map((b) => b.title))
      .toEqual(['Choose a Sound', 'Upload Sound', 'Surprise', 'Record', 'Choose a Sound']);
    expect(editorName()).toBeNull();
    cleanup();
    const m = fakeMachine({});
    const store = createAppStore({ vm: m.vm as unknown as VMState });
    const { container } = render(<Provider store={store}><IntlProvider locale="en"><SoundTab vm={m.vm as never} /></IntlProvider></Provider>);
    expect(container.innerHTML).toBe('');
  });

  it('a change of editing target selects its first sound', () => {
    const m = mount({ cat: [sound('a'), sound('b')], dog: [sound('woof')] });
    fireEvent.click(tile('b'));
    m.vm.edit('dog');
    m.report();
    expect([selected(), editorName()]).toEqual([0, 'woof']);
  });

  it('duplicating selects the copy once it is made', async () => {
    mount({ cat: [sound('a'), sound('b')] });
    await act(async () => menu('duplicate', 0));
    expect(names()).toEqual(['a', 'a2', 'b']);
    expect(selected()).toBe(1);
  });

  it.each([
    ['the selected sound', 2, 2, 1],
    ['the selected first sound', 0, 0, 0],
    ['a sound after the selected one', 0, 2, 1],
    ['a sound before the selected one', 2, 0, 2],
  ])('deleting %s (selected %d, deleted %d) selects %d and offers the restore', (_what, from, index, to) => {
    const m = mount({ cat: [sound('a'), sound('b'), sound('c'), sound('d')] });
    fireEvent.click(tiles()[from]);
    menu('delete', index);
    expect(selected()).toBe(to);
    const restore = m.store.getState().kelvoraGui.restoreDeletion;
    expect(restore.deletedItem).toBe('Sound');
    restore.restoreFun!();
    expect(m.vm.list()).toHaveLength(4);
  });

  it('deleting the only sound leaves no editor', () => {
    mount({ cat: [sound('only')] });
    menu('delete', 0);
    expect([tiles().length, editorName()]).toEqual([0, null]);
  });

  it('a store update that leaves the selection past the end selects the last sound', () => {
    const m = mount({ cat: [sound('a'), sound('b'), sound('c')] });
    fireEvent.click(tile('c'));
    m.vm.list().splice(1, 2);
    m.report();
    expect([selected(), editorName()]).toEqual([0, 'a']);
  });

  it.each([
    ['Beep', 'wav', 'audio/x-wav', 'Beep.wav'],
    ['song', 'mp3', 'audio/mpeg', 'song.mp3'],
    ['a/b:c', 'wav', 'audio/x-wav', 'a_b_c.wav'],
    ['..', 'wav', 'audio/x-wav', 'sound.wav'],
  ])('exports %s in %s as a %s file named %s', async (name, dataFormat, contentType, file) => {
    const s = sound(name);
    s.asset = { data: new Uint8Array([1, 2, 3]), dataFormat, assetType: { contentType } };
    mount({ cat: [s] });
    menu('export', 0);
    expect(downloads.map((d) => [d.name, d.blob.type, d.blob.size])).toEqual([[file, contentType, 3]]);
  });

  it('the surprise entry adds a catalogue sound and selects it once added', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const m = mount({ cat: [sound('a')] });
    fireEvent.click(screen.getByRole('button', { name: 'Surprise' }));
    const item = soundLibraryContent[Math.floor(0.5 * soundLibraryContent.length)];
    expect(m.vm.addSound).toHaveBeenCalledWith({ format: item.format, md5: item.md5, rate: item.rate, sampleCount: item.sampleCount, name: item.name });
    expect(selected()).toBe(0);
    await m.finish();
    expect([selected(), editorName()]).toEqual([1, item.name]);
  });

  it('uploads several sound files, each named up to its first dot, and selects the last; other types add nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = mount({ cat: [sound('a')] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.multiple]).toEqual(['.wav, .mp3', true]);
    const files = [
      new File([encodeWavSync(8000, [new Float32Array(3)]) as Uint8Array<ArrayBuffer>], 'one.take.wav', { type: 'audio/wav' }),
      new File(['text'], 'notes.txt', { type: 'text/plain' }),
      new File([new Uint8Array([0xff, 0xfb, 0x90, 0])], 'two.mp3', { type: 'audio/mpeg' }),
    ];
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    await act(async () => {
      fireEvent.change(input);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(m.vm.addSound.mock.calls.map(([r]) => [r.name, (r as unknown as { dataFormat: string }).dataFormat])).toEqual([['one', 'wav'], ['two', 'mp3']]);
    await m.finish();
    expect(names()).toEqual(['a', 'one', 'two']);
    expect(selected()).toBe(2);
  });

  it('the record entry opens the recording dialog', () => {
    const m = mount({ cat: [sound('a')] });
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(m.store.getState().kelvoraGui.modals.soundRecorder).toBe(true);
    expect(screen.getByText('Record Sound')).toBeTruthy();
  });

  it('a dragged sound stays selected at its new place', () => {
    const m = mount({ cat: [sound('a'), sound('b'), sound('c')] });
    fireEvent.click(tile('a'));
    drop(m.store, DragConstants.SOUND, { index: 0, newIndex: 2 });
    expect(m.vm.reorderSound).toHaveBeenCalledWith('cat', 0, 2);
    expect(names()).toEqual(['b', 'c', 'a']);
    expect([selected(), editorName()]).toEqual([2, 'a']);
  });

  it('a backpack sound is added and selected; a backpack costume goes to the costumes tab', async () => {
    const m = mount({ cat: [sound('a')] });
    drop(m.store, DragConstants.BACKPACK_SOUND, { payload: { body: 'abc.wav', name: 'Pop' } });
    expect(m.vm.addSound).toHaveBeenCalledWith({ md5: 'abc.wav', name: 'Pop' });
    await m.finish();
    expect([selected(), editorName()]).toEqual([1, 'Pop']);
    drop(m.store, DragConstants.BACKPACK_COSTUME, { payload: { body: 'def.svg', name: 'Hat' } });
    expect(m.vm.addCostume).toHaveBeenCalledWith('def.svg', { name: 'Hat' });
    expect(m.store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(1);
  });
});

/** A drag of `dragType` that ended over the list, as the panel reports it. */
function drop(_store: unknown, dragType: string, info: { index?: number; newIndex?: number; payload?: unknown }) {
  act(() => panel.props!.onDrop({ dragType, ...info } as never));
}
