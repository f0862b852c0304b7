// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getEventBus, StoreManager } from '../../../src/toolkit';
import { resetApp } from '../../../src/test/appHarness';
import { useDemoOrder, type DemoOrder } from '../../../src/test/demoOrder';
import type { OrderData } from '../../../src/app/store/Checkout';
import { placedOrders, priceOrder } from './orders';
import { CREDIT_USED_UP, spentCredits } from './vouchers';

type Raw = Record<string, unknown>;

// Orders built by the app's own code on the demo tenant's shop 101, then posted as they are or
// tampered with. Several tenant round trips each: a busy machine gets its seconds.
const SLOW = { timeout: 60_000 };

// `spentCredits` outlives a single test: without the clear, a case that uses up GESCHENK25 would
// leave nothing on it for the next one. `placedOrders` is not emptied here, so the tests compare
// its length before and after a post.
beforeEach(() => {
  resetApp();
  spentCredits.clear();
});

/**
 * A function and not a constant, so the store is looked up when a test asks for it, after
 * `resetApp` has run.
 */
const checkout = () => StoreManager.lookup('Checkout')!.first()!;
/**
 * Rounds because a product with 100 can miss the whole number: 1.1 * 100 gives 110.00000000000001.
 */
const cents = (v: number): number => Math.round(v * 100);

/** Two Pizza Salami with their default sauce (9.00 each), delivered into area 11 (2.50). */
async function twoPizzas(kit: DemoOrder): Promise<void> {
  // The last argument is the amount, so this is one line of 18.00 and not two lines of 9.00.
  await kit.add(await kit.article(1020, {}, 2));
}

/** The two pizzas with these codes cashed. */
async function cashed(kit: DemoOrder, ...codes: string[]): Promise<void> {
  await twoPizzas(kit);
  // Cashed one after the other, so the posted vouchers keep this order. The tampering cases count
  // on it: FLAT5 sits at key 0 and TEN at key 1 of the voucher dataset.
  for (const code of codes) await kit.cash(code);
}

/**
 * One order the tenant must take. `options` set up the kit, `build` fills the basket, and
 * `payment` and `checkout` are handed to `kit.order`. `pays` is worked out by hand from the
 * prices, so that app and tenant cannot agree on the same wrong sum unnoticed.
 */
interface Accepted {
  options?: Parameters<typeof useDemoOrder>[0];
  build(kit: DemoOrder): Promise<void>;
  payment?: number;
  checkout?: Raw;
  /** what the customer pays in all, as the app shows it */
  pays: number;
}

describe('the demo tenant places the orders the app builds', SLOW, () => {
  it.each<[string, Accepted]>([
    [
      'a takeaway pizza with free and paid toppings and a drink, in cash',
      {
        options: { orderType: 'takeaway' },
        // Takeaway adds no delivery fee or surcharge. The cola is 2.75 with its deposit, which
        // leaves 11.80 for the pizza and its toppings.
        build: async (k) => {
          await k.add(await k.article(1020, { Oregano: 1, Käse: 2, Champignons: 1 }));
          await k.add(await k.article(1060));
        },
        pays: 14.55,
      },
    ],
    ['a cola delivered: delivery fee, small-order surcharge, the card fee', { build: async (k) => k.add(await k.article(1060)), payment: 2, pays: 2.75 + 12.5 + 2.5 + 0.5 }],
    ['two Spaghetti at the shop\'s rule price', { options: { orderType: 'takeaway' }, build: async (k) => k.add(await k.article(1050, {}, 2)), pays: 10 }],
    [
      'menu deals: the cheaper part free, sizes and toppings in slots, a fixed slot, the halves',
      {
        options: { orderType: 'takeaway' },
        // The keys are slot ids; a slot takes a plain article id or an article already built with
        // its own choices. The three menus come to 9.25, 24.00 and 11.90, and less the automatic
        // 1.00 the order costs 44.15.
        build: async (k) => {
          await k.add(await k.menu(1042, { '61': 1020, '62': 1060 }));
          await k.add(await k.menu(1040, { '51': 1012, '52': await k.article(1061, { '0,5 l': 1 }), '54': 1110 }));
          await k.add(await k.menu(1043, { '81': 1061 }));
        },
        // 9.00 + 0.25 deposit of the free cola; 11.90 + 9.50 + 0.50 sauce + 1.00 + 0.60 + 0.50; 10.90 + 1.00;
        // less the automatic 1.00 from 20.00
        pays: 9.25 + 24 + 11.9 - 1,
      },
    ],
    [
      'a fixed and a percentage voucher',
      { build: (k) => cashed(k, 'FLAT5', 'TEN'), pays: 18 - 5 - 1.2 + 2.5 },
    ],
    [
      'vouchers on a group and on an article, and one that raises the minimum',
      {
        // 15 % of 9.90 is 1.485, rounded to 1.49; 20 % is taken from the cola's 2.50 without its
        // deposit, hence 0.50. The deposit does not count towards the minimum either: 9.90 + 2.50
        // - 8.00 = 4.40 counts, so the surcharge is 30 - 4.40 = 25.60 and the total 30.76.
        build: async (k) => {
          await k.add(await k.article(1090));
          await k.add(await k.article(1060));
          for (const code of ['PIZZA15', 'COLA20', 'GROSS8']) await k.cash(code);
        },
        // 9.90 + 2.75 less 1.49 and 0.50 and 8.00; the minimum of 30 less what counts (12.40 - 8.00)
        pays: 12.65 - 1.49 - 0.5 - 8 + 25.6 + 2.5,
      },
    ],
    ['a voucher\'s free cola and free delivery', { build: (k) => cashed(k, 'COLAGRATIS', 'GRATISLIEFERUNG'), pays: 18 }],
    ['a gift credit', { build: (k) => cashed(k, 'GESCHENK25'), pays: 20.5 - 12.5 }],
    ['loyalty points', { options: { loyalty: true }, build: twoPizzas, checkout: { loyaltyPoints: 500 }, pays: 20.5 - 5 }],
    ['the fixed tip and a free donation', { build: twoPizzas, payment: 2, checkout: { tipValue: 1, donationValue: 2.5 }, pays: 21 + 1 + 2.5 }],
  ])('%s', async (_name, c) => {
    const kit = await useDemoOrder(c.options);
    await c.build(kit);
    // Tip, donation, points and payment type reach the app only through this call, so it has to
    // come before the final price is read.
    const order = kit.order(c.payment, c.checkout);
    expect(checkout().getFinalPriceToPay()).toBeCloseTo(c.pays, 2);
    const priced = priceOrder(order as unknown as Raw);
    // Compares whole cents. If `priceOrder` answers with a refusal, there is no `payCents`, the
    // left side is false and the case fails.
    expect('payCents' in priced && priced.payCents).toBe(cents(checkout().getFinalPriceToPay()));
    const before = placedOrders.length;
    expect(await kit.post(order)).toEqual({ status: 1, orderState_orderId: expect.any(String) });
    // Exactly one more order is recorded; pricing it above must not have placed it as well.
    expect(placedOrders).toHaveLength(before + 1);
  });
});

/** Takes `by` off the posted cash payment, as one who tampers keeps the order adding up to his eyes. */
const lower = (o: Raw, by: number): void => {
  const p = o.payments as Record<string, number>;
  // Changes the first payment only, which is enough as the base order is paid in cash alone. A
  // negative `by` raises the payment, as the case of the incomplete menu needs. The rounding keeps
  // the posted amount at whole cents.
  const id = Object.keys(p)[0]!;
  p[id] = Math.round((p[id]! - by) * 100) / 100;
};
/**
 * This and `vouchers` return the order's own records and no copies, so what a case assigns through
 * them changes the order to be posted.
 */
const lines = (o: Raw) => o.articleDataset as Record<string, Raw>;
const vouchers = (o: Raw) => o.voucherDataset as Record<string, Raw>;
/**
 * Voucher 203 as the app would post it, but with a value and percentage of the case's choosing. In
 * the base order its right value is 1.20.
 */
const TEN_AT = (value: number, percent = 0): Raw => ({ voucher_id: '203', voucher_code: 'TEN', voucher_amount: '1', voucher_percent: percent, voucher_value: value, voucher_typ: '0', artikelInBasket: 0 });

/**
 * One order the tenant must refuse. `extra` acts on the app before the order is built, `tamper`
 * changes the built order, and `messages` is the complete expected list, in order.
 */
interface Refused {
  extra?(kit: DemoOrder): Promise<unknown>;
  tamper(order: Raw, kit: DemoOrder): Promise<void> | void;
  messages: string[];
}

// The base order: two pizzas (18.00) with FLAT5 and TEN (10 % of the pizzas' discountable 17.00 less
// 5.00: 1.20), delivered (2.50), in cash: 14.30.
describe('the demo tenant refuses a posted order that does not add up', SLOW, () => {
  // Where a case calls `lower`, the payment follows the tampered figures, so the refusal comes
  // from the rule named in the messages and not merely from a wrong total. The arrays only chain
  // several assignments in one expression; their values are not used.
  it.each<[string, Refused]>([
    ['the same voucher twice', { tamper: (o) => [(vouchers(o)['2'] = { ...vouchers(o)['0'] }), lower(o, 5)], messages: ['REST.VOUCHER_NOT_VALID', 'voucher 202 twice'] }],
    [
      'a voucher id it never issued',
      {
        tamper: (o) => [(vouchers(o)['2'] = { voucher_id: '299', voucher_code: 'GESCHENKT', voucher_amount: '1', voucher_percent: '0', voucher_value: '10.00', artikelInBasket: 0 }), lower(o, 10)],
        messages: ['REST.VOUCHER_NOT_VALID', 'voucher 299 unknown', 'E99-1001|Der Gutscheincode ist ungültig.'],
      },
    ],
    ['a percentage voucher of 100', { tamper: (o) => [(vouchers(o)['1'] = TEN_AT(0, 100)), lower(o, 12 - 1.2)], messages: ['REST.VOUCHER_NOT_VALID', 'voucher 203 value'] }],
    ['a percentage voucher worth more than it comes to', { tamper: (o) => [(vouchers(o)['1'] = TEN_AT(2.2)), lower(o, 1)], messages: ['REST.VOUCHER_NOT_VALID', 'voucher 203 value'] }],
    ['a fixed voucher worth more than it is', { tamper: (o) => [(vouchers(o)['0']!.voucher_value = '9.00'), lower(o, 4)], messages: ['REST.VOUCHER_NOT_VALID', 'voucher 202 value'] }],
    [
      'a voucher whose minimum the basket misses',
      {
        // Halving the pizzas leaves 9.00, below the 15.00 that FLAT5 asks for. TEN is corrected to
        // 10 % of 8.50 - 5.00, which is 0.35, so it gives no reason to refuse. The payment falls
        // by 9.00 for the pizza and rises by 0.85 for the smaller TEN, from 14.30 to 6.15.
        tamper: (o) => {
          Object.assign(lines(o)['0']!, { article_amount: 1, article_overallprice: 9 });
          vouchers(o)['1'] = TEN_AT(0.35);
          lower(o, 9 - 0.85);
        },
        messages: ['REST.VOUCHER_NOT_VALID', 'voucher 202 conditions', 'E99-1001|Der Gutschein gilt erst ab einem Warenwert von 15,00 €.'],
      },
    ],
    ['a line with amount −1', { tamper: (o) => [(lines(o)['1'] = { ...lines(o)['0'], article_amount: -1, article_overallprice: -9 }), lower(o, 9)], messages: ['REST.ORDER_PRICE_MISMATCH', 'article 1020 amount'] }],
    ['a line below its price', { tamper: (o) => [Object.assign(lines(o)['0']!, { article_price: 7.5, article_overallprice: 16 }), lower(o, 2)], messages: ['REST.ORDER_PRICE_MISMATCH', 'article 1020 price'] }],
    [
      'a topping below its price',
      {
        tamper: (o) => {
          // The default sauce costs 0.50 on each of the two pizzas. At 0 the line falls from 18.00
          // to 17.00, and the payment is lowered by the same 1.00.
          const sauce = ((lines(o)['0']!.paidTopping as Raw)['203'] as { toppings: Record<string, Raw> }).toppings['2032']!;
          Object.assign(sauce, { article_price: 0, articlepricing_overallprice: 0 });
          Object.assign(lines(o)['0']!, { article_overallprice: 17 });
          lower(o, 1);
        },
        messages: ['REST.ORDER_PRICE_MISMATCH', 'article 1020 topping 2032 price'],
      },
    ],
    [
      'a menu at 0 €',
      {
        tamper: async (o, kit) => {
          const menu = (await kit.menu(1040, { '51': 1050, '52': 1060 })).convertDataToPost() as Raw;
          // The parts are set to 0 along with the menu, so the line agrees with itself and only
          // the tenant's own prices can expose it. The payment stays as it is because a free line
          // adds nothing.
          for (const slot of Object.values(menu.menuParts as Record<string, Raw>)) Object.assign(slot, { article_price: 0, article_overallprice: 0 });
          lines(o)['1'] = { ...menu, article_price: 0, article_overallprice: 0 };
        },
        messages: ['REST.ORDER_PRICE_MISMATCH', 'menu 1040 price'],
      },
    ],
    [
      'a menu without its main course',
      {
        tamper: async (o, kit) => {
          const menu = (await kit.menu(1040, { '52': 1060 })).convertDataToPost() as Raw;
          lines(o)['1'] = menu;
          // Subtracting a negative amount adds the menu's price to the payment, so the empty slot
          // 51 is the one thing wrong.
          lower(o, -Number(menu.article_overallprice));
        },
        messages: ['REST.ORDER_PRICE_MISMATCH', 'menu 1040 slot 51 missing'],
      },
    ],
    [
      'a pizza bound to the free-cola voucher at 0 €',
      {
        tamper: (o) => {
          vouchers(o)['2'] = { voucher_id: '208', voucher_code: 'COLAGRATIS', voucher_amount: '1', voucher_percent: '0', voucher_value: '0.00', artikelInBasket: 1 };
          lines(o)['1'] = { ...lines(o)['0'], article_amount: 1, article_price: 0, article_overallprice: 0, voucher_id: '208' };
          delete lines(o)['1']!.paidTopping;
        },
        messages: ['REST.VOUCHER_NOT_VALID', 'voucher 208 line'],
      },
    ],
    [
      'the same gift credit twice',
      {
        extra: (k) => k.cash('GESCHENK25'),
        tamper: (o) => {
          const credits = o.paidVouchers as Record<string, Raw>;
          // The copy gets a key of its own but still carries the id 301, so the repeat has to be
          // noticed by id. After the credit's 12.50, 1.80 of the 14.30 is left to pay, and 1.70
          // fits into that without a negative payment.
          credits['301-again'] = { ...credits['301'], value_paid: 1.7 };
          lower(o, 1.7);
        },
        messages: ['REST.GIFT_CREDIT_NOT_VALID', 'gift credit 301 twice'],
      },
    ],
    ['a gift credit it never issued', { tamper: (o) => [((o.paidVouchers as Raw)['399'] = { paidvoucher_id: '399', value_paid: 5, name: 'Geschenk' }), lower(o, 5)], messages: ['REST.GIFT_CREDIT_NOT_VALID', 'gift credit 399 unknown'] }],
    ['the delivery fee left out', { tamper: (o) => [(o.shippingCost = 0), lower(o, 2.5)], messages: ['REST.ORDER_PRICE_MISMATCH', 'delivery fee'] }],
    [
      'a small order without its surcharge',
      {
        tamper: (o) => {
          Object.assign(lines(o)['0']!, { article_amount: 1, article_overallprice: 9 });
          // Without the vouchers, FLAT5's unmet minimum cannot be the reason for the refusal. What
          // is paid is 9.00 + 2.50 delivery, with the surcharge left out.
          o.voucherDataset = {};
          o.payments = { '1': 11.5 };
        },
        messages: ['REST.ORDER_PRICE_MISMATCH', 'surcharge'],
      },
    ],
    ['a negative surcharge', { tamper: (o) => [(o.minSurcharge = -3), lower(o, 3)], messages: ['REST.ORDER_PRICE_MISMATCH', 'surcharge'] }],
    ['a payment type the shop does not offer', { tamper: (o) => void (o.payments = { '5': 14.3 }), messages: ['E06-1006', 'payment type 5'] }],
    ['no card fee for the card', { tamper: (o) => void (o.payments = { '2': 14.3 }), messages: ['REST.ORDER_PRICE_MISMATCH', 'payment fee'] }],
    ['a negative tip', { tamper: (o) => [(o.tipValue = -2)], messages: ['REST.ORDER_PRICE_MISMATCH', 'tip'] }],
    ['a tip other than the tenant\'s fixed one', { tamper: (o) => [(o.tipValue = 3)], messages: ['REST.ORDER_PRICE_MISMATCH', 'tip'] }],
    ['a negative donation', { tamper: (o) => [(o.donationValue = -1)], messages: ['REST.ORDER_PRICE_MISMATCH', 'donation'] }],
    ['a total a cent below its own', { tamper: (o) => lower(o, 0.01), messages: ['REST.ORDER_PRICE_MISMATCH', 'total 14.30'] }],
  ])('%s', async (_name, c) => {
    const kit = await useDemoOrder();
    await cashed(kit, 'FLAT5', 'TEN');
    await c.extra?.(kit);
    // Tampering works on a deep copy, so the app's own objects stay as built. `extra` has to run
    // before this line, or what it cashes would be missing from the order.
    const order = structuredClone(kit.order()) as unknown as Raw;
    await c.tamper(order, kit);
    const before = placedOrders.length;
    expect(await kit.post(order)).toEqual({ status: 0, messages: c.messages });
    // A refusal must leave nothing behind, so the number of placed orders stays the same.
    expect(placedOrders).toHaveLength(before);
  });

  it('takes the points only at the tenant\'s rate', SLOW, async () => {
    const kit = await useDemoOrder({ loyalty: true });
    await twoPizzas(kit);
    const order = kit.order(1, { loyaltyPoints: 500 }) as unknown as Raw;
    // The app priced 500 points at 5.00. Only the number of points is changed, so 250 points now
    // claim that same 5.00, twice the rate.
    Object.assign(order, { loyaltyPoints: 250 });
    expect(await kit.post(order)).toEqual({ status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', 'loyalty points price'] });
  });
});

describe('a gift credit at the demo tenant', SLOW, () => {
  it('pays no more than is left on it, and is used up by the orders placed with it', async () => {
    const kit = await useDemoOrder({ orderType: 'takeaway' });
    const bus = getEventBus();
    // garlic bread paid by the credit alone: 3.50 of its 12.50
    await kit.add(await kit.article(1001));
    await kit.cash('GESCHENK25');
    const first = kit.order();
    // Nothing is left to pay after the credit, so the payments hold a single entry of 0 under the
    // key 0.
    expect([first.payments, first.paidVouchers['301']!.value_paid]).toEqual([{ '0': 0 }, 3.5]);
    expect((await kit.post(first)).status).toBe(1);
    // the app still thinks 12.50 are left on it
    await kit.add(await kit.article(1020, {}, 2));
    // The basket now costs more than the credit's full 12.50, so the app draws all of it, although
    // the first order left only 12.50 - 3.50 = 9.00.
    expect((await kit.post(kit.order())).messages).toEqual(['REST.GIFT_CREDIT_NOT_VALID', 'gift credit 301', 'E99-1001|Auf dem Guthaben sind nur noch 9,00 € übrig.']);
    // cashed again it shows what is left, and pays that
    bus.fireEvent('REMOVE_CREDIT', '301');
    await kit.cash('GESCHENK25');
    const third = kit.order();
    expect([kit.credits.first()!.remaining, third.paidVouchers['301']!.value_paid]).toEqual([9, 9]);
    expect((await kit.post(third)).status).toBe(1);
    // used up: the code is redeemed no more, and the same order again is refused
    expect(await kit.cash('GESCHENK25')).toContainEqual({ success: false, message: CREDIT_USED_UP });
    expect(await kit.post(third)).toEqual({ status: 0, messages: ['REST.GIFT_CREDIT_NOT_VALID', 'gift credit 301', 'E99-1001|' + CREDIT_USED_UP] });
  });
});

describe('the demo payment start', SLOW, () => {
  // Posts the order nested in a payment request. The amount to pay travels beside it as
  // `overallprice`, so the two can contradict each other, which the cases below make use of.
  const start = (kit: DemoOrder, order: OrderData | Raw, overallprice: number) =>
    kit.post(
      { store_id: 101, paymenttype_id: 3, success_url: 'http://127.0.0.1/#route=paymentSuccess', cancel_url: 'http://127.0.0.1/#route=paymentCancel', error_url: 'http://127.0.0.1/#route=paymentError', overallprice, orderdata: order },
      'appPaymentInit',
    );

  // The number is added to the app's final price to give the requested amount. In the last case
  // order and amount are both lowered by 3.00 and agree, so the refusal rests on the order: TEN is
  // worth 1.20 here, not 3.00.
  it.each<[string, (o: Raw) => void, number, unknown]>([
    ['starts for the app\'s order and amount', () => {}, 0, { status: 1 }],
    ['refuses an amount below the order', () => {}, -1, { status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', 'overall price'] }],
    ['refuses an order that does not add up', (o) => [((o.voucherDataset as Record<string, Raw>)['1'] = TEN_AT(3)), lower(o, 3)], -3, { status: 0 }],
  ])('%s', async (_name, tamper, off, reply) => {
    const kit = await useDemoOrder();
    // Only FLAT5 is cashed, so key 1 of the voucher dataset is free for the TEN that the last case
    // slips in.
    await cashed(kit, 'FLAT5');
    // Payment type 3 matches the `paymenttype_id` that `start` sends.
    const order = structuredClone(kit.order(3)) as unknown as Raw;
    tamper(order);
    expect(await start(kit, order, checkout().getFinalPriceToPay() + off)).toMatchObject(reply as object);
  });
});
