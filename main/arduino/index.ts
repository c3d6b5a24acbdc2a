// Arduino build-and-upload runner: temporary sketch, builder, uploader, then the port back at 115200 baud.
import { existsSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import type { IpcRequest, ToMainPayload } from '../catalogue.js';
import type { Serial } from '../serial.js';
import type { Win } from '../win.js';
import { killRunningTools, runTool } from './run-tool.js';
import { builderArgs, lookupBoard, uploaderArgs, type UploadPaths } from './tools.js';

export { makeUploadPaths, type UploadPaths } from './tools.js';

export const COMPILE_TIMEOUT = 40000;
export const UPLOAD_TIMEOUT = 15000;
/** How often the port is looked for while the uploader runs. */
export const PORT_WATCH_MS = 200;

type Reason = ToMainPayload<'uploadHex-err'>;

export interface RunnerDeps {
  win: Pick<Win, 'sendMain'>;
  serial: Pick<Serial, 'close' | 'open' | 'isKnownPort' | 'isPresent'>;
  paths: UploadPaths;
  compileTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

export class ArduinoRunner {
  /** A build and upload is under way. */
  busy = false;

  constructor(private readonly deps: RunnerDeps) {}

  /** upload-hex: answers uploadHex-ok or uploadHex-err with a reason; one run at a time. */
  async uploadHex(req: IpcRequest<'upload-hex'>): Promise<void> {
    const { win } = this.deps;
    if (this.busy) {
      console.error('upload-hex: a build and upload is already running; request refused');
      win.sendMain('uploadHex-err', 'upload_erro');
      return;
    }
    this.busy = true;
    try {
      const reason = await this.run(req);
      if (reason) win.sendMain('uploadHex-err', reason);
    } finally {
      this.busy = false;
    }
  }

  /** Kills a build or upload that is still running. */
  stop(): void {
    killRunningTools();
  }

  /** Aborts `gone` once the port has disappeared: an uploader talking to no board only waits for its time-out. */
  private watchPort(com: string, gone: AbortController): NodeJS.Timeout {
    let looking = false;
    return setInterval(() => {
      if (looking || gone.signal.aborted) return;
      looking = true;
      void this.deps.serial
        .isPresent(com)
        .then((there) => {
          if (!there) gone.abort();
        })
        .finally(() => {
          looking = false;
        });
    }, PORT_WATCH_MS);
  }

  private async run(req: IpcRequest<'upload-hex'>): Promise<Reason | undefined> {
    const { win, serial, paths } = this.deps;
    const closed = serial.close();
    try {
      await writeFile(paths.TEMP_INO, req.code, 'utf8');
    } catch (err) {
      console.error('upload-hex: cannot write', paths.TEMP_INO, (err as Error).message);
      return 'open_ino_fail';
    }
    const board = lookupBoard(req.board);
    if (!board) {
      console.error('upload-hex: unknown board', JSON.stringify(req.board));
      return 'compile_erro';
    }
    if (!(await serial.isKnownPort(req.com))) {
      console.error('upload-hex: refused port', JSON.stringify(req.com), '(not a listed or configured port)');
      return 'upload_erro';
    }
    try {
      // A failed build must not leave the previous image to be flashed.
      await rm(paths.TEMP_INO_HEX, { force: true });
    } catch (err) {
      console.error('upload-hex: cannot remove the old image', (err as Error).message);
      return 'compile_erro';
    }

    const built = await runTool(
      paths.ARDUINO_BUILDER,
      builderArgs(paths, board),
      this.deps.compileTimeoutMs ?? COMPILE_TIMEOUT,
      (text) => win.sendMain('compile_msg', text),
    );
    if (built === 'timeout') return 'compile_timeout';
    if (built === 'failed') return 'compile_erro';
    if (!existsSync(paths.TEMP_INO_HEX)) {
      console.error('upload-hex: the builder succeeded but left no image at', paths.TEMP_INO_HEX);
      return 'compile_erro';
    }

    await closed;
    const gone = new AbortController();
    const watch = this.watchPort(req.com, gone);
    const flashed = await runTool(
      paths.AVRDUDE,
      uploaderArgs(paths, board, req.com),
      this.deps.uploadTimeoutMs ?? UPLOAD_TIMEOUT,
      (text) => win.sendMain('upload_msg', text),
      gone.signal,
    );
    clearInterval(watch);
    if (flashed !== 'ok' && gone.signal.aborted) {
      console.error('upload-hex: the board on', JSON.stringify(req.com), 'went away during the upload');
      return 'upload_erro';
    }
    if (flashed === 'timeout') return 'upload_timeout';
    if (flashed === 'failed') return 'upload_erro';

    void serial.open(req.com, { baudRate: 115200 });
    win.sendMain('uploadHex-ok');
    return undefined;
  }
}
