// The part of the desktop shell the host uses.
import type { IpcEvent, ShellWindow, WindowOptions } from '../platform/shell/host/index.js';

export type { CloseEvent, IpcEvent, ShellWindow, WindowOptions } from '../platform/shell/host/index.js';
export type IpcListener = (e: IpcEvent, payload: unknown) => void;
export interface SaveDialogOptions {
  filters: { name: string; extensions: string[] }[];
  defaultPath?: string;
}
export type SaveDialog = (
  parent: ShellWindow | undefined,
  o: SaveDialogOptions,
) => Promise<{ canceled: boolean; filePath?: string }>;
/** Chooses one existing file; the same options and answer as the save dialog. */
export type OpenDialog = SaveDialog;
export type FileReadPolicy = (path: string) => string | null;

export interface HostShell {
  /** Hands the shell the installation root and the Chromium setting; before whenReady. */
  configure(c: { appRoot: string; chromium: string }): void;
  app: {
    requestSingleInstanceLock(onSecondInstance: () => void): Promise<boolean>;
    whenReady(): Promise<void>;
    on(event: 'window-all-closed' | 'activate', l: () => void): void;
    quit(): void;
    exit(code?: number): void;
    getLocale(): string;
    pageURL(relPath: string): string;
  };
  createWindow(id: string, opts: WindowOptions): ShellWindow;
  ipcMain: {
    on(channel: string, l: IpcListener): void;
    removeListener(channel: string, l: IpcListener): void;
  };
  dialog: { showSaveDialog: SaveDialog; showOpenDialog: OpenDialog };
  setSaveDialogImpl(fn: SaveDialog): void;
  setOpenDialogImpl(fn: OpenDialog): void;
  clipboard: { writeText(text: string): Promise<void> };
  setFileReadPolicy(fn: FileReadPolicy): void;
  /** Serves the files of `dir` whose names match `namePattern` under `prefix` of the page server. */
  serveFolder(prefix: string, dir: string, namePattern: RegExp): void;
}
