/*
 * Runs refills from start to close in a browser and checks both the screens and what the
 * development backend recorded: socket messages, photo uploads, closes and refills still running.
 * End Refill first asks the fridge to close over the socket; the scan in reply opens the products
 * check, and End Refill there closes the refill. The first group covers the full path with count
 * and photo, and a path with reloads and skipped steps. The second makes the fridge answer with an
 * open door, an abort or no scan at all. The saved connection is what lets a reload resume a
 * refill, so it has to be gone once the refill is over.
 */
import { scanResultFor } from '../devbackend/fridgeService';
import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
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
  pickShelfPhoto,
  runningRefillId,
  savedConnection,
  startRefill,
  waitUntil,
} from './refillSteps';

const browser = journeyBrowser();
// A fridge that scans quickly keeps the journeys short.
beforeEach(() => backend.scenarios({ scanDelayMs: 300 }));

describe('a whole refill', () => {
  it('runs from home to home: count, photo, products check, close', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'refiller@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE, '5');
    // The id is read while the refill runs; later it yields the expected scan and identifies the
    // upload.
    const refillId = await runningRefillId();
    await screenshot(page, 'refill-in-progress');
    await endRefill(page);

    const form = shown(page, 'refill-add-info-screen');
    const next = button(page, 'Next');
    await form.getByTestId('refill-add-info-count').fill('9');
    // No photo yet: Next stays off.
    expect(await next.isDisabled()).toBe(true);
    // A PNG larger than the app sends: the app must scale it down and make it a JPEG first.
    await pickShelfPhoto(page, { width: 2400, height: 1350, type: 'image/png' });
    await screenshot(page, 'refill-add-info');
    await next.click();

    const check = shown(page, 'products-check-screen');
    await check.waitFor();
    await expectNoOverlay(page);

    // The products in the showcase, grouped by type, as the fridge scanned them.
    const kept = scanResultFor(refillId).filter((item) => item.currentState === 2);
    await check
      .getByTestId('products-count')
      .getByText(`Products in the fridge: ${kept.length}`)
      .waitFor();
    // Products without a type share one group named unknown. The id becomes text because it is
    // compared with keys cut out of test ids.
    const groupOf = (item: (typeof kept)[number]) =>
      String(item.product?.productType?.id ?? 'unknown');
    // A Set keeps the order of first insertion. Types 7, 3, 7 in the scan give group 7 with two
    // products, then group 3 with one.
    const sizes = [...new Set(kept.map(groupOf))].map(
      (key) => [key, kept.filter((item) => groupOf(item) === key)] as const,
    );
    // The pattern must match the whole test id, and \w takes no hyphen. So product-group-7 yields
    // 7, while product-group-7-face yields nothing and is filtered out.
    const shownGroups = () =>
      check
        .locator('[data-testid^="product-group-"]')
        .evaluateAll((found) =>
          found
            .map((element) => /^product-group-(\w+)$/.exec(element.dataset.testid ?? '')?.[1])
            .filter(Boolean),
        );
    // Before any sort the groups come in the order their types first appear in the scan.
    expect(await shownGroups()).toEqual(sizes.map(([key]) => key));
    await screenshot(page, 'products-check');

    // Open the largest group and see its products' short tags.
    const [biggestKey, biggest] = [...sizes].sort((a, b) => b[1].length - a[1].length)[0];
    // The largest group was picked from a sorted copy, so sizes keeps its scan order for the sort
    // check below.
    await check.getByTestId(`product-group-${biggestKey}-face`).click();
    // The group shows the last ten characters of a code; products without a code are passed over.
    for (const item of biggest) {
      const code = item.product?.rfidCode;
      if (code) await check.getByText(code.slice(-10), { exact: true }).waitFor();
    }
    await screenshot(page, 'products-check-group');

    // The first press on Quantity sorts the groups by descending quantity, compared as text.
    await check.getByTestId('sort-quantity').first().click();
    // Compared as text, sizes 10, 9 and 2 come out as 9, 2, 10. Groups of equal size keep their
    // scan order, because the sort is stable.
    const byQuantityText = [...sizes]
      .sort((a, b) => String(b[1].length).localeCompare(String(a[1].length)))
      .map(([key]) => key);
    // The new order may appear a moment after the press, so this polls instead of reading once.
    // The function runs in the page and cannot see the test's variables, so the expected keys go
    // in as one comma-joined string.
    await page.waitForFunction(
      (expected) =>
        Array.from(document.querySelectorAll('[data-testid^="product-group-"]'))
          .map(
            (element) =>
              /^product-group-(\w+)$/.exec(element.getAttribute('data-testid') ?? '')?.[1],
          )
          .filter(Boolean)
          .join() === expected,
      byQuantityText.join(),
    );

    // The first characters of a full RFID code, which the table never shows, still find it.
    const searched = kept.find((item) => item.product?.rfidCode)?.product?.rfidCode ?? '';
    await check.getByTestId('products-search').fill(searched.slice(0, 8));
    await check.getByText(searched.slice(-10), { exact: true }).waitFor();
    // The number is left open because several codes may begin with the same eight characters.
    await check
      .getByTestId('products-count')
      .getByText(/Products in the fridge: \d+/)
      .waitFor();
    await screenshot(page, 'products-check-search');

    // The photo went up meanwhile: the close reports it.
    await waitUntil(
      async () => (await backend.refills()).uploads.length > 0,
      'the photo upload',
      5000,
    );
    await closeAtProductsCheck(page);

    const recorded = await backend.refills();
    const [sent] = recorded.socketMessages;
    // The token is made at run time, so it is taken from the message itself. Comparing the
    // envelope with it therefore proves only the shape; the pattern below and the close record
    // give the token its real check.
    const lockToken = (sent.envelope as { fridgeLockToken: string }).fridgeLockToken;
    expect(sent.envelope).toEqual({
      content: { command: 'refill_close' },
      fridgeLockToken: lockToken,
    });
    expect(lockToken).toMatch(/^[\w-]{20,}$/);
    // The backend takes JPEG bodies only, so the upload being there says the photo was converted.
    expect(recorded.uploads).toEqual([
      { refill: refillId, fridge: NOTABLE_FRIDGES.AVAILABLE, bytes: expect.any(Number) },
    ]);
    // The close has to carry the same token as the socket message, and the 9 typed in the form as
    // a number. The upload's answer is reported as the text 200.
    expect(recorded.closes).toEqual([
      { fridgeLockToken: lockToken, image: true, uploadResponse: '200', refillerProductsCount: 9 },
    ]);
    expect(recorded.running).toEqual([]);
    // A closed refill is never resumed.
    expect(await savedConnection(page)).toBeNull();
    await page.reload();
    // Home has to be drawn before the refill screen's absence means anything.
    await shown(page, 'home-screen').waitFor();
    expect(await shown(page, 'refill-screen').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('survives reloads at the refill screen and at the products check, and skips with remote refill', async () => {
    const { page, errors } = await openLoggedIn(browser(), 'fleet@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE_TOO);
    // From here the app has only what it saved to go on; endRefill can work only if the refill
    // screen comes back by itself.
    await page.reload();
    await endRefill(page);
    // Back at the refill screen after a reload at the information step, too.
    await page.reload();
    await endRefill(page);
    // A remote refiller skips the count and the photo.
    await button(page, 'Skip').click();
    await shown(page, 'products-check-screen').waitFor();

    await page.reload();
    await endRefill(page);
    await button(page, 'Skip').click();
    await shown(page, 'products-check-screen').waitFor();
    await expectNoOverlay(page);
    // The button has the same label as the one on the refill screen, but here it closes the refill
    // instead of asking for a scan.
    await button(page, 'End Refill').click();
    await shown(page, 'home-screen').waitFor();

    const recorded = await backend.refills();
    // One message for each of the three End Refill presses on the refill screen. The press at the
    // products check sends none.
    expect(recorded.socketMessages).toHaveLength(3);
    // Taken from the message sent before the later reloads; finding it in the close shows that the
    // lock token survived them.
    const lockToken = (recorded.socketMessages[0].envelope as { fridgeLockToken: string })
      .fridgeLockToken;
    // With the steps skipped, the close has no count, says there is no image and gives the skip as
    // the upload's answer. Three scans still lead to a single close.
    expect(recorded.closes).toEqual([
      { fridgeLockToken: lockToken, image: false, uploadResponse: 'staff skipped' },
    ]);
    expect(recorded.uploads).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('what the fridge answers to End Refill', () => {
  it('a door still open brings the operator back to the refill, and End Refill works again', async () => {
    // The answer has to be set before End Refill is pressed, as it decides how the fridge replies
    // to that press.
    await backend.scenarios({ refillCloseAnswer: 'doorOpen' });
    const { page } = await openLoggedIn(browser(), 'super@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE, '4');
    await endRefill(page);
    const dialog = page.getByTestId('error-dialog');
    await dialog
      .getByText("You can't end the refill because the fridge door is open.", { exact: true })
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'refill-door-open');
    await dialog.getByRole('button', { name: 'Back', exact: true }).click();
    await shown(page, 'refill-screen').waitFor();
    // The old dialog has to be gone before End Refill is pressed again underneath it.
    await dialog.waitFor({ state: 'detached' });

    // Only the fridge's answer changes; the same refill goes on, with no new start.
    await backend.scenarios({ refillCloseAnswer: 'scan' });
    await endRefill(page);
    await button(page, 'Skip').click();
    await shown(page, 'products-check-screen').waitFor();
    // Both presses reached the fridge: the one met by the open door and the one that brought the
    // scan.
    expect((await backend.refills()).socketMessages).toHaveLength(2);
  });

  it('an abort ends the refill on the device', async () => {
    await backend.scenarios({ refillCloseAnswer: 'abort' });
    const { page } = await openLoggedIn(browser(), 'super@kelto.test');
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE, '4');
    await endRefill(page);
    const dialog = page.getByTestId('error-dialog');
    await dialog.getByText(/There was an error during the refill/).waitFor();
    await dialog.getByRole('button', { name: 'Back', exact: true }).click();
    await shown(page, 'home-screen').waitFor();
    await expectNoOverlay(page);
    // With nothing saved, a reload has no aborted refill to resume.
    expect(await savedConnection(page)).toBeNull();
  });

  it('without a scan result: the slow notice after 15 s, the time-out after 30 s, then home', async () => {
    await backend.scenarios({ refillCloseAnswer: 'noScan' });
    // The clock option goes with the page.clock calls below, which move the page's time forward so
    // that the test need not wait half a minute.
    const { page } = await openLoggedIn(browser(), 'super@kelto.test', { clock: true });
    await startRefill(page, NOTABLE_FRIDGES.AVAILABLE);
    await endRefill(page);
    await button(page, 'Skip').click();
    const loader = shown(page, 'loader-full-page');
    // The loader has to be up before time is moved, or the skipped seconds might pass before the
    // app starts counting.
    await loader.getByText('Scanning the fridge contents...').waitFor();

    // Two jumps of 15.5 s reach 15.5 s and then 31 s, each just past a limit. A single jump would
    // leave no moment to see the slow notice before the time-out replaces it.
    await page.clock.fastForward(15500);
    await loader.getByText(/This is taking more time than usual/).waitFor();
    await page.clock.fastForward(15500);
    const dialog = page.getByTestId('error-dialog');
    await dialog.getByText('[505]', { exact: true }).waitFor();
    await dialog.getByText(/did not send the scan result in time/).waitFor();
    await dialog.getByRole('button', { name: 'Get in touch', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'refill-scan-timeout');
    // Tapping beside the dialog dismisses it, and that alone has to lead home.
    await page.getByTestId('error-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await shown(page, 'home-screen').waitFor();
    await expectNoOverlay(page);
    // The timed-out refill is dropped on the device as well, so the next start of the app does not
    // return to it.
    expect(await savedConnection(page)).toBeNull();
  });
});
