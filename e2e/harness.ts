import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import type { PrinterRecordings, RegisteredTag } from '../devbackend/PrinterState';
import type { RefillRecordings } from '../devbackend/RefillState';
import type { Scenarios } from '../devbackend/scenarios';
import { readSettings } from '../devbackend/settings';

// A journey drives a real browser against the dev backend: seconds, not milliseconds.
jest.setTimeout(30000);

// Every journey of every file ends with the check that no secret reached a log. Registered
// here, before any file's own hooks, so it runs while the journey's pages are still open.
afterEach(() => checkLogsForSecrets());

export const BASE_URL = process.env.E2E_BASE_URL ?? '';
export const SCREENSHOTS = join(__dirname, '..', 'test-results', 'e2e-screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${BASE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok)
    throw new Error(`control ${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** What the control route shows of the refills: the recordings, and the refills under way. */
export type ControlRecordings = RefillRecordings & {
  running: { refill: string; fridge: string; user: number | string }[];
  /** The apps connected to the fridge service now, by refill. */
  socketConnections: { refill: string; fridge: string }[];
};

/** What the control route shows of tag printing: the requests received and the tags registered. */
export type ControlPrinterRecordings = PrinterRecordings & {
  tags: (Omit<RegisteredTag, 'userId'> & { user?: string })[];
};

/** The dev backend's control route, for the tests. */
export const backend = {
  reset: () => control('reset'),
  scenarios: (changes: Partial<Scenarios>) => control('scenarios', changes),
  /** Has the fridge service send a scan result to the app's channel; answers how many got it. */
  scanResult: (body: { refill?: string; namesAnotherRefill?: boolean }) =>
    control('fridgeService/scanResult', body),
  /** Changes a seed user's account state ("A", "N", "S") under the running app. */
  userState: (email: string, state: string) => control('userState', { email, state }),
  /** A session token of a seed user. */
  session: async (email: string) =>
    ((await control('session', { email })) as { token: string }).token,
  /** What the refill routes received, in order. */
  refills: async (): Promise<ControlRecordings> => {
    const answer = await fetch(`${BASE_URL}/__control/refills`);
    if (!answer.ok) throw new Error(`control refills answered ${answer.status}`);
    return (await answer.json()) as ControlRecordings;
  },
  /** What the printer routes received, in order, and the tags registered since the reset. */
  printer: async (): Promise<ControlPrinterRecordings> => {
    const answer = await fetch(`${BASE_URL}/__control/printer`);
    if (!answer.ok) throw new Error(`control printer answered ${answer.status}`);
    return (await answer.json()) as ControlPrinterRecordings;
  },
  /** The backend refuses the registration of these tag codes as already registered. */
  refuseTagCodes: (codes: readonly string[]) => control('scenarios', { refuseTagCodes: codes }),
  /**
   * Stops the backend (its port closed, every connection cut) and starts it again with the same
   * state `downMs` later; answers once it has stopped accepting connections.
   */
  restart: async (downMs: number) => {
    await control('restart', { downMs });
    await waitForBackend((up) => !up, 5000);
  },
  /** Waits until the backend answers again after a restart. */
  waitUntilUp: (within = 15000) => waitForBackend((up) => up, within),
};

async function isBackendUp(): Promise<boolean> {
  try {
    return (await fetch(`${BASE_URL}/__control/scenarios`)).ok;
  } catch {
    return false;
  }
}

async function waitForBackend(wanted: (up: boolean) => boolean, within: number): Promise<void> {
  const until = Date.now() + within;
  while (!wanted(await isBackendUp())) {
    if (Date.now() > until) {
      throw new Error(`the backend was not ${wanted(true) ? 'up' : 'down'} within ${within} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// What the pages of this file's journeys wrote to the browser console since the last check.
const consoleLines: string[] = [];
const pendingConsoleReads = new Set<Promise<void>>();

function recordConsole(page: Page): void {
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
    // The text shows nested objects only as "Object": their values are read in full as well.
    const args = message.args();
    if (args.length === 0) return;
    const reading: Promise<void> = Promise.all(
      args.map((arg) => arg.jsonValue().catch(() => undefined)),
    )
      .then((values) => {
        consoleLines.push(JSON.stringify(values) ?? '');
      })
      .catch(() => undefined)
      .finally(() => pendingConsoleReads.delete(reading));
    pendingConsoleReads.add(reading);
  });
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
}

interface Leak {
  kind: string;
  where: string;
  line: number;
}

/**
 * Fails when a session token, lock token, upload signature or password that the backend handed
 * out (or was sent) occurs in the browser console or in the backend's log. The backend does the
 * matching, so the secrets never come here, and the failure names kinds and places only.
 */
export async function checkLogsForSecrets(): Promise<void> {
  await Promise.allSettled([...pendingConsoleReads]);
  const lines = consoleLines.splice(0);
  const { leaks } = (await control('leaks', { logs: { 'browser console': lines } })) as {
    leaks: Leak[];
  };
  if (leaks.length > 0) {
    const found = leaks.map((leak) => `a ${leak.kind} in the ${leak.where} (line ${leak.line})`);
    throw new Error(`Secrets reached a log: ${found.join('; ')}`);
  }
}

/** `extraArgs`: further Chromium switches, such as a fake camera's. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/**
 * One Chromium for a file's journeys, each journey starting on a freshly reset backend and
 * leaving no page open. Answers the browser, for use inside the journeys.
 */
export function journeyBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(() => browser?.close());
  beforeEach(() => backend.reset());
  afterEach(closeOpenedApps);
  return () => {
    if (!browser) throw new Error('the browser is there only inside a journey');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged, for a check at the end of a test. */
  errors: string[];
}

const openedContexts = new Set<BrowserContext>();

/** Closes what openApp opened, also when a journey failed half-way; for `afterEach`. */
export async function closeOpenedApps(): Promise<void> {
  const contexts = [...openedContexts];
  openedContexts.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

/** A fresh browser profile (empty storage) with the app open, optionally logged in already. */
export async function openApp(
  browser: Browser,
  options: {
    token?: string;
    locale?: string;
    offline?: boolean;
    clock?: boolean;
    /** The address opened, such as "/settings"; the app's root by default. */
    path?: string;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ locale: options.locale ?? 'en-US' });
  openedContexts.add(context);
  context.on('page', recordConsole);
  // A clock the test can move on (page.clock.fastForward); it runs on by itself meanwhile.
  if (options.clock) await context.clock.install();
  if (options.token) {
    // The token as an earlier login left it: JSON text under "@token".
    await context.addInitScript((token) => {
      if (!window.localStorage.getItem('@token')) {
        window.localStorage.setItem('@token', JSON.stringify(token));
      }
    }, options.token);
  }
  const page = await context.newPage();
  // Well inside the test's own limit, so a stuck step names the element it waited for.
  page.setDefaultTimeout(10000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.offline) {
    // The page itself must load; only the app's requests go without network.
    await page.route('**/*', (route) =>
      route.request().resourceType() === 'fetch'
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
  }
  await page.goto(BASE_URL + (options.path ?? ''));
  return { context, page, errors };
}

/** The app opened with the session of the seed user `email`, at rest on the home screen. */
export async function openLoggedIn(
  browser: Browser,
  email: string,
  options: { clock?: boolean } = {},
): Promise<AppPage> {
  const app = await openApp(browser, { token: await backend.session(email), clock: options.clock });
  await shown(app.page, 'home-screen').waitFor();
  await expectNoOverlay(app.page);
  return app;
}

/**
 * Logs in on the login screen. The fields are found by position and the button by `next`, its
 * label in the page's language, so the same steps serve every language.
 */
export async function logIn(
  page: Page,
  username: string,
  { password = readSettings().seedPassword, next = 'Next' } = {},
): Promise<void> {
  const login = shown(page, 'login-screen');
  await login.waitFor();
  await login.locator('input').nth(0).fill(username);
  await login.locator('input').nth(1).fill(password);
  await button(page, next).click();
}

export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** React Navigation keeps earlier screens mounted but hidden on the web: look at visible ones. */
export const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export function expectNoOverlay(page: Page): Promise<void> {
  return page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}
