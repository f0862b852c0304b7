import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningStack } from '../server/start';
import { demoPayments, type DemoPayment } from '../server/demo/routes/payments';
import { collectErrors } from './harness';
import { choosePayment, completeCheckout, resultHeading, sendButtonText, sendOrder } from './orderRoad';

/** Shared steps of the online-payment roads: to the provider's page, a second tab, the result screens. */

export const ERROR = 'Es ist ein Fehler aufgetreten.';
export const CANCEL = 'Bestellung abbrechen';
export const PHONE = { width: 390, height: 844 };

/** The order button's total in cents ("Bestellen 12,34 €" gives 1234). */
async function totalCents(page: Page): Promise<number> {
  const match = /(\d+),(\d\d)/.exec(await sendButtonText(page));
  if (!match) throw new Error('no total on the order button');
  return Number(match[1]) * 100 + Number(match[2]);
}

/** From the checkout screen to the provider's page with a cola paid by PayPal; the fees of the types as the order button shows them. */
export async function payOnline(p: Page, stack: Pick<RunningStack, 'providerUrl'>): Promise<{ total: number; fees: Record<string, number> }> {
  await completeCheckout(p, 'Barzahlung');
  const cash = await totalCents(p);
  const fees: Record<string, number> = {};
  let shown = cash;
  for (const type of ['EC-Karte', 'PayPal']) {
    await choosePayment(p, type);
    await expect.poll(() => totalCents(p)).not.toBe(shown);
    shown = await totalCents(p);
    fees[type] = shown - cash;
  }
  const total = await totalCents(p);
  await sendOrder(p);
  await p.waitForURL((url) => url.port === new URL(stack.providerUrl).port, { timeout: 20_000 });
  return { total, fees };
}

/** A second tab of the same browser (same storage) on the app at `path`; closed with the first one's context. */
export async function secondTab(p: Page, stack: Pick<RunningStack, 'appUrl'>, path = '/'): Promise<Page> {
  const tab = await p.context().newPage();
  collectErrors(tab);
  await tab.goto(new URL(path.replace(/^\/+/, ''), stack.appUrl).href);
  return tab;
}

/** The demo provider's own record of the payment the page is on (the app never learns its ids before the return). */
export function paymentOnPage(p: Page): DemoPayment {
  return demoPayments.get(new URL(p.url()).searchParams.get('payment') ?? '')!;
}

/** Waits for the result screen with that heading. */
export function resultShown(p: Page, text: string): Promise<void> {
  return resultHeading(p, text).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Presses Tab until `target` has the focus, as a keyboard user walks the screen. */
export async function tabTo(p: Page, target: Locator, max = 20): Promise<void> {
  for (let i = 0; i < max; i++) {
    await p.keyboard.press('Tab');
    const focused = await target.evaluate((el) => {
      const root = el.getRootNode() as Document | ShadowRoot;
      return root.activeElement === el || el.contains(document.activeElement);
    });
    if (focused) return;
  }
  throw new Error('the keyboard does not reach it');
}
