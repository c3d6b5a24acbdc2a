// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { PaintEditorProps } from '../../platform/paint';
import { legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';
import { guiInitialState, initVM, rootReducer, type RootState } from '../reducers/gui';
import { localesInitialState } from '../reducers/locales';
import { setProjectChanged, setProjectUnchanged } from '../reducers/project-changed';
import PaintEditorWrapper, { effectiveIndex } from './paint-editor-wrapper';

// The paint editor draws on canvases jsdom lacks; the stand-in records what it was shown with.
const shows: PaintEditorProps[] = [];
// Vitest hoists this call above the imports, so the factory runs before `shows` is initialised.
// That works because the component touches `shows` only when it renders; reading the array in the
// factory itself would throw.
vi.mock('../../platform/paint', () => ({
  default: (props: PaintEditorProps) => {
    shows.push(props);
    return <div data-testid="paint">{props.name}</div>;
  },
}));

// Emptied in place, since the mocked component and `last` share this one array and the tests count
// its entries from zero.
afterEach(() => {
  cleanup();
  shows.length = 0;
});

const costume = (name: string, skinId: number, dataFormat = 'svg') => ({ name, skinId, dataFormat, rotationCenterX: 10, rotationCenterY: 20 });

/**
 * Mounts the wrapper over three costumes whose skins 7, 8 and 9 give the image ids cat7, cat8 and
 * cat9.
 */
function setup(selectedCostumeIndex: number) {
  const costumes = [costume('a', 7), costume('b', 8, 'png'), costume('c', 9, 'png')];
  const vm = {
    editingTarget: { id: 'cat', sprite: { costumes } } as { id: string; sprite: { costumes: typeof costumes } } | null,
    getCostume: vi.fn((index: number) => `image of ${costumes[index].name}`),
    updateSvg: vi.fn(),
    updateBitmap: vi.fn(),
    renameCostume: vi.fn((index: number, name: string) => {
      // The costume object stays the same, so no reference changes on a rename; the binding can
      // notice it only through the name it derives.
      costumes[index].name = name;
    }),
  };
  // the real reducers, plus a switch of the writing direction (no shipped locale is right to left)
  const reducer: Reducer<RootState, UnknownAction> = (state, action) =>
    action.type === 'rtl' ? { ...state!, locales: { ...state!.locales, isRtl: true } } : rootReducer(state, action);
  const store = createStore(reducer, { kelvoraGui: initVM(guiInitialState, vm as never), locales: localesInitialState });
  const view = render(<Provider store={store}><PaintEditorWrapper selectedCostumeIndex={selectedCostumeIndex} /></Provider>);
  // any change of the store's state makes the binding derive its inputs again
  let changed = false;
  // The binding can't see a direct change to `vm` or `costumes`; it needs a new store state. The
  // two actions alternate because setting the flag to the value it already has might not give one.
  const storeChange = () => act(() => {
    changed = !changed;
    store.dispatch(changed ? setProjectChanged() : setProjectUnchanged());
  });
  // Keeps the store and the view, so the binding stays mounted and `shouldComponentUpdate`
  // compares with the previous costume.
  const select = (index: number) => view.rerender(<Provider store={store}><PaintEditorWrapper selectedCostumeIndex={index} /></Provider>);
  return { vm, store, costumes, storeChange, select, last: () => shows.at(-1)! };
}

describe('PaintEditorWrapper', () => {
  // The last row is the boundary: 3 is not below a count of 3, so it falls back to the last index,
  // 2.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [3, 3, 2],
  ])('index %i of %i costumes is taken as %i', (selected, count, expected) => {
    expect(effectiveIndex(selected, count)).toBe(expected);
  });

  it('shows the last costume for an index past the end and writes its edits there', () => {
    const { vm, last } = setup(5);
    expect(last()).toMatchObject({
      image: 'image of c', imageFormat: 'png', imageId: 'cat9', name: 'c', rotationCenterX: 10, rotationCenterY: 20,
      rtl: false, zoomLevelId: 'cat',
    });
    last().onUpdateImage(false, 'pixels' as never, 3, 4);
    last().onUpdateImage(true, '<svg/>', 5, 6);
    last().onUpdateName('c2');
    // The first 2 is the index 5 cut back to the last costume; the final 2 is the resolution the
    // binding adds to bitmap edits, which vector edits go without.
    expect(vm.updateBitmap).toHaveBeenCalledWith(2, 'pixels', 3, 4, 2);
    expect(vm.updateSvg).toHaveBeenCalledWith(2, '<svg/>', 5, 6);
    expect(vm.renameCostume).toHaveBeenCalledWith(2, 'c2');
  });

  it('shows the editor again only for a new image id, name or direction', () => {
    const { costumes, storeChange, select, store, last } = setup(0);
    expect(shows).toHaveLength(1);
    // a moved centre, a new format, new image data: the editor keeps what it has
    Object.assign(costumes[0], { rotationCenterX: 99, dataFormat: 'png' });
    storeChange();
    // Image id cat7, name and direction are as before, so `shouldComponentUpdate` stops the render
    // although the derived centre and format differ.
    expect(shows).toHaveLength(1);
    // a rename reaches the machine in place and shows again
    last().onUpdateName('renamed');
    storeChange();
    expect(shows).toHaveLength(2);
    expect(last().name).toBe('renamed');
    // another costume of the target: another skin
    select(1);
    expect(shows).toHaveLength(3);
    expect(last().imageId).toBe('cat8');
    // a new skin for the same costume
    costumes[1].skinId = 12;
    storeChange();
    expect(last().imageId).toBe('cat12');
    const before = shows.length;
    act(() => {
      store.dispatch({ type: 'rtl' });
    });
    expect(shows).toHaveLength(before + 1);
    expect(last().rtl).toBe(true);
  });

  // The missing id turns image id cat7 into an empty one, which passes `shouldComponentUpdate` and
  // removes the editor. With no costumes the effective index is -1, which finds no costume, so
  // nothing comes back.
  it('shows nothing without an editing target id or a costume', () => {
    const { vm, storeChange } = setup(0);
    vm.editingTarget = { id: '', sprite: { costumes: [costume('a', 1)] } };
    storeChange();
    expect(document.querySelector('[data-testid=paint]')).toBeNull();
    vm.editingTarget = { id: 'dog', sprite: { costumes: [] } };
    storeChange();
    expect(document.querySelector('[data-testid=paint]')).toBeNull();
  });
});
