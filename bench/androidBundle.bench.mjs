// Figure: the Android build's one script, Hermes bytecode as `expo export --platform android`
// writes it, against the bare Expo app's (bench/bare), both exported the same way. Then the
// app's largest packages, from the bytecode's source map, and the same build with a
// crash-reporting key: a build without one leaves the crash-reporting SDK out (metro.config.js).
//
// Run: node bench/androidBundle.bench.mjs (or npm run bench for every figure). Metro's cache
// (the project's own, per build settings) makes a second run take a fraction of the first.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { settingNames } from '../scripts/exportWeb.mjs';
import { bytecodeByPackage, printLargest } from './sourceMaps.mjs';
import { APP_BACKEND_PORT, figureLine, installBare, ROOT } from './webBuilds.mjs';

const TARGET = 1.5;
const TOP_PACKAGES = 12;
const BARE = join(ROOT, 'bench', 'bare');
const OUT = join(ROOT, 'test-results', 'bench');
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/** A key of the service's form; nothing is sent anywhere by an export. */
const SOME_SENTRY_KEY = 'https://0123456789abcdef@sentry.invalid/1';

/** Exports the project in `cwd` for Android into `outDir`; answers the bytecode file's path. */
function exportAndroid(cwd, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--dump-sourcemap'],
    { cwd, stdio: 'ignore', env: { ...env, ...EXPO_ENV } },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bytecode in ${dir}`);
  return join(dir, file);
}

/** The app's build as the other figures make it: the developer's own settings left out. */
function appEnv(extra = {}) {
  const env = { ...process.env };
  for (const name of settingNames(ROOT)) delete env[name];
  return { ...env, DEV_BACKEND_PORT: String(APP_BACKEND_PORT), ...extra };
}

installBare();
const kb = (file) => statSync(file).size / 1024;
const app = exportAndroid(ROOT, join(OUT, 'app-android'), appEnv());
const bare = exportAndroid(BARE, join(OUT, 'bare-android'), process.env);

console.log(figureLine('android bundle (Hermes)', kb(app), kb(bare), 'KB', TARGET));
const totals = new Map();
const mapped = bytecodeByPackage(JSON.parse(readFileSync(`${app}.map`, 'utf8')), totals);
console.log(
  `  largest packages of the app's bytecode (functions only, ${(mapped / 1024).toFixed(0)} KB of ${kb(app).toFixed(0)} KB; strings and tables unmapped):`,
);
printLargest(totals, mapped, TOP_PACKAGES);

const keyed = exportAndroid(
  ROOT,
  join(OUT, 'app-android-sentry'),
  appEnv({ SENTRY: SOME_SENTRY_KEY }),
);
console.log(
  `  the same build with a crash-reporting key: ${kb(keyed).toFixed(1)} KB, ratio ${(kb(keyed) / kb(bare)).toFixed(2)} to the bare app`,
);
