import type { Locator, Page } from 'playwright-core';

import { PRODUCT_SEARCH_WORD } from '../devbackend/printerSeed';
import type { SimulatedTagPrinterSettings } from '../src/printing/tagPrinter/SimulatedTagPrinter';
import { backend, button, expectNoOverlay, shown } from './harness';

/** From home to the fridge-code entry, whether the screen opens on it or on the scanner. */
export async function openCodeEntry(page: Page): Promise<Locator> {
  await button(page, 'Start Refill').click();
  await shown(page, 'open-fridge-screen').waitFor();
  // Without a camera the screen opens on the code entry; with one, the scanner offers it.
  const codeEntry = shown(page, 'input-code-view');
  await Promise.race([codeEntry.waitFor(), shown(page, 'qr-code-view').waitFor()]);
  if (!(await codeEntry.isVisible())) await button(page, 'Unlock with code').click();
  await codeEntry.waitFor();
  return codeEntry;
}

export async function atRefillScreen(page: Page): Promise<void> {
  await shown(page, 'refill-screen').waitFor();
  await expectNoOverlay(page);
}

/**
 * From home to a running refill on the fridge `code`, unlocked with the typed code. The start
 * screen gets `count`, or a Skip without one (for users who may skip it).
 */
export async function startRefill(page: Page, code: string, count?: string): Promise<void> {
  const codeEntry = await openCodeEntry(page);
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
  await atRefillScreen(page);
}

/** End Refill on the refill screen, up to the information step. */
export async function endRefill(page: Page): Promise<void> {
  await atRefillScreen(page);
  await button(page, 'End Refill').click();
  await shown(page, 'refill-add-info-screen').waitFor();
}

/** End Refill, then Skip on the information step: the products check once the scan is in. */
export async function toProductsCheck(page: Page): Promise<void> {
  await endRefill(page);
  await button(page, 'Skip').click();
  await shown(page, 'products-check-screen').getByTestId('products-count').waitFor();
  await expectNoOverlay(page);
}

/** End Refill on the products check, back to home. */
export async function closeAtProductsCheck(page: Page): Promise<void> {
  await button(page, 'End Refill').click();
  await shown(page, 'home-screen').waitFor();
  await expectNoOverlay(page);
}

export interface ShelfPhoto {
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
}

/** A photo of the shelves drawn by the browser itself: a blue wall with one white shelf. */
export async function drawShelfPhoto(page: Page, { width, height, type }: ShelfPhoto) {
  const shelf = [width / 12, (height * 4) / 27, (width * 5) / 6, height / 9].map(Math.round);
  // Given as text, so that the test's own compilation leaves the browser's code alone.
  const bytes: number[] = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext('2d');
    context.fillStyle = '#3aa6b9';
    context.fillRect(0, 0, ${width}, ${height});
    context.fillStyle = '#ffffff';
    context.fillRect(${shelf.join(', ')});
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, ${JSON.stringify(type)}));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  })()`);
  return Buffer.from(bytes);
}

/** On the information step: draws the photo, picks it from the "library", waits for its preview. */
export async function pickShelfPhoto(page: Page, photo: ShelfPhoto): Promise<void> {
  const buffer = await drawShelfPhoto(page, photo);
  await shown(page, 'refill-add-info-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library', exact: true }).click();
  const name = photo.type === 'image/png' ? 'shelf.png' : 'shelf.jpg';
  await (await chooser).setFiles({ name, mimeType: photo.type, buffer });
  await shown(page, 'refill-add-info-photo-image').waitFor();
}

/** The information step filled in, the count and the photo, and then Next. */
export async function giveCountAndPhoto(
  page: Page,
  count: string,
  photo: ShelfPhoto,
): Promise<void> {
  const form = shown(page, 'refill-add-info-screen');
  await form.waitFor();
  await form.getByTestId('refill-add-info-count').fill(count);
  await pickShelfPhoto(page, photo);
  await button(page, 'Next').click();
}

/** The refill the app keeps for a resume after a restart, as stored. */
export const savedConnection = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('@lastRefillConnection'));

/** The refill under way on the backend, when there is one. */
export const runningRefillId = async () => (await backend.refills()).running[0]?.refill as string;

/** Polls `check` until it holds; fails naming `what` after `ms`. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  ms = 10000,
): Promise<void> {
  for (const started = Date.now(); Date.now() - started < ms;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} never happened`);
}

// The tag printer's steps, shared by the printing journeys.

/** The codes the simulated printer writes into the three tags of a run, in order. */
export const PRINTED_CODES = [
  'E280116060000208AB12CD01',
  'E280116060000208AB12CD02',
  'E280116060000208AB12CD03',
];

/** Settings of the web build's simulated printer, which lives in the page. */
export function configurePrinter(page: Page, settings: Partial<SimulatedTagPrinterSettings>) {
  // Given as text, so that the test's own compilation leaves the browser's code alone.
  return page.evaluate(`(() => {
    const printer = globalThis.__keltoSimulatedPrinter;
    if (!printer) throw new Error('the web build has no simulated tag printer');
    printer.configure(${JSON.stringify(settings)});
  })()`);
}

/** A product of the print form: what the search types, and the name it picks. */
export interface FormProduct {
  search: string;
  name: string;
}

const STILL_WATER: FormProduct = { search: PRODUCT_SEARCH_WORD, name: 'Still Water 500ml' };

/** Home to a filled form: printer, tag type, `product` (Still Water), 2,35, `date`, 3 copies. */
export async function fillPrintForm(
  page: Page,
  date = '15032027',
  product: FormProduct = STILL_WATER,
): Promise<void> {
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
  await search.fill(product.search);
  await products.getByRole('button', { name: product.name, exact: true }).click();
  await products.waitFor({ state: 'detached' });
  await form.getByText(product.name, { exact: true }).waitFor();

  await form.getByTestId('price-input').fill('2,35');
  await form.getByTestId('date-input').fill(date);
  await form.getByTestId('copies-input').fill('3');
}
