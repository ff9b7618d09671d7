import type { Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import type { Scenarios } from '../devbackend/scenarios';
import {
  backend,
  BASE_URL,
  button,
  expectNoOverlay,
  journeyBrowser,
  openLoggedIn,
  screenshot,
  shown,
} from './harness';
import {
  closeAtProductsCheck,
  endRefill,
  giveCountAndPhoto,
  startRefill,
  waitUntil,
} from './refillSteps';

const REFILLER = 'refiller@kelto.test';
const FRIDGE = NOTABLE_FRIDGES.AVAILABLE;

const browser = journeyBrowser();
beforeEach(() => backend.scenarios({ scanDelayMs: 300 }));

/** End Refill, then the count and a small JPEG of the shelves, then Next. */
async function endRefillWithPhoto(page: Page) {
  await endRefill(page);
  await giveCountAndPhoto(page, '8', { width: 320, height: 180, type: 'image/jpeg' });
}

async function sendFridgeEvent(fridgeEvent: string, refill: string) {
  const answer = await fetch(`${BASE_URL}/__control/fridgeService/fridgeEvent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fridgeEvent, refill }),
  });
  expect(await answer.json()).toEqual({ delivered: 1 });
}

async function currentScenarios(): Promise<Scenarios> {
  return (await (await fetch(`${BASE_URL}/__control/scenarios`)).json()) as Scenarios;
}

/** The moments at which the page sent a photo upload. */
function photoPuts(page: Page): number[] {
  const moments: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/upload/')) {
      moments.push(Date.now());
    }
  });
  return moments;
}

/** From the product check, End Refill closes the refill and the app goes home. */
async function closeFromProductCheck(page: Page) {
  await shown(page, 'products-check-screen').waitFor();
  await expectNoOverlay(page);
  await closeAtProductsCheck(page);
  const { closes } = await backend.refills();
  expect(closes).toHaveLength(1);
  return closes[0] as { image: boolean; uploadResponse: string };
}

describe('the door state line', () => {
  it('follows the door events during the refill and starts empty after a reload', async () => {
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE, '3');
    const refill = (await backend.refills()).running[0].refill;
    const line = shown(page, 'refill-door-state');
    expect(await line.count()).toBe(0);

    await sendFridgeEvent('door_opened', refill);
    await line.getByText('Door open', { exact: true }).waitFor();
    await screenshot(page, 'refill-door-open-line');
    // Other fridge events leave the line as it is.
    await sendFridgeEvent('heartbeat', refill);
    await sendFridgeEvent('door_closed', refill);
    await line.getByText('Door closed', { exact: true }).waitFor();

    await page.reload();
    await shown(page, 'refill-screen').waitFor();
    await expectNoOverlay(page);
    expect(await line.count()).toBe(0);
    await sendFridgeEvent('door_opened', refill);
    await line.getByText('Door open', { exact: true }).waitFor();
    expect(await button(page, 'End Refill').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the shelf photo upload', () => {
  it.each<[string, Scenarios['uploadFailure'], number]>([
    // The scan comes late: the loader waits, with its text, through the tries.
    ['answered 503', 503, 8000],
    // The scan is there at once: the tries go on behind the product check.
    ['cut without an answer', 'destroy', 300],
  ])(
    'failing twice (%s) and then taken is recorded as uploaded',
    async (_case, uploadFailure, scanDelayMs) => {
      const { page, errors } = await openLoggedIn(browser(), REFILLER);
      await startRefill(page, FRIDGE, '3');
      await backend.scenarios({ uploadFailureCount: 2, uploadFailure, scanDelayMs });
      const puts = photoPuts(page);
      await endRefillWithPhoto(page);

      await waitUntil(
        async () => (await backend.refills()).uploads.length > 0,
        'the upload on the third try',
      );
      if (scanDelayMs > 1000) {
        const loader = shown(page, 'loader-full-page');
        await loader.getByText('Uploading of the pic in progress...', { exact: true }).waitFor();
      }
      // Two failed tries and one taken: three in all.
      expect((await currentScenarios()).uploadFailureCount).toBe(0);
      expect((await backend.refills()).uploads).toHaveLength(1);
      // The app's own tries, 2 s apart (a browser's quick resends of a cut one are not among them).
      const gaps = puts.slice(1).map((at, index) => at - puts[index]);
      expect(gaps).toEqual([expect.any(Number), expect.any(Number)]);
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1900);

      expect(await closeFromProductCheck(page)).toMatchObject({
        image: true,
        uploadResponse: '200',
      });
      expect(errors).toEqual([]);
    },
  );

  it('a refusal (403) is recorded as failed at once and not tried again', async () => {
    const { page, errors } = await openLoggedIn(browser(), REFILLER);
    await startRefill(page, FRIDGE, '3');
    await backend.scenarios({ uploadFailureCount: 1, uploadFailure: 403 });
    await endRefillWithPhoto(page);
    await shown(page, 'products-check-screen').waitFor();
    await waitUntil(
      async () => (await currentScenarios()).uploadFailureCount === 0,
      'the refused upload',
    );
    // A second try would be taken now: none comes.
    await page.waitForTimeout(2500);
    expect((await backend.refills()).uploads).toEqual([]);

    expect(await closeFromProductCheck(page)).toMatchObject({
      image: false,
      uploadResponse: 'storage failure 403 (scenario)',
    });
    expect(errors).toEqual([]);
  });
});
