// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { courseURL, homePageURL, learnURL } from '../lib/settings';
import { setProjectChanged } from '../reducers/project-changed';
import { setRestore } from '../reducers/restore-deletion';
import { START_FETCHING_NEW, START_MANUAL_UPDATING } from '../reducers/project-state';
import { setStageSize } from '../reducers/stage-size';
import { emitter } from '../util/events';
import { messagesByLocale } from '../locales';
import { ConnectedLocaleProvider } from '../lib/connected-intl-provider';
import MenuBar, { menuBarValues, type MenuBarOwnProps } from './menu-bar';

/**
 * renderBar puts a new store here for each bar. The helpers below and the bus listener read the
 * variable when they run, so they see the store of the bar last rendered.
 */
let store: AppStore;
/**
 * Actions that went through renderBar's wrapped dispatch, in the order they were sent.
 */
let actions: { type: string; [k: string]: unknown }[];
const busLog: string[] = [];
/**
 * Reads the store at the moment of the event, so a log line shows whether the stage size had
 * already changed when the bus announcement went out.
 */
const onPanelChange = (view: string) => busLog.push(`panelChange ${view} after stage ${store.getState().kelvoraGui.stageSize.stageSize}`);

/**
 * Mounts a bar on a fresh store, with the given props laid over the defaults. The returned
 * rerender keeps that store but starts from the defaults again, so a prop left out of the second
 * call is gone, not carried over.
 */
function renderBar(props: MenuBarOwnProps = {}) {
  store = createAppStore();
  actions = [];
  const dispatch = store.dispatch;
  // Wrapped before the first render, because connect takes the store's dispatch when the bar
  // mounts. A later swap would leave the bar's own actions unrecorded.
  store.dispatch = ((a: { type: string }) => {
    actions.push(a);
    return dispatch(a);
  }) as AppStore['dispatch'];
  const ui = (p: MenuBarOwnProps) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <MenuBar canEditTitle showComingSoon usernameX="登录" {...p} />
      </IntlProvider>
    </Provider>
  );
  const view = render(ui(props));
  return { ...view, rerender: (p: MenuBarOwnProps) => view.rerender(ui(p)) };
}

/** The entries of the connection menu. */
const entries = () => within(screen.getByTestId('connect-menu')).queryAllByRole('listitem');
const types = () => actions.map((a) => a.type);
const menus = () => store.getState().kelvoraGui.menus;
/** A bar item opens its menu on a mouse-up, as a press on it ends. */
const press = (testId: string) => act(() => {
  fireEvent.mouseUp(screen.getByTestId(testId));
});
/**
 * Sends the mouse-up that precedes a click in a browser, so the menus' release handling runs too.
 * The text is looked up a second time, so an entry that vanished on the release fails the test.
 * The match is on the whole text: "driver" does not find "arduino driver".
 */
const click = (text: string) => act(() => {
  fireEvent.mouseUp(screen.getByText(text));
  fireEvent.click(screen.getByText(text));
});

beforeEach(() => {
  pageBridge.reset();
  // Emptied in place, since the listener holds on to this one array.
  busLog.length = 0;
  // Registered by name so that afterEach can remove the same function. The emitter is shared by
  // the whole module, and a leftover listener would log each switch twice.
  emitter.addListener('panelChange', onPanelChange);
});

afterEach(() => {
  cleanup();
  emitter.removeListener('panelChange', onPanelChange);
  vi.restoreAllMocks();
});

describe('the connection menu', () => {
  it('lists the host\'s ports as they are named and asks to open the clicked one at 115200 baud, staying open', async () => {
    renderBar({ comList: ['COM3', '/dev/ttyUSB0'] });
    // Drops what mounting sent. The first bar of the page asks for the system locale, so without
    // this the exact comparison below would depend on which tests ran before.
    pageBridge.reset();
    press('connect-menu');
    expect(entries().map((li) => li.textContent)).toEqual(['COM3', '/dev/ttyUSB0']);
    click('COM3');
    expect(pageBridge.sent).toEqual([['IPC', { type: 'open-port', path: 'COM3', options: { baudRate: 115200 } }]]);
    // Unlike a choice in the Help menu, a click on a port leaves the menu's open flag set.
    expect(menus().comPort).toBe(true);
  });

  it('shows the open port and only "disconnect", which asks the host to close it, also when the port has gone', () => {
    const { rerender } = renderBar({ comList: ['COM3'] });
    press('connect-menu');
    // The menu is already open when the connection arrives, so this covers the switch from port
    // list to "disconnect" without a new press.
    rerender({ comList: ['COM3'], isConnected: true, port: 'COM3' });
    expect(screen.getByTestId('connect-menu-label').textContent).toBe('COM3');
    expect(entries().map((li) => li.textContent)).toEqual(['disconnect']);
    pageBridge.reset();
    click('disconnect');
    // The second click finds the entry again because the menu stays open, and it sends a second
    // request: nothing here waits for the host's answer to the first.
    click('disconnect');
    expect(pageBridge.ipc()).toEqual([{ type: 'close-port' }, { type: 'close-port' }]);
    expect(menus().comPort).toBe(true);
  });

  it('opens with no items when there is no port', () => {
    renderBar({ comList: [] });
    press('connect-menu');
    expect(menus().comPort).toBe(true);
    // The query variant gives an empty array when nothing matches, where getAllByRole would throw.
    expect(entries()).toEqual([]);
  });
});

describe('the Help menu', () => {
  it('starts one installer per click on "driver" and "arduino driver", whatever the device', () => {
    // An Arduino is selected on purpose: "driver" must still ask for 'pexo', as the entry picks
    // the installer and not the device.
    renderBar({ deviceType: 'Arduino' });
    pageBridge.reset();
    // "driver" comes twice to show that a request is not held back because the same one was made
    // before.
    for (const entry of ['driver', 'driver', 'arduino driver']) {
      press('help-menu');
      click(entry);
      // a choice closes the menu
      expect(menus().help).toBe(false);
    }
    expect(pageBridge.ipc()).toEqual([
      { type: 'install-driver', device: 'pexo' },
      { type: 'install-driver', device: 'pexo' },
      { type: 'install-driver', device: 'arduino' },
    ]);
  });

  it('says which page or installer could not be opened when the browser or the host fails', async () => {
    renderBar();
    // the system browser takes nothing
    pageBridge.answer = (channel, payload) => {
      const p = payload as { op?: string; id?: number };
      // Plays the shell refusing the address. The reply carries the id of the request, so that it
      // can be matched to the call that is waiting for it.
      if (channel === '__shell' && p.op === 'openExternal') pageBridge.emit('__shell', { op: 'openExternal', id: p.id, ok: false, error: 'no browser' });
    };
    try {
      press('help-menu');
      click('learn');
      press('help-menu');
      click('website');
      // Installer failures arrive as an event naming the device, not as a reply to a request, so
      // no installer has to be started first.
      act(() => pageBridge.emit('installDriver-err', 'pexo'));
      act(() => pageBridge.emit('installDriver-err', 'arduino'));
      // The refused pages are reported only after a promise has rejected, so the lookup waits. The
      // pattern fits both "could not be opened" and "could not be started"; the texts are sorted
      // because their order is not under test.
      const notices = await screen.findAllByText(/could not be/);
      expect(notices.map((n) => n.textContent).sort()).toEqual([
        'The Arduino driver installer could not be started.',
        'The driver installer could not be started.',
        'The learning page could not be opened in the system browser.',
        'The website could not be opened in the system browser.',
      ]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the refusing shell in
      // place for later tests.
      pageBridge.answer = undefined;
    }
  });

  it('asks for the system locale once, and "learn" opens the course page only for zh-CN', () => {
    // The flag belongs to the module and outlives a bar, so earlier tests have already set it.
    // Clearing it makes the next mount the first one again.
    menuBarValues.languageAsked = false;
    const { unmount } = renderBar();
    expect(pageBridge.ipc()).toEqual([{ type: 'get-language' }]);
    unmount();
    renderBar();
    // Still the single request of the first bar: the second mount finds the flag set and sends
    // nothing.
    expect(pageBridge.ipc()).toEqual([{ type: 'get-language' }]);
    // Addresses handed to the shell so far, oldest first, leaving out the IPC traffic.
    const opened = () => pageBridge.sent.filter(([c]) => c === '__shell').map(([, p]) => (p as { url: string }).url);
    // The locale is compared exactly, so 'zh-CN' gives the course page, while 'zh-TW' and the
    // empty string both give the learning page. The website is the fourth address and does not
    // depend on the locale.
    for (const locale of ['zh-CN', 'zh-TW', '']) {
      act(() => pageBridge.emit('language', locale));
      press('help-menu');
      click('learn');
    }
    press('help-menu');
    click('website');
    expect(opened()).toEqual([courseURL, learnURL, learnURL, homePageURL]);
  });

  it('"Check For Update" asks the host for the running version each time', () => {
    renderBar();
    pageBridge.reset();
    press('help-menu');
    click('Check For Update');
    expect(menus().help).toBe(false);
    press('help-menu');
    // No version is sent back between the two clicks, so the second request shows that an
    // unanswered one does not block the next.
    click('Check For Update');
    expect(pageBridge.ipc()).toEqual([{ type: 'menu-getversion' }, { type: 'menu-getversion' }]);
  });
});

describe('the switch', () => {
  it('shows the code view from a large or small stage and always comes back to a large stage, store first', () => {
    renderBar();
    const sw = () => act(() => {
      fireEvent.click(screen.getByTestId('switch'));
    });
    sw();
    sw();
    act(() => {
      // Set inside act so that the bar has rendered with the new size before the next click; the
      // switch decides from its props.
      store.dispatch(setStageSize('small'));
    });
    sw();
    sw();
    // Two round trips: large to none to large, then small to none to large. The small size is not
    // remembered. Each line already shows the new size, which proves the store was updated before
    // the event.
    expect(busLog).toEqual([
      'panelChange code after stage none',
      'panelChange stage after stage large',
      'panelChange code after stage none',
      'panelChange stage after stage large',
    ]);
  });
});

describe('the save shortcut', () => {
  // Dispatches a native event on the body and lets it bubble to the document, where the bar
  // listens. It has to be cancelable, or defaultPrevented would stay false whatever the handler
  // did. The result tells whether the bar claimed the key.
  const key = (init: KeyboardEventInit) => {
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('Ctrl+S asks for a manual save and keeps the browser\'s own; "S" and a plain "s" do nothing', () => {
    const { unmount } = renderBar();
    expect(key({ key: 's', ctrlKey: true })).toBe(true);
    // With Shift held the key reads 'S', which the handler's exact comparison with 's' does not
    // accept.
    expect(key({ key: 'S', ctrlKey: true, shiftKey: true })).toBe(false);
    expect(key({ key: 's' })).toBe(false);
    expect(types().filter((t) => t === START_MANUAL_UPDATING)).toHaveLength(1);
    unmount();
    // The document outlives the bar, so a listener left behind would still claim the key here.
    expect(key({ key: 's', ctrlKey: true })).toBe(false);
  });

  it('on macOS it is Command+S', () => {
    // The bar reads the platform at each key press, so replacing the getter after the import is
    // early enough.
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    renderBar();
    expect(key({ key: 's', ctrlKey: true })).toBe(false);
    expect(key({ key: 's', metaKey: true })).toBe(true);
    expect(types().filter((t) => t === START_MANUAL_UPDATING)).toHaveLength(1);
  });
});

describe('New', () => {
  // Columns: unsaved changes, the answer to the prompt, whether a new project is requested. In the
  // first row the prompt must not appear, so its answer is null, which the mock turns into a
  // refusal; a request there proves nobody was asked.
  it.each([
    [false, null, true],
    [true, true, true],
    [true, false, false],
  ])('with changes %s and the answer %s requests the default project: %s', (changed, answer, requested) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(!!answer);
    renderBar();
    if (changed) act(() => {
      store.dispatch(setProjectChanged());
    });
    press('file-menu');
    click('New');
    expect(confirm).toHaveBeenCalledTimes(changed ? 1 : 0);
    if (changed) expect(confirm).toHaveBeenCalledWith('Replace contents of the current project?');
    // Holds in every row: a refused prompt closes the File menu as well.
    expect(menus().fileMenu).toBe(false);
    expect(types().includes(START_FETCHING_NEW)).toBe(requested);
  });
});

describe('the Edit menu', () => {
  it('names the last deleted kind, restores it and closes; then reads "Restore" at half opacity; turbo closes it too', () => {
    renderBar();
    const restore = vi.fn();
    act(() => {
      // The restore function itself sits in the store next to the kind, and the menu entry takes
      // its label from that kind.
      store.dispatch(setRestore({ restoreFun: restore, deletedItem: 'Sound' }));
    });
    press('file-menu');
    press('edit-menu');
    // One press does both: its release falls outside the open File menu, which closes, and on the
    // Edit item, which opens.
    expect(menus()).toMatchObject({ fileMenu: false, editMenu: true });
    const item = (text: string) => screen.getByText(text).closest('li')!;
    expect(item('Restore Sound').className).not.toMatch(/disabled/);
    click('Restore Sound');
    expect(restore).toHaveBeenCalledTimes(1);
    expect(menus().editMenu).toBe(false);
    press('edit-menu');
    expect(item('Restore').className).toMatch(/disabled/);
    // The dimmed entry still takes the click and closes the menu.
    click('Restore');
    expect(menus().editMenu).toBe(false);
    press('edit-menu');
    // Spied on just before the click, so the call seen is the one this entry makes. Turbo is off
    // in a fresh store, hence the expected true.
    const turbo = vi.spyOn(store.getState().kelvoraGui.vm, 'setTurboMode');
    click('Turn on Turbo Mode');
    expect(turbo).toHaveBeenCalledWith(true);
    expect(menus().editMenu).toBe(false);
  });
});

describe('the device select', () => {
  it('follows the shell\'s device type, also one it offers no option for, and the bus announcement', () => {
    const handleSelectChange = vi.fn();
    const { rerender, container } = renderBar({ handleSelectChange });
    const shown = () => container.querySelector('.ant-select')?.textContent;
    expect(shown()).toBe('Pexo');
    rerender({ handleSelectChange, deviceType: 'Felmar' });
    expect(shown()).toBe('Felmar');
    // Leaves deviceType out. A string there would win over the announcement on the next render;
    // without one the select keeps 'Felmar' until the bus names another device.
    rerender({ handleSelectChange });
    act(() => {
      emitter.emit('changeselect', 'Arduino');
    });
    expect(shown()).toBe('Arduino');
  });
});

describe('project files', () => {
  it('has one project-file listener, however the File menu opens and closes, and none once gone', () => {
    // Measured against a baseline, so listeners that other code keeps on the shared emitter do not
    // matter.
    const before = emitter.listenerCount('filePath');
    const { unmount } = renderBar();
    expect(emitter.listenerCount('filePath')).toBe(before + 1);
    press('file-menu');
    expect(screen.getByText('Load from your computer')).toBeTruthy();
    expect(emitter.listenerCount('filePath')).toBe(before + 1);
    unmount();
    expect(emitter.listenerCount('filePath')).toBe(before);
  });

  it('loads a file dropped while the File menu is open once', async () => {
    renderBar();
    const vm = store.getState().kelvoraGui.vm;
    // Stubbed because the three bytes are no real project; only the number of loads counts.
    const load = vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined as never);
    press('file-menu');
    await act(async () => {
      emitter.emit('filePath', new File([new Uint8Array([1, 2, 3])], 'robot.kv3'));
      // Reading a File is asynchronous. The pause inside act gives the read, and a possible second
      // load, time to happen before the count is checked.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the project title', () => {
  it('takes at most 100 characters, typed or pasted, and hands the text up unchanged on Enter', async () => {
    const titles: string[] = [];
    renderBar({ onUpdateProjectTitle: (t) => titles.push(t) });
    const field = screen.getByPlaceholderText('Project title here') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(field);
    await user.clear(field);
    // One space, 98 times "a" and "bc" make 101 characters, so the final "c" is the one refused.
    // The leading space must survive, which shows the title is not trimmed.
    await user.type(field, ` ${'a'.repeat(98)}bc`);
    expect(field.value).toBe(` ${'a'.repeat(98)}b`);
    await user.keyboard('{Enter}');
    expect(titles).toEqual([` ${'a'.repeat(98)}b`]);
    expect(document.activeElement).not.toBe(field);
    await user.click(field);
    await user.clear(field);
    // Pasting delivers all 150 characters at once, so the limit has to cut the text and not merely
    // block further keys.
    await user.paste('x'.repeat(150));
    expect(field.value).toBe('x'.repeat(100));
  });
});

describe('the account item and Tutorials', () => {
  it('show the login name and open the login dialog and the tutorials library', () => {
    renderBar({ usernameX: 'me@example.com' });
    // A plain click without a mouse-up, as these two open dialogs and not bar menus.
    fireEvent.click(screen.getByText('me@example.com'));
    fireEvent.click(screen.getByRole('button', { name: 'Tutorials' }));
    expect(store.getState().kelvoraGui.modals.loginInfo).toBe(true);
    expect(store.getState().kelvoraGui.modals.tipsLibrary).toBe(true);
  });
});

describe('the bar in the page\'s language', () => {
  // what a user reads on the bar and in its menus, menu by menu
  const shown = () => {
    // Matches come in document order, so the entries of an open menu follow their own label.
    // Elements without text are dropped.
    const read = () => [...document.querySelectorAll('[data-testid="menu-bar"] li, [data-testid$="-label"], [data-testid="account-name"]')].map((e) => e.textContent).filter(Boolean);
    const texts: (string | null)[] = [];
    for (const menu of ['file-menu', 'edit-menu', 'help-menu']) {
      // Each press opens its menu and closes the one before, so every pass reads the labels plus
      // the entries of exactly one menu.
      press(menu);
      texts.push(...read());
    }
    // A second release on the same bar item closes the Help menu, which leaves the bar as it was
    // for the next language.
    press('help-menu');
    const bar = screen.getByTestId('menu-bar');
    texts.push(within(bar).getByTestId('switch').textContent, bar.querySelector('[role="button"][aria-label]')!.textContent);
    // The placeholder and the aria-label are attributes, which textContent does not include, so
    // they are read separately.
    texts.push((bar.querySelector('input[maxlength="100"]') as HTMLInputElement).placeholder, bar.querySelector('select')!.getAttribute('aria-label'));
    return texts;
  };
  // The message ids in the order shown() reads them: a row each for the File, Edit and Help
  // passes, then the switch, Tutorials, title placeholder and language select. A new entry in one
  // of these menus needs its id at the matching place.
  const ids = [
    'gui.menuBar.file', 'gui.menuBar.new', 'gui.menuBar.uploadFromComputer', 'gui.menuBar.downloadToComputer', 'gui.menuBar.edit', 'gui.menuBar.connect', 'gui.menuBar.help', 'gui.menuBar.login',
    'gui.menuBar.file', 'gui.menuBar.edit', 'gui.menuBar.restore', 'gui.menuBar.turboModeOn', 'gui.menuBar.connect', 'gui.menuBar.help', 'gui.menuBar.login',
    'gui.menuBar.file', 'gui.menuBar.edit', 'gui.menuBar.connect', 'gui.menuBar.help', 'gui.menuBar.learn', 'gui.menuBar.website', 'gui.menuBar.checkUpdateMenu', 'gui.menuBar.driver', 'gui.menuBar.arduinodriver', 'gui.menuBar.login',
    'gui.menuBar.switch', 'gui.menuBar.tutorialsLibrary', 'gui.gui.projectTitlePlaceholder', 'gui.menuBar.LanguageSelector',
  ];

  it('reads Chinese and then German in every item and menu once the language is chosen', () => {
    // Built by hand because renderBar fixes the locale to English, while here the choice has to
    // travel through the store to the provider.
    store = createAppStore();
    actions = [];
    render(
      <Provider store={store}>
        <ConnectedLocaleProvider>
          <MenuBar canEditTitle showComingSoon usernameX="登录" />
        </ConnectedLocaleProvider>
      </Provider>,
    );
    // The bar is given "登录" as the user name, yet the catalogue's login text is expected: that
    // name stands for nobody being logged in.
    expect(shown()).toEqual(ids.map((id) => messagesByLocale.en[id]));
    for (const locale of ['zh-cn', 'de']) {
      act(() => {
        fireEvent.change(document.querySelector('[data-testid="menu-bar"] select')!, { target: { value: locale } });
      });
      // The second argument labels a failure with the language that caused it.
      expect(shown(), locale).toEqual(ids.map((id) => messagesByLocale[locale][id]));
    }
    // no text stayed English
    for (const locale of ['zh-cn', 'de']) expect(ids.filter((id) => messagesByLocale[locale][id] === messagesByLocale.en[id])).toEqual([]);
  });
});
