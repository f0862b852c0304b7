/*
 * Drives a menu deal through the single-page menu screen in a real browser, against a stack
 * started with its own configuration file. The test walks from the catalogue to the deal, has the
 * forward step refused while the pizza slot is empty, then fills pizza and drink and follows the
 * price into the basket. The strip's checked radio tells which slot is current, so the steps must
 * run in slot order: the refusals can only be seen before the pizza is picked.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { shot } from './layoutProbe';
import { describeBrowser, reportOf } from './harness';
import { openGroup, reachCatalogue, seriousFindings, unmasked } from './catalogueRoad';
import { afterTapGuard, useRoads } from './shopRoad';
import { pastAdvertising } from './menuRoad';

/** A menu deal filled on one page, in the build whose configuration asks for it. */

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KV_SHOTS_DIR;

/**
 * Locators are looked up again at each use, so these helpers can be called before the screen opens
 * and stay valid when it redraws.
 */
const screen = (page: Page) => page.locator('#menuView');
const strip = (page: Page) => screen(page).getByRole('radiogroup', { name: 'Spar-Menü' });
const chosenSlot = (page: Page) => strip(page).getByRole('radio', { checked: true }).textContent();

/**
 * Works only before the last slot, where the bar's button is named "In den Warenkorb" instead.
 */
async function next(page: Page): Promise<void> {
  await afterTapGuard(page);
  await screen(page).locator('.menu-article-footer-view').getByRole('button', { name: 'weiter »' }).click();
}

/** A size button of the current slot's candidate, by the name a screen reader hears. */
async function pick(page: Page, name: string): Promise<void> {
  // The exact name includes the price, so a changed price leaves no button to tap and the test
  // fails here.
  await afterTapGuard(page);
  await screen(page).getByRole('button', { name, exact: true }).click();
}

describeBrowser('one-page menu', () => {
  const roads = useRoads({ start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: join(REPO, 'config.onePageMenu.json') }), noPageErrors: true });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: the strip holds the forward step while the pizza slot is empty; the menu filled slot by slot goes into the basket at 8.50', async (width, height) => {
    const page = await roads.open({ width, height });
    await reachCatalogue(page);
    await openGroup(page, 'Menüs');
    await pastAdvertising(page);
    const card = page.locator('#articleView .article-list article').filter({ has: page.getByRole('heading', { name: 'Spar-Menü', exact: true }) });
    await card.locator('.button-container button').first().click();
    await screen(page).waitFor(visible);
    await unmasked(page);
    expect(await chosenSlot(page)).toContain('Pizza');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `menu-one-page-${width}`);

    // forward is refused with the slot's own text, by the bar and by the strip
    await next(page);
    await expect.poll(() => page.locator('.tk-msgbox').textContent()).toContain('Bitte wählen Sie Ihre Pizza.');
    await page.locator('.tk-msgbox-button').click();
    await afterTapGuard(page);
    await strip(page).getByRole('radio', { name: /Getränk/ }).click();
    await expect.poll(() => page.locator('.tk-msgbox').textContent()).toContain('Bitte wählen Sie Ihre Pizza.');
    await page.locator('.tk-msgbox-button').click();
    // Had the strip let the tap through, the drink's radio would now be the checked one.
    expect(await chosenSlot(page)).toContain('Pizza');

    // the calzone has nothing to configure: it fills its slot and the strip moves on
    await pick(page, 'Calzone Classico: + 8,50 €');
    // Polled, because the strip moves on only after the tap has been handled.
    await expect.poll(() => chosenSlot(page)).toContain('Getränk');
    expect(await strip(page).getByRole('radio', { name: /Calzone Classico/ }).count()).toBe(1);
    expect(await screen(page).locator('.menu-article-footer-view').getByRole('button', { name: 'In den Warenkorb' }).isVisible()).toBe(true);

    // the juice comes in sizes: it is configured in place, and the bar adds the menu
    await pick(page, 'Orangensaft: + 2,05 €');
    await screen(page).locator('.article-detail-view .topping-group-view').first().waitFor(visible);
    await unmasked(page);
    // Unlike the calzone, the juice keeps its slot current while its sizes are open, and the
    // strip's entry already carries its name.
    expect(await chosenSlot(page)).toContain('Orangensaft');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `menu-one-page-detail-${width}`);
    // 8.50 for the pizza and 2.05 for the juice make 10.55; the cheaper juice is free, which
    // leaves 8.50.
    const price = await screen(page).locator('.menu-footer-price .price').textContent();
    expect(price).toBe('8,50 €');
    await afterTapGuard(page);
    await screen(page).locator('.menu-article-footer-view').getByRole('button', { name: 'In den Warenkorb' }).click();
    // The menu screen must be gone before the catalogue bar's basket button is tapped.
    await screen(page).waitFor({ state: 'detached', timeout: 15_000 });
    await unmasked(page);
    await afterTapGuard(page);
    await page.locator('#articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    const row = page.locator('#basketView .basket-row', { hasText: 'Spar-Menü' });
    await expect.poll(() => row.locator('.basket-row-value').first().textContent()).toContain('8,50');
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
