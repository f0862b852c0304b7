/*
 * Builds one filled checkout from real stores and compares the order record of `getOrderData` with
 * a literal, then checks how `syncWithUser` copies a customer into the checkout record. The setup
 * before each test selects a shop in the shared `Shops` store and registers fresh basket, coupon,
 * credit and checkout stores, because `Checkout` finds the others by store id. `fill` puts known
 * amounts into them, so the expected figures can be worked out by hand. The copy tests add a
 * `Users` store of their own and call `syncWithUser` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit';
import { Config } from '../util/Config';
import { setAppConfig } from '../AppConfig';
import { Shop } from '../model/Shop';
import { Coupon } from '../model/Coupon';
import { Shops } from './Shops';
import { Payments } from './Payments';
import { Basket } from './Basket';
import { Coupons } from './Coupons';
import { Credits } from './Credits';
import { Checkout } from './Checkout';
import { RawRecord } from '../../toolkit';
import { ApiResponseStore } from './ApiResponseStore';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { TestSlot, choose, entry, group, installTenant, line, menu } from '../../test/orderLines';

type Raw = Record<string, unknown>;

let shop: Shop;
let basket: Basket;
let coupons: Coupons;
let credits: Credits;
let store: Checkout;

beforeEach(() => {
  installTenant({});
  setAppConfig({ clients: [{}], version: '1.5.19', versionCode: '151900' } as never);
  Payments.shared();
  // These figures come back in the order record as numbers: the shipping '2.50' as 2.5, the fee
  // '0.355' as 0.36, and the minimum of 40.00 less 32.00 of goods as a surcharge of 8.
  shop = new Shop({
    store_id: 101,
    deliveryarea_id: 11,
    deliveryarea_shipping: '2.50',
    deliveryarea_minorderprice: '40.00',
    storesettings_autoChargeSmallQuantities: 1,
    currentDateTime: '2027-03-12 11:42:00',
    storepayments: [{ paymenttype_id: 12, paymenttype_name: 'iDEAL', store_has_paymenttype_fee: '0.355' }],
  });
  const shops = Shops.shared();
  shops.setSelectedShop(shop);
  shops.setOrderType('getdelivered');
  basket = new Basket();
  coupons = new Coupons();
  credits = new Credits();
  store = new Checkout();
  // `getOrderData` looks each store up by id and falls back to an empty object when there is none,
  // so an unregistered basket would leave `articleDataset` empty instead of raising an error.
  for (const s of [basket, coupons, credits, store]) StoreManager.register(s);
  Config.API_TOKEN = 'token-1';
});

/** A pizza with two toppings, a menu of a pizza and a drink with deposit, a 10 % voucher, a gift credit. */
function fill(): void {
  // Comes to 8.50 + 2 × 0.80 + 1.20 = 11.30. Ham lacks the discountable flag, so it counts towards
  // the minimum order value but not towards the voucher's base.
  const pizza = choose(
    line(entry('Pizza', '8.50', { article_isDiscountable: 1, inMinorderprice: 1 }), [
      group(5, 'Extras', [entry('Olives', '0.80', { article_isDiscountable: 1 }), entry('Ham', '1.20')]),
    ]),
    { Olives: 2, Ham: 1 },
  );
  // The deposit of 0.25 does not enter the minimum order sum: pizza 11.30 and deal 20.70 make
  // 32.00.
  const drink = line(entry('Cola', '2.30', { article_refundprice: '0.25' }));
  const deal = menu(entry('Deal', '9.90', { article_isDiscountable: 1, inMinorderprice: 1 }), [new TestSlot(1, line(entry('Pizza', '8.50'))), new TestSlot(2, drink)]);
  basket.add([pizza, deal]);
  coupons.add(new Coupon({ voucher_id: 31, voucher_code: 'TEN', voucher_name: '10 %', voucher_amount: 1, voucher_percent: '10', voucher_typ: 0 }));
  credits.add({ paidvoucher_id: 88, code: 'GIFT', name: 'Gift card', value: '50', value_remaining: '5.005' });
  // Has to follow `add`, since it spreads the amount over the credits already in the store. 40 is
  // more than the 5.005 that remains, so the whole remainder is paid and is sent as 5.01.
  credits.calculateCredits(40);
  // Sets the total directly instead of deriving it from the lines, so that the payment amount has
  // a half cent to round: 20.125 is sent as 20.13.
  basket.setTotalPrice(20.125);
  // The constructor of `Checkout` adds one record, so `first()` has a value here.
  const record = store.first()!;
  // The tip of 1.005 is expected as 1, not 1.01, because the nearest floating point number lies
  // just below 1.005.
  Object.assign(record, { gender: 'f', firstname: 'Ana', lastname: 'Berg', email: 'ana@example.org', telefon: '030 1234', companyName: null, street: 'Hauptstraße', streetnumber: '1', zip: '10115', city: 'Berlin', orderComment: 'ring twice', tipValue: 1.005, donationValue: 0.5, newsletter: 1, contactlessDelivery: 1 });
  // The part before the first underscore, 12, is the shop's payment type id and becomes the key in
  // `payments`.
  record.setPayment('12_ideal_x');
}

/**
 * The order of the keys matters, as the first test compares it too. The shop and basket entries
 * are placeholder texts that the test also puts into the actual record before comparing.
 */
const EXPECTED: Raw = {
  apitoken: 'token-1',
  ordertype_id: 'getdelivered',
  currentlanguage: 'de_DE',
  appVersion: '1.5.19',
  appVersionCode: '151900',
  order_id: 0,
  storeDataset: '(the shop record)',
  articleDataset: '(the basket record)',
  customerDataset: {
    user_gender: 'f',
    user_name: 'Ana',
    user_surname: 'Berg',
    communication_email: 'ana@example.org',
    communication_phonenumber: '030 1234',
    customer_isCompany: 0,
    customer_companyname: null,
    customer_department: null,
    customer_agreedToCommercial: 0,
    customer_agreedToNewsletter: 1,
    address_street: 'Hauptstraße',
    address_streetnumber: '1',
    address_zip: '10115',
    address_city: 'Berlin',
  },
  // 10 % of the discountable part: pizza 8.50 + olives 2 × 0.80 (ham is not discountable) + the deal's own 9.90
  voucherDataset: { '0': { voucher_id: 31, voucher_code: 'TEN', voucher_name: '10 %', voucher_amount: 1, voucher_percent: 0, voucher_typ: 0, voucher_value: 2, artikelInBasket: 0 } },
  delivery: 'getdelivered',
  shippingCost: 2.5,
  order_comment: 'ring twice',
  // 40.00 − (pizza 11.30 + deal 9.90 + 8.50 + 2.30)
  minSurcharge: 8,
  tipValue: 1,
  donationValue: 0.5,
  PaymentFee: 0.36,
  paidVouchers: { '88': { paidvoucher_id: 88, value_paid: 5.01, name: 'Gift card' } },
  sessionToSave: '',
  timeStartNewOrder: '2027-03-12 11:42:00',
  notSaveUserData: 0,
  contactlessDelivery: 1,
  createCustomerlogin: 0,
  payments: { '12': 20.13 },
};

describe('order record', () => {
  it('holds every key in the server order with the rounded amounts', () => {
    fill();
    const data = store.getOrderData() as Raw;
    // The round trip through JSON gives what would be sent: keys holding undefined disappear and
    // class instances become plain objects, so the key list can be compared exactly.
    const json = JSON.parse(JSON.stringify(data)) as Raw;
    // Compares with the shop's own conversion, so this proves only that the record passes it on
    // unchanged, not what it contains. The same holds for the basket below.
    expect(json.storeDataset).toEqual(JSON.parse(JSON.stringify(shop.convertDataToPost())));
    expect(json.articleDataset).toEqual(JSON.parse(JSON.stringify(basket.convertDataToPost())));
    expect(Object.keys(json.articleDataset as Raw)).toEqual(['0', '1']);
    expect({ ...json, storeDataset: EXPECTED.storeDataset, articleDataset: EXPECTED.articleDataset }).toEqual(EXPECTED);
    // `toEqual` ignores the order of keys, so the server's order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(EXPECTED));
  });

  it('is a fresh object each time', () => {
    fill();
    const a = store.getOrderData();
    // Writes into a nested object, since a shallow copy of a shared record would pass a check on
    // the top level alone.
    a.customerDataset.user_name = 'changed';
    expect(store.getOrderData().customerDataset.user_name).toBe('Ana');
  });

  it('a preorder carries its time and slot after the payments; as soon as possible carries neither', () => {
    fill();
    expect(store.getOrderData()).not.toHaveProperty('preOrderTime');
    // `deliveryNow` has to be false for `getOrderData` to ask for the delivery time; day and time
    // are then joined to '2027-03-13 18:30:00'.
    Object.assign(shop, { deliveryNow: false, deliveryDay: '2027-03-13', deliveryTime: '18:30' });
    const keys = Object.keys(store.getOrderData());
    expect(keys.slice(keys.indexOf('payments'))).toEqual(['payments', 'preOrderTime', 'preOrderTimeRange']);
    // This shop has no time slots, so the range is null, yet its key is still sent with the time.
    expect(store.getOrderData()).toMatchObject({ preOrderTime: '2027-03-13 18:30:00', preOrderTimeRange: null });
  });

  it('a preorder of a shop with time slots carries the slot that holds its time', () => {
    fill();
    // The limit from 18:00 to 19:00 contains the chosen 18:30, so its bounds become the range
    // text.
    const slotted = new Shop({
      store_id: 101,
      currentDate: '2027-03-12',
      storesettings_timePickerUseSlots: 1,
      openingtime: { '2027-03-13': { preorderTimes: ['18:00', '18:30'], preorderLimits: [{ id: 4, timeFrom: '18:00', timeUntil: '19:00' }] } },
    });
    Object.assign(slotted, { deliveryNow: false, deliveryDay: '2027-03-13', deliveryTime: '18:30' });
    Shops.shared().setSelectedShop(slotted);
    expect(store.getOrderData()).toMatchObject({ preOrderTime: '2027-03-13 18:30:00', preOrderTimeRange: '18:00 - 19:00' });
  });

  it('an order paid by gift credits sends the "0" entry', () => {
    fill();
    // With total, tip and donation all at 0, the payment 12 chosen in `fill` no longer appears,
    // and one entry '0' with amount 0 takes its place.
    basket.setTotalPrice(0);
    store.first()!.tipValue = 0;
    store.first()!.donationValue = 0;
    expect(store.getOrderData().payments).toEqual({ '0': 0 });
  });
});

describe('customer copy', () => {
  it('copies the fields of the same name that the customer has (null too, unset not) and raises the record', () => {
    const users = new ApiResponseStore({ storeId: 'Users' });
    // Covers both kinds of missing value: null is a value and overwrites, while undefined is
    // skipped, so the phone number set on the record below survives.
    users.add(new RawRecord({ firstname: 'Ana', companyName: null, telefon: undefined, street: 'Marktplatz' }));
    StoreManager.register(users);
    const record = store.first()!;
    record.telefon = '030 1';
    const seen: unknown[] = [];
    // Subscribed before the copy, because `syncWithUser` fires the event before it returns. The
    // event carries the checkout record, not the user.
    getEventBus().on('LOAD_USER_DATA_SUCCESS', (r) => void seen.push(r));
    store.syncWithUser();
    expect(record).toMatchObject({ firstname: 'Ana', companyName: null, telefon: '030 1', street: 'Marktplatz' });
    expect(seen).toEqual([record]);
  });

  it.each([
    ['a reload for the same login keeps what the customer typed since, and takes the rest', 'session-a', { firstname: 'Annabel', lastname: 'Kraus', telefon: '030 2' }],
    ['a new login takes every field of its customer', 'session-b', { firstname: 'Anna', lastname: 'Kraus', telefon: '030 2' }],
  ])('%s', (_name, sessionAtReload, expected) => {
    const users = new ApiResponseStore({ storeId: 'Users' });
    StoreManager.register(users);
    const load = (values: Raw): void => {
      // `syncWithUser` reads the first user, so the previous one has to go before the reloaded one
      // is added.
      users.removeAll();
      users.add(new RawRecord(values));
      store.syncWithUser();
    };
    Config.USER_SESSION = 'session-a';
    load({ firstname: 'Anna', lastname: 'Berger', telefon: '030 1' });
    const record = store.first()!;
    // the customer types over the first name on the checkout form
    record.firstname = 'Annabel';
    // The remembered copy belongs to one session. With 'session-a' the typed Annabel differs from
    // the remembered Anna and stays, while the untouched Berger gives way to Kraus; with
    // 'session-b' nothing is remembered and Anna returns.
    Config.USER_SESSION = sessionAtReload;
    load({ firstname: 'Anna', lastname: 'Kraus', telefon: '030 2' });
    expect(record).toMatchObject(expected);
    // and the typed name stays typed at the reload after that
    load({ firstname: 'Anna', lastname: 'Kraus', telefon: '030 2' });
    // Holds because a kept field goes on remembering the copied Anna, not the typed Annabel. Were
    // Annabel remembered, this reload would find no difference and overwrite it.
    expect(record).toMatchObject(expected);
  });
});
