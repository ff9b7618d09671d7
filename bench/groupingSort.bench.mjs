// Figure 4: the grouping by product type and the products-check sort over 100,000 scanned items,
// against Array.prototype.sort of 100,000 strings with the same collator (localeCompare without a
// locale, as the app compares: the default locale's collator). Prints one line; the time of a
// reused Intl.Collator's compare is shown beside it, as V8 runs localeCompare faster.
//
// Run: node bench/groupingSort.bench.mjs
// The app's TypeScript is bundled with esbuild; the few native modules its imports reach
// (react-native, expo-localization, expo-constants) are replaced by inert stand-ins, as none of
// them plays a part in grouping or sorting.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { median } from './median.mjs';

const ITEMS = 100_000;
const RUNS = 9;
const TARGET = 3;
const here = dirname(fileURLToPath(import.meta.url));

const STAND_INS = {
  'react-native': `export const Linking = { canOpenURL: async () => false, openURL: async () => {} };
export const Alert = { alert: () => {} };
export const Platform = { OS: 'web', select: (choices) => choices.web ?? choices.default };`,
  'expo-localization': `export const getLocales = () => [{ languageTag: 'en-US' }];`,
  'expo-constants': `export default { expoConfig: { extra: {} } };`,
};

const standIns = {
  name: 'native-stand-ins',
  setup(builder) {
    const filter = new RegExp(`^(${Object.keys(STAND_INS).join('|')})$`);
    builder.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'stand-in' }));
    builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: STAND_INS[args.path],
      loader: 'js',
    }));
  },
};

const folder = mkdtempSync(join(tmpdir(), 'grouping-sort-'));
try {
  const outfile = join(folder, 'driver.mjs');
  await build({
    entryPoints: [join(here, 'groupingSort.driver.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    plugins: [standIns],
    loader: { '.json': 'json' },
    logLevel: 'error',
  });
  const driver = await import(pathToFileURL(outfile).href);
  const items = driver.scanResult(ITEMS);
  driver.runOnce(items); // warm-up: compiles both paths before anything is timed
  const runs = Array.from({ length: RUNS }, () => driver.runOnce(items));
  const app = median(runs.map((run) => run.app));
  const plain = median(runs.map((run) => run.plain));
  const grouping = median(runs.map((run) => run.grouping));
  const sort = median(runs.map((run) => run.sort));
  const collator = median(runs.map((run) => run.collator));
  const ratio = app / plain;
  console.log(
    `groupingSort: grouping+sort of ${ITEMS} items ${app.toFixed(1)} ms ` +
      `(grouping ${grouping.toFixed(1)}, sort ${sort.toFixed(1)}), ` +
      `plain localeCompare sort ${plain.toFixed(1)} ms ` +
      `(Intl.Collator compare ${collator.toFixed(1)}), ratio ${ratio.toFixed(2)}, target <= ${TARGET}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
