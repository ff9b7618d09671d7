// Installs the project's packages when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone without a separate install step.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isSupportedNode } from './node22.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `npm ci` in `dir` unless its node_modules was installed from the lock file as it is now
 * (a stamp in node_modules holds the lock file's hash); `announce` runs just before an install.
 */
export function installWhenLockChanged(dir, { args = [], stdio = 'inherit', announce } = {}) {
  const stamp = join(dir, 'node_modules', '.keltorefiller-lock-hash');
  const lockHash = createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash) return;
  announce?.();
  execFileSync('npm', ['ci', ...args, '--no-audit', '--no-fund'], { cwd: dir, stdio });
  writeFileSync(stamp, lockHash);
}

export function ensureDeps() {
  installWhenLockChanged(root, {
    announce() {
      console.log('Installing packages (npm ci)...');
      if (!isSupportedNode(process.versions.node)) {
        console.log(
          `npm runs on this machine's Node ${process.version}: its "EBADENGINE" warnings below are ` +
            `expected, since everything after the install runs on the project's own Node 22.`,
        );
      }
    },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
