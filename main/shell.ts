// The part of the desktop shell the host uses.
export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  background: string;
  show: boolean;
  icon?: string;
}
export interface CloseEvent {
  preventDefault(): void;
}
export interface ShellWindow {
  readonly id: string;
  loadURL(url: string): Promise<void>;
  send(channel: string, payload?: unknown): void;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  setTitle(title: string): void;
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: 'close', l: (e: CloseEvent) => void): void;
  on(event: 'closed' | 'ready-to-show', l: () => void): void;
  once(event: 'close', l: (e: CloseEvent) => void): void;
  once(event: 'closed' | 'ready-to-show', l: () => void): void;
  evaluate<T = unknown>(expression: string): Promise<T>;
  cdp(method: string, params?: object): Promise<any>;
}
export interface IpcEvent {
  sender: ShellWindow;
}
export type IpcListener = (e: IpcEvent, payload: unknown) => void;
export interface SaveDialogOptions {
  filters: { name: string; extensions: string[] }[];
  defaultPath?: string;
}
export type SaveDialog = (
  parent: ShellWindow | undefined,
  o: SaveDialogOptions,
) => Promise<{ canceled: boolean; filePath?: string }>;
export type FileReadPolicy = (path: string) => string | null;

export interface HostShell {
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
  dialog: { showSaveDialog: SaveDialog };
  setSaveDialogImpl(fn: SaveDialog): void;
  clipboard: { writeText(text: string): Promise<void> };
  setFileReadPolicy?(fn: FileReadPolicy): void;
}
