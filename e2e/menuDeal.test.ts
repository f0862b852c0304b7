import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, reportOf } from './harness';
import { openGroup, reachCatalogue, seriousFindings, unmasked } from './catalogueRoad';
import { afterTapGuard, useRoads } from './shopRoad';
import { offerAfterPizza, openMenu, openSlot } from './menuRoad';

/** A menu deal built slot by slot against the demo tenant, as a customer builds it. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KV_SHOTS_DIR;

/** Taps the size button of a slot's candidate at the price it shows. */
async function pick(page: Page, slot: string, article: string, price: string, list = 'Artikel wählen »'): Promise<void> {
  await openSlot(page, slot, list);
  const item = page.locator('.menu-article-list-item').filter({ has: page.getByRole('heading', { name: article, exact: true }) });
  await item.getByRole('button', { name: article + ': ' + price }).click();
}

/** Back on the slot list: the candidate list is gone. */
async function backOnSlotList(page: Page): Promise<void> {
  await page.waitForSelector('.menu-article-view', { state: 'detached', timeout: 15_000 });
  await unmasked(page);
}

/** Chooses the article of a slot that has nothing to configure: it goes into the slot at once. */
async function choose(page: Page, slot: string, article: string, price: string): Promise<void> {
  await pick(page, slot, article, price);
  await backOnSlotList(page);
}

/** The slot list's bar button: adds the menu, or saves a menu from the basket; the slot list closes. */
async function addOrSaveMenu(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('.menu-part-view .article-footer-view ion-button').click();
  await page.waitForSelector('.menu-part-view', { state: 'detached', timeout: 15_000 });
}

/** The catalogue bar's basket button. */
async function openBasket(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#articleView .article-footer-view ion-button').first().click();
  await page.locator('#basketView').waitFor(visible);
}

/** A framed button: no fill behind its text. */
const FRAMED = 'rgba(0, 0, 0, 0)';

/** The fill a customer sees behind a button's text (Ionic draws it inside the button's shadow). */
function buttonLook(page: Page, name: string): Promise<string> {
  return page.getByRole('button', { name, exact: true }).evaluate((el) => {
    const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
    return getComputedStyle(inner).backgroundColor;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describeBrowser('menu deals', () => {
  const roads = useRoads();

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: the cheapest-for-free menu built slot by slot costs 8.75 and puts 8.75 into the basket; no serious axe finding', async (width, height) => {
    const page = await roads.open({ width, height });
    await reachCatalogue(page);
    await openGroup(page, 'Menüs');
    await openMenu(page, 'Spar-Menü');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, `menu-parts-${width}`);

    // An empty required slot stops the add with its own text.
    await afterTapGuard(page);
    await page.locator('.menu-part-view .article-footer-view ion-button').click();
    await expect.poll(() => page.locator('.tk-msgbox').textContent()).toContain('Bitte wählen Sie Ihre Pizza.');
    await page.locator('.tk-msgbox-button').click();
    await page.waitForSelector('.menu-article-view', visible);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, `menu-articles-${width}`);
    await page.locator('#mainView ion-button.tk-ui-back').first().click();
    await page.waitForSelector('.menu-article-view', { state: 'detached', timeout: 15_000 });

    await choose(page, 'Pizza', 'Calzone Classico', '+ 8,50 €');
    await choose(page, 'Getränk', 'Cola 0,33 l', '+ 2,30 €');
    const bar = page.locator('.menu-part-view .article-footer-view .price');
    await expect.poll(() => bar.textContent()).toBe('8,75 €');
    await shot(page, `menu-parts-filled-${width}`);

    await addOrSaveMenu(page);
    // The total to pay adds the delivery fee and the small-order surcharge of this shop.
    await expect.poll(() => page.locator('#articleView .article-footer-view .price').textContent()).not.toBe('0,00 €');
    // on the basket screen the menu line costs 8.75: the drink is the free part
    await openBasket(page);
    const row = page.locator('#basketView .basket-row', { hasText: 'Spar-Menü' });
    await expect.poll(() => row.locator('.basket-row-value').first().textContent()).toContain('8,75');
    await shot(page, `basket-${width}`);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('a menu from the basket: the drink changed through its candidate list, the bar and the saved line show 8.50 and the juice', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await reachCatalogue(page);
    await openGroup(page, 'Menüs');
    await openMenu(page, 'Spar-Menü');
    await choose(page, 'Pizza', 'Calzone Classico', '+ 8,50 €');
    await choose(page, 'Getränk', 'Cola 0,33 l', '+ 2,30 €');
    await addOrSaveMenu(page);
    await openBasket(page);
    const row = page.locator('#basketView .basket-row', { hasText: 'Spar-Menü' });
    await expect.poll(() => row.locator('.basket-row-value').first().textContent()).toContain('8,75');

    await afterTapGuard(page);
    await row.locator('.basket-change').click();
    await page.waitForSelector('.menu-part-view', visible);
    await unmasked(page);
    expect(await page.getByRole('button', { name: /: Cola 0,33 l$/ }).count()).toBe(0);
    // the juice comes in sizes: its detail screen shows the menu's price with the juice in its slot
    await pick(page, 'Getränk', 'Orangensaft', '+ 2,05 €', 'Artikel ändern »');
    await page.waitForSelector('.article-detail-view', visible);
    await unmasked(page);
    await expect.poll(() => page.locator('.article-detail-view .article-footer-view .price').textContent()).toBe('8,50 €');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, 'menu-detail-changed-390');
    await page.locator('.article-detail-view .article-footer-view ion-button').click();
    await backOnSlotList(page);
    await expect.poll(() => page.locator('.menu-part-item.active .menu-part-name').allTextContents()).toEqual(['Calzone Classico', 'Orangensaft']);
    // the juice's sizes can be changed from the slot list, as the cola's could not
    await expect.poll(() => page.getByRole('button', { name: 'Zutaten ändern »: Orangensaft' }).isVisible()).toBe(true);
    // the juice has no deposit: pizza and juice cost 10.55, the juice is the free part
    await expect.poll(() => page.locator('.menu-part-view .article-footer-view .price').textContent()).toBe('8,50 €');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, 'menu-parts-changed-390');

    await addOrSaveMenu(page);
    await page.locator('#basketView').waitFor(visible);
    await expect.poll(() => row.locator('.basket-row-value').first().textContent()).toContain('8,50');
    await expect.poll(() => row.textContent()).toContain('Orangensaft');
    // the menu line's text names the juice's size under it
    await expect.poll(() => row.locator('.toppings').allTextContents()).toContain('mit: 0,33 l');
    expect(await row.textContent()).not.toContain('Cola');
    await shot(page, 'basket-changed-390');
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: the demo pizza added from its detail screen is offered as a lunch menu, which takes its place in the basket; the offer goes with Basket', async (width, height) => {
    const page = await roads.open({ width, height });
    await reachCatalogue(page);
    await offerAfterPizza(page);
    await shot(page, `upselling-${width}`);
    expect(await seriousFindings(page)).toEqual([]);

    await page.locator('.upselling-view .menu-article-list-item', { hasText: 'Mittagsmenü' }).locator('ion-button').first().click();
    await page.waitForSelector('.menu-part-view', visible);
    await unmasked(page);
    // the pizza sits in the main-course slot, the dessert is preloaded
    await expect.poll(() => page.locator('.menu-part-item.active .menu-part-name').allTextContents()).toEqual(['Pizza Salami', 'Tiramisu']);
    // the fixed dessert cannot be exchanged; only the drink still to choose is a filled button, the optional extra is framed
    expect(await page.getByRole('button', { name: /»: Dessert$/ }).count()).toBe(0);
    const drink = await buttonLook(page, 'Artikel wählen »: Getränk');
    expect([drink, await buttonLook(page, 'Artikel wählen »: Extra'), await buttonLook(page, 'Artikel ändern »: Hauptgericht')]).toEqual([
      drink,
      FRAMED,
      FRAMED,
    ]);
    expect(drink).not.toEqual(FRAMED);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, `menu-parts-lunch-${width}`);

    // the pizza earns the shop's points in this slot too
    await openSlot(page, 'Hauptgericht', 'Artikel ändern »');
    const salami = page.locator('.menu-article-list-item').filter({ has: page.getByRole('heading', { name: 'Pizza Salami', exact: true }) });
    await expect.poll(() => salami.locator('.loyalty-points-box').textContent()).toBe('12 Pkt.');
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, `menu-articles-lunch-${width}`);
    await page.locator('#mainView ion-button.tk-ui-back').first().click();
    await page.waitForSelector('.menu-article-view', { state: 'detached', timeout: 15_000 });

    await choose(page, 'Getränk', 'Cola 0,33 l', '+ 1,25 €');
    await addOrSaveMenu(page);
    // back on the offer, which has nothing more to offer
    await page.locator('.upselling-view').waitFor(visible);
    await unmasked(page);
    await expect.poll(() => page.locator('.upselling-view .upselling-menu-question').isVisible()).toBe(false);
    expect(await page.locator('.upselling-view .menu-article-list-item').count()).toBe(0);
    await shot(page, `upselling-after-menu-${width}`);

    await page.locator('.upselling-view .article-footer-view ion-button').click();
    await page.locator('#basketView').waitFor(visible);
    const titles = () => page.locator('#basketView .basket-row .basket-row-title').allTextContents();
    await expect.poll(titles).toContain('Mittagsmenü');
    expect((await titles()).some((t) => t.includes('Pizza Salami'))).toBe(false);
    await page.waitForSelector('.upselling-view', { state: 'detached', timeout: 15_000 });
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
