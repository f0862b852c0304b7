/*
 * Exercises the basket screen from the outside: bus events and clicks on real buttons go in, and
 * the rendered row texts, the current message box and the recorded bus events are read back. The
 * set-up before each test builds the stores, a tenant, a shop and the basket commands, so a
 * removal or an update runs its full round and the view redraws itself. Time is faked, because tap
 * guards and delayed boxes only move on when a test advances the clock. Lines and vouchers go
 * straight into the stores, and SHOW_BASKET then builds the view from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, StoreManager } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakeTransport, recordBus, type BusRecorder } from '../../../test/appHarness';
import { Ajax } from '../../ajax/Ajax';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { entry, group, installTenant, line } from '../../../test/orderLines';
import { setAppConfig } from '../../AppConfig';
import { Coupon } from '../../model/Coupon';
import { Shop } from '../../model/Shop';
import type { ArticleDetail } from '../../model/ArticleDetail';
import { GT } from '../../resources/locales/GT';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { Checkout } from '../../store/Checkout';
import { Payments } from '../../store/Payments';
import { CouponCommand } from '../../commands/shop/CouponCommand';
import { MainView } from '../../view/MainView';
import type { BasketView } from '../../view/basket/BasketView';
import { CHECK_VIEW_CONTENT_DELAY_MS } from '../../view/BaseView';
import { BasketController } from './BasketController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
const g = globalThis as Raw;

let fired: BusRecorder;
let controller: BasketController;
let coupons: Coupons;
let credits: Credits;

const bus = () => getEventBus();
/**
 * Looked up anew on each call, because SHOW_BASKET destroys the old view and builds another. It
 * can be used only after a test has fired SHOW_BASKET.
 */
const view = (): BasketView => controller.view()!;
/** Each row as its title, value and buttons, blank-separated. */
const rows = () =>
  [...view().el.querySelectorAll('.basket-row, .basket-empty')].map((r) =>
    [...r.querySelectorAll('.basket-row-title, .basket-row-value, .basket-amount-button, .basket-amount, .tk-label')]
      .filter((e) => !e.querySelector('.tk-label, .basket-row-title'))
      .map((e) => e.textContent?.trim())
      .filter((t) => t)
      .join(' '),
  );
/**
 * Finds a button by its spoken label in the current view. The assertion only quiets the type: a
 * missing button still comes back as null, which the test of the automatic voucher relies on.
 */
const button = (label: string) => view().el.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const tapBox = (id: 'yes' | 'no' | 'ok') => MessageBox.tap(id);

/** A shop with a minimum of 15.00, the surcharge on, a delivery fee of 2.50 and a paid payment type. */
function selectShop(more: Raw = {}): void {
  Payments.shared();
  // The extra fields are spread last, so a test can override a default, for instance the fee of
  // 2.50 with an unreadable text or the surcharge switch with 0.
  StoreManager.lookup('Shops')!.setSelectedShop(
    new Shop({
      store_id: 101,
      deliveryarea_id: 11,
      deliveryarea_minorderprice: '15.00',
      deliveryarea_shipping: '2.50',
      storesettings_autoChargeSmallQuantities: 1,
      storepayments: [{ paymenttype_id: 12, paymenttype_name: 'iDEAL', store_has_paymenttype_fee: '0.35', store_has_paymenttype_feetext: 'iDEAL fee' }],
      ...more,
    }),
  );
}

/**
 * Fills the store without going through a tap, so the record of fired events stays empty until the
 * test acts. The line is handed back for checks on its amount and id.
 */
function add(l: ArticleDetail): ArticleDetail {
  StoreManager.lookup('Basket')!.add(l);
  return l;
}

beforeEach(() => {
  // Has to come before the controller and its views exist, so that every delay they start runs on
  // the fake clock.
  vi.useFakeTimers();
  GT.load(en);
  // every request is answered 404: a granted article that has to be loaded never comes
  Ajax.setTransport(fakeTransport().fn);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Root.get().add(new MainView());
  setUpBasket();
  installTenant({});
  coupons = new Coupons();
  credits = new Credits();
  // The controller finds its stores by name through StoreManager, so the very instances that the
  // tests fill have to be the registered ones.
  for (const s of [coupons, credits, new Checkout()]) StoreManager.register(s);
  selectShop();
  startBasketCommands();
  new CouponCommand().launch();
  // an engine that keeps what is in the basket and says nothing
  g.kvVoucher = (r: Raw) => ({ voucherInBasket: Object.values(r.voucherInBasket as Raw), newMinOrderPrice: false, messages: [] });
  controller = new BasketController();
  controller.launch();
  // Records only the events named here. SHOW_BASKET and UPDATE_BASKET_SUCCESS are not among them,
  // so a test can fire these and still expect an empty record.
  fired = recordBus('UPDATE_BASKET', 'REMOVE_ARTICLE_FROM_BASKET', 'REMOVE_COUPON', 'REMOVE_CREDIT', 'CASH_COUPON', 'SHOW_CHECKOUT', 'UPDATE_ARTICLE_DETAILS', 'UPDATE_MENU');
});

afterEach(() => {
  controller.destroy();
  // The engine sits on the global object and would outlast the test if it were not deleted.
  delete g.kvVoucher;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the rows', () => {
  // With nothing in the basket the surcharge is the whole minimum: 15.00 − 0 = 15.00. The delivery
  // fee has its row even without any line.
  it('an empty basket says so, and shows the surcharge and the delivery fee', () => {
    bus().fireEvent('SHOW_BASKET');
    expect(rows()).toEqual(['There are no items in the basket.', 'minimum amount surcharge 15,00 €', 'delivery fee 2,50 €']);
  });

  it('lines, value vouchers before percentage vouchers, credits, surcharge, fee and payment fee, in that order, and the total', () => {
    // Olives are offered but not chosen, so the row shows the bare 8.50 without their 0.80.
    add(line(entry('Pizza', '8.50', { article_isDiscountable: 1, inMinorderprice: 1 }), [group(5, 'Extras', [entry('Olives', '0.80')])]));
    // The percentage voucher goes in first and yet is expected after the value voucher, so the
    // order cannot come from the store. The third voucher carries an article and has no row of its
    // own in the expected list.
    coupons.add([
      new Coupon({ voucher_id: 2, voucher_name: 'Ten off', voucher_percent: '10', voucher_amount: 1 }),
      new Coupon({ voucher_id: 1, voucher_name: 'Two off', voucher_value: '2', voucher_amount: 1 }),
      new Coupon({ voucher_id: 3, voucher_name: 'Free cola', voucher_value: '1', voucher_amount: 1, article: [{ article_id: 9 }] }),
    ]);
    credits.add({ paidvoucher_id: 7, name: 'Gift', value: '5', value_remaining: '5.00' });
    // Type 12 is the payment type set up in selectShop, and its fee of 0.35 makes the last row.
    StoreManager.lookup('Checkout')!.first()!.setPayment(12);
    bus().fireEvent('SHOW_BASKET');
    expect(rows()).toEqual([
      'Pizza 8,50 € - 1 +',
      'Two off - 2,00 € - 1 +',
      'Ten off - 10 % - 1 +',
      'Gift (5,00 €) -5,00 € -',
      // 15.00 − (8.50 − 2.65 + 2.65): vouchers that do not raise the minimum do not lower its basket value
      'minimum amount surcharge 6,50 €',
      'delivery fee 2,50 €',
      'iDEAL fee 0,35 €',
    ]);
    // 8.50 − 2.00 − 0.65 (10 % of 8.50 − 2.00) + 6.50 + 2.50 + 0.35 = 15.20, less the credit's 5.00
    expect(view().footer.priceDisplay.el.textContent).toBe('10,20 €');
  });

  // Both has a value of 3 and a percentage of 5: the value decides its place, the percentage its
  // text. Within the value vouchers the order of adding holds, so Both with id 4 stands before Two
  // off with id 1.
  it('a voucher with both a price and a percentage is listed with the value vouchers and shows its percentage', () => {
    coupons.add([
      new Coupon({ voucher_id: 2, voucher_name: 'Ten off', voucher_percent: '10', voucher_amount: 1 }),
      new Coupon({ voucher_id: 4, voucher_name: 'Both', voucher_value: '3', voucher_percent: '5', voucher_amount: 1 }),
      new Coupon({ voucher_id: 1, voucher_name: 'Two off', voucher_value: '2', voucher_amount: 1 }),
    ]);
    bus().fireEvent('SHOW_BASKET');
    // The pattern keeps the voucher rows alone and drops the empty-basket text, the surcharge and
    // the delivery fee.
    expect(rows().filter((r) => / off|Both/.test(r))).toEqual(['Both - 5 % - 1 +', 'Two off - 2,00 € - 1 +', 'Ten off - 10 % - 1 +']);
  });

  it('rows that outgrow the screen after it was shown make it scroll again, with the bar below the last row', () => {
    let content = 300;
    bus().fireEvent('SHOW_BASKET');
    // The heights are stubbed, 300 of content in 600 of screen. The stub reads the variable at
    // each call, so raising it to 1400 later makes the same view overflow.
    vi.spyOn(view(), 'getScrollHeight').mockImplementation(() => content);
    vi.spyOn(view(), 'getVisibleHeight').mockImplementation(() => 600);
    vi.advanceTimersByTime(CHECK_VIEW_CONTENT_DELAY_MS);
    // it fits: no scrolling, the bar docked
    expect([view().isScrollable(), view().footer.docked]).toEqual([false, 'bottom']);
    for (let i = 0; i < 6; i++) add(line(entry('Pizza ' + i, '8.50')));
    content = 1400;
    // Redraws the existing view. SHOW_BASKET would build a new one that lacks the stubbed heights.
    bus().fireEvent('UPDATE_BASKET_SUCCESS');
    vi.advanceTimersByTime(CHECK_VIEW_CONTENT_DELAY_MS);
    expect([view().isScrollable(), view().footer.docked, view().getInnerItems().at(-1)]).toEqual([true, undefined, view().footer]);
  });

  it('server texts are shown as text', () => {
    add(line(entry('<img src=x onerror=alert(1)>', '3.00')));
    bus().fireEvent('SHOW_BASKET');
    // No image element may exist, while the row's text still shows the markup letter by letter.
    // Both checks together show that the name was escaped and not dropped.
    expect(view().el.querySelector('img')).toBeNull();
    expect(rows()[0]).toContain('<img src=x onerror=alert(1)>');
  });
  it.each([
    ['https://example.com/fees', 'https://example.com/fees'],
    ['javascript:alert(1)', undefined],
    ['/fees', undefined],
  ])('the delivery fee explanation %s is a link only when it is a web address', (address, href) => {
    installTenant({ mandantpreferences_deliveryfeedescurl: address });
    bus().fireEvent('SHOW_BASKET');
    const link = view().el.querySelector<HTMLAnchorElement>('.basket-shipping .basket-row-title a');
    // Without a link the optional call gives undefined, which is what the table expects for the
    // script address and the relative path. The caption has to stay in all three cases.
    expect(link?.getAttribute('href')).toBe(href);
    expect(view().el.querySelector('.basket-shipping .basket-row-title')?.textContent).toBe('delivery fee');
  });
});

describe('amounts and removal', () => {
  it('minus on amount 1 asks; "no" keeps the line and recalculates nothing, "yes" removes it', () => {
    const cola = add(line(entry('Cola', '2.75')));
    bus().fireEvent('SHOW_BASKET');
    button('One less: Cola').click();
    expect(MessageBox.current()?.message).toBe('Do you really want to remove this item from the basket?');
    tapBox('no');
    expect([cola.article.amount, fired.names()]).toEqual([1, []]);
    // The first click started the 200 ms guard for amount taps. Without this step the second click
    // would be dropped and no box would open.
    vi.advanceTimersByTime(200);
    button('One less: Cola').click();
    tapBox('yes');
    expect(fired.calls()[0]).toEqual(['REMOVE_ARTICLE_FROM_BASKET', cola.id]);
    // The controller only fires the removal event. The basket commands started in the set-up take
    // the line out, and the redraw after that shows the empty text.
    expect(rows()[0]).toBe('There are no items in the basket.');
  });

  it('a late "yes" for a line that already left the basket does nothing', () => {
    const cola = add(line(entry('Cola', '2.75')));
    bus().fireEvent('SHOW_BASKET');
    button('One less: Cola').click();
    // The line leaves while its box is still open, so the answer finds an index of −1 and must not
    // fire a removal.
    StoreManager.lookup('Basket')!.remove(cola);
    tapBox('yes');
    // The first tap closed the box, so there is none left to answer.
    expect(tapBox('yes')).toBe(false);
    expect(fired.names()).toEqual([]);
  });

  it('plus raises the amount and updates; a second tap within 200 ms is dropped; plus on a voucher line does nothing', () => {
    const cola = add(line(entry('Cola', '2.75')));
    const free = add(line(entry('Free cola', '0')));
    // Turns the line into a voucher line, whose amount the plus button must not raise.
    free.setCouponData({ id: 3, name: 'Free cola', amount: 1, price: 0 });
    bus().fireEvent('SHOW_BASKET');
    button('One more: Cola').click();
    // No fake time passes between the two clicks, so the second falls within the guard: the amount
    // goes from 1 to 2, not to 3, with a single UPDATE_BASKET.
    button('One more: Cola').click();
    expect([cola.article.amount, fired.names()]).toEqual([2, ['UPDATE_BASKET']]);
    vi.advanceTimersByTime(200);
    button('One more: Cola').click();
    expect(cola.article.amount).toBe(3);
    // The guard runs out first, so the missing effect below comes from the voucher check and not
    // from a dropped tap.
    vi.advanceTimersByTime(200);
    fired.clear();
    button('One more: Free cola').click();
    expect([free.article.amount, fired.names()]).toEqual([1, []]);
  });

  it.each([
    ['a voucher the customer cashed: voucher and line go', false, ['REMOVE_COUPON', 'REMOVE_ARTICLE_FROM_BASKET']],
    ['an automatic voucher: only the line goes', true, ['REMOVE_ARTICLE_FROM_BASKET']],
  ])('removing the line of %s', (_, auto, names) => {
    coupons.add(new Coupon({ voucher_id: 3, voucher_name: 'Free cola', voucher_isAuto: auto ? 1 : 0, article: [{ article_id: 9 }] }));
    const free = add(line(entry('Free cola', '0')));
    // Id 3 ties the line to the voucher added above; removing the line looks the voucher up by it.
    free.setCouponData({ id: 3, name: 'Free cola', amount: 1, price: 0 });
    bus().fireEvent('SHOW_BASKET');
    button('One less: Free cola').click();
    tapBox('yes');
    // Updates are left out because only the removals matter here, and their order does: the
    // voucher goes before the line.
    expect(fired.names().filter((n) => n !== 'UPDATE_BASKET')).toEqual(names);
  });

  it('a voucher row removes its voucher without asking; an automatic one has no buttons; a credit row removes its credit', () => {
    coupons.add([new Coupon({ voucher_id: 1, voucher_name: 'Two off', voucher_value: '2', voucher_amount: 1 }), new Coupon({ voucher_id: 4, voucher_name: 'Auto', voucher_value: '1', voucher_amount: 1, voucher_isAuto: 1 })]);
    credits.add({ paidvoucher_id: 7, name: 'Gift', value: '5', value_remaining: '5' });
    bus().fireEvent('SHOW_BASKET');
    expect(button('Remove Auto')).toBeNull();
    // the voucher's minus is its removal; its plus is no control at all
    expect(view().el.querySelectorAll('[aria-label="One less: Two off"], [aria-label="One more: Two off"]')).toHaveLength(0);
    button('Remove Two off').click();
    // Follows the voucher's removal with no time in between, as neither of these two removals has
    // a tap guard.
    button('Remove Gift').click();
    expect(fired.calls().filter(([n]) => n !== 'UPDATE_BASKET')).toEqual([
      ['REMOVE_COUPON', 1],
      ['REMOVE_CREDIT', 7],
    ]);
  });
});

describe('codes and messages', () => {
  it('an empty code alerts and sends nothing; a typed code goes as typed under the mask', () => {
    bus().fireEvent('SHOW_BASKET');
    view().codeButton.el.click();
    expect([MessageBox.current()?.message, fired.names()]).toEqual(['This coupon code is invalid.', []]);
    tapBox('ok');
    // Lets the one-second guard of the first tap run out; otherwise the second tap on the code
    // button would be dropped.
    vi.advanceTimersByTime(1000);
    bus().un('CASH_COUPON', () => undefined);
    // The blanks around the code are deliberate: trimming decides only whether the field is empty,
    // and the code itself is sent with them.
    view().codeField.setValue(' Flat5 ');
    const cash = vi.fn();
    bus().on('CASH_COUPON', cash);
    view().codeButton.el.click();
    expect(cash).toHaveBeenCalledWith(' Flat5 ');
  });

  // One success among several messages is enough to empty the field, as in the first row. The last
  // row holds only a refusal, so the typed code stays for correction.
  it.each([
    ['without a default language: the texts, each as text', undefined, [{ success: true, message: 'A <b>deal</b>' }, { success: false, message: 'One<br>Two' }], 'A <b>deal</b><br>One<br>Two', ''],
    ['with English: the catalogue text of a success', 'en', [{ success: true, message: 'Whatever' }], 'The coupon code has been redeemed.', ''],
    ['with English: the refusal', 'en', [{ success: false, message: 'Whatever' }], 'The coupon code is invali . Please check the spelling.', 'KEPT'],
  ])('%s', (_, lang, messages, shown, field) => {
    setAppConfig({ clients: [{}], defaultLanguage: lang } as never);
    bus().fireEvent('SHOW_BASKET');
    view().codeField.setValue('KEPT');
    // Puts up the mask that a tap on the code button would have left, to see that the messages
    // take it away.
    MainView.find()!.setMasked('Coupon code is being checked.');
    bus().fireEvent('SHOW_COUPON_MESSAGES', messages);
    // Unmasking and clearing happen at once, so they are checked before the clock moves. The box
    // follows after 200 ms.
    expect([MainView.find()!.getMasked(), view().getCode()]).toEqual([false, field]);
    vi.advanceTimersByTime(200);
    const box = MessageBox.current()!;
    const html = (box.el.querySelector('.tk-msgbox-message') as HTMLElement).innerHTML;
    // Escaped brackets are turned back so that the table stays readable. That makes real and
    // escaped markup look alike, hence the separate check below that no bold element exists.
    expect(html.replace(/&lt;/g, '<').replace(/&gt;/g, '>')).toBe(shown);
    expect(box.el.querySelector('.tk-msgbox-message b')).toBeNull();
  });
});

describe('checkout', () => {
  // Waits out the one-second tap guard, taps the footer's button and returns the text of the open
  // box, or undefined when none is open.
  const checkout = () => {
    vi.advanceTimersByTime(1000);
    (view().footer.button.el as HTMLElement).click();
    return MessageBox.current()?.message;
  };

  it('a valid basket goes to checkout', () => {
    add(line(entry('Pizza', '16.00', { inMinorderprice: 1 })));
    // The line was put straight into the store, so the prices are worked out here before checkout
    // judges them: 16.00 against a minimum of 15.00.
    bus().fireEvent('CALCULATE_BASKET_PRICE');
    bus().fireEvent('SHOW_BASKET');
    expect([checkout(), fired.names().at(-1)]).toEqual([undefined, 'SHOW_CHECKOUT']);
  });

  it('incomplete lines come first: the box of the last one stays and opens its editor', () => {
    // A mandatory group with nothing chosen makes both lines incomplete.
    const mandatory = [group(5, 'Sauce', [entry('Tomato', '0')], { toppinggroup_autotopping_isMandantory: 1 })];
    add(line(entry('First', '9.00'), mandatory));
    const second = add(line(entry('Second', '9.00'), mandatory));
    bus().fireEvent('SHOW_BASKET');
    expect(checkout()).toBe('The item Second has to be configured!');
    tapBox('ok');
    // The editor's event follows the answer only after the 500 ms of EDIT_DELAY_MS.
    vi.advanceTimersByTime(500);
    expect(fired.calls().at(-1)).toEqual(['UPDATE_ARTICLE_DETAILS', second, false, false]);
  });

  it.each([
    ['an empty basket', [], 0, 'There are no items in the basket.'],
    ['a negative total', [['Pizza', '16.00']], -1, 'The total amount can not be negative.'],
  ])('%s', (_, lines, total, message) => {
    for (const [n, p] of lines as [string, string][]) add(line(entry(n, p, { inMinorderprice: 1 })));
    bus().fireEvent('SHOW_BASKET');
    // Forced by hand, since an ordinary line gives no negative total. In the empty case the total
    // is 0 and the count of items decides.
    StoreManager.lookup('Basket')!.setTotalPrice(total);
    expect(checkout()).toBe(message);
  });

  it.each(['2,50', '-2.50', '1e400'])('a delivery fee of %j: the area cannot be supplied, whatever the lines', (fee) => {
    selectShop({ deliveryarea_shipping: fee, deliveryarea_name: 'Mitte' });
    // At 16.00 the line is above the minimum of 15.00, so the minimum cannot be the reason for the
    // refusal. Of the fees, the first has a comma, the second is negative and the third is too
    // large for a number and becomes infinite.
    add(line(entry('Pizza', '16.00', { inMinorderprice: 1 })));
    bus().fireEvent('CALCULATE_BASKET_PRICE');
    bus().fireEvent('SHOW_BASKET');
    expect(checkout()).toBe('The delivery area Mitte cannot currently be supplied.');
    expect(fired.names()).not.toContain('SHOW_CHECKOUT');
  });

  it('under the minimum without the surcharge: the minimum with what does not count', () => {
    installTenant({ depositExcludedFromMinOrderValue: 1 });
    selectShop({ storesettings_autoChargeSmallQuantities: 0 });
    coupons.add(new Coupon({ voucher_id: 1, voucher_name: 'Two off', voucher_value: '2', voucher_amount: 1 }));
    add(line(entry('Pizza', '8.00', { inMinorderprice: 1 })));
    bus().fireEvent('SHOW_BASKET');
    // Stays under the 15.00. The brackets then name the deposit from the tenant's setting, the
    // voucher that does not raise the minimum, and the delivery fee because 2.50 is above 0.
    StoreManager.lookup('Basket')!.setTotalPrice(8.5);
    expect(checkout()).toBe('The minimum order value of 15,00 € (excl. Deposit, Two off, delivery fee) has not been reached yet.');
  });
});
