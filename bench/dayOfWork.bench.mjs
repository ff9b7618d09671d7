// Figure: a day of work in one page. Fifteen whole refills in a row in Chromium, without a
// reload, home to home (count typed, photo skipped, products check, End Refill). After the 3rd
// and after the 15th, back on the home screen and settled, the page's JavaScript heap is taken
// after forced collections, with what is left running: DOM event listeners and nodes (the
// browser's own counters), the timers and intervals not yet fired or cleared, and the open
// WebSockets with the handlers set on them (counted by a page script that wraps those APIs).
// The heap figure is the 15th against the 3rd; the counts must not grow.
//
// Run: node bench/dayOfWork.bench.mjs (BENCH_PHOTOS=1 picks a shelf photo at every information
// step instead of skipping it; BENCH_REFILLS=N for another number of refills)
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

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

const REFILLS = Number(process.env.BENCH_REFILLS) || 15;
const EARLY = 3;
const TARGET = 1.2;
const USER = 'super@kelto.test';
const WITH_PHOTOS = process.env.BENCH_PHOTOS === '1';
/** Long enough for the short timers of a finished step (the toast's 4 s and its fades) to end. */
const SETTLE_MS = 6000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = (path) => tsImport(join(root, path), import.meta.url);
const [{ buildServer }, { NOTABLE_FRIDGES }] = await Promise.all([
  load('devbackend/server.ts'),
  load('devbackend/fridgeSeed.ts'),
]);

// Runs in the page before the app: keeps count of the timers and intervals still pending and of
// the WebSockets still open, with the handlers set on each.
const PAGE_PROBE = `(() => {
  const pending = new Map();
  const wrap = (set, clear, kind) => {
    const realSet = window[set];
    const realClear = window[clear];
    window[set] = function (handler, ...rest) {
      let id;
      const run = typeof handler === 'function' && kind === 'timeout'
        ? function (...args) { pending.delete(id); return handler.apply(this, args); }
        : handler;
      id = realSet.call(window, run, ...rest);
      pending.set(id, kind);
      return id;
    };
    window[clear] = function (id) {
      pending.delete(id);
      return realClear.call(window, id);
    };
  };
  wrap('setTimeout', 'clearTimeout', 'timeout');
  wrap('setInterval', 'clearInterval', 'interval');
  // Held weakly: a closed socket the app lets go of must not stay alive through this count.
  const sockets = new Set();
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.__listeners = 0;
      sockets.add(new WeakRef(this));
    }
    addEventListener(...args) {
      this.__listeners += 1;
      return super.addEventListener(...args);
    }
    removeEventListener(...args) {
      this.__listeners -= 1;
      return super.removeEventListener(...args);
    }
  };
  window.__leakProbe = () => {
    for (const held of [...sockets]) if (!held.deref()) sockets.delete(held);
    const open = [...sockets]
      .map((held) => held.deref())
      .filter((socket) => socket && socket.readyState !== NativeSocket.CLOSED);
    const handlers = open.reduce(
      (sum, socket) =>
        sum + socket.__listeners +
        ['onopen', 'onclose', 'onmessage', 'onerror'].filter((name) => socket[name]).length,
      0,
    );
    const kinds = [...pending.values()];
    return {
      timeouts: kinds.filter((kind) => kind === 'timeout').length,
      intervals: kinds.filter((kind) => kind === 'interval').length,
      sockets: open.length,
      socketHandlers: handlers,
    };
  };
})();`;

/** One refill from home to home, the information step skipped or given a photo. */
async function refill(page) {
  await button(page, 'Start Refill').click();
  const codeEntry = visible(page, 'input-code-view');
  await Promise.race([codeEntry.waitFor(), visible(page, 'qr-code-view').waitFor()]);
  if (!(await codeEntry.isVisible())) await button(page, 'Unlock with code').click();
  await codeEntry.locator('input').fill(NOTABLE_FRIDGES.AVAILABLE);
  await button(page, 'Next').click();
  const start = visible(page, 'start-refill-screen');
  await start.waitFor();
  await start.locator('input').fill('5');
  await button(page, 'Next').click();
  await visible(page, 'refill-screen').waitFor();
  await noOverlay(page);
  await button(page, 'End Refill').click();
  const info = visible(page, 'refill-add-info-screen');
  await info.waitFor();
  if (WITH_PHOTOS) {
    await info.getByTestId('refill-add-info-count').fill('7');
    await pickPhoto(page);
    await button(page, 'Next').click();
  } else {
    await button(page, 'Skip').click();
  }
  await visible(page, 'products-check-screen').getByTestId('products-count').waitFor();
  await noOverlay(page);
  await button(page, 'End Refill').click();
  await visible(page, 'home-screen').waitFor();
  await noOverlay(page);
}

/** A small shelf photo drawn by the browser, picked from the "library". */
async function pickPhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    context.fillStyle = '#3aa6b9';
    context.fillRect(0, 0, 640, 480);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  await visible(page, 'refill-add-info-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
  await visible(page, 'refill-add-info-photo-image').waitFor();
}

/**
 * What is left in the page once it has settled on the home screen. The browser frees detached
 * nodes in its own time, even after a forced collection: each figure is the least of a few
 * readings.
 */
async function takeStock(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  let least;
  for (let reading = 0; reading < 3; reading += 1) {
    await page.waitForTimeout(500);
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const probe = await page.evaluate(() => window.__leakProbe());
    const now = { heap: usedSize, listeners: dom.jsEventListeners, nodes: dom.nodes, ...probe };
    least = least
      ? Object.fromEntries(
          Object.entries(now).map(([name, value]) => [name, Math.min(value, least[name])]),
        )
      : now;
  }
  return least;
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = exportAppFor(port, 'day');
const app = await buildServer({ webDir });
await app.listen({ host: '127.0.0.1', port });
const browser = await launchChromium();
try {
  await control(origin, 'reset');
  await control(origin, 'scenarios', { scanDelayMs: 50 });
  const { context, page, errors } = await openHome(browser, origin, USER, PAGE_PROBE);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let early;
    const started = performance.now();
    for (let done = 1; done <= REFILLS; done += 1) {
      await refill(page);
      if (done === EARLY) early = await takeStock(page, cdp);
    }
    const late = await takeStock(page, cdp);
    const minutes = ((performance.now() - started) / 60000).toFixed(1);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    const ratio = late.heap / early.heap;
    console.log(
      `day of work (${REFILLS} refills in one page, ${WITH_PHOTOS ? 'a photo at each' : 'photos skipped'}, ${minutes} min): ` +
        `heap after refill ${REFILLS} ${mb(late.heap)} MB, after refill ${EARLY} ${mb(early.heap)} MB, ` +
        `ratio ${ratio.toFixed(2)}, target <= ${TARGET} (${ratio <= TARGET ? 'ok' : 'OVER'})`,
    );
    const counts = ['listeners', 'nodes', 'timeouts', 'intervals', 'sockets', 'socketHandlers'];
    const grown = counts.filter((name) => late[name] > early[name]);
    console.log(
      `  left running after refill ${EARLY} and ${REFILLS}: ` +
        counts.map((name) => `${name} ${early[name]} -> ${late[name]}`).join(', ') +
        ` (${grown.length ? `GROWN: ${grown.join(', ')}` : 'none grew'})`,
    );
  } finally {
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
