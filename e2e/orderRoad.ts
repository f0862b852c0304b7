import type { Page } from 'playwright-core';
import type { RunningStack } from '../server/start';
import { openGroup, reachCatalogue, unmasked } from './catalogueRoad';
import { openApp, type Viewport } from './harness';
import { afterTapGuard, useRoads, type Roads } from './shopRoad';

/**
 * Shared steps of the order roads: from the home screen through catalogue and basket to the
 * checkout screen, and the guest form as a customer fills it.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };

/**
 * The hooks of a file of order roads: one stack for the file; the page a test leaves in `page` is
 * closed after it, and must have raised no uncaught error.
 */
export function useRoadSuite(): Roads {
  return useRoads({ noPageErrors: true });
}

/** An article to put into the basket: its group's name as the overview shows it, and its id. */
export interface RoadArticle {
  group: string;
  id: number;
}

/** A cola of the drinks: it needs no toppings, so one tap adds it. */
export const COLA: RoadArticle = { group: 'Getränke', id: 1060 };

export interface CheckoutRoadOptions {
  /** Added in this order, one tap each (default one cola). */
  articles?: RoadArticle[];
}

/** Dismisses a message box if one opens within a moment (a group's notice, for instance). */
export async function dismissBox(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  const button = page.locator('.tk-msgbox-button').first();
  if (await button.isVisible()) await button.click();
}

/** In the article list: switches to the group unless it is shown, then taps the article's add button. */
async function addArticle(page: Page, article: RoadArticle, first: boolean): Promise<void> {
  if (first) {
    await openGroup(page, article.group);
  } else {
    const headline = (await page.locator('#articleView .list-headline-name').first().textContent())?.trim();
    if (headline !== article.group) {
      await afterTapGuard(page);
      await page.locator('#articleView .commodity-groups-view .commodity-list-item', { hasText: article.group }).first().click();
      await page.locator('#articleView .list-headline-name', { hasText: article.group }).first().waitFor(visible);
      await unmasked(page);
    }
  }
  await dismissBox(page);
  await afterTapGuard(page);
  await page.locator(`#articleView button[id^="addToCart${article.id}-"]`).first().click();
  await unmasked(page);
}

/** The page on the home screen: delivery to the one-shop address, the articles, the basket. */
export async function reachBasket(page: Page, options: CheckoutRoadOptions = {}): Promise<void> {
  const articles = options.articles ?? [COLA];
  await reachCatalogue(page);
  for (const [i, article] of articles.entries()) await addArticle(page, article, i === 0);
  await afterTapGuard(page);
  await page.locator('#articleView .article-footer-view ion-button').first().click();
  await page.locator('#basketView').waitFor(visible);
  await unmasked(page);
}

/** On the basket screen: the checkout button's tap (after the double-tap guard). */
export async function tapCheckoutButton(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#basketView .article-footer-view ion-button').first().click();
}

/** The page on the home screen: delivery to the one-shop address, the articles, the basket, the checkout screen. */
export async function reachCheckout(page: Page, options: CheckoutRoadOptions = {}): Promise<void> {
  await reachBasket(page, options);
  await tapCheckoutButton(page);
  await page.locator('#checkoutView').waitFor(visible);
  await unmasked(page);
}

/** A new page on the app's home screen (at the viewport's size), taken on to the checkout screen. */
export async function openCheckout(stack: RunningStack, options: CheckoutRoadOptions & { viewport?: Viewport } = {}): Promise<Page> {
  const page = await openApp(stack, '/', undefined, options.viewport);
  await reachCheckout(page, options);
  return page;
}

/** Types into a form input unless the address search filled and locked it. */
export async function fillField(page: Page, name: string, text: string): Promise<void> {
  const field = page.locator(`#checkoutView [name="${name}"]`).first();
  if ((await field.getAttribute('disabled')) !== null) return;
  await field.locator('input, textarea').first().fill(text);
}

export const GUEST = {
  firstname: 'Anna',
  lastname: 'Berg',
  email: 'anna@example.com',
  telefon: '030 1234567',
  street: 'Hauptstraße',
  streetnumber: '1',
  zip: '10115',
  city: 'Musterstadt',
  orderComment: 'Bitte klingeln',
};

/** The salutation's radio group, by the name a screen reader hears. */
export const salutation = (page: Page) => page.locator('#checkoutView').getByRole('radiogroup', { name: 'Anrede' });

/** The payment list: a radio group named as its block's headline. */
export const paymentGroup = (page: Page) => page.locator('#checkoutView').getByRole('radiogroup', { name: 'Zahlung' });

/** The guest's salutation and contact and address inputs (fields given override the guest's). */
export async function fillGuestForm(page: Page, fields: Partial<typeof GUEST> = {}): Promise<void> {
  await salutation(page).getByRole('radio', { name: 'Frau' }).click();
  for (const [name, text] of Object.entries({ ...GUEST, ...fields })) await fillField(page, name, text);
}

/** Taps the payment type's radio button by the name the list shows ("Barzahlung", "PayPal", …). */
export async function choosePayment(page: Page, name: string): Promise<void> {
  await paymentGroup(page).getByRole('radio', { name }).first().click();
}

/** The names of the offered payment types and methods, in list order. */
export async function offeredPayments(page: Page): Promise<string[]> {
  return (await paymentGroup(page).getByRole('radio').locator('.payment-item-name').allTextContents()).map((t) => t.trim());
}

/** Ticks the terms and, where asked, the alcohol confirmation. */
export async function confirmTerms(page: Page): Promise<void> {
  for (const box of await page.locator('#checkoutView ion-checkbox[name="agbConfirmation"]:visible, #checkoutView ion-checkbox[name="alcoholConfirmation"]:visible').all()) await box.click();
  await page.waitForTimeout(400);
}

/** Guest form, payment type and terms: the form ready to be sent. */
export async function completeCheckout(page: Page, payment = 'Barzahlung'): Promise<void> {
  await fillGuestForm(page);
  await choosePayment(page, payment);
  await confirmTerms(page);
}

/** The order button's text (it carries the total). */
export async function sendButtonText(page: Page): Promise<string> {
  return (await page.locator('#checkoutView .checkout-send').first().textContent()) ?? '';
}

/** Taps the order button (after the double-tap guard). */
export async function sendOrder(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#checkoutView .checkout-send').first().click();
}

/** The result screen's heading of that text. */
export function resultHeading(page: Page, text: string) {
  return page.locator('.checkout-result-view [role="heading"]', { hasText: text });
}

export const SUCCESS_HEADING = 'Vielen Dank für deine Bestellung.';
