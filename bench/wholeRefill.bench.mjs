// Figure 6: a whole refill through the journey's steps in Chromium, from Start Refill on the
// home screen back to the home screen after End Refill, against the waits the dev backend itself
// imposes (its scan delay). Each step is timed inside the page, from the press (pointerdown) to
// the first frame of the next screen with no loading overlay; the time the driver itself takes
// between steps (typing, finding the next button) is no one's and is left out. Prints one line.
//
// Run: node bench/wholeRefill.bench.mjs   (Chromium from CHROMIUM_PATH or PATH)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { median } from './median.mjs';
import {
  button,
  control,
  exportAppFor,
  freePort,
  launchChromium,
  openHome,
  visible,
} from './webBuilds.mjs';

const RUNS = 5;
const USER = 'super@kelto.test';
const COUNT = '5';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = (path) => tsImport(join(root, path), import.meta.url);
const [{ buildServer }, { NOTABLE_FRIDGES }, { DEFAULT_SCENARIOS }] = await Promise.all([
  load('devbackend/server.ts'),
  load('devbackend/fridgeSeed.ts'),
  load('devbackend/scenarios.ts'),
]);
const { scanDelayMs } = DEFAULT_SCENARIOS;

// Runs in the page before the app: `__armStep(ids, inner)` makes the next press start a step
// that ends after the first frame in which one of the screens `ids` shows (with `inner` inside,
// if given) and no loading overlay covers it.
const PAGE_TIMER = `(() => {
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const shownScreen = (ids, inner) =>
    !document.querySelector('[data-testid="loading-overlay"]') &&
    ids.some((id) =>
      [...document.querySelectorAll('[data-testid="' + id + '"]')].some(
        (element) =>
          element.checkVisibility() && (!inner || element.querySelector(inner)),
      ),
    );
  // The fridge starts its scan when the close command arrives: stamped as it leaves.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    send(data) {
      if (typeof data === 'string' && data.includes('"refill_close"')) window.__closeSentAt = performance.now();
      return super.send(data);
    }
  };
  let armed;
  window.__step = {};
  window.__armStep = (ids, inner) => {
    armed = { ids, inner };
    window.__step = {};
  };
  document.addEventListener('pointerdown', () => {
    if (!armed) return;
    const { ids, inner } = armed;
    armed = undefined;
    const step = window.__step;
    step.pressedAt = performance.now();
    const look = () =>
      shownScreen(ids, inner) ? afterFrame((at) => (step.shownAt = at)) : requestAnimationFrame(look);
    requestAnimationFrame(look);
  }, true);
})();`;

/** Presses `name` and answers how long the app took to show one of `ids`. */
async function step(page, name, ids, inner) {
  await page.evaluate(([screens, within]) => window.__armStep(screens, within), [ids, inner]);
  await button(page, name).click();
  await page.waitForFunction(() => window.__step.shownAt !== undefined, undefined, {
    timeout: 20000,
  });
  const { pressedAt, shownAt } = await page.evaluate(() => window.__step);
  return { from: pressedAt, to: shownAt };
}

/** How much of the interval [from, to] the steps cover. */
const covered = (steps, from, to) =>
  steps.reduce(
    (sum, step) => sum + Math.max(0, Math.min(to, step.to) - Math.max(from, step.from)),
    0,
  );

/** One refill from home to home; answers the steps' times by name. */
async function refill(browser, origin) {
  await control(origin, 'reset');
  const { context, page, errors } = await openHome(browser, origin, USER, PAGE_TIMER);
  try {
    const times = {};
    times['Start Refill'] = await step(page, 'Start Refill', ['input-code-view', 'qr-code-view']);
    if (!(await visible(page, 'input-code-view').isVisible())) {
      times['Unlock with code'] = await step(page, 'Unlock with code', ['input-code-view']);
    }
    await visible(page, 'input-code-view').locator('input').fill(NOTABLE_FRIDGES.AVAILABLE);
    times['unlock'] = await step(page, 'Next', ['start-refill-screen']);
    await visible(page, 'start-refill-screen').locator('input').fill(COUNT);
    times['start'] = await step(page, 'Next', ['refill-screen']);
    times['End Refill'] = await step(page, 'End Refill', ['refill-add-info-screen']);
    times['scan'] = await step(
      page,
      'Skip',
      ['products-check-screen'],
      '[data-testid^="product-group-"]',
    );
    times['close'] = await step(page, 'End Refill', ['home-screen']);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    const closeSentAt = await page.evaluate(() => window.__closeSentAt);
    if (closeSentAt === undefined) throw new Error('the close command never left the page');
    const steps = Object.values(times);
    // The scan runs while the operator is on the information step: only the part of the delay
    // that falls inside a step is waited for.
    const waited = covered(steps, closeSentAt, closeSentAt + scanDelayMs);
    const total = steps.reduce((sum, { from, to }) => sum + to - from, 0);
    const durations = Object.fromEntries(
      Object.entries(times).map(([name, { from, to }]) => [name, to - from]),
    );
    return { total, waited, durations };
  } finally {
    await context.close();
  }
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = exportAppFor(port, 'refill');
const app = await buildServer({ webDir });
await app.listen({ host: '127.0.0.1', port });
const browser = await launchChromium();
try {
  // The scan delay is the only wait the dev backend imposes; its other answers are immediate.
  await refill(browser, origin); // warm-up
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await refill(browser, origin));
  const total = median(runs.map((run) => run.total));
  const waited = median(runs.map((run) => run.waited));
  const own = median(runs.map((run) => run.total - run.waited));
  const share = median(runs.map((run) => (run.total - run.waited) / run.total));
  const byStep = Object.keys(runs[0].durations)
    .map((name) => `${name} ${median(runs.map((run) => run.durations[name] ?? 0)).toFixed(0)}`)
    .join(', ');
  console.log(
    `whole refill: steps ${total.toFixed(0)} ms, backend waits ${waited.toFixed(0)} ms ` +
      `(scan delay ${scanDelayMs} ms), ratio ${(total / waited).toFixed(2)}, app's own ` +
      `${own.toFixed(0)} ms = ${(100 * share).toFixed(1)}% (medians of ${RUNS}; steps in ms: ${byStep})`,
  );
} finally {
  await browser.close();
  await app.close();
}
