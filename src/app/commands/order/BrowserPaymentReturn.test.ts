/*
 * Drives the browser build's payment return through bus events and checks what the customer is
 * shown, which order reloads are sent and which payments stay saved. A test calls browserRun
 * first, which fills the shared demo server and command, then starts a payment, sets its status in
 * the demo server's map, begins recording and fires the return. Requests go through Ajax, so a
 * test can swap the transport to spoil one answer and puts demo.fn back before a reload is meant
 * to reach the demo server. The last group calls shopOfOrder directly and needs none of this.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, Root } from '../../../toolkit';
import { fakePlatform, recordBus, shownBox, type DemoTransport } from '../../../test/appHarness';
import { savedPayments, startPayment as startRunPayment, startPaymentRun } from '../../../test/paymentRun';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { Ajax, type AjaxTransport } from '../../ajax/Ajax';
import { MainView } from '../../view/MainView';
import { Shops } from '../../store/Shops';
import { demoPayments, type DemoPayment } from '../../../../server/demo/routes/payments';
import { PaymentCommand } from './PaymentCommand';
import { shopOfOrder } from './BrowserPaymentReturn';

/**
 * The xtype is what counts: the answer to a resumed reload is acted on only while MainView reports
 * 'homeView' as its top type.
 */
class Home extends Container {
  static override xtype = 'homeView';
}
/**
 * Any xtype other than 'homeView' would do; on top of the main view it makes a resumed reload's
 * answer be dropped.
 */
class Catalogue extends Container {
  static override xtype = 'articleView';
}

let demo: DemoTransport;
/**
 * returnThenRestart replaces the command in mid-test, so the helpers below read this variable at
 * each call instead of keeping the first command's bus.
 */
let command: PaymentCommand;
const bus = () => command.getEventBus();
/**
 * Counts only what reached the demo transport; a reload answered by reloadAnswers never shows up
 * here.
 */
const reloads = () => demo.seen.filter((r) => r.path.includes('appPaymentLoadOrder'));
const startPayment = (typeId = 3) => startRunPayment(command, typeId);
/**
 * Changes the demo server's own record in place. Only paid and open add an order id, so payment
 * '7' gets 'u7'; a later change to cancelled, failed or created leaves an id that was set before.
 */
const decide = (id: string, status: DemoPayment['status']) => Object.assign(demoPayments.get(id)!, { status, ...(status === 'paid' || status === 'open' ? { orderUniqId: 'u' + id } : {}) });
/**
 * Recording all four lets a toEqual on the names also prove that no second ending was fired beside
 * the expected one.
 */
const RESULTS = ['SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR', 'SHOW_CHECKOUT_CANCEL', 'PAYMENT_RELOAD_FAILED'] as const;

async function browserRun(): Promise<void> {
  ({ demo, command } = await startPaymentRun(false));
  // With a token present the first poll, after 500 ms, sends the reload; without one it would be
  // put off until the 101st test.
  Config.API_TOKEN = 'token';
}

/** The provider's return to the success address, as the start of the app hands it on. */
function successReturn(p: { id: string; uniqid: string }): void {
  // None of these arguments says paid, so a 'paid' in a recorded event has to come from the
  // reload's answer.
  bus().fireEvent('PAYMENT_SUCCESS', p.id, p.uniqid, '3', '', 'u' + p.id);
}

/** Answers the order reload with `answer` instead of the tenant. */
function reloadAnswers(answer: () => Promise<Awaited<ReturnType<AjaxTransport>>>): void {
  // Only the order reload is diverted, so starting payments keeps working. The diversion lasts
  // until the next setTransport call.
  Ajax.setTransport((url, init) => (url.includes('appPaymentLoadOrder') ? answer() : demo.fn(url, init)));
}
const json = (body: unknown) => () => Promise.resolve({ status: 200, ok: true, text: () => Promise.resolve(JSON.stringify(body)) });

describe('browser build: the server alone answers for a return', () => {
  it('a start reply that names ids of its own is not read: the ids of the return address decide', async () => {
    await browserRun();
    // a tenant may add keys to the start reply that mean something else to it
    Ajax.setTransport(async (url, init) => {
      const answer = await demo.fn(url, init);
      if (!url.includes('appPaymentInit')) return answer;
      // The foreign ids stand after the spread and so win over ids the reply may already have.
      const body = { ...(JSON.parse(await answer.text()) as object), apppayment_id: '1', apppayment_uniqid: 'other' };
      return { ...answer, text: () => Promise.resolve(JSON.stringify(body)) };
    });
    const payment = await startPayment();
    Ajax.setTransport(demo.fn);
    decide(payment.id, 'paid');
    const rec = recordBus(...RESULTS);
    successReturn(payment);
    // The reload leaves only after the 500 ms poll delay and vi.waitFor gives up after one second
    // by default, hence the longer limit here and below.
    await vi.waitFor(() => expect(rec.calls()).toEqual([['SEND_ORDER_SUCCESS', 'paid', '', 'u' + payment.id]]), { timeout: 5000 });
    expect(JSON.parse(reloads()[0]!.fields.jsonData!)).toMatchObject({ apppayment_id: payment.id, apppayment_uniqid: payment.uniqid, paymenttype_id: '3' });
    expect(savedPayments()).toEqual([]);
  });

  it('two payments of one browser (two tabs): each return shows its own order, and nothing is left saved', async () => {
    await browserRun();
    const first = await startPayment();
    const second = await startPayment();
    // Two starts of the same payment type must not overwrite each other, or the first return would
    // clear the second tab's payment as well.
    expect(savedPayments()).toHaveLength(2);
    const rec = recordBus(...RESULTS);
    decide(first.id, 'paid');
    successReturn(first);
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
    // the second tab's payment still runs
    expect(savedPayments()).toEqual([{ paymenttype_id: '3', at: expect.any(Number) }]);
    // After a success address an open payment counts as a placed order too; the event carries
    // 'open' in place of 'paid'.
    decide(second.id, 'open');
    successReturn(second);
    await vi.waitFor(() => expect(rec.calls()).toEqual([['SEND_ORDER_SUCCESS', 'paid', '', 'u' + first.id], ['SEND_ORDER_SUCCESS', 'open', '', 'u' + second.id]]), { timeout: 5000 });
    expect(savedPayments()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a cancel address', () => bus().fireEvent('PAYMENT_CANCEL'), 'SHOW_CHECKOUT_CANCEL'],
    ['an error address', () => bus().fireEvent('PAYMENT_ERROR', 'declined'), 'SHOW_CHECKOUT_ERROR'],
  ])('%s without ids, opened by hand during a payment, shows its screen; the real payment then succeeds', async (_name, forge, shown) => {
    await browserRun();
    const payment = await startPayment();
    const rec = recordBus(...RESULTS);
    forge();
    // Checked without waiting: lacking ids, returned() hands the cancel or error straight to the
    // host, before any timer or request.
    expect(rec.names()).toEqual([shown]);
    // nothing the server could be asked: the running payment stays saved
    expect(savedPayments()).toHaveLength(1);
    decide(payment.id, 'paid');
    successReturn(payment);
    await vi.waitFor(() => expect(rec.names()).toEqual([shown, 'SEND_ORDER_SUCCESS']), { timeout: 5000 });
    // The one reload belongs to the real return; the address opened by hand asked nothing.
    expect(reloads()).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['the server has it paid: the order stands', 'paid', ['SHOW_PAYMENT_IN_ACTION', 'SEND_ORDER_SUCCESS']],
    ['the server has it cancelled', 'cancelled', ['SHOW_PAYMENT_IN_ACTION', 'SHOW_CHECKOUT_CANCEL']],
    // open is no confirmation that the customer paid: the cancel stands
    ['the server has it open', 'open', ['SHOW_PAYMENT_IN_ACTION', 'SHOW_CHECKOUT_CANCEL']],
  ])('a cancel address that names its payment asks the server: %s', async (_name, status, shown) => {
    await browserRun();
    const payment = await startPayment();
    decide(payment.id, status as DemoPayment['status']);
    // The waiting screen is recorded as well, because a cancel address with ids fires it before
    // the server is asked.
    const rec = recordBus('SHOW_PAYMENT_IN_ACTION', ...RESULTS);
    bus().fireEvent('PAYMENT_CANCEL', payment.id, payment.uniqid, '3');
    await vi.waitFor(() => expect(rec.names()).toEqual(shown), { timeout: 5000 });
    expect(savedPayments()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['answers status 0', () => reloadAnswers(json({ status: 0, messages: ['REST.TEMPORARILY_UNAVAILABLE'] }))],
    ['says nothing of the payment', () => reloadAnswers(json({ status: 1, messages: [] }))],
    ['gets no answer', () => reloadAnswers(() => Promise.resolve({ status: 502, ok: false, text: () => Promise.resolve('down') }))],
  ])('an order reload that %s after paying keeps the payment saved, says it is being checked, and the retry asks again', async (_name, fault) => {
    await browserRun();
    const payment = await startPayment();
    decide(payment.id, 'paid');
    // The fault goes in before the return is fired and spoils only the reload, whichever of
    // onReload's unusable replies it produces.
    fault();
    const rec = recordBus(...RESULTS);
    successReturn(payment);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_RELOAD_FAILED']), { timeout: 5000 });
    // Two entries for one payment: the start, which has no ids, and the return, which was saved
    // with its ids before the reload went out.
    expect(savedPayments().map((e) => e.apppayment_id)).toEqual([undefined, payment.id]);
    Ajax.setTransport(demo.fn);
    // The page's return is still held in memory after the failed reload, so the retry needs no ids
    // from the event.
    bus().fireEvent('PAYMENT_RELOAD_AGAIN');
    // a second tap while the reload runs sends nothing more
    bus().fireEvent('PAYMENT_RELOAD_AGAIN');
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_RELOAD_FAILED', 'SEND_ORDER_SUCCESS']), { timeout: 5000 });
    // the faulty answer never reached the tenant: one reload there, the retry's
    expect(reloads()).toHaveLength(1);
    // The shop is selected before SEND_ORDER_SUCCESS is fired, so it can be read as soon as that
    // event is recorded.
    expect(Shops.shared().getSelectedShop()?.id).toBe(101);
    expect(savedPayments()).toEqual([]);
  });
});

describe('browser build: the next start asks about a return that was never answered', () => {
  let main: MainView;

  /** A paid return whose order reload got no answer, then a new start of the app on its home screen. */
  async function returnThenRestart(): Promise<{ id: string; uniqid: string }> {
    await browserRun();
    const payment = await startPayment();
    decide(payment.id, 'paid');
    // This failure happens in the demo server, not in a swapped transport, so the failed reload
    // counts in reloads() and the tests below expect two.
    await demo.settings({ orderReloadFailures: 1 });
    const rec = recordBus('PAYMENT_RELOAD_FAILED');
    successReturn(payment);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_RELOAD_FAILED']), { timeout: 5000 });
    // the tab is closed; a new start runs with the same device store
    command.destroy();
    // The new command holds no return in memory; what it knows of the payment comes from the saved
    // entries alone.
    command = new PaymentCommand();
    command.launch();
    main = Root.get().add(new MainView());
    // Without a home screen on top, the resumed answer would be dropped before it changes or shows
    // anything.
    main.push(new Home());
    return payment;
  }

  // The columns are the server's status at the new start, the events, the note's text and the
  // number of entries left: 0 once the payment is settled, 2 while its start and its return are
  // both kept.
  it.each<[string, DemoPayment['status'] | 'unanswered', unknown[][], string | undefined, number]>([
    ['paid: the success screen', 'paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u']], undefined, 0],
    ['to be paid later: the success screen with the pay-later text', 'open', [['SEND_ORDER_SUCCESS', 'open', '', 'u']], undefined, 0],
    ['cancelled: a short note over the home screen', 'cancelled', [], GT.t('PAYMENT_LAST_NOT_PLACED'), 0],
    ['failed: a short note over the home screen', 'failed', [], GT.t('PAYMENT_LAST_NOT_PLACED'), 0],
    // not answered for: kept, and asked again at the next start
    ['still undecided: nothing', 'created', [], undefined, 2],
    ['unanswered again: nothing', 'unanswered', [], undefined, 2],
  ])('%s', async (_name, status, events, note, left) => {
    const payment = await returnThenRestart();
    if (status === 'unanswered') await demo.settings({ orderReloadFailures: 1 });
    else decide(payment.id, status);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus(...RESULTS);
    bus().fireEvent('PAYMENT_CHECK_SAVED');
    await vi.waitFor(() => expect(reloads()).toHaveLength(2), { timeout: 5000 });
    // The request is seen before its answer is handled, and several rows expect nothing to happen,
    // so a fixed wait has to follow.
    await new Promise((r) => setTimeout(r, 200));
    // The table is built before a payment exists, so its bare 'u' is replaced here: for payment
    // '7' the last argument becomes 'u7'.
    const withId = (e: unknown[]) => (e[0] === 'SEND_ORDER_SUCCESS' ? [...e.slice(0, 3), 'u' + payment.id] : e);
    expect(rec.calls()).toEqual(events.map(withId));
    expect([shownBox()?.message, savedPayments().length]).toEqual([note, left]);
    warn.mockRestore();
  });

  it('with the customer gone on from the home screen, nothing is shown and the payment stays saved', async () => {
    await returnThenRestart();
    main.push(new Catalogue());
    const rec = recordBus(...RESULTS);
    bus().fireEvent('PAYMENT_CHECK_SAVED');
    await vi.waitFor(() => expect(reloads()).toHaveLength(2), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 200));
    // The server has it paid, yet the screen check comes before the entries are cleared, so both
    // remain for a later start.
    expect([rec.names(), savedPayments().length]).toEqual([[], 2]);
  });

  it.each<[string, () => void]>([
    ['nothing saved', () => fakePlatform().keyValueStore.removeItem('kvRunningPayment')],
    ['only a start whose provider never came back', () => {}],
  ])('%s: the start asks nothing', async (_name, setUp) => {
    await browserRun();
    await startPayment();
    setUp();
    bus().fireEvent('PAYMENT_CHECK_SAVED');
    // Longer than the 500 ms poll delay, so a reload that was wrongly begun would have been sent
    // by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(reloads()).toHaveLength(0);
  });
});

describe('the shop of a reloaded order, for the success screen', () => {
  const dataset = { store_id: 101, deliveryarea_id: 5, currentDate: '2030-05-04', minPreorderMinutes: 45, store: { total_deliverytime: 40 } };
  type Picked = Record<string, unknown>;
  const pick = (order: unknown): Picked | undefined => {
    const shop = shopOfOrder(order);
    // Narrows the shop to the fields an order can set, so other model fields cannot break the
    // comparison. toEqual treats an undefined field like a missing one.
    return shop && { id: shop.id, orderType: shop.orderType, deliveryDay: shop.deliveryDay, deliveryTime: shop.deliveryTime, deliveryNow: shop.deliveryNow, currentDate: shop.currentDate, minPreorderMinutes: shop.minPreorderMinutes };
  };
  // A preorder time is split at its space into day and time and leaves deliveryNow false; without
  // one, deliveryNow is true and both stay undefined.
  it.each<[string, unknown, Picked | undefined]>([
    // the time of day keeps its seconds, as the order named it
    ['a preorder for a later day', { storeDataset: dataset, preOrderTime: '2030-05-06 18:30:00', delivery: 'takeaway' },
      { id: 101, orderType: 'takeaway', deliveryDay: '2030-05-06', deliveryTime: '18:30:00', deliveryNow: false, currentDate: '2030-05-04', minPreorderMinutes: 45 }],
    ['a preorder for today', { storeDataset: dataset, preOrderTime: '2030-05-04 12:05:30', delivery: 'getdelivered' },
      { id: 101, orderType: 'getdelivered', deliveryDay: '2030-05-04', deliveryTime: '12:05:30', deliveryNow: false, currentDate: '2030-05-04', minPreorderMinutes: 45 }],
    ['as soon as possible', { storeDataset: dataset, delivery: 'getdelivered' },
      { id: 101, orderType: 'getdelivered', deliveryDay: undefined, deliveryTime: undefined, deliveryNow: true, currentDate: '2030-05-04', minPreorderMinutes: 45 }],
    ['an order without its shop', { preOrderTime: '2030-05-06 18:30:00' }, undefined],
  ])('%s', (_name, order, shop) => {
    expect(pick(order)).toEqual(shop);
  });
});
