// What the Lighthouse figures share: one Lighthouse run (its default mobile profile, simulated
// throttling) on Debian's Chromium, started afresh for each run so that no page finds another's
// cache, with a session put into the page's storage first when the page is a logged-in one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import { connect } from 'puppeteer-core';

import {
  APP_BACKEND_PORT,
  CHROMIUM_FLAGS,
  chromiumPath,
  control,
  exportApp,
  exportBare,
  freePort,
  ROOT,
  serve,
} from './webBuilds.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const PAINTS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
];

function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  // Chromium's sandbox refuses to start under root (a container's usual user).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * Writes the session of `email` into the storage of `origin`, from a file of the same origin
 * that loads no script (so the HTTP cache stays empty for the run that follows).
 */
async function logIn(browser, origin, email) {
  const { token } = await control(origin, 'session', { email });
  const page = await browser.newPage();
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate((saved) => {
    window.localStorage.setItem('@token', JSON.stringify(saved));
  }, token);
  await page.close();
}

/** A fresh Chromium (a new profile: an empty cache), with Puppeteer connected to it. */
async function freshChromium() {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  return {
    port: chrome.port,
    browser,
    close: async () => {
      // Only the connection: the process is chrome-launcher's to end.
      await browser.disconnect();
      chrome.kill();
    },
  };
}

function summary(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.filter((name) => lhr.categories[name]?.score != null).map((name) => [
      name,
      Math.round(lhr.categories[name].score * 100),
    ]),
  );
  const paints = Object.fromEntries(
    PAINTS.filter(([id]) => lhr.audits[id]?.numericValue !== undefined).map(([id, short]) => [
      short,
      lhr.audits[id].numericValue,
    ]),
  );
  return { scores, paints, lhr };
}

/**
 * Lighthouse on `url`, logged in as `email` when given (the session is made on the dev backend
 * at `origin`); answers the four scores, the paint times and what holds the performance back.
 */
export async function audit(url, { origin = new URL(url).origin, email } = {}) {
  const chrome = await freshChromium();
  try {
    if (email) await logIn(chrome.browser, origin, email);
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // Keeps the session written above; the profile is new, so nothing else is kept.
      disableStorageReset: Boolean(email),
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    return summary(lhr);
  } finally {
    await chrome.close();
  }
}

/**
 * A screen that no address opens (the app opens its home screen instead): the home screen is
 * loaded (a navigation), then `open(page)` brings the screen up inside the page, measured as a
 * timespan (its performance score weighs the blocking time and the layout shifts: a screen
 * drawn without a page load has no first paint), then the screen as drawn is audited (a
 * snapshot: accessibility, best practices, SEO). Answers the timespan's and the snapshot's
 * summaries.
 */
export async function auditWithin(homeUrl, { email, open }) {
  const chrome = await freshChromium();
  try {
    await logIn(chrome.browser, new URL(homeUrl).origin, email);
    const page = await chrome.browser.newPage();
    const flow = await startFlow(page, {
      flags: { logLevel: 'error', disableStorageReset: true },
    });
    await flow.navigate(homeUrl, { onlyCategories: ['performance'] });
    // A timespan has no accessibility or SEO audits.
    await flow.startTimespan({ onlyCategories: ['performance', 'best-practices'] });
    await open(page);
    await flow.endTimespan();
    // A snapshot's performance audits carry no score.
    await flow.snapshot({ onlyCategories: ['accessibility', 'best-practices', 'seo'] });
    const { steps } = await flow.createFlowResult();
    const [, timespan, snapshot] = steps.map((step) => step.lhr);
    return { timespan: summary(timespan), snapshot: summary(snapshot) };
  } finally {
    await chrome.close();
  }
}

/** One line: the four scores and the three paint times of a page. */
export function auditLine(name, runs) {
  const { scores, paints } = runs;
  const score = Object.entries(scores)
    .map(([category, value]) => `${category} ${value}`)
    .join(', ');
  const ms = Object.entries(paints)
    .map(([short, value]) => `${short} ${Math.round(value)} ms`)
    .join(', ');
  const spread = runs.spread ? ` (performance of the ${RUNS} runs: ${runs.spread.join(', ')})` : '';
  return `${name}: ${score}; ${ms}${spread}`;
}

/** The audits that cost the page its performance score, with what Lighthouse names in each. */
export function holdsBack({ lhr }) {
  const lines = [];
  const failing = lhr.categories.performance.auditRefs
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 0.9)
    .map((ref) => lhr.audits[ref.id]);
  for (const item of failing)
    lines.push(`${item.id} ${item.displayValue ?? ''} (score ${item.score})`);
  // The diagnostics and insights that name a saving.
  const insights = Object.values(lhr.audits).filter(
    (item) =>
      item.score !== null && item.score < 0.9 && item.metricSavings && !failing.includes(item),
  );
  for (const item of insights) lines.push(`${item.title} ${item.displayValue ?? ''}`.trim());
  const lcp = lhr.audits['lcp-breakdown-insight']?.details?.items?.find(
    (item) => item.type === 'node',
  );
  if (lcp) lines.push(`largest paint element: ${lcp.nodeLabel} (${lcp.selector})`);
  const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
  for (const task of tasks.slice(0, 3))
    lines.push(`long task ${Math.round(task.duration)} ms: ${task.url}`);
  return lines;
}

// Lighthouse's simulated paint times jump from one run to the next (its model of the load
// follows the trace it observed): each line is the run with the median performance score.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;

async function medianRun(measure) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure());
  const score = (result) => (result.timespan ?? result).scores.performance;
  runs.sort((a, b) => score(a) - score(b));
  return { ...runs[Math.floor(runs.length / 2)], spread: runs.map(score) };
}

/**
 * Exports the app and the bare app, serves each on its own dev backend and prints, for each of
 * `pages`, the app's line with the bare app's (its page load) beside it and what holds the
 * app's performance back. A page is `{ name, path, email? }` for a page load, or
 * `{ name, email, open }` for a screen brought up from the home screen (see `auditWithin`).
 * Each report goes to test-results/bench/.
 */
export async function auditPages(pages) {
  const env = process.env.BENCH_COMPRESSION
    ? { DEV_BACKEND_COMPRESSION: process.env.BENCH_COMPRESSION }
    : {};
  const [appDir, bareDir] = [exportApp(), exportBare()];
  const app = await serve(appDir, APP_BACKEND_PORT, env);
  const bare = await serve(bareDir, await freePort(), env);
  const keep = (name, lhr) =>
    writeFileSync(
      join(ROOT, 'test-results', 'bench', `lighthouse-${name.replace(/ /g, '-')}.json`),
      JSON.stringify(lhr),
    );
  try {
    console.log(
      `served with compression ${env.DEV_BACKEND_COMPRESSION ?? 'files'}; each line the median of ${RUNS} runs`,
    );
    const bareResult = await medianRun(() => audit(`${bare.origin}/`));
    for (const { name, path, email, open } of pages) {
      let measured;
      if (open) {
        const { timespan, snapshot, spread } = await medianRun(() =>
          auditWithin(`${app.origin}/home`, { email, open }),
        );
        timespan.spread = spread;
        keep(`${name}-timespan`, timespan.lhr);
        keep(`${name}-snapshot`, snapshot.lhr);
        console.log(auditLine(`app ${name}, opened from home (timespan)`, timespan));
        console.log(auditLine(`app ${name}, as drawn (snapshot)`, snapshot));
        measured = timespan;
      } else {
        measured = await medianRun(() => audit(`${app.origin}${path}`, { email }));
        keep(name, measured.lhr);
        if (email && new URL(measured.lhr.finalDisplayedUrl).pathname !== path) {
          throw new Error(`${name} ended on ${measured.lhr.finalDisplayedUrl}`);
        }
        console.log(auditLine(`app ${name}`, measured));
      }
      console.log(auditLine('bare app', bareResult));
      for (const line of holdsBack(measured)) console.log(`   ${line}`);
    }
  } finally {
    await Promise.all([app.stop(), bare.stop()]);
  }
}
