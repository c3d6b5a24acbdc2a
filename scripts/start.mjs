// `npm start`: answer a running instance first, then set-up and the compiled host, in this same process.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { lockSocketPath, tellRunningInstance } from '../platform/shell/host/lock-path.mjs';

const root = process.env.TOLUMA_ROOT ? path.resolve(process.env.TOLUMA_ROOT) : path.resolve(import.meta.dirname, '..');

if (await tellRunningInstance(lockSocketPath(root))) process.exit(0);

if (!process.env.DISPLAY) {
  console.error('There is no display (DISPLAY is not set). To run the editor on a virtual display:');
  console.error('  xvfb-run -a npm start');
  process.exit(1);
}

const { DEBIAN_PACKAGES, ensureArduino, ensureDebian, ensureNpm, buildIfStale } = await import('./setup.mjs');

// The system packages are asked for again only after the package database changed since they were all there.
const packagesSeen = path.join(root, 'node_modules', '.cache', 'toluma-packages.json');
function packageDatabase() {
  try {
    return `${statSync('/var/lib/dpkg/status').mtimeMs} ${DEBIAN_PACKAGES.join(' ')}`;
  } catch {
    return '';
  }
}
function packagesKnownPresent(stamp) {
  try {
    return stamp !== '' && readFileSync(packagesSeen, 'utf8') === stamp;
  } catch {
    return false;
  }
}

ensureNpm();
const stamp = packageDatabase();
if (!packagesKnownPresent(stamp)) {
  ensureDebian();
  try {
    mkdirSync(path.dirname(packagesSeen), { recursive: true });
    writeFileSync(packagesSeen, stamp);
  } catch (err) {
    console.error('start: cannot note the system packages as present:', err?.message ?? err);
  }
}
ensureArduino();
buildIfStale();

const { start } = await import(pathToFileURL(path.join(root, 'build-host', 'main', 'index.js')).href);
start().catch((err) => {
  console.error('host: start failed:', err);
  process.exit(1);
});
