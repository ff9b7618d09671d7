// Figure 3: the products check at scale. Scans of 20 and of 5,000 products (60 product types),
// delivered by the dev backend to the web build in Chromium; two times, each measured inside the
// page: from the scan message's arrival on the socket to the first frame with table rows, and
// from a keystroke in the search bar to the first frame of the filtered list. Interleaved runs,
// medians, one line per figure.
//
// Run: node bench/productsCheck.bench.mjs   (Chromium from CHROMIUM_PATH or PATH)
import { readFileSync } from 'node:fs';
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
  noOverlay,
  openHome,
  visible,
} from './webBuilds.mjs';

const SIZES = [20, 5000];
const RUNS = 9;
const TYPED = 'po';
const TARGETS = { table: 3, keystroke: 2 };
const USER = 'super@kelto.test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = (path) => tsImport(join(root, path), import.meta.url);
const [{ buildServer }, { scanResultFor }, { NOTABLE_FRIDGES }, { ProductState }] =
  await Promise.all([
    load('devbackend/server.ts'),
    load('devbackend/fridgeService.ts'),
    load('devbackend/fridgeSeed.ts'),
    load('src/api/refillRecords.ts'),
  ]);
const english = JSON.parse(readFileSync(join(root, 'src/i18n/locales/en.json'), 'utf8'));

// Runs in the page before the app. A listener added in the socket's constructor runs before the
// app's own onmessage, so the arrival is stamped before any of the app's work on it. A frame's
// time is taken after its rendering: a message posted from requestAnimationFrame is handled once
// the frame is drawn.
const PAGE_TIMER = `(() => {
  const marks = (window.__bench = {});
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const watch = (shown, done) => {
    const step = () => (shown() ? afterFrame(done) : requestAnimationFrame(step));
    requestAnimationFrame(step);
  };
  const table = () => document.querySelector('[data-testid="product-table"]');
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('"scan_result"')) return;
        marks.scanAt = performance.now();
        watch(
          () => table()?.querySelector('[data-testid^="product-group-"]'),
          (at) => (marks.tableAt = at),
        );
      });
    }
  };
  // The bench states the count the next keystroke must lead to: the list shown is the search
  // list (no group rows) with that count under it.
  document.addEventListener('keydown', () => {
    const expected = marks.expectedCount;
    if (expected === undefined) return;
    marks.expectedCount = undefined;
    marks.keyAt = performance.now();
    const label = () => document.querySelector('[data-testid="products-count"]')?.textContent;
    watch(
      () =>
        table() &&
        !table().querySelector('[data-testid^="product-group-"]') &&
        (expected === 0 || table().querySelector('[data-testid^="product-row-"]')) &&
        label()?.endsWith(' ' + expected),
      (at) => (marks.keyShownAt = at),
    );
  }, true);
})();`;

/** The count label after typing `text`, as the screen's search defines it. */
function expectedMatches(items, text) {
  const wanted = text.toLowerCase();
  return items.filter((item) => {
    const name = item.product?.productType?.displayName;
    const shownName =
      typeof name === 'string' && name.trim() !== '' ? name : english.labelUnKnowProduct;
    const code = item.product?.rfidCode || english.labelUnKnowTag;
    return shownName.toLowerCase().includes(wanted) || code.toLowerCase().includes(wanted);
  }).length;
}

/** One refill to the products check with a scan of `size` products; answers the two times. */
async function measure(browser, origin, size) {
  await control(origin, 'reset');
  await control(origin, 'scenarios', { scanDelayMs: 50, scanProductCount: size });
  const { context, page, errors } = await openHome(browser, origin, USER, PAGE_TIMER);
  try {
    await button(page, 'Start Refill').click();
    const codeEntry = visible(page, 'input-code-view');
    await Promise.race([codeEntry.waitFor(), visible(page, 'qr-code-view').waitFor()]);
    if (!(await codeEntry.isVisible())) await button(page, 'Unlock with code').click();
    await codeEntry.locator('input').fill(NOTABLE_FRIDGES.AVAILABLE);
    await button(page, 'Next').click();
    await visible(page, 'start-refill-screen').waitFor();
    await button(page, 'Skip').click();
    await visible(page, 'refill-screen').waitFor();
    await noOverlay(page);
    await button(page, 'End Refill').click();
    await visible(page, 'refill-add-info-screen').waitFor();
    await button(page, 'Skip').click();
    await page.waitForFunction(() => window.__bench.tableAt !== undefined);

    const { running } = await (await fetch(`${origin}/__control/refills`)).json();
    const kept = scanResultFor(running[0].refill, size).filter(
      (item) => item.currentState === ProductState.STATE_IN_SHOWCASE,
    );
    const types = new Set(kept.map((item) => item.product?.productType?.id ?? 'none')).size;
    await visible(page, 'products-count').getByText(`: ${kept.length}`).waitFor();

    const search = visible(page, 'products-search');
    await search.click();
    const keystrokes = [];
    for (let typed = 1; typed <= TYPED.length; typed += 1) {
      const expected = expectedMatches(kept, TYPED.slice(0, typed));
      await page.evaluate((count) => {
        window.__bench.keyShownAt = undefined;
        window.__bench.expectedCount = count;
      }, expected);
      await page.keyboard.press(TYPED[typed - 1]);
      await page.waitForFunction(() => window.__bench.keyShownAt !== undefined);
      const { keyAt, keyShownAt } = await page.evaluate(() => window.__bench);
      keystrokes.push(keyShownAt - keyAt);
    }
    const { scanAt, tableAt } = await page.evaluate(() => window.__bench);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { table: tableAt - scanAt, keystrokes, shown: kept.length, types };
  } finally {
    await context.close();
  }
}

const started = performance.now();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = exportAppFor(port, 'products');
const exported = performance.now();
const app = await buildServer({ webDir });
await app.listen({ host: '127.0.0.1', port });
const browser = await launchChromium();
try {
  const samples = Object.fromEntries(SIZES.map((size) => [size, { table: [], keystroke: [] }]));
  const seen = {};
  // One warm-up of each size, then the sizes taking turns.
  for (let run = 0; run <= RUNS; run += 1) {
    for (const size of run % 2 ? [...SIZES].reverse() : SIZES) {
      const result = await measure(browser, origin, size);
      seen[size] = result;
      if (run === 0) continue;
      samples[size].table.push(result.table);
      samples[size].keystroke.push(...result.keystrokes);
    }
  }
  const [small, large] = SIZES;
  if (seen[large].types < 60) {
    throw new Error(`the large scan shows ${seen[large].types} product types, not 60 or more`);
  }
  console.log(
    `products check: ${seen[small].shown} and ${seen[large].shown} products shown ` +
      `(${seen[small].types} and ${seen[large].types} groups), ${RUNS} runs each, ` +
      `keystrokes "${TYPED.split('').join('", "')}"; export ${((exported - started) / 1000).toFixed(0)} s`,
  );
  for (const figure of ['table', 'keystroke']) {
    const [a, b] = SIZES.map((size) => median(samples[size][figure]));
    const ratio = b / a;
    const target = TARGETS[figure];
    console.log(
      `products check ${figure === 'table' ? 'scan to table' : 'keystroke to list'}: ` +
        `${small} ${a.toFixed(1)} ms, ${large} ${b.toFixed(1)} ms, ratio ${ratio.toFixed(2)}, ` +
        `target <= ${target} ${ratio <= target ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
