import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { placedOrders } from '../server/demo/routes/orders';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser, openApp } from './harness';
import { choosePayment, completeCheckout, openCheckout, resultHeading, sendButtonText, sendOrder, SUCCESS_HEADING, useRoadSuite } from './orderRoad';

const RUNNING_PAYMENT_KEY = 'kvRunningPayment';
const ERROR = 'Es ist ein Fehler aufgetreten.';
const CANCEL = 'Bestellung abbrechen';
const SHOTS = process.env.CHECKOUT_SHOTS;

/** The order button's total in cents ("Bestellen 12,34 €" gives 1234). */
async function totalCents(page: Page): Promise<number> {
  const match = /(\d+),(\d\d)/.exec(await sendButtonText(page));
  if (!match) throw new Error('no total on the order button');
  return Number(match[1]) * 100 + Number(match[2]);
}

/**
 * Online payment in the browser build, from the home screen: the checkout screen starts the
 * payment, the page leaves the app for the demo provider's own host and port, and a new start of
 * the app shows what the server says about the payment.
 */
describeBrowser('online payment in the browser build', () => {
  const road = useRoadSuite();

  /** Home to the provider's page with a cola paid by PayPal; the fees of the types as the order button shows them. */
  async function payOnline(p: Page): Promise<{ total: number; fees: Record<string, number> }> {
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
    await p.waitForURL((url) => url.port === new URL(road.stack.providerUrl).port, { timeout: 20_000 });
    return { total, fees };
  }

  it.each<[string, string, string]>([
    ['paid', '#pay', SUCCESS_HEADING],
    ['cancelled', '#cancel', CANCEL],
    ['failed', '#fail', ERROR],
  ])('%s on the provider page ends on its result screen', async (name, button, shown) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
    const before = placedOrders.length;
    const { total, fees } = await payOnline(page);
    // card at the door and PayPal carry their fees into the total
    expect(fees).toEqual({ 'EC-Karte': 50, PayPal: 150 });

    // really another origin: the provider's host name and port
    const provider = new URL(page.url());
    expect(provider.origin).toBe(new URL(road.stack.providerUrl).origin);
    expect(provider.origin).not.toBe(new URL(road.stack.appUrl).origin);
    expect(await page.locator('#amount').textContent()).toBe(`${(total / 100).toFixed(2)} EUR`);
    if (SHOTS && name === 'paid') await page.screenshot({ path: `${SHOTS}/provider.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await page.locator(button).click();
    await resultHeading(page, shown).waitFor({ state: 'visible', timeout: 20_000 });
    expect(new URL(page.url()).origin).toBe(new URL(road.stack.appUrl).origin);
    expect(await resultHeading(page, SUCCESS_HEADING).count()).toBe(shown === SUCCESS_HEADING ? 1 : 0);
    if (shown === ERROR) expect(await page.getByText('Karte abgelehnt (Demo)').isVisible()).toBe(true);
    // only a paid payment places the order, once, with the total the customer saw
    expect(placedOrders.length - before).toBe(shown === SUCCESS_HEADING ? 1 : 0);
    if (shown === SUCCESS_HEADING) expect(placedOrders.at(-1)!.payments).toEqual({ '3': total / 100 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/payment-${name}.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);
  });

  it.each<[string, (ids: { id: string; uniqid: string }) => string]>([
    ['the running payment\'s id and a guessed unique id', ({ id }) => `apppayment_id=${id}&apppayment_uniqid=guess&paymenttype_id=3`],
    // the running payment's own ids, but the customer never paid
    ['the undecided payment', ({ id, uniqid }) => `apppayment_id=${id}&apppayment_uniqid=${uniqid}&paymenttype_id=3`],
  ])('a success address opened by hand while a payment runs, with %s and a status in it, shows no success', async (_name, idsOf) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
    await payOnline(page);
    // kept by the app's origin, which the page has left
    const appStorage = (await page.context().storageState()).origins.find((o) => o.origin === new URL(road.stack.appUrl).origin);
    const running = JSON.parse(appStorage?.localStorage.find((e) => e.name === RUNNING_PAYMENT_KEY)?.value ?? '{}') as Record<string, string>;
    expect(running.apppayment_id).toMatch(/^\d+$/);
    const forged = `${new URL('/', road.stack.appUrl).href}#route=paymentSuccess&${idsOf({ id: running.apppayment_id!, uniqid: running.apppayment_uniqid! })}&paymentStatus=paid&orderState_uniqId=u1`;
    await page.goto(forged);
    await resultHeading(page, ERROR).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await resultHeading(page, SUCCESS_HEADING).count()).toBe(0);
  });

  it('a success address typed by hand without a running payment, with a status in it, shows no success', async () => {
    const page = (road.page = await openApp(road.stack, '/#route=paymentSuccess&apppayment_id=9001&apppayment_uniqid=guess&paymenttype_id=3&paymentStatus=paid'));
    await resultHeading(page, ERROR).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await resultHeading(page, SUCCESS_HEADING).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('an error address shows its message as text', async () => {
    const page = (road.page = await openApp(road.stack, '/#route=paymentError&errorMessage=%3Cb%3EKarte%3C%2Fb%3E+abgelehnt'));
    await resultHeading(page, ERROR).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('<b>Karte</b> abgelehnt', { exact: false }).isVisible()).toBe(true);
    expect(await page.locator('.checkout-error-view b').count()).toBe(0);
  });
});
