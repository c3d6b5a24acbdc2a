import type { PathConfig } from '../paths.js';
import type { Serial } from '../serial.js';
import type { HostShell } from '../shell.js';
import type { Win } from '../win.js';

/** What the handlers reach: the windows, the serial service, the shell and the installation paths. */
export interface HostContext {
  win: Win;
  serial: Serial;
  shell: HostShell;
  paths: PathConfig;
  version: number;
}
