import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp, startStack } from './harness';
import { seriousFindings } from './catalogueRoad';

const RUNNING_PAYMENT_KEY = 'kvRunningPayment';
const SUCCESS = 'Vielen Dank für deine Bestellung.';
const ERROR = 'Es ist ein Fehler aufgetreten.';
const CANCEL = 'Bestellung abbrechen';

/** A paypal order of one Pizza Salami at the first demo shop, priced as the tenant prices it. */
function order(): Record<string, unknown> {
  return {
    storeDataset: { store_id: 101, deliveryarea_id: 11, currentDate: '2027-03-12', minPreorderMinutes: 30, store: {} },
    articleDataset: { '0': { article_id: 1020, article_name: 'Pizza Salami', article_amount: 1, article_price: 8.5, article_overallprice: 8.5, article_isMenue: 0, voucher_id: null } },
    delivery: 'getdelivered',
    shippingCost: 0,
    minSurcharge: 0,
    PaymentFee: 1.5,
    payments: { '3': 10 },
  };
}

/**
 * The browser build's return roads through the demo's provider page: the page leaves the app for the
 * provider and a new start of the app shows what the server says about the payment.
 */
describeBrowser('online payment in the browser build', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    if (page) await closePage(page);
    page = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });

  /** Starts a payment at the tenant as the app's payment start does, and keeps its ids where the app keeps them. */
  async function startPayment(p: Page): Promise<{ redirect: string; id: string; uniqid: string }> {
    const appBase = new URL('/', stack.appUrl).href;
    const jsonData = JSON.stringify({
      store_id: 101,
      paymenttype_id: 3,
      success_url: appBase + '#route=paymentSuccess',
      cancel_url: appBase + '#route=paymentCancel',
      error_url: appBase + '#route=paymentError',
      overallprice: 10,
      orderdata: order(),
    });
    const res = await fetch(`${stack.demoUrl}rest/orderdata/appPaymentInit?json=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ jsonData }).toString(),
    });
    const reply = (await res.json()) as { status: number; redirect_url: string; apppayment_id: string; apppayment_uniqid: string };
    expect(reply.status).toBe(1);
    const running = { apppayment_id: reply.apppayment_id, apppayment_uniqid: reply.apppayment_uniqid, paymenttype_id: '3' };
    await p.evaluate(([key, value]) => localStorage.setItem(key!, value!), [RUNNING_PAYMENT_KEY, JSON.stringify(running)]);
    return { redirect: reply.redirect_url, id: reply.apppayment_id, uniqid: reply.apppayment_uniqid };
  }

  const headline = (p: Page, text: string) => p.locator('.checkout-result-view [role="heading"]', { hasText: text });

  it.each<[string, string, string]>([
    ['paid', '#pay', SUCCESS],
    ['cancelled', '#cancel', CANCEL],
    ['failed', '#fail', ERROR],
  ])('%s on the provider page ends on its result screen', async (_name, button, shown) => {
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    const { redirect } = await startPayment(page);
    await page.goto(redirect);
    expect(new URL(page.url()).port).not.toBe(new URL(stack.appUrl).port);
    await expect.poll(() => page!.locator('#amount').textContent()).toBe('10.00 EUR');
    await page.locator(button).click();
    await headline(page, shown).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await headline(page, SUCCESS).count()).toBe(shown === SUCCESS ? 1 : 0);
    if (shown === ERROR) expect(await page.getByText('Karte abgelehnt (Demo)').isVisible()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a success address typed by hand, with a status in it, shows no success', async () => {
    page = await openApp(stack, '/#route=paymentSuccess&apppayment_id=9001&apppayment_uniqid=guess&paymenttype_id=3&paymentStatus=paid');
    await headline(page, ERROR).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await headline(page, SUCCESS).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('an error address shows its message as text', async () => {
    page = await openApp(stack, '/#route=paymentError&errorMessage=%3Cb%3EKarte%3C%2Fb%3E+abgelehnt');
    await headline(page, ERROR).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('<b>Karte</b> abgelehnt', { exact: false }).isVisible()).toBe(true);
    expect(await page.locator('.checkout-error-view b').count()).toBe(0);
  });
});
