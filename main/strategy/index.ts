// The dispatcher of "IPC" requests: one handler per type, each fed a validated record.
import { ipc, type IpcRequest, type IpcType, type WindowRole, allowed } from '../catalogue.js';
import { ArduinoRunner, makeUploadPaths } from '../arduino/index.js';
import { Serial } from '../serial.js';
import type { HostContext } from './context.js';
import * as files from './files.js';
import * as system from './system.js';

export type { HostContext } from './context.js';

type Handler<T extends IpcType> = (req: IpcRequest<T>) => void | Promise<void>;
/**
 * Mapped over every IpcType, so a type added to the catalogue without a handler here fails to
 * compile.
 */
export type Strategy = { [T in IpcType]: Handler<T> };

export interface Dispatcher {
  strategy: Strategy;
  serial: Serial;
  /** Handles one "IPC" payload from a window of the given role; never throws. */
  dispatch(role: WindowRole, payload: unknown): void;
  stop(): void;
}

/**
 * Builds the one Serial that both the handlers' context and the ArduinoRunner use, so they share
 * its open port and its error flags. Port listing starts at once and goes on until stop is called.
 */
export function createStrategy(base: Omit<HostContext, 'serial'>, quit: () => void): Dispatcher {
  const serial = new Serial(base.win, base.settings.extraPorts);
  const ctx: HostContext = { ...base, serial };
  const arduino = new ArduinoRunner({ win: base.win, serial, paths: makeUploadPaths(base.settings) });
  // Handed to uploadComplete to hold its timers; whatever is still in it is cleared by stop.
  const timers = new Set<NodeJS.Timeout>();

  const strategy: Strategy = {
    'should-close': () => quit(),
    'open-port': (r) => serial.open(r.path, r.options),
    'write-port': (r) => serial.write(r.data),
    'close-port': () => serial.close(),
    'install-driver': (r) => system.installDriver(ctx, r),
    'open-IDE': (r) => {
      // The run builds and flashes temp.ino: rewriting it now would flash another program.
      if (arduino.busy) {
        console.error('open-IDE: a build and upload is running; request refused');
        ctx.win.sendMain('openIde-err');
        return;
      }
      return system.openIDE(ctx, r);
    },
    'upload-hex': (r) => arduino.uploadHex(r),
    'copy-code': (r) => system.copyCode(ctx, r),
    'get-version': () => files.getVersion(ctx),
    'menu-getversion': () => files.menuGetVersion(ctx),
    'get-language': () => system.getLanguage(ctx),
    'upload-complete': () => system.uploadComplete(ctx, timers),
    'save-pythonfile': (r) => files.savePythonFile(ctx, r),
    'save-project-file': (r) => files.saveProjectFile(ctx, r),
    'open-project-file': () => files.openProjectFile(ctx),
    action_file_search: (r) => files.actionFileSearch(ctx, r),
    action_file_delete: (r) => files.actionFileDelete(ctx, r),
    'upload-code': () => ctx.win.sendMain('upload-code'),
    'serial-Recv': (r) => {
      // False stops lines from being passed to the windows, but Serial still notes error lines for
      // the upload verdict.
      serial.recvFlag = r.data;
    },
    'save-devicetype': (r) => files.saveDeviceType(ctx, r),
    'serial-flush': () => serial.flush(),
  };

  // A tick whose listing fails sends nothing, unless extra ports are configured; then those alone
  // are sent.
  const portList = setInterval(() => {
    Serial.list((names) => ctx.win.sendMain('comList', names), base.settings.extraPorts);
  }, 1000);

  function dispatch(role: WindowRole, payload: unknown): void {
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
    const type: unknown = (payload as { type?: unknown }).type;
    // hasOwn ignores inherited names: a type of "toString" would otherwise be found on the
    // catalogue's prototype and taken for a request.
    if (typeof type !== 'string' || !Object.hasOwn(ipc, type)) return;
    const t = type as IpcType;
    // The role is checked before the schema, so a window that may not send a type gets that
    // message even when its record is malformed as well.
    if (!(allowed[role].types as readonly string[]).includes(t)) {
      console.error(`IPC: "${t}" is not accepted from the ${role} window`);
      return;
    }
    const parsed = ipc[t].safeParse(payload);
    if (!parsed.success) {
      console.error(`IPC: bad "${t}" request:`, parsed.error.issues.map((i) => i.message).join('; '));
      return;
    }
    try {
      // The compiler cannot link a handler picked at run time to its record type, hence the cast.
      // It holds because the record was parsed with the schema of the same `t`, and the handler
      // gets the parsed data, not the raw payload.
      const out = (strategy[t] as Handler<IpcType>)(parsed.data);
      // The surrounding try catches only what a handler throws synchronously; a promise that
      // rejects later needs its own catch.
      if (out) out.catch((err: unknown) => console.error(`IPC: "${t}" failed:`, err));
    } catch (err) {
      console.error(`IPC: "${t}" failed:`, err);
    }
  }

  return {
    strategy,
    serial,
    dispatch,
    // Returns without waiting for the port to close. dispose detaches the listeners first, so that
    // close sends no notices to the windows.
    stop() {
      clearInterval(portList);
      arduino.stop();
      void serial.dispose();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
