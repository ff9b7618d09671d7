// `npm test`: install what is missing, then type check, lint, run Expo's project check and every test suite.
// The native check (scripts/nativeCheck.mjs) runs alongside, in its own process, and counts as
// a check, not as tests. Ends with a table of how long each step took, then one line
// "N passed, N failed" taken from the test runners' own results.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import expoDoctor from './expoDoctor.cjs';
import { onNode22 } from './node22.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'test-results');

const startedAt = Date.now();
const timings = [];
function timed(title, work) {
  const started = Date.now();
  const result = work();
  timings.push([title, Date.now() - started]);
  return result;
}

function run(title, command, args) {
  console.log(`\n=== ${title}`);
  const result = timed(title, () => spawnSync(command, args, { cwd: root, stdio: 'inherit' }));
  return result.status === 0;
}

/**
 * Starts the native check in the background; its report goes to a file, not to a pipe that
 * the synchronous steps below would leave unread. Resolves when it has ended.
 */
function startNativeCheck() {
  const logFile = join(outDir, 'native-check.log');
  const resultFile = join(outDir, 'native-check.json');
  rmSync(resultFile, { force: true });
  const log = openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    [join(root, 'scripts', 'nativeCheck.mjs'), '--result', resultFile],
    { cwd: root, stdio: ['ignore', log, log] },
  );
  return new Promise((resolve) => {
    const done = () => {
      let result = { ok: false, steps: [], problems: ['it wrote no readable result'] };
      try {
        result = JSON.parse(readFileSync(resultFile, 'utf8'));
      } catch {
        // A check that died half-way: reported as failed, with its log below.
      }
      resolve({ ...result, log: readFileSync(logFile, 'utf8') });
    };
    child.on('exit', done);
    child.on('error', done);
  });
}

const INSTALL = 'install (only when the lock file changed)';
if (process.env.KELTO_TEST_INSTALL_MS) {
  // This run was started on Node 22 by one that installed the packages first.
  timings.push([INSTALL, Number(process.env.KELTO_TEST_INSTALL_MS)]);
} else {
  timed(INSTALL, ensureDeps);
  process.env.KELTO_TEST_INSTALL_MS = String(timings[0][1]);
}
// Everything below runs on Node 22, the machine's own or the project's.
await onNode22();
mkdirSync(outDir, { recursive: true });
const nativeCheckDone = startNativeCheck();

const failedChecks = [];
if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) failedChecks.push('typecheck');
if (!run('lint', 'npx', ['eslint', '--max-warnings=0', '.'])) failedChecks.push('lint');
if (!run('format', 'npx', ['prettier', '--check', '.'])) failedChecks.push('format');
console.log("\n=== Expo's project check (expo-doctor, offline)");
if (!timed('expo-doctor', () => expoDoctor.runExpoDoctor(root))) failedChecks.push('expo-doctor');

// Unit and component tests first, then the end-to-end journeys in Chromium (one at a time:
// they share one dev backend whose faults they switch).
const suites = [
  {
    title: 'unit and component tests',
    args: ['--selectProjects', 'app', 'dom', 'node'],
    file: 'jest-unit.json',
  },
  {
    title: 'end-to-end journeys',
    args: ['--selectProjects', 'e2e', '--runInBand'],
    file: 'jest-e2e.json',
  },
];

let passed = 0;
let failed = 0;
for (const suite of suites) {
  const resultFile = join(outDir, suite.file);
  rmSync(resultFile, { force: true });
  const ok = run(suite.title, 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${resultFile}`,
    ...suite.args,
  ]);
  if (!existsSync(resultFile)) {
    failedChecks.push(`${suite.title} (no results written)`);
    continue;
  }
  const results = JSON.parse(readFileSync(resultFile, 'utf8'));
  passed += results.numPassedTests;
  // A suite that fails to load runs no test but is a failure all the same.
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  if (!ok && results.numFailedTests + results.numRuntimeErrorTestSuites === 0) {
    failedChecks.push(suite.title);
  }
}

console.log('\n=== native check (ran alongside the steps above)');
const nativeResult = await nativeCheckDone;
process.stdout.write(nativeResult.log);
if (!nativeResult.ok) failedChecks.push('native check');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const rows = [
  ...timings,
  ['native check (alongside)', nativeResult.ms ?? 0],
  ...(nativeResult.steps ?? []).map((step) => [`  ${step.title}`, step.ms]),
  ['total', Date.now() - startedAt],
];
const width = Math.max(...rows.map(([title]) => title.length));
console.log('\nTime taken:');
for (const [title, ms] of rows) console.log(`  ${title.padEnd(width)}  ${seconds(ms).padStart(8)}`);

if (failedChecks.length > 0) console.log(`\nFailed checks: ${failedChecks.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedChecks.length > 0 ? 1 : 0);
