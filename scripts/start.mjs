// `npm start`: answer a running instance first, then set-up and the compiled host.
import path from 'node:path';
import { lockSocketPath, tellRunningInstance } from '../platform/shell/host/lock-path.mjs';

const root = process.env.TOLUMA_ROOT ? path.resolve(process.env.TOLUMA_ROOT) : path.resolve(import.meta.dirname, '..');

if (await tellRunningInstance(lockSocketPath(root))) process.exit(0);

if (!process.env.DISPLAY) {
  console.error('There is no display (DISPLAY is not set). To run the editor on a virtual display:');
  console.error('  xvfb-run -a npm start');
  process.exit(1);
}

const { run, setupAll } = await import('./setup.mjs');
await setupAll();
process.exit(run(process.execPath, [path.join(root, 'build-host', 'main', 'index.js')]));
