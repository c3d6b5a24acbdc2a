// The Upload button and the host's replies about an upload: the dialog's progress and outcome, and the serial
// monitor in the debug panel. The top container lends its state; this module moves it.
import { message } from 'antd';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';
import { getMainWorkspace } from '../../platform/blocks';
import { Arduino } from '../lib/arduino-generator';
import {
  failureMessage,
  uploadGuard as sharedGuard,
  uploadMessages,
  uploadSteps,
  type UploadGuard,
  type UploadKind,
  type UploadView,
} from '../lib/arduino-upload';
import { DebugTextSource } from '../components/debug-panel/debug-source';
import { isPythonDevice } from '../lib/device-type';
import log from '../lib/log';
import { monitorLine, timeStamp } from '../lib/serial-monitor';

/** The container's values this module reads and changes. */
export interface UploadState extends UploadView {
  isConnected: boolean;
  port: string;
  deviceType: string;
  currentTime: string;
}

/** The container's part of that state: the debug panel's text is kept by the control's own source. */
export type UploadContainerState = Omit<UploadState, 'debugPanelText'>;

export interface UploadControlDeps {
  /** The container's state with every change already applied. */
  read: () => UploadContainerState;
  /** Applies a change at once for later handlers. */
  update: (patch: Partial<UploadContainerState>) => void;
  /** Where the debug panel's text is kept; a new one when not given. */
  debugText?: DebugTextSource;
  intl: () => IntlShape;
  /** The upload over the board prompt for the robot products; it ends the guard on its own failures. */
  uploadOverPrompt?: () => void;
  /** The sketch of the main workspace, made afresh; throws what the generator throws. */
  generateSketch?: () => string;
  guard?: UploadGuard;
  now?: () => Date;
}

type Toast = 'success' | 'error' | 'info';

/** Shows a toast with a message of the page's tables. */
export function toast(intl: IntlShape, kind: Toast, text: MessageDescriptor): void {
  void message[kind](intl.formatMessage(text));
}

/** The message of a thrown value. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

const sketchOfMainWorkspace = (): string => Arduino.workspaceToCode(getMainWorkspace());

export class UploadControl {
  private readonly guard: UploadGuard;
  /** The debug panel's text: the panel reads it, the container's state does not hold it. */
  readonly debugText: DebugTextSource;

  constructor(private readonly deps: UploadControlDeps) {
    this.guard = deps.guard ?? sharedGuard;
    this.debugText = deps.debugText ?? new DebugTextSource();
  }

  private read(): UploadState {
    return { ...this.deps.read(), debugPanelText: this.debugText.get() };
  }

  private update({ debugPanelText, ...patch }: Partial<UploadState>): void {
    if (debugPanelText !== undefined) this.debugText.set(debugPanelText);
    if (Object.keys(patch).length) this.deps.update(patch);
  }

  private toast(kind: Toast, text: MessageDescriptor): void {
    toast(this.deps.intl(), kind, text);
  }

  /** Listens to the host's upload replies and device lines; returns what stops listening. */
  listen(): () => void {
    const listeners: [string, (payload: unknown) => void][] = [
      ['compile_msg', (chunk) => this.onOutput('compileOutput', chunk)],
      ['upload_msg', (chunk) => this.onOutput('uploaderOutput', chunk)],
      ['uploadHex-ok', () => this.onSucceeded()],
      ['uploadHex-err', (reason) => this.onFailed(reason)],
      ['uploadPython', (result) => this.onPythonResult(result)],
      ['spDataShow', (line) => this.onDeviceLine(line)],
    ];
    for (const [channel, listener] of listeners) host.on(channel, listener);
    return () => {
      for (const [channel, listener] of listeners) host.removeListener(channel, listener);
    };
  }

  /** The code panel's Upload button. */
  readonly showUploading = (): void => {
    const { deviceType } = this.read();
    const kind = isPythonDevice(deviceType) ? 'micropython' : 'arduino';
    if (!this.guard.tryBegin(kind)) {
      this.toast('info', uploadMessages.uploadBusy);
      return;
    }
    this.update(uploadSteps.pressed());
    const { isConnected, port } = this.read();
    if (!isConnected) {
      this.guard.end(kind);
      this.toast('info', uploadMessages.connectTips);
      return;
    }
    this.update(uploadSteps.started());
    if (kind === 'micropython') {
      if (this.deps.uploadOverPrompt) this.deps.uploadOverPrompt();
      else {
        log.error('Upload: no board-prompt upload for', deviceType);
        this.fail('upload_erro', uploadMessages.uploadFailed, kind);
      }
      return;
    }
    let code: string;
    try {
      code = (this.deps.generateSketch ?? sketchOfMainWorkspace)();
    } catch (err) {
      log.error('Upload: the sketch could not be generated:', errorText(err));
      this.fail(errorText(err), uploadMessages.compileErro, kind);
      return;
    }
    const request: IpcRequest<'upload-hex'> = { type: 'upload-hex', com: port, board: 'Arduino Uno', noVerify: 0, code };
    host.send('IPC', request);
  };

  /** The dialog's OK button: it closes; an upload still running goes on in the host. */
  readonly handleOkUploading = (): void => {
    this.update(uploadSteps.closed());
  };

  /** Escape and clicks beside the dialog: only OK closes it. */
  readonly handleCancelUploading = (): void => {};

  readonly getCurrentTime = (): void => {
    this.update({ currentTime: timeStamp(this.deps.now?.()) });
  };

  private onOutput(step: 'compileOutput' | 'uploaderOutput', chunk: unknown): void {
    if (typeof chunk !== 'string') return;
    this.update(uploadSteps[step](this.read(), chunk));
  }

  private onSucceeded(): void {
    this.guard.end('arduino');
    this.update(uploadSteps.succeeded());
  }

  private onFailed(reason: unknown): void {
    const detail = typeof reason === 'string' ? reason : String(reason);
    this.fail(detail, failureMessage(reason), 'arduino');
  }

  private fail(detail: string, text: MessageDescriptor, kind: UploadKind): void {
    this.guard.end(kind);
    this.toast('error', text);
    this.update(uploadSteps.failed(this.read(), detail));
  }

  private onPythonResult(result: unknown): void {
    this.guard.end('micropython');
    if (result === 'success') {
      this.update(uploadSteps.succeeded());
      return;
    }
    this.toast('error', uploadMessages.uploadFailed);
    this.update(uploadSteps.closed());
  }

  private onDeviceLine(line: unknown): void {
    if (typeof line !== 'string') return;
    const currentTime = timeStamp(this.deps.now?.());
    this.debugText.append(monitorLine(currentTime, line));
    // The stamp changes once a second: the container draws again then, not for every line.
    if (currentTime !== this.deps.read().currentTime) this.update({ currentTime });
  }
}
