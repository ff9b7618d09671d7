// Exports the web build. Whatever the settings of the previous exports (of this project or of
// another checkout), the build carries the settings it is given: Metro's cache follows the app
// manifest (metro.config.js), so the export needs no --clear.
import { execFileSync } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRECOMPRESS = fileURLToPath(new URL('./precompressWeb.mjs', import.meta.url));

/** Writes the compressed copies the dev backend serves beside the files of the export in `dir`. */
export function precompressExport(dir) {
  execFileSync(process.execPath, [PRECOMPRESS, dir], { stdio: 'inherit' });
}

/** The settings that shape a build: the environment names that app.config.ts reads. */
export function settingNames(root) {
  const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  return [...new Set([...config.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)].map((match) => match[1]))];
}

/**
 * `logFile`: where the exporter's output goes (default: this terminal); `sourceMaps`: whether
 * the export writes the bundles' source maps.
 */
export function exportWeb({ root, outDir, env = process.env, logFile, sourceMaps = false }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: root,
    stdio: logFile ? ['ignore', openSync(logFile, 'w'), openSync(logFile, 'a')] : 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  precompressExport(outDir);
}
