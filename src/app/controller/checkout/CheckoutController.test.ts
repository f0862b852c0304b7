/*
 * Drives the checkout controller from the basket to the order check, with events fired on the
 * shared bus and on the view, and reads the outcome from the record, the alert and the recorded
 * CHECK_ORDER events. The controller has to be launched before SHOW_CHECKOUT is fired, because its
 * listener for that event builds the view that view() then finds. The record comes from the
 * Checkout store, so a test can change it directly and the open screen validates the same object.
 * Fake timers hold back the button update and the end of the tap guard until a test moves the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, StoreManager, contentText } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakeTransport, recordBus, type BusRecorder } from '../../../test/appHarness';
import { fixture } from '../../../../server/demo/fixtures';
import { Ajax } from '../../ajax/Ajax';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { entry, line } from '../../../test/orderLines';
import type { Checkout as CheckoutRecord } from '../../model/Checkout';
import { GT } from '../../resources/locales/GT';
import { Checkout } from '../../store/Checkout';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { MainView } from '../../view/MainView';
import type { CheckoutView } from '../../view/checkout/CheckoutView';
import { BUTTON_UPDATE_DELAY_MS, CheckoutController, SEND_TAP_GUARD_MS } from './CheckoutController';
import { choosePayment } from '../../../test/checkoutScreen';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
const types = () => fixture<Record<string, Raw>>('shops/paymentTypes');

let fired: BusRecorder;
let controller: CheckoutController;

const view = (): CheckoutView => controller.view()!;
const record = (): CheckoutRecord => StoreManager.lookup('Checkout')!.first()!;
const alertText = () => contentText(MessageBox.current()?.message ?? '');
/**
 * The payment block is not in the fields map, so it is appended as one more pair. The result
 * therefore names every marked control, and comparing it with a one-element list also proves that
 * nothing else is marked.
 */
const errorMarks = () =>
  [...view().fields.entries(), ['paymentContainer', view().paymentContainer] as const].filter(([, c]) => c.el.classList.contains('error')).map(([name]) => name);

/** A guest who filled everything the default tenant (all fields mandatory) asks for. */
function fillContact(over: Partial<CheckoutRecord> = {}): void {
  // The overrides are spread last, and Object.assign copies undefined too: { gender: undefined }
  // really removes the 'f' set before it.
  Object.assign(record(), { gender: 'f', firstname: 'Anna', lastname: 'Berg', email: 'anna@example.invalid', telefon: '+31 20 1234567', street: 'Damrak', streetnumber: '1', zip: '1012', city: 'Amsterdam', ...over });
}

function open(shop: Raw = {}): void {
  // The shop's keys come after the payment list, so a test may also replace the offered types.
  setUpBasket({ shop: { storepayments: [types().cash, types().cardAtDoor], ...shop } });
  for (const s of [new Coupons(), new Credits(), new Checkout()]) StoreManager.register(s);
  startBasketCommands();
  StoreManager.lookup('Basket')!.add(line(entry('Margherita', '10.00')));
  getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
  controller = new CheckoutController();
  controller.launch();
  getEventBus().fireEvent('SHOW_CHECKOUT');
}

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  Ajax.setTransport(fakeTransport().fn);
  Root.get().add(new MainView());
  // Only CHECK_ORDER is recorded, so an empty name list means that no check was started.
  fired = recordBus('CHECK_ORDER');
});

describe('checkout screen', () => {
  it('opens on the basket screen with mandatory marks, the offered payment types and the amount on the button', () => {
    open();
    expect(MainView.find()!.getTopType()).toBe('checkoutView');
    expect(view().fields.get('firstname')!.getPlaceHolder()).toBe('Name *');
    expect(view().fields.get('companyName')!.getPlaceHolder()).toBe('Company');
    expect(view().paymentsList.getOptions().map((o) => o.value)).toEqual([1, 2]);
    expect(contentText(view().nextBtn.getText())).toContain('10,00');
  });

  it('keeps an address the search filled from being edited', () => {
    // This test does without open() because the address has to be in the record before
    // SHOW_CHECKOUT builds the view. The filled street is locked, while the empty zip stays
    // editable so that the customer can complete it.
    setUpBasket();
    StoreManager.register(new Checkout());
    Object.assign(StoreManager.lookup('Checkout')!.first()!, { street: 'Damrak', zip: '' });
    controller = new CheckoutController();
    controller.launch();
    getEventBus().fireEvent('SHOW_CHECKOUT');
    expect([view().fields.get('street')!.isDisabled(), view().fields.get('zip')!.isDisabled()]).toEqual([true, false]);
  });

  it('a chosen payment type sets its fee, the other is no longer chosen, and the new amount shows after the delay', () => {
    open();
    choosePayment(view(), 1);
    choosePayment(view(), 2);
    // Record and list change at once; only the button waits. After the 300 ms it shows 10.00 +
    // 0.50 = 10,50.
    expect([record().paymentId, record().paymentFee, view().paymentsList.getValue()]).toEqual([2, 0.5, 2]);
    vi.advanceTimersByTime(BUTTON_UPDATE_DELAY_MS);
    expect(contentText(view().nextBtn.getText())).toContain('10,50');
  });

  it('the shop asking for a chosen type gets the first offered one', () => {
    open({ storesettings_autoSelectPayment: 1 });
    expect(record().paymentId).toBe(1);
  });

  // The first row breaks two rules, salutation and e-mail, yet expects one mark: the send handler
  // stops at the first failure that has a control on the screen.
  it.each<[string, Partial<CheckoutRecord>, string, string]>([
    ['nothing entered: the salutation first', { gender: undefined, email: 'x' }, 'Please', 'gender'],
    ['a wrong e-mail', { email: 'anna' }, 'mail', 'email'],
    ['no payment type for an amount to pay', { paymentId: 0 }, 'payment type', 'paymentContainer'],
  ])('%s: one alert, one mark, no check', (_name, over, words, marked) => {
    open();
    fillContact(over);
    // Compared with undefined and not tested for falsiness, because the last row passes 0 on
    // purpose and must reach validation without a payment type.
    if (over.paymentId === undefined) record().setPayment(1);
    view().fireEvent('send', view());
    expect(alertText()).toContain(words);
    expect(errorMarks()).toEqual([marked]);
    expect(fired.names()).toEqual([]);
  });

  it('a valid record masks the screen and raises the check once for double taps, with the chosen type', () => {
    open();
    fillContact();
    record().setPayment(1);
    view().fireEvent('send', view());
    // The second tap comes at the same clock time, so the guard returns before validation and no
    // second check is raised.
    view().fireEvent('send', view());
    // One inner list per event: a single check whose only argument is payment id 1.
    expect(fired.argsOf('CHECK_ORDER')).toEqual([[1]]);
    expect(contentText(MainView.find()!.getMasked() || '')).toBe(GT.t('SEND_ORDER'));
    // Once the 1000 ms have passed, the third tap counts again, which makes two checks in all.
    vi.advanceTimersByTime(SEND_TAP_GUARD_MS);
    view().fireEvent('send', view());
    expect(fired.argsOf('CHECK_ORDER')).toHaveLength(2);
  });

  it('a marked field loses its mark at the next tap', () => {
    open();
    fillContact({ email: 'anna' });
    record().setPayment(1);
    view().fireEvent('send', view());
    MessageBox.tap('ok');
    record().email = 'anna@example.invalid';
    // The guard is tested before the old marks are cleared. Without this step the second tap would
    // be dropped and the e-mail field would keep its mark.
    vi.advanceTimersByTime(SEND_TAP_GUARD_MS);
    view().fireEvent('send', view());
    expect([errorMarks(), fired.argsOf('CHECK_ORDER')]).toEqual([[], [[1]]]);
  });
});
