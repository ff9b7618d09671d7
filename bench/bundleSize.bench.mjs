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

const TARGET = 2.0;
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source index of every mapped span of the generated text, as [line, column, source] runs. */
function* mappedSpans(mappings) {
  let source = 0;
  const lines = mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const segment of lines[line].split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      yield { line, column, source: fields.length >= 4 ? source : -1 };
    }
  }
}

/** The package a source path belongs to: the last node_modules entry, or the app's own code. */
function packageOf(sourcePath) {
  if (!sourcePath) return '(unmapped)';
  const at = sourcePath.lastIndexOf('node_modules/');
  if (at === -1) return /\.json$/.test(sourcePath) ? 'app (JSON tables)' : 'app (own code)';
  const parts = sourcePath.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of the generated script attributed to each package through its source map. */
function bytesByPackage(code, map, totals) {
  const lines = code.split('\n');
  const spans = [...mappedSpans(map.mappings)];
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i];
    const next = spans[i + 1];
    const end =
      next && next.line === span.line ? next.column : (lines[span.line]?.length ?? span.column);
    const name = span.source === -1 ? '(unmapped)' : packageOf(map.sources[span.source]);
    totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - span.column));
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
  for (const [name, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES)) {
    const share = ((100 * bytes) / raw).toFixed(1).padStart(5);
    console.log(`    ${name.padEnd(44)} ${kb(bytes).toFixed(1).padStart(7)} KB ${share}%`);
  }
} finally {
  await browser.close();
  await Promise.all([appServer.stop(), bareServer.stop()]);
}
