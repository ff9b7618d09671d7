// Figure 1: the gzipped JavaScript the web build loads before its login screen shows, against a
// bare Expo web app on the same stack (bench/bare), both exported the same way. The scripts
// counted are those Chromium fetched until the first screen was visible, so a chunk split off
// with import() counts only when the start-up really fetches it. Then the app's largest
// packages, from the source maps of those scripts.
//
// Run: node bench/bundleSize.bench.mjs (or npm run bench for every figure). BENCH_APP_WEB=<dir>
// measures an app export made beforehand instead (built with DEV_BACKEND_PORT=18631), for a
// figure of another revision.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_BACKEND_PORT,
  exportApp,
  exportBare,
  figureLine,
  FIRST_SCREEN,
  freePort,
  launchChromium,
  serve,
} from './webBuilds.mjs';
import { bytesByPackage, printLargest } from './sourceMaps.mjs';

const TARGET = 1.1;
const TOP_PACKAGES = 10;

/** The scripts a fresh page fetched until `testID` was visible: [{ path, raw, gzip }]. */
async function scriptsBeforeFirstScreen(browser, origin, testID) {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.push(response.body().then((body) => ({ url: response.url(), body })));
      }
    });
    await page.goto(origin);
    await page.getByTestId(testID).filter({ visible: true }).waitFor({ timeout: 30000 });
    return (await Promise.all(bodies)).map(({ url, body }) => ({
      path: new URL(url).pathname,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
    }));
  } finally {
    await context.close();
  }
}

const appDir = process.env.BENCH_APP_WEB || exportApp();
const bareDir = exportBare();
const appServer = await serve(appDir, APP_BACKEND_PORT);
const bareServer = await serve(bareDir, await freePort());
const browser = await launchChromium();
try {
  const app = await scriptsBeforeFirstScreen(browser, appServer.origin, FIRST_SCREEN.app);
  const bare = await scriptsBeforeFirstScreen(browser, bareServer.origin, FIRST_SCREEN.bare);
  const sum = (scripts, key) => scripts.reduce((total, script) => total + script[key], 0);
  const kb = (bytes) => bytes / 1024;

  console.log(
    figureLine(
      'bundle before login (gzip)',
      kb(sum(app, 'gzip')),
      kb(sum(bare, 'gzip')),
      'KB',
      TARGET,
    ),
  );
  console.log(
    `  raw: app ${kb(sum(app, 'raw')).toFixed(0)} KB in ${app.length} script(s), bare ${kb(sum(bare, 'raw')).toFixed(0)} KB in ${bare.length}`,
  );

  const totals = new Map();
  for (const script of app) {
    const file = join(appDir, script.path);
    bytesByPackage(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      totals,
    );
  }
  const raw = sum(app, 'raw');
  console.log(
    `  largest packages of the app's scripts before login (raw, of ${kb(raw).toFixed(0)} KB):`,
  );
  printLargest(totals, raw, TOP_PACKAGES);
} finally {
  await browser.close();
  await Promise.all([appServer.stop(), bareServer.stop()]);
}
