/*
 * Drives the screens that end a checkout through the event bus, with real stores and controllers
 * on a fake clock. Bus events go in; the tests then read the active item of the main view, the
 * texts and hidden state of its parts, the stores and the recorded events. The screens covered are
 * success, cancel, error and payment waiting, together with the alert after a failed send. Two
 * groups skip the bus and call deliverTimeText and sendOrderErrorText directly, since those
 * results depend on their arguments and the loaded catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, StoreManager, isMarkup } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, resetApp } from '../../../test/appHarness';
import { entry, installTenant, line } from '../../../test/orderLines';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Shop } from '../../model/Shop';
import { Shops } from '../../store/Shops';
import { Payments } from '../../store/Payments';
import { Basket } from '../../store/Basket';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { Checkout } from '../../store/Checkout';
import { MainView } from '../../view/MainView';
import { CheckoutErrorView, CheckoutSuccessView, PaymentInActionView, deliverTimeText } from '../../view/checkout/CheckoutResultViews';
import { SendOrderCommand } from '../../commands/order/SendOrderCommand';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import { CheckoutController } from './CheckoutController';
import { CheckoutCancelController, CheckoutErrorController, CheckoutSuccessController } from './CheckoutResultControllers';
import { sendOrderErrorText } from './SendOrderErrorText';

let main: MainView;
const bus = () => getEventBus();
const top = () => main.getActiveItem();

/**
 * The overrides are assigned after construction, so a key given as undefined really clears the
 * value of the demo record. The last row of the time-text table depends on this to reach its
 * fallback.
 */
function demoShop(more: Partial<Shop> = {}): Shop {
  const shop = new Shop(fullShopRecord(101, 11));
  Object.assign(shop, more);
  return shop;
}

// The main view must be in place before an event is fired: without one, the result controllers
// destroy the new screen and stop.
beforeEach(() => {
  resetApp();
  vi.useFakeTimers();
  GT.load(en);
  installTenant({});
  Payments.shared();
  Shops.shared();
  // New store instances for each test, so a basket line or an account result from one test cannot
  // reach the next one.
  for (const s of [new Basket(), new Coupons(), new Credits(), new Checkout()]) StoreManager.register(s);
  main = Root.get().add(new MainView());
  // The three result controllers do not subscribe to SEND_ORDER_SUCCESS, SEND_ORDER_ERROR or
  // RESET_ORDER themselves, so the command and the checkout controller are launched with them.
  for (const c of [new SendOrderCommand(), new CheckoutController(), new CheckoutSuccessController(), new CheckoutCancelController(), new CheckoutErrorController()]) c.launch();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the time text of the success screen', () => {
  // Each row gives shop fields and the part the text must contain. Equal currentDate and
  // deliveryDay read "today"; 2027-03-14 seen from 2027-03-12 is written 14.03.2027. With
  // deliveryNow the time text wins, and with neither text nor total time the 40 preorder minutes
  // are used.
  it.each<[string, Partial<Shop>, string]>([
    ['takeaway today', { orderType: 'takeaway', currentDate: '2027-03-12', deliveryDay: '2027-03-12', deliveryTime: '18:30:00' }, 'today, 18:30'],
    ['takeaway another day', { orderType: 'takeaway', currentDate: '2027-03-12', deliveryDay: '2027-03-14', deliveryTime: '18:30' }, 'on, 14.03.2027 18:30'],
    ['preordered delivery', { orderType: 'getdelivered', deliveryNow: false, currentDate: '2027-03-12', deliveryDay: '2027-03-12', deliveryTime: '19:00' }, 'today, 19:00'],
    ['as soon as possible with a time text', { orderType: 'getdelivered', deliveryNow: true, totalDeliverytimeText: '45-60 min' }, '45-60 min'],
    ['as soon as possible without times', { orderType: 'getdelivered', deliveryNow: true, totalDeliverytimeText: undefined, totalDeliverytime: undefined, minPreorderMinutes: 40 }, '40'],
  ])('%s', (_name, more, part) => {
    expect(deliverTimeText(demoShop(more))).toContain(part);
  });
});

describe('success screen', () => {
  it('after a placed order: fresh main view, conversion with the basket total, then the order reset', () => {
    const shops = Shops.shared();
    shops.setSelectedShop(demoShop({ orderType: 'takeaway', currentDate: '2027-03-12', deliveryDay: '2027-03-12', deliveryTime: '18:30' }));
    StoreManager.lookup('Basket')!.add(line(entry('Pizza', '8.50')));
    StoreManager.lookup('Basket')!.setTotalPrice(8.5);
    // A screen already on the stack makes the later count of 1 meaningful: it has to be removed,
    // not just covered.
    main.push(new CheckoutErrorView());
    main.setMasked('Order is being sent');
    // Recording starts after the basket is filled, so events raised by that preparation stay out
    // of the exact list below.
    const rec = recordBus('TRACK_CONVERSION', 'RESET_ORDER', 'UPDATE_BASKET');
    bus().fireEvent('SEND_ORDER_SUCCESS', '', '5001');
    expect(main.getMasked()).toBe(false);
    expect(main.getCount()).toBe(1);
    const screen = top() as CheckoutSuccessView;
    expect(screen).toBeInstanceOf(CheckoutSuccessView);
    // The order matters: the conversion can carry 8.5 only because the total is read before
    // RESET_ORDER empties the basket.
    expect(rec.events).toEqual([
      { name: 'UPDATE_BASKET', args: [] },
      { name: 'TRACK_CONVERSION', args: [8.5] },
      { name: 'RESET_ORDER', args: [] },
    ]);
    expect(StoreManager.lookup('Basket')!.getCount()).toBe(0);
    expect(shops.getSelectedShop()).toBeUndefined();
    // The shop is no longer selected at this point, yet the time remains, because the view
    // received the shop when it was built.
    expect(screen.deliverTime.getText()).toContain('18:30');
    // toEqual ignores keys whose value is undefined, so an undefined uniq id beside the order id
    // would also match.
    expect(screen.orderState).toEqual({ orderState_orderId: '5001' });
    expect(screen.orderStateContainer.isHidden()).toBe(false);
  });

  // The last column lists the visible parts in the order of `ids`. An order id counts only as a
  // string: the number 5001 with an empty uniq id leaves the order-state container hidden, while
  // '5001' in the test above shows it.
  it.each<[string, string, unknown, unknown, string[]]>([
    ['open: the pay-later text, no time', 'open', '', 'u-1', ['checkoutSuccessMessage', 'orderStateContainer']],
    ['no order id, uniq id only', 'paid', '', 'u-1', ['checkoutSuccessMessage', 'deliverTime', 'orderStateContainer']],
    ['an order id that is a number shows no button', '', 5001, '', ['checkoutSuccessMessage', 'deliverTime']],
  ])('%s', (_name, status, orderId, uniqId, shown) => {
    const screen = new CheckoutSuccessView({ shop: demoShop(), paymentStatus: status, orderState_orderId: orderId as string, orderState_uniqId: uniqId as string });
    const ids = ['checkoutSuccessMessage', 'deliverTime', 'createAccountResultContainer', 'orderStateContainer'];
    // The time field counts as shown only when it also has text, so a visible but empty field is
    // treated like a hidden one.
    const filled = (id: string) => {
      const c = screen.down('#' + id)!;
      return !c.isHidden() && (id !== 'deliverTime' || (screen.deliverTime.getText() as string) !== '');
    };
    expect(ids.filter(filled)).toEqual(shown);
    if (status === 'open') expect(screen.successMessage.getText()).toBe(GT.t('CHECKOUT_SUCCESS_MESSAGE_PAYMENT_OPEN'));
  });

  // Success needs status 1 as number or text; "1.5" must not be cut down to 1. The code E11-1006
  // selects the second error text only at the start of the message, so "failed: E11-1006" gets the
  // general one.
  it.each<[string, Record<string, unknown>, string]>([
    ['status "1" as text', { status: '1', message: '' }, 'createAccountSuccess'],
    ['status 1 as number', { status: 1, message: '' }, 'createAccountSuccess'],
    ['status "1.5" is no success', { status: '1.5', message: '' }, 'createAccountError'],
    ['the e-mail exists', { status: 0, message: 'E11-1006 exists' }, 'createAccountError2'],
    ['the code later in the text', { status: 0, message: 'failed: E11-1006' }, 'createAccountError'],
  ])('account result: %s', (_name, result, shown) => {
    // The result goes into the store before the view is built, as the view is given only the shop.
    StoreManager.lookup('Checkout')!.setCreateAccountResult(result as never);
    const screen = new CheckoutSuccessView({ shop: demoShop() });
    // Filtering all three parts proves that exactly one is visible, not merely that the expected
    // one is.
    const parts = ['createAccountSuccess', 'createAccountError', 'createAccountError2'].filter((id) => !screen.down('#' + id)!.isHidden());
    expect(parts).toEqual([shown]);
  });
});

describe('cancel and error screens', () => {
  it('cancel resets the order; error keeps it and shows the text first, as text', () => {
    StoreManager.lookup('Basket')!.add(line(entry('Pizza', '8.50')));
    bus().fireEvent('SHOW_CHECKOUT_ERROR', '<b>declined</b>');
    const error = top() as CheckoutErrorView;
    // The server's text comes first, then a blank line, then the general text. The tags survive in
    // getText, and the missing b element below shows they were not rendered as markup.
    expect(error.errorMessage.getText()).toBe('<b>declined</b>\n\n' + GT.t('CHECKOUT_ERROR_MESSAGE'));
    expect(error.el.querySelector('b')).toBeNull();
    expect(StoreManager.lookup('Basket')!.getCount()).toBe(1);
    // false stands for "no server text": the general message appears alone, without leading blank
    // lines.
    bus().fireEvent('SHOW_CHECKOUT_ERROR', false);
    expect((top() as CheckoutErrorView).errorMessage.getText()).toBe(GT.t('CHECKOUT_ERROR_MESSAGE'));
    bus().fireEvent('SHOW_CHECKOUT_CANCEL');
    expect(main.getCount()).toBe(1);
    expect(StoreManager.lookup('Basket')!.getCount()).toBe(0);
  });
});

describe('payment waiting screen', () => {
  // The three values are the message, whether the dots are hidden and whether the retry button is
  // hidden; dots and button swap places between waiting and checking.
  const shown = (view: PaymentInActionView) => [view.message.getText(), view.dots.isHidden(), view.retryButton.isHidden()];

  it('says the payment is still being checked when the order reload fails, and its retry asks once until the next failure', () => {
    bus().fireEvent('SHOW_PAYMENT_IN_ACTION');
    const view = top() as PaymentInActionView;
    expect(shown(view)).toEqual([GT.t('PAYMENT_IN_ACTION_MESSAGE'), false, true]);
    const rec = recordBus('PAYMENT_RELOAD_AGAIN');
    bus().fireEvent('PAYMENT_RELOAD_FAILED');
    expect(shown(view)).toEqual([GT.t('PAYMENT_IN_ACTION_CHECKING'), true, false]);
    view.retryButton.tap();
    expect(shown(view)).toEqual([GT.t('PAYMENT_IN_ACTION_MESSAGE'), false, true]);
    // Waiting a second gets past the double-tap guard, so the next tap is refused because the view
    // is no longer checking, not because it came too soon.
    vi.advanceTimersByTime(1000);
    view.retryButton.tap();
    bus().fireEvent('PAYMENT_RELOAD_FAILED');
    vi.advanceTimersByTime(1000);
    view.retryButton.tap();
    // Three taps give two requests: the middle one came before a new failure.
    expect(rec.names()).toEqual(['PAYMENT_RELOAD_AGAIN', 'PAYMENT_RELOAD_AGAIN']);
    // The failures reuse the waiting screen on top instead of pushing another.
    expect(main.getCount()).toBe(1);
  });
});

describe('send-error alert', () => {
  const html = (c: unknown) => (isMarkup(c) ? c.html : String(c));
  // Codes are found anywhere in a message. For E99-1001 the text after the first bar is used, so
  // "E99-1001|  Shop closes early  " becomes "Shop closes early". A later match replaces an
  // earlier one, and a missing list gives the general text even with a hotline.
  it.each<[string, unknown[] | undefined, { hotline?: string; telefon?: string }, string]>([
    ['no list', undefined, { hotline: '030 1' }, 'CHECKOUT_SEND_ORDER_ERROR'],
    ['E06-1006', ['x E06-1006 y'], {}, 'SEND_ORDER_ERROR_E06_1006'],
    ['E99-1001 text after the bar, trimmed', ['E99-1001|  Shop closes early  '], {}, 'Shop closes early'],
    ['E99-1001 markup stays text', ['E99-1001|<img src=x onerror=alert(1)>'], {}, '<img src=x onerror=alert(1)>'],
    ['E06-1007 without phone', ['E06-1007'], {}, 'SEND_ORDER_ERROR_E06_1007'],
    ['the last match wins', ['E06-1006', 'E99-1001|later'], {}, 'later'],
    ['other codes: the default', ['E01'], {}, 'SEND_ORDER_ERROR_DEFAULT'],
  ])('%s', (_name, messages, shop, text) => {
    // message ids translate at run time; server texts have no catalogue entry and stay as they are
    expect(sendOrderErrorText(messages, shop)).toBe(GT.t(text));
  });

  it('links the hotline with phone characters only', () => {
    // The hotline is preferred to telefon. Dropping everything but digits and "+" turns it into
    // +49301234 for the link target, while the visible number is escaped.
    const text = sendOrderErrorText(['E06-1007'], { hotline: '+49 (30) 12"34<script>', telefon: '999' });
    expect(html(text)).toContain('href="tel:+49301234"');
    expect(html(text)).not.toContain('<script>');
  });

  it('shows the alert 200 ms later and removes the mask', () => {
    main.setMasked('Order is being sent');
    bus().fireEvent('SEND_ORDER_ERROR');
    expect(main.getMasked()).toBe(false);
    // The mask goes at once but the alert does not exist yet; it appears only when the clock has
    // moved 200 ms.
    expect(MessageBox.current()).toBeFalsy();
    vi.advanceTimersByTime(200);
    expect(MessageBox.current()?.message).toBe(GT.t('CHECKOUT_SEND_ORDER_ERROR'));
  });
});
