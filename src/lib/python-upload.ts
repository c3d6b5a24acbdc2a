// Upload to the robot products' MicroPython board by typing statements at its prompt: the action-group files
// the program uses, then the program as zarni.py, then a reset. Lines go out through the host's serial service;
// a prompt line echoed back ("spData") within each wait tells the board is there.
import { defineMessages, type MessageDescriptor } from 'react-intl';
import * as shell from '../../platform/shell/page';
import { getMainWorkspace } from '../../platform/blocks';
import { uploadGuard, uploadMessages, type UploadGuard } from './arduino-upload';
import log from './log';
import { actionGroups, workspaceToPythonCode } from './python-generator';
import { actionFilePath, boardActionFile, isRobotType, robHexFileToString, SERVO_COUNTS, type RobotType } from './rob-file';

export const promptUploadMessages = {
  ...defineMessages({
    zarniError: {
      id: 'gui.gui.zarni_error',
      defaultMessage: 'Device communication exception, upload failure',
      description: 'The board did not answer at its prompt, or an action-group file could not be read',
    },
    codeEmpty: { id: 'gui.gui.codeEmpty', defaultMessage: 'The code is empty!', description: 'Upload of an empty program' },
  }),
  connectTips: uploadMessages.connectTips,
  uploadBusy: uploadMessages.uploadBusy,
  uploadFailed: uploadMessages.uploadFailed,
};

export const INTERRUPT = '\x03\r\n';
export const CRLF = '\r\n';
export const PROGRAM_FILE = 'zarni.py';
/** Longest chunk of escaped text in one write line. */
export const CHUNK_SIZE = 128;
export const PROMPT_WAIT_MS = 200;
export const CHUNK_PACE_MS = 150;
/** The program's first chunk follows the wait after opening its file by this much. */
export const FIRST_CHUNK_MS = 10;
/** Pause after opening and after closing an action-group file. */
export const FILE_PAUSE_MS = 20;
const INTERRUPTS = 3;
const PROGRESS_BEFORE_CLOSE = 80;

const hex2 = (n: number) => `\\x${n.toString(16).padStart(2, '0')}`;
const utf8 = new TextEncoder();

/**
 * The program text as it goes inside a bytes literal b'...': backslashes and quotes escaped, every line end
 * (CR LF, LF or a lone CR) as `\r`, other control characters and non-ASCII text as `\xNN` bytes (UTF-8).
 */
export function escapeBoardText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const code = text.charCodeAt(i);
    if (c === '\\') out += '\\\\';
    else if (c === '\r') {
      out += '\\r';
      if (text[i + 1] === '\n') i++;
    } else if (c === '\n') out += '\\r';
    else if (c === '"') out += '\\"';
    else if (c === "'") out += "\\'";
    else if (code < 0x20 || code === 0x7f) out += hex2(code);
    else if (code < 0x80) out += c;
    else {
      const point = text.codePointAt(i)!;
      if (point > 0xffff) i++;
      for (const byte of utf8.encode(String.fromCodePoint(point))) out += hex2(byte);
    }
  }
  return out;
}

/** Length of the escape or character starting at `i`: `\xNN` 4, another pair 2, else 1. */
function unitLength(text: string, i: number): number {
  if (text[i] !== '\\') return 1;
  return text[i + 1] === 'x' ? 4 : 2;
}

/** Cuts an escaped text into chunks of at most 128 characters, none ending inside an escape. */
export function chunkEscaped(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start >= CHUNK_SIZE) {
    let end = start;
    while (end < text.length) {
      const next = end + unitLength(text, end);
      if (next - start > CHUNK_SIZE) break;
      end = next;
    }
    chunks.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length) chunks.push(text.slice(start));
  return chunks;
}

/** The line that writes one chunk; the program's last chunk adds one more line end to the file. */
export const chunkLine = (chunk: string, finalCR = false): string => `fp.write(b'${chunk}${finalCR ? '\\r' : ''}')${CRLF}`;
export const openLine = (file: string): string => `fp=open('${file}', 'w')${CRLF}`;

/** The top container's values the upload reads. */
export interface PromptUploadState {
  isConnected: boolean;
  deviceType: string;
  manualCode: string;
  progress: number;
}

export interface PromptUploadView {
  uploadingVisible: boolean;
  showProgress: boolean;
  progress: number;
}

/** The host channel and the file read, as the shell's page side offers them. */
export interface BoardLink {
  send(channel: string, payload?: unknown): void;
  on(channel: string, listener: (payload: unknown) => void): void;
  removeListener(channel: string, listener: (payload: unknown) => void): void;
  readFile(path: string): Promise<Uint8Array>;
}

export interface PromptUploadDeps {
  /** The container's state with every change already applied. */
  read: () => PromptUploadState;
  update: (patch: Partial<PromptUploadView>) => void;
  toast: (kind: 'error' | 'info', text: MessageDescriptor) => void;
  /** The code panel's tab: 0 uploads the generated program, else the hand-written one. */
  selectTab: () => number;
  /** The action-group folders, each ending in "/". */
  folders: Readonly<Record<`${RobotType}_ACTIONS`, string>>;
  /** The one-upload-at-a-time guard; the page's shared one by default. */
  guard?: Pick<UploadGuard, 'tryBegin' | 'end'>;
  /** The generated program of the main workspace; throws what the generator throws. */
  generate?: () => string;
  /** Names of the action groups the generated program runs. */
  groups?: () => readonly string[];
  link?: BoardLink;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Why an upload stopped early; its toast and view changes are already done. */
class Stopped extends Error {}

export class PromptUpload {
  private readonly link: BoardLink;
  private readonly guard: Pick<UploadGuard, 'tryBegin' | 'end'>;
  /** The port closed or failed during the upload under way. */
  private portGone = false;

  constructor(private readonly deps: PromptUploadDeps) {
    this.link = deps.link ?? shell;
    this.guard = deps.guard ?? uploadGuard;
  }

  /** Takes "upload-code" (the program phase alone, as the tool window asks); returns what stops listening. */
  listen(): () => void {
    const onUploadCode = () => {
      if (!this.guard.tryBegin('micropython')) {
        this.deps.toast('info', promptUploadMessages.uploadBusy);
        return;
      }
      void this.uploadCode();
    };
    this.link.on('upload-code', onUploadCode);
    return () => this.link.removeListener('upload-code', onUploadCode);
  }

  /**
   * The whole upload for Felmar and Toben: the action groups the program uses, then the program. The program is
   * made first, from the workspace as it is now, so that the groups are the ones this program runs.
   */
  readonly uploadActionFileAndCode = (): Promise<void> =>
    this.run(async () => {
      const text = this.program();
      await this.actionGroupPhase();
      await this.programPhase(text);
    });

  /** The program phase alone. */
  readonly uploadCode = (): Promise<void> => this.run(() => this.programPhase(this.program()));

  /** Runs an upload's phases; a port that closes or fails meanwhile ends it at once. */
  private async run(phases: () => Promise<void>): Promise<void> {
    this.flush();
    this.portGone = false;
    const onGone = () => {
      this.portGone = true;
    };
    this.link.on('spError', onGone);
    this.link.on('spClose', onGone);
    try {
      await phases();
    } catch (err) {
      this.stopped(err);
    } finally {
      this.link.removeListener('spError', onGone);
      this.link.removeListener('spClose', onGone);
    }
  }

  /** The host forgets error lines from before this upload. */
  private flush(): void {
    this.link.send('IPC', { type: 'serial-flush', data: INTERRUPT });
  }

  private stopped(err: unknown): void {
    this.guard.end('micropython');
    if (err instanceof Stopped) return;
    log.error('Board upload failed:', err instanceof Error ? err.message : String(err));
    this.deps.update({ uploadingVisible: false, progress: 0 });
    this.deps.toast('error', promptUploadMessages.uploadFailed);
  }

  /** Closes the dialog with its bar reset and shows why; returns the error that ends the upload. */
  private failure(text: MessageDescriptor, kind: 'error' | 'info' = 'error'): Stopped {
    this.deps.update({ uploadingVisible: false, progress: 0 });
    this.deps.toast(kind, text);
    return new Stopped();
  }

  private fail(text: MessageDescriptor, kind: 'error' | 'info' = 'error'): never {
    throw this.failure(text, kind);
  }

  private write(line: string): void {
    this.link.send('IPC', { type: 'write-port', data: line });
  }

  /** Resolves after 200 ms: true when a prompt line came meanwhile. */
  private promptWait(): Promise<boolean> {
    return new Promise((resolve) => {
      let seen = false;
      const onPrompt = () => {
        seen = true;
      };
      this.link.on('spData', onPrompt);
      setTimeout(() => {
        this.link.removeListener('spData', onPrompt);
        resolve(seen);
      }, PROMPT_WAIT_MS);
    });
  }

  /** A port that went away ends the upload. */
  private checkPort(): void {
    if (this.portGone) this.fail(promptUploadMessages.zarniError);
  }

  /** Writes a line and waits for the prompt; a silent board ends the upload. */
  private async say(line: string): Promise<void> {
    this.checkPort();
    this.write(line);
    if (!(await this.promptWait())) this.fail(promptUploadMessages.zarniError);
    this.checkPort();
  }

  private async interrupt(): Promise<void> {
    for (let i = 0; i < INTERRUPTS; i++) await this.say(INTERRUPT);
    await this.say(`import os${CRLF}`);
  }

  /** Board file name to action-group text, in the order the names first appear; the later text of a name wins. */
  private async groupTable(names: readonly string[], robot: RobotType): Promise<Map<string, string>> {
    const folder = this.deps.folders[`${robot}_ACTIONS`];
    const reads = names.map(async (name) => {
      const file = actionFilePath(folder, name);
      if (file === null) throw new Error(`not a group name: ${JSON.stringify(name)}`);
      return robHexFileToString(await this.link.readFile(file), SERVO_COUNTS[robot]);
    });
    const results = await Promise.allSettled(reads);
    const table = new Map<string, string>();
    let failed = 0;
    results.forEach((r, i) => {
      if (r.status === 'fulfilled') table.set(boardActionFile(names[i]), r.value);
      else {
        failed++;
        log.error('Action group could not be read:', names[i], (r.reason as Error)?.message ?? String(r.reason));
      }
    });
    // one toast for each file that could not be read
    for (let i = 1; i < failed; i++) this.deps.toast('error', promptUploadMessages.zarniError);
    if (failed > 0) this.fail(promptUploadMessages.zarniError);
    return table;
  }

  private async actionGroupPhase(): Promise<void> {
    const names = [...(this.deps.groups ?? actionGroups)()];
    if (names.length === 0) return;
    const { deviceType } = this.deps.read();
    if (!isRobotType(deviceType)) throw new Error(`no action groups on ${deviceType}`);
    this.deps.update({ showProgress: false });
    const table = await this.groupTable(names, deviceType);
    await this.interrupt();
    this.link.send('IPC', { type: 'serial-Recv', data: false });
    try {
      for (const [file, text] of table) {
        this.checkPort();
        this.write(openLine(file));
        await sleep(FILE_PAUSE_MS);
        for (const chunk of chunkEscaped(text)) {
          this.checkPort();
          this.write(chunkLine(chunk));
          await sleep(CHUNK_PACE_MS);
        }
        this.write(`fp.close()${CRLF}`);
        await sleep(FILE_PAUSE_MS);
      }
    } finally {
      this.link.send('IPC', { type: 'serial-Recv', data: true });
    }
  }

  private program(): string {
    return this.deps.selectTab() === 0
      ? (this.deps.generate ?? (() => workspaceToPythonCode(getMainWorkspace())))()
      : this.deps.read().manualCode;
  }

  private async programPhase(text: string): Promise<void> {
    if (!this.deps.read().isConnected) this.fail(promptUploadMessages.connectTips, 'info');
    this.deps.update({ showProgress: true });
    if (text === '') this.fail(promptUploadMessages.codeEmpty, 'info');
    const chunks = chunkEscaped(escapeBoardText(text));
    await this.interrupt();
    await this.say(openLine(PROGRAM_FILE));
    await new Promise<void>((resolve, reject) => {
      const timers = chunks.map((chunk, i) => {
        const last = i === chunks.length - 1;
        return setTimeout(() => {
          if (this.portGone) {
            for (const t of timers) clearTimeout(t);
            reject(this.failure(promptUploadMessages.zarniError));
            return;
          }
          this.write(chunkLine(chunk, last));
          if (last) {
            this.deps.update({ progress: PROGRESS_BEFORE_CLOSE });
            resolve();
          } else {
            const { progress } = this.deps.read();
            if (progress < PROGRESS_BEFORE_CLOSE) this.deps.update({ progress: progress + 1 });
          }
        }, FIRST_CHUNK_MS + CHUNK_PACE_MS * i);
      });
    });
    if (!(await this.promptWait())) this.fail(promptUploadMessages.zarniError);
    await this.say(`fp.close()${CRLF}`);
    await this.say(`import machine${CRLF}`);
    await this.say(`machine.reset()${CRLF}`);
    this.link.send('IPC', { type: 'upload-complete' });
  }
}
