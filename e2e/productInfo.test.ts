/*
 * Opens the product-information screen from its two entrances and compares its blocks with the
 * demo tenant's articles. From the article list, infoOf taps a card's button; from the basket, the
 * test configures a pizza, reopens its line and asks there. Both ways end in shown, which waits
 * until the screen is there and unmasked, so the checks read loaded content. Blocks are found by
 * their exact headline, and back waits until the screen has left the document before the next
 * step.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { shot } from './layoutProbe';
import { describeBrowser } from './harness';
import { openCatalogue, openGroup, seriousFindings, unmasked } from './catalogueRoad';
import { afterTapGuard, useRoads } from './shopRoad';
import { openPizzaDetail, pastAdvertising } from './menuRoad';

/** Product information against the demo tenant: of a drink from the article list, and of a configured basket line. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KV_SHOTS_DIR;

/**
 * A locator is evaluated anew at each use, so this also works after the screen was closed and
 * opened again.
 */
const screen = (page: Page) => page.locator('#ingredientsView');

/** The product-information screen once its answer is in. */
async function shown(page: Page): Promise<void> {
  await screen(page).waitFor(visible);
  await unmasked(page);
}

/** A block's text by its headline. */
const block = (page: Page, headline: string) => screen(page).locator('.ingredients-block').filter({ has: page.getByRole('heading', { name: headline, exact: true }) });

async function back(page: Page): Promise<void> {
  await page.locator('#mainView ion-button.tk-ui-back').first().click();
  // Waiting for removal matters when a second article follows: shown would otherwise be satisfied
  // by the old screen.
  await screen(page).waitFor({ state: 'detached', timeout: 15_000 });
}

/** The card's own info button. */
async function infoOf(page: Page, article: string): Promise<void> {
  // The heading must match exactly, so an article whose name merely contains this one is not taken
  // for it.
  const card = page.locator('#articleView .article-list article').filter({ has: page.getByRole('heading', { name: article, exact: true }) });
  await card.getByRole('button', { name: 'Produktinfos' }).click();
  await shown(page);
}

describeBrowser('product information', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: the beer shows its values, allergens, the other details and its alcohol; the juice has none; no serious axe finding', async (width, height) => {
    const page = await openCatalogue(roads, { width, height });
    await openGroup(page, 'Getränke');
    // The advertising that comes with the opened group has to be gone before a card can be tapped.
    await pastAdvertising(page);
    await infoOf(page, 'Pils 0,5 l');
    expect(await page.locator('#mainView .tk-navbar-title, #mainView ion-title').first().textContent()).toContain('Pils 0,5 l');
    expect(await screen(page).locator('.ingredients-description').textContent()).toContain('Alkohol 4,9 % vol');
    const table = screen(page).getByRole('table');
    expect(await table.getByRole('columnheader').allTextContents()).toEqual(['pro 100 ml', 'pro Flasche (500 ml)']);
    // textContent joins the cells without spaces: the label 'davon Zucker' is followed by 'keine
    // Angabe' once for each of the two value columns.
    expect(await table.getByRole('row', { name: /davon Zucker/ }).textContent()).toBe('davon Zuckerkeine Angabekeine Angabe');
    expect(await block(page, 'Allergene:').locator('.ingredients-text').textContent()).toBe('Gluten (Gerste)');
    expect(await block(page, 'Zusatzstoffe:').locator('.ingredients-text').textContent()).toBe('Farbstoff Zuckerkulör');
    // Reading the attribute needs exactly one link on the screen, so a second one would fail here
    // as well.
    expect(await screen(page).getByRole('link').getAttribute('href')).toBe('https://www.example.com/brovani/pils');
    // long texts wrap inside the screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `product-info-${width}`);
    await back(page);

    // The tap on back has just happened; the pause keeps the next tap from falling into the app's
    // tap guard.
    await afterTapGuard(page);
    await infoOf(page, 'Orangensaft');
    expect(await screen(page).getByRole('heading', { name: 'Keine Informationen verfügbar.' }).isVisible()).toBe(true);
    await back(page);
  });

  it('of a pizza in three sizes: the first size chosen at opening, another size chosen by its radio button', async () => {
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await openGroup(page, 'Pizza');
    await pastAdvertising(page);
    await infoOf(page, 'Pizza Margherita');
    const sizes = screen(page).getByRole('radiogroup');
    expect(await sizes.getByRole('radio', { checked: true }).textContent()).toContain('26 cm');
    await sizes.getByRole('radio', { name: /40 cm/ }).click();
    // The block goes away only some time after the tap, hence the polling. isVisible gives false
    // for a missing element too, without waiting or throwing.
    await expect.poll(() => block(page, 'Allergene:').isVisible()).toBe(false);
    // A vanished block alone could also mean a screen between two contents; this block shows that
    // the chosen size's information has arrived.
    await block(page, 'Aufbewahrungs- und Verwendungshinweise').waitFor(visible);
    expect(await screen(page).locator('.ingredients-foot-notes').isVisible()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, 'product-info-sizes-390');
  });

  it('of a basket line: the cheese added to the pizza adds its allergen and ingredient', async () => {
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await openPizzaDetail(page);
    // The second step button of the cheese row adds one portion; the allergen and ingredient
    // checked at the end depend on it.
    await page.locator('.topping-item', { hasText: 'Käse' }).locator('ion-button.topping-step').nth(1).click();
    await page.waitForTimeout(550);
    await page.locator('.article-detail-view .article-footer-view ion-button').click();
    await page.waitForSelector('.upselling-view', visible);
    await afterTapGuard(page);
    await page.locator('.upselling-view .article-footer-view ion-button').click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
    await afterTapGuard(page);
    // Going back in through the basket line, not the article list, makes the information describe
    // the pizza as configured.
    await page.locator('#basketView').getByRole('button', { name: 'Zutaten ändern' }).first().click();
    await page.waitForSelector('.article-detail-view', visible);
    await unmasked(page);
    await afterTapGuard(page);
    await page.getByRole('button', { name: 'Informationen', exact: true }).click();
    await shown(page);
    // Milk comes from the added cheese, gluten from the pizza itself; the ingredients below
    // likewise list the cheese after the salami.
    expect(await block(page, 'Allergene:').locator('.ingredients-text').textContent()).toBe('Gluten (Weizen), Milch');
    expect(await block(page, 'Zutaten:').locator('.ingredients-text').textContent()).toBe('Salami, Käse');
    expect(await screen(page).locator('.ingredients-description').textContent()).not.toContain('Alkohol');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, 'product-info-line-390');
    await back(page);
    // Back leads to the line's detail screen from which the information was opened, not to the
    // basket.
    expect(await page.locator('.article-detail-view').isVisible()).toBe(true);
  });
});
