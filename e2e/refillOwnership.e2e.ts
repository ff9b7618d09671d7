import type { Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import {
  backend,
  BASE_URL,
  button,
  expectNoOverlay,
  journeyBrowser,
  logIn,
  openApp,
  openLoggedIn,
  screenshot,
  shown,
} from './harness';
import {
  atRefillScreen,
  closeAtProductsCheck,
  endRefill,
  openCodeEntry,
  savedConnection,
  startRefill,
  toProductsCheck,
  waitUntil,
} from './refillSteps';

// The stored copies are checked every 5 seconds.
jest.setTimeout(60000);

const browser = journeyBrowser();
beforeEach(() => backend.scenarios({ scanDelayMs: 300 }));

// A remote refiller: he may skip the count and the photo, which keeps each journey short.
const REFILLER = 'fleet@kelto.test';
const FRIDGE = NOTABLE_FRIDGES.AVAILABLE;

async function sendScanResult(namesAnotherRefill: boolean) {
  expect(await backend.scanResult({ namesAnotherRefill })).toEqual({ delivered: 1 });
}

/** The refill closed on the backend, once, with no request refused on the way. */
async function expectClosed() {
  const recorded = await backend.refills();
  expect(recorded.running).toEqual([]);
  expect(recorded.closes).toHaveLength(1);
}

describe('messages that name another refill', () => {
  it('a scan of another refill is not shown; the scan of this one is', async () => {
    await backend.scenarios({ refillCloseAnswer: 'noScan' });
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE);
    await endRefill(page);
    await button(page, 'Skip').click();

    await sendScanResult(true);
    // Time for a wrongly taken scan to open the products check.
    await page.waitForTimeout(1000);
    expect(await shown(page, 'products-check-screen').count()).toBe(0);

    await sendScanResult(false);
    await shown(page, 'products-check-screen').getByTestId('products-count').waitFor();
    await closeAtProductsCheck(page);
    await expectClosed();
    expect(errors).toEqual([]);
  });
});

/** Empties the site's storage under the running app, as another tab or the browser would. */
const clearStorage = (page: Page) => page.evaluate(() => window.localStorage.clear());

describe('storage cleared while a refill runs', () => {
  it('the refill goes on with the login the app holds, and is written back for a reload', async () => {
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE);
    const saved = await savedConnection(page);
    await clearStorage(page);

    // Written again by the app itself, before anything asks for it.
    await waitUntil(
      async () => (await savedConnection(page)) === saved,
      'the copy written again',
      8000,
    );
    await clearStorage(page);
    // Also when the page goes at once.
    await page.reload();
    await atRefillScreen(page);
    expect(await savedConnection(page)).toBe(saved);

    await clearStorage(page);
    await toProductsCheck(page);
    await closeAtProductsCheck(page);
    await expectClosed();
    expect(await shown(page, 'login-screen').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the app open twice on one login', () => {
  it('a start refused in the second leaves the refill of the first saved', async () => {
    const { context, page: first, errors } = await openLoggedIn(browser(), REFILLER);
    const second = await context.newPage();
    await second.goto(BASE_URL);
    await shown(second, 'home-screen').waitFor();
    await expectNoOverlay(second);

    await startRefill(first, FRIDGE);
    const saved = await savedConnection(first);
    // From the second, a start on another fridge: the backend refuses it.
    const codeEntry = await openCodeEntry(second);
    await codeEntry.locator('input').fill(NOTABLE_FRIDGES.AVAILABLE_TOO);
    await button(second, 'Next').click();
    await shown(second, 'start-refill-screen').waitFor();
    await button(second, 'Skip').click();
    const dialog = shown(second, 'error-dialog');
    await dialog
      .getByText('You are already using a different fridge: please close that one first.')
      .waitFor();
    await screenshot(second, 'ownership-second-start-refused');
    await second.getByTestId('error-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    await second.waitForTimeout(500);

    // The first one's refill is still saved, and a reload resumes it.
    expect(await savedConnection(first)).toBe(saved);
    await first.reload();
    await atRefillScreen(first);
    await second.close();
    await toProductsCheck(first);
    await closeAtProductsCheck(first);
    await expectClosed();
    expect(errors).toEqual([]);
  });
});

/** Profile, Settings, Logout, Yes: the logout as the operator does it. */
async function logOut(page: Page) {
  await shown(page, 'home-profile').click();
  await shown(page, 'profile-screen').getByText('Settings', { exact: true }).click();
  await shown(page, 'settings-screen').getByText('Logout', { exact: true }).click();
  const confirm = page.getByTestId('standard-dialog');
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await shown(page, 'login-screen').waitFor();
}

const storedSession = (page: Page) =>
  page.evaluate(() => ({
    token: window.localStorage.getItem('@token'),
    refill: window.localStorage.getItem('@lastRefillConnection'),
  }));

describe('a logout with the app open twice on one login', () => {
  it('logs out the other one, mid-refill too, and no reload finds the session again', async () => {
    // Logged in through the login screen: nothing but the app itself puts the token back.
    const { context, page: first, errors } = await openApp(browser());
    await logIn(first, REFILLER);
    await shown(first, 'home-screen').waitFor();
    await expectNoOverlay(first);
    const second = await context.newPage();
    second.setDefaultTimeout(10000);
    await second.goto(BASE_URL);
    await shown(second, 'home-screen').waitFor();
    await startRefill(second, FRIDGE);

    await logOut(first);
    // Within a few seconds, the second one is on the login as after its own logout.
    await shown(second, 'login-screen').waitFor({ timeout: 5000 });
    expect(await shown(second, 'refill-screen').count()).toBe(0);
    await screenshot(second, 'ownership-logged-out-elsewhere');

    // Past more than one check of the stored copies: neither writes the session back.
    await first.waitForTimeout(7000);
    expect(await storedSession(first)).toEqual({ token: null, refill: null });
    for (const page of [first, second]) {
      await page.reload();
      await shown(page, 'login-screen').waitFor();
      expect(await shown(page, 'home-screen').count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});

describe('storage that refuses to save the refill', () => {
  it('the refill screen says a restart would lose it; the refill goes on, and is saved once storage takes it', async () => {
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    // A full phone: every write of the refill's record is refused.
    // Given as text, so that the test's own compilation leaves the browser's code alone.
    await page.evaluate(`(() => {
      const setItem = Storage.prototype.setItem;
      window.__keltoRestoreSetItem = () => { Storage.prototype.setItem = setItem; };
      Storage.prototype.setItem = function (key, value) {
        if (key === '@lastRefillConnection') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    })()`);
    await startRefill(page, FRIDGE);
    const notice = shown(page, 'refill-not-saved');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      'This phone could not save the refill: it will not survive a restart of the app. Keep the app open until the refill is closed.',
    );
    await screenshot(page, 'ownership-refill-not-saved');
    expect(await savedConnection(page)).toBeNull();

    await page.evaluate('window.__keltoRestoreSetItem()');
    await notice.waitFor({ state: 'detached', timeout: 8000 });
    expect(await savedConnection(page)).not.toBeNull();

    await toProductsCheck(page);
    await closeAtProductsCheck(page);
    await expectClosed();
    expect(errors).toEqual([]);
  });
});
