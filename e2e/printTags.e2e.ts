/*
 * Drives the tag-printing form in a real page against a printer simulated inside that page and a
 * development backend, then checks both ends. Each printing test logs in, sets the printer's
 * behaviour, fills the form, presses print and waits for the outcome text before reading any
 * result. Printed labels come from the page's global printer object, while registered tags come
 * from the backend, so a label that was printed but not registered shows up as a difference
 * between the two. The printer has to be configured after the page is open, because its settings
 * live there.
 */
import type { Page } from 'playwright-core';

import type { SimulatedTagPrinterSettings } from '../src/printing/tagPrinter/SimulatedTagPrinter';

import { NOTABLE_PRINTABLE_PRODUCTS, PRODUCT_SEARCH_WORD } from '../devbackend/printerSeed';
import { backend, button, journeyBrowser, openLoggedIn, screenshot, shown } from './harness';
import { configurePrinter, fillPrintForm, PRINTED_CODES } from './refillSteps';

const browser = journeyBrowser();

/** What came out of the simulated printer: each label's EPC, or VOID. */
function printedLabels(page: Page): Promise<string[]> {
  // The expression is passed as text and runs in the page, where the printer global exists. A
  // label whose epc is null or undefined becomes VOID, so voided labels keep their place in the
  // sequence.
  return page.evaluate(
    'globalThis.__keltoSimulatedPrinter.labels.map((label) => label.epc ?? "VOID")',
  ) as Promise<string[]>;
}

/** What each label that came out of the simulated printer says, field by field. */
function printedTexts(page: Page): Promise<string[][]> {
  return page.evaluate(
    'globalThis.__keltoSimulatedPrinter.labels.map((label) => label.texts)',
  ) as Promise<string[][]>;
}

/** How many formats the app sent to the simulated printer. */
function formatsSent(page: Page): Promise<number> {
  // ^XA opens a ZPL format, so writes without it are left out. The filter counts writes, not
  // occurrences: two formats sent in one write would count as one.
  return page.evaluate(
    'globalThis.__keltoSimulatedPrinter.link.written.filter((write) => write.text.includes("^XA")).length',
  ) as Promise<number>;
}

describe('printing RFID tags', () => {
  it('prints three tags and registers them with the price in cents and the ISO date', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    // Slow enough for the progress toast to be seen before the outcome replaces it.
    await configurePrinter(page, { codes: PRINTED_CODES, latencyMs: 700 });
    // The date goes in as bare digits, day first. The field shows 15032027 as 15/03/2027, and the
    // registration further down carries it as 2027-03-15.
    await fillPrintForm(page, '15032027');
    const form = shown(page, 'printer-tags-screen');
    expect(await form.getByTestId('date-input').inputValue()).toBe('15/03/2027');
    await screenshot(page, 'print-tags-form');

    await form.getByTestId('print-button').click();
    // This wait has to come before the one for the outcome, since the progress text is gone once
    // the outcome replaces it.
    await page.getByText('Printing tags...', { exact: true }).waitFor();
    await page.getByText('All printed tags are registered', { exact: true }).waitFor();

    const { registrations, searches, tags } = await backend.printer();
    // The form helper fills the search word in one step, not key by key, so exactly one search is
    // expected here.
    expect(searches).toEqual([{ key: PRODUCT_SEARCH_WORD, active: true }]);
    // The comparison includes order: registrations must follow the order of the codes. The typed
    // price 2,35 becomes the integer 235.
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
    // The short code is the last eight characters of the EPC, split in the middle:
    // E280116060000208AB12CD02 gives AB12-CD02.
    await page
      .getByText("Some errors registering these tags: AB12-CD02. Don't use them", { exact: true })
      .waitFor();
    await screenshot(page, 'print-tags-refused');

    const { registrations, tags } = await backend.printer();
    // Registrations count the attempts, the refused one included, while tags hold what the backend
    // accepted: three attempts, two tags.
    expect(registrations).toHaveLength(3);
    expect(tags.map(({ rfidCode }) => rfidCode)).toEqual([PRINTED_CODES[0], PRINTED_CODES[2]]);
    expect(errors).toEqual([]);
  });

  it('prints a name that holds ZPL command prefixes as it is, one label per copy', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    await configurePrinter(page, { codes: PRINTED_CODES });
    const name = 'Caffè ^ Latte ~ 1L';
    await fillPrintForm(page, '15032027', { search: 'latte', name });

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    await page.getByText('All printed tags are registered', { exact: true }).waitFor();

    expect(await formatsSent(page)).toBe(3);
    const texts = await printedTexts(page);
    expect(texts).toHaveLength(3);
    // On an array, toContain compares whole elements, so one field must equal the full name, with
    // ^ and ~ intact. A field holding just part of it would fail.
    for (const label of texts) expect(label).toContain(name);
    const { tags } = await backend.printer();
    // Registered at once, in whatever order the backend answers.
    expect(tags.map(({ rfidCode }) => rfidCode).sort()).toEqual([...PRINTED_CODES].sort());
    expect(new Set(tags.map(({ productTypeId }) => productTypeId))).toEqual(
      new Set([NOTABLE_PRINTABLE_PRODUCTS.CAFFE_LATTE]),
    );
    expect(errors).toEqual([]);
  });

  it('prints past a voided tag: the label after it gets the code', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    // The second tag fails once: the printer voids that label and tries the next one.
    await configurePrinter(page, { codes: PRINTED_CODES, tags: ['epc', 'voidEmpty'] });
    await fillPrintForm(page);

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    await page.getByText('All printed tags are registered', { exact: true }).waitFor();

    const { tags } = await backend.printer();
    expect(tags.map(({ rfidCode }) => rfidCode)).toEqual(PRINTED_CODES);
    // Three good tags take four labels here: the first code, VOID, then the second and third
    // codes. The void uses up a label but no code.
    expect(await printedLabels(page)).toEqual([
      ...PRINTED_CODES.slice(0, 1),
      'VOID',
      ...PRINTED_CODES.slice(1),
    ]);
    expect(errors).toEqual([]);
  });

  it('registers what a printer printed before it fell silent, and says it stopped answering', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    // After the first label the head is opened: the printer answers nothing any more.
    await configurePrinter(page, { codes: PRINTED_CODES, tags: ['epc', 'silent'] });
    await fillPrintForm(page);

    await shown(page, 'printer-tags-screen').getByTestId('print-button').click();
    // The longer timeout leaves room for the app to notice the silence, as no answer arrives to
    // end the wait sooner.
    await shown(page, 'error-dialog')
      .getByText(
        '1 of 3 tags printed and registered, then the printer stopped answering. Check that ' +
          'its lid is closed, that it has labels and that it is switched on, then print the others',
        { exact: true },
      )
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'print-tags-silent-printer');

    const { tags } = await backend.printer();
    expect(tags.map(({ rfidCode }) => rfidCode)).toEqual([PRINTED_CODES[0]]);
    expect(await printedLabels(page)).toEqual([PRINTED_CODES[0]]);

    // The journal lists the one tag, registered.
    const dialog = shown(page, 'error-dialog');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'printer-tags-screen').getByTestId('printed-tags-button').click();
    // The anchored pattern matches test ids that end in digits, so an element inside a row with a
    // longer id would not be counted as another row.
    const journal = shown(page, 'printed-tag-list').getByTestId(/^printed-tag-\d+$/);
    await journal
      .filter({ hasText: 'AB12-CD01' })
      .getByText('Registered', { exact: true })
      .waitFor();
    // count() does not wait, so it comes after the row has been seen; earlier it could read a list
    // still empty.
    expect(await journal.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('says so when a printer refuses the connection, and keeps the list for another try', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    await button(page, 'Print RFID tags').click();
    const form = shown(page, 'printer-tags-screen');
    await form.getByTestId('printer-select').click();
    const list = shown(page, 'printer-list');
    const zebra = list.getByText('ZD621R Kelto - 00:07:4D:C1:00:01');
    const dialog = shown(page, 'error-dialog');

    // The printer says no; then the link itself fails to open.
    const refusals: Partial<SimulatedTagPrinterSettings>[] = [
      { connectAnswer: false },
      { failing: ['connectDevice'] },
    ];
    for (const settings of refusals) {
      // Both settings are reset before the round's own is spread over them, so each round has one
      // cause of failure. The second round runs with connectAnswer true and connectDevice failing.
      await configurePrinter(page, { connectAnswer: true, failing: [], ...settings });
      await zebra.click();
      await dialog.getByText('Unable to connect to the printer', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'print-tags-connect-refused');
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      // Without this wait, the next round could find the message of the dialog still closing and
      // pass without a new refusal.
      await dialog.waitFor({ state: 'detached' });
      // The list is still there, and no printer is chosen.
      await zebra.waitFor();
      // The exact match skips the list row, whose text also holds the printer's name, and finds
      // the bare address the form shows once a printer is chosen.
      expect(await form.getByText('00:07:4D:C1:00:01', { exact: true }).count()).toBe(0);
    }

    await configurePrinter(page, { connectAnswer: true, failing: [] });
    await zebra.click();
    await list.waitFor({ state: 'detached' });
    await form.getByText('00:07:4D:C1:00:01', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('is not offered without the print-tags permission', async () => {
    const { page } = await openLoggedIn(browser(), 'refiller@kelto.test');

    // Waiting for a button this user does have proves that home is drawn; on a page still loading,
    // the zero count below would pass for nothing.
    await button(page, 'Start Refill').waitFor();
    expect(await button(page, 'Print RFID tags').count()).toBe(0);
  });
});
