// Figure 2: start-up in Chromium, from navigation to the first screen shown: the app's login
// screen (web build, against the dev backend) against the bare app's text (bench/bare), both
// served by a dev backend on loopback. Runs are interleaved (these machines are shared and
// noisy) and the figure compares medians. The moment a screen shows is taken inside the page:
// the first animation frame after its element is in the document and has a size. The page
// reports it through a binding: Playwright's own waiting would evaluate its script of selectors
// in the page (about 14 ms of the main thread) in the middle of the start-up it measures.
// Playwright's locator only confirms the screen afterwards. Then where the app's start-up goes,
// from the page's own timings. Then the same figure in a Chromium driven without its developer
// tools' domains (bench/plainChromium.mjs): Playwright turns them on, and under them Chromium
// records a script stack for each request and error, which costs the page time of its own.
// Runs are interleaved and alternate which goes first; on a busy machine the ratio still moves
// by a few hundredths from one run of the figure to the next.
//
// Run: node bench/startup.bench.mjs (BENCH_RUNS=N for another number of runs; BENCH_APP_WEB=<dir>
// measures an app export made beforehand with DEV_BACKEND_PORT=18631)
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
import { median } from './median.mjs';
import { launchPlainChromium, loadAndRead } from './plainChromium.mjs';

const TARGET = 1.0;
const RUNS = Number(process.env.BENCH_RUNS) || 21;

/** Runs in the page before its scripts: notes the first frame in which `testID` is visible. */
function watchFirstScreen(testID) {
  const selector = `[data-testid="${testID}"]`;
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    // The frame that draws the change: its callback runs before that paint.
    requestAnimationFrame(() => {
      window.__firstScreenAt = performance.now();
      // Playwright's binding; Chromium without its developer tools reads the time instead.
      window.__firstScreenShown?.();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** What the page's own timings say about one start-up, in ms from navigation. */
async function timings(page) {
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((entry) => entry.initiatorType === 'script');
    const calls = resources.filter(
      (entry) =>
        (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') &&
        entry.startTime < window.__firstScreenAt,
    );
    const scriptsLoaded = Math.max(0, ...scripts.map((entry) => entry.responseEnd));
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      shown: window.__firstScreenAt,
      scriptsLoaded,
      firstCall: calls.length ? Math.min(...calls.map((entry) => entry.startTime)) : undefined,
      lastAnswer: calls.length ? Math.max(...calls.map((entry) => entry.responseEnd)) : undefined,
      calls: calls.length,
      firstPaint: paint?.startTime,
    };
  });
}

async function startUp(browser, origin, testID) {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    let reportShown;
    const shown = new Promise((resolve, reject) => {
      reportShown = resolve;
      setTimeout(() => reject(new Error(`${testID} not shown within 30 s`)), 30000).unref();
    });
    await context.exposeBinding('__firstScreenShown', () => reportShown());
    await context.addInitScript(watchFirstScreen, testID);
    const page = await context.newPage();
    await page.goto(origin);
    await shown;
    await page.getByTestId(testID).filter({ visible: true }).waitFor({ timeout: 30000 });
    return await timings(page);
  } finally {
    await context.close();
  }
}

/** Runs of both builds, interleaved and alternating which goes first, after one unmeasured each. */
async function interleaved(runApp, runBare) {
  // One of each first, unmeasured: the servers' and the browser's own first-time costs.
  await runApp();
  await runBare();
  const app = [];
  const bare = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternate which goes first, so neither always runs on a warmer machine.
    if (run % 2) {
      bare.push(await runBare());
      app.push(await runApp());
    } else {
      app.push(await runApp());
      bare.push(await runBare());
    }
  }
  return { app, bare };
}

const appDir = process.env.BENCH_APP_WEB || exportApp();
const bareDir = exportBare();
const appServer = await serve(appDir, APP_BACKEND_PORT);
const bareServer = await serve(bareDir, await freePort());
const browser = await launchChromium();
try {
  const { app, bare } = await interleaved(
    () => startUp(browser, appServer.origin, FIRST_SCREEN.app),
    () => startUp(browser, bareServer.origin, FIRST_SCREEN.bare),
  );

  const of = (runs, pick) => median(runs.map(pick));
  console.log(
    figureLine(
      `start-up to first screen (median of ${RUNS})`,
      of(app, (t) => t.shown),
      of(bare, (t) => t.shown),
      'ms',
      TARGET,
    ),
  );
  const ms = (value) => `${Number.isFinite(value) ? value.toFixed(0) : '-'} ms`;
  // The boot's first request leaves while the scripts are still being evaluated.
  console.log(
    `  app start-up, medians from navigation: scripts loaded ${ms(of(app, (t) => t.scriptsLoaded))}; ` +
      `the boot's first request sent at ${ms(of(app, (t) => t.firstCall))}, its last answer in at ` +
      `${ms(of(app, (t) => t.lastAnswer))} (${of(app, (t) => t.calls)} requests); ` +
      `login shown ${ms(of(app, (t) => t.shown - t.lastAnswer))} after that answer; ` +
      `first contentful paint ${ms(of(app, (t) => t.firstPaint))}`,
  );
  console.log(
    `  bare start-up, medians: scripts loaded ${ms(of(bare, (t) => t.scriptsLoaded))}, ` +
      `first contentful paint ${ms(of(bare, (t) => t.firstPaint))}, text shown ${ms(of(bare, (t) => t.shown))}`,
  );

  // The same in a Chromium without its developer tools' domains, as a browser without them
  // attached sees it (bench/plainChromium.mjs); only the time the first screen shows is read.
  const plain = launchPlainChromium();
  try {
    const shown = (origin, testID) =>
      loadAndRead(plain, origin, watchFirstScreen, testID, '__firstScreenAt');
    const runs = await interleaved(
      () => shown(appServer.origin, FIRST_SCREEN.app),
      () => shown(bareServer.origin, FIRST_SCREEN.bare),
    );
    console.log(
      figureLine(
        `start-up to first screen, Chromium without developer tools (median of ${RUNS})`,
        median(runs.app),
        median(runs.bare),
        'ms',
        TARGET,
      ),
    );
  } finally {
    await plain.close();
  }
} finally {
  await browser.close();
  await Promise.all([appServer.stop(), bareServer.stop()]);
}
