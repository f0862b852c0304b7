/*
 * Places orders through the order routes as a customer, as a guest and through the online payment
 * provider, then checks which account they end up in. The session travels inside the JSON record
 * of the order, and the account kit reads the customer's record afterwards for orders, statistics
 * and points. The reply's order id, or the id from the payment return, is then used to ask for the
 * order's state, which must stay closed to others when the order belongs to a customer.
 */
import { describe, expect, it } from 'vitest';
import { expectKeys, useAccountKit, type Reply } from '../accounts/accountTestKit';
import { placedOrders } from './orders';

const kit = useAccountKit();

/** One Pizza Salami picked up at shop 101 in cash, priced as the tenant prices it; with points when given. */
const order = (points = 0): Reply => ({
  storeDataset: { store_id: 101, deliveryarea_id: 0, currentDate: '2027-03-12', minPreorderMinutes: 30, store: {} },
  articleDataset: { '0': { article_id: 1020, article_name: 'Pizza Salami', article_amount: 1, article_price: 8.5, article_overallprice: 8.5, article_isMenue: 0, voucher_id: null } },
  delivery: 'takeaway',
  shippingCost: 0,
  minSurcharge: 0,
  PaymentFee: 0,
  tipValue: 0,
  donationValue: 0,
  payments: { '1': 8.5 - points / 100 },
  ...(points ? { loyaltyPoints: points, loyaltyPointsPrice: points / 100 } : {}),
});

/** A "?json=1" request as the app makes it: the default fields inside the JSON record. */
async function json(path: string, record: Reply, session?: string): Promise<Reply> {
  // The session is a field of the record itself, next to the order. Without one the field is left
  // out entirely, which makes it a guest's request.
  const jsonData = JSON.stringify(session ? { ...record, usersession: session } : record);
  const res = await kit.tenant.app.inject({ method: 'POST', url: `/rest/orderdata/${path}?json=1`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ jsonData }).toString() });
  return JSON.parse(res.body) as Reply;
}

/**
 * An order is named either by its id or, after an online payment, by the id from the provider's
 * return; the other stays empty. An empty session asks as a guest.
 */
const state = (session: string, order_id: string, appPaymentUniqId = '') => kit.as(session, 'orderdata/listOrderStateTypesByOrderPublic', { order_id, appPaymentUniqId });
const pointsOf = async (session: string) => ((await kit.record(session)).loyaltySystem as Reply).totalPointsRemaining;

describe('orders of a logged-in customer', () => {
  it('join the customer\'s past orders and statistics, spend their points, and show their state to them alone', async () => {
    const anna = await kit.login('points');
    // 500 points are worth 5.00, so `order` leaves 8.50 - 5.00 = 3.50 to pay in cash.
    const reply = await json('editorderpublic', order(500), anna);
    expect(reply).toEqual({ status: 1, orderState_orderId: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/) });
    const id = String(reply.orderState_orderId);

    const record = await kit.record(anna);
    const [newest] = record.myorders as Reply[];
    expect(newest).toMatchObject({ order_id_crypted: id, store_id: '101', store_name: 'Brovani Mitte', order_isPreorder: '0', orderstatetype_name: 'Eingegangen' });
    expect(record.mydata).toMatchObject({ customer_ordercount: 7, customer_orderamount: '139.95' });
    // Anna starts with 2500 points and spends 500.
    expect(await pointsOf(anna)).toBe(2000);

    expect(((await state(anna, id)).orderResult as Reply).states).toHaveLength(4);
    // Knowing the id is not enough for a customer's order: a guest and another logged-in customer
    // both get a bare status 0.
    expect(await state('', id)).toEqual({ status: 0 });
    expect(await state(await kit.login('empty'), id)).toEqual({ status: 0 });
    // its details are there for a reorder
    const details = await kit.as(anna, 'ordercentral/selectExistingOrderPublic', { store_id: '101', order_id_crypted: id, ordertype_id: 'takeaway', basket_version_1: '1' });
    expect((details.basket as Reply).basket).toEqual([expect.objectContaining({ article_id: '1020', article_amount: '1', article_price: '8.50' })]);
  });

  it('redeem only the customer\'s own points: the empty customer has none', async () => {
    const ben = await kit.login('empty');
    // `placedOrders` is imported from the routes module and may already hold orders of earlier
    // tests, so the count is compared with its value before the call and not with 0.
    const before = placedOrders.length;
    expect(await json('editorderpublic', order(500), ben)).toEqual({ status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', 'loyalty points above the maximum'] });
    expect(placedOrders).toHaveLength(before);
    expect((await kit.record(ben)).myorders).toEqual([]);
  });

  it('are a guest\'s with a stale session: placed, in no account, the demo points untouched', async () => {
    // A session that no login gave out does not fail the order; it is placed as a guest's. Anna's
    // record must then still show her six orders and 2500 points.
    const reply = await json('editorderpublic', order(500), 'x'.repeat(43));
    expect(reply.status).toBe(1);
    const anna = await kit.login('points');
    expect((await kit.record(anna)).myorders).toHaveLength(6);
    expect(await pointsOf(anna)).toBe(2500);
    // a guest's order shows its state to whoever holds its id
    expectKeys(await state('', String(reply.orderState_orderId)), ['status', 'orderResult']);
  });

  it('paid online join the customer\'s orders once the provider placed them, named by the return\'s id', async () => {
    kit.tenant.provider.standIn('https://provider.demo.test/');
    const anna = await kit.login('points');
    // The fee raises the price to 8.50 + 1.50 = 10.00, which 1000 points cover exactly, so payment
    // type 3 has 0 left to pay.
    const paypal = { ...order(1000), PaymentFee: 1.5, payments: { '3': 0 } };
    const started = await json('appPaymentInit', { store_id: 101, paymenttype_id: 3, success_url: 'http://app.test/#x', cancel_url: 'http://app.test/#c', error_url: 'http://app.test/#e', overallprice: 0, orderdata: paypal }, anna);
    expect(started.status).toBe(1);
    const page = new URL(String(started.redirect_url));
    // Plays the customer's decision on the provider's page. The payment id and its ticket come
    // from the redirect address, so the test follows the same handover as a browser.
    const decided = await kit.tenant.provider.app.inject({
      method: 'POST',
      url: '/provider/decide',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ payment: page.searchParams.get('payment')!, ticket: page.searchParams.get('ticket')!, decision: 'pay' }).toString(),
    });
    // The return address carries its values behind the "#", where `searchParams` does not look.
    // Turning the "#" into a "?" makes them readable.
    const uniqId = new URL(String(decided.headers.location).replace('#', '?')).searchParams.get('orderState_uniqId')!;
    expect(uniqId).toMatch(/^[0-9a-f]{24}$/);
    expect(await pointsOf(anna)).toBe(1500);
    expect((await kit.record(anna)).myorders).toHaveLength(7);
    // The order id is left empty, so the id from the return alone must find the order, and again
    // only for its owner.
    expect((await state(anna, '', uniqId)).status).toBe(1);
    expect(await state('', '', uniqId)).toEqual({ status: 0 });
  });
});
