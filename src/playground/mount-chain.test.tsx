// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountEditor, type MountedEditor } from '../../test/support/editor-mount';
import type { RootState } from '../reducers/gui';
import { getIsError, requestNewProject } from '../reducers/project-state';
import { vmInitialState as vm } from '../reducers/vm';

// Like the editor's top container, the probe refuses to render in the error state.
function Probe() {
  // Throwing during render hands the error state to the nearest error boundary, which is how the
  // crash screen cases below get their failure.
  const failed = useSelector((s: RootState) => getIsError(s.kelvoraGui.projectState.loadingState));
  if (failed) throw new Error('Error in Kelvora GUI');
  return <div data-testid="editor" />;
}

let editor: MountedEditor;
const gui = () => editor.gui();
/**
 * Reads the store afresh at each call, so it shows the sprite after a rename or a new project. It
 * takes the first sprite, which is enough because the default project is expected to bring just
 * one.
 */
const sprite = () => Object.values(gui().targets.sprites)[0];
/**
 * Fills the shared `editor`, so each test awaits this before it calls `gui()` or `sprite()`.
 */
const mount = async (hash = '') => {
  editor = await mountEditor(Probe, hash);
};

// The machine is one module-level object shared by the tests, so a spy left on it would reach into
// the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the mount chain', () => {
  it('mounts with the default project shown, unchanged, and hands the container the mount set unchanged', async () => {
    await mount();
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0' });
    expect(gui().targets.stage).toMatchObject({ name: 'Stage' });
    expect(sprite()).toMatchObject({ name: 'Sprite1', costumeCount: 2 });
    expect([gui().projectChanged, gui().fontsLoaded]).toEqual([false, true]);
    // The two handlers are taken out because `toEqual` compares functions by identity. What
    // remains must match in full, so an additional prop with a defined value fails the test.
    const { onClickLogo, onUpdateProjectTitle, ...plain } = editor.props;
    expect(plain).toEqual({
      backpackVisible: true,
      showComingSoon: true,
      backpackHost: null,
      canSave: false,
      canEditTitle: true,
      projectTitle: null,
      isFetchingWithId: false,
      isLoadingWithId: false,
    });
    expect([typeof onClickLogo, typeof onUpdateProjectTitle]).toEqual(['function', 'function']);
  });

  it('marks the project changed on a change made through the machine, and File > New clears it', async () => {
    await mount();
    // The rename goes to the machine and not to the store, so the new name and the changed mark
    // show that the machine's events arrive there.
    act(() => vm.renameSprite(sprite().id, 'Hero'));
    expect(sprite().name).toBe('Hero');
    expect(gui().projectChanged).toBe(true);

    act(() => {
      editor.store.dispatch(requestNewProject(false));
    });
    // Loading the new project takes asynchronous steps. Reading the name before the state is back
    // to showing could still find "Hero".
    await waitFor(() => expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    expect(sprite().name).toBe('Sprite1');
    expect(gui().projectChanged).toBe(false);
  });

  it('keeps the run state, block drags, the microphone and monitors in step with the machine', async () => {
    await mount();
    act(() => {
      vm.start();
      vm.setTurboMode(true);
      vm.emit('BLOCK_DRAG_UPDATE', true);
      vm.emit('MIC_LISTENING', true);
      // The monitor's id is also its key in the store's collection, so `v1` serves to find it
      // below and to remove it again.
      vm.runtime.requestUpdateMonitor({ id: 'v1', opcode: 'data_variable', value: 3 });
    });
    expect(gui().vmStatus).toMatchObject({ started: true, turbo: true });
    expect([gui().blockDrag, gui().micIndicator]).toEqual([true, true]);
    expect(gui().monitors.get('v1')).toMatchObject({ value: 3 });
    act(() => {
      vm.setTurboMode(false);
      vm.emit('BLOCK_DRAG_UPDATE', false);
      vm.runtime.requestRemoveMonitor('v1');
    });
    // block drags pass the store's 30 ms throttle: the last one of a burst comes at the window's end
    await waitFor(() => expect([gui().vmStatus.turbo, gui().blockDrag, gui().monitors.size]).toEqual([false, false, 0]));
  });

  // Each row holds the case's title, the address fragment and a preparation. The second row
  // prepares nothing, since the id in the address is enough to end in the error state.
  it.each([
    ['the machine refuses the default project', '', () => vi.spyOn(vm, 'loadProject').mockRejectedValueOnce(new Error('unreadable'))],
    ['the address names a project id', '#123', () => undefined],
  ])('shows the crash screen in place of the editor when %s', async (_case, hash, arrange) => {
    // Must come before the mount, because the rejection is set for one call of `loadProject` and
    // the mount is what makes that call.
    arrange();
    // React reports errors thrown while rendering to the console; the expected one is kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount(hash);
    expect(gui().projectState.loadingState).toBe('ERROR');
    expect(gui().projectState.error).toBeInstanceOf(Error);
    expect(screen.queryByTestId('editor')).toBeNull();
    // The probe being gone is not enough, as React removes the whole tree when no boundary catches
    // an error. Text in the body shows that something was rendered in its place.
    expect(document.body.textContent).not.toBe('');
  });
});
