import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openCatalogue, openGroup, seriousFindings, unmasked } from './catalogueRoad';
import { afterTapGuard, useRoads } from './shopRoad';
import { describeBrowser, reportOf } from './harness';

/** Screenshots of the road, for looking at them (not compared). */
const SHOTS = process.env.KV_SCREENSHOTS;

const visible = { state: 'visible' as const, timeout: 15_000 };

/** The box on screen: its text, then it is closed with its button. */
async function closeAlert(page: Page): Promise<string> {
  const box = page.locator('.tk-msgbox-wrapper:not(.add-to-basket) .tk-msgbox');
  await box.waitFor(visible);
  const text = (await box.locator('.tk-msgbox-message').textContent()) ?? '';
  await box.locator('.tk-msgbox-button').click();
  return text;
}

const listTotal = (page: Page) => page.locator('#articleView .article-footer-view .price').textContent();
const detailPrice = (page: Page) => page.locator('.article-detail-view .article-footer-view .price').textContent();
const noAlert = (page: Page) => page.locator('.tk-msgbox-wrapper:not(.add-to-basket)').count();

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function quickAddCola(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#articleView button[id^="addToCart1060-"]').click();
}

async function backToOverview(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#mainView ion-button.tk-ui-back').first().click();
  await page.waitForSelector('#articleOverview', visible);
  await unmasked(page);
}

/**
 * From a demo shop's catalogue: the advertising texts once for their groups, a drink quick-added
 * from the list, a pizza configured on the detail screen (sauce and toppings, the price following)
 * and added, the drink again (merged); the basket bar's total follows, to the cent.
 */
describeBrowser('basket from the catalogue', () => {
  const roads = useRoads();

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: advertising once, a configured pizza and a quick-added drink', async (width, height) => {
    const page = await openCatalogue(roads, { width, height });

    // the text for every group comes with the first group, once
    await openGroup(page, 'Getränke');
    expect(await closeAlert(page)).toContain('Diese Woche');
    const before = await listTotal(page);

    // a plain drink goes straight into the basket: 2.75, with the surcharge to the minimum (its 0.25
    // deposit does not count towards it) 15.25, plus 2.50 delivery
    await quickAddCola(page);
    await expect.poll(() => listTotal(page), { timeout: 15_000 }).toContain('17,75');
    expect(before).not.toContain('17,75');
    await shoot(page, `list-after-quick-add-${width}x${height}`);

    // the pizza: the sauce group starts on its last default, the price follows each choice
    await backToOverview(page);
    await openGroup(page, 'Pizza');
    expect(await noAlert(page)).toBe(0);
    await afterTapGuard(page);
    await page.locator('#articleView button[id^="addToCart1020-"]').click();
    await page.waitForSelector('.article-detail-view .topping-group-view', visible);
    await unmasked(page);
    expect(await detailPrice(page)).toContain('9,00');
    await page.locator('.topping-item', { hasText: 'Käse' }).locator('ion-button.topping-step').nth(1).click();
    await expect.poll(() => detailPrice(page)).toContain('10,00');
    await page.waitForTimeout(550);
    await page.getByRole('radiogroup', { name: 'Sauce' }).getByRole('radio', { name: 'BBQ-Sauce' }).click();
    await expect.poll(() => detailPrice(page)).toContain('10,10');
    await page.locator('.removeable-item', { hasText: 'Zwiebeln' }).locator('ion-checkbox').click();
    await shoot(page, `detail-${width}x${height}`);
    expect(await seriousFindings(page)).toEqual([]);
    await page.locator('.article-detail-view .article-footer-view ion-button').click();
    await page.waitForSelector('.article-detail-view', { state: 'detached', timeout: 15_000 });
    await unmasked(page);
    // the menus holding the pizza are offered; the customer goes on shopping
    await page.waitForSelector('.upselling-view', visible);
    await shoot(page, `upselling-${width}x${height}`);
    expect(await seriousFindings(page)).toEqual([]);
    await page.locator('.upselling-view ion-button', { hasText: /continue shopping|weiter einkaufen/i }).click();
    await page.waitForSelector('.upselling-view', { state: 'detached', timeout: 15_000 });
    // 12.85 in lines, 12.60 towards the minimum: still lifted
    await expect.poll(() => listTotal(page)).toContain('17,75');

    // a second drink joins the first line: 15.60 in lines (15.10 towards the minimum), plus delivery
    await backToOverview(page);
    await openGroup(page, 'Getränke');
    await quickAddCola(page);
    await expect.poll(() => listTotal(page), { timeout: 15_000 }).toContain('18,10');

    // the pasta text once, on the first visit of its group only
    await backToOverview(page);
    await openGroup(page, 'Pasta');
    expect(await closeAlert(page)).toContain('Pasta-Tag');
    await backToOverview(page);
    await openGroup(page, 'Pasta');
    await page.waitForTimeout(300);
    expect(await noAlert(page)).toBe(0);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('the juice comes in sizes: its tap opens the detail screen, and the basket line names the size', async () => {
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await openGroup(page, 'Getränke');
    await closeAlert(page);
    await afterTapGuard(page);
    await page.locator('#articleView button[id^="addToCart1061-"]').click();
    await page.locator('.article-detail-view .topping-group-view', { hasText: 'Größe' }).waitFor(visible);
    await unmasked(page);
    expect(await detailPrice(page)).toContain('2,90');
    await page.getByRole('radiogroup', { name: 'Größe' }).getByRole('radio', { name: '0,5 l' }).click();
    await expect.poll(() => detailPrice(page)).toContain('3,50');
    await page.locator('.article-detail-view .article-footer-view ion-button').click();
    await page.waitForSelector('.article-detail-view', { state: 'detached', timeout: 15_000 });
    // the lunch menu holding the juice is offered; the customer goes on to the basket
    await page.waitForSelector('.upselling-view', visible);
    await page.locator('.upselling-view ion-button', { hasText: /continue shopping|weiter einkaufen/i }).click();
    await page.waitForSelector('.upselling-view', { state: 'detached', timeout: 15_000 });
    await afterTapGuard(page);
    await page.locator('#articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    const row = page.locator('#basketView .basket-row', { hasText: 'Orangensaft' });
    await expect.poll(() => row.locator('.toppings').allTextContents()).toEqual(['mit: 0,5 l']);
    expect(await row.locator('.basket-row-value').first().textContent()).toContain('3,50');
    expect(await row.locator('.basket-change').isVisible()).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
