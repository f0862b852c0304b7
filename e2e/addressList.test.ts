/*
 * Opens the saved-address screen from a page server started once for the suite, and checks its
 * layout, its accessible names and its two buttons per address. `open` loads the page, with a
 * query for a variant, and returns when the Ionic elements are ready to be measured. It also notes
 * each page in `pages`, which `afterAll` closes before the browser and the server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openPage, reportOf } from './harness';
import { startPageServer, type PageServer } from './pageServer';
import { focused, shot } from './layoutProbe';

/**
 * The saved-address screen on a page of its own (no tap of the app leads there before the side
 * menu is built): its look at phone and tablet size, its names for screen readers and the keyboard,
 * and the star and cross a customer taps.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.ACCOUNT_SHOTS;

describeBrowser('the saved-address screen', () => {
  let server: PageServer;
  let base: string;
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startPageServer();
    base = server.base + 'e2e/pages/addressList.html';
  });
  afterAll(async () => {
    for (const page of pages) await closePage(page);
    await closeBrowser();
    // `server` is still unset when its start failed; the `?.` keeps the teardown from adding an
    // error of its own.
    await server?.close();
  });

  async function open(width: number, height: number, query = ''): Promise<Page> {
    const page = await openPage(base + query, undefined, { width, height });
    pages.push(page);
    await page.locator('.address-list-view .address-item').first().waitFor(visible);
    // Ionic shows its elements once they are drawn
    await page.locator('.address-list-view ion-item.hydrated').first().waitFor(visible);
    // The wait above covers the first item, this one the remaining items and toolbars. Alone it
    // would also pass on a page that has none yet.
    await page.waitForFunction(() => !document.querySelector('ion-item:not(.hydrated), ion-toolbar:not(.hydrated)'));
    return page;
  }

  it.each([
    [390, 844, ''],
    [768, 1024, ''],
    [390, 844, '?long'],
  ])('at %ix%i%s: every address whole on the screen, no serious axe finding', async (width, height, query) => {
    const page = await open(width, height, query);
    // `slice(1)` drops the question mark: '?long' at 390 gives address-list-390long, so it does
    // not overwrite the picture of the plain page.
    await shot(page, SHOTS, `address-list-${width}${query.slice(1)}`);
    const boxes = await page.locator('.address-item').evaluateAll((items) => items.map((i) => i.getBoundingClientRect().right));
    // `every` holds for an empty list too; `open` has already waited for an address, so there is
    // something to measure.
    expect(boxes.every((right) => right <= width)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await seriousFindings(page)).toEqual([]);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('the keyboard reaches the star and the cross of the other address; the star makes it the default, the cross asks first', async () => {
    const page = await open(390, 844);
    const screen = page.locator('.address-list-view');
    await screen.getByRole('button', { name: 'Hafenweg 2 zur Standardadresse machen' }).focus();
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).toBe('button');
    // The role alone would fit the star as well; the label tells that the focus moved on to the
    // cross of the same address.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Hafenweg 2 löschen');

    await screen.getByRole('button', { name: 'Hafenweg 2 zur Standardadresse machen' }).click();
    await screen.getByRole('button', { name: 'Hafenweg 2 ist die Standardadresse' }).waitFor(visible);
    // The default moves rather than being added: the address that had it now offers the star
    // again.
    await screen.getByRole('button', { name: 'Hauptstraße 5 zur Standardadresse machen' }).waitFor(visible);

    await page.waitForTimeout(1100);
    await screen.getByRole('button', { name: 'Hauptstraße 5 löschen' }).click();
    const box = page.locator('.tk-msgbox');
    await box.waitFor(visible);
    expect(await box.innerText()).toContain('Adresse löschen?');
    await box.locator('[data-item-id="yes"]').click();
    // Two addresses less the deleted one. Polled, because the row may go a moment after the click.
    await expect.poll(() => screen.locator('.address-item').count()).toBe(1);
  });
});
