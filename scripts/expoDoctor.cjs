// Expo's own project check (expo-doctor), run offline. Two of its checks ask Expo's servers
// and cannot pass here; they are named as skipped. Any other failed check fails the step.
//
//   node scripts/expoDoctor.cjs
const { spawnSync } = require('node:child_process');
const { dirname, join } = require('node:path');

/** The checks that need Expo's servers, by the title expo-doctor prints. */
const NETWORK_CHECKS = Object.freeze([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

/**
 * Reads the check lines of `expo-doctor --verbose` (before its summary): answers the titles
 * that passed, failed and were skipped, and `problem` when the output cannot be trusted.
 */
function readDoctorReport(output) {
  const lines = output.split(/\r?\n/);
  const announced = lines.map((line) => /^Running (\d+) checks/.exec(line)).find(Boolean);
  const summaryAt = lines.findIndex((line) => /^\d+\/\d+ checks passed/.test(line));
  const checkLines = summaryAt === -1 ? lines : lines.slice(0, summaryAt);
  const passed = [];
  const failed = [];
  const skipped = [];
  for (const line of checkLines) {
    const match = /^([✔✖])\s+(.+?)\s*$/.exec(line);
    if (!match) continue;
    const [, mark, title] = match;
    if (mark === '✔') passed.push(title);
    else if (NETWORK_CHECKS.includes(title)) skipped.push(title);
    else failed.push(title);
  }
  let problem;
  const seen = passed.length + failed.length + skipped.length;
  if (!announced) problem = 'expo-doctor did not say how many checks it runs';
  else if (Number(announced[1]) !== seen) {
    problem = `expo-doctor announced ${announced[1]} checks and reported ${seen}`;
  }
  return { passed, failed, skipped, problem };
}

/** Runs expo-doctor on the project in `root`; answers whether the project passes. */
function runExpoDoctor(root) {
  const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1' },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const report = readDoctorReport(output);
  for (const title of report.failed) console.log(`✖ ${title}`);
  for (const title of report.skipped) console.log(`- skipped (needs Expo's servers): ${title}`);
  console.log(`${report.passed.length} expo-doctor checks passed`);
  if (report.problem || report.failed.length > 0) {
    if (report.problem) console.log(report.problem);
    console.log(`\nexpo-doctor's own report:\n${output}`);
    return false;
  }
  return true;
}

module.exports = { NETWORK_CHECKS, readDoctorReport, runExpoDoctor };

if (require.main === module) {
  process.exitCode = runExpoDoctor(join(dirname(require.main.filename), '..')) ? 0 : 1;
}
