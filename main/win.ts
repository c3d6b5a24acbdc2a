// The window holder: the main window, the action-group tool window and their close guards.
import path from 'node:path';
import type {
  SendArgs,
  ToActionChannel,
  ToActionPayload,
  ToMainChannel,
  ToMainPayload,
} from './catalogue.js';
import type { PackageRecord } from './paths.js';
import { appRoot, type HostSettings } from './settings.js';
import type { CloseEvent, HostShell, ShellWindow, WindowOptions } from './shell.js';
import { ToolPage } from './tool-page.js';

export const MAIN_TITLE = 'Toluma V3.1';
export const ACTION_TITLE = 'Action Group Tool';

export function actionTitle(name: string | null | undefined): string {
  return name ? `${ACTION_TITLE}---${name}.rob` : ACTION_TITLE;
}

/** The main window: hidden until its page is first ready to show. */
export const MAIN_WINDOW: WindowOptions = {
  width: 1390,
  height: 860,
  minWidth: 1200,
  minHeight: 700,
  title: MAIN_TITLE,
  background: '#EB994D',
  show: false,
};

export class Win {
  main: ShellWindow | undefined;
  action: ShellWindow | undefined;
  needSave = false;
  actionNeedSave: unknown = false;
  /** The main window's close goes on once the tool window has gone. */
  private quitAfterTool = false;
  private readonly toolPage: ToolPage;

  constructor(
    private readonly shell: HostShell,
    private readonly settings: HostSettings,
    private readonly pkg: PackageRecord,
    /** The application folder: the icon, the tool page. */
    private readonly appFolder = appRoot,
  ) {
    this.toolPage = new ToolPage(shell, appFolder, settings.toolPageUrl);
  }

  private get icon(): string {
    return path.join(this.appFolder, 'static', 'icon.png');
  }

  init(): void {
    this.init_main();
  }

  init_main(): void {
    const w = this.shell.createWindow('main', { ...MAIN_WINDOW, icon: this.icon });
    this.main = w;
    w.on('close', (e) => this.guardMain(e));
    w.on('closed', () => {
      if (this.main === w) this.main = undefined;
    });
    let shown = false;
    w.on('ready-to-show', () => {
      if (shown) return;
      shown = true;
      w.show();
    });
    const url = this.pkg.DEV ? this.settings.devPageUrl : this.shell.app.pageURL('index.html');
    w.loadURL(url).catch((err: unknown) => console.error('main window: cannot load', url, err));
  }

  private guardMain(e: CloseEvent): void {
    if (this.needSave) {
      e.preventDefault();
      this.sendMain('before-close');
      return;
    }
    if (this.actionOpen() && this.actionNeedSave) {
      // Ending the process would take the tool page's unsaved work with it: ask it first.
      e.preventDefault();
      this.quitAfterTool = true;
      this.sendAction('before-close');
      return;
    }
    this.main = undefined;
    this.shell.app.exit(0);
  }

  /** The tool window exists (a destroyed one is forgotten). */
  actionOpen(): boolean {
    if (this.action?.isDestroyed()) this.action = undefined;
    return this.action !== undefined;
  }

  open_edit_action(name: string | null | undefined): void {
    if (this.actionOpen()) {
      this.action!.focus();
      this.sendAction('open-command', name ?? null);
      return;
    }
    const w = this.shell.createWindow('action', {
      width: 1290,
      height: 800,
      minWidth: 1290,
      minHeight: 800,
      title: actionTitle(name),
      background: '#FFFFFF',
      show: true,
      icon: this.icon,
    });
    this.action = w;
    w.on('close', (e) => {
      if (this.actionNeedSave) {
        e.preventDefault();
        this.sendAction('before-close');
        return;
      }
      if (this.action === w) this.action = undefined;
    });
    w.on('closed', () => {
      if (this.action === w) this.action = undefined;
      this.afterTool();
    });
    w.on('ready-to-show', () => w.show());
    const url = this.pkg.DEV ? this.settings.devToolPageUrl : this.toolPage.url();
    w.loadURL(url).catch((err: unknown) => console.error('tool window: cannot load', url, err));
  }

  /** close-servo: the tool page lets its window go without asking again. */
  destroyAction(): void {
    const w = this.action;
    if (!w) return;
    this.action = undefined;
    w.destroy();
    this.afterTool();
  }

  /** The tool window has gone: a close of the main window that waited for it goes on (through its guard). */
  private afterTool(): void {
    if (!this.quitAfterTool) return;
    this.quitAfterTool = false;
    this.main?.close();
  }

  /** A quit request: the main window's guard decides, and ending the process closes the rest. */
  quit(): void {
    if (this.main && !this.main.isDestroyed()) this.main.close();
    else this.shell.app.exit(0);
  }

  /** A later launch of the application. */
  raiseMain(): void {
    const w = this.main;
    if (!w || w.isDestroyed()) return;
    if (w.isMinimized()) w.restore();
    w.focus();
  }

  sendMain<C extends ToMainChannel>(channel: C, ...payload: SendArgs<ToMainPayload<C>>): void {
    const w = this.main;
    if (w && !w.isDestroyed()) w.send(channel, ...payload);
  }

  sendAction<C extends ToActionChannel>(channel: C, ...payload: SendArgs<ToActionPayload<C>>): void {
    if (this.actionOpen()) this.action!.send(channel, ...payload);
  }
}
