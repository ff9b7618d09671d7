import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import {
  BASE_URL,
  backend,
  button,
  closeOpenedApps,
  expectNoOverlay,
  launchBrowser,
  openApp,
  screenshot,
  shown,
} from './harness';
import { qrVideo } from './y4m';

// The test build's QR prefix (app.config.ts and the region gateway of the dev backend).
const QR_PREFIX = 'https://go.kelto.example/';
const FRIDGE = NOTABLE_FRIDGES.AVAILABLE;
// The web scanner looks every 300 ms; a still code comes back about every 600 ms.
const SCANNER_PERIODS = 300 * 8;

const videoDir = mkdtempSync(join(tmpdir(), 'kelto-qr-'));
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));
beforeEach(() => backend.reset());
afterEach(closeOpenedApps);

async function openStartRefill(page: Page) {
  await shown(page, 'home-screen').waitFor();
  await expectNoOverlay(page);
  await button(page, 'Start Refill').click();
  await shown(page, 'open-fridge-screen').waitFor();
}

/** Sends the count from the start screen and answers the fridge code the start call names. */
async function startCallCode(page: Page): Promise<unknown> {
  const start = page.waitForRequest((request) =>
    request.url().endsWith('/fridge/startRefillExpress'),
  );
  await shown(page, 'start-refill-count').fill('12');
  await shown(page, 'start-refill-next').click();
  return ((await start).postDataJSON() as { code?: unknown }).code;
}

describe('unlock by QR code', () => {
  let browser: Browser;

  beforeAll(async () => {
    const video = join(videoDir, 'fridge-qr.y4m');
    writeFileSync(video, qrVideo(`${QR_PREFIX}${FRIDGE}`));
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
  afterAll(() => browser?.close());

  it('opens the start screen of the fridge shown to the camera, once', async () => {
    const token = await backend.session('super@kelto.test');
    const { context, page, errors } = await openApp(browser, { token });
    await context.grantPermissions(['camera'], { origin: BASE_URL });
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));

    await openStartRefill(page);
    await shown(page, 'qr-code-view').waitFor();
    await screenshot(page, 'unlock-scanner');
    // The decoder loads and reads the first frames within a few seconds.
    await shown(page, 'start-refill-screen').waitFor({ timeout: 20000 });
    // The camera goes on seeing the code under the start screen.
    await page.waitForTimeout(SCANNER_PERIODS);
    expect(await page.getByTestId('start-refill-screen').count()).toBe(1);

    // The decoder came from the app itself, and nothing from any other host.
    expect(requested.filter((url) => url.endsWith('.wasm'))).toEqual([
      expect.stringMatching(new RegExp(`^${BASE_URL}/assets/.*zxing_reader\\.[0-9a-f]+\\.wasm$`)),
    ]);
    expect(
      requested.filter((url) => !/^(data|blob):/.test(url) && !url.startsWith(BASE_URL)),
    ).toEqual([]);
    expect(await startCallCode(page)).toBe(FRIDGE);
    expect(errors).toEqual([]);
  });
});

describe('unlock without a camera', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens on the code entry, which types capitals and opens the start screen', async () => {
    const token = await backend.session('super@kelto.test');
    const { page, errors } = await openApp(browser, { token });
    await openStartRefill(page);
    const entry = shown(page, 'input-code-view');
    await entry.waitFor();
    expect(await page.getByTestId('qr-code-view').count()).toBe(0);
    await screenshot(page, 'unlock-code-entry');

    const next = shown(page, 'input-code-next');
    const field = entry.getByLabel('Unlocking code');
    await field.pressSequentially(FRIDGE.slice(0, 3).toLowerCase());
    expect(await field.inputValue()).toBe(FRIDGE.slice(0, 3));
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // A fifth character does not go in.
    await field.pressSequentially(`${FRIDGE.slice(3).toLowerCase()}x`);
    expect(await field.inputValue()).toBe(FRIDGE);
    await next.click();
    await shown(page, 'start-refill-screen').waitFor();
    expect(await startCallCode(page)).toBe(FRIDGE);
    expect(errors).toEqual([]);
  });
});
