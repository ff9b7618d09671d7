import type { Page } from 'playwright-core';

import { NOTABLE_PRINTABLE_PRODUCTS, PRODUCT_SEARCH_WORD } from '../devbackend/printerSeed';
import type { SimulatedTagPrinterSettings } from '../src/printing/tagPrinter/SimulatedTagPrinter';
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

/** The codes the simulated printer writes into the three tags of a run, in order. */
const CODES = ['E280116060000208AB12CD01', 'E280116060000208AB12CD02', 'E280116060000208AB12CD03'];

async function openLoggedIn(email: string) {
  const app = await openApp(browser(), { token: await backend.session(email) });
  await shown(app.page, 'home-screen').waitFor();
  await expectNoOverlay(app.page);
  return app;
}

/** Settings of the web build's simulated printer, which lives in the page. */
function configurePrinter(page: Page, settings: Partial<SimulatedTagPrinterSettings>) {
  // Given as text, so that the test's own compilation leaves the browser's code alone.
  return page.evaluate(`(() => {
    const printer = globalThis.__keltoSimulatedPrinter;
    if (!printer) throw new Error('the web build has no simulated tag printer');
    printer.configure(${JSON.stringify(settings)});
  })()`);
}

/** Home to a filled form: printer, tag type, a product found by "wate", 2,35, the date, 3 copies. */
async function fillForm(page: Page, date: string) {
  await button(page, 'Print RFID tags').click();
  const form = shown(page, 'printer-tags-screen');
  await form.getByTestId('printer-select').waitFor();

  await form.getByTestId('printer-select').click();
  await shown(page, 'printer-list').getByText('ZD621R Kelto - 00:07:4D:C1:00:01').click();
  await shown(page, 'printer-list').waitFor({ state: 'detached' });
  await form.getByText('00:07:4D:C1:00:01', { exact: true }).waitFor();

  await form.getByTestId('media-select-option-0').click();

  await form.getByTestId('product-select').click();
  const products = shown(page, 'product-list');
  const search = products.getByTestId('product-search');
  // A click waits for the list to finish sliding in; a fill during the slide would make the
  // browser scroll the screen to the field.
  await search.click();
  await search.fill(PRODUCT_SEARCH_WORD);
  await products.getByRole('button', { name: 'Still Water 500ml', exact: true }).click();
  await products.waitFor({ state: 'detached' });
  await form.getByText('Still Water 500ml', { exact: true }).waitFor();

  await form.getByTestId('price-input').fill('2,35');
  await form.getByTestId('date-input').fill(date);
  await form.getByTestId('copies-input').fill('3');
}

describe('printing RFID tags', () => {
  it('prints three tags and registers them with the price in cents and the ISO date', async () => {
    const { page, errors } = await openLoggedIn('printer@kelto.test');
    // Slow enough for the progress toast to be seen before the outcome replaces it.
    await configurePrinter(page, { codes: CODES, latencyMs: 700 });
    await fillForm(page, '15032027');
    const form = shown(page, 'printer-tags-screen');
    expect(await form.getByTestId('date-input').inputValue()).toBe('15/03/2027');
    await screenshot(page, 'print-tags-form');

    await form.getByTestId('print-button').click();
    await page.getByText('Printing tags...', { exact: true }).waitFor();
    await page.getByText('All printed tags are registered', { exact: true }).waitFor();

    const { registrations, searches, tags } = await backend.printer();
    expect(searches).toEqual([{ key: PRODUCT_SEARCH_WORD, active: true }]);
    expect(registrations).toEqual(
      CODES.map((rfidCode) => ({
        rfidCode,
        productTypeId: NOTABLE_PRINTABLE_PRODUCTS.STILL_WATER_GBP,
        expirationDate: '2027-03-15',
        price: 235,
      })),
    );
    expect(tags.map(({ rfidCode, user }) => [rfidCode, user])).toEqual(
      CODES.map((code) => [code, 'printer@kelto.test']),
    );

    // The form stays as it was, ready for the same tags again.
    expect(await form.getByTestId('price-input').inputValue()).toBe('2,35');
    expect(await form.getByTestId('copies-input').inputValue()).toBe('3');
    expect(await form.getByTestId('print-button').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('names the short code of a tag whose registration the backend refuses', async () => {
    await backend.refuseTagCodes([CODES[1]]);
    const { page, errors } = await openLoggedIn('printer@kelto.test');
    await configurePrinter(page, { codes: CODES });
    await fillForm(page, '15032027');

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    await page
      .getByText("Some errors registering these tags: AB12-CD02. Don't use them", { exact: true })
      .waitFor();
    await screenshot(page, 'print-tags-refused');

    const { registrations, tags } = await backend.printer();
    expect(registrations).toHaveLength(3);
    expect(tags.map(({ rfidCode }) => rfidCode)).toEqual([CODES[0], CODES[2]]);
    expect(errors).toEqual([]);
  });

  it('is not offered without the print-tags permission', async () => {
    const { page } = await openLoggedIn('refiller@kelto.test');

    await button(page, 'Start Refill').waitFor();
    expect(await button(page, 'Print RFID tags').count()).toBe(0);
  });
});
