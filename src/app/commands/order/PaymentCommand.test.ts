/*
 * Runs PaymentCommand in both builds against the demo server and the fake platform, and checks
 * that a payment ends only as the server's status allows. Tests call start(isApp) first, which
 * sets the shared demo transport and command, then start a payment and fire its return: bus events
 * in the browser build, page loads of the in-app browser or URL-scheme events in the app build.
 * The demo server's payment map is changed directly to play the provider's decision. It outlives a
 * test, so a hook further down empties it before each one.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Root, StoreManager } from '../../../toolkit';
import { flush, fakePlatform, recordBus, shownBox, useDemoTenant, type DemoTransport } from '../../../test/appHarness';
import type { FakeInAppBrowserHandle } from '../../../platform/links/fake/FakeInAppBrowserHandle';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { UrlParser } from '../../util/UrlParser';
import { Payments } from '../../store/Payments';
import { Shops } from '../../store/Shops';
import { GT } from '../../resources/locales/GT';
import { Ajax } from '../../ajax/Ajax';
import { MainView } from '../../view/MainView';
import { demoPayments } from '../../../../server/demo/routes/payments';
import { PaymentCommand, STATUS_DELAY_MS, STATUS_RETRIES, STATUS_RETRY_MS, returnAddresses } from './PaymentCommand';
import { TOKEN_POLL_MAX } from './BrowserPaymentReturn';
import { SAVED_PAYMENTS_KEY } from './SavedPayments';
import { savedPayments, startPaymentRun, startPayment as startRunPayment } from '../../../test/paymentRun';

/**
 * Both are set anew by start(), so the helpers read them at call time.
 */
let demo: DemoTransport;
let command: PaymentCommand;
/**
 * Used only to compute return addresses; the running tests take the page address from the fake
 * platform.
 */
const PAGE = 'https://shop.example/app/index.html';

async function start(isApp: boolean): Promise<void> {
  ({ demo, command } = await startPaymentRun(isApp));
}

const paymentTypes = () => Payments.shared().getAllRecords().map((p) => p.id);
/**
 * Sees the requests that reached the demo server. One answered by a swapped transport is missing
 * here, so such tests keep their own counter.
 */
const requests = (part: string) => demo.seen.filter((r) => r.path.includes(part));
const bus = () => command.getEventBus();

const startPayment = (typeId: number) => startRunPayment(command, typeId);
const saved = savedPayments;

describe('return addresses', () => {
  it.each<[boolean, string]>([
    [true, 'https://webshop.example/#route=paymentSuccess'],
    [false, PAGE + '#route=paymentSuccess'],
  ])('app build %s: %s', (isApp, success) => {
    // The page address comes in with a route of its own. The browser build must cut everything
    // from '#' on before adding its route, or the old fragment would travel on to the provider;
    // the app build builds on the webshop address and ignores the page.
    expect(returnAddresses(isApp, 'https://webshop.example/', PAGE + '#route=evil&x=https://evil.example').success).toBe(success);
  });
});

describe('PaymentCommand', () => {
  it('a type without online checkout goes straight to the order post', async () => {
    await start(false);
    const rec = recordBus('SEND_ORDER', 'SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    bus().fireEvent('PAYMENT_INIT', 1);
    // Read straight after the event: for this type the order post is fired synchronously, with no
    // payment request before it.
    expect(rec.names()[0]).toBe('SEND_ORDER');
    // The second event is the post's success or its error; either will do, since the test is only
    // about the road taken.
    await vi.waitFor(() => expect(rec.names()).toHaveLength(2));
    await flush();
    expect(requests('appPaymentInit')).toHaveLength(0);
  });

  it('browser build: pays through the provider page and shows success only for the status the server confirms', async () => {
    await start(false);
    expect(paymentTypes()).toContain(3);
    const { id, uniqid } = await startPayment(3);
    const opened = fakePlatform().opened.at(-1)!;
    // '_self' replaces the running page by the provider's, which is why the return has to be
    // handled by a new start with nothing but the saved entry.
    expect(opened.target).toBe('_self');
    expect(opened.url).toContain('/provider/pay?payment=' + id);
    const sent = JSON.parse(requests('appPaymentInit')[0]!.fields.jsonData!) as Record<string, unknown>;
    // The page's own address without its fragment, so the provider leads the customer back to the
    // page the payment was started from.
    expect(sent.success_url).toBe(fakePlatform().pageAddress.href().split('#')[0] + '#route=paymentSuccess');
    // A URL scheme only helps an installed app to be called back, so the browser build must not
    // send one.
    expect(sent).not.toHaveProperty('url_scheme');
    // the provider page's decision, kept by the server
    demoPayments.get(id)!.status = 'paid';
    // the new start after the return
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR');
    // Lets the first token poll send the reload instead of waiting for a token.
    Config.API_TOKEN = 'token';
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
    // The event fired above does not say paid, so this status was read from the server's reply.
    expect(rec.events[0]!.args[0]).toBe('paid');
    expect(Shops.shared().getSelectedShop()?.id).toBe(101);
    // Once the payment is settled the key itself is gone from the store, not just its entries.
    expect(fakePlatform().keyValueStore.getItem(SAVED_PAYMENTS_KEY)).toBeNull();
  });

  /** name, the return's ids, the server's status (none: nothing saved here), what is shown, whether the payment stays saved */
  type Forged = [string, (ids: { id: string; uniqid: string }) => [string, string], string | undefined, string[], boolean];
  // In each row the address claims a paid success, so the expected events depend on the ids and
  // the server alone. Take the last row: 'created' is a proper answer but settles nothing, so the
  // customer sees the error screen while the start stays saved for a later return.
  it.each<Forged>([
    // ids the server does not know: it cannot say, so nothing is shown as ended and the real return still counts
    ['wrong payment id', ({ uniqid }) => ['1', uniqid], 'paid', ['PAYMENT_RELOAD_FAILED'], true],
    ['wrong unique id', ({ id }) => [id, 'forged'], 'paid', ['PAYMENT_RELOAD_FAILED'], true],
    ['no payment was started here', ({ id, uniqid }) => [id, uniqid], undefined, ['SHOW_CHECKOUT_ERROR'], false],
    ['the server says failed', ({ id, uniqid }) => [id, uniqid], 'failed', ['SHOW_CHECKOUT_ERROR'], false],
    ['the server says cancelled', ({ id, uniqid }) => [id, uniqid], 'cancelled', ['SHOW_CHECKOUT_CANCEL'], false],
    ['the provider page was never decided', ({ id, uniqid }) => [id, uniqid], 'created', ['SHOW_CHECKOUT_ERROR'], true],
  ])('browser build, forged or failed return never reaches success: %s', async (_name, ids, serverStatus, shown, kept) => {
    await start(false);
    const started = await startPayment(3);
    // Without a saved entry the return is refused before any request, whatever the server would
    // say about these ids.
    if (serverStatus === undefined) fakePlatform().keyValueStore.removeItem(SAVED_PAYMENTS_KEY);
    else demoPayments.get(started.id)!.status = serverStatus as never;
    Config.API_TOKEN = 'token';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR', 'SHOW_CHECKOUT_CANCEL', 'PAYMENT_RELOAD_FAILED');
    const [id, uniqid] = ids(started);
    // The fourth argument says 'paid' on purpose; it must not influence what is shown.
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', 'paid', 'u1');
    await vi.waitFor(() => expect(rec.names()).toEqual(shown), { timeout: 5000 });
    // waitFor stops at the first match, so the names are compared again a little later to catch a
    // second ending that comes after it.
    await new Promise((r) => setTimeout(r, 100));
    expect(rec.names()).toEqual(shown);
    // the start stays saved until the server has answered for it
    expect(saved().some((e) => e.apppayment_id === undefined)).toBe(kept);
    warn.mockRestore();
  });

  it.each<[string, 'forged' | 'unanswered']>([
    ['a forged return before it', 'forged'],
    ['an earlier return whose order reload got no answer', 'unanswered'],
  ])('browser build: the genuine return still asks the server after %s', async (_name, first) => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    Config.API_TOKEN = 'token';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SHOW_CHECKOUT_ERROR', 'SHOW_CHECKOUT_CANCEL', 'PAYMENT_RELOAD_FAILED');
    if (first === 'forged') {
      // The right payment id with a wrong unique id: the server does not know the pair, so the
      // start must stay saved for the genuine return.
      bus().fireEvent('PAYMENT_SUCCESS', id, 'guessed', '3', '', 'u1');
      await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_RELOAD_FAILED']));
      demoPayments.get(id)!.status = 'paid';
    } else {
      let reloads = 0;
      const down = { status: 502, ok: false, text: () => Promise.resolve('down') };
      // The counter sits behind the address test, so it rises only for order reloads; being at
      // least 1 after the increment, it also makes the condition true and selects the 502 answer.
      Ajax.setTransport((url, init) => (url.includes('appPaymentLoadOrder') && ++reloads ? Promise.resolve(down) : demo.fn(url, init)));
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
      await vi.waitFor(() => expect(reloads).toBe(1), { timeout: 5000 });
      // Lets the 502 be handled before the transport is changed and the second return is fired.
      await flush();
      // the customer reloads the page; meanwhile the provider has it cancelled
      Ajax.setTransport(demo.fn);
      demoPayments.get(id)!.status = 'cancelled';
    }
    // Empties the recorded list in place, so the names below belong to the genuine return alone.
    rec.events.length = 0;
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
    // The two expected endings differ because the server's status was set differently above. Each
    // shows that the second return was really asked about and not answered from the first.
    await vi.waitFor(() => expect(rec.names()).toEqual([first === 'forged' ? 'SEND_ORDER_SUCCESS' : 'SHOW_CHECKOUT_CANCEL']), { timeout: 5000 });
    // answered for: the start goes, and the forged return with it
    expect(fakePlatform().keyValueStore.getItem(SAVED_PAYMENTS_KEY)).toBeNull();
    warn.mockRestore();
  });

  // The last column holds the message keys: a reply's own messages are passed on, and without them
  // the general payment error stands in. The refusal row has a usable web address, yet status 0
  // alone is enough to open nothing.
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
    // No running payment may be left behind, as nothing was opened that could ever end it.
    expect([fakePlatform().opened, command.running]).toEqual([[], undefined]);
  });

  it('app build: a URL-scheme return counts only while a payment runs, only with the server status, and a forged one ends nothing', async () => {
    await start(true);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR', 'TRACK_EVENT');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // nothing runs yet
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: '9001', apppayment_uniqid: 'x' });
    const { id, uniqid } = await startPayment(4);
    // Type 4 is paid in the system browser, so there is no window handle to watch and the
    // URL-scheme event is the way back.
    expect(fakePlatform().opened.at(-1)!.target).toBe('_system');
    // ids the server does not know: asked about, no success, and the payment still runs
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: id, apppayment_uniqid: 'forged' });
    // The failed check is reported for tracking but shows no success, and the payment goes on
    // running so that the next event still finds it.
    await vi.waitFor(() => expect(rec.names()).toEqual(['TRACK_EVENT']), { timeout: 5000 });
    expect(requests('appPaymentGetStatus').map((r) => JSON.parse(r.fields.jsonData!).apppayment_uniqid)).toEqual(['forged']);
    demoPayments.get(id)!.status = 'paid';
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: id, apppayment_uniqid: uniqid });
    await vi.waitFor(() => expect(rec.names()).toEqual(['TRACK_EVENT', 'SEND_ORDER_SUCCESS']), { timeout: 5000 });
    expect(command.running).toBeUndefined();
    warn.mockRestore();
  });

  it('app build: the in-app browser success address alone is no success when the server says failed', async () => {
    await start(true);
    const { id } = await startPayment(3);
    // The handle of the in-app browser may appear later than the end of startPayment, so it is
    // waited for.
    await vi.waitFor(() => expect(fakePlatform().opened.at(-1)?.handle).toBeDefined());
    const handle = fakePlatform().opened.at(-1)!.handle!;
    demoPayments.get(id)!.status = 'failed';
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    // The shop's bare address carries no route and must pass without effect; only the next page
    // load counts as a return.
    handle.firePageLoad('https://webshop.example/');
    // The address claims paid but names no payment ids.
    handle.firePageLoad('https://webshop.example/#route=paymentSuccess&paymentStatus=paid');
    await vi.waitFor(() => expect(rec.names()).toEqual(['TRACK_EVENT']), { timeout: 5000 });
    expect(rec.events[0]!.args).toEqual(['payment', 'click', 'transaction error']);
    await vi.waitFor(() => expect(shownBox()?.message).toContain(GT.t('PAYMENT_ERROR_MESSAGE')));
  });
});

describe('app build: the in-app browser', () => {
  const SHOP = 'https://webshop.example/';
  // The three variables are filled by payInApp, so the tables below pass functions for whatever
  // depends on the payment's ids.
  let main: MainView;
  let handle: FakeInAppBrowserHandle;
  let payment: { id: string; uniqid: string };

  /** An online payment whose provider page is open in the in-app browser over the masked checkout; then the clock is the test's. */
  async function payInApp(): Promise<void> {
    await start(true);
    main = Root.get().add(new MainView());
    // Puts the checkout into the masked state it has while an order is sent, so the tests can tell
    // whether an ending takes the mask off.
    main.setMasked('Order is being sent');
    payment = await startPayment(3);
    await vi.waitFor(() => expect(fakePlatform().opened.at(-1)?.handle).toBeDefined());
    const opened = fakePlatform().opened.at(-1)!;
    expect([opened.target, opened.url, opened.window]).toEqual(['_blank', expect.stringContaining('/provider/pay?payment=' + payment.id), Browser.inAppWindow()]);
    handle = opened.handle!;
    // Starting the payment and waiting for the handle run on the real clock, so the timers are
    // replaced only afterwards. Just these two functions are faked; promises still resolve by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Restores the real clock even when an expectation fails, so later tests do not hang on frozen
    // timers.
    onTestFinished(() => {
      vi.useRealTimers();
    });
  }
  const decide = (status: 'paid' | 'cancelled' | 'failed' | 'created') => {
    // Only a paid payment gets an order id; 'u77' in an expected event therefore shows that the
    // order came from the server's record.
    Object.assign(demoPayments.get(payment.id)!, { status, ...(status === 'paid' ? { orderUniqId: 'u77' } : {}) });
  };
  const ids = () => `apppayment_id=${payment.id}&apppayment_uniqid=${payment.uniqid}`;
  /** What the customer meets after the return, once every timer and answer has run. */
  async function outcome(rec: ReturnType<typeof recordBus>) {
    // Goes past the delay before the status request, lets the answer come in, then gives timers
    // set by that answer another 500 ms.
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

  // In order: the name, the return address built from the ids, the server's status, the recorded
  // events with their arguments, and the alert's text or undefined for none.
  type Road = [string, (ids: string) => string, 'paid' | 'cancelled' | 'failed' | 'created', unknown[][], string | undefined];
  // Where address and server disagree, the server wins in both directions: a success address with
  // 'failed' is an error, a cancel address with 'paid' is a placed order. The alert adds the
  // reason in brackets, decoded: 'Karte+abgelehnt%20%3Cb%3E' gives 'Karte abgelehnt <b>', with '+'
  // and '%20' both read as spaces.
  it.each<Road>([
    ['success address, server paid: the order stands', (i) => `${SHOP}#route=paymentSuccess&${i}&paymenttype_id=3&orderState_uniqId=u77`, 'paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
    ['cancel address, server cancelled: the checkout comes back', (i) => `${SHOP}#route=paymentCancel&${i}`, 'cancelled', [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']], undefined],
    [
      'error address, server failed: the alert with the page\'s text, decoded',
      (i) => `${SHOP}#route=paymentError&${i}&errorMessage=Karte+abgelehnt%20%3Cb%3E`,
      'failed',
      [['TRACK_EVENT', 'payment', 'click', 'transaction error']],
      GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(Karte abgelehnt <b>)',
    ],
    ['success address with a status in it, server failed: no success', (i) => `${SHOP}#route=paymentSuccess&${i}&paymentStatus=paid`, 'failed', [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(Die Zahlung wurde abgelehnt.)'],
    ['success address, provider undecided: no success', (i) => `${SHOP}#route=paymentSuccess&${i}`, 'created', [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(payment not finished)'],
    ['cancel address, but the server has it paid: the paid order is shown, not a second try', (i) => `${SHOP}#route=paymentCancel&${i}`, 'paid', [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
    ['another payment\'s ids: the server knows none, no success', () => `${SHOP}#route=paymentSuccess&apppayment_id=1&apppayment_uniqid=${payment.uniqid}`, 'paid', [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(payment not found)'],
  ])('%s', async (_name, address, serverStatus, events, alert) => {
    await payInApp();
    decide(serverStatus);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR', 'TRACK_EVENT', 'SHOW_CHECKOUT_CANCEL', 'SHOW_CHECKOUT_ERROR');
    // A foreign page on the way, such as a bank's check, must neither close the window nor count
    // as a return.
    handle.firePageLoad('https://pay.example/3ds');
    const back = address(ids());
    handle.firePageLoad(back);
    // the window goes at once; the server is asked a second later, about the address's ids
    expect(handle.closed).toBe(true);
    // Stops one millisecond short of the delay to prove that no request goes out early; the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(STATUS_DELAY_MS - 1);
    expect(statusRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(1));
    // The expected ids are read from the address, not from the payment, so the row with another
    // payment's id expects that id to be asked about.
    const named = UrlParser.parseUrl(back, '#');
    expect(JSON.parse(statusRequests()[0]!.fields.jsonData!)).toMatchObject({ apppayment_id: named.apppayment_id, apppayment_uniqid: named.apppayment_uniqid });
    expect(await outcome(rec)).toEqual({ events, alert, masked: false });
    // The close made by the code itself must not be taken for the customer closing the window,
    // which would end the payment a second time.
    expect([handle.closeCalls, statusRequests().length]).toEqual([1, 1]);
  });

  // The provider's cancel and error addresses need not name the payment: nothing to ask then.
  it.each<[string, string, unknown[][], string | undefined]>([
    ['a cancel address: the checkout comes back', `${SHOP}#route=paymentCancel`, [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']], undefined],
    ['an error address: the alert with its text', `${SHOP}#route=paymentError&errorMessage=declined`, [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE') + '\n\n(declined)'],
    ['a success address: no success without the server', `${SHOP}#route=paymentSuccess&paymentStatus=paid`, [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE')],
  ])('without ids, %s; nothing is asked and a later URL-scheme return still counts', async (_name, address, events, alert) => {
    await payInApp();
    // The server already has it paid, but an address without ids gives no ground to ask, so the
    // first ending does not know it.
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(address);
    expect(handle.closed).toBe(true);
    expect(await outcome(rec)).toEqual({ events, alert, masked: false });
    expect(statusRequests()).toHaveLength(0);
    rec.events.length = 0;
    // Works only because an ending without the server's word leaves the payment running; otherwise
    // this event would be ignored and the paid order never shown.
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    expect((await outcome(rec)).events).toEqual([['SEND_ORDER_SUCCESS', 'paid', '', 'u77']]);
  });

  // The last row has a valid route and the right ids but a foreign host: an address counts as a
  // return only on the shop's own page.
  it.each([
    ['a page without a route', () => SHOP],
    ['a route that is no return', () => `${SHOP}#route=paymentRefund`],
    ['a return route on another page', () => `https://evil.example/#route=paymentSuccess&${ids()}`],
  ])('%s changes nothing; the window stays until the customer closes it', async (_name, address) => {
    await payInApp();
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(address());
    // Three times the status delay, enough for a check that was wrongly begun to show itself.
    await vi.advanceTimersByTimeAsync(3 * STATUS_DELAY_MS);
    expect([handle.closed, statusRequests().length, rec.names(), main.getMasked()]).toEqual([false, 0, [], 'Order is being sent']);
  });

  it('closed by the customer without a return: no ids to ask about, the checkout comes back', async () => {
    await payInApp();
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.fireClose();
    // Closing counts as a cancel: it is tracked and the mask goes, but no alert appears, since the
    // customer ended it on purpose.
    expect(await outcome(rec)).toEqual({ events: [['TRACK_EVENT', 'payment', 'click', 'transaction cancelled']], alert: undefined, masked: false });
    expect(statusRequests()).toHaveLength(0);
  });

  it('a URL-scheme return while the window is open closes it and asks the server once', async () => {
    await payInApp();
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    // Checked before the clock moves: the window closes together with the event, not with the
    // server's answer.
    expect([handle.closeCalls, handle.closed]).toEqual([1, true]);
    expect(await outcome(rec)).toEqual({ events: [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], alert: undefined, masked: false });
    // Still one close after everything has run, so the ending does not close the window again.
    expect([handle.closeCalls, statusRequests().length]).toEqual([1, 1]);
  });

  it('a return address, the close that follows, a repeated address and a URL-scheme call ask the server once', async () => {
    await payInApp();
    decide('paid');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    // Plays the browser's own close event, which must not turn the success under way into a
    // cancel.
    handle.fireClose();
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    expect((await outcome(rec)).events).toEqual([['SEND_ORDER_SUCCESS', 'paid', '', 'u77']]);
    // Four signals and one request: the first return takes the payment over, and the others find
    // it already being checked.
    expect(statusRequests()).toHaveLength(1);
    // the payment is over: a late URL-scheme call finds none running
    bus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', { apppayment_id: payment.id, apppayment_uniqid: payment.uniqid });
    await vi.advanceTimersByTimeAsync(2 * STATUS_DELAY_MS);
    expect([statusRequests().length, rec.names()]).toEqual([1, ['SEND_ORDER_SUCCESS']]);
  });

  // The number says how many status requests fail before the demo server is reached; Infinity
  // means that none gets through.
  it.each<[string, number, unknown[][], string | undefined]>([
    ['a status request that never gets through is an error, never a success', Infinity, [['TRACK_EVENT', 'payment', 'click', 'transaction error']], GT.t('PAYMENT_ERROR_MESSAGE')],
    // a paid payment shown as failed would invite paying again
    ['a status request that fails once is sent again and finds the payment paid', 1, [['SEND_ORDER_SUCCESS', 'paid', '', 'u77']], undefined],
  ])('%s', async (_name, failures, events, alert) => {
    await payInApp();
    decide('paid');
    let failed = 0;
    const down = { status: 502, ok: false, text: () => Promise.resolve('down') };
    // The counter rises for status requests only and is compared before it rises. With failures at
    // 1, the first compares 0 < 1 and gets the 502, the second compares 1 < 1 and goes to the demo
    // server.
    Ajax.setTransport((url, init) => (url.includes('appPaymentGetStatus') && failed++ < failures ? Promise.resolve(down) : demo.fn(url, init)));
    const rec = recordBus('SEND_ORDER_SUCCESS', 'TRACK_EVENT');
    handle.firePageLoad(`${SHOP}#route=paymentSuccess&${ids()}`);
    for (let i = 0; i < STATUS_RETRIES; i++) {
      // The clock moves one retry interval at a time with a flush in between, so that a failed
      // answer can arrive and set the next timer before time goes on.
      await vi.advanceTimersByTimeAsync(STATUS_RETRY_MS);
      await flush();
    }
    expect(await outcome(rec)).toEqual({ events, alert, masked: false });
    // Counts the attempts. With Infinity these are the first request and all retries,
    // STATUS_RETRIES + 1, with nothing added. With one failure it is 1 + 1 = 2: the failed request
    // and the one that got through.
    expect(failed).toBe(Math.min(failures, STATUS_RETRIES + 1) + (failures === Infinity ? 0 : 1));
  });
});

describe('order reload after the return', () => {
  it('carries the API token and the customer session in its body, never in an address', async () => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    demoPayments.get(id)!.status = 'paid';
    // Both values contain the word 'secret', so a single pattern below finds either of them in an
    // address.
    Object.assign(Config, { API_TOKEN: 'tok-secret', USER_SESSION: 'sess-secret' });
    const addresses: string[] = [];
    // Notes each address exactly as it is requested, then lets the demo server answer as usual.
    Ajax.setTransport((url, init) => {
      addresses.push(url);
      return demo.fn(url, init);
    });
    const rec = recordBus('SEND_ORDER_SUCCESS');
    bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', '');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_SUCCESS']), { timeout: 5000 });
    // Decoded before the search, because the path may stand escaped inside the address; the same
    // goes for the check that follows.
    const reload = addresses.find((a) => decodeURIComponent(a).includes('appPaymentLoadOrder'))!;
    expect(decodeURIComponent(reload)).not.toMatch(/secret/);
    // The reload itself hands over only the token; the session is expected in the same body
    // although it is not among those parameters.
    expect(JSON.parse(requests('appPaymentLoadOrder')[0]!.fields.jsonData!)).toMatchObject({ apitoken: 'tok-secret', usersession: 'sess-secret' });
  });

  it(`goes out with the empty token after ${TOKEN_POLL_MAX} tests`, async () => {
    await start(false);
    const { id, uniqid } = await startPayment(3);
    Config.API_TOKEN = '';
    // Faked only now, after the payment has started on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', '');
      // The first test comes after 500 ms, so with TOKEN_POLL_MAX at 101 this step covers 100
      // tests in 50,000 ms, all of which put the reload off. The 101st, 500 ms later, sends it
      // without a token.
      await vi.advanceTimersByTimeAsync(500 * (TOKEN_POLL_MAX - 1));
      expect(requests('appPaymentLoadOrder')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      // Placed in finally so that a failed expectation cannot leave the clock frozen for the tests
      // after it.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(requests('appPaymentLoadOrder')).toHaveLength(1));
    expect(JSON.parse(requests('appPaymentLoadOrder')[0]!.fields.jsonData!).apitoken).toBe('');
  });
});

// Standing at the top level, this hook runs before every test of the file, including those above
// it. Some tests pick the last payment in the map as their own, which would go wrong with
// leftovers.
beforeEach(() => {
  demoPayments.clear();
});

describe('a payment that ends without an order lets the customer send again', () => {
  // Each tap on the order button that gets through sends one such check, so their number tells
  // whether the button works again.
  const checks = () => requests('checkorderpublic');
  // Returns a function because the table is built before start() has run: the transport may only
  // be swapped once the demo server is there. Everything but the payment start passes through to
  // it.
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
        // The payment was started by CHECK_ORDER and not by the helper that returns its ids, so it
        // is taken as the newest entry of the map.
        const payment = [...demoPayments.values()].at(-1)!;
        payment.status = 'failed';
        handle.firePageLoad(`https://webshop.example/#route=paymentError&apppayment_id=${payment.id}&apppayment_uniqid=${payment.uniqid}&errorMessage=declined`);
      },
    ],
  ])('%s', async (_name, isApp, before, end, endsInAlert) => {
    await start(isApp);
    // Has to follow start(), which provides the demo server the swapped transport falls back on,
    // and to come before the order is sent.
    before();
    const rec = recordBus('PAYMENT_INIT', 'SEND_ORDER_SUCCESS', 'TRACK_EVENT', 'SEND_ORDER_ERROR');
    StoreManager.lookup('Checkout')!.first()!.setPayment(3);
    // Takes the whole road from the order button: the order is checked first, and PAYMENT_INIT
    // follows from that.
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
    // One check from the first tap and one from this; had the failed payment left the sending
    // state set, the second would never come.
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
    // Type 4 opens the system browser in the app build, so there too the customer leaves the app
    // without an in-app window being involved.
    const type = isApp ? 4 : 3;
    StoreManager.lookup('Checkout')!.first()!.setPayment(type);
    bus().fireEvent('CHECK_ORDER', type);
    // Waits until the payment counts as running, since that is the state a restored page has to
    // clear up.
    await vi.waitFor(() => expect(command.running).toBeDefined());
    const { id, uniqid } = [...demoPayments.values()].at(-1)!;
    // Kept as the raw stored text, so the comparison below also notices an entry that was merely
    // rewritten.
    const stored = fakePlatform().keyValueStore.getItem(SAVED_PAYMENTS_KEY);
    fakePlatform().appLifecycle.restorePage();
    // a second restore of the same page adds nothing
    fakePlatform().appLifecycle.restorePage();
    // In the app build the mask stays, nothing is fired and nothing was ever stored. In the
    // browser build the mask goes and PAYMENT_ABORTED comes once despite two restores, while the
    // saved start is untouched, as the customer may still have paid.
    expect([main.getMasked(), rec.names(), fakePlatform().keyValueStore.getItem(SAVED_PAYMENTS_KEY)]).toEqual(
      isApp ? ['Bestellung wird gesendet', [], null] : [false, ['PAYMENT_ABORTED'], stored],
    );
    if (then === 'send') {
      bus().fireEvent('CHECK_ORDER', type);
      // The second check shows that the aborted payment no longer blocks the order button.
      await vi.waitFor(() => expect(requests('checkorderpublic')).toHaveLength(2));
    } else if (then === 'return') {
      // the start is kept, without ids: the server names them in the return address only
      expect(saved()).toEqual([{ paymenttype_id: '3', at: expect.any(Number) }]);
      demoPayments.get(id)!.status = 'paid';
      Config.API_TOKEN = 'token';
      // The return finds the start that survived the abort; had it been removed, this would end on
      // the error screen without asking the server.
      bus().fireEvent('PAYMENT_SUCCESS', id, uniqid, '3', '', 'u1');
      await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_ABORTED', 'SEND_ORDER_SUCCESS']), { timeout: 5000 });
    }
  });
});
