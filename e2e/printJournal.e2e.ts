import type { Page } from 'playwright-core';

import { backend, button, journeyBrowser, openLoggedIn, screenshot, shown } from './harness';
import { configurePrinter, fillPrintForm, PRINTED_CODES } from './refillSteps';

const browser = journeyBrowser();

/** How many labels the simulated printer has printed so far. */
function labelsPrinted(page: Page): Promise<number> {
  return page.evaluate('globalThis.__keltoSimulatedPrinter.labels.length') as Promise<number>;
}

/** The journal's row of a tag, found by its short code. */
const row = (page: Page, shortCode: string) =>
  shown(page, 'printed-tag-list')
    .getByTestId(/^printed-tag-\d+$/)
    .filter({ hasText: shortCode });

describe('the printed-tag journal', () => {
  it('registers a refused tag again with one tap, without printing it again', async () => {
    await backend.refuseTagCodes([PRINTED_CODES[1]]);
    const { page, errors } = await openLoggedIn(browser(), 'printer@kelto.test');
    await configurePrinter(page, { codes: PRINTED_CODES });
    await fillPrintForm(page);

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
    expect(tags.map(({ rfidCode }) => rfidCode).sort()).toEqual([...PRINTED_CODES].sort());
    expect(await labelsPrinted(page)).toBe(3);
    expect(errors).toEqual([]);
  });
});
