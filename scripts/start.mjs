// `npm start`: install what is missing, export the web build, start the dev backend serving it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { exportWeb } from './exportWeb.mjs';
import { onNode22 } from './node22.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');

ensureDeps();
await onNode22();
exportWeb({ root, outDir });

const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'devbackend', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEV_BACKEND_WEB_DIR: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
