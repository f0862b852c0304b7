import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { openGroup, reachCatalogue, seriousFindings, unmasked } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openApp, reportOf, startStack } from './harness';
import { afterTapGuard } from './shopRoad';

/** From the home screen to a placed cash order through the checkout form, against the demo tenant. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.CHECKOUT_SHOTS;
const SUCCESS = 'Vielen Dank für deine Bestellung.';

async function dismissBox(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  const button = page.locator('.tk-msgbox-button').first();
  if (await button.isVisible()) await button.click();
}

/** Types into a form input unless the address search filled and locked it. */
async function fill(page: Page, name: string, text: string): Promise<void> {
  const field = page.locator(`#checkoutView [name="${name}"]`).first();
  if ((await field.getAttribute('disabled')) !== null) return;
  await field.locator('input, textarea').first().fill(text);
}

describeBrowser('the checkout screen', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    if (page) {
      expect(reportOf(page).pageErrors).toEqual([]);
      await closePage(page);
    }
    page = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: a cola delivered, the form refused until filled, paid in cash, the success screen', async (width, height) => {
    page = await openApp(stack, '/', undefined, { width, height });
    await reachCatalogue(page);
    await openGroup(page, 'Getränke');
    await dismissBox(page);
    await afterTapGuard(page);
    await page.locator('#articleView button[id^="addToCart1060-"]').first().click();
    await unmasked(page);
    await afterTapGuard(page);
    await page.locator('#articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
    await afterTapGuard(page);
    await page.locator('#basketView .article-footer-view ion-button').first().click();
    await page.locator('#checkoutView').waitFor(visible);

    // the heading takes the focus
    await expect.poll(() => page!.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');

    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-empty-${width}.png`, fullPage: true });
    // nothing entered: refused with the first rule's message
    await afterTapGuard(page);
    await page.locator('#checkoutView .checkout-send').first().click();
    await page.locator('.tk-msgbox-message').waitFor(visible);
    expect(await page.locator('#checkoutView .error').count()).toBe(1);
    await page.locator('.tk-msgbox-button').first().click();

    await page.locator('#checkoutView ion-checkbox[name="gender"]').nth(1).click();
    await fill(page, 'firstname', 'Anna');
    await fill(page, 'lastname', 'Berg');
    await fill(page, 'email', 'anna@example.com');
    await fill(page, 'telefon', '030 1234567');
    await fill(page, 'street', 'Hauptstraße');
    await fill(page, 'streetnumber', '1');
    await fill(page, 'zip', '10115');
    await fill(page, 'city', 'Musterstadt');
    await fill(page, 'orderComment', 'Bitte klingeln');
    await page.locator('#checkoutView ion-checkbox[name="paymentId"]', { hasText: 'Barzahlung' }).click();
    for (const box of await page.locator('#checkoutView ion-checkbox[name="agbConfirmation"], #checkoutView ion-checkbox[name="alcoholConfirmation"]').all()) await box.click();
    await page.waitForTimeout(400);
    expect(await page.locator('#checkoutView .checkout-send').first().textContent()).toMatch(/\d+,\d\d/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-${width}.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await afterTapGuard(page);
    await page.locator('#checkoutView .checkout-send').first().click();
    await page.locator('.checkout-result-view [role="heading"]', { hasText: SUCCESS }).waitFor({ state: 'visible', timeout: 20_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-success-${width}.png`, fullPage: true });
  });
});
