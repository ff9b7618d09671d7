// Runs every figure of bench/ (the files named <name>.bench.mjs), one after the other, each in
// its own Node with a two-minute limit, and prints their lines. Exits non-zero when one fails.
// Run: npm run bench (or node bench/run.mjs bundleSize startup for some of them)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from '../scripts/ensureDeps.mjs';
import { onNode22 } from '../scripts/node22.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const LIMIT_MS = 2 * 60 * 1000;

ensureDeps();
await onNode22();

const chosen = process.argv.slice(2);
const figures = readdirSync(BENCH)
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => !chosen.length || chosen.includes(file.replace(/\.bench\.mjs$/, '')))
  .sort();

let failed = 0;
for (const file of figures) {
  console.log(`== ${file.replace(/\.bench\.mjs$/, '')}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(BENCH, file)], {
    cwd: join(BENCH, '..'),
    stdio: 'inherit',
    timeout: LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.error?.code === 'ETIMEDOUT' || result.signal) {
    console.log(`   ${file} stopped after ${seconds} s: over the two-minute limit`);
    failed += 1;
  } else if (result.status !== 0) {
    console.log(`   ${file} failed (exit ${result.status}) after ${seconds} s`);
    failed += 1;
  }
}
if (!figures.length) console.log('no bench/*.bench.mjs figure found');
process.exitCode = failed ? 1 : 0;
