/*
 * Runs the checkout record against working stores and pins what it charges, posts and rejects. The
 * record is handed no collaborators: it looks up tenant, shop, basket, credits and payment types
 * when called. A test therefore steers the outcome by changing those stores before calling the
 * record. Basket, credit list and checkout store are built anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { Shop } from './Shop';
import { Shops } from '../store/Shops';
import { Payments } from '../store/Payments';
import { Basket } from '../store/Basket';
import { Credits } from '../store/Credits';
import { Checkout as CheckoutStore } from '../store/Checkout';
import type { Checkout } from './Checkout';
import { installTenant } from '../../test/orderLines';

type Raw = Record<string, unknown>;

/**
 * The order matters, because a later test takes the cash type as `PAYMENTS[2]`. Only type 7
 * carries the online-checkout flag that `checkPayment` looks for.
 */
const PAYMENTS: Raw[] = [
  { paymenttype_id: 7, paymenttype_name: 'Card', store_has_paymenttype_fee: '0.50', paymenttype_isApiCheckout: 1 },
  { paymenttype_id: 12, paymenttype_name: 'iDEAL', store_has_paymenttype_fee: '0.35' },
  { paymenttype_id: 3, paymenttype_name: 'Cash', paymenttypecategory_isCash: 1 },
];

let store: CheckoutStore;
let record: Checkout;
let basket: Basket;

/**
 * `more` is spread last, so a test can replace the payment list.
 */
function selectShop(more: Raw = {}): Shop {
  const shop = new Shop({ store_id: 101, deliveryarea_id: 11, storepayments: PAYMENTS, ...more });
  Shops.shared().setSelectedShop(shop);
  return shop;
}

/**
 * Returns the array at once and fills it as events fire, so it has to be called before the action.
 */
function fired(): string[][] {
  const seen: string[][] = [];
  const bus = getEventBus();
  for (const name of ['CHECKOUT_TOGGLE_TIP', 'CHECKOUT_TOGGLE_DONATION', 'CALCULATE_BASKET_PRICE'] as const)
    bus.on(name, (...args: unknown[]) => void seen.push([name, ...args.map(String)]));
  return seen;
}

beforeEach(() => {
  installTenant({});
  Payments.shared();
  selectShop();
  // The record reads an unregistered basket as total 0 and unregistered credits as count 0, so
  // both are registered first.
  basket = new Basket();
  StoreManager.register(basket);
  StoreManager.register(new Credits());
  store = new CheckoutStore();
  StoreManager.register(store);
  record = store.first()!;
});

describe('payment choice', () => {
  // Only the first underscore separates id and method, so 'ideal_x' stays whole. The unknown 99 is
  // kept as id but finds no type, hence no fee; 'x_y' gives no number, so id 0, yet keeps its
  // method.
  it.each([
    ['12_ideal_x', 12, 'ideal_x', 0.35],
    ['7_creditcard', 7, 'creditcard', 0.5],
    [7, 7, '', 0.5],
    ['12', 12, '', 0.35],
    [99, 99, '', 0],
    [0, 0, '', 0],
    ['x_y', 0, 'y', 0],
  ])('setPayment(%j): id %j, method %j, fee %j', (value, id, method, fee) => {
    // Leftover values, so that a fee of 0 or an empty method proves the clearing.
    record.paymentFee = 9;
    record.paymentMethod = 'old';
    record.setPayment(value);
    expect([record.paymentId, record.paymentMethod, record.paymentFee]).toEqual([id, method, fee]);
  });

  it('raises both toggles with the cash flag, then the recalculation; an unknown id only the recalculation', () => {
    const seen = fired();
    record.setPayment(3);
    record.setPayment(42);
    expect(seen).toEqual([
      ['CHECKOUT_TOGGLE_TIP', 'true'],
      ['CHECKOUT_TOGGLE_DONATION', 'true'],
      ['CALCULATE_BASKET_PRICE'],
      ['CALCULATE_BASKET_PRICE'],
    ]);
  });

  // The fee is zeroed before the type is looked up, so the 0.35 goes although id 0 matches no
  // type.
  it('a choice no longer offered leaves no fee behind', () => {
    record.setPayment(12);
    selectShop({ storepayments: [PAYMENTS[2]] });
    record.setPayment(0);
    expect(record.paymentFee).toBe(0);
  });

  // Dropping needs both the online-checkout flag and at least one credit; type 12 lacks the flag
  // and survives.
  it.each([
    ['online type with a credit', 7, true, 0],
    ['online type without a credit', 7, false, 7],
    ['other type with a credit', 12, true, 12],
  ])('checkPayment: %s', (_, id, withCredit, after) => {
    record.setPayment(id);
    if (withCredit) StoreManager.lookup('Credits')!.add({ paidvoucher_id: 1, code: 'G', value: 5, value_remaining: 5 });
    record.checkPayment();
    expect(record.paymentId).toBe(after);
  });

  it('resetData clears the payment part and keeps customer, address and comment', () => {
    Object.assign(record, { firstname: 'Ana', street: 'Hauptstraße', orderComment: 'ring twice', tipValue: 2, donationValue: 1, loyaltyPoints: 30, createCustomerlogin: 1, notSaveUserData: true });
    record.setPayment('12_ideal_x');
    record.resetData();
    expect(record).toMatchObject({ paymentId: 0, paymentMethod: '', paymentFee: 0, tipValue: 0, donationValue: 0, loyaltyPoints: null, createCustomerlogin: 0, notSaveUserData: false });
    expect(record).toMatchObject({ firstname: 'Ana', street: 'Hauptstraße', orderComment: 'ring twice' });
  });

  // The 7 set beforehand shows that a rejected entry also overwrites the old tip.
  it.each([
    ['2.555', '2.56', 2.56],
    ['2,5', '2.5', 2.5],
    ['-1', '', 0],
    ['0', '', 0],
    ['abc', '', 0],
    ['', '', 0],
  ])('a typed tip %j shows %j and stores %j', (typed, shown, value) => {
    record.tipValue = 7;
    expect(record.setAmountFromInput('tipValue', typed)).toBe(shown);
    expect(record.tipValue).toBe(value);
  });
});

describe('prices to pay', () => {
  it('adds tip and donation to the basket total; the payment carries the basket total only', () => {
    basket.setTotalPrice(20);
    record.tipValue = 2;
    record.donationValue = 0.1;
    record.setPayment(12);
    expect(record.getTotalPriceToPay()).toBe(22.1);
    expect(record.getFinalPriceToPay()).toBe(22.1);
    expect(record.convertPaymentDataToPost()).toEqual({ payments: { '12': 20 } });
  });

  // An entry under the chosen id needs a basket amount other than 0; the '0' entry needs a final
  // price of 0, which includes the tip. Basket 0 with tip 2 leaves 2 to pay, so neither is
  // written.
  it.each([
    ['a chosen type with an amount', 12, 15.555, 0, { '12': 15.56 }],
    ['nothing to pay, no type', undefined, 0, 0, { '0': 0 }],
    ['nothing to pay, a type chosen', 12, 0, 0, { '0': 0 }],
    ['a tip but a zero basket', 12, 0, 2, {}],
    ['an amount, no type', 0, 10, 0, {}],
  ])('payments for %s', (_, id, total, tip, payments) => {
    basket.setTotalPrice(total);
    record.tipValue = tip;
    if (id !== undefined) record.setPayment(id);
    expect(record.convertPaymentDataToPost().payments).toEqual(payments);
  });

  // 500 points are cut to min(500, 200) = 200, and the rest price is 20 - 200 / 100 = 18. The tip
  // of 1 does not raise it, because the rest price replaces the whole amount.
  it('loyalty points are capped at the checkout maximum in the price and in the record', () => {
    installTenant({ loyaltySystem: { isActive: 1, exchangeRate: 0.01 } });
    const g = globalThis as Raw;
    g.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout = () => 200;
    g.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout = (points: number) => 20 - points / 100;
    try {
      basket.setTotalPrice(20);
      record.tipValue = 1;
      record.loyaltyPoints = 500;
      record.setPayment(12);
      expect(record.getFinalPriceToPay()).toBe(18);
      expect(record.convertPaymentDataToPost()).toEqual({ payments: { '12': 18 }, loyaltyPoints: 200, loyaltyPointsPrice: 2 });
    } finally {
      // These functions are global, so they are removed even when an expectation throws; later
      // tests would otherwise still find them.
      delete g.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout;
      delete g.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout;
    }
  });
});

describe('validation', () => {
  const complete: Raw = { gender: 'f', firstname: 'Ana', lastname: 'Berg', email: 'ana@example.org', telefon: '+49 (30) 123-45', street: 'Hauptstraße', streetnumber: '1', zip: '10115', city: 'Berlin', paymentId: 12 };
  const failing = () => record.validate().map((e) => e.message);

  beforeEach(() => {
    basket.setTotalPrice(10);
    Object.assign(record, complete);
  });

  it('an empty record fails every presence rule in rule order, with translated texts', () => {
    // The email format rule reads undefined as '' and fails right after the presence rule, while
    // the name and phone formats come after the payment rule. Payment fails because 10 is still to
    // be paid.
    for (const k of Object.keys(complete)) (record as unknown as Raw)[k] = undefined;
    expect(record.validate().map((e) => e.field)).toEqual(['gender', 'firstname', 'lastname', 'email', 'email', 'telefon', 'street', 'streetnumber', 'zip', 'city', 'paymentId', 'firstname', 'lastname', 'telefon']);
  });

  // The name pattern needs one plain letter or digit anywhere, so 'Élodie' passes and 'É' fails.
  // The phone pattern spans the whole text and needs at least two characters.
  it.each([
    ['a complete record', {}, []],
    ['a single accented first name', { firstname: 'É' }, ['FIRSTNAME_FORAMT_MESSAGE']],
    ['an accented first name with plain letters', { firstname: 'Élodie' }, []],
    ['digits followed by a letter', { telefon: '030123a' }, ['TELEFON_FORAMT_MESSAGE']],
    ['a single digit', { telefon: '5' }, ['TELEFON_FORAMT_MESSAGE']],
    ['an address without a domain dot', { email: 'ana@example' }, ['EMAIL_FORAMT_MESSAGE']],
    ['no payment type with something to pay', { paymentId: 0 }, ['PAYMENT_PRESENCE_MESSAGE']],
  ])('%s', (_, patch, messages) => {
    Object.assign(record, patch);
    expect(failing()).toEqual(messages);
  });

  it('a final price of exactly 0 needs no payment type', () => {
    basket.setTotalPrice(0);
    record.paymentId = 0;
    expect(failing()).toEqual([]);
  });

  // Presence and format rules both ask the tenant first, so an undefined first name passes both.
  it('rules on fields the order type does not require pass', () => {
    installTenant({ mandantoryFields: { getdelivered: {} } });
    record.gender = undefined;
    record.firstname = undefined;
    expect(failing()).toEqual([]);
  });

  // The age rule needs the tenant's warning and an alcoholic article in the basket; the terms rule
  // needs only the selected shop's text.
  it('age and terms confirmations when the tenant warns of alcohol and the shop has terms', () => {
    installTenant({ mandantpreferences_alcoholwarning: 1 });
    selectShop({ storesettings_agbtext: 'Terms' });
    basket.add({ article: { article_id: 5, article_name: 'Wine', articlepricing_price: 9, article_isalcoholic: 1 } });
    const fields = () => record.validate().map((e) => e.field);
    expect(fields()).toEqual(['alcoholConfirmed', 'agbConfirmed']);
    record.alcoholConfirmed = 1;
    record.agbConfirmed = 1;
    expect(fields()).toEqual([]);
  });
});

describe('customer copy', () => {
  it('a guest changes nothing and raises nothing', () => {
    const seen: unknown[] = [];
    getEventBus().on('LOAD_USER_DATA_SUCCESS', () => void seen.push(1));
    store.syncWithUser();
    expect(seen).toEqual([]);
  });
});
