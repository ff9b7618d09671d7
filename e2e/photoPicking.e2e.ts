import type { CDPSession, Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import { backend, button, expectNoOverlay, journeyBrowser, openLoggedIn, shown } from './harness';
import {
  closeAtProductsCheck,
  endRefill,
  pickShelfPhoto,
  startRefill,
  waitUntil,
  type ShelfPhoto,
} from './refillSteps';

// Many refills in one page, and uploads held for seconds.
jest.setTimeout(90000);

const browser = journeyBrowser();
beforeEach(() => backend.scenarios({ scanDelayMs: 300 }));

const FRIDGE = NOTABLE_FRIDGES.AVAILABLE;
const LARGE_PNG: ShelfPhoto = { width: 2400, height: 1350, type: 'image/png' };
const SMALL_JPEG: ShelfPhoto = { width: 320, height: 180, type: 'image/jpeg' };

/** The preview that shows the chosen photo, from its data. */
const previewSource = (page: Page) =>
  shown(page, 'refill-add-info-photo-image').locator('img').getAttribute('src');

/**
 * The page keeps a count of its object URLs still alive: each holds its image in memory until
 * revoked. Given as text, so that the test's own compilation leaves the browser's code alone.
 */
const COUNT_OBJECT_URLS = `(() => {
  const alive = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    alive.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    alive.delete(url);
    revoke(url);
  };
  globalThis.__aliveObjectUrls = () => alive.size;
})()`;

interface PageSize {
  nodes: number;
  listeners: number;
  objectUrls: number;
}

const collectGarbage = (cdp: CDPSession) => cdp.send('HeapProfiler.collectGarbage');

/** What the page holds after a full garbage collection. */
async function pageSize(page: Page, cdp: CDPSession): Promise<PageSize> {
  await collectGarbage(cdp);
  await collectGarbage(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const objectUrls = (await page.evaluate('globalThis.__aliveObjectUrls()')) as number;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), objectUrls };
}

describe('photos chosen in one page', () => {
  it('leave no nodes, listeners or photo data behind, refill after refill', async () => {
    const { page, context, errors } = await openLoggedIn(browser(), 'refiller@kelto.test');
    await context.addInitScript(COUNT_OBJECT_URLS);
    await page.reload();
    await shown(page, 'home-screen').waitFor();
    await expectNoOverlay(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await pageSize(page, cdp);

    const sizes: PageSize[] = [];
    for (let refill = 1; refill <= 6; refill += 1) {
      await startRefill(page, FRIDGE, '3');
      await endRefill(page);
      await shown(page, 'refill-add-info-count').fill('8');
      // A large PNG, redrawn as a JPEG that fits; then changed for another photo.
      await pickShelfPhoto(page, LARGE_PNG);
      await waitUntil(
        async () => (await previewSource(page))?.startsWith('data:') ?? false,
        'the preview',
      );
      const first = await previewSource(page);
      await pickShelfPhoto(page, SMALL_JPEG);
      await waitUntil(async () => (await previewSource(page)) !== first, 'the second preview');
      await button(page, 'Next').click();

      await shown(page, 'products-check-screen').getByTestId('products-count').waitFor();
      await expectNoOverlay(page);
      await waitUntil(
        async () => (await backend.refills()).uploads.length === refill,
        `the upload of refill ${refill}`,
      );
      // The last screen's nodes may linger in the browser's own editing state until a
      // collection runs on the next screen: one here makes the measure at home steady.
      await collectGarbage(cdp);
      await closeAtProductsCheck(page);
      sizes.push(await pageSize(page, cdp));
    }

    const [, second] = sizes;
    const last = sizes[sizes.length - 1];
    // A picked file input alone would add a dozen nodes and two listeners per refill.
    expect(last.nodes - second.nodes).toBeLessThanOrEqual(4);
    expect(last.listeners - second.listeners).toBeLessThanOrEqual(1);
    // Every photo's data is let go of once its upload is over: the chosen file, the redraw's
    // images, the photo replaced.
    expect(sizes.map((size) => size.objectUrls)).toEqual(sizes.map(() => before.objectUrls));
    expect((await backend.refills()).closes).toHaveLength(6);
    expect(errors).toEqual([]);
  });
});

describe('a refill recovered while its first photo is still going up', () => {
  /** The app's own line for an upload answered 200. */
  const uploadAnswered = (page: Page) =>
    page.waitForEvent('console', {
      predicate: (message) => /^PUT \S+\/upload\/\S+ 200$/.test(message.text()),
      timeout: 30000,
    });

  it.each<[string, (page: Page) => Promise<void>, Record<string, unknown>]>([
    [
      'skips the information step',
      async (page) => {
        await button(page, 'Skip').click();
      },
      { image: false, uploadResponse: 'staff skipped' },
    ],
    [
      'sends a new photo, which the storage refuses',
      async (page) => {
        await backend.scenarios({ uploadFailureCount: 1, uploadFailure: 403 });
        await shown(page, 'refill-add-info-count').fill('7');
        await pickShelfPhoto(page, SMALL_JPEG);
        await shown(page, 'refill-add-info-photo-image').waitFor();
        await button(page, 'Next').click();
      },
      { image: false, uploadResponse: 'storage failure 403 (scenario)', refillerProductsCount: 7 },
    ],
  ])(
    'and then %s: the close reports the second information step',
    async (_case, secondStep, reported) => {
      const { page, errors } = await openLoggedIn(browser(), 'fleet@kelto.test');
      await startRefill(page, FRIDGE, '3');
      // The storage takes the first photo, but answers for it only after the second step.
      await backend.scenarios({ uploadHoldMs: 8000 });
      await endRefill(page);
      await shown(page, 'refill-add-info-count').fill('9');
      await pickShelfPhoto(page, SMALL_JPEG);
      await shown(page, 'refill-add-info-photo-image').waitFor();
      const firstAnswered = uploadAnswered(page);
      await button(page, 'Next').click();
      const check = shown(page, 'products-check-screen');
      await check.getByTestId('products-count').waitFor();
      await expectNoOverlay(page);

      await button(page, 'Recover Refill').click();
      await endRefill(page);
      await secondStep(page);
      await check.getByTestId('products-count').waitFor();
      await expectNoOverlay(page);
      expect((await backend.refills()).uploads).toEqual([]);
      // The first photo's answer comes while the product check is shown.
      await firstAnswered;

      await closeAtProductsCheck(page);
      const { closes, uploads } = await backend.refills();
      expect(uploads).toHaveLength(1);
      expect(closes).toEqual([{ fridgeLockToken: expect.any(String), ...reported }]);
      expect(errors).toEqual([]);
    },
  );
});
