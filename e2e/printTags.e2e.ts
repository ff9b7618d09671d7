import { NOTABLE_PRINTABLE_PRODUCTS, PRODUCT_SEARCH_WORD } from '../devbackend/printerSeed';
import { backend, button, journeyBrowser, openLoggedIn, screenshot, shown } from './harness';
import { configurePrinter, fillPrintForm, PRINTED_CODES } from './refillSteps';

const browser = journeyBrowser();

describe('printing RFID tags', () => {
  it('prints three tags and registers them with the price in cents and the ISO date', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    // Slow enough for the progress toast to be seen before the outcome replaces it.
    await configurePrinter(page, { codes: PRINTED_CODES, latencyMs: 700 });
    await fillPrintForm(page, '15032027');
    const form = shown(page, 'printer-tags-screen');
    expect(await form.getByTestId('date-input').inputValue()).toBe('15/03/2027');
    await screenshot(page, 'print-tags-form');

    await form.getByTestId('print-button').click();
    await page.getByText('Printing tags...', { exact: true }).waitFor();
    await page.getByText('All printed tags are registered', { exact: true }).waitFor();

    const { registrations, searches, tags } = await backend.printer();
    expect(searches).toEqual([{ key: PRODUCT_SEARCH_WORD, active: true }]);
    expect(registrations).toEqual(
      PRINTED_CODES.map((rfidCode) => ({
        rfidCode,
        productTypeId: NOTABLE_PRINTABLE_PRODUCTS.STILL_WATER_GBP,
        expirationDate: '2027-03-15',
        price: 235,
      })),
    );
    expect(tags.map(({ rfidCode, user }) => [rfidCode, user])).toEqual(
      PRINTED_CODES.map((code) => [code, 'printer@kelto.test']),
    );

    // The form stays as it was, ready for the same tags again.
    expect(await form.getByTestId('price-input').inputValue()).toBe('2,35');
    expect(await form.getByTestId('copies-input').inputValue()).toBe('3');
    expect(await form.getByTestId('print-button').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('names the short code of a tag whose registration the backend refuses', async () => {
    await backend.refuseTagCodes([PRINTED_CODES[1]]);
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    await configurePrinter(page, { codes: PRINTED_CODES });
    await fillPrintForm(page, '15032027');

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    await page
      .getByText("Some errors registering these tags: AB12-CD02. Don't use them", { exact: true })
      .waitFor();
    await screenshot(page, 'print-tags-refused');

    const { registrations, tags } = await backend.printer();
    expect(registrations).toHaveLength(3);
    expect(tags.map(({ rfidCode }) => rfidCode)).toEqual([PRINTED_CODES[0], PRINTED_CODES[2]]);
    expect(errors).toEqual([]);
  });

  it('is not offered without the print-tags permission', async () => {
    const { page } = await openLoggedIn(browser(), 'refiller@kelto.test');

    await button(page, 'Start Refill').waitFor();
    expect(await button(page, 'Print RFID tags').count()).toBe(0);
  });
});
