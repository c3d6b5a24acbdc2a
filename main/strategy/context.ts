import type { PathConfig } from '../paths.js';
import type { Serial } from '../serial.js';
import type { HostSettings } from '../settings.js';
import type { HostShell } from '../shell.js';
import type { Win } from '../win.js';

/** What the handlers reach: the windows, the serial service, the shell, the installation paths and the settings. */
export interface HostContext {
  win: Win;
  serial: Serial;
  shell: HostShell;
  paths: PathConfig;
  version: number;
  settings: HostSettings;
}
