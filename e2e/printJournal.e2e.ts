import type { Page } from 'playwright-core';

import { PRODUCT_SEARCH_WORD } from '../devbackend/printerSeed';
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

const CODES = ['E280116060000208AB12CD01', 'E280116060000208AB12CD02', 'E280116060000208AB12CD03'];

/** Settings of the web build's simulated printer, which lives in the page. */
function configurePrinter(page: Page, settings: Partial<SimulatedTagPrinterSettings>) {
  // Given as text, so that the test's own compilation leaves the browser's code alone.
  return page.evaluate(`(() => {
    const printer = globalThis.__keltoSimulatedPrinter;
    if (!printer) throw new Error('the web build has no simulated tag printer');
    printer.configure(${JSON.stringify(settings)});
  })()`);
}

/** How many labels the simulated printer has printed so far. */
function labelsPrinted(page: Page): Promise<number> {
  return page.evaluate('globalThis.__keltoSimulatedPrinter.labels.length') as Promise<number>;
}

/** From home: printer, tag type, the product found by the search word, 2,35, a date, 3 copies. */
async function fillForm(page: Page) {
  await button(page, 'Print RFID tags').click();
  const form = shown(page, 'printer-tags-screen');
  await form.getByTestId('printer-select').click();
  await shown(page, 'printer-list').getByText('ZD621R Kelto - 00:07:4D:C1:00:01').click();
  await shown(page, 'printer-list').waitFor({ state: 'detached' });
  await form.getByTestId('media-select-option-0').click();

  await form.getByTestId('product-select').click();
  const products = shown(page, 'product-list');
  const search = products.getByTestId('product-search');
  // A click waits for the list to finish sliding in.
  await search.click();
  await search.fill(PRODUCT_SEARCH_WORD);
  await products.getByRole('button', { name: 'Still Water 500ml', exact: true }).click();
  await products.waitFor({ state: 'detached' });

  await form.getByTestId('price-input').fill('2,35');
  await form.getByTestId('date-input').fill('15032027');
  await form.getByTestId('copies-input').fill('3');
}

/** The journal's row of a tag, found by its short code. */
const row = (page: Page, shortCode: string) =>
  shown(page, 'printed-tag-list')
    .getByTestId(/^printed-tag-\d+$/)
    .filter({ hasText: shortCode });

describe('the printed-tag journal', () => {
  it('registers a refused tag again with one tap, without printing it again', async () => {
    await backend.refuseTagCodes([CODES[1]]);
    const { page, errors } = await openApp(browser(), {
      token: await backend.session('printer@kelto.test'),
    });
    await shown(page, 'home-screen').waitFor();
    await expectNoOverlay(page);
    await configurePrinter(page, { codes: CODES });
    await fillForm(page);

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    const dialog = shown(page, 'error-dialog');
    await dialog
      .getByText("Some errors registering these tags: AB12-CD02. Don't use them", { exact: true })
      .waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // The journal stays while the operator goes home and comes back.
    await page
      .getByRole('link', { name: /^(Go back|.+, back)$/ })
      .filter({ visible: true })
      .click();
    await shown(page, 'home-screen').waitFor();
    await button(page, 'Print RFID tags').click();
    await shown(page, 'printer-tags-screen').getByTestId('printed-tags-button').click();

    const list = shown(page, 'printed-tag-list');
    await list.waitFor();
    for (const [code, state] of [
      ['AB12-CD01', 'Registered'],
      ['AB12-CD02', 'Not registered'],
      ['AB12-CD03', 'Registered'],
    ]) {
      await row(page, code).getByText(state, { exact: true }).waitFor();
    }
    expect(await row(page, 'AB12-CD02').getByText('£ 2.35').count()).toBe(1);
    // The list slides in over a quarter of a second; the picture wants it in place.
    await page.waitForTimeout(400);
    await screenshot(page, 'print-journal-refused');

    await backend.refuseTagCodes([]);
    await row(page, 'AB12-CD02').getByRole('button', { name: 'Register again' }).click();
    await row(page, 'AB12-CD02').getByText('Registered', { exact: true }).waitFor();
    expect(await row(page, 'AB12-CD02').getByRole('button').count()).toBe(0);
    await screenshot(page, 'print-journal-registered');

    const { registrations, tags } = await backend.printer();
    // Three from the print run, and the one sent again: the same request as before.
    expect(registrations).toHaveLength(4);
    expect(registrations[3]).toEqual(registrations[1]);
    expect(tags.map(({ rfidCode }) => rfidCode).sort()).toEqual([...CODES].sort());
    expect(await labelsPrinted(page)).toBe(3);
    expect(errors).toEqual([]);
  });
});
