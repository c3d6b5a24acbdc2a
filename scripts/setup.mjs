// Set-up shared by `npm start` and `npm test`: installs what is missing and builds what is out of date.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeArduinoFolder } from './arduino-folder.mjs';

/**
 * Resolved from this script's own location, not the working directory: /x/scripts/setup.mjs gives
 * /x from wherever it is called.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEBIAN_PACKAGES = [
  'chromium', 'xvfb', 'xdotool', 'zenity', 'socat', 'udev', 'arduino-builder', 'arduino-core-avr',
  'avrdude', 'gcc-avr', 'avr-libc', 'simavr', 'libsimavr-dev', 'libsimavr-examples', 'make', 'gcc',
  'xclip', 'xdg-utils', 'fonts-wqy-microhei',
];

/**
 * Runs a command to its end and returns its exit code. A command that cannot be started throws;
 * one ended by a signal has a null status and counts as 1. The caller's opts come last, so they
 * can replace cwd and stdio.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed with exit code ${code}`);
    process.exit(code);
  }
}

// Test files are in neither build: editing one rebuilds nothing.
const TEST_FILE = /\.test\.tsx?$/;

/**
 * A missing path gives 0, so an absent output is older than any input that exists. The skip rules
 * apply to names found inside a folder, not to p itself, which lets ensureNpm pass a dot file
 * under node_modules.
 */
function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time changes when an entry is added or removed, so deleting a source file also
  // counts as a change.
  let t = st.mtimeMs;
  for (const e of readdirSync(p)) {
    if (e === 'node_modules' || e.startsWith('.') || TEST_FILE.test(e)) continue;
    t = Math.max(t, newestMtime(path.join(p, e)));
  }
  return t;
}

export function ensureNpm() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // Equal times count as up to date. Without the marker its time would be 0, and the install runs.
  if (existsSync(marker) && newestMtime(marker) >= newestMtime(lock)) return;
  console.log('Installing npm packages…');
  must('npm', ['ci', '--no-audit', '--no-fund']);
}

function missingDebian() {
  // The exit status is not looked at: a package that the query does not know has no line in the
  // output and so counts as missing. If the query cannot run at all, every package does.
  const r = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Status}\n', ...DEBIAN_PACKAGES], { encoding: 'utf8' });
  // "make install ok installed" yields "make", while a removed package whose status ends in
  // "config-files" is left out.
  const have = new Set(
    (r.stdout || '').split('\n').filter((l) => l.endsWith('install ok installed')).map((l) => l.split(' ')[0]),
  );
  return DEBIAN_PACKAGES.filter((p) => !have.has(p));
}

export function ensureDebian() {
  const missing = missingDebian();
  if (missing.length === 0) return;
  const line = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  // Where the platform has no getuid the result is undefined, which takes the same path as a user
  // who is not root.
  if (process.getuid?.() !== 0) {
    console.error(`Some system packages are missing. Install them with:\n  sudo ${line}`);
    process.exit(1);
  }
  console.log(`Installing system packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  must('apt-get', ['update', '-qq'], { env });
  must('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env });
}

/** Builds the Arduino/ folder and the usefile/ folders when they are missing. */
export function ensureArduino() {
  makeArduinoFolder(root);
}

const PAGE_INPUTS = ['index.html', 'src', 'platform', 'static', 'vite.config.ts', 'package-lock.json'];
const HOST_INPUTS = ['main', 'platform/shell/host', 'tsconfig.host.json', 'package-lock.json'];

/** The compiled host lives beside the served page folder, never inside it. */
const HOST_OUT_DIR = path.join(root, 'build-host');

/**
 * Each output is judged by one file against the newest of its inputs. package-lock.json is in both
 * lists, so a change of dependencies rebuilds page and host alike.
 */
export function buildIfStale() {
  const pageOut = path.join(root, 'build', 'index.html');
  const hostOut = path.join(HOST_OUT_DIR, 'main', 'index.js');
  // an earlier layout compiled the host into the served folder: it must not stay there
  rmSync(path.join(root, 'build', 'host'), { recursive: true, force: true });
  const pageIn = Math.max(...PAGE_INPUTS.map((p) => newestMtime(path.join(root, p))));
  const hostIn = Math.max(...HOST_INPUTS.map((p) => newestMtime(path.join(root, p))));
  if (newestMtime(pageOut) < pageIn) {
    console.log('Building the page…');
    must(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']);
  }
  if (newestMtime(hostOut) < hostIn) {
    console.log('Building the host…');
    must(process.execPath, [path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.host.json']);
  }
}

/**
 * The npm packages come before the builds, which run vite and tsc out of node_modules.
 */
export async function setupAll() {
  ensureNpm();
  ensureDebian();
  ensureArduino();
  buildIfStale();
}
