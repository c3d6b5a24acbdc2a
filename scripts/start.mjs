// `npm start`: set-up, then the compiled host.
import path from 'node:path';
import { root, run, setupAll } from './setup.mjs';

await setupAll();
process.exit(run(process.execPath, [path.join(root, 'build', 'host', 'main', 'index.js')]));
