import type { Page } from 'playwright-core';

import { ProductState, type RefillProduct } from '../src/api/refillRecords';
import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import { scanOf } from '../devbackend/fridgeService';
import {
  backend,
  button,
  expectNoOverlay,
  journeyBrowser,
  openApp,
  screenshot,
  shown,
} from './harness';

const browser = journeyBrowser();

async function openLoggedIn(email: string) {
  const app = await openApp(browser(), { token: await backend.session(email) });
  await shown(app.page, 'home-screen').waitFor();
  await expectNoOverlay(app.page);
  return app;
}

/** From home to a running refill on `code`, unlocked with the typed code. */
async function startRefill(page: Page, code: string, count?: string) {
  await button(page, 'Start Refill').click();
  const codeEntry = shown(page, 'input-code-view');
  await Promise.race([codeEntry.waitFor(), shown(page, 'qr-code-view').waitFor()]);
  if (!(await codeEntry.isVisible())) await button(page, 'Unlock with code').click();
  await codeEntry.locator('input').fill(code);
  await button(page, 'Next').click();
  const start = shown(page, 'start-refill-screen');
  await start.waitFor();
  if (count === undefined) {
    await button(page, 'Skip').click();
  } else {
    await start.locator('input').fill(count);
    await button(page, 'Next').click();
  }
  await shown(page, 'refill-screen').waitFor();
  await expectNoOverlay(page);
}

async function endRefill(page: Page) {
  await shown(page, 'refill-screen').waitFor();
  await expectNoOverlay(page);
  await button(page, 'End Refill').click();
  await shown(page, 'refill-add-info-screen').waitFor();
}

/** A small photo of the shelves, drawn by the browser itself. */
async function shelfPhoto(page: Page): Promise<Buffer> {
  const bytes: number[] = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    context.fillStyle = '#3aa6b9';
    context.fillRect(0, 0, 320, 180);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  })()`);
  return Buffer.from(bytes);
}

const runningRefillId = async () => (await backend.refills()).running[0]?.refill as string;
const inState = (scan: RefillProduct[], state: number) =>
  scan.filter((item) => item.currentState === state);

/** The expiry as the app writes it, in the browser's own time zone. */
const shownDates = (page: Page, expirations: string[]) =>
  page.evaluate(
    (isoTexts) =>
      isoTexts.map((iso) => {
        const date = new Date(iso);
        const two = (value: number) => String(value).padStart(2, '0');
        return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
      }),
    expirations,
  );

describe('the products check aids', () => {
  it('warns of expired products left in the fridge, lists them, and sets the count against the scan', async () => {
    await backend.scenarios({ scanDelayMs: 300, scanExpiredCount: 3 });
    const { page, errors } = await openLoggedIn('refiller@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE, '5');
    const scan = scanOf(await runningRefillId(), null, 3);
    const found = inState(scan, ProductState.STATE_IN_SHOWCASE).length;
    const expired = inState(scan, ProductState.STATE_IN_SHOWCASE_EXPIRED);
    await endRefill(page);

    const form = shown(page, 'refill-add-info-screen');
    await form.getByTestId('refill-add-info-count').fill(String(found + 2));
    const photo = await shelfPhoto(page);
    await shown(page, 'refill-add-info-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from library', exact: true }).click();
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: photo });
    await shown(page, 'refill-add-info-photo-image').waitFor();
    await button(page, 'Next').click();

    const check = shown(page, 'products-check-screen');
    await check.waitFor();
    await expectNoOverlay(page);
    // The list itself still holds only the fresh products.
    await check.getByText(`Products in the fridge: ${found}`, { exact: true }).waitFor();
    await check
      .getByTestId('products-counted')
      .getByText(`You counted ${found + 2}, the fridge found ${found}`, { exact: true })
      .waitFor();
    const warning = check.getByTestId('products-expired-warning');
    await warning
      .getByText('3 expired products are still in the fridge', { exact: true })
      .waitFor();
    await screenshot(page, 'products-check-aids');

    await warning.click();
    const sheet = shown(page, 'expired-products-sheet');
    await sheet.getByText('Expired products in the fridge', { exact: true }).waitFor();
    const dates = await shownDates(
      page,
      expired.map((item) => item.product?.expiration ?? ''),
    );
    const expectedRows = expired.map((item, index) => [
      item.product?.productType?.displayName ?? 'unknown product',
      item.product?.rfidCode?.slice(-10) ?? 'unknown tag',
      dates[index],
    ]);
    const rows = await sheet
      .locator('[data-testid^="expired-products-sheet-row-"]')
      .evaluateAll((found) =>
        found.map((row) =>
          Array.from(row.querySelectorAll('[dir="auto"]')).map((cell) => cell.textContent ?? ''),
        ),
      );
    expect(rows).toEqual(expectedRows);
    await screenshot(page, 'products-check-expired-sheet');

    await sheet.getByRole('button', { name: 'close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // A tap beside the sheet closes it too.
    await warning.click();
    await sheet.waitFor();
    await page.getByTestId('expired-products-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    await button(page, 'End Refill').click();
    await shown(page, 'home-screen').waitFor();
    // The aids send nothing of their own: the close is as it always was.
    const [closed] = (await backend.refills()).closes as Record<string, unknown>[];
    expect(Object.keys(closed).sort()).toEqual(
      ['fridgeLockToken', 'image', 'refillerProductsCount', 'uploadResponse'].sort(),
    );
    expect(closed.refillerProductsCount).toBe(found + 2);
    expect(errors).toEqual([]);
  });

  it('a skipped count shows nothing; the warning comes back with the scan after a reload, and goes with the expired products', async () => {
    await backend.scenarios({ scanDelayMs: 300, scanExpiredCount: 1 });
    const { page, errors } = await openLoggedIn('fleet@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE_TOO);
    await endRefill(page);
    await button(page, 'Skip').click();

    const check = shown(page, 'products-check-screen');
    const warning = check.getByTestId('products-expired-warning');
    await warning.getByText('1 expired product is still in the fridge', { exact: true }).waitFor();
    expect(await check.getByTestId('products-counted').count()).toBe(0);

    // A reload resumes the refill; the next scan brings the warning back.
    await page.reload();
    await endRefill(page);
    await button(page, 'Skip').click();
    await warning.getByText('1 expired product is still in the fridge', { exact: true }).waitFor();
    expect(await check.getByTestId('products-counted').count()).toBe(0);

    // Without expired products on the shelves there is no warning at all.
    await backend.scenarios({ scanExpiredCount: 0 });
    await button(page, 'Recover Refill').click();
    await endRefill(page);
    await button(page, 'Skip').click();
    await check.getByText(/^Products in the fridge: \d+$/).waitFor();
    await expectNoOverlay(page);
    expect(await check.getByTestId('products-expired-warning').count()).toBe(0);
    expect(
      await page
        .getByText(/expired product/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    expect(errors).toEqual([]);
  });
});
