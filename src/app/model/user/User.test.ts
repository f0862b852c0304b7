/*
 * Checks how the customer record reads the server's fields, fills its addresses and past orders,
 * and works out loyalty points and history. Points and their price depend on the tenant found in
 * the shared stores at the moment of the call, so those cases install a tenant before asking.
 * Addresses and past orders are likewise looked up by store id, which is why some cases check the
 * store as well as the record. The last group runs in a time zone behind UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../../toolkit';
import { installTenant } from '../../../test/orderLines';
import { useStores } from '../../../test/appHarness';
import { fixture } from '../../../../server/demo/fixtures';
import { User } from './User';

/**
 * Builds a new object from the login fixture's loyalty record; the keys passed in come last and so
 * win over the fixture's.
 */
const tenantLoyalty = (more: Record<string, unknown> = {}) => ({ ...fixture<{ loyaltySystem: Record<string, unknown> }>('login/login').loyaltySystem, ...more });

describe('the customer record', () => {
  // Consents come in two forms: a `newsletter` key is kept as sent, so the number 0 stays 0, while
  // the `customer_` fields become booleans, "1" giving true.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof User, unknown>>]>([
    ['a birthday never set stays unset', { user_birthdate: '0000-00-00 00:00:00' }, { birthday: undefined }],
    ['a birthday is that local day', { user_birthdate: '1988-04-17 00:00:00' }, { birthday: new Date(1988, 3, 17) }],
    ['customer id 0 is 0', { customer_id: 0 }, { customerId: 0 }],
    ['a customer id that is no number is 0', { customer_id: 'abc' }, { customerId: 0 }],
    ['a customer id as text is its number', { customer_id: '7001' }, { customerId: 7001 }],
    ['"newsletter" of the reply replaces the consent', { customer_agreedToNewsletter: 1, newsletter: 0 }, { newsletter: 0 }],
    ['the consents read as above 0', { customer_agreedToNewsletter: '1', customer_agreedToCommercial: '0' }, { newsletter: true, agreedToCommercial: false }],
    ['an empty company is kept as sent, to overwrite a guest\'s typing', { customer_companyname: '' }, { companyName: '' }],
    ['order figures that are no numbers are 0', { customer_orderamount: 'x', customer_ordercount: '3' }, { orderAmount: 0, orderCount: 3 }],
  ])('%s', (_name, mydata, expected) => {
    expect(new User(mydata)).toMatchObject(expected);
  });

  it('setUser takes every key that carries a value, null included and undeclared ones too', () => {
    const user = new User({ user_name: 'Anna', user_surname: 'Berger' });
    // An undefined value must leave "Berger" alone, while null has to arrive as null.
    user.setUser({ firstname: 'Anne', lastname: undefined, department: null, favourite: 'Salami' });
    expect(user.getData()).toMatchObject({ firstname: 'Anne', lastname: 'Berger', department: null, favourite: 'Salami' });
  });

  it('a record without saved addresses has an empty store of its own, and the id "Addresses" finds it', () => {
    const first = new User({});
    // Filling the first customer registers its store under the shared id. The second call must
    // therefore bring a new, empty store and take over that id, or the lookup would still find the
    // first customer's address.
    first.setAddresses([{ address_id: 1, address_street: 'Alt' }]);
    const second = new User({});
    second.setAddresses(undefined);
    expect([second.addresses.getCount(), StoreManager.lookup('Addresses')]).toEqual([0, second.addresses]);
  });

  it('setLastOrders replaces the past orders with the list, and empties them for anything else', () => {
    // The store has to exist before the call, since `setLastOrders` does nothing when the lookup
    // finds none.
    const { LastOrders } = useStores('LastOrders');
    const user = new User({});
    user.setLastOrders([{ order_id_crypted: 'a' }, { order_id_crypted: 'b' }]);
    expect(LastOrders.getCount()).toBe(2);
    // A text is no list, so the store is emptied and nothing is added.
    user.setLastOrders('none');
    expect(LastOrders.getCount()).toBe(0);
  });
});

describe('the customer\'s loyalty points', () => {
  // The cap counts only when asked for, above 0 and below the points: 200 against 500 gives 200,
  // whereas null reads as 0 and leaves 500. In the fourth row `isActive` merely tells the body to
  // install a tenant without a loyalty record.
  it.each([
    ['500 points, capped at a tenant maximum of 200', { maxRedeemPerOrder: 200 }, 500, true, 200],
    ['500 points, not capped', { maxRedeemPerOrder: 200 }, 500, false, 500],
    ['500 points, no maximum set', { maxRedeemPerOrder: null }, 500, true, 500],
    ['a tenant without loyalty', { isActive: 0 }, 500, true, 0],
    ['no points', {}, 0, true, 0],
  ])('%s', (_name, system, points, capped, expected) => {
    // a tenant without loyalty sends no loyalty record at all
    installTenant('isActive' in system ? {} : { loyaltySystem: tenantLoyalty(system) });
    const user = new User({});
    user.setLoyaltySystem({ totalPointsRemaining: points });
    expect(user.getLoyaltyPoints(capped)).toBe(expected);
  });

  it('the money value and the sum about to expire (empty or odd entries count 0)', () => {
    installTenant({ loyaltySystem: tenantLoyalty() });
    const user = new User({});
    // The sum is 150 + 0 + 0 + 0 + 50 = 200: numeric text counts, while a missing amount, "x" and
    // null each add 0.
    user.setLoyaltySystem({ totalPointsRemaining: 2500, aboutToExpire: [{ amount: '150' }, {}, { amount: 'x' }, null, { amount: 50 }] });
    expect([user.getLoyaltyPointsPrice(true), user.getLoyaltyPointsExpirySum()]).toEqual(['20,00 €', 200]);
  });

  it('the history lists a keyed object in key order (2, 10, a) with totals; "received" decides the state last', () => {
    const user = new User({});
    const past = '2000-01-01 10:00:00';
    // Entry 10 is available, past its expiry and received at once, so it shows which state wins;
    // entry 2 has no `received` key and stays expired.
    user.setLoyaltySystemHistory({
      orderList: {
        a: { points: 'x', redeemed: 5, available: 1 },
        10: { points: '30', redeemed: 0, available: 1, expireAt: past, received: true },
        2: { points: 20, redeemed: '10', available: 0, expireAt: past },
      },
      firstPointsDate: '2024-01-20 13:45:00',
    });
    const h = user.loyaltySystemHistory;
    expect(h.orders.map((o) => [o.points, o.redeemed, o.availableDisplay])).toEqual([
      [20, 10, 'LOYALTY_SYSTEM_HISTORY_POINTS_EXPIRED'],
      [30, 0, 'LOYALTY_SYSTEM_HISTORY_POINTS_RECEIVED'],
      [0, 5, 'LOYALTY_SYSTEM_HISTORY_POINTS_AVAILABLE'],
    ]);
    // Points are 20 + 30 + 0, as "x" counts 0, and redeemed is 10 + 0 + 5.
    expect(h.ordersTotal).toEqual({ name: 'OVERALL', points: 50, redeemed: 15 });
    expect(h.firstPointsDate).toEqual(new Date(2024, 0, 20));
  });

  // The language sorts only keys below 4294967295 as numbers, so plain `Object.values` would give
  // 1, 2, 4, 3 for the first row. The cast lets a list stand where the row type asks for a record.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['ids past 2^32 rise with the others, not in the order they came', { 4294967296: { points: 4 }, 10: { points: 2 }, 4294967295: { points: 3 }, 2: { points: 1 } }, [1, 2, 3, 4]],
    ['a list stays in its order', [{ points: 2 }, { points: 1 }] as never, [2, 1]],
    ['entries that are no records are left out', { 1: { points: 1 }, 2: 'x', 3: null }, [1]],
  ])('the history list: %s', (_name, orderList, points) => {
    const user = new User({});
    user.setLoyaltySystemHistory({ orderList });
    expect(user.loyaltySystemHistory.orders.map((o) => o.points)).toEqual(points);
  });

  describe('west of London', () => {
    // Read while the group is being set up, before a case changes the zone of the whole process.
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // The built-in parser takes a bare "2024-02-01" as midnight UTC, which in New York is still
    // 19:00 on 31 January; with a time added it is read as local.
    it.each([
      ['a day', '2024-02-01'],
      ['a day with its time', '2024-02-01 00:30:00'],
    ])('the first points on %s are on that day, not the one before', (_name, firstPointsDate) => {
      // Set before the history is read, because both the stored date and the expected one are
      // worked out in the zone then in force.
      process.env.TZ = 'America/New_York';
      const user = new User({});
      user.setLoyaltySystemHistory({ orderList: {}, firstPointsDate });
      expect(user.loyaltySystemHistory.firstPointsDate).toEqual(new Date(2024, 1, 1));
    });
  });
});
