/*
 * Drives the basket command from outside: a test sets up the stores, starts the commands, fills
 * the basket, fires bus events and then reads back the lines, the total or the recorded events.
 * Events are handled inside the dispatch that fires them, so the results are checked right after
 * `fireEvent`, without waiting. The blocks follow the path of a change: first the lines
 * themselves, then the chain of events an update sets off, then the price rules, and last the sum
 * to pay. Small builders make new lines for each use, because the commands change amounts and
 * prices on the line objects themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../toolkit';
import { recordBus, useStores } from '../../test/appHarness';
import { Coupon } from '../model/Coupon';
import { rule, setUpBasket, startBasketCommands } from '../../test/basketFixture';
import { choose, group, line, menu, TestSlot } from '../../test/orderLines';
import type { ArticleDetail } from '../model/ArticleDetail';
import type { ShopPriceCalcRule } from '../model/ShopPriceCalcRule';
import { LOYALTY_BASKET_HOOK } from './BasketCommand';

/**
 * Prices are text with a decimal point, the form that reads; `more` comes last in the spread, so a
 * case can replace the id or the price or add fields.
 */
const pizza = (more: Record<string, unknown> = {}) => ({ article_id: 10, article_name: 'Pizza', articlepricing_price: '6.00', ...more });
/**
 * The 2.75 already contains the 0.25 of `refundpricing_price`: the basket total counts 2.75 for
 * this line, while percentage vouchers count only 2.50 of it.
 */
const drink = { article_id: 20, article_name: 'Cola', articlepricing_price: '2.75', refundpricing_price: '0.25' };
/**
 * Used as a topping; tests pick it by its name, so the key given to `choose` must match
 * `article_name`.
 */
const cheese = { article_id: 900, article_name: 'Käse', articlepricing_price: '1.00' };

/**
 * Sets the amount on the line passed in and returns the same object, so a test can still compare
 * lines by identity.
 */
function withAmount(l: ArticleDetail, amount: number): ArticleDetail {
  l.article.amount = amount;
  return l;
}

// Two lines merge only when both are plain and carry the same article id. Each case but the first
// breaks one condition, on the added line or on the one already there, so the basket ends with two
// lines and the first keeps amount 1; the first case ends with one line of amount 2.
describe('adding, editing and removing lines', () => {
  // [case, line in the basket, line added, lines after, amount of the first]
  it.each<[string, () => ArticleDetail, () => ArticleDetail, number, number]>([
    ['the same plain article twice', () => line(pizza()), () => line(pizza()), 1, 2],
    ['with a topping chosen', () => line(pizza()), () => choose(line(pizza(), [group(1, 'Extras', [cheese])]), { Käse: 1 }), 2, 1],
    ['without onions', () => line(pizza()), () => withoutOnions(), 2, 1],
    ['plain after one without onions', () => withoutOnions(), () => line(pizza()), 2, 1],
    ['marked free', () => line(pizza()), () => freeLine(), 2, 1],
    ['as a menu', () => line(pizza({ article_id: 40 })), () => menu(pizza({ article_id: 40 }), []), 2, 1],
    ['paid after a voucher line of the same article', () => voucher(1), () => line(pizza()), 2, 1],
  ])('%s', (_name, first, second, lines, firstAmount) => {
    const { basket } = setUpBasket();
    startBasketCommands();
    basket.add(first());
    // The `true` switches the upselling lookup off, so only the adding itself is under test and no
    // recalculation follows.
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', second(), true);
    expect(basket.getCount()).toBe(lines);
    expect(basket.first()!.article.amount).toBe(firstAmount);
  });

  // The refusal comes before the merge search and before the bus events. If it came later, the
  // first bad pizza would merge into the good one by its id and raise its amount to 2.
  it('a line at a price that does not read is not taken, with a log line; nothing follows', () => {
    const { basket } = setUpBasket();
    startBasketCommands();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rec = recordBus('LOAD_UPSELLING_ARTICLES', 'TRACK_EVENT');
    basket.add(line(pizza()));
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', line(pizza({ articlepricing_price: '6,00' })));
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', menu(pizza({ article_id: 40, articlepricing_price: 'abc' }), []));
    expect([basket.getCount(), basket.first()!.article.amount, rec.names()]).toEqual([1, 1, []]);
    // Counts only the log lines of `addArticle`, one per refused add, so a warning from elsewhere
    // does not upset the number.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[KVApp.commands.BasketCommand] addArticle'))).toHaveLength(2);
    warn.mockRestore();
  });

  // The second add merges into `a`, so the lookup gets `a` as the line to search for and `b` as
  // the token. The answers carry the tokens `a` and `b`, which lets a caller recognise its own add
  // although `b` never entered the basket.
  it('looks up menus for the merged line and hands the added line on as its token', () => {
    const { basket } = setUpBasket({ shopId: 0 });
    startBasketCommands();
    const rec = recordBus('LOAD_UPSELLING_ARTICLES', 'LOAD_UPSELLING_SUCCESS', 'TRACK_EVENT');
    const a = line(pizza());
    const b = line(pizza());
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', a);
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', b);
    expect(basket.getCount()).toBe(1);
    expect(rec.argsOf('LOAD_UPSELLING_ARTICLES')[1]).toEqual([a, b]);
    expect(rec.argsOf('LOAD_UPSELLING_SUCCESS')).toEqual([[a], [b]]);
    expect(rec.argsOf('TRACK_EVENT')).toEqual([
      ['basket', 'add', '10:Pizza'],
      ['basket', 'add', '10:Pizza'],
    ]);
  });

  it('a menu from an upselling offer replaces the offered line and goes to the end', () => {
    const { basket } = setUpBasket();
    startBasketCommands();
    const offered = line(pizza());
    const other = line(drink);
    basket.add([offered, other]);
    const deal = menu(pizza({ article_id: 40 }), []);
    // `basketId` names the line to replace. With it set, `addArticle` skips the merge search,
    // removes the old line and appends the new one, so [offered, other] becomes [other, deal].
    deal.basketId = offered.id;
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', deal, true);
    expect(basket.getAllRecords()).toEqual([other, deal]);
  });

  // The line sits in the middle of three, so a copy appended at the end or put at the front would
  // show up as a wrong index.
  it('an edited line keeps its place, amount and voucher data, then the basket is updated', () => {
    const { basket } = setUpBasket();
    startBasketCommands();
    const old = withAmount(line(pizza()), 3);
    // The voucher data is set on the old line only; the edited copy can have it only if
    // `updateArticle` carries it over.
    Object.assign(old, { isCoupon: true, couponId: 77, couponName: 'Pizza-Gutschein' });
    basket.add([line(drink), old, line({ ...drink, article_id: 21 })]);
    const edited = choose(line(pizza(), [group(1, 'Extras', [cheese])]), { Käse: 1 });
    const rec = recordBus('UPDATE_BASKET', 'UPDATE_BASKET_SUCCESS');
    getEventBus().fireEvent('UPDATE_ARTICLE_IN_BASKET', old, edited);
    expect(basket.indexOf(edited)).toBe(1);
    expect(basket.indexOf(old)).toBe(-1);
    expect([edited.article.amount, edited.isCoupon, edited.couponId, edited.couponName]).toEqual([3, true, 77, 'Pizza-Gutschein']);
    // `UPDATE_BASKET_SUCCESS` comes from the total's calculation, which shows that the edit went
    // through the whole update and not just through the exchange of lines.
    expect(rec.names()).toEqual(['UPDATE_BASKET', 'UPDATE_BASKET_SUCCESS']);
  });

  it('removes a line by its id, updates, then tracks; an unknown id does nothing', () => {
    const { basket } = setUpBasket();
    startBasketCommands();
    const a = line(pizza());
    basket.add([a, line(drink)]);
    const rec = recordBus('UPDATE_BASKET', 'TRACK_EVENT');
    // No line has this id, so the command returns before it fires anything: neither an update nor
    // a tracking event.
    getEventBus().fireEvent('REMOVE_ARTICLE_FROM_BASKET', 999999);
    expect(rec.names()).toEqual([]);
    getEventBus().fireEvent('REMOVE_ARTICLE_FROM_BASKET', a.id);
    expect(basket.getCount()).toBe(1);
    // The label is built from the removed line object, which is still held after it left the
    // store; tracking comes last, when the total is already new.
    expect(rec.calls()).toEqual([['UPDATE_BASKET'], ['TRACK_EVENT', 'basket', 'remove', '10:Pizza']]);
    expect(basket.getTotalPrice()).toBe(2.75);
  });
});

function withoutOnions(): ArticleDetail {
  // A recipe entry with `removed: 1` counts as a selected removal, which makes the line not plain,
  // whichever side of the merge it is on.
  return line(pizza({ hasremoveables: 1 }), undefined, { recipe: [{ recipe_id: 3, recipe_name: 'Zwiebeln', removed: 1 }] });
}

function freeLine(): ArticleDetail {
  const l = line(pizza());
  // `isFree` alone keeps the line from merging; otherwise a free piece would be added to the
  // amount of a paid line, or the reverse.
  l.article.isFree = true;
  return l;
}

describe('the update chain', () => {
  it('runs hook, price rules, voucher check, total and messages inside one dispatch', () => {
    const { basket, rules } = setUpBasket();
    startBasketCommands();
    const seen: number[] = [];
    const l = withAmount(line(pizza()), 2);
    basket.add(l);
    rules.add(rule([[[10], 2]], [[[10], '5.00']]));
    // Notes the line's price at the moment the hook is called, which is how the test tells whether
    // the hook ran before or after the price rules.
    (globalThis as Record<string, unknown>)[LOYALTY_BASKET_HOOK] = () => seen.push(l.article.price);
    try {
      const rec = recordBus();
      getEventBus().fireEvent('UPDATE_BASKET');
      // `UPDATE_BASKET_SUCCESS` stands before `SHOW_COUPON_MESSAGES` because it is fired within
      // the price calculation, which ends before the messages are asked for.
      expect(rec.names()).toEqual(['UPDATE_BASKET', 'CHECK_COUPONS', 'CALCULATE_BASKET_PRICE', 'UPDATE_BASKET_SUCCESS', 'SHOW_COUPON_MESSAGES']);
      expect(rec.argsOf('CHECK_COUPONS')).toEqual([[false]]);
    } finally {
      // The hook lives on the global object, so it is removed even when an expectation fails; left
      // there, it would run in every later basket update.
      delete (globalThis as Record<string, unknown>)[LOYALTY_BASKET_HOOK];
    }
    // the hook ran before the rules re-priced the line
    expect(seen).toEqual([6]);
    // Two pieces meet the rule and cost 5.00 each instead of 6.00, giving 10.
    expect(basket.getTotalPrice()).toBe(10);
  });

  it('leaves the total to the voucher check once one answers CHECK_COUPONS', () => {
    setUpBasket();
    startBasketCommands();
    const bus = getEventBus();
    // `updateBasket` counts the listeners of `CHECK_COUPONS` before firing it. With this one
    // present it leaves both follow-up events to the listener; if it fired them as well, each
    // would be recorded twice.
    bus.on('CHECK_COUPONS', () => {
      bus.fireEvent('CALCULATE_BASKET_PRICE');
      bus.fireEvent('SHOW_COUPON_MESSAGES', ['ok']);
    });
    const rec = recordBus('CALCULATE_BASKET_PRICE', 'SHOW_COUPON_MESSAGES');
    bus.fireEvent('UPDATE_BASKET');
    expect(rec.calls()).toEqual([['CALCULATE_BASKET_PRICE'], ['SHOW_COUPON_MESSAGES', ['ok']]]);
  });

  it('a hook that throws does not stop the update', () => {
    const { basket } = setUpBasket();
    startBasketCommands();
    basket.add(line(drink));
    (globalThis as Record<string, unknown>)[LOYALTY_BASKET_HOOK] = () => {
      throw new Error('remote fault');
    };
    try {
      getEventBus().fireEvent('UPDATE_BASKET');
    } finally {
      delete (globalThis as Record<string, unknown>)[LOYALTY_BASKET_HOOK];
    }
    // The total starts out unset by this test, so 2.75 proves that the steps after the failing
    // hook still ran.
    expect(basket.getTotalPrice()).toBe(2.75);
  });
});

/**
 * `build` is a function so that the lines are created inside the test, after the stores are set
 * up; `prices` lists the expected piece prices in the order of `lines`.
 */
type RuleCase = [name: string, build: () => { lines: ArticleDetail[]; rules: ShopPriceCalcRule[] }, prices: number[]];

/**
 * The cases further up use this constant too, which works because their arrow functions run only
 * once the whole module has been evaluated.
 */
const voucher = (price: number): ArticleDetail => {
  const l = line(pizza());
  l.setCouponData({ id: 5, name: 'Gutschein', amount: 1, price });
  return l;
};

/**
 * `amount` belongs to the menu, not to the slot: two menus with a pizza in the slot count as two
 * pizzas, and one single pizza beside them makes the three pieces a rule may ask for.
 */
const menuWithSlot = (amount: number, slotArticle: Record<string, unknown>): ArticleDetail => {
  const m = menu({ article_id: 40, article_name: 'Menü', articlepricing_price: '11.90' }, [new TestSlot(1, line(slotArticle))]);
  m.article.amount = amount;
  return m;
};

// In `rule`, the first list holds conditions as [ids, pieces needed], the second impacts as [ids,
// price]. Rules run in order and a covering rule that is not met puts the server price back: with
// two pizzas, the first rule sets 5, the second asks for three and returns the line to 6. To be
// covered, a line must be named by every condition, so the cola named in only one of two stays at
// 2.75.
describe('price rules', () => {
  it.each<RuleCase>([
    ['one piece stays at its price', () => ({ lines: [line(pizza())], rules: [rule([[[10], 2]], [[[10], 5]])] }), [6]],
    ['two pieces of one line take the rule price', () => ({ lines: [withAmount(line(pizza()), 2)], rules: [rule([[[10], 2]], [[[10], 5]])] }), [5]],
    [
      'pieces of several lines count together',
      () => ({ lines: [line(pizza()), choose(line(pizza(), [group(1, 'E', [cheese])]), { Käse: 1 })], rules: [rule([[[10], 2]], [[[10], '5.00']])] }),
      [5, 5],
    ],
    [
      'a later covering rule that is not met resets',
      () => ({ lines: [withAmount(line(pizza()), 2)], rules: [rule([[[10], 2]], [[[10], 5]]), rule([[[10], 3]], [[[10], 4]])] }),
      [6],
    ],
    [
      'the last met covering rule decides',
      () => ({ lines: [withAmount(line(pizza()), 3)], rules: [rule([[[10], 2]], [[[10], 5]]), rule([[[10], 3]], [[[10], 4]])] }),
      [4],
    ],
    ['an impact price of 0 is skipped', () => ({ lines: [line(pizza())], rules: [rule([[[10], 1]], [[[10], 0]])] }), [6]],
    ['the text "0.00" makes the article free', () => ({ lines: [line(pizza())], rules: [rule([[[10], 1]], [[[10], '0.00']])] }), [0]],
    ['a negative or unreadable impact price is skipped', () => ({ lines: [line(pizza())], rules: [rule([[[10], 1]], [[[10], -1], [[10], '4,50'], [[10], 'abc']])] }), [6]],
    ['a later matching impact overwrites', () => ({ lines: [line(pizza())], rules: [rule([[[10], 1]], [[[10], 5], [[10], '4.50']])] }), [4.5]],
    ['ids given as text never match', () => ({ lines: [withAmount(line(pizza()), 2)], rules: [rule([[['10'], 1]], [[['10'], 5]])] }), [6]],
    ['an impact listing the id as text does nothing', () => ({ lines: [line(pizza())], rules: [rule([[[10], 1]], [[['10'], 5]])] }), [6]],
    ['a rule without conditions covers nothing', () => ({ lines: [line(pizza())], rules: [rule([], [[[10], 5]])] }), [6]],
    [
      'every condition must name the line',
      () => ({ lines: [line(pizza()), line(drink)], rules: [rule([[[10, 20], 1], [[10], 1]], [[[10, 20], '1.00']])] }),
      [1, 2.75],
    ],
    [
      'a menu counts its amount for each slot holding the article',
      () => ({ lines: [line(pizza()), menuWithSlot(2, pizza())], rules: [rule([[[10], 3]], [[[10], 5]])] }),
      [5, 11.9],
    ],
    ['a menu is never re-priced by an impact', () => ({ lines: [menuWithSlot(1, drink)], rules: [rule([[[40], 1]], [[[40], '1.00']])] }), [11.9]],
    ['a voucher line keeps its price when a rule applies', () => ({ lines: [voucher(1), line(pizza())], rules: [rule([[[10], 2]], [[[10], 5]])] }), [1, 5]],
    ['a voucher line keeps its price when a rule resets', () => ({ lines: [voucher(1)], rules: [rule([[[10], 3]], [[[10], 5]])] }), [1]],
  ])('%s', (_name, build, prices) => {
    const { basket, rules } = setUpBasket();
    startBasketCommands();
    const built = build();
    basket.add(built.lines);
    rules.add(built.rules);
    getEventBus().fireEvent('UPDATE_BASKET');
    // Reads the prices from the line objects built above, since the rules write the new price onto
    // the lines in the basket.
    expect(built.lines.map((l) => l.article.price)).toEqual(prices);
  });

  it('a menu is reset by a covering rule that is not met', () => {
    const { basket, rules } = setUpBasket();
    startBasketCommands();
    const m = menuWithSlot(1, drink);
    // Gives the menu a price other than its server price of 11.90, so the reset becomes visible;
    // the rule asks for two pieces and there is one.
    m.article.setPrice('3.00');
    basket.add(m);
    rules.add(rule([[[40], 2]], [[[40], '1.00']]));
    getEventBus().fireEvent('UPDATE_BASKET');
    expect(m.article.price).toBe(11.9);
  });

  it('a merge to two pieces gives the rule price, back to one the server price, to the cent', () => {
    const { basket, rules } = setUpBasket({ shopId: 0 });
    startBasketCommands();
    rules.add(rule([[[10], 2]], [[[10], '5.00']]));
    const bus = getEventBus();
    bus.fireEvent('ADD_ARTICLE_TO_BASKET', line(pizza()));
    expect(basket.getTotalPrice()).toBe(6);
    bus.fireEvent('ADD_ARTICLE_TO_BASKET', line(pizza()));
    expect(basket.getTotalPrice()).toBe(10);
    // Setting the amount fires no event, so the update has to be asked for; the rule then sees one
    // piece, is no longer met and the price returns from 5 to 6.
    basket.first()!.article.amount = 1;
    bus.fireEvent('UPDATE_BASKET');
    expect(basket.getTotalPrice()).toBe(6);
  });
});

describe('the total to pay', () => {
  /** A voucher of 1.10, which may take the delivery fee, the credits and the checkout record with its payment fee. */
  function stores(removesFee: boolean, paymentFee?: number) {
    const { Coupons: coupons, Credits: credits, Checkout: checkout } = useStores('Coupons', 'Credits', 'Checkout');
    coupons.add(new Coupon({ voucher_value: '1.10', voucher_amount: 1, voucher_removeDeliveryFee: removesFee ? 1 : 0 }));
    // Without the argument the checkout record keeps the payment fee it has.
    if (paymentFee !== undefined) checkout.first()!.paymentFee = paymentFee;
    return { voucher: coupons.first()!, credits };
  }

  it('holds the delivery fee back while a voucher removes it, and gives it back after', () => {
    const { basket, shop } = setUpBasket({ shop: { deliveryarea_id: 11, deliveryarea_shipping: '2.50' } });
    startBasketCommands();
    const { voucher } = stores(true);
    basket.add([withAmount(line(pizza()), 2)]);
    getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
    // 12.00 for two pizzas less the voucher's 1.10 gives 10.90. The fee is set to 0 on the area
    // itself and its 2.50 kept in `shippingCost_original`, which is what allows it to come back.
    expect([basket.getTotalPrice(), shop!.deliveryArea.shippingCost, shop!.deliveryArea.shippingCost_original]).toEqual([10.9, 0, 2.5]);
    voucher.removeDeliveryFee = false;
    getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
    // The held-back 2.50 returns and is added, 10.90 + 2.50 = 13.40, and the kept value is
    // cleared.
    expect([basket.getTotalPrice(), shop!.deliveryArea.shippingCost, shop!.deliveryArea.shippingCost_original]).toEqual([13.4, 2.5, undefined]);
  });

  it.each([
    ['a negative delivery fee', '-2.50'],
    ['a delivery fee in a comma form', '2,50'],
  ])('%s and a negative voucher change nothing of the total', (_, fee) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { basket, shop } = setUpBasket({ shop: { deliveryarea_id: 11, deliveryarea_shipping: fee } });
    startBasketCommands();
    // A voucher of -5.00 subtracted as it stands would raise the total to 11; the expected total
    // of 6 shows that it counts for nothing.
    useStores('Coupons').Coupons.replaceVouchers([{ voucher_id: 1, voucher_value: '-5.00', voucher_amount: 1 }]);
    basket.add(line(pizza()));
    getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
    expect([basket.getTotalPrice(), shop!.deliveryArea.shippingCost]).toEqual([6, 0]);
    warn.mockRestore();
  });

  it('values each voucher on its own lines, the minimum counts only those that lower it, and a changed line is priced anew', () => {
    // A minimum of 40 with the automatic charge switched on makes the missing amount part of the
    // total, so an error in valuing the vouchers shows up in both checked numbers.
    const { basket } = setUpBasket({ shop: { deliveryarea_id: 11, deliveryarea_minorderprice: '40', storesettings_autoChargeSmallQuantities: 1 } });
    startBasketCommands();
    const { Coupons: coupons } = useStores('Coupons', 'Credits', 'Checkout');
    const counted = (more: Record<string, unknown>) => ({ article_isDiscountable: 1, inMinorderprice: 1, ...more });
    // the topping is not discountable: the lines' voucher form differs from their totals
    const pizzas = choose(line(counted(pizza({ commoditygroup_id: 1 })), [group(1, 'Extras', [{ ...cheese, article_isDiscountable: 0 }])]), { Käse: 1 });
    const salad = line(counted({ article_id: 777, article_name: 'Salad', articlepricing_price: '8.00', commoditygroup_id: 2, commoditygroupList: [2] }));
    basket.add([withAmount(pizzas, 2), salad, line(counted({ ...drink, commoditygroup_id: 3 }))]);
    coupons.add([
      new Coupon({ voucher_id: 1, voucher_value: '3.00', voucher_amount: 1, voucher_raiseMinOrderPrice: 1 }),
      new Coupon({ voucher_id: 2, voucher_percent: '10', voucher_amount: 1 }),
      new Coupon({ voucher_id: 3, voucher_percent: '20', voucher_amount: 1, voucher_typ: 7, selectedCommodityGroups: [2] }),
      new Coupon({ voucher_id: 4, voucher_percent: '50', voucher_amount: 1, voucher_typ: 8, selectedArticle: [777] }),
    ]);
    const bus = getEventBus();
    // lines 14 + 8 + 2.75 (voucher form 12 + 8 + 2.50); vouchers 3 + 10 % of 19.50 + 20 % of 8 +
    // 50 % of 8 = 10.55, of which 7.55 lower the minimum: 40 − (24.75 − 3) is the surcharge
    bus.fireEvent('CALCULATE_BASKET_PRICE');
    // The total is 24.75 − 10.55 + 18.25 = 32.45.
    expect([basket.getTotalPrice(), basket.getMinSurcharge()]).toEqual([32.45, 18.25]);
    // Only the amount changes, with no update fired: the next calculation must price the line
    // afresh and not reuse sums from the one before, giving 32.75 − 16.95 + 10.25 = 26.05.
    salad.article.amount = 2;
    bus.fireEvent('CALCULATE_BASKET_PRICE');
    // lines 32.75 (voucher form 30.50); vouchers 3 + 2.75 + 3.20 + 8 = 16.95
    expect([basket.getTotalPrice(), basket.getMinSurcharge()]).toEqual([26.05, 10.25]);
  });

  it('adds the payment fee and takes off what the credits pay of it', () => {
    const { basket } = setUpBasket({ shop: { deliveryarea_id: 11, deliveryarea_shipping: '0.10' } });
    startBasketCommands();
    const { credits } = stores(false, 0.3);
    // The fixed answer of 0.20 separates the two things checked: the amount the credits are asked
    // to cover, and that their share is taken off afterwards.
    const asked = vi.spyOn(credits, 'calculateCredits').mockReturnValue(0.2);
    basket.add([line({ ...drink, articlepricing_price: '0.10' }), line({ ...drink, article_id: 21, articlepricing_price: '0.20' })]);
    getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
    // 0.1 + 0.2 - 1.1 + 0.1 + 0.3 in binary is not -0.4; the total is exact
    expect(asked.mock.calls).toEqual([[-0.4]]);
    // −0.40 less the 0.20 paid by credits; the calculation does not stop at zero.
    expect(basket.getTotalPrice()).toBe(-0.6);
  });
});
