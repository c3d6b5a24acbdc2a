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
import { appendDebugText } from '../components/debug-panel/debug-text';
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

export interface UploadControlDeps {
  /** The container's state with every change already applied. */
  read: () => UploadState;
  /** Applies a change at once for later handlers. */
  update: (patch: Partial<UploadState>) => void;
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

  constructor(private readonly deps: UploadControlDeps) {
    this.guard = deps.guard ?? sharedGuard;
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
    const { deviceType } = this.deps.read();
    const kind = isPythonDevice(deviceType) ? 'micropython' : 'arduino';
    if (!this.guard.tryBegin(kind)) {
      this.toast('info', uploadMessages.uploadBusy);
      return;
    }
    this.deps.update(uploadSteps.pressed());
    const { isConnected, port } = this.deps.read();
    if (!isConnected) {
      this.guard.end(kind);
      this.toast('info', uploadMessages.connectTips);
      return;
    }
    this.deps.update(uploadSteps.started());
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
    this.deps.update(uploadSteps.closed());
  };

  /** Escape and clicks beside the dialog: only OK closes it. */
  readonly handleCancelUploading = (): void => {};

  readonly getCurrentTime = (): void => {
    this.deps.update({ currentTime: timeStamp(this.deps.now?.()) });
  };

  private onOutput(step: 'compileOutput' | 'uploaderOutput', chunk: unknown): void {
    if (typeof chunk !== 'string') return;
    this.deps.update(uploadSteps[step](this.deps.read(), chunk));
  }

  private onSucceeded(): void {
    this.guard.end('arduino');
    this.deps.update(uploadSteps.succeeded());
  }

  private onFailed(reason: unknown): void {
    const detail = typeof reason === 'string' ? reason : String(reason);
    this.fail(detail, failureMessage(reason), 'arduino');
  }

  private fail(detail: string, text: MessageDescriptor, kind: UploadKind): void {
    this.guard.end(kind);
    this.toast('error', text);
    this.deps.update(uploadSteps.failed(this.deps.read(), detail));
  }

  private onPythonResult(result: unknown): void {
    this.guard.end('micropython');
    if (result === 'success') {
      this.deps.update(uploadSteps.succeeded());
      return;
    }
    this.toast('error', uploadMessages.uploadFailed);
    this.deps.update(uploadSteps.closed());
  }

  private onDeviceLine(line: unknown): void {
    if (typeof line !== 'string') return;
    const currentTime = timeStamp(this.deps.now?.());
    const debugPanelText = appendDebugText(this.deps.read().debugPanelText, monitorLine(currentTime, line));
    this.deps.update({ currentTime, debugPanelText });
  }
}
