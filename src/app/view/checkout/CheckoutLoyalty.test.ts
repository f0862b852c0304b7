/*
 * Runs the loyalty block on a real checkout view and controller, with fake timers and a fake
 * transport. A test usually calls rules to install the two global functions the block asks for
 * maximum and rest price, then open to build the screen, then type to enter points. The screen
 * reacts only after its delays, so the tests advance the clock before they compare input, record,
 * order button and description. The controller is shared by the helpers and is set by open, so
 * view, button, block and desc work only after it.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Container, Root, StoreManager, contentText, getEventBus } from '../../../toolkit';
import { fakeTransport, recordBus } from '../../../test/appHarness';
import { installTenant } from '../../../test/orderLines';
import { choosePayment, openCheckoutScreen } from '../../../test/checkoutScreen';
import { fixture } from '../../../../server/demo/fixtures';
import { Ajax } from '../../ajax/Ajax';
import { BUTTON_UPDATE_DELAY_MS, CheckoutController } from '../../controller/checkout/CheckoutController';
import { Checkout as CheckoutRecord } from '../../model/Checkout';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../MainView';
import { LOYALTY_DELAY_MS, LOYALTY_INPUT_GUARD_MS } from './CheckoutLoyalty';
import { AMOUNT_UPDATE_DELAY_MS, type CheckoutView } from './CheckoutView';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
const types = () => fixture<Record<string, Raw>>('shops/paymentTypes');
const LOYALTY = { name: 'Bonus', unit: 'Bonus points', unitCode: 'pts.', exchangeRate: 0.01, maxRedeemPerOrder: 2000 };

let controller: CheckoutController;
const view = (): CheckoutView => controller.view()!;
/**
 * Looks up the store's first record at each call. That need not be the record the view writes to,
 * as the customer record test shows.
 */
const record = (): CheckoutRecord => StoreManager.lookup('Checkout')!.first()!;
const button = () => contentText(view().nextBtn.getText());
const block = () => view().loyalty.container;
const desc = () => contentText(view().loyalty.desc.getText());

/** Remote rules of this test: a maximum, and the basket total less one cent per point. */
function rules(max: unknown = 800): void {
  // The maximum is typed unknown so that a test can also return something that is no number, such
  // as 'many'.
  const g = globalThis as Raw;
  g.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout = () => max;
  // Counts in whole cents to avoid fraction errors: 10.00 with 300 points is 1000 - 300 = 700, so
  // 7.00. Points that are no number count as 0, and the result never falls below 0.
  g.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout = (points: unknown) =>
    Math.max(0, Math.round(record().getTotalPriceToPay() * 100) - (Number(points) || 0)) / 100;
  // The functions are global, so they are removed after each test; otherwise a test that does not
  // call rules would still find them.
  onTestFinished(() => {
    delete g.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout;
    delete g.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout;
  });
}

/** A 10.00 basket on the checkout screen, with the tenant's loyalty system (or none). */
function open(loyalty: Raw | null = LOYALTY, checkout: Partial<CheckoutRecord> = {}, tenant: Raw = {}): void {
  controller = openCheckoutScreen([types().cash, types().cardAtDoor, types().paypal], () => {
    // With null the loyaltySystem key is left out altogether. The tenant argument is spread last,
    // so its values win.
    installTenant({ ...(loyalty ? { loyaltySystem: loyalty } : {}), ...tenant });
    Object.assign(record(), checkout);
  });
}

/** Types into the points input as the customer does: a change, then the key release. */
function type(value: unknown): void {
  // Setting the value already fires the change; the key release after it starts the delayed points
  // test.
  view().loyalty.input.setValue(value);
  view().loyalty.input.fireEvent('keyup', view().loyalty.input, new Event('keyup'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The English catalogue is loaded because the tests compare whole phrases of the screen.
  GT.load(en);
  Ajax.setTransport(fakeTransport().fn);
  Root.get().add(new MainView());
});

describe('loyalty block of the checkout', () => {
  it('shows the redeemable points with the maximum, the rest price and the points the order earns', () => {
    rules();
    open();
    expect(block().isHidden()).toBe(false);
    expect(contentText(view().loyalty.headline.getText())).toBe('Redeem Bonus points');
    expect(view().loyalty.input.inputEl.getAttribute('max')).toBe('800');
    expect(desc()).toContain('maximum: 800 pts.');
    expect(desc()).toContain('remaining amount to be paid: 10,00');
  });

  // Each case spoils one condition for showing the block and leaves the others as they are.
  it.each<[string, Raw | null, unknown, Partial<CheckoutRecord>]>([
    ['no loyalty system', null, 800, {}],
    ['a checkout maximum of 0, also with points typed before', LOYALTY, 0, { loyaltyPoints: 300 }],
    ['a maximum that is no number', LOYALTY, 'many', {}],
    ['no redeeming for deliveries', { ...LOYALTY, redeemGetDeliver: '0' }, 800, {}],
  ])('stays hidden: %s', (_name, loyalty, max, checkout) => {
    rules(max);
    open(loyalty, checkout);
    // The order type changes after the screen was built, so the view is asked again on the next
    // line. The case with redeemGetDeliver '0' depends on this order type.
    Shops().setOrderType('getdelivered');
    view().showCustomerLoyaltyPoints();
    expect(block().isHidden()).toBe(true);
  });

  // Columns are the typed value, what input and record hold afterwards, and the amount left of
  // 10.00. 250.9 is cut to 250 and leaves 7.50; 5000 is lowered to the maximum 800 and leaves
  // 2.00. Rejected input ends as null, not as 0.
  it.each<[string, unknown, number | null, string]>([
    ['points in range', 300, 300, '7,00'],
    ['0 becomes empty', 0, null, '10,00'],
    ['a negative number becomes empty', -5, null, '10,00'],
    ['a fraction is cut to whole points', 250.9, 250, '7,50'],
    ['above the maximum becomes the maximum', 5000, 800, '2,00'],
    ['no number becomes empty', 'abc', null, '10,00'],
  ])('points test: %s', (_name, typed, stored, amount) => {
    rules();
    open();
    type(typed);
    vi.advanceTimersByTime(LOYALTY_DELAY_MS);
    expect([view().loyalty.input.getValue(), record().loyaltyPoints]).toEqual([stored, stored]);
    expect(button()).toContain(amount);
    expect(desc()).toContain('remaining amount to be paid: ' + amount);
  });

  // 300 points take 3.00 off the new total. A tip of 1.50 makes 11.50, so 8.50 is left; the
  // payment type adds 0.50, so 7.50 is left.
  it.each<[string, () => void, string]>([
    ['a payment fee', () => choosePayment(view(), 2), '7,50'],
    ['a typed tip', () => view().tip.input.setValue('1,50'), '8,50'],
  ])('the rest price follows the amount to pay: %s', (_name, change, rest) => {
    rules(2000);
    open({ ...LOYALTY }, {}, { mandantpreferences_allowtip: '1' });
    type(300);
    vi.advanceTimersByTime(LOYALTY_DELAY_MS);
    expect(desc()).toContain('remaining amount to be paid: 7,00');
    change();
    // The two changes reach the button through different delays; waiting for the longer one covers
    // both cases.
    vi.advanceTimersByTime(Math.max(BUTTON_UPDATE_DELAY_MS, AMOUNT_UPDATE_DELAY_MS));
    expect([button(), desc()]).toEqual([expect.stringContaining(rest), expect.stringContaining('remaining amount to be paid: ' + rest)]);
    expect(view().loyalty.desc.el.querySelector('.kv-amount')?.textContent).toBe(rest + ' €');
  });

  it('without a loyalty system the points test empties the input and the record', () => {
    // rules is not called here, so the points test has to manage without the global functions.
    open(null, { loyaltyPoints: 300 });
    view().loyalty.input.setValue(300);
    view().checkCustomerLoyaltyPoints();
    expect([view().loyalty.input.getValue(), record().loyaltyPoints, button()]).toEqual([null, null, expect.stringContaining('10,00')]);
  });

  it('drops a change within the guard window; the key release still tests what stands, with the flag', () => {
    rules();
    open();
    const flags: unknown[] = [];
    // The original method is kept and bound, so the wrapper can note the flag and still let the
    // button update.
    const update = view().updateOrderButton.bind(view());
    view().updateOrderButton = (flag?: boolean) => {
      flags.push(flag);
      update();
    };
    // This first change is stored at once and opens the guard window; the next one comes 100 ms
    // later and falls inside it.
    view().loyalty.input.setValue(1);
    vi.advanceTimersByTime(100);
    view().loyalty.input.setValue(15);
    // the second change was dropped: the record keeps the first
    expect(record().loyaltyPoints).toBe(1);
    // The key release reads the input itself, which holds 15, so the dropped change still reaches
    // the record.
    view().loyalty.input.fireEvent('keyup', view().loyalty.input, new Event('keyup'));
    vi.advanceTimersByTime(LOYALTY_DELAY_MS);
    expect([record().loyaltyPoints, flags.at(-1)]).toEqual([15, true]);
    // Once the window has passed, a change is stored directly again, without a key release.
    vi.advanceTimersByTime(LOYALTY_INPUT_GUARD_MS);
    view().loyalty.input.setValue(20);
    expect(record().loyaltyPoints).toBe(20);
  });

  it('after a refresh with the customer record, typed points go to that record', () => {
    rules();
    open();
    // This record reaches the view only through the event and is not put into the store by the
    // test, so record() still returns the old one, which must stay without points.
    const customer = new CheckoutRecord({ firstname: 'Jana' });
    getEventBus().fireEvent('LOAD_USER_DATA_SUCCESS', customer);
    type(300);
    vi.advanceTimersByTime(LOYALTY_DELAY_MS);
    expect([customer.loyaltyPoints, record().loyaltyPoints ?? null]).toEqual([300, null]);
  });

  it('points that bring the amount to 0 take the online-checkout type out of the offer and drop it', () => {
    rules(2000);
    open();
    // Type 3 is the online type that has to be missing from the offered values [1, 2] below.
    record().setPayment(3);
    view().updatePayments();
    // the type's fee goes with it, so 2000 points cover everything
    type(2000);
    vi.advanceTimersByTime(LOYALTY_DELAY_MS);
    expect(view().paymentsList.getOptions().map((o) => o.value)).toEqual([1, 2]);
    // Payment id 0 means that no type is chosen any more.
    expect([record().getFinalPriceToPay(), record().paymentId]).toEqual([0, 0]);
  });

  it('puts the points it would earn and the loyalty page link into the guest account block, once', () => {
    rules();
    open();
    // The points are set after the screen was built, so the block has to be shown again to pick
    // them up. The second of the two calls proves that the info is not added twice.
    StoreManager.lookup('Basket')!.setLoylatyPointsForBasketValue(100);
    const account = view().createCustomerLoginContainer;
    view().showCustomerLoyaltyPoints();
    view().showCustomerLoyaltyPoints();
    const info = account.getComponent<Container>('loyaltySystemInfo');
    expect(account.query('#loyaltySystemInfo')).toHaveLength(1);
    expect(contentText(info!.getInnerItems()[0]!.el.textContent ?? '')).toContain('You can receive up to 100 pts.');
    // Recording starts before the click, and the names are compared in order: the second main view
    // must be requested before the loyalty page.
    const fired = recordBus('SHOW_SECOND_MAIN_VIEW', 'SHOW_USER_LOYALTY_SYSTEM_VIEW');
    info!.getComponent('loyaltySystemInfoLink')!.el.click();
    expect(fired.names()).toEqual(['SHOW_SECOND_MAIN_VIEW', 'SHOW_USER_LOYALTY_SYSTEM_VIEW']);
  });
});

function Shops() {
  return StoreManager.lookup('Shops')!;
}
