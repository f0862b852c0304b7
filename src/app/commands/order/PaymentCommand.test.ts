import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Root, StoreManager } from '../../../toolkit';
import { flush, fakePlatform, recordBus, shownBox, useDemoTenant, type DemoTransport } from '../../../test/appHarness';
import type { FakeInAppBrowserHandle } from '../../../platform/links/fake/FakeInAppBrowserHandle';
import { entry, installTenant, line } from '../../../test/orderLines';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { Shop } from '../../model/Shop';
import { Shops } from '../../store/Shops';
import { Payments } from '../../store/Payments';
import { Basket } from '../../store/Basket';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { Checkout } from '../../store/Checkout';
import { GT } from '../../resources/locales/GT';
import { Ajax } from '../../ajax/Ajax';
import { MainView } from '../../view/MainView';
import { BasketCommand } from '../BasketCommand';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import { demoPayments } from '../../../../server/demo/routes/payments';
import { PaymentCommand, RUNNING_PAYMENT_KEY, STATUS_DELAY_MS, STATUS_RETRIES, STATUS_RETRY_MS, TOKEN_POLL_MAX, returnAddresses } from './PaymentCommand';
import { SendOrderCommand } from './SendOrderCommand';

let demo: DemoTransport;
let command: PaymentCommand;
const PAGE = 'https://shop.example/app/index.html';

/** A demo shop whose types include cash (1) and the online-checkout types paypal (3) and mollie (4). */
async function start(isApp: boolean): Promise<void> {
  installTenant({});
  demo = await useDemoTenant();
  Config.reset();
  Config.IS_APP = isApp;
  Config.WEBSHOP_URL = 'https://webshop.example/';
  fakePlatform().pageAddress.setFragment('');
  Payments.shared();
  const shops = Shops.shared();
  shops.setSelectedShop(new Shop(fullShopRecord(101, 11)));
  shops.setOrderType('getdelivered');
  const basket = new Basket();
  for (const s of [basket, new Coupons(), new Credits(), new Checkout()]) StoreManager.register(s);
  new BasketCommand().launch();
  new SendOrderCommand().launch();
  command = new PaymentCommand();
  command.launch();
  // counts towards the shop's minimum as its group does in the catalogue (no group store here)
  const l = line(entry('Pizza Salami', '8.50', { article_id: 1020, commoditygroup_id: 10, commoditygroupList: ['10'], inMinorderprice: 1 }));
  basket.add(l);
}

const paymentTypes = () => Payments.shared().getAllRecords().map((p) => p.id);
const requests = (part: string) => demo.seen.filter((r) => r.path.includes(part));
const bus = () => command.getEventBus();

async function startPayment(typeId: number): Promise<{ id: string; uniqid: string }> {
  StoreManager.lookup('Checkout')!.first()!.setPayment(typeId);
  bus().fireEvent('PAYMENT_INIT', typeId);
  await vi.waitFor(() => expect(command.running).toBeDefined());
  return { id: command.running!.apppayment_id, uniqid: command.running!.apppayment_uniqid };
}

describe('return addresses', () => {
  it.each<[boolean, string]>([
    [true, 'https://webshop.example/#route=paymentSuccess'],
    [false, PAGE + '#route=paymentSuccess'],
  ])('app build %s: %s', (isApp, success) => {
    expect(returnAddresses(isApp, 'https://webshop.example/', PAGE + '#route=evil&x=https://evil.example').success).toBe(success);
  });
});

describe('PaymentCommand', () => {
  it('a type without online checkout goes straight to the order post', async () => {
    await start(false);
    const rec = recordBus('SEND_ORDER', 'SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    bus().fireEvent('PAYMENT_INIT', 1);
    expect(rec.names()[0]).toBe('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toHaveLength(2));
    await flush();
    expect(requests('appPaymentInit')).toHaveLength(0);
  });

  it('browser build: pays through the provider page and shows success only for the status the server confirms', async () => {
    await start(false);
    expect(paymentTypes()).toContain(3);
    const { id, uniqid } = await startPayment(3);
    const opened = fakePlatform().opened.at(-1)!;
    expect(opened.target).toBe('_self');
    expect(opened.url).toContain('/provider/pay?payment=' + id);
    const sent = JSON.parse(requests('appPaymentInit')[0]!.fields.jsonData!) as Record<string, unknown>;
    expect(sent.success_url).toBe(fakePlatform().pageAddress.href().split('#')[0] + '#route=paymentSuccess');
    expect(sent).not.toHaveProperty('url_scheme');
    // the provider page's decision, kept by the server
    demoPayments.get(id)!.status = 'paid';
    // the new start after the return
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR');
    Config.API_TOKEN = 'token';
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
    expect(rec.events[0]!.args[0]).toBe('paid');
    expect(Shops.shared().getSelectedShop()?.id).toBe(101);
    expect(fakePlatform().keyValueStore.getItem(RUNNING_PAYMENT_KEY)).toBeNull();
  });

  it.each<[string, (ids: { id: string; uniqid: string }) => [string, string], string | undefined, string[]]>([
    ['wrong payment id', ({ uniqid }) => ['1', uniqid], 'paid', ['SHOW_CHECKOUT_ERROR']],
    ['wrong unique id', ({ id }) => [id, 'forged'], 'paid', ['SHOW_CHECKOUT_ERROR']],
    ['no payment was started here', ({ id, uniqid }) => [id, uniqid], undefined, ['SHOW_CHECKOUT_ERROR']],
    ['the server says failed', ({ id, uniqid }) => [id, uniqid], 'failed', ['SHOW_CHECKOUT_ERROR']],
    ['the server says cancelled', ({ id, uniqid }) => [id, uniqid], 'cancelled', ['SHOW_CHECKOUT_CANCEL']],
    ['the provider page was never decided', ({ id, uniqid }) => [id, uniqid], 'created', ['SHOW_CHECKOUT_ERROR']],
  ])('browser build, forged or failed return never reaches success: %s', async (_name, ids, serverStatus, shown) => {
    await start(false);
    const started = await startPayment(3);
    if (serverStatus === undefined) fakePlatform().keyValueStore.removeItem(RUNNING_PAYMENT_KEY);
    else demoPayments.get(started.id)!.status = serverStatus as never;
    Config.API_TOKEN = 'token';
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR', 'SHOW_CHECKOUT_CANCEL');
    const [id, uniqid] = ids(started);
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', 'paid', 'u1');
    await vi.waitFor(() => expect(rec.names()).toEqual(shown), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(rec.names()).toEqual(shown);
  });

  it.each<[string, 'forged' | 'unanswered']>([
    ['a forged return before it', 'forged'],
    ['an earlier return whose order reload got no answer', 'unanswered'],
  ])('browser build: the genuine return still asks the server after %s', async (_name, first) => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    Config.API_TOKEN = 'token';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR', 'SHOW_CHECKOUT_CANCEL');
    if (first === 'forged') {
      bus().fireEvent('PAYMENT_SUCCESS', id, 'guessed', '3', '', 'u1');
      await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_CHECKOUT_ERROR']));
      demoPayments.get(id)!.status = 'paid';
    } else {
      let reloads = 0;
      const down = { status: 502, ok: false, text: () => Promise.resolve('down') };
      Ajax.setTransport((url, init) => (url.includes('appPaymentLoadOrder') && ++reloads ? Promise.resolve(down) : demo.fn(url, init)));
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
      await vi.waitFor(() => expect(reloads).toBe(1), { timeout: 5000 });
      await flush();
      // the customer reloads the page; meanwhile the provider has it cancelled
      Ajax.setTransport(demo.fn);
      demoPayments.get(id)!.status = 'cancelled';
    }
    rec.events.length = 0;
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
    await vi.waitFor(() => expect(rec.names()).toEqual([first === 'forged' ? 'SEND_ORDER_SUCCESS' : 'SHOW_CHECKOUT_CANCEL']), { timeout: 5000 });
    expect(fakePlatform().keyValueStore.getItem(RUNNING_PAYMENT_KEY)).toBeNull();
    warn.mockRestore();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no provider page', { status: 1, apppayment_id: '1', apppayment_uniqid: 'a', messages: ['REST.NO_PAGE'] }, ['REST.NO_PAGE']],
    ['a script address', { status: 1, apppayment_id: '1', apppayment_uniqid: 'a', redirect_url: 'javascript:alert(document.cookie)' }, ['PAYMENT_ERROR_MESSAGE']],
    ['a data address', { status: 1, apppayment_id: '1', apppayment_uniqid: 'a', redirect_url: 'data:text/html,<script>alert(1)</script>' }, ['PAYMENT_ERROR_MESSAGE']],
    ['a refusal', { status: 0, redirect_url: 'https://pay.example/' }, ['PAYMENT_ERROR_MESSAGE']],
  ])('a payment start with %s opens nothing and reports the send error', async (_name, reply, messages) => {
    await start(false);
    const answer = { status: 200, ok: true, text: () => Promise.resolve(JSON.stringify(reply)) };
    Ajax.setTransport((url, init) => (url.includes('appPaymentInit') ? Promise.resolve(answer) : demo.fn(url, init)));
    const rec = recordBus('SEND_ORDER_ERROR');
    StoreManager.lookup('Checkout')!.first()!.setPayment(3);
    bus().fireEvent('PAYMENT_INIT', 3);
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_ERROR']));
    expect(rec.events[0]!.args[0]).toEqual(messages.map((m) => GT.t(m)));
    expect([fakePlatform().opened, command.running]).toEqual([[], undefined]);
  });

  it('app build: a URL-scheme return counts only for the running payment and only with the server status', async () => {
    await start(true);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    // nothing runs yet
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: '9001', apppayment_uniqid: 'x' });
    const { id, uniqid } = await startPayment(4);
    expect(fakePlatform().opened.at(-1)!.target).toBe('_system');
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: id, apppayment_uniqid: 'forged' });
    await new Promise((r) => setTimeout(r, 1200));
    expect(requests('appPaymentGetStatus')).toHaveLength(0);
    demoPayments.get(id)!.status = 'paid';
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: id, apppayment_uniqid: uniqid });
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
  });

  it('app build: the in-app browser success address alone is no success when the server says failed', async () => {
    await start(true);
    const { id } = await startPayment(3);
    await vi.waitFor(() => expect(fakePlatform().opened.at(-1)?.handle).toBeDefined());
    const handle = fakePlatform().opened.at(-1)!.handle!;
    demoPayments.get(id)!.status = 'failed';
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad('https://webshop.example/');
    handle.firePageLoad('https://webshop.example/#route=paymentSuccess&paymentStatus=paid');
    await vi.waitFor(() => expect(rec.names()).toEqual(['TRACK_EVENT']), { timeout: 5000 });
    expect(rec.events[0]!.args).toEqual(['payment', 'click', 'transaction error']);
    await vi.waitFor(() => expect(shownBox()?.message).toContain(GT.t('PAYMENT_ERROR_MESSAGE')));
  });
});

describe('app build: the in-app browser', () => {
  const SHOP = 'https://webshop.example/';
  let main: MainView;
  let handle: FakeInAppBrowserHandle;
  let payment: { id: string; uniqid: string };

  /** An online payment whose provider page is open in the in-app browser over the masked checkout; then the clock is the test's. */
  async function payInApp(): Promise<void> {
    await start(true);
    main = Root.get().add(new MainView());
    main.setMasked('Order is being sent');
    payment = await startPayment(3);
    await vi.waitFor(() => expect(fakePlatform().opened.at(-1)?.handle).toBeDefined());
    const opened = fakePlatform().opened.at(-1)!;
    expect([opened.target, opened.url, opened.window]).toEqual(['_blank', expect.stringContaining('/provider/pay?payment=' + payment.id), Browser.inAppWindow()]);
    handle = opened.handle!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
  }
  const decide = (status: 'paid' | 'cancelled' | 'failed' | 'created') => {
    Object.assign(demoPayments.get(payment.id)!, { status, ...(status === 'paid' ? { orderUniqId: 'u77' } : {}) });
  };
  const ids = () => `apppayment_id=${payment.id}&apppayment_uniqid=${payment.uniqid}`;
  /** What the customer meets after the return, once every timer and answer has run. */
  async function outcome(rec: ReturnType<typeof recordBus>) {
    await vi.advanceTimersByTimeAsync(STATUS_DELAY_MS + 500);
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    return {
      events: rec.events.map((e) => [e.name, ...e.args]),
      alert: shownBox()?.message,
      masked: main.getMasked() !== false,
    };
  }
  const statusRequests = () => requests('appPaymentGetStatus');

  type Road = [string, (ids: string) => string, 'paid' | 'cancelled' | 'failed' | 'created', unknown[][], string | undefined];
  it.each<Road>([
    ['success address, server paid: the order stands', (i) => `${SHOP}#route=paymentSuccess&${i}&paymenttype_id=3&orderState_uniqId=u77`, 'paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
    ['cancel address, server cancelled: the checkout comes back', () => `${SHOP}#route=paymentCancel`, 'cancelled', [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']], undefined],
    [
      'error address, server failed: the alert with the page\'s text, decoded',
      () => `${SHOP}#route=paymentError&errorMessage=Karte+abgelehnt%20%3Cb%3E`,
      'failed',
      [['TRACK_EVENT', 'payment', 'click', 'transaction error']],
      GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(Karte abgelehnt <b>)',
    ],
    ['success address with a status in it, server failed: no success', (i) => `${SHOP}#route=paymentSuccess&${i}&paymentStatus=paid`, 'failed', [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(Die Zahlung wurde abgelehnt.)'],
    ['success address, provider undecided: no success', (i) => `${SHOP}#route=paymentSuccess&${i}`, 'created', [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(payment not finished)'],
    ['cancel address, but the server has it paid: the paid order is shown, not a second try', () => `${SHOP}#route=paymentCancel`, 'paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
  ])('%s', async (_name, address, serverStatus, events, alert) => {
    await payInApp();
    decide(serverStatus);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR', 'TRACK_EVENT', 'SHOW_CHECKOUT_CANCEL', 'SHOW_CHECKOUT_ERROR');
    handle.firePageLoad('https://pay.example/3ds');
    handle.firePageLoad(address(ids()));
    // the window goes at once; the server is asked a second later
    expect(handle.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(STATUS_DELAY_MS - 1);
    expect(statusRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(1));
    expect(JSON.parse(statusRequests()[0]!.fields.jsonData!)).toMatchObject({ apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    expect(await outcome(rec)).toEqual({ events, alert, masked: false });
    expect([handle.closeCalls, statusRequests().length]).toEqual([1, 1]);
  });

  it.each([
    ['a page without a route', () => SHOP],
    ['a route that is no return', () => `${SHOP}#route=paymentRefund`],
    ['a return route on another page', () => `https://evil.example/#route=paymentSuccess&${ids()}`],
    ['another payment\'s ids', () => `${SHOP}#route=paymentSuccess&apppayment_id=1&apppayment_uniqid=${payment.uniqid}`],
    ['another payment\'s unique id', () => `${SHOP}#route=paymentSuccess&apppayment_id=${payment.id}&apppayment_uniqid=forged`],
  ])('%s changes nothing; the window stays until the customer closes it', async (_name, address) => {
    await payInApp();
    decide('paid');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(address());
    await vi.advanceTimersByTimeAsync(3 * STATUS_DELAY_MS);
    expect([handle.closed, statusRequests().length, rec.names(), main.getMasked()]).toEqual([false, 0, [], 'Order is being sent']);
    warn.mockRestore();
  });

  it.each<['paid' | 'created' | 'cancelled', unknown[][]]>([
    ['paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']]],
    ['created', [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']]],
    ['cancelled', [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']]],
  ])('closed by the customer without a return, the server is asked once: %s', async (serverStatus, events) => {
    await payInApp();
    decide(serverStatus);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.fireClose();
    expect(await outcome(rec)).toEqual({ events, alert: undefined, masked: false });
    expect(statusRequests()).toHaveLength(1);
  });

  it('a URL-scheme return while the window is open closes it and asks the server once', async () => {
    await payInApp();
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    expect([handle.closeCalls, handle.closed]).toEqual([1, true]);
    expect(await outcome(rec)).toEqual({ events: [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], alert: undefined, masked: false });
    expect([handle.closeCalls, statusRequests().length]).toEqual([1, 1]);
  });

  it('a return address, the close that follows, a repeated address and a URL-scheme call ask the server once', async () => {
    await payInApp();
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    handle.fireClose();
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    expect((await outcome(rec)).events).toEqual([['SEND_ORDER_SUCCESS', 'paid', '', 'u77']]);
    expect(statusRequests()).toHaveLength(1);
    // the payment is over: a late URL-scheme call finds none running
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    await vi.advanceTimersByTimeAsync(2 * STATUS_DELAY_MS);
    expect([statusRequests().length, rec.names()]).toEqual([1, ['SEND_ORDER_SUCCESS']]);
  });

  it.each<[string, number, unknown[][], string | undefined]>([
    ['a status request that never gets through is an error, never a success', Infinity, [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE')],
    // a paid payment shown as failed would invite paying again
    ['a status request that fails once is sent again and finds the payment paid', 1, [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
  ])('%s', async (_name, failures, events, alert) => {
    await payInApp();
    decide('paid');
    let failed = 0;
    const down = { status: 502, ok: false, text: () => Promise.resolve('down') };
    Ajax.setTransport((url, init) => (url.includes('appPaymentGetStatus') && failed++ < failures ? Promise.resolve(down) : demo.fn(url, init)));
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    for (let i = 0; i < STATUS_RETRIES; i++) {
      await vi.advanceTimersByTimeAsync(STATUS_RETRY_MS);
      await flush();
    }
    expect(await outcome(rec)).toEqual({ events, alert, masked: false });
    expect(failed).toBe(Math.min(failures, STATUS_RETRIES + 1) + (failures === Infinity ? 0 : 1));
  });
});

describe('order reload after the return', () => {
  it('carries the API token and the customer session in its body, never in an address', async () => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    demoPayments.get(id)!.status = 'paid';
    Object.assign(Config, { API_TOKEN: 'tok-secret', USER_SESSION: 'sess-secret' });
    const addresses: string[] = [];
    Ajax.setTransport((url, init) => {
      addresses.push(url);
      return demo.fn(url, init);
    });
    const rec = recordBus('SEND_ORDER_SUCCESS');
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', '');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
    const reload = addresses.find((a) => decodeURIComponent(a).includes('appPaymentLoadOrder'))!;
    expect(decodeURIComponent(reload)).not.toMatch(/secret/);
    expect(JSON.parse(requests('appPaymentLoadOrder')[0]!.fields.jsonData!)).toMatchObject({ apitoken: 'tok-secret', usersession: 'sess-secret' });
  });

  it(`goes out with the empty token after ${TOKEN_POLL_MAX} tests`, async () => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    Config.API_TOKEN = '';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', '');
      await vi.advanceTimersByTimeAsync(500 * (TOKEN_POLL_MAX - 1));
      expect(requests('appPaymentLoadOrder')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(requests('appPaymentLoadOrder')).toHaveLength(1));
    expect(JSON.parse(requests('appPaymentLoadOrder')[0]!.fields.jsonData!).apitoken).toBe('');
  });
});

beforeEach(() => {
  demoPayments.clear();
});

describe('a payment that ends without an order lets the customer send again', () => {
  const checks = () => requests('checkorderpublic');
  const initAnswers = (reply: { status: number; ok: boolean; text: () => Promise<string> }) => () =>
    Ajax.setTransport((url, init) => (url.includes('appPaymentInit') ? Promise.resolve(reply) : demo.fn(url, init)));
  const inAppWindow = async () => {
    await vi.waitFor(() => expect(fakePlatform().opened.at(-1)?.handle).toBeDefined());
    return fakePlatform().opened.at(-1)!.handle!;
  };

  /** name, app build, set-up, the way the payment ends, whether it ends in the payment alert alone */
  type End = [string, boolean, () => void, () => Promise<void>, boolean?];
  it.each<End>([
    ['the payment start is refused', false, initAnswers({ status: 200, ok: true, text: () => Promise.resolve('{"status":0,"messages":["REST.NO_PAYMENT"]}') }), async () => {}],
    ['the payment start fails', true, initAnswers({ status: 502, ok: false, text: () => Promise.resolve('down') }), async () => {}, true],
    ['the in-app browser is closed before paying', true, () => {}, async () => (await inAppWindow()).fireClose()],
    [
      'the provider page ends at the error address',
      true,
      () => {},
      async () => {
        const handle = await inAppWindow();
        demoPayments.get(command.running!.apppayment_id)!.status = 'failed';
        handle.firePageLoad('https://webshop.example/#route=paymentError&errorMessage=declined');
      },
    ],
  ])('%s', async (_name, isApp, before, end, endsInAlert) => {
    await start(isApp);
    before();
    const rec = recordBus('PAYMENT_INIT', 'SEND_ORDER_SUCCESS', 'TRACK_EVENT', 'SEND_ORDER_ERROR');
    StoreManager.lookup('Checkout')!.first()!.setPayment(3);
    bus().fireEvent('CHECK_ORDER', 3);
    await vi.waitFor(() => expect(rec.names()).toContain('PAYMENT_INIT'));
    await end();
    // the end: the send error, the alert or the cancel's report
    const ended = () => (endsInAlert ? shownBox() !== undefined : rec.events.some((e) => e.name === 'SEND_ORDER_ERROR' || (e.name === 'TRACK_EVENT' && e.args[0] === 'payment')));
    await vi.waitFor(() => expect(ended()).toBe(true), { timeout: 5000 });
    expect(rec.names()).not.toContain('SEND_ORDER_SUCCESS');
    // nothing was reset: the customer tries again with the same basket
    expect(StoreManager.lookup('Basket')!.getCount()).toBe(1);
    // the checkout screen is usable again: a new tap checks the order anew
    bus().fireEvent('CHECK_ORDER', 3);
    await vi.waitFor(() => expect(checks()).toHaveLength(2));
  });
});

describe('the back key from the provider page restores the page from the browser cache', () => {
  it.each<[string, boolean, 'return' | 'send' | 'none']>([
    ['browser build: the checkout is unmasked and the provider\'s later return still counts', false, 'return'],
    ['browser build: the checkout is unmasked and the order button checks the order anew', false, 'send'],
    ['app build: no such page, nothing changes', true, 'none'],
  ])('%s', async (_name, isApp, then) => {
    await start(isApp);
    const main = Root.get().add(new MainView());
    main.setMasked('Bestellung wird gesendet');
    const rec = recordBus('PAYMENT_ABORTED', 'SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR');
    const type = isApp ? 4 : 3;
    StoreManager.lookup('Checkout')!.first()!.setPayment(type);
    bus().fireEvent('CHECK_ORDER', type);
    await vi.waitFor(() => expect(command.running).toBeDefined());
    const { apppayment_id: id, apppayment_uniqid: uniqid } = command.running!;
    const stored = fakePlatform().keyValueStore.getItem(RUNNING_PAYMENT_KEY);
    fakePlatform().appLifecycle.restorePage();
    // a second restore of the same page adds nothing
    fakePlatform().appLifecycle.restorePage();
    expect([main.getMasked(), rec.names(), fakePlatform().keyValueStore.getItem(RUNNING_PAYMENT_KEY)]).toEqual(
      isApp ? ['Bestellung wird gesendet', [], null] : [false, ['PAYMENT_ABORTED'], stored],
    );
    if (then === 'send') {
      bus().fireEvent('CHECK_ORDER', type);
      await vi.waitFor(() => expect(requests('checkorderpublic')).toHaveLength(2));
    } else if (then === 'return') {
      expect(stored).toContain(id);
      demoPayments.get(id)!.status = 'paid';
      Config.API_TOKEN = 'token';
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
      await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_ABORTED', 'SEND_ORDER_SUCCESS']), { timeout: 5000 });
    }
  });
});
