/*
 * Takes refills as far as the products check and tests what it adds to the product list: a warning
 * about expired products, with a sheet that lists them, and the operator's count set beside the
 * scan. Expected values are not fixed numbers: the test calls the development backend's own scanOf
 * with the running refill's id and splits the result by state. The scenario therefore has to be
 * set before the scan it should affect, and the id read while the refill still runs. The second
 * journey covers a skipped count, a reload and a scan without expired products.
 */
import type { Page } from 'playwright-core';

import { ProductState, type RefillProduct } from '../src/api/refillRecords';
import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import { scanOf } from '../devbackend/fridgeService';
import {
  backend,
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
  runningRefillId,
  startRefill,
} from './refillSteps';

const browser = journeyBrowser();

/**
 * Filtering keeps the scan's order, which the row comparison further down depends on.
 */
const inState = (scan: RefillProduct[], state: number) =>
  scan.filter((item) => item.currentState === state);

/** The expiry as the app writes it, in the browser's own time zone. */
const shownDates = (page: Page, expirations: string[]) =>
  page.evaluate(
    (isoTexts) =>
      isoTexts.map((iso) => {
        // The day depends on the time zone, so it is worked out in the page: 2027-03-14T23:30Z is
        // already 15/03/2027 in a browser one hour ahead of UTC.
        const date = new Date(iso);
        const two = (value: number) => String(value).padStart(2, '0');
        // getMonth counts from 0, so March gives 2, then 3, then 03. A text that is no date comes
        // out as NaN/NaN/NaN.
        return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
      }),
    expirations,
  );

describe('the products check aids', () => {
  it('warns of expired products left in the fridge, lists them, and sets the count against the scan', async () => {
    await backend.scenarios({ scanDelayMs: 300, scanExpiredCount: 3 });
    const { page, errors } = await openLoggedIn(browser(), 'refiller@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE, '5');
    // The 3 has to equal scanExpiredCount above, or this scan would differ from the one the app
    // receives.
    const scan = scanOf(await runningRefillId(), null, 3);
    const found = inState(scan, ProductState.STATE_IN_SHOWCASE).length;
    const expired = inState(scan, ProductState.STATE_IN_SHOWCASE_EXPIRED);
    await endRefill(page);

    // Two more than the fridge found, so the counts are sure to differ: with 10 found, the
    // operator enters 12.
    await giveCountAndPhoto(page, String(found + 2), {
      width: 320,
      height: 180,
      type: 'image/png',
    });

    const check = shown(page, 'products-check-screen');
    await check.waitFor();
    await expectNoOverlay(page);
    // The list itself still holds only the fresh products.
    await check.getByText(`Products in the fridge: ${found}`, { exact: true }).waitFor();
    // Expired products are not part of the found number, so the three of them do not change this
    // line.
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
      expired.map((item) => String(item.product?.expiration ?? '')),
    );
    // Dates are paired with products by index, as shownDates returns one text per input in the
    // same order. Of the tag only the last ten characters are expected.
    const expectedRows = expired.map((item, index) => [
      item.product?.productType?.displayName ?? 'unknown product',
      item.product?.rfidCode?.slice(-10) ?? 'unknown tag',
      dates[index],
    ]);
    // evaluateAll reads what is there without waiting; the heading awaited above shows that the
    // sheet is open. Inside the callback, found means the row elements, not the count. A further
    // text with dir="auto" in a row would add a cell and fail the comparison.
    const rows = await sheet
      .locator('[data-testid^="expired-products-sheet-row-"]')
      .evaluateAll((found) =>
        found.map((row) =>
          Array.from(row.querySelectorAll('[dir="auto"]')).map((cell) => cell.textContent ?? ''),
        ),
      );
    expect(rows).toEqual(expectedRows);
    // The sheet slides in over a quarter of a second; the picture wants it in place.
    await page.waitForTimeout(400);
    await screenshot(page, 'products-check-expired-sheet');

    await sheet.getByRole('button', { name: 'close', exact: true }).click();
    // The sheet has to be gone before the next tap, or the wait after it could be met by the old
    // one.
    await sheet.waitFor({ state: 'detached' });
    // A tap beside the sheet closes it too.
    await warning.click();
    await sheet.waitFor();
    // A click goes to the centre by default, where the sheet may lie; the corner hits the
    // backdrop.
    await page.getByTestId('expired-products-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    await closeAtProductsCheck(page);
    // The aids send nothing of their own: the close is as it always was.
    const [closed] = (await backend.refills()).closes as Record<string, unknown>[];
    // Both sides are sorted, so key order is free, but one extra or missing field fails.
    expect(Object.keys(closed).sort()).toEqual(
      ['fridgeLockToken', 'image', 'refillerProductsCount', 'uploadResponse'].sort(),
    );
    // The count was typed as text and has to arrive as a number, since toBe does not convert.
    expect(closed.refillerProductsCount).toBe(found + 2);
    expect(errors).toEqual([]);
  });

  it('a skipped count shows nothing; the warning comes back with the scan after a reload, and goes with the expired products', async () => {
    await backend.scenarios({ scanDelayMs: 300, scanExpiredCount: 1 });
    const { page, errors } = await openLoggedIn(browser(), 'fleet@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE_TOO);
    await endRefill(page);
    await button(page, 'Skip').click();

    const check = shown(page, 'products-check-screen');
    const warning = check.getByTestId('products-expired-warning');
    await warning.getByText('1 expired product is still in the fridge', { exact: true }).waitFor();
    // The warning is already on screen, so the missing count line is a real absence and not a page
    // still loading.
    expect(await check.getByTestId('products-counted').count()).toBe(0);

    // A reload resumes the refill; the next scan brings the warning back.
    await page.reload();
    // The resumed refill starts at its own screen, so End Refill is needed again to get a new
    // scan.
    await endRefill(page);
    await button(page, 'Skip').click();
    await warning.getByText('1 expired product is still in the fridge', { exact: true }).waitFor();
    expect(await check.getByTestId('products-counted').count()).toBe(0);

    // Without expired products on the shelves there is no warning at all.
    await backend.scenarios({ scanExpiredCount: 0 });
    // Going back to the refill lets End Refill ask for another scan, which then uses the scenario
    // just changed.
    await button(page, 'Recover Refill').click();
    await endRefill(page);
    await button(page, 'Skip').click();
    await check.getByText(/^Products in the fridge: \d+$/).waitFor();
    await expectNoOverlay(page);
    expect(await check.getByTestId('products-expired-warning').count()).toBe(0);
    // This looks for the wording anywhere on the page, not only under the warning's test id.
    // Hidden elements are left out.
    expect(
      await page
        .getByText(/expired product/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    expect(errors).toEqual([]);
  });
});
