// The upload dialog's state as the host's replies move it: progress read from the builder's and the uploader's
// output, the outcome, and the one guard that lets a single upload (Arduino or board prompt) run at a time.
import { defineMessages, type MessageDescriptor } from 'react-intl';
import type { ToMainPayload } from '../../platform/shell/messages';
import { appendDebugText } from '../components/debug-panel/debug-text';

export const uploadMessages = defineMessages({
  connectTips: { id: 'gui.gui.connectTips', defaultMessage: 'Please connect the device first', description: 'Upload while no port is open' },
  inoErro: { id: 'gui.gui.inoErro', defaultMessage: 'Open project file failed', description: 'The sketch file could not be written' },
  compileErro: { id: 'gui.gui.compileErro', defaultMessage: 'Compile failed', description: 'The sketch did not compile' },
  compileTimeout: { id: 'gui.gui.compileTimeout', defaultMessage: 'Compile timeout', description: 'The build took too long' },
  uploadTimeout: { id: 'gui.gui.uploadTimeout', defaultMessage: 'Upload timeout', description: 'The flashing took too long' },
  uploadFailed: { id: 'gui.gui.uploadFailed', defaultMessage: 'Upload failed', description: 'The program did not reach the device' },
  uploadBusy: {
    id: 'gui.gui.uploadBusy',
    defaultMessage: 'An upload is still running. Please wait until it ends.',
    description: 'Upload pressed while an earlier upload is still under way',
  },
});

/** The failure reasons the host answers "uploadHex-err" with. */
export type UploadFailure = ToMainPayload<'uploadHex-err'>;

const failureTexts: Record<string, MessageDescriptor> = {
  open_ino_fail: uploadMessages.inoErro,
  compile_erro: uploadMessages.compileErro,
  compile_timeout: uploadMessages.compileTimeout,
  upload_timeout: uploadMessages.uploadTimeout,
};

/** The toast of a failure reason; a reason outside the table reads "Upload failed". */
export function failureMessage(reason: unknown): MessageDescriptor {
  return typeof reason === 'string' && Object.hasOwn(failureTexts, reason) ? failureTexts[reason] : uploadMessages.uploadFailed;
}

/** Progress never shows complete before the host says the upload succeeded. */
export const MAX_PROGRESS_BEFORE_DONE = 99;
/** Share of the bar the build takes; the uploader's chunks fill the rest. */
const BUILD_SHARE = 0.7;
const UPLOADER_STEP = 10;

/**
 * The percentage in a builder chunk: the whole text between its first "[" and the first "]" after it, read as
 * a decimal integer (leading blanks and a sign allowed, digits up to the first other character); null without one.
 */
export function builderPercent(chunk: string): number | null {
  const open = chunk.indexOf('[');
  if (open < 0) return null;
  const close = chunk.indexOf(']', open + 1);
  if (close < 0) return null;
  const m = /^\s*([+-]?\d+)/.exec(chunk.slice(open + 1, close));
  return m ? Number.parseInt(m[1], 10) : null;
}

/** Progress after a builder chunk: 0..100 scaled to 0..70 (above 90 counts as 100); other chunks keep it. */
export function progressAfterBuilder(chunk: string, progress: number): number {
  const value = builderPercent(chunk);
  if (value === null || value < 0 || value > 100) return progress;
  return Math.min(Math.trunc((value > 90 ? 100 : value) * BUILD_SHARE), MAX_PROGRESS_BEFORE_DONE);
}

/** Progress after an uploader chunk: 10 more for a chunk that reports "100%", held below complete. */
export function progressAfterUploader(chunk: string, progress: number): number {
  if (!chunk.includes('100%')) return progress;
  return Math.min(progress + UPLOADER_STEP, MAX_PROGRESS_BEFORE_DONE);
}

/** The container's values that the upload moves. */
export interface UploadView {
  progress: number;
  uploadingVisible: boolean;
  showProgress: boolean;
  debugPanelText: string;
}

/** The serial monitor with a piece and a line end appended, kept to the lines the debug panel shows. */
export const appendLine = (text: string, piece: string): string => appendDebugText(text, `${piece}\n`);

/** The transitions of the upload dialog; each returns the values that change. */
export const uploadSteps = {
  /** Upload pressed: the monitor emptied (connected or not). */
  pressed: (): Partial<UploadView> => ({ debugPanelText: '' }),
  /** The dialog opens with its bar at 0. */
  started: (): Partial<UploadView> => ({ uploadingVisible: true, showProgress: true, progress: 0 }),
  compileOutput: (v: UploadView, chunk: string): Partial<UploadView> => ({
    debugPanelText: appendLine(v.debugPanelText, chunk),
    progress: progressAfterBuilder(chunk, v.progress),
  }),
  uploaderOutput: (v: UploadView, chunk: string): Partial<UploadView> => ({
    debugPanelText: appendLine(v.debugPanelText, chunk),
    progress: progressAfterUploader(chunk, v.progress),
  }),
  succeeded: (): Partial<UploadView> => ({ progress: 100 }),
  /** A failure closes the dialog; the reason (or the error's text) goes to the monitor. */
  failed: (v: UploadView, detail: string): Partial<UploadView> => ({
    uploadingVisible: false,
    progress: 0,
    debugPanelText: appendLine(v.debugPanelText, detail),
  }),
  /** The dialog's OK button; the host may still be working. */
  closed: (): Partial<UploadView> => ({ uploadingVisible: false, progress: 0 }),
};

export type UploadKind = 'arduino' | 'micropython';

/**
 * One upload at a time, whichever path it takes. Take it with `tryBegin` before anything of an upload happens
 * (on false, show `uploadMessages.uploadBusy` as an info toast and do nothing else), and give it back with `end`
 * once the upload's outcome is known: the host's verdict ("uploadHex-ok", "uploadHex-err", "uploadPython") or a
 * failure on the page's own side. Closing the dialog does not end an upload: the host goes on with it.
 */
export class UploadGuard {
  private holder: UploadKind | null = null;

  /** Takes the guard for an upload of `kind`; false while another upload holds it. */
  tryBegin(kind: UploadKind): boolean {
    if (this.holder !== null) return false;
    this.holder = kind;
    return true;
  }

  /** Gives the guard back; with a kind, only when an upload of that kind holds it. */
  end(kind?: UploadKind): void {
    if (kind === undefined || this.holder === kind) this.holder = null;
  }

  /** The kind of the upload under way, or null. */
  get running(): UploadKind | null {
    return this.holder;
  }
}

/** The page's one guard, shared by the Arduino and the board-prompt uploads. */
export const uploadGuard = new UploadGuard();
