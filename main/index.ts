// Host entry: single instance, windows, channel listeners and the dispatcher.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Board, ToHostChannel, ToHostPayload, WindowRole } from './catalogue.js';
import { makePathConfig, readPackageRecord, versionNumber, type PackageRecord } from './paths.js';
import { appRoot, settings as defaultSettings, type HostSettings } from './settings.js';
import type { HostShell, IpcEvent, IpcListener, OpenDialog, SaveDialog } from './shell.js';
import type { Dispatcher } from './strategy/index.js';
import { Win, actionTitle } from './win.js';

export interface StartOptions {
  /** Settings over the loaded ones. */
  settings?: Partial<HostSettings>;
  /** Answers the save dialogs (tests). */
  saveDialog?: SaveDialog;
  /** Answers the open dialogs (tests). */
  openDialog?: OpenDialog;
  /** The desktop shell; the real one by default. */
  shell?: HostShell;
  /** The package record; read from package.json by default. */
  pkg?: PackageRecord;
  /** The application folder (icon, tool page); the installation root by default. */
  appFolder?: string;
}

export interface Host {
  win: Win;
  dispatcher: Dispatcher;
  settings: HostSettings;
  /** Removes the listeners and timers (tests). */
  stop(): void;
}

async function realShell(): Promise<HostShell> {
  // Loaded on demand: tests that bring their own shell never start the real one.
  const real: HostShell = await import('../platform/shell/host/index.js');
  return real;
}

/** Starts the host; resolves to undefined when another instance runs. */
export async function start(options: StartOptions = {}): Promise<Host | undefined> {
  const shell = options.shell ?? (await realShell());
  const settings: HostSettings = { ...defaultSettings, ...options.settings };
  const pkg = options.pkg ?? readPackageRecord();
  shell.configure({ appRoot, chromium: settings.chromium });
  const win = new Win(shell, settings, pkg, options.appFolder ?? appRoot);

  if (!(await shell.app.requestSingleInstanceLock(() => win.raiseMain()))) {
    shell.app.exit(0);
    return undefined;
  }
  if (options.saveDialog) shell.setSaveDialogImpl(options.saveDialog);
  if (options.openDialog) shell.setOpenDialogImpl(options.openDialog);

  shell.app.on('window-all-closed', () => win.quit());
  shell.app.on('activate', () => {
    if (!win.main || win.main.isDestroyed()) win.init();
  });
  await shell.app.whenReady();
  win.init();

  // The message contract, the file rule and the services load while the window's browser starts: no page can
  // send anything before its browser is up, and until then the shell lets a page read no file.
  const [{ IPC, allowed, toHost }, { robReadPolicy }, { createStrategy }] = await Promise.all([
    import('./catalogue.js'),
    import('./rob-read.js'),
    import('./strategy/index.js'),
  ]);
  shell.setFileReadPolicy(robReadPolicy(settings.actionsDir));

  const dispatcher = createStrategy(
    { win, shell, paths: makePathConfig(settings), version: versionNumber(pkg.software), settings },
    () => win.quit(),
  );

  // Module values of the tool window exchange.
  let editFile: string | null | undefined;
  let sendFileFlag = false;
  let boardSelect: Board = 'Felmar';
  let selectLan = '';

  const handlers: { [C in ToHostChannel]: (payload: ToHostPayload<C>) => void } = {
    'need-save': (p) => {
      win.needSave = p === 'true';
    },
    close: () => {
      win.needSave = false;
      win.quit();
    },
    'language-change': (locale) => {
      selectLan = locale;
      win.sendAction('language-change', locale);
    },
    'edit-action': ({ board, data }) => {
      if (!win.actionOpen()) sendFileFlag = false;
      win.open_edit_action(data);
      editFile = data;
      boardSelect = board;
    },
    'load-close': () => {},
    'need-save-action': (p) => {
      win.actionNeedSave = p;
    },
    'servo-loaded': () => {
      if (!win.actionOpen()) return;
      win.sendAction('device-type', boardSelect);
      if (editFile && !sendFileFlag) {
        sendFileFlag = true;
        win.sendAction('edit-name', editFile);
      }
      win.sendAction('connect-status', dispatcher.serial.getConnectStatus());
      win.sendAction('language-change', selectLan || shell.app.getLocale());
    },
    'edit-title': (name) => {
      win.action?.setTitle(actionTitle(name));
    },
    'close-servo': () => win.destroyAction(),
    'menu-action': (v) => win.sendAction('menu-action', v),
  };

  /** The role of the sending window, or undefined for anything that is not one of ours. */
  const roleOf = (e: IpcEvent | undefined): WindowRole | undefined => {
    const s = e?.sender;
    if (s && s === win.main) return 'main';
    if (s && s === win.action) return 'action';
    return undefined;
  };

  const registered: [string, IpcListener][] = [];
  const listen = (channel: string, l: IpcListener) => {
    shell.ipcMain.on(channel, l);
    registered.push([channel, l]);
  };

  for (const channel of Object.keys(toHost) as ToHostChannel[]) {
    listen(channel, (e, payload) => {
      const role = roleOf(e);
      if (!role || !(allowed[role].channels as readonly string[]).includes(channel)) {
        console.error(`host: "${channel}" is not accepted from ${role ? `the ${role} window` : 'an unknown sender'}`);
        return;
      }
      const parsed = toHost[channel].safeParse(payload);
      if (!parsed.success) {
        console.error(`host: bad "${channel}" payload`);
        return;
      }
      try {
        (handlers[channel] as (p: unknown) => void)(parsed.data);
      } catch (err) {
        console.error(`host: "${channel}" failed:`, err);
      }
    });
  }
  listen(IPC, (e, payload) => {
    const role = roleOf(e);
    if (!role) {
      console.error('host: "IPC" from an unknown sender dropped');
      return;
    }
    dispatcher.dispatch(role, payload);
  });

  return {
    win,
    dispatcher,
    settings,
    stop() {
      dispatcher.stop();
      for (const [channel, l] of registered) shell.ipcMain.removeListener(channel, l);
    },
  };
}

const entry = process.argv[1];
if (entry && path.resolve(entry) === fileURLToPath(import.meta.url)) {
  start().catch((err: unknown) => {
    console.error('host: start failed:', err);
    process.exit(1);
  });
}
