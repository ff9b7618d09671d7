// The phones' side of the app, checked without a phone toolchain: reads the build profiles of
// eas.json against the settings the app reads and its packages, builds the Android and iOS
// JavaScript bundles (Hermes bytecode), so a web-only import or a module Hermes cannot compile
// fails here, and generates the native projects with `expo prebuild` to check the names,
// permissions, usage texts and update settings they end up with. It then asks autolinking, as
// the generated Gradle and CocoaPods set-ups do, which native libraries each platform links,
// and merges the Android permissions of the app's manifest and the linked libraries' (what
// Gradle's manifest merger would do for them), showing both.
//
// Everything runs in a copy of the project in the system's temporary folder (node_modules
// linked, not copied), which is removed afterwards: the work tree is left as it was. The tools'
// own output goes to test-results/native-check/.
//
//   node scripts/nativeCheck.mjs [--result file.json]
import { execFile, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingNames } from './exportWeb.mjs';

const require = createRequire(import.meta.url);
const {
  androidLibraries,
  autolinkingCommand,
  describeBuildProfiles,
  describeLinks,
  describePermissions,
  findBuildProfileProblems,
  findLinkProblems,
  findLinkingSetupProblems,
  findMissing,
  findMissingBundles,
  findMissingPermissions,
  mergeAndroidPermissions,
  parseEasJson,
  readLibraryManifests,
  readNativeProject,
} = require('./nativeCheckRules.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appIdentity = JSON.parse(
  readFileSync(join(root, 'src', 'config', 'appIdentity.json'), 'utf8'),
);

// Made-up update settings, so that prebuild writes (and the check sees) the update settings of
// a build that takes updates. Nothing is ever fetched from them.
const CHECK_SETTINGS = Object.freeze({
  UPDATES_URL: 'https://updates.native-check.invalid/api/manifest',
  UPDATES_CHANNEL_ANDROID: 'native-check-android',
  UPDATES_CHANNEL_IOS: 'native-check-ios',
});

// Folders that are not the project's sources: never copied. node_modules is linked, so the
// copy is the work tree's own: nothing may install packages in it (hence `--no-install`).
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'test-results',
  'coverage',
  'web-build',
  'android',
  'ios',
]);

/** The settings of the check's builds: the developer's own build settings stay out. */
function checkEnv(tempDir) {
  const env = { ...process.env };
  for (const name of settingNames(root)) delete env[name];
  return {
    ...env,
    ...CHECK_SETTINGS,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The logs are read as plain text.
    NO_COLOR: '1',
    FORCE_COLOR: '0',
    // The tools' own temporary files stay with the check's copy of the project (Metro's cache
    // is already the copy's own, under its .expo folder).
    TMPDIR: tempDir,
  };
}

function runTool(args, { cwd, env, logFile }) {
  return new Promise((resolve) => {
    const log = openSync(logFile, 'w');
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', log, log] });
    child.on('error', (error) => resolve({ ok: false, why: error.message }));
    child.on('exit', (code, signal) =>
      resolve(code === 0 ? { ok: true } : { ok: false, why: signal ?? `exit code ${code}` }),
    );
  });
}

/** Runs `node args` and answers what it prints as JSON; its whole output goes to `logFile`. */
function nodeJson(args, { cwd, env, logFile }) {
  return new Promise((resolve, reject) => {
    execFile('node', args, { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      writeFileSync(logFile, `${stderr}${stdout}`);
      const command = `node ${args.join(' ')}`;
      if (error) {
        reject(
          new Error(
            `${command} failed (${error.signal ?? `exit code ${error.code}`}); its output is in ${logFile}`,
          ),
        );
        return;
      }
      try {
        resolve(JSON.parse(stdout));
      } catch {
        reject(new Error(`${command} printed no JSON; its output is in ${logFile}`));
      }
    });
  });
}

/** The text of a file of the work tree, or undefined when there is none. */
function readText(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function logTail(logFile, lines = 30) {
  if (!existsSync(logFile)) return '';
  return readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Runs the check. Answers `{ ok, ms, steps: [{ title, ms, ok, shown: [text] }], problems: [text] }`;
 * `print` gets one line per step, per line it shows and per problem as they come.
 */
export async function nativeCheck({ print = console.log } = {}) {
  const startedAt = Date.now();
  const logDir = join(root, 'test-results', 'native-check');
  mkdirSync(logDir, { recursive: true });
  const base = mkdtempSync(join(tmpdir(), 'kelto-native-check-'));
  const project = join(base, 'project');
  const tempDir = join(base, 'tmp');
  const outDir = join(base, 'bundles');
  const removeCopy = () => rmSync(base, { recursive: true, force: true });
  const onSignal = (signal) => {
    removeCopy();
    process.kill(process.pid, signal);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const steps = [];
  const problems = [];
  // A step's work answers its problems, or `{ problems, shown }` with lines to show as well.
  async function step(title, work) {
    const started = Date.now();
    let found;
    let shown = [];
    try {
      const result = await work();
      if (Array.isArray(result)) found = result;
      else ({ problems: found, shown } = result);
    } catch (error) {
      found = [`${title}: ${error instanceof Error ? error.message : String(error)}`];
    }
    const ms = Date.now() - started;
    steps.push({ title, ms, ok: found.length === 0, shown });
    print(`${found.length === 0 ? 'ok  ' : 'FAIL'} ${title} (${(ms / 1000).toFixed(1)} s)`);
    for (const line of shown) print(`     ${line}`);
    for (const problem of found) print(`     ${problem}`);
    problems.push(...found);
    return found.length === 0;
  }

  async function tool(title, args, logName) {
    const logFile = join(logDir, logName);
    const result = await runTool(args, { cwd: project, env: checkEnv(tempDir), logFile });
    if (result.ok) return [];
    const tail = logTail(logFile);
    return [
      `${title} failed (${result.why}); its output is in ${logFile}${tail ? `:\n${tail}` : ''}`,
    ];
  }

  // The same command the generated projects run, in the folder they run it from.
  function autolinking(command, platform, cwd) {
    const logFile = join(logDir, `autolinking-${command}-${platform}.log`);
    return nodeJson(autolinkingCommand(command, platform), {
      cwd,
      env: checkEnv(tempDir),
      logFile,
    });
  }

  try {
    // Read in the work tree itself: nothing is built for it.
    await step('build profiles (eas.json)', () => {
      const [easJson, unreadable] = parseEasJson(readText(join(root, 'eas.json')));
      if (unreadable.length > 0) return unreadable;
      const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
      const problems = findBuildProfileProblems(easJson, {
        settingNames: settingNames(root),
        dependencies: { ...packageJson.dependencies, ...packageJson.devDependencies },
      });
      return { problems, shown: describeBuildProfiles(easJson) };
    });

    await step('copy the project', () => {
      mkdirSync(tempDir);
      mkdirSync(project);
      // Entry by entry: the system's temporary folder, which holds this copy, may be inside the
      // project (TMPDIR set to a folder of the checkout), and is left out with the rest.
      for (const name of readdirSync(root)) {
        const source = join(root, name);
        if (NOT_COPIED.has(name) || base === source || base.startsWith(source + sep)) continue;
        cpSync(source, join(project, name), { recursive: true });
      }
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
      return [];
    });
    if (!steps.at(-1).ok) return { ok: false, ms: Date.now() - startedAt, steps, problems };

    await step('bundles for Android and iOS (expo export)', async () => {
      const failed = await tool(
        'expo export',
        ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
        'export.log',
      );
      if (failed.length > 0) return failed;
      const metadataFile = join(outDir, 'metadata.json');
      const metadata = existsSync(metadataFile)
        ? JSON.parse(readFileSync(metadataFile, 'utf8'))
        : undefined;
      return findMissingBundles(metadata);
    });

    let native;
    await step('native projects (expo prebuild)', async () => {
      const failed = await tool(
        'expo prebuild',
        ['expo', 'prebuild', '--no-install', '--platform', 'all'],
        'prebuild.log',
      );
      if (failed.length > 0) return failed;
      native = readNativeProject(project);
      return findMissing(native, {
        name: appIdentity.name,
        displayName: appIdentity.displayName,
        updatesUrl: CHECK_SETTINGS.UPDATES_URL,
        channels: {
          android: CHECK_SETTINGS.UPDATES_CHANNEL_ANDROID,
          ios: CHECK_SETTINGS.UPDATES_CHANNEL_IOS,
        },
      });
    });
    if (native === undefined) return { ok: false, ms: Date.now() - startedAt, steps, problems };

    // Each from where the build runs it: React Native's Gradle plugin from the project's
    // folder, `pod install` from ios/, the Expo settings plugin (resolve) from android/.
    let androidConfig;
    await step('linked native libraries (expo-modules-autolinking)', async () => {
      androidConfig = await autolinking('react-native-config', 'android', project);
      const configs = {
        android: androidConfig,
        ios: await autolinking('react-native-config', 'ios', join(project, 'ios')),
      };
      return {
        problems: [...findLinkingSetupProblems(native), ...findLinkProblems(configs)],
        shown: describeLinks(configs),
      };
    });

    await step('merged Android permissions', async () => {
      if (androidConfig === undefined) return ['the Android autolinking config could not be read'];
      const expoModules = await autolinking('resolve', 'android', join(project, 'android'));
      const merged = mergeAndroidPermissions(
        native.androidManifest,
        readLibraryManifests(androidLibraries(androidConfig, expoModules)),
      );
      return { problems: findMissingPermissions(merged), shown: describePermissions(merged) };
    });
  } finally {
    removeCopy();
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
  }
  return { ok: problems.length === 0, ms: Date.now() - startedAt, steps, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const resultAt = process.argv.indexOf('--result');
  const resultFile = resultAt > 0 ? process.argv[resultAt + 1] : undefined;
  const result = await nativeCheck();
  if (resultFile) writeFileSync(resultFile, JSON.stringify(result, null, 2));
  console.log(
    result.ok
      ? 'Native check passed.'
      : `Native check failed: ${result.problems.length} problem(s).`,
  );
  process.exit(result.ok ? 0 : 1);
}
