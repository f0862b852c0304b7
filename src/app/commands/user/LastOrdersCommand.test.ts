/*
 * Tests the loading of past orders, their details and their state history through the bus: a test
 * fires a LOAD event, waits for the recorder to hold the expected outcome, then checks the sent
 * fields, the event's arguments or the LastOrders store. Answers come from the demo server or,
 * where a test needs a certain reply or order of replies, from a fake transport. In tests that log
 * in, that transport is put in only after logIn, so that the login itself is still answered by the
 * demo server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, recordBus, type BusRecorder, type FakeAnswer } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { Config } from '../../util/Config';
import { LastOrder } from '../../model/user/LastOrder';
import type { PastOrderDetails } from '../../model/user/PastOrderLine';
import { LastOrdersCommand } from './LastOrdersCommand';
import { OrderStateCommand } from './OrderStateCommand';

let app: AccountApp;
let fired: BusRecorder;
const bus = () => getEventBus();
const sent = (path: string) => app.demo.seen.filter((r) => r.path.includes(path)).map((r) => r.fields);
/**
 * Builds an order whose id belongs to the 'points' login, whoever is logged in at the time. The id
 * is worked out from the running app, so this can only be called once beforeEach has set app.
 */
const annasOrder = (key: string, more: Record<string, unknown> = {}) =>
  new LastOrder({ order_id_crypted: accountsOf(app.demo.tenant.app).orderId('points/' + key), store_id: '101', ...more });
/**
 * Replaces the transport for whatever is sent from here on and queues one answer; the returned
 * transport lets a test count the requests.
 */
const scripted = (answer: FakeAnswer) => {
  const transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  transport.next(answer);
  return transport;
};

beforeEach(async () => {
  app = await useAccountApp();
  new LastOrdersCommand().launch();
  new OrderStateCommand().launch();
  // Only these six events are recorded, so an exact match on fired.names() also proves that no
  // other outcome among them was fired.
  fired = recordBus('LOAD_LAST_ORDERS_SUCCESS', 'LOAD_LAST_ORDERS_ERROR', 'LOAD_ORDER_DETAILS_SUCCESS', 'LOAD_ORDER_DETAILS_ERROR', 'LOAD_ORDER_STATE_SUCCESS', 'LOAD_ORDER_STATE_ERROR');
});

describe('the list of past orders', () => {
  it('asks for the orders of the customer record and refills the store with them, newest first', async () => {
    await logIn('points');
    bus().fireEvent('LOAD_LAST_ORDERS');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_LAST_ORDERS_SUCCESS']));
    // The customer record is loaded from the same path, so the last request is the one to look at.
    // The number 1 arrives as the text '1'.
    expect(sent('listmydata').at(-1)).toMatchObject({ myorders: '1' });
    const orders = app.stores.LastOrders.getAllRecords();
    expect(orders.map((o) => [o.storeName, o.orderState, o.isPreorder])).toEqual([
      ['Brovani Mitte', 'In Zubereitung', false],
      ['Brovani Bahnhof', 'Abgeholt', true],
      ['Brovani Mitte', 'Abgeholt', false],
      ['Brovani Mitte', 'Zugestellt', false],
      ['Brovani Altstadt', 'Zugestellt', false],
      ['Brovani Mitte', 'Zugestellt', false],
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['a text status "1"', { status: 200, body: '{"status":"1","myorders":[{"order_id_crypted":"x"}]}' }],
    ['no connection', { reject: true }],
  ])('%s: a failure, the store keeps what it held', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await logIn('points');
    // A marker record: if the failure path refilled or emptied the store, 'kept' would be gone.
    app.stores.LastOrders.add({ order_id_crypted: 'kept' });
    scripted(answer);
    bus().fireEvent('LOAD_LAST_ORDERS');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_LAST_ORDERS_ERROR']));
    expect(app.stores.LastOrders.getAllRecords().map((o) => o.orderIdCrypted)).toEqual(['kept']);
  });

  it('an answer for an earlier login never fills the store, nor one that a later request overtook', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await logIn('points');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    const body = (id: string) => ({ status: 200, body: JSON.stringify({ status: 1, myorders: [{ order_id_crypted: id }] }) });
    // All three answers are held before anything is fired, so the test alone decides the order in
    // which they arrive.
    const [first, second, third] = [transport.hold(), transport.hold(), transport.hold()];
    bus().fireEvent('LOAD_LAST_ORDERS');
    // another customer's login while the list is on its way
    Config.USER_SESSION = 'the-next-login';
    bus().fireEvent('LOAD_LAST_ORDERS');
    bus().fireEvent('LOAD_LAST_ORDERS');
    // The first request noted the old session, so its answer fails although the customer counts as
    // logged in. The third has number 3, the latest, and fills the store. The second has the right
    // session but number 2 against 3, so it fails and must not overwrite 'latest'.
    first.release(body('earlier-login'));
    third.release(body('latest'));
    second.release(body('overtaken'));
    await vi.waitFor(() => expect(fired.names()).toHaveLength(3));
    // Sorted because only the tally matters here: one success and two failures.
    expect(fired.names().sort()).toEqual(['LOAD_LAST_ORDERS_ERROR', 'LOAD_LAST_ORDERS_ERROR', 'LOAD_LAST_ORDERS_SUCCESS']);
    expect(app.stores.LastOrders.getAllRecords().map((o) => o.orderIdCrypted)).toEqual(['latest']);
  });
});

describe('the details of a past order', () => {
  // The command sends 'takeaway' only for the app's takeaway id and 'delivery' for everything
  // else, which is why 'eatin' ends up as 'delivery'.
  it.each([
    ['delivery', Config.ORDERTYPE_DELIVER, 'delivery'],
    ['takeaway', Config.ORDERTYPE_TAKEAWAY, 'takeaway'],
    ['an order type that is neither', 'eatin', 'delivery'],
  ])('for %s name the order type as the details do, and hand back the reorder flag with the reshaped lines', async (_name, orderType, sentType) => {
    await logIn('points');
    const order = annasOrder('plain');
    bus().fireEvent('LOAD_ORDER_DETAILS', order, orderType, true);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_DETAILS_SUCCESS']));
    expect(sent('selectExistingOrderPublic')[0]).toMatchObject({ store_id: '101', order_id_crypted: order.orderIdCrypted, ordertype_id: sentType, basket_version_1: '1' });
    const [details, reorder] = fired.argsOf('LOAD_ORDER_DETAILS_SUCCESS')[0] as [PastOrderDetails, boolean];
    expect(reorder).toBe(true);
    expect(details.storeID).toBe('101');
    // Prices are compared as texts, and the third value is the number of toppings: the cola still
    // has a list, with nothing in it.
    expect(details.basket.map((l) => [l.article_name, l.articlepricing_price, (l.toppings as unknown[]).length])).toEqual([
      ['Pizza Salami', '8.50', 3],
      ['Cola 0,33 l', '2.75', 0],
    ]);
  });

  // The handler returns before it makes a call and fires no error either, so there is nothing to
  // wait for.
  it('without an order nothing is asked', () => {
    bus().fireEvent('LOAD_ORDER_DETAILS', undefined, Config.ORDERTYPE_DELIVER);
    expect([sent('selectExistingOrderPublic'), fired.names()]).toEqual([[], []]);
  });

  it('another customer never gets the lines of an order that is not theirs', async () => {
    await logIn('empty');
    // Session and request number are both current here, so the failure comes from the server's
    // answer and not from the command's check for an outdated login.
    bus().fireEvent('LOAD_ORDER_DETAILS', annasOrder('plain'), Config.ORDERTYPE_DELIVER);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_DETAILS_ERROR']));
  });

  it('an answer for an earlier login is a failure', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await logIn('points');
    bus().fireEvent('LOAD_ORDER_DETAILS', annasOrder('plain'), Config.ORDERTYPE_DELIVER);
    // Fired while the request is still on its way, so the answer meets a login that is no longer
    // the one it was asked for.
    bus().fireEvent('REMOVE_LOCAL_USER');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_DETAILS_ERROR']));
  });
});

describe('the state history of an order', () => {
  it('each state with the time it was reached, "" for one still to come; no uniq id sent empty', async () => {
    await logIn('points');
    bus().fireEvent('LOAD_ORDER_STATE', annasOrder('token').orderIdCrypted, '');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_SUCCESS']));
    expect(sent('listOrderStateTypesByOrderPublic')[0]).toMatchObject({ appPaymentUniqId: '' });
    const [result] = fired.argsOf('LOAD_ORDER_STATE_SUCCESS')[0]!;
    // A reached state gives true for any hh:mm time, since the clock time varies; anything else
    // shows as it is, so '' stays visible and a malformed time would appear in the failure
    // message.
    expect(result.states.map((s) => [s.orderstatetype_name, /^\d\d:\d\d$/.test(s.timeDisplay) || s.timeDisplay])).toEqual([
      ['Eingegangen', true],
      ['In Zubereitung', true],
      ['Unterwegs', ''],
      ['Zugestellt', ''],
    ]);
  });

  // An undefined answer marks the case in which no request may go out at all.
  it.each<[string, string, string, FakeAnswer | undefined]>([
    ['no ids at all: nothing is asked', '', '', undefined],
    ['a text status "1"', 'x', '', { status: 200, body: '{"status":"1","orderResult":{"states":[]}}' }],
    ['a reply without its result', 'x', '', { status: 200, body: '{"status":1}' }],
  ])('%s: a failure', async (_name, id, uniqId, answer) => {
    // The 404 is only a filler for the case without ids; the request count below proves it was
    // never used.
    const transport = scripted(answer ?? { status: 404, body: '' });
    bus().fireEvent('LOAD_ORDER_STATE', id, uniqId);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_ERROR']));
    expect(transport.requests).toHaveLength(answer ? 1 : 0);
  });

  it('the moment a state was reached as hours and minutes', async () => {
    // '2025-03-14 09:05:33' becomes '09:05', with the seconds dropped; a text that is no date and
    // a missing date both give ''.
    scripted({ status: 200, body: JSON.stringify({ status: 1, orderResult: { states: [{ orderstate_createdate: '2025-03-14 09:05:33' }, { orderstate_createdate: 'soon' }, {}] } }) });
    // The order id is empty here: the uniq id alone is enough to ask.
    bus().fireEvent('LOAD_ORDER_STATE', '', 'uniq-1');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_SUCCESS']));
    expect(fired.argsOf('LOAD_ORDER_STATE_SUCCESS')[0]![0].states.map((s) => s.timeDisplay)).toEqual(['09:05', '', '']);
  });
});
