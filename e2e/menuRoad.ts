import type { Page } from 'playwright-core';
import { openGroup, unmasked } from './catalogueRoad';
import { afterTapGuard } from './shopRoad';

/** Shared steps of the menu-deal roads: a menu's slot list, a slot's candidates, the menu offer after an add. */

const visible = { state: 'visible' as const, timeout: 15_000 };

/** The shop's advertising box may greet a group first: it is closed as a customer closes it. */
export async function pastAdvertising(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  if (await page.locator('.tk-msgbox').isVisible()) await page.locator('.tk-msgbox-button').first().click();
}

/** From the open menu group, the named menu's slot list. */
export async function openMenu(page: Page, name: string): Promise<void> {
  await pastAdvertising(page);
  const card = page.locator('#articleView .article-list article').filter({ has: page.getByRole('heading', { name, exact: true }) });
  await card.locator('.button-container button').first().click();
  await page.waitForSelector('.menu-part-view', visible);
  await unmasked(page);
  await page.locator('.menu-part-item').first().waitFor(visible);
}

/** From the slot list, a slot's candidate list through its list button. */
export async function openSlot(page: Page, slot: string, list = 'Artikel wählen »'): Promise<void> {
  await afterTapGuard(page);
  await page.getByRole('button', { name: list + ': ' + slot }).click();
  await page.waitForSelector('.menu-article-view', visible);
}

/** From the catalogue, the detail screen of the demo's salami pizza, as its size button opens it. */
export async function openPizzaDetail(page: Page): Promise<void> {
  await openGroup(page, 'Pizza');
  await pastAdvertising(page);
  await afterTapGuard(page);
  await page.locator('#articleView button[id^="addToCart1020-"]').click();
  await page.waitForSelector('.article-detail-view', visible);
  await unmasked(page);
}

/** From the catalogue, the pizza of the demo added from its detail screen: the menu offer follows. */
export async function offerAfterPizza(page: Page): Promise<void> {
  await openPizzaDetail(page);
  await page.locator('.article-detail-view .article-footer-view ion-button').click();
  await page.waitForSelector('.upselling-view', visible);
}
