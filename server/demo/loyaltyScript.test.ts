/*
 * Tests loyalty points from two sides: the rules script served to the page, and the tenant's check
 * of a posted order. The script text runs in a separate VM context against stub stores, and its
 * functions are then picked off the stub window. The order check is called directly, with totals
 * in cents. Each case builds its own stores and window, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { loyaltyScriptSource } from './loyaltyScript';
import { loyaltyRest } from './routes/orders';

type Fn = (...args: unknown[]) => unknown;
/**
 * At 0.01 a point is worth one cent, so an amount of 30 equals 3000 points. The cap of 2000 lies
 * above the default balance of 1500, so the balance decides unless a case lowers the cap.
 */
const SYSTEM = { isActive: true, exchangeRate: 0.01, maxRedeemPerOrder: 2000, payment: { paymentTypeId: 9 } };

/** The served rules in a page whose stores hold an amount to pay and a basket value. */
function rules(amount: number, over: { system?: Record<string, unknown>; points?: number; basketValue?: number; user?: Record<string, unknown> } = {}) {
  const basket = { value: 0, getTotalPrice: () => amount, getTotalBasketPrice: () => over.basketValue ?? amount, setLoylatyPointsForBasketValue: (v: number) => (basket.value = v) };
  // Without a user the Users lookup gives undefined, and the points written into the script count
  // instead.
  const stores: Record<string, unknown> = {
    Mandant: { first: () => ({ loyaltySystem: { ...SYSTEM, ...over.system } }) },
    Checkout: { first: () => ({ getTotalPriceToPay: () => amount }) },
    Basket: basket,
    ...(over.user ? { Users: { first: () => over.user } } : {}),
  };
  const window: Record<string, unknown> = { KVAppStores: { lookup: (id: string) => stores[id] } };
  runInNewContext(loyaltyScriptSource({ points: over.points ?? 1500, pointsPerEuro: 10 }), { window });
  const fn = (name: string) => window['qxAppLoyaltySystem_' + name] as Fn;
  return { max: fn('getMaxLoyaltyPointsCheckout'), rest: fn('getRestPriceByLoyaltyPointsCheckout'), earn: fn('getBasketValuePoints'), hide: fn('checkoutCheckPayments'), basket };
}

describe('the demo loyalty rules', () => {
  // The lowest of amount, balance and cap wins. 12.345 is worth 1234.5 points and must give 1235.
  it.each<[string, number, Parameters<typeof rules>[1], number]>([
    ['the points the amount is worth', 12.34, {}, 1234],
    ['a part of a point counts as a whole point', 12.345, {}, 1235],
    ['the customer has fewer points', 30, {}, 1500],
    ['the tenant allows fewer per order', 30, { system: { maxRedeemPerOrder: 1000 } }, 1000],
    ['no points', 30, { points: 0 }, 0],
    ['a point worth nothing', 30, { system: { exchangeRate: 0 } }, 0],
    ['no loyalty system', 30, { system: { isActive: false } }, 0],
    ['nothing to pay', 0, {}, 0],
    ['a logged-in customer redeems their own points', 30, { user: { loyaltySystem: { totalPointsRemaining: 700 } } }, 700],
    ['a logged-in customer without points', 30, { user: { loyaltySystem: { totalPointsRemaining: 0 } } }, 0],
    ['a logged-in customer whose record has no loyalty data', 30, { user: {} }, 0],
  ])('maximum: %s', (_name, amount, over, max) => {
    expect(rules(amount, over).max()).toBe(max);
  });

  // Points beyond the amount stop at 0 instead of going negative; negative or null points leave
  // the price unchanged, and numeric text counts as a number.
  it.each<[unknown, number]>([
    [500, 7.34],
    [1234, 0],
    [5000, 0],
    [0, 12.34],
    [-20, 12.34],
    ['300', 9.34],
    [null, 12.34],
  ])('rest of 12.34 after %s points is %s', (points, rest) => {
    expect(rules(12.34).rest(points)).toBe(rest);
  });

  // In floating point 0.1 + 0.2 is slightly above 0.3, and toBe allows no tolerance, so plain
  // subtraction would miss 0.2.
  it('works in cents: 0.10 + 0.20 to pay less 10 points leaves exactly 0.20', () => {
    expect(rules(0.1 + 0.2).rest(10)).toBe(0.2);
  });

  it('earns 10 points per full euro of the basket value, sets them on the basket, and hides its own payment type', () => {
    const r = rules(30, { basketValue: 23.9 });
    // 23.9 holds 23 full euros, hence 230. earn() must come first in the array, because it sets
    // the basket value read next.
    expect([r.earn(), r.basket.value, r.hide()]).toEqual([230, 230, [9]]);
  });
});

describe('the order check of redeemed points', () => {
  const order = (o: Record<string, unknown>) => ({ tipValue: 0, donationValue: 0, ...o });
  // Order fields are in euros, the total in cents: 1234 + 200 tip + 100 donation - 1500 leaves 34.
  // The 2100-point case has a total of 3000, so only the cap is exceeded.
  it.each<[string, Record<string, unknown>, number, { restCents: number } | { fault: string }]>([
    ['points and their price', { loyaltyPoints: 500, loyaltyPointsPrice: 5 }, 1234, { restCents: 734 }],
    ['tip and donation are paid by points too', { loyaltyPoints: 1500, loyaltyPointsPrice: 15, tipValue: 2, donationValue: 1 }, 1234, { restCents: 34 }],
    ['everything paid by points', { loyaltyPoints: 1234, loyaltyPointsPrice: 12.34 }, 1234, { restCents: 0 }],
    ['a price that is not the points\' value', { loyaltyPoints: 500, loyaltyPointsPrice: 6 }, 1234, { fault: 'loyalty points price' }],
    ['more points than allowed per order', { loyaltyPoints: 2100, loyaltyPointsPrice: 21 }, 3000, { fault: 'loyalty points above the maximum' }],
    ['more points than the amount is worth', { loyaltyPoints: 1300, loyaltyPointsPrice: 13 }, 1234, { fault: 'loyalty points above the amount' }],
    ['points as text', { loyaltyPoints: '500', loyaltyPointsPrice: 5 }, 1234, { fault: 'loyalty points' }],
    ['a price without points', { loyaltyPointsPrice: 5 }, 1234, { fault: 'loyalty points' }],
  ])('%s', (_name, o, totalCents, result) => {
    expect(loyaltyRest(order(o), totalCents)).toEqual(result);
  });
});
