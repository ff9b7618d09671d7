// What the browser benchmarks share: the app's and the bare app's web exports, each served by
// its own dev backend on loopback (the same static server for both), and Debian's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { installWhenLockChanged } from '../scripts/ensureDeps.mjs';
import { exportWeb, precompressExport, settingNames } from '../scripts/exportWeb.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BARE = join(ROOT, 'bench', 'bare');
const OUT = join(ROOT, 'test-results', 'bench');

// The app's build bakes its backend's address in: a fixed port keeps the settings, and so the
// bundler's cache, the same from one run to the next.
export const APP_BACKEND_PORT = 18631;

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The app's web export with its source maps, built with the defaults aimed at a dev backend. */
export function exportApp() {
  const outDir = join(OUT, 'app-web');
  const env = { ...process.env };
  // The developer's own settings (a real ENDPOINT, a SENTRY key) stay out of the measured build.
  for (const name of settingNames(ROOT)) delete env[name];
  env.DEV_BACKEND_PORT = String(APP_BACKEND_PORT);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  exportWeb({
    root: ROOT,
    outDir,
    env,
    logFile: join(OUT, 'app-web-export.log'),
    sourceMaps: true,
  });
  return outDir;
}

/**
 * The web build aimed at a dev backend on `port` (through its region gateway, with the
 * simulated tag printer), as the end-to-end tests build it, in a folder named after `name`.
 */
export function exportAppFor(port, name) {
  const outDir = join(ROOT, 'test-results', `bench-${name}-web`);
  mkdirSync(outDir, { recursive: true });
  const env = { ...process.env };
  for (const setting of settingNames(ROOT)) delete env[setting];
  exportWeb({
    root: ROOT,
    outDir,
    logFile: join(ROOT, 'test-results', `bench-${name}-export.log`),
    env: {
      ...env,
      DEV_BACKEND_PORT: String(port),
      USE_GATEWAY: 'true',
      GATEWAY: `http://127.0.0.1:${port}/gateway`,
      ENV: 'e2e',
      TAG_PRINTER: 'simulated',
    },
  });
  return outDir;
}

/**
 * Installs the bare app's packages when they are missing or come from another lock file: a
 * folder left from an earlier stack would otherwise be measured as the yardstick.
 */
export function installBare() {
  installWhenLockChanged(BARE, { args: ['--ignore-scripts'], stdio: 'ignore' });
}

/** The bare app's web export, installing its packages first when needed. */
export function exportBare() {
  const outDir = join(OUT, 'bare-web');
  installBare();
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: BARE,
    stdio: 'ignore',
    env: { ...process.env, ...EXPO_ENV },
  });
  precompressExport(outDir);
  return outDir;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A dev backend serving `webDir` on `port`, with the settings `env` adds (say
 * `DEV_BACKEND_COMPRESSION`); answers its origin and a way to stop it.
 */
export async function serve(webDir, port, env = {}) {
  // The bench's own Node, not whichever `node` comes first on PATH.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devbackend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEV_BACKEND_PORT: String(port), DEV_BACKEND_WEB_DIR: webDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`dev backend did not start:\n${output}`)),
      20000,
    );
    const read = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev backend exited (${code}):\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** The flags both ways of starting Chromium give it. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium's executable, from CHROMIUM_PATH or PATH. */
export function chromiumPath() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  const executablePath = candidates.find((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
  if (!executablePath)
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return executablePath;
}

/** Chromium started by Playwright, as the end-to-end tests start it. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/** The testID each build shows first: the app's login screen, the bare app's text. */
export const FIRST_SCREEN = { app: 'login-screen', bare: 'bare-text' };

/** One line of a figure: name, the two values, the ratio and the target. */
export function figureLine(name, app, bare, unit, target) {
  const ratio = app / bare;
  const verdict = ratio <= target ? 'ok' : 'OVER';
  return `${name}: app ${app.toFixed(1)} ${unit}, bare ${bare.toFixed(1)} ${unit}, ratio ${ratio.toFixed(2)}, target <= ${target} (${verdict})`;
}

/** Posts to the dev backend's control route at `origin`. */
export async function control(origin, path, body) {
  const answer = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}`);
  return answer.json();
}

/** React Navigation keeps earlier screens mounted but hidden on the web: look at visible ones. */
export const visible = (page, testID) => page.getByTestId(testID).filter({ visible: true });
export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const noOverlay = (page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

/**
 * The app opened on its home screen with a session of `email` (and the page script `pageTimer`,
 * if given, before the app's own); answers the browser context, the page and the page's
 * uncaught errors. The caller closes the context.
 */
export async function openHome(browser, origin, email, pageTimer) {
  const { token } = await control(origin, 'session', { email });
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    await context.addInitScript((saved) => {
      window.localStorage.setItem('@token', JSON.stringify(saved));
    }, token);
    if (pageTimer) await context.addInitScript(pageTimer);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin);
    await visible(page, 'home-screen').waitFor();
    await noOverlay(page);
    return { context, page, errors };
  } catch (failure) {
    await context.close();
    throw failure;
  }
}
