/*
 * Drives one built page, served by a page server instead of the full stack, through a tap, a
 * pushed message and the keyboard. `beforeAll` fixes the page's address in `base`; `open` gives
 * each test a fresh page of the wanted size, waits until its components are drawn and notes it in
 * `pages` for the teardown.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openPage, reportOf } from './harness';
import { startPageServer, type PageServer } from './pageServer';
import { focused, shot } from './layoutProbe';

/**
 * The settings screen of the app build on a page of its own (the browser build has no push
 * facility; the page's fake one registers at once): the customer switches notifications on with
 * a tap, a message arrives and is shown as text, and the keyboard reaches the toggle.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
/**
 * Undefined when the variable is not set; it is handed to `shot` as it is.
 */
const SHOTS = process.env.ACCOUNT_SHOTS;

describeBrowser('the settings screen', () => {
  let server: PageServer;
  let base: string;
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startPageServer();
    base = server.base + 'e2e/pages/settings.html';
  });
  afterAll(async () => {
    for (const page of pages) await closePage(page);
    await closeBrowser();
    await server?.close();
  });

  async function open(width: number, height: number): Promise<Page> {
    const page = await openPage(base, undefined, { width, height });
    pages.push(page);
    // This wait has to come first: the next one asks only that no undrawn item is left, which an
    // empty document also fulfils.
    await page.locator('.settings-view ion-toggle.hydrated').waitFor(visible);
    await page.waitForFunction(() => !document.querySelector('ion-item:not(.hydrated), ion-toolbar:not(.hydrated)'));
    return page;
  }

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: switched on with a tap, a message shown as text, no serious axe finding', async (width, height) => {
    const page = await open(width, height);
    const toggle = page.getByRole('switch', { name: 'Benachrichtigungen erlauben?' });
    expect(await toggle.isChecked()).toBe(false);
    expect(await seriousFindings(page)).toEqual([]);
    await toggle.click();
    // The switch may follow the tap only after the click has returned, so both its state and its
    // being enabled are polled.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    // the switch slides over before the picture
    await page.waitForTimeout(400);
    await shot(page, SHOTS, `settings-${width}`);

    // The tags in the message are the point of the check. Read as markup, the text would come out
    // as "Deine Pizza ist unterwegs" and the box would hold one `b` element; shown as text, the
    // tags are readable and the count is 0.
    expect(await page.evaluate(() => (window as unknown as { pushMessage(m: unknown): boolean }).pushMessage({ title: 'Brovani', message: 'Deine <b>Pizza</b> ist unterwegs' }))).toBe(true);
    const box = page.locator('.tk-msgbox');
    await box.waitFor(visible);
    expect(await box.innerText()).toContain('Deine <b>Pizza</b> ist unterwegs');
    expect(await box.locator('b').count()).toBe(0);
    await box.locator('[data-item-id="ok"]').click();
    await box.waitFor({ state: 'hidden' });
    // A document wider than the window scrolls sideways: at 390, a `scrollWidth` of 391 fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('the keyboard reaches the toggle and Space switches it', async () => {
    const page = await open(390, 844);
    // The focus is looked at before each press, so the loop stops on the toggle without tabbing
    // past it. After 8 presses it gives up, and the next check fails with the element that has the
    // focus then.
    for (let i = 0; i < 8 && (await focused(page)).role !== 'switch'; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'switch', name: 'Benachrichtigungen erlauben?' });
    await page.keyboard.press('Space');
    // `focused` reports the state as the text 'true', not as a boolean like `isChecked`.
    await expect.poll(async () => (await focused(page)).checked).toBe('true');
  });
});
