// Exports the web build. Metro caches the app manifest for the whole project, whatever the
// output folder, so an export whose settings differ from the project's previous export runs
// with --clear (otherwise it keeps the old `extra`).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The settings that shape a build: the environment names that app.config.ts reads. */
export function settingNames(root) {
  const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  return [...new Set([...config.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)].map((match) => match[1]))];
}

/** `logFile`: where the exporter's output goes (default: this terminal). */
export function exportWeb({ root, outDir, env = process.env, logFile }) {
  // The manifest also changes with the configuration files themselves.
  const settings = JSON.stringify([
    settingNames(root).map((name) => [name, env[name] ?? null]),
    ['app.config.ts', 'src/config/appIdentity.json'].map((file) =>
      readFileSync(join(root, file), 'utf8'),
    ),
  ]);
  // One record for the project: npm start (dist/) and the end-to-end tests export with
  // different settings through the same Metro cache.
  const stampFile = join(root, '.expo', 'last-web-export-settings.json');
  const clear = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== settings;
  // An export that fails half-way leaves the cache in an unknown state: the next one clears.
  rmSync(stampFile, { force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  execFileSync('npx', args, {
    cwd: root,
    stdio: logFile ? ['ignore', openSync(logFile, 'w'), openSync(logFile, 'a')] : 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  mkdirSync(join(root, '.expo'), { recursive: true });
  writeFileSync(stampFile, settings);
}
