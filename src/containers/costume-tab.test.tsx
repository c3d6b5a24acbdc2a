// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { createIntl, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import type { VirtualMachine } from '../../platform/vm';
import cameraIcon from '../components/action-menu/icon--camera.svg';
import fileUploadIcon from '../components/action-menu/icon--file-upload.svg';
import paintIcon from '../components/action-menu/icon--paint.svg';
import searchIcon from '../components/action-menu/icon--search.svg';
import surpriseIcon from '../components/action-menu/icon--surprise.svg';
import { addBackdropLibIcon, addCostumeLibIcon } from '../components/asset-panel/icons';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { downloadBlob } from '../lib/download-blob';
import DragConstants from '../lib/drag-constants';
import { costumeLibraryContent } from '../lib/libraries/catalogues';
import storage from '../lib/storage';
import { updateTargets, type TargetRecord } from '../reducers/targets';
import ConnectedCostumeTab, { CostumeTab, formatCostumeDetails, type CostumeTabProps, type TabCostume } from './costume-tab';

// The paint editor draws on canvases jsdom lacks; the stand-in shows which costume it was given.
vi.mock('../../platform/paint', () => ({
  // The name becomes the text content, which the shown helper in setup reads to tell which costume
  // is open for editing.
  default: (props: { name: string; imageId: string }) => <div data-testid="paint" data-image-id={props.imageId}>{props.name}</div>,
}));

// No file is written; the export test reads the file name and the blob from the recorded call.
vi.mock('../lib/download-blob', () => ({ downloadBlob: vi.fn() }));

// Each test renders a whole tab, and lookups such as getByRole fail when two of them are in the
// document.
afterEach(cleanup);

type Costume = TabCostume & { skinId: number; rotationCenterX: number; rotationCenterY: number; dataFormat: string };
/**
 * The defaults describe a vector costume centred on zero; extra comes last and overrides them.
 */
const costume = (name: string, skinId: number, extra: Partial<Costume> = {}): Costume =>
  ({ name, skinId, rotationCenterX: 0, rotationCenterY: 0, dataFormat: 'svg', ...extra });

/** A machine with the sprites cat and dog and a stage, reporting its targets to the store the way the real one does. */
function fakeMachine(store: AppStore) {
  // The costumes array is changed in place by the methods below, so a target and its sprite stay
  // the same objects for the whole test.
  const target = (id: string, isStage: boolean, costumes: Costume[]) => ({
    id, isStage, sprite: { costumes }, current: 0,
    setCostume(index: number) {
      // This relies on being called as a method of the target, since it writes through this.
      this.current = index;
      report();
    },
  });
  const targets = {
    cat: target('cat', false, [costume('cat-a', 1), costume('cat-b', 2), costume('cat-c', 3)]),
    dog: target('dog', false, [costume('dog-a', 4), costume('dog-b', 5)]),
    stage: target('stage', true, [costume('backdrop1', 6)]),
  };
  // Starts above the ids 1 to 6 given out by hand, so an added costume never shares a skin with an
  // existing one.
  let skins = 10;
  const vm = {
    editingTarget: targets.cat as (typeof targets)['cat'] | null,
    runtime: { storage },
    getCostume: () => '<svg/>',
    addCostume: vi.fn(async (_md5: string, record: { name: string }) => {
      // There is no await in this body, so the costume is in the list and reported before the
      // promise is returned. Tests can therefore check the result right after the call.
      const t = vm.editingTarget!;
      t.sprite.costumes.push(costume(record.name, skins++));
      // The new costume becomes current, so after adding to three costumes the current index is 3.
      t.current = t.sprite.costumes.length - 1;
      report();
    }),
    addCostumeFromLibrary: vi.fn(async (md5: string, record: { name: string }) => vm.addCostume(md5, record)),
    deleteCostume: vi.fn((index: number) => {
      const t = vm.editingTarget!;
      const [gone] = t.sprite.costumes.splice(index, 1);
      // Keeps the index inside the shortened list: deleting the last of three while it is current
      // gives min(2, 1) = 1.
      t.current = Math.min(t.current, t.sprite.costumes.length - 1);
      report();
      // The returned function undoes the deletion by putting the costume back at its old index. It
      // leaves the current index as it is.
      return () => {
        t.sprite.costumes.splice(index, 0, gone);
        report();
      };
    }),
    duplicateCostume: vi.fn(async () => {}),
    reorderCostume: vi.fn((_id: string, index: number, newIndex: number) => {
      const list = vm.editingTarget!.sprite.costumes;
      // The inner splice runs first, so newIndex counts positions in the list without the moved
      // costume. Moving 0 to 2 in a, b, c first leaves b, c and then gives b, c, a. Nothing is
      // reported here, so a change of selection after a drop comes from the tab itself.
      list.splice(newIndex, 0, ...list.splice(index, 1));
      return true;
    }),
    addSound: vi.fn(async () => {}),
    edit(id: keyof typeof targets) {
      // Changes only which target is edited; its own current costume is kept and reported with it.
      vm.editingTarget = targets[id];
      report();
    },
    targets,
  };
  function report() {
    // The records are new on each report, but costumes is the live array. The count is a number
    // copied at this moment, which is what lets a later report differ from an earlier one after an
    // in-place change.
    const list = Object.values(targets).map((t) => ({
      id: t.id, isStage: t.isStage, costumes: t.sprite.costumes, costumeCount: t.sprite.costumes.length, currentCostume: t.current,
    })) as unknown as TargetRecord[];
    // Rendering caused by the dispatch is finished when report returns, so callers can look at the
    // page straight away.
    act(() => {
      store.dispatch(updateTargets(list, vm.editingTarget?.id));
    });
  }
  return { vm, report };
}

/**
 * The current option applies to the cat only; the stage starts on its single costume.
 */
function setup(start: { current?: number; edit?: 'cat' | 'stage' } = {}) {
  const store = createAppStore();
  const { vm, report } = fakeMachine(store);
  vm.targets.cat.current = start.current ?? 0;
  vm.editingTarget = vm.targets[start.edit ?? 'cat'];
  // The fake needs the store to report to, so the store is created first and receives the machine
  // by this action.
  store.dispatch({ type: 'kelvora-gui/vm/SET_VM', vm });
  // Reported before rendering, so that the tab already finds its targets when it mounts.
  report();
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ConnectedCostumeTab vm={vm as unknown as VirtualMachine} />
      </IntlProvider>
    </Provider>,
  );
  // Matches part of a class name and gives null when no tile is selected.
  const selected = () => document.querySelector('[class*=is-selected]')?.textContent ?? null;
  const shown = () => screen.queryByTestId('paint')?.textContent ?? null;
  return { store, vm, report, selected, shown };
}

/**
 * Pairs of label and icon address in document order, which lets one comparison check names, icons
 * and sequence.
 */
const buttons = () =>
  [...document.querySelectorAll('button[aria-label]')].map((b) => [b.getAttribute('aria-label'), b.querySelector('img')?.getAttribute('src')]);

describe('CostumeTab selection', () => {
  // The cat opens at index 2. Setting current to 0 leaves the count at 3, so nothing moves; adding
  // raises the count to 4 and selects index 3; changing to the dog takes over its index 1.
  it('opens on the current costume and follows a count or target change, not a current-costume change alone', () => {
    const { vm, report, selected, shown } = setup({ current: 2 });
    expect(selected()).toMatch(/cat-c/);
    expect(shown()).toBe('cat-c');
    // a running script switches costumes: the selection stays
    vm.targets.cat.current = 0;
    report();
    expect(shown()).toBe('cat-c');
    // an addition makes the new costume current, and the tab selects it
    act(() => void vm.addCostume('x.svg', { name: 'cat-d' }));
    expect(shown()).toBe('cat-d');
    // another sprite: its current costume
    vm.targets.dog.current = 1;
    vm.edit('dog');
    expect(shown()).toBe('dog-b');
  });

  it('a tile click sets the target current costume and selects it', () => {
    const { vm, shown } = setup();
    fireEvent.click(screen.getByText('cat-b'));
    // The machine and the tab are both checked, as the click has to change the target's current
    // costume as well as the selection.
    expect(vm.targets.cat.current).toBe(1);
    expect(shown()).toBe('cat-b');
  });
});

describe('CostumeTab reorder', () => {
  // a tab driven by props, to reach the drop handler as the panel calls it
  function reorderSetup(selected: number) {
    const store = createAppStore();
    const { vm, report } = fakeMachine(store);
    store.dispatch({ type: 'kelvora-gui/vm/SET_VM', vm });
    vm.targets.cat.current = selected;
    report();
    // A snapshot taken after the report. The tab gets these props once and does not follow later
    // store changes, which leaves handleDrop as the only thing that moves the selection.
    const state = store.getState().kelvoraGui;
    const ref = createRef<CostumeTab>();
    const noop = () => {};
    const props = {
      vm: vm as unknown as CostumeTabProps['vm'], editingTarget: 'cat', sprites: state.targets.sprites, stage: state.targets.stage,
      onNewLibraryCostumeClick: noop, onNewLibraryBackdropClick: noop, onNewCostumeFromCameraClick: noop,
      onRequestCloseCameraModal: noop, onActivateSoundsTab: noop, dispatchUpdateRestore: noop,
    };
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <CostumeTab ref={ref} {...props} intl={createIntl({ locale: 'en' })} />
        </IntlProvider>
      </Provider>,
    );
    // Calls the handler through the ref; act applies its state change before the test reads it.
    const drop = (index: number, newIndex: number) => act(() => ref.current!.handleDrop({ dragType: DragConstants.COSTUME, index, newIndex }));
    return { ref, vm, drop };
  }

  // The columns are the title, selected, index, newIndex and the expected selection. With a, b, c,
  // dragging 0 to 2 gives b, c, a: selected a moves to 2 and selected b to 0. Dragging 0 to 1
  // gives b, a, c, so c stays at 2. A selection of 5 counts as the last costume and also ends at
  // 2.
  it.each([
    ['the dragged selected costume', 0, 0, 2, 2],
    ['a costume the dragged one passed over', 1, 0, 2, 0],
    ['a costume the drag did not touch', 2, 0, 1, 2],
    // after a deletion the selection can point past the end for a moment
    ['a selection past the end (the last costume)', 5, 0, 1, 2],
  ])('keeps %s selected', (_case, selected, index, newIndex, expected) => {
    // The cat has three costumes, so the tab is mounted with a valid index at most 2.
    const { ref, drop } = reorderSetup(Math.min(selected, 2));
    // The out-of-range value is written straight into the state, since the target itself never
    // holds it.
    if (selected > 2) act(() => ref.current!.setState({ selectedCostumeIndex: selected }));
    drop(index, newIndex);
    expect(ref.current!.state.selectedCostumeIndex).toBe(expected);
  });
});

describe('CostumeTab add menu', () => {
  // The library label is expected twice, with different icons: once on the first button and once
  // as the last entry.
  it.each([
    ['a sprite', 'cat', 'Choose a Costume', addCostumeLibIcon, 'Upload Costume'],
    ['the stage', 'stage', 'Choose a Backdrop', addBackdropLibIcon, 'Upload Backdrop'],
  ] as const)('offers the six entries in order for %s', (_case, edit, library, libraryIcon, upload) => {
    setup({ edit });
    expect(buttons()).toEqual([
      [library, libraryIcon],
      ['Camera', cameraIcon],
      [upload, fileUploadIcon],
      ['Surprise', surpriseIcon],
      ['Paint', paintIcon],
      [library, searchIcon],
    ]);
    // The upload entry works through this file input, which takes several files at once and has
    // the same accept list for sprites and the stage.
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('.svg, .png, .jpg, .jpeg, .gif');
    expect(input.multiple).toBe(true);
  });

  it('opens the libraries and the camera through the store', () => {
    const { store } = setup();
    // Two buttons carry this label, so the first is picked by index.
    fireEvent.click(screen.getAllByRole('button', { name: 'Choose a Costume' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    // Only these two flags are compared; the other modals in the state are ignored.
    expect(store.getState().kelvoraGui.modals).toMatchObject({ costumeLibrary: true, cameraCapture: true });
  });

  // The blank costume gets the plain default name, even on the stage, which already has a costume
  // called backdrop1.
  it.each([
    ['a sprite', 'cat', 'costume1'],
    ['the stage', 'stage', 'backdrop1'],
  ] as const)('"Paint" on %s adds a blank costume named %s and selects it', (_case, edit, name) => {
    const { vm, shown } = setup({ edit });
    fireEvent.click(screen.getByRole('button', { name: 'Paint' }));
    expect(vm.addCostume).toHaveBeenCalledWith(expect.stringMatching(/\.svg$/), expect.objectContaining({ name }));
    expect(shown()).toBe(name);
  });

  it('"Surprise" adds a catalogue costume to a sprite and a backdrop with a halved centre to the stage', () => {
    // With random fixed at 0 the choice falls on the first catalogue entry, which makes the
    // expected costume known.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const { vm } = setup();
      fireEvent.click(screen.getByRole('button', { name: 'Surprise' }));
      const first = costumeLibraryContent[0];
      expect(vm.addCostumeFromLibrary).toHaveBeenCalledWith(first.md5, expect.objectContaining({ name: first.name, md5: first.md5 }));
      // The first tab has to go before the second setup, or there would be two "Surprise" buttons.
      cleanup();
      const stage = setup({ edit: 'stage' });
      fireEvent.click(screen.getByRole('button', { name: 'Surprise' }));
      // This setup made a new machine with fresh mocks, so its first addCostume call is the one
      // from the click.
      const [md5, record] = stage.vm.addCostume.mock.calls[0] as unknown as [string, { rotationCenterX: number }];
      // A backdrop goes straight to addCostume, unlike a sprite's costume.
      expect(stage.vm.addCostumeFromLibrary).not.toHaveBeenCalled();
      expect(md5).toMatch(/\./);
      expect(record.rotationCenterX).toBeGreaterThan(0);
    } finally {
      // In a finally block, so that a failed assertion does not leave random fixed for the tests
      // after it.
      random.mockRestore();
    }
  });
});

describe('CostumeTab tiles', () => {
  it('offers delete only while there is more than one costume, and a delete leaves "Costume" to restore', () => {
    const { store, vm, shown } = setup({ current: 2 });
    // The third delete button belongs to cat-c, which is also the selected costume.
    fireEvent.click(screen.getAllByText('delete')[2]);
    expect(vm.deleteCostume).toHaveBeenCalledWith(2);
    expect(store.getState().kelvoraGui.restoreDeletion.deletedItem).toBe('Costume');
    // The machine moved its current index from 2 to 1, and the lower count makes the tab follow
    // it.
    expect(shown()).toBe('cat-b');
    act(() => void store.getState().kelvoraGui.restoreDeletion.restoreFun!());
    // Restoring puts cat-c back at index 2, so the original order returns.
    expect(vm.targets.cat.sprite.costumes.map((c) => c.name)).toEqual(['cat-a', 'cat-b', 'cat-c']);
    cleanup();
    // The stage has a single costume, so its tile must not offer a delete.
    setup({ edit: 'stage' });
    expect(screen.queryByText('delete')).toBeNull();
  });

  // The payload body serves as the md5 for both kinds. The sprite drop is there to be ignored:
  // addCostume must still have been called just once at the end.
  it('drops a backpack costume under its name, and a backpack sound after switching to the sounds tab', () => {
    const ref = createRef<CostumeTab>();
    const { store, vm } = setup();
    // the panel's drop area hands these over; reached here through a fresh tab of the same store
    cleanup();
    // The unconnected class is rendered with empty sprites and stage, which shows that backpack
    // drops do not depend on an edited target in the props.
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <CostumeTab ref={ref} vm={vm as never} sprites={{}} stage={{}} intl={createIntl({ locale: 'en' })}
            onNewLibraryCostumeClick={vi.fn()} onNewLibraryBackdropClick={vi.fn()} onNewCostumeFromCameraClick={vi.fn()}
            onRequestCloseCameraModal={vi.fn()} onActivateSoundsTab={vi.fn()} dispatchUpdateRestore={vi.fn()} />
        </IntlProvider>
      </Provider>,
    );
    const tab = ref.current!;
    act(() => tab.handleDrop({ dragType: DragConstants.BACKPACK_COSTUME, payload: { body: 'abc.png', name: 'ball' } }));
    act(() => tab.handleDrop({ dragType: DragConstants.BACKPACK_SOUND, payload: { body: 'def.wav', name: 'pop' } }));
    act(() => tab.handleDrop({ dragType: DragConstants.SPRITE, payload: { body: 'x', name: 'y' } }));
    expect(vm.addCostume).toHaveBeenCalledWith('abc.png', { name: 'ball' });
    expect(tab.props.onActivateSoundsTab).toHaveBeenCalledOnce();
    expect(vm.addSound).toHaveBeenCalledWith({ md5: 'def.wav', name: 'pop' });
    expect(vm.addCostume).toHaveBeenCalledOnce();
  });

  // The columns are the title, name, dataFormat, the asset's content type, and the expected file
  // name and blob type. In the first row the asset says image/png but the format is jpg, so the
  // blob must be image/jpeg: the format decides. Slash and colon each become an underscore, and a
  // name of only dots falls back to costume.
  it.each([
    ['a JPG bitmap', 'photo', 'jpg', 'image/png', 'photo.jpg', 'image/jpeg'],
    ['a vector', 'cat', 'svg', 'image/svg+xml', 'cat.svg', 'image/svg+xml'],
    ['a name no file system takes', 'a/b:c', 'png', 'image/png', 'a_b_c.png', 'image/png'],
    ['a name with nothing usable left', '..', 'png', 'image/png', 'costume.png', 'image/png'],
  ])('exports %s under a safe file name, typed by its format', async (_case, name, dataFormat, contentType, file, type) => {
    const { vm, report } = setup();
    const data = new Uint8Array([1, 2, 3]);
    // Changes the second costume of the cat, which is why the second export entry is clicked
    // below.
    Object.assign(vm.targets.cat.sprite.costumes[1], { name, asset: { data, dataFormat, assetType: { contentType }, encodeDataURI: () => 'data:,' } });
    report();
    // The mock is shared by all rows, so earlier calls are dropped to make index 0 this row's
    // export.
    vi.mocked(downloadBlob).mockClear();
    fireEvent.click(screen.getAllByText('export')[1]);
    const [fileName, blob] = vi.mocked(downloadBlob).mock.calls[0];
    expect(fileName).toBe(file);
    expect(blob.type).toBe(type);
    // The bytes must come out unchanged, not only the name and type.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(data);
  });

  it('shows each costume size in stage units, rounded up', () => {
    const { vm, report } = setup();
    // At resolution 2, 190 by 200 pixels become 95 x 100. The next costume has no resolution and
    // keeps its scale, so 95.5 is rounded up to 96.
    Object.assign(vm.targets.cat.sprite.costumes[0], { size: [190, 200], bitmapResolution: 2 });
    Object.assign(vm.targets.cat.sprite.costumes[1], { size: [95.5, 100] });
    report();
    fireEvent.click(screen.getByText('cat-c'));
    const details = [...document.querySelectorAll('[class*=sprite-details]')].map((d) => d.textContent);
    // Only two entries are expected, because the third costume has no size and shows no details.
    expect(details).toEqual(['95 x 100', '96 x 100']);
    // A resolution of 0 counts as 1 instead of dividing by zero.
    expect(formatCostumeDetails([10, 10], 0)).toBe('10 x 10');
  });
});
