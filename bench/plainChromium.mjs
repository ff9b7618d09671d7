// Chromium driven over its debugging pipe with no more of the DevTools protocol than loading a
// page and reading one value: none of the domains Playwright turns on (Runtime, Network), under
// which Chromium records a script stack for every request and error of the page. The start-up
// figure measured this way is the one a browser without developer tools attached sees.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_FLAGS, chromiumPath } from './webBuilds.mjs';

const POLL_MS = 50;
const LIMIT_MS = 30000;

/** Headless Chromium and a way to send it protocol commands (answers by command). */
export function launchPlainChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    ['--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`].concat(
      CHROMIUM_FLAGS,
      'about:blank',
    ),
    // The protocol runs over the descriptors 3 (to Chromium) and 4 (from it).
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const waiting = new Map();
  let lastId = 0;
  let received = '';
  // Decoded as a stream, so that a character split between two chunks stays whole.
  child.stdio[4].setEncoding('utf8');
  child.stdio[4].on('data', (chunk) => {
    received += chunk;
    let end;
    while ((end = received.indexOf('\0')) >= 0) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      const answer = waiting.get(message.id);
      if (!answer) continue;
      waiting.delete(message.id);
      if (message.error) answer.reject(new Error(`${answer.method}: ${message.error.message}`));
      else answer.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      lastId += 1;
      waiting.set(lastId, { resolve, reject, method });
      child.stdio[3].write(`${JSON.stringify({ id: lastId, method, params, sessionId })}\0`);
    });
  const close = () =>
    new Promise((resolve) => {
      const removeProfile = () => {
        rmSync(profile, { recursive: true, force: true });
        resolve();
      };
      // A Chromium that has already gone sends no exit any more.
      if (child.exitCode !== null || child.signalCode !== null) return removeProfile();
      child.once('exit', removeProfile);
      child.kill();
    });
  return { send, close };
}

/**
 * Loads `origin` in a fresh browser context with `watch(testID)` evaluated before the page's
 * scripts, and answers the page's `window[result]` once it is set (read every 50 ms).
 */
export async function loadAndRead(browser, origin, watch, testID, result) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  try {
    const { targetId } = await browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    // The page domain only, for the script run before the page's own.
    await browser.send('Page.enable', {}, sessionId);
    await browser.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: `(${watch})(${JSON.stringify(testID)})` },
      sessionId,
    );
    await browser.send('Page.navigate', { url: origin }, sessionId);
    for (let waited = 0; waited < LIMIT_MS; waited += POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      const { result: read } = await browser.send(
        'Runtime.evaluate',
        { expression: `window.${result}`, returnByValue: true },
        sessionId,
      );
      if (read.value !== undefined) return read.value;
    }
    throw new Error(`${testID} not shown within ${LIMIT_MS / 1000} s`);
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}
