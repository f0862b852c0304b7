/*
 * Draws random order plans with fast-check, builds them through the app's models and stores, and
 * compares the resulting sums with a small pricing model. A plan goes two ways: the ref functions
 * price it directly, while buildLine and buildMenu turn it into ArticleDetail lines for a Basket.
 * The first property checks lines, menus, basket sums and the posted record; the second adds
 * vouchers, gift credits and fees and fires the basket calculation. The runs of a property share
 * one selected shop, so its minimum and fees are overwritten for each plan.
 */
import { beforeEach, describe, it } from 'vitest';
import fc from 'fast-check';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { ArticleDetail } from '../model/ArticleDetail';
import { Basket } from './Basket';
import { Shops } from './Shops';
import { Shop } from '../model/Shop';
import { TestSlot, installTenant } from '../../test/orderLines';

/*
 * Random baskets priced twice: by the app, and by a reference written here from the price rules
 * in exact integer thousandths. The reference rounds where the rules round, and rounds like the
 * app's rounding helper does: half up on the double nearest the exact value (so an exact 1.005,
 * whose nearest double lies just below, gives 1.00).
 */

const RUNS = 10_000;

// ---- the generated basket (all money in integer thousandths) -----------------------------

type ToppingPlan = { id: number; price: number; amount: number; disc: boolean };
type GroupPlan = { id: number; free: boolean; toppings: ToppingPlan[] };
/**
 * `price` is for one piece and already contains `refund`, which is why the coupon sums subtract
 * the deposit from it. The toppings in `groups` belong to one piece too, so `amount` multiplies
 * them as well.
 */
type LinePlan = { price: number; refund: number; disc: boolean; amount: number; groups: GroupPlan[] };
type SlotPlan = { id: number; virtual: boolean; line: LinePlan };
/**
 * `free` is how many of the cheapest slots cost nothing; with `noTopping` the toppings of a free
 * slot are still charged. `amount` multiplies the whole menu, slots included.
 */
type MenuPlan = { price: number; refund: number; disc: boolean; amount: number; free: number; noTopping: boolean; slots: SlotPlan[] };
type Item = { kind: 'line'; line: LinePlan } | { kind: 'menu'; menu: MenuPlan };
type BasketPlan = { items: Item[]; minOrder: number };

// Mostly whole cents, sometimes a third decimal, and the half-cent cases that tip on binary noise.
const money = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 0, max: 3000 }).map((c) => c * 10) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 30000 }) },
  { weight: 1, arbitrary: fc.constantFrom(5, 125, 335, 1005, 1115, 2675, 4015) },
);
/**
 * Drawn independently of the price, so a deposit can exceed it and push a line less its deposit
 * below zero. The 5 is half a cent, which makes deposits round as well.
 */
const deposit = fc.oneof({ weight: 3, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.constantFrom(80, 150, 250, 3000, 5) });
// ids beyond array-index range too, to see the record order them
const id = fc.oneof(fc.integer({ min: 1, max: 400 }), fc.integer({ min: 4_294_967_290, max: 4_294_967_310 }));

const topping: fc.Arbitrary<Omit<ToppingPlan, 'id'>> = fc.record({ price: money, amount: fc.integer({ min: 0, max: 3 }), disc: fc.boolean() });
/**
 * The ids are drawn first and one topping is then generated for each, so ids stay unique within a
 * group. The same topping id may still turn up in two groups.
 */
const group: fc.Arbitrary<GroupPlan> = fc.record({
  id,
  free: fc.boolean(),
  toppings: fc
    .uniqueArray(id, { maxLength: 4 })
    .chain((ids) => fc.tuple(...ids.map(() => topping)).map((ts) => ts.map((t, i) => ({ ...t, id: ids[i]! })))),
});
const groups = fc.uniqueArray(group, { maxLength: 3, selector: (g) => g.id });
const linePlan = (maxAmount: number): fc.Arbitrary<LinePlan> =>
  fc.record({ price: money, refund: deposit, disc: fc.boolean(), amount: fc.integer({ min: 1, max: maxAmount }), groups });
const menuPlan: fc.Arbitrary<MenuPlan> = fc.record({
  price: fc.oneof(fc.constant(0), money),
  refund: deposit,
  disc: fc.boolean(),
  amount: fc.integer({ min: 1, max: 3 }),
  free: fc.integer({ min: 0, max: 3 }),
  noTopping: fc.boolean(),
  slots: fc.tuple(fc.boolean(), fc.uniqueArray(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 4 })).chain(([half, ids]) =>
    fc.tuple(...ids.map(() => linePlan(2)), linePlan(1)).map((lines) => {
      const slots: SlotPlan[] = ids.map((slotId, i) => ({ id: slotId, virtual: false, line: lines[i]! }));
      // One line more than there are ids is generated, so the last one is spare and is used just
      // for a half menu. The virtual slot must come first, because buildMenu reads the half flag
      // from slot 0.
      if (half) slots.unshift({ id: 0, virtual: true, line: lines[ids.length]! });
      return slots;
    }),
  ),
});
const basketPlan: fc.Arbitrary<BasketPlan> = fc.record({
  items: fc.array(
    fc.oneof(
      { weight: 3, arbitrary: linePlan(5).map((line): Item => ({ kind: 'line', line })) },
      { weight: 1, arbitrary: menuPlan.map((menu): Item => ({ kind: 'menu', menu })) },
    ),
    { maxLength: 6 },
  ),
  minOrder: fc.oneof(fc.constant(0), money),
});

// ---- the reference -----------------------------------------------------------------------

/** Rounds exact thousandths to cents as the app must: half up on the nearest double. */
function roundRef(milli: number): number {
  const nearest = milli / 1000; // a correctly rounded division: the double nearest the exact value
  // The product is a double again and can land on either side of the half: 1005 gives
  // 100.49999999999999 and so 1000, while 2675 gives exactly 267.5 and so 2680. Multiplying by 10
  // returns whole cents to thousandths.
  return Math.round(nearest * 100) * 10;
}

/**
 * Rounding happens once per group, not per topping: two toppings of 5 in one group make 10, while
 * the same two in separate groups make 10 + 10. In the coupon form toppings that are not
 * discountable drop out.
 */
const refGroup = (g: GroupPlan, coupon: boolean): number =>
  roundRef(g.toppings.reduce((s, t) => s + (coupon && !t.disc ? 0 : t.amount * (g.free ? 0 : t.price)), 0));

/**
 * Groups are rounded before the amount multiplies them: a price of 1250 with a group of 335 and 2
 * pieces is (1250 + 340) × 2 = 3180. In the coupon form the article and its toppings are judged
 * separately, so a line whose article is not discountable can still contribute its discountable
 * toppings.
 */
function refLine(l: LinePlan, withoutToppings = false, coupon = false): number {
  let base = coupon ? (l.disc ? l.price - l.refund : 0) : l.price;
  if (!withoutToppings) for (const g of l.groups) base += refGroup(g, coupon);
  return roundRef(base * l.amount);
}

const refLineDeposit = (l: LinePlan): number => roundRef(l.refund * l.amount);

/** The menu total, and which slots are free (by position). */
function refMenu(m: MenuPlan, coupon = false): { total: number; free: boolean[] } {
  let base = coupon ? (m.disc ? m.price - m.refund : 0) : m.price;
  const candidates: { sort: number; free: number; index: number }[] = [];
  m.slots.forEach((s, index) => {
    base += refLine(s.line, false, coupon);
    const d = refLineDeposit(s.line);
    // Slots are ranked by their ordinary total with toppings, less the deposit, even in the coupon
    // form, so both forms free the same slots. With `noTopping` the toppings count for the ranking
    // but not for the value taken off.
    const sort = refLine(s.line) - d;
    // The virtual half slot does not compete, nor does a slot worth nothing beyond its deposit, so
    // fewer than `free` slots may end up free.
    if (m.free > 0 && !s.virtual && sort > 0) candidates.push({ sort, free: refLine(s.line, m.noTopping) - d, index });
  });
  // Equal values go to the earlier slot, which makes the comparison of free flags by position
  // unambiguous.
  candidates.sort((a, b) => a.sort - b.sort || a.index - b.index);
  const free = m.slots.map(() => false);
  // With `free` 1 and slots worth 3000 and 2000, 2000 comes off. The slot's deposit stays charged
  // because it was already left out of `free`. This happens before the menu amount multiplies, so
  // each menu piece gets its own free slots.
  for (const c of candidates.slice(0, m.free)) {
    base -= c.free;
    free[c.index] = true;
  }
  return { total: roundRef(base * m.amount), free };
}

const refMenuDeposit = (m: MenuPlan): number => roundRef((m.refund + m.slots.reduce((s, x) => s + refLineDeposit(x.line), 0)) * m.amount);

const refItem = (i: Item, coupon = false): number => (i.kind === 'line' ? refLine(i.line, false, coupon) : refMenu(i.menu, coupon).total);
const refDeposit = (i: Item): number => (i.kind === 'line' ? refLineDeposit(i.line) : refMenuDeposit(i.menu));
/**
 * For a menu the menu article's own flag decides; discountable slots inside a menu that is not
 * discountable add nothing to the coupon base.
 */
const discountable = (i: Item): boolean => (i.kind === 'line' ? i.line.disc : i.menu.disc);

// ---- building the app's basket -----------------------------------------------------------

const amount = (milli: number): number => milli / 1000;
/**
 * Counts on through all runs, so no two generated articles share an id.
 */
let nextArticle = 1;

function article(price: number, refund: number, disc: boolean, more: Record<string, unknown> = {}): Record<string, unknown> {
  nextArticle += 1;
  return {
    article_id: nextArticle,
    article_name: 'A' + nextArticle,
    articlepricing_price: amount(price),
    refundpricing_price: amount(refund),
    article_isDiscountable: disc ? 1 : 0,
    // counts toward the minimum by its own flag (no catalogue groups here)
    inMinorderprice: 1,
    ...more,
  };
}

function buildLine(l: LinePlan): ArticleDetail {
  const detail = new ArticleDetail({
    article: article(l.price, l.refund, l.disc),
    toppings: l.groups.map((g) => ({
      toppinggroup_id: g.id,
      toppinggroup_name: 'G' + g.id,
      toppinggroup_isfree: g.free ? 1 : 0,
      article: g.toppings.map((t) => ({ article_id: t.id, article_name: 'T' + t.id, articlepricing_price: amount(t.price), article_isDiscountable: t.disc ? 1 : 0 })),
    })),
  });
  // Chosen amounts are set on the finished model, matched by position, so the model has to keep
  // groups and toppings in the order given. An amount of 0 means offered but not chosen.
  l.groups.forEach((g, i) => g.toppings.forEach((t, j) => (detail.toppings![i]!.articles[j]!.amount = t.amount)));
  detail.article.amount = l.amount;
  return detail;
}

function buildMenu(m: MenuPlan): { line: ArticleDetail; slots: TestSlot[] } {
  const line = new ArticleDetail({
    article: article(m.price, m.refund, m.disc, {
      article_has_menu_id: 9,
      article_has_menu_cheapestForFree: m.free,
      article_has_menu_cheapFreeNoTopping: m.noTopping ? 1 : 0,
      article_has_menu_ishalf: m.slots[0]?.virtual ? 1 : 0,
    }),
  });
  const slots = m.slots.map((s) => new TestSlot(s.virtual ? '0' : s.id, buildLine(s.line), s.virtual));
  // A menu line is given its slots through an object with just getRange. The same slot objects are
  // returned to the caller, which later reads from them which ones were made free.
  line.menuParts = { getRange: () => slots };
  line.article.amount = m.amount;
  return { line, slots };
}

// ---- the record's shape ------------------------------------------------------------------

const KEY_ORDER = [
  'article_id', 'commoditygroup_id', 'commoditygroupList', 'article_name', 'article_amount', 'article_price',
  'article_overallprice', 'refundpricing_price', 'article_isMenue', 'article_has_menu_id', 'article_has_menu_ishalf',
  'voucher_id', 'article_isDiscountable', 'article_isPaidVoucher', 'article_docut', 'loyaltySystem',
  'article_has_menu_cheapestForFree', 'article_has_menu_cheapFreeNoTopping', 'menuParts', 'article_returnableType',
  'freeTopping', 'paidTopping', 'removed_recipe', 'removed_article',
];
/**
 * The keys a record must carry in every case. The pattern takes out the optional ones: the two
 * cheapest-slot settings, menuParts, both topping buckets and the removed_ lists; the menu id and
 * half flag stay required.
 */
const ALWAYS = KEY_ORDER.filter((k) => !/^article_has_menu_c|^menuParts$|Topping$|^removed_/.test(k));

/**
 * JavaScript sorts integer keys by itself only up to 4294967294; larger ids keep insertion order.
 * The generated ids reach past that limit, so this fails unless the record inserts them in rising
 * order.
 */
function ascending(o: unknown): boolean {
  const keys = Object.keys(o as object).map(Number);
  return keys.every((k, i) => i === 0 || keys[i - 1]! < k);
}

/** Problems with a record's keys: order, presence, numeric order of id-keyed objects. */
function shapeProblems(record: Record<string, unknown>, path = 'line'): string[] {
  const problems: string[] = [];
  const keys = Object.keys(record);
  const positions = keys.map((k) => KEY_ORDER.indexOf(k));
  // An unknown key has position -1 and is reported at once. Known keys must rise strictly, but
  // gaps are allowed, as optional keys may be absent.
  if (positions.some((p, i) => p < 0 || (i > 0 && p <= positions[i - 1]!))) problems.push(`${path}: keys ${keys.join(',')}`);
  for (const k of ALWAYS) if (!(k in record)) problems.push(`${path}: no ${k}`);
  for (const bucket of ['freeTopping', 'paidTopping'] as const) {
    const groups = record[bucket] as Record<string, { toppings: object }> | undefined;
    if (!groups) continue;
    if (!ascending(groups)) problems.push(`${path}.${bucket} order`);
    for (const [gid, g] of Object.entries(groups)) {
      if (Object.keys(g).join() !== 'toppings,loyaltySystem,toppinggroup_id') problems.push(`${path}.${bucket}.${gid} keys`);
      if (!ascending(g.toppings)) problems.push(`${path}.${bucket}.${gid} topping order`);
    }
  }
  if (record.menuParts) {
    if (!ascending(record.menuParts)) problems.push(`${path}.menuParts order`);
    for (const [sid, slot] of Object.entries(record.menuParts as Record<string, Record<string, unknown>>)) problems.push(...shapeProblems(slot, `${path}.${sid}`));
  }
  return problems;
}

// ---- the property ------------------------------------------------------------------------

beforeEach(() => {
  installTenant();
  createReturnableTypesService();
});

describe('Basket prices against the exact reference', () => {
  it(`holds on ${RUNS} random baskets`, { timeout: 120_000 }, () => {
    // Without the automatic surcharge switched on, getMinSurcharge would return 0 for every plan
    // and its comparison would prove nothing.
    const shop = new Shop({ store_id: 101, deliveryarea_id: 11, storesettings_autoChargeSmallQuantities: 1 });
    Shops.shared().setSelectedShop(shop);
    fc.assert(
      fc.property(basketPlan, (plan) => {
        shop.deliveryArea.minOrderPrice = amount(plan.minOrder);
        const basket = new Basket();
        const menus: { plan: MenuPlan; slots: TestSlot[] }[] = [];
        for (const item of plan.items) {
          if (item.kind === 'line') basket.add(buildLine(item.line));
          else {
            const built = buildMenu(item.menu);
            menus.push({ plan: item.menu, slots: built.slots });
            basket.add(built.line);
          }
        }
        const lines = basket.getAllRecords();

        // plain comparisons, one failure report per basket: a matcher per value would cost seconds
        const problems: string[] = [];
        const same = (what: string, actual: unknown, expected: unknown): void => {
          // Object.is tells -0 from 0, so a stray -0 fails where 0 is expected. The reference can
          // itself yield -0 when a tiny negative sum rounds away.
          if (!Object.is(actual, expected)) problems.push(`${what}: ${String(actual)}, expected ${String(expected)}`);
        };
        plan.items.forEach((item, i) => {
          same(`line ${i} total`, lines[i]!.getTotalPrice(), amount(refItem(item)));
          same(`line ${i} coupon total`, lines[i]!.getTotalPrice(false, true), amount(refItem(item, true)));
          same(`line ${i} deposit`, lines[i]!.getTotalRefundPrice(), amount(refDeposit(item)));
        });
        menus.forEach((m, i) => same(`menu ${i} free slots`, m.slots.map((s) => s.isCheapest).join(), refMenu(m.plan).free.join()));

        const total = roundRef(plan.items.reduce((s, i) => s + refItem(i), 0));
        const deposits = roundRef(plan.items.reduce((s, i) => s + refDeposit(i), 0));
        const couponBase = roundRef(plan.items.reduce((s, i) => s + (discountable(i) ? refItem(i, true) : 0), 0));
        // Math.max also turns a -0 gap into 0, matching what getMinSurcharge returns.
        const surcharge = Math.max(0, roundRef(plan.minOrder - total));
        same('basket total', basket.getTotalBasketPrice(), amount(total));
        same('basket deposit', basket.getTotalBasketRefundPrice(), amount(deposits));
        same('coupon base', basket.getTotalBasketPrice(true), amount(couponBase));
        same('value towards the minimum', basket.getTotalPriceForMinOrderPrice(), amount(total));
        same('surcharge', basket.getMinSurcharge(), amount(surcharge));
        for (const v of [basket.getTotalBasketPrice(), basket.getTotalBasketPrice(true), basket.getMinSurcharge()]) if (Number.isNaN(v)) problems.push('NaN');

        const records = basket.convertDataToPost();
        same('record keys', Object.keys(records).join(), lines.map((_, i) => String(i)).join());
        problems.push(...Object.values(records).flatMap((r) => shapeProblems(r)));
        plan.items.forEach((item, i) => same(`record ${i} total`, records[String(i)]!.article_overallprice, amount(refItem(item))));
        // Throwing marks the plan as failed, and fast-check then shrinks it to a smaller failing
        // basket.
        if (problems.length) throw new Error(problems.join('\n'));
      }),
      { numRuns: RUNS },
    );
  });
});

// ---- with vouchers, gift credits and fees: the total to pay ---------------------------------

type VoucherPlan = { flat: boolean; value: number; pieces: number; percent100: number; raisesMin: boolean };
type PayPlan = { vouchers: VoucherPlan[]; credits: number[]; shipping: number; fee: number };

const voucherPlan: fc.Arbitrary<VoucherPlan> = fc.record({
  flat: fc.boolean(),
  value: fc.integer({ min: 0, max: 2000 }).map((c) => c * 10),
  pieces: fc.integer({ min: 0, max: 3 }),
  // whole and decimal percentages, as hundredths of a per cent
  percent100: fc.oneof(fc.integer({ min: 1, max: 100 }).map((p) => p * 100), fc.integer({ min: 1, max: 9999 })),
  raisesMin: fc.boolean(),
});
const payPlan: fc.Arbitrary<PayPlan> = fc.record({
  vouchers: fc.array(voucherPlan, { maxLength: 4 }),
  credits: fc.array(fc.oneof(money, fc.constant(0)), { maxLength: 3 }),
  shipping: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 500 }).map((c) => c * 10)),
  fee: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 300 }).map((c) => c * 10)),
});

/** The value of each voucher in thousandths, as the rules give it (flat ones first for the base). */
function refVouchers(vouchers: VoucherPlan[], couponBase: number): { flat: number; percent: number; notRaising: number } {
  const flatValues = vouchers.map((v) => (v.flat ? v.value * v.pieces : 0));
  const flat = roundRef(flatValues.reduce((s, x) => s + x, 0));
  // Percentages apply to what the flat vouchers leave: a coupon base of 20000 less 5000 is 15000,
  // and 10 per cent of that (percent100 of 1000) is 1500. At or below zero a percentage voucher is
  // worth 0.
  const base = couponBase - flat;
  // base × percent / 100: an exact integer over 10^7, rounded from its nearest double
  const percentValues = vouchers.map((v) => (v.flat ? 0 : base > 0 ? Math.round(((base * v.percent100) / 1e7) * 100) * 10 : 0));
  const percent = roundRef(percentValues.reduce((s, x) => s + x, 0));
  const notRaising = roundRef(vouchers.reduce((s, v, i) => s + (v.raisesMin ? 0 : flatValues[i]! + percentValues[i]!), 0));
  return { flat, percent, notRaising };
}

describe('The total to pay with vouchers, gift credits and fees against the exact reference', () => {
  it(`holds on ${RUNS} random baskets`, { timeout: 180_000 }, async () => {
    const { Coupons } = await import('./Coupons');
    const { Credits } = await import('./Credits');
    const { Checkout } = await import('./Checkout');
    const { Coupon } = await import('../model/Coupon');
    const { BasketCommand } = await import('../commands/BasketCommand');
    const { StoreManager } = await import('../../toolkit');
    const shop = new Shop({ store_id: 101, deliveryarea_id: 11, storesettings_autoChargeSmallQuantities: 1 });
    Shops.shared().setSelectedShop(shop);
    const coupons = new Coupons();
    const credits = new Credits();
    const checkout = new Checkout();
    for (const s of [coupons, credits, checkout]) StoreManager.register(s);
    // The command is launched once, after its stores are registered. The basket is then exchanged
    // in StoreManager for each plan, while the voucher, credit and checkout stores live on and
    // have to be emptied or overwritten.
    new BasketCommand().launch();
    fc.assert(
      fc.property(basketPlan, payPlan, (plan, pay) => {
        shop.deliveryArea.minOrderPrice = amount(plan.minOrder);
        shop.deliveryArea.shippingCost = amount(pay.shipping);
        checkout.first()!.paymentFee = amount(pay.fee);
        StoreManager.unregister('Basket');
        const basket = new Basket();
        StoreManager.register(basket);
        for (const item of plan.items) basket.add(item.kind === 'line' ? buildLine(item.line) : buildMenu(item.menu).line);
        coupons.removeAll();
        pay.vouchers.forEach((v, i) =>
          coupons.add(
            new Coupon({
              voucher_id: i + 1,
              voucher_amount: v.pieces,
              voucher_value: v.flat ? amount(v.value) : 0,
              voucher_percent: v.flat ? 0 : String(v.percent100 / 100),
              voucher_raiseMinOrderPrice: v.raisesMin ? 1 : 0,
            }),
          ),
        );
        credits.removeAll();
        pay.credits.forEach((r, i) => credits.add({ paidvoucher_id: i + 1, value: amount(r), value_remaining: amount(r) }));
        // Has to follow all changes to lines, vouchers, credits and fees: getTotalPrice returns
        // the stored total, which adding lines does not update.
        basket.getEventBus().fireEvent('CALCULATE_BASKET_PRICE');

        const lines = roundRef(plan.items.reduce((s, i) => s + refItem(i), 0));
        const couponBase = roundRef(plan.items.reduce((s, i) => s + (discountable(i) ? refItem(i, true) : 0), 0));
        const v = refVouchers(pay.vouchers, couponBase);
        const vouchers = roundRef(v.flat + v.percent);
        // Lines of 10000 with vouchers of 3000, of which 1000 do not raise the minimum, count
        // 10000 - 3000 + 1000 = 8000 towards it.
        const forMin = roundRef(lines - vouchers + v.notRaising);
        const surcharge = Math.max(0, roundRef(plan.minOrder - forMin));
        // May be negative when vouchers exceed the lines; credits then pay nothing and the
        // expected total stays negative.
        const due = lines - vouchers + surcharge + pay.shipping + pay.fee;
        let left = due;
        let paid = 0;
        for (const r of pay.credits) {
          // Credits are used up in list order: with 5000 due, credits of 3000 and 4000 pay 3000
          // and 2000. The clamp at 0 keeps a negative remainder from producing a negative payment.
          const p = Math.max(0, Math.min(left, r));
          paid += p;
          left -= p;
        }
        const expected = amount(roundRef(due - roundRef(paid)));
        const problems: string[] = [];
        if (!Object.is(coupons.getTotalPrice(), amount(vouchers))) problems.push(`vouchers ${coupons.getTotalPrice()}, expected ${amount(vouchers)}`);
        if (!Object.is(basket.getMinSurcharge(), amount(surcharge))) problems.push(`surcharge ${basket.getMinSurcharge()}, expected ${amount(surcharge)}`);
        if (!Object.is(credits.getTotalPaid(), amount(roundRef(paid)))) problems.push(`credits ${credits.getTotalPaid()}, expected ${amount(roundRef(paid))}`);
        if (!Object.is(basket.getTotalPrice(), expected)) problems.push(`total ${basket.getTotalPrice()}, expected ${expected}`);
        if (Number.isNaN(basket.getTotalPrice())) problems.push('NaN');
        if (problems.length) throw new Error(problems.join('\n'));
      }),
      { numRuns: RUNS },
    );
  });
});
