import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { NOTABLE_FRIDGES } from '../devbackend/fridgeSeed';
import {
  backend,
  BASE_URL,
  button,
  expectNoOverlay,
  journeyBrowser,
  logIn,
  openApp,
  openLoggedIn,
  shown,
} from './harness';
import { endRefill, fillPrintForm, openCodeEntry } from './refillSteps';

const browser = journeyBrowser();

/** WCAG 2.1 levels A and AA, the rules the web build is held to. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The serious and critical findings of axe on what the page shows now, one line each: the
 * screen, the rule, and every element it found, so that a failure says where to look.
 */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Screens and sheets slide in; colours are measured on the settled frame.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ` +
          `${node.html.slice(0, 160)} - ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
      ),
    );
}

describe('accessibility audit', () => {
  // A dozen screens, each audited on its settled frame: a longer limit than one journey's.
  it('finds nothing serious on any screen of a whole refill', async () => {
    await backend.scenarios({ scanDelayMs: 300, scanExpiredCount: 2 });
    const { context, page } = await openApp(browser());
    // axe runs from the package, injected into the page: nothing is fetched from elsewhere.
    const elsewhere: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (!/^(data|blob):/.test(url) && !url.startsWith(BASE_URL)) elsewhere.push(url);
    });
    const findings: string[] = [];
    const check = async (screen: string) => findings.push(...(await audit(page, screen)));

    const login = shown(page, 'login-screen');
    await login.waitFor();
    await expectNoOverlay(page);
    await check('login');
    // Filled in, Next is enabled and held to the rule too.
    await login.locator('input').nth(0).fill('super@kelto.test');
    await login.locator('input').nth(1).fill('not the password');
    await check('login, filled in');
    await logIn(page, 'super@kelto.test');
    await shown(page, 'home-screen').waitFor();
    await expectNoOverlay(page);
    await check('home');

    await shown(page, 'home-profile').click();
    await shown(page, 'profile-screen').waitFor();
    await check('profile');
    await shown(page, 'profile-screen').getByText('Settings', { exact: true }).click();
    await shown(page, 'settings-screen').waitFor();
    await check('settings');
    await page.goBack();
    await shown(page, 'profile-screen').getByText('Help', { exact: true }).click();
    await shown(page, 'help-screen').waitFor();
    await check('help');
    await page.goBack();
    await page.goBack();
    await shown(page, 'home-screen').waitFor();

    await button(page, 'Fridge list').click();
    await shown(page, 'fridge-list').waitFor();
    await expectNoOverlay(page);
    await check('fridge list');
    await page.goBack();
    await shown(page, 'home-screen').waitFor();

    const codeEntry = await openCodeEntry(page);
    await check('unlock');
    await codeEntry.locator('input').fill(NOTABLE_FRIDGES.AVAILABLE);
    await button(page, 'Next').click();
    const start = shown(page, 'start-refill-screen');
    await start.waitFor();
    await check('start');
    await start.locator('input').fill('4');
    await button(page, 'Next').click();
    await shown(page, 'refill-screen').waitFor();
    await expectNoOverlay(page);
    await check('refill');

    await endRefill(page);
    await check('information');
    await button(page, 'Skip').click();
    const products = shown(page, 'products-check-screen');
    await products.getByTestId('products-count').waitFor();
    await expectNoOverlay(page);
    await check('products check');
    await products.getByTestId('products-expired-warning').click();
    await shown(page, 'expired-products-sheet').waitFor();
    await check('expired products');

    expect(findings).toEqual([]);
    expect(elsewhere).toEqual([]);
  }, 90_000);

  it('finds nothing serious on the print screen', async () => {
    const { page } = await openLoggedIn(browser(), 'printer@kelto.test');
    await button(page, 'Print RFID tags').click();
    await shown(page, 'printer-tags-screen').waitFor();
    await expectNoOverlay(page);
    const findings = await audit(page, 'print tags');
    // From home again: a printer, a tag type and a product chosen, price, date and copies typed.
    await page.goBack();
    await shown(page, 'home-screen').waitFor();
    await fillPrintForm(page);
    findings.push(...(await audit(page, 'print tags, filled in')));
    expect(findings).toEqual([]);
  });

  it('finds nothing serious on the error dialog', async () => {
    await backend.scenarios({ regionConfigurationFailing: true });
    const { page } = await openApp(browser());
    await shown(page, 'error-dialog').waitFor();
    expect(await audit(page, 'error dialog')).toEqual([]);
  });
});
