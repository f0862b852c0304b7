/*
 * Plays a payment through from start to order reload, with injected requests in place of a
 * browser. The tenant's app answers a start with a redirect; the payment id and ticket in that
 * address open and decide the payment on the provider's separate app, and the tenant is then asked
 * for the outcome. One tenant serves nearly all cases, and its provider has to be listening before
 * a payment can start. Cases that decide a payment start their own, because a decision is final.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoTenant, type DemoTenant } from '../tenant';
import { demoPayments } from './payments';
import { otherHostName } from '../ownListener';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
/**
 * All three return addresses share this origin, which the provider page's policy is expected to
 * name. Their routes sit in the fragment, so the payment's ids are appended there too.
 */
const APP = 'http://127.0.0.1:8100/';

/** A paypal order of one Pizza Salami picked up at the first demo shop, priced as the tenant prices it. */
const ORDER = {
  storeDataset: { store_id: 101, deliveryarea_id: 0, currentDate: '2027-03-12', minPreorderMinutes: 30, store: {} },
  articleDataset: { '0': { article_id: 1020, article_name: 'Pizza Salami', article_amount: 1, article_price: 8.5, article_overallprice: 8.5, article_isMenue: 0, voucher_id: null } },
  delivery: 'takeaway',
  shippingCost: 0,
  minSurcharge: 0,
  PaymentFee: 1.5,
  payments: { '3': 10 },
};

let tenant: DemoTenant;
let providerUrl: string;

beforeAll(async () => {
  tenant = await createDemoTenant();
  // Port 0 lets the system pick a free one, so the address is only known from what `listen`
  // returns.
  providerUrl = await tenant.provider.listen(0, '127.0.0.1');
});
afterAll(() => tenant.close());

type Reply = Record<string, unknown>;

/**
 * The order JSON travels as one form field, `jsonData`. The default for `on` is read at call time,
 * after `beforeAll` has set the tenant. Only the parsed body is returned, so a case that needs the
 * HTTP status must inject its own request.
 */
async function rest(path: string, json: Record<string, unknown>, on: DemoTenant = tenant): Promise<Reply> {
  const res = await on.app.inject({ method: 'POST', url: `/rest/orderdata/${path}?json=1`, headers: FORM, payload: new URLSearchParams({ jsonData: JSON.stringify(json) }).toString() });
  return JSON.parse(res.body) as Reply;
}

function start(extra: Record<string, unknown> = {}, on?: DemoTenant): Promise<Reply> {
  // The price of 10 is 8.50 for the pizza plus the 1.50 fee of payment type 3. `extra` replaces
  // whole fields, so a case that changes the order has to spread `ORDER` itself.
  return rest(
    'appPaymentInit',
    { store_id: 101, paymenttype_id: 3, success_url: APP + '#route=paymentSuccess', cancel_url: APP + '#route=paymentCancel', error_url: APP + '#route=paymentError', overallprice: 10, orderdata: ORDER, ...extra },
    on,
  );
}

/** The provider page's address split into what the listener sees. */
function providerPath(redirect: string): { url: string; payment: string; ticket: string } {
  // Injected requests take a path and query without a host. A missing parameter becomes empty text
  // and does not throw here.
  const url = new URL(redirect);
  return { url: url.pathname + url.search, payment: url.searchParams.get('payment') ?? '', ticket: url.searchParams.get('ticket') ?? '' };
}

function decide(payment: string, ticket: string, decision: string) {
  return tenant.provider.app.inject({ method: 'POST', url: '/provider/decide', headers: FORM, payload: new URLSearchParams({ payment, ticket, decision }).toString() });
}

describe('the demo payment provider', () => {
  it('is reached by another host name than the app on loopback, on a port of its own', () => {
    expect(otherHostName('127.0.0.1')).toBe('localhost');
    // An IPv6 address needs brackets to stand as the host in a URL.
    expect(otherHostName('::1')).toBe('[::1]');
    expect(providerUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
    expect(new URL(providerUrl).port).not.toBe('');
  });

  it('hands out its own address as the redirect; the page shows the amount and lets the forms go back to the return addresses only', async () => {
    const reply = await start();
    // the payment's ids are no part of the start reply: they come back in the return address
    expect(Object.keys(reply).sort()).toEqual(['messages', 'redirect_url', 'status']);
    expect(reply.status).toBe(1);
    const redirect = String(reply.redirect_url);
    expect(new URL(redirect).origin).toBe(new URL(providerUrl).origin);
    const { url } = providerPath(redirect);
    const page = await tenant.provider.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<strong id="amount">10.00 EUR</strong>');
    // The `$` is what proves the "only": no further form target may follow the app's origin.
    expect(page.headers['content-security-policy']).toMatch(/form-action 'self' http:\/\/127\.0\.0\.1:8100$/);
    // the tenant's own host no longer serves it
    expect((await tenant.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // `pay` and `later` return to the same address, so the app cannot tell paid from open by it and
  // has to ask the server. For `fail`, the text in the address also differs from the message the
  // status request gives.
  it.each<[string, string, string, string | undefined]>([
    ['pay', '#route=paymentSuccess&apppayment_id=', 'paid', undefined],
    ['later', '#route=paymentSuccess&apppayment_id=', 'open', undefined],
    ['cancel', '#route=paymentCancel', 'cancelled', undefined],
    ['fail', '#route=paymentError&errorMessage=Karte%20abgelehnt%20(Demo)', 'failed', 'Die Zahlung wurde abgelehnt.'],
  ])('%s: back to its return address without a status in it; the status only from the server, once', async (decision, back, status, message) => {
    const reply = await start();
    const { payment, ticket } = providerPath(String(reply.redirect_url));
    // The start reply leaves out the second id, so it is read from the payments the server keeps.
    const ids = { apppayment_id: payment, apppayment_uniqid: demoPayments.get(payment)!.uniqid };
    expect((await rest('appPaymentGetStatus', ids)).paymentStatus).toBe('created');

    const res = await decide(payment, ticket, decision);
    // A 303 makes the browser follow with a GET, so the decision form is not posted again to the
    // return address.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toContain(APP + back);
    expect(res.headers.location).not.toContain('paymentStatus');
    // a placed order's return names its payment
    if (back.includes('paymentSuccess')) expect(res.headers.location).toContain(`apppayment_id=${ids.apppayment_id}&apppayment_uniqid=${ids.apppayment_uniqid}&paymenttype_id=3`);

    const known = await rest('appPaymentGetStatus', ids);
    expect([known.status, known.paymentStatus]).toEqual([1, status]);
    if (message) expect(known.messages).toEqual([message]);
    const reload = await rest('appPaymentLoadOrder', { ...ids, paymenttype_id: 3 });
    // the order again for a placed one, paid or to be paid later
    expect([reload.paymentStatus, reload.orderdata !== undefined]).toEqual([status, status === 'paid' || status === 'open']);
    // decided once: the page and a second decision are refused
    expect((await decide(payment, ticket, 'pay')).statusCode).toBe(409);
    expect((await tenant.provider.app.inject({ method: 'GET', url: providerPath(String(reply.redirect_url)).url })).statusCode).toBe(409);
  });

  it('refuses a payment named without its ticket, and ids that do not belong together', async () => {
    const reply = await start();
    const { payment } = providerPath(String(reply.redirect_url));
    expect((await decide(payment, 'guess', 'pay')).statusCode).toBe(404);
    expect((await tenant.provider.app.inject({ method: 'GET', url: `/provider/pay?payment=${payment}` })).statusCode).toBe(404);
    const status = await rest('appPaymentGetStatus', { apppayment_id: payment, apppayment_uniqid: 'guess' });
    expect(status.status).toBe(0);
  });

  it('lets a test make the next order reloads go unanswered, then answers again', async () => {
    const reply = await start();
    const { payment, ticket } = providerPath(String(reply.redirect_url));
    await decide(payment, ticket, 'pay');
    const ids = { apppayment_id: payment, apppayment_uniqid: demoPayments.get(payment)!.uniqid, paymenttype_id: 3 };
    // The count is set on the shared tenant; the first reload below uses it up, so later cases are
    // not affected.
    tenant.app.demoSettings.orderReloadFailures = 1;
    // Injected directly because the 503 has to be seen, and `rest` drops the status code.
    const load = () => tenant.app.inject({ method: 'POST', url: '/rest/orderdata/appPaymentLoadOrder?json=1', headers: FORM, payload: new URLSearchParams({ jsonData: JSON.stringify(ids) }).toString() });
    expect((await load()).statusCode).toBe(503);
    expect(JSON.parse((await load()).body)).toMatchObject({ status: 1, paymentStatus: 'paid' });
  });

  it('sends the app build back through its URL scheme, which the page policy lets the form reach', async () => {
    const reply = await start({ url_scheme: 'kvapp://openApp?route=checkPaymentStatus' });
    const { url, payment, ticket } = providerPath(String(reply.redirect_url));
    const page = await tenant.provider.app.inject({ method: 'GET', url });
    expect(page.headers['content-security-policy']).toMatch(/form-action 'self' http:\/\/127\.0\.0\.1:8100 kvapp:$/);
    const res = await decide(payment, ticket, 'pay');
    // The scheme address already has a query, so the ids are joined with `&`. The exact comparison
    // also shows that no payment type is added, unlike in the browser's return address.
    expect(res.headers.location).toBe(`kvapp://openApp?route=checkPaymentStatus&apppayment_id=${payment}&apppayment_uniqid=${demoPayments.get(payment)!.uniqid}`);
  });

  // In the second row 11.00 is due with the tip, but 10 is asked for. In the third the posted sums
  // agree with each other at 8.50, yet type 3 costs 1.50, so pricing stops at the fee.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount below the order', { overallprice: 9 }, 'overall price'],
    ['an amount without the tip', { overallprice: 10, orderdata: { ...ORDER, tipValue: 1 } }, 'overall price'],
    ['an order priced wrong', { overallprice: 10, orderdata: { ...ORDER, PaymentFee: 0, payments: { '3': 8.5 } } }, 'payment fee'],
  ])('starts no payment for %s', async (_name, change, fault) => {
    expect(await start(change)).toEqual({ status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', fault] });
  });

  it('starts the payment for the amount with tip and donation', async () => {
    // the tenant's tip is a fixed 1.00
    expect((await start({ overallprice: 12.5, orderdata: { ...ORDER, tipValue: 1, donationValue: 1.5 } })).status).toBe(1);
  });

  it('starts no payment while its listener is not running', async () => {
    // A second tenant whose provider is never told to listen; `finally` closes it even when the
    // expectation fails.
    const alone = await createDemoTenant();
    try {
      expect(await start({}, alone)).toEqual({ status: 0, messages: ['REST.PAYMENT_PROVIDER_UNAVAILABLE'] });
    } finally {
      await alone.close();
    }
  });
});
