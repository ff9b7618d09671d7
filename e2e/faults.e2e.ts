import type { Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import {
  backend,
  button,
  checkLogsForSecrets,
  expectNoOverlay,
  journeyBrowser,
  openApp,
  openLoggedIn,
  screenshot,
  shown,
} from './harness';
import {
  atRefillScreen,
  closeAtProductsCheck,
  endRefill,
  savedConnection,
  startRefill,
  toProductsCheck,
} from './refillSteps';

// Reconnections wait for the channel's back-off and the app's 5-second retry.
jest.setTimeout(60000);

const browser = journeyBrowser();
// A fridge that scans quickly keeps the journeys short.
beforeEach(() => backend.scenarios({ scanDelayMs: 300 }));

// A remote refiller: he may skip the count and the photo, which keeps each journey short.
const REFILLER = 'fleet@kelto.test';
const FRIDGE = NOTABLE_FRIDGES.AVAILABLE;

/** The refill closed once on the backend, after `refillCloses` commands, and nothing left open. */
async function expectClosedOnce(refillCloses: number) {
  const recorded = await backend.refills();
  expect(recorded.starts).toHaveLength(1);
  expect(recorded.socketMessages).toHaveLength(refillCloses);
  const lockToken = (recorded.socketMessages[0].envelope as { fridgeLockToken: string })
    .fridgeLockToken;
  for (const { envelope } of recorded.socketMessages) {
    expect(envelope).toEqual({ content: { command: 'refill_close' }, fridgeLockToken: lockToken });
  }
  expect(recorded.closes.at(-1)).toEqual({
    fridgeLockToken: lockToken,
    image: false,
    uploadResponse: 'staff skipped',
  });
  expect(recorded.running).toEqual([]);
  return recorded;
}

/** A closed refill stays closed: a reload lands on home and stays there. */
async function expectNotResumedAfterReload(page: Page) {
  expect(await savedConnection(page)).toBeNull();
  await page.reload();
  await shown(page, 'home-screen').waitFor();
  await expectNoOverlay(page);
  // Time for a wrongly saved refill to take the operator away from home.
  await page.waitForTimeout(500);
  expect(await shown(page, 'refill-screen').count()).toBe(0);
  expect(await shown(page, 'home-screen').count()).toBe(1);
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

describe('the connection to the fridge service is lost during a refill', () => {
  it('the network drops: the overlay covers the refill until it is back, then the refill ends', async () => {
    const { page, context, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE);
    expect((await backend.refills()).socketConnections).toHaveLength(1);

    // The channel's client closes its WebSocket itself when the browser says it went offline.
    await context.setOffline(true);
    await overlay(page).waitFor();
    await screenshot(page, 'fault-network-offline');
    // Offline, the channel cannot come back: the overlay stays.
    await page.waitForTimeout(3000);
    expect(await overlay(page).isVisible()).toBe(true);
    expect((await backend.refills()).socketConnections).toHaveLength(0);

    await context.setOffline(false);
    await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
    expect((await backend.refills()).socketConnections).toHaveLength(1);

    await toProductsCheck(page);
    await closeAtProductsCheck(page);
    await expectClosedOnce(1);
    await expectNotResumedAfterReload(page);
    expect(errors).toEqual([]);
  });

  it('the backend restarts: the channel comes back to the same refill, which then ends', async () => {
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE);

    await backend.restart(3000);
    await overlay(page).waitFor();
    await screenshot(page, 'fault-backend-down');
    await backend.waitUntilUp();
    await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
    // The same refill, under the same lock token: the state lived through the restart.
    const back = await backend.refills();
    expect(back.socketConnections).toEqual([{ refill: back.running[0].refill, fridge: FRIDGE }]);

    await toProductsCheck(page);
    // The session the app logged in with before the restart still closes the refill.
    await closeAtProductsCheck(page);
    await expectClosedOnce(1);
    await expectNotResumedAfterReload(page);
    expect(errors).toEqual([]);
  });
});

describe('a reload during a refill', () => {
  const toStage: Record<string, (page: Page) => Promise<void>> = {
    refilling: async () => {},
    information: endRefill,
    'products check': toProductsCheck,
  };
  // Commands sent before the reload; after it the refill resumes at the refill screen.
  const sentBefore: Record<string, number> = {
    refilling: 0,
    information: 1,
    'products check': 1,
  };

  it.each(Object.keys(toStage))(
    'at the %s stage resumes the refill, which can then be closed for good',
    async (stage) => {
      const { page, errors } = await openLoggedIn(browser(), REFILLER);
      await startRefill(page, FRIDGE);
      await toStage[stage](page);
      await page.reload();
      await atRefillScreen(page);

      await toProductsCheck(page);
      await closeAtProductsCheck(page);
      await expectClosedOnce(sentBefore[stage] + 1);
      await expectNotResumedAfterReload(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('a close that fails', () => {
  type Step = (page: Page) => Promise<unknown>;
  const GENERIC = 'There was a problem :(';
  const NETWORK = 'You are not connected to the internet! Please double check and try again.';
  const noWait: Step = async () => {};
  // The closes that reach the backend: the failed one too, unless the network lost it.
  it.each<[string, Step, Step, number, string, Step]>([
    [
      'with a server error',
      () => backend.scenarios({ closeFailure: 500 }),
      () => backend.scenarios({ closeFailure: null }),
      2,
      GENERIC,
      noWait,
    ],
    [
      // The request is lost on its way; the channel stays up, so the screen is still usable.
      'because the network is cut',
      (page) =>
        page.route('**/fridge/closeRefillExpress', (route) => route.abort('internetdisconnected')),
      (page) => page.unroute('**/fridge/closeRefillExpress'),
      1,
      NETWORK,
      noWait,
    ],
    [
      'because no answer comes in time',
      (page) =>
        page.route('**/fridge/closeRefillExpress', () => {
          // held: no answer ever comes
        }),
      (page) => page.unroute('**/fridge/closeRefillExpress'),
      1,
      NETWORK,
      (page) => page.clock.fastForward(31_000),
    ],
  ])(
    '%s keeps the refill, which is resumed and closed after a reload',
    async (_, fail, heal, closes, text, wait) => {
      const { page, errors } = await openLoggedIn(browser(), REFILLER, { clock: true });
      await startRefill(page, FRIDGE);
      await toProductsCheck(page);
      const saved = await savedConnection(page);
      expect(saved).not.toBeNull();

      await fail(page);
      await button(page, 'End Refill').click();
      await wait(page);
      const dialog = shown(page, 'standard-dialog');
      await dialog.getByText(text, { exact: true }).waitFor();
      await screenshot(page, `fault-close-failed-${_.split(' ').at(-1)}`);
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      // Still at the products check, both actions available again, the refill still saved.
      await shown(page, 'products-check-screen').getByTestId('products-count').waitFor();
      await expectNoOverlay(page);
      expect(await button(page, 'End Refill').isEnabled()).toBe(true);
      expect(await savedConnection(page)).toBe(saved);
      expect((await backend.refills()).running).toHaveLength(1);

      await heal(page);
      await page.reload();
      await atRefillScreen(page);
      await toProductsCheck(page);
      await closeAtProductsCheck(page);
      expect((await expectClosedOnce(2)).closes).toHaveLength(closes);
      await expectNotResumedAfterReload(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('the check of the logs for secrets', () => {
  it('names a session token written deep inside a console message, without showing it', async () => {
    const token = await backend.session(REFILLER);
    const { page } = await openApp(browser(), { token });
    await shown(page, 'home-screen').waitFor();
    // The message's own text shows the nested record only as "Object".
    await page.evaluate((secret) => console.info('state', { user: { auth: { secret } } }), token);
    const failure = await checkLogsForSecrets().then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(/a session token in the browser console \(line \d+\)/);
    expect(failure?.message).not.toContain(token);
  });
});
