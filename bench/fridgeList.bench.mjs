// Figure 5: appending page 50 of the fridge list against appending page 2, store merge and list
// render together. Prints one line.
//
// Run: node bench/fridgeList.bench.mjs
// The measurement (fridgeList.measure.tsx) runs under jest-expo: the real FridgeListView inside
// the real MainProvider, rendered by React's test renderer, with a phone-sized viewport scrolled
// to the end of the rows. Timed: the end-of-list event, the page load (its answer at hand), the
// store's merge and the render and commit of the new rows. Not timed: native layout and drawing,
// which the test renderer does not do. Pairs of runs are interleaved; medians are printed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TARGET = 1.5;
const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);

const folder = mkdtempSync(join(tmpdir(), 'fridge-list-'));
try {
  const out = join(folder, 'result.json');
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      join(here, 'fridgeList.jest.config.js'),
      '--runInBand',
      '--silent',
    ],
    {
      cwd: root,
      env: { ...process.env, FRIDGE_LIST_BENCH_OUT: out },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('The fridge list measurement failed');
  }
  const { early, late } = JSON.parse(readFileSync(out, 'utf8'));
  const ratio = late / early;
  console.log(
    `fridgeList: append page 50 ${late.toFixed(1)} ms, append page 2 ${early.toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)}, target <= ${TARGET}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
