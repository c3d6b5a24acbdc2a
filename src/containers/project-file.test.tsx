// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { mountEditor, type MountedEditor } from '../../test/support/editor-mount';
import { unzipSync, zipSync } from 'fflate';
import { defaultProjectArchive } from '../lib/default-project';
import { openFileMenu } from '../reducers/menus';
import { vmInitialState as vm } from '../reducers/vm';
import type { GuiChainProps } from '../playground/wrapped-gui';
import { emitter } from '../util/events';
import Alerts from './alerts';
import KV3Downloader, { isDownloading } from './kv3-downloader';
import KVFileUploader, { getProjectTitleFromFilename } from './kv-file-uploader';

// A top container as the menu bar uses these: one of each in the File menu and one of each hidden.
function Owner({ canSave, projectTitle, onUpdateProjectTitle }: GuiChainProps) {
  // Two live instances of each component let the tests show that one drop, dialog answer or save
  // event is handled once, not once per instance.
  const uploader = (testId: string) => (
    <KVFileUploader canSave={canSave} onUpdateProjectTitle={onUpdateProjectTitle}>
      {(className, renderFileInput, openFileChooser) => (
        <span className={className} data-testid={testId}>
          {renderFileInput()}
          <button type="button" onClick={openFileChooser}>
            Load {testId}
          </button>
        </span>
      )}
    </KVFileUploader>
  );
  return (
    <>
      <span data-testid="title">{String(projectTitle)}</span>
      {uploader('chooser')}
      {uploader('hidden-chooser')}
      <KV3Downloader>
        {(className, downloadProject) => (
          <button className={className} type="button" onClick={downloadProject}>
            Save to your computer
          </button>
        )}
      </KV3Downloader>
      <KV3Downloader>{() => null}</KV3Downloader>
      <Alerts />
    </>
  );
}

/**
 * `editor` is mounted anew before each test, while `robot` is built once and shared. `gui` reads
 * the store at each call, so a result kept in a variable is a snapshot for later comparison.
 */
let editor: MountedEditor;
let robot: Uint8Array;
const gui = () => editor.gui();
/**
 * Asks the machine itself which project is open: Sprite1 belongs to the default project, Robot to
 * the loaded archive, and Edited marks an unsaved change.
 */
const spriteNames = () => vm.runtime.targets.filter((t) => !t.isStage).map((t) => t.getName());
const title = () => screen.getByTestId('title').textContent;
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

/**
 * An input's `files` accepts only a FileList, so a plain array has to be laid over it as an own
 * property. It is configurable because one test chooses a second file on the same input.
 */
function choose(name: string, bytes: Uint8Array) {
  const input = screen.getByTestId('chooser').querySelector('input')!;
  Object.defineProperty(input, 'files', { value: [new File([bytes as BlobPart], name)], configurable: true });
  fireEvent.change(input);
}

/**
 * Tells only that no load is running, not which project is open; several tests therefore wait for
 * the sprite names or the failure message first.
 */
const settled = () => waitFor(() => expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));

beforeAll(async () => {
  // a real archive of a project whose sprite is called Robot
  const other = new VirtualMachine();
  // A separate machine builds the archive, so the editor's own is left alone. Target 0 is the
  // stage, which makes target 1 the first sprite.
  await other.loadProject(defaultProjectArchive());
  other.renameSprite(other.runtime.targets[1].id, 'Robot');
  robot = await other.saveProjectKv3();
});

let blocked: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  pageBridge.reset();
  blocked = vi.fn();
  vi.stubGlobal('alert', blocked);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  editor = await mountEditor(Owner);
});

// Unmounting comes first, so anything the editor does while it goes away still meets the stubs.
// Restoring then takes the spies off the shared machine and `FileReader.prototype`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the title a file name gives', () => {
  // The extension counts only at the end of the name and in lower case. Only the last one is cut,
  // so 'a.b.kv2' gives 'a.b'. The 150-letter name shows the cap of 100 characters.
  it.each([
    ['robot.kv3', 'robot'],
    ['a.b.kv2', 'a.b'],
    ['x.kv', 'x'],
    ['x.KV3', ''],
    ['plan.kv3.bak', ''],
    ['n'.repeat(150) + '.kv3', 'n'.repeat(100)],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (name, expected) => {
    expect(getProjectTitleFromFilename(name)).toBe(expected);
  });
});

describe('loading a project file', () => {
  it('robot.kv3 through the chooser: "load-file" with its blocks in place, loader and File menu closed, title robot', async () => {
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    expect(gui().projectChanged).toBe(true);
    act(() => {
      editor.store.dispatch(openFileMenu());
    });
    // File name, query and hash must all be gone after the load, leaving '/app/'.
    window.history.replaceState({}, '', '/app/index.html?x=1#5');
    // Names are taken at the moment the event fires; an event sent before the machine held the new
    // project would record another name.
    const atLoadFile: string[][] = [];
    const onLoadFile = () => atLoadFile.push(spriteNames());
    emitter.addListener('load-file', onLoadFile);
    const loaderSeen: boolean[] = [];
    // The loader opens and closes within the load, so its end state alone couldn't show that it
    // was ever open; it is sampled at each store change instead.
    const unsubscribe = editor.store.subscribe(() => loaderSeen.push(!!gui().modals.loadingProject));
    const load = vi.spyOn(vm, 'loadProject');
    // The emitter outlives the test, so a listener left behind after a failed wait would go on
    // recording in later ones.
    try {
      choose('robot.kv3', robot);
      await settled();
    } finally {
      emitter.removeListener('load-file', onLoadFile);
      unsubscribe();
    }
    expect(atLoadFile).toEqual([['Robot']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaderSeen).toContain(true);
    expect(gui().modals.loadingProject).toBe(false);
    expect(gui().menus.fileMenu).toBe(false);
    expect(gui().projectState.projectId).toBe('0');
    expect(gui().projectChanged).toBe(false);
    expect(title()).toBe('robot');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/');
    expect(blocked).not.toHaveBeenCalled();
  });

  // Acceptance and title are separate: plan.kv3.bak loads from a drop yet gives no title. The
  // chooser also takes x.KV3, which a drop ignores, as the next table shows.
  it.each([
    ['a chosen x.KV3 loads with an empty title', 'choose', 'x.KV3', ''],
    ['a dropped plan.kv3.bak loads with an empty title', 'drop', 'plan.kv3.bak', ''],
    ['a dropped x.kv2 loads', 'drop', 'x.kv2', 'x'],
  ])('%s', async (_case, how, name, expected) => {
    if (how === 'choose') choose(name, robot);
    else emitter.emit('filePath', new File([robot as BlobPart], name));
    // The names come first because the loading state alone can't tell the new project from the old
    // one.
    await waitFor(() => expect(spriteNames()).toEqual(['Robot']));
    await settled();
    expect(title()).toBe(expected);
  });

  it.each([
    ['a drop without a file', undefined],
    ['a dropped x.KV3', new File([new Uint8Array(1)], 'x.KV3')],
    ['a dropped text file', new File(['hello'], 'notes.txt')],
  ])('%s changes nothing', async (_case, file) => {
    const before = gui().projectState;
    emitter.emit('filePath', file);
    // Nothing announces that a drop was ignored, so the pause gives a wrongly started load time to
    // show itself; `toBe` then requires the very same state object.
    await new Promise((r) => setTimeout(r, 20));
    expect(gui().projectState).toBe(before);
    expect([blocked.mock.calls.length, title()]).toEqual([0, 'null']);
  });

  it('a drop while a file loads changes nothing: the running load keeps its file and title', async () => {
    const load = vi.spyOn(vm, 'loadProject');
    choose('robot.kv3', robot);
    // Sent without an await after the choice, so the first load is still under way; taking this
    // drop would load the default project or change the title to 'other'.
    emitter.emit('filePath', new File([defaultProjectArchive() as BlobPart], 'other.kv3'));
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect([spriteNames(), title()]).toEqual([['Robot'], 'robot']);
  });

  it('a corrupt file shows the failed-load message and leaves the open project and its changed flag', async () => {
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    act(() => {
      editor.store.dispatch(openFileMenu());
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    choose('broken.kv3', new Uint8Array([80, 75, 3, 4, 1, 2, 3]));
    await waitFor(() => expect(blocked).toHaveBeenCalled());
    await settled();
    // the message, then the machine's reason on a second line
    expect(blocked.mock.calls).toEqual([[expect.stringMatching(/^The project file that was selected failed to load\.\n\S.*$/)]]);
    // A failed load must not cost the user the open project: the machine and the store's sprite
    // list both still say Edited, and the edit still counts as unsaved.
    expect(spriteNames()).toEqual(['Edited']);
    expect(gui().targets.sprites[vm.runtime.targets[1].id]).toMatchObject({ name: 'Edited' });
    expect([gui().projectChanged, gui().modals.loadingProject, gui().menus.fileMenu]).toEqual([true, false, false]);
    expect([gui().projectState.projectId, title()]).toEqual(['0', 'null']);
  });

  it.each([
    ['a text file', () => new TextEncoder().encode('hello'), /\nNot a project archive/],
    ['an archive without one of its assets', () => {
      const files = unzipSync(defaultProjectArchive());
      // Takes whichever entry comes first besides the project description, which may be a costume
      // or a sound; that is why the expected message allows both.
      const asset = Object.keys(files).find((name) => name !== 'project.json')!;
      delete files[asset];
      return zipSync(files);
    }, /\nThe (costume|sound) .* names the asset .*, which is missing from the archive$/],
  ])('%s is refused with the reason on the second line', async (_what, bytes, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    choose('refused.kv3', bytes());
    await waitFor(() => expect(blocked).toHaveBeenCalled());
    await settled();
    expect(blocked.mock.calls[0][0]).toMatch(/^The project file that was selected failed to load\./);
    expect(blocked.mock.calls[0][0]).toMatch(reason);
  });

  it('a file that cannot be read ends the load with the failed-load message, and the next load works', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first read fails; the second choice below goes through the real reader. The error
    // comes in a later task so that a handler set after the call to read is still found.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementationOnce(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    choose('gone.kv3', robot);
    await waitFor(() => expect(blocked).toHaveBeenCalledWith(expect.stringMatching(/^The project file that was selected failed to load\./)));
    await settled();
    expect([gui().modals.loadingProject, spriteNames()]).toEqual([false, ['Sprite1']]);

    choose('robot.kv3', robot);
    await waitFor(() => expect(spriteNames()).toEqual(['Robot']));
    await settled();
    expect(title()).toBe('robot');
  });
});

describe('loading a project file through the host\'s dialog', () => {
  // Counts the requests sent to the host, so 1 after clicks on two uploaders means the second one
  // held back while the first one's dialog was open.
  const opens = () => pageBridge.ipc().filter((m) => (m as { type?: string }).type === 'open-project-file').length;
  const load = (which = 'chooser') => fireEvent.click(screen.getByText(`Load ${which}`));

  it('asks the host once while its dialog is open, and the answered file loads with its title and no unsaved flag', async () => {
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    load();
    load('hidden-chooser');
    expect(opens()).toBe(1);
    // only the asking loader takes the answer
    act(() => pageBridge.emit('open-project-file', { name: 'robot.kv3', data: robot }));
    await waitFor(() => expect(spriteNames()).toEqual(['Robot']));
    await settled();
    expect([title(), gui().projectChanged, gui().modals.loadingProject]).toEqual(['robot', false, false]);
    expect(blocked).not.toHaveBeenCalled();
    load();
    expect(opens()).toBe(2);
  });

  it('a cancel changes nothing; a file the host could not read shows the failed-load message and keeps the project', async () => {
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = gui().projectState;
    load();
    // A null answer is a cancelled dialog; it also ends the request, which lets the next click ask
    // the host a second time.
    act(() => pageBridge.emit('open-project-file', null));
    load();
    act(() => pageBridge.emit('open-project-file', { error: 'not a regular file: /tmp/x.kv3' }));
    await waitFor(() => expect(blocked).toHaveBeenCalled());
    // There is no second line here, unlike with a refused archive: the host's reason goes to the
    // console only.
    expect(blocked.mock.calls).toEqual([['The project file that was selected failed to load.']]);
    expect(String(warn.mock.calls.flat())).toContain('not a regular file');
    expect([gui().projectState, spriteNames(), gui().projectChanged]).toEqual([before, ['Edited'], true]);
    // an answer nobody asked for is dropped
    act(() => pageBridge.emit('open-project-file', { name: 'robot.kv3', data: robot }));
    await new Promise((r) => setTimeout(r, 20));
    expect([opens(), spriteNames()]).toEqual([2, ['Edited']]);
  });
});

describe('saving the project through the host', () => {
  const saves = () => pageBridge.ipc().filter((m) => (m as { type?: string }).type === 'save-project-file') as { data: Uint8Array }[];
  const needSave = () => pageBridge.sent.filter(([c]) => c === 'need-save').map(([, p]) => p);

  it('two "save-file" events while the machine builds the archive send one save, of the whole project', async () => {
    emitter.emit('save-file');
    emitter.emit('save-file');
    // The mark is set in the same turn as the first event, before the archive exists, which is how
    // the second event is turned away.
    expect(isDownloading()).toBe(true);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(isDownloading()).toBe(false);
    const back = new VirtualMachine();
    await back.loadProject(saves()[0].data);
    expect(back.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Sprite1']);
  });

  it('a rejected archive tells the user and the next save works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(vm, 'saveProjectKv3').mockRejectedValueOnce(new Error('no archive'));
    emitter.emit('save-file');
    await waitFor(() => expect(alerts()).toEqual([expect.stringContaining('Project could not be saved.')]));
    // The failure has to clear the mark, or the next 'save-file' would be turned away. The
    // rejection holds for one call only, so that next save reaches the real method.
    expect([isDownloading(), saves().length]).toEqual([false, 0]);
    emitter.emit('save-file');
    await waitFor(() => expect(saves()).toHaveLength(1));
  });

  it('a written file clears both unsaved flags; a failed write keeps them and tells the user', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    fireEvent.click(screen.getByRole('button', { name: 'Save to your computer' }));
    await waitFor(() => expect(saves()).toHaveLength(1));

    // Null on 'save-project-file' means the write failed, while null on 'save-file', in the next
    // test, means a cancelled dialog. A path means success.
    act(() => pageBridge.emit('save-project-file', null));
    expect(needSave()).toEqual([]);
    expect(gui().projectChanged).toBe(true);
    expect(alerts()).toEqual([expect.stringContaining('Project could not be saved.')]);

    act(() => pageBridge.emit('save-project-file', '/home/u/robot.kv3'));
    // every mounted downloader tells the host
    expect(needSave()).toEqual(['false', 'false']);
    expect(gui().projectChanged).toBe(false);
    // A later success also removes the alert left by the failed attempt.
    expect(alerts()).toEqual([]);
  });

  it('a cancelled dialog ends the save silently', async () => {
    act(() => vm.renameSprite(vm.runtime.targets[1].id, 'Edited'));
    emitter.emit('save-file');
    await waitFor(() => expect(saves()).toHaveLength(1));
    act(() => pageBridge.emit('save-file', null));
    expect([needSave(), gui().projectChanged, alerts()]).toEqual([[], true, []]);
  });
});
