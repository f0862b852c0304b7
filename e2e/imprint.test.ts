import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { shot } from './layoutProbe';
import { reachOneShopPage, shopPageOf, ONE_SHOP_NAME, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/** The imprint screen, opened by the page address "#imprint" as a link from the web shop opens it. */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.SIDE_MENU_SHOTS;

const screen = (page: Page) => page.locator('#mainView .imprint-view');

async function openImprint(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#.*$/, '') + '#imprint');
  await screen(page).waitFor(visible);
  await unmaskedRoad(page);
}

describeBrowser('the imprint', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('of the chosen shop (%o): its own text with its formatting, without the hostile part; its link; back to the shop', async (viewport) => {
    const page = await roads.open(viewport);
    await reachOneShopPage(page);
    await openImprint(page);
    await shot(page, SHOTS, `imprint-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);
    const text = screen(page).locator('.imprint-text');
    expect(await text.locator('strong').textContent()).toBe('Brovani Mitte GmbH');
    expect(await text.locator('script, iframe, [onmouseover]').count()).toBe(0);
    expect(await text.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['https://brovani.example/impressum', null]);
    // the text alone: the layout card is not shown
    expect(await screen(page).locator('.imprint-block').filter({ visible: true }).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);

    // the shop's own link leaves the app in a page of its own (which this machine keeps from the network)
    await text.getByRole('link', { name: 'Impressum im Web' }).click();
    await expect.poll(() => reportOf(page).blockedRequests, { timeout: 5_000 }).toContain('https://brovani.example/impressum');
    // the dropped script address does nothing
    await text.getByText('Kontakt').click();

    await page.locator('#mainView ion-header').getByRole('button', { name: '« zurück', exact: true }).click();
    await shopPageOf(page, ONE_SHOP_NAME);
  });

  it('before a shop is chosen: the layout without shop data, with the maker credit', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await waitForHome(page);
    await openImprint(page);
    await shot(page, SHOTS, 'imprint-no-shop-390');
    expect(await seriousFindings(page)).toEqual([]);
    expect(await screen(page).locator('.imprint-headline').allTextContents()).toEqual([
      'Adresse:',
      'Inhaber und Dienstanbieter i.S. §6 TDG:',
      'Telefon:',
      'Email:',
      'Verantwortlich i.S. des §6 des Staatsvertrages über Mediendienste:',
      'Webshop, App und weitere Software von:',
    ]);
    await screen(page).getByRole('link', { name: 'Rovantis' }).click();
    await expect.poll(() => reportOf(page).blockedRequests, { timeout: 5_000 }).toContain('https://www.rovantis.de/');
  });
});
