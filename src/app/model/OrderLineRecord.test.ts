/*
 * Pins the record that `convertDataToPost` produces for plain lines and menus: which keys it has,
 * their order, and the amounts in it. Lines are built from raw entries with the `orderLines`
 * helpers, toppings are picked by name through `choose`, and the result is compared field by
 * field. Writing a menu record also changes the models, as it refreshes the free marks and hands a
 * virtual slot's groups to the menu line, so some tests compare values before and after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageBox, Store, StoreManager, RawRecord } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { CommodityGroups } from '../store/CommodityGroups';
import { CommodityGroup } from './CommodityGroup';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { TestSlot, choose, entry, group, installTenant, line, menu } from '../../test/orderLines';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';
import { byNumericKey } from './OrderLineRecord';

type Raw = Record<string, unknown>;

// Gives each test the English texts, a tenant and the returnable types service. A test that needs
// other tenant settings calls `installTenant` again, as the half menu does.
beforeEach(() => {
  GT.load(en);
  installTenant();
  createReturnableTypesService();
});

/**
 * The order counts: these names are compared with `Object.keys` as a list, so moving a field in
 * the record fails the tests.
 */
const LINE_KEYS = [
  'article_id',
  'commoditygroup_id',
  'commoditygroupList',
  'article_name',
  'article_amount',
  'article_price',
  'article_overallprice',
  'refundpricing_price',
  'article_isMenue',
  'article_has_menu_id',
  'article_has_menu_ishalf',
  'voucher_id',
  'article_isDiscountable',
  'article_isPaidVoucher',
  'article_docut',
  'loyaltySystem',
];
/**
 * These stand between the common keys and `article_returnableType` in a menu record.
 */
const MENU_KEYS = ['article_has_menu_cheapestForFree', 'article_has_menu_cheapFreeNoTopping', 'menuParts'];

/**
 * Also used for whole articles in the menu tests, since both have the same raw fields; `more` is
 * spread last and can override them.
 */
const topping = (id: number, name: string, price: string, more: Raw = {}): Raw => ({ article_id: id, article_name: name, articlepricing_price: price, ...more });

describe('order-line record', () => {
  it('a plain line: every key in order, values as the server reads them, id-keyed objects in ascending key order', () => {
    // Groups, toppings and removed recipes are given out of id order on purpose. Herbs is the one
    // free group, so Basil goes to `freeTopping` and the others to `paidTopping`.
    const l = choose(
      line(
        { article_id: 40, article_name: 'Pizza', articlepricing_price: '8.00', refundpricing_price: '0.10', commoditygroupList: ['2'], commoditygroup_id: 2 },
        [
          group(12, 'Extras', [topping(9, 'Salami', '1.20'), topping(4, 'Ham', '1.50', { article_returnableType: 2 })]),
          group(3, 'Herbs', [topping(7, 'Basil', '0.40')], { toppinggroup_isfree: 1 }),
          group(1, 'Cheese', [topping(8, 'Feta', '0.90')]),
        ],
        { recipe: [{ recipe_id: 30, recipe_name: 'Onion', removed: 1 }, { recipe_id: 5, recipe_name: 'Garlic', removed: 1 }], article: [{ article_id: 6, article_name: 'Egg', removed: 1 }] },
      ),
      { Salami: 2, Ham: 1, Basil: 1, Feta: 1 },
    );
    l.article.amount = 2;
    const record = l.convertDataToPost();
    expect(Object.keys(record)).toEqual([...LINE_KEYS, 'article_returnableType', 'freeTopping', 'paidTopping', 'removed_recipe', 'removed_article']);
    // The total is 2 × (8.00 + 2 × 1.20 + 1.50 + 0.90) = 25.6. Basil adds nothing because its
    // group is free, and the deposit of 0.10 is sent in its own field without raising the total.
    expect(record).toMatchObject({
      article_id: 40,
      commoditygroup_id: 2,
      commoditygroupList: ['2'],
      article_amount: 2,
      article_price: 8,
      article_overallprice: 25.6,
      refundpricing_price: 0.1,
      article_isMenue: 0,
      article_has_menu_id: 0,
      article_has_menu_ishalf: false,
      voucher_id: null,
      article_docut: 0,
      article_returnableType: 0,
    });
    const paid = record.paidTopping as Record<string, { toppings: Record<string, Raw>; toppinggroup_id: unknown }>;
    // JavaScript lists small whole-number keys in ascending order by itself, so this holds however
    // the record inserts them; larger ids are covered by the next test.
    expect(Object.keys(paid)).toEqual(['1', '12']);
    expect(Object.keys(paid['12']!)).toEqual(['toppings', 'loyaltySystem', 'toppinggroup_id']);
    expect(Object.keys(paid['12']!.toppings)).toEqual(['4', '9']);
    // `articlepricing_overallprice` is for one piece: it stays at 1.2 although two are ordered.
    expect(paid['12']!.toppings['9']).toEqual({
      article_id: 9,
      article_name: 'Salami',
      article_amount: 2,
      article_price: 1.2,
      articlepricing_overallprice: 1.2,
      loyaltySystem: { points: 0, type: '', unit: '' },
      article_returnableType: 0,
      article_isDiscountable: false,
    });
    // Ham's returnable type stays with the topping, while the line's own type is 0.
    expect(paid['12']!.toppings['4']!.article_returnableType).toBe(2);
    // Basil is listed at 0.40 but goes out at 0, because its group is free.
    expect((record.freeTopping as Record<string, { toppings: Record<string, Raw> }>)['3']!.toppings['7']!.article_price).toBe(0);
    expect(record.removed_recipe).toEqual({ '5': { recipe_id: 5, recipe_name: 'Garlic' }, '30': { recipe_id: 30, recipe_name: 'Onion' } });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(record.removed_recipe as Raw)).toEqual(['5', '30']);
    expect(record.removed_article).toEqual({ '6': { article_id: 6, article_name: 'Egg' } });
  });

  it('ids too large for array positions still come out in ascending order', () => {
    // Ids above 4294967294 are ordinary text keys to JavaScript and keep their insertion order.
    // Both the groups and the toppings x and y are therefore given with the larger id first, which
    // only sorting can put right.
    const l = choose(line(entry('A', 1), [group(5000000001, 'Big', [topping(6000000002, 'x', '1'), topping(6000000001, 'y', '1')]), group(5000000000, 'Bigger', [topping(7, 'z', '1')])]), {
      x: 1,
      y: 1,
      z: 1,
    });
    const json = JSON.stringify(l.convertDataToPost().paidTopping);
    // The quotes make the search find the keys and not the same id written as a plain number
    // inside an entry.
    expect(json.indexOf('"5000000000"')).toBeLessThan(json.indexOf('"5000000001"'));
    expect(json.indexOf('"6000000001"')).toBeLessThan(json.indexOf('"6000000002"'));
  });

  // Keys that are no array positions keep the order they are written in: the record sorts them.
  it.each<[string, string[], string[]]>([
    ['array positions', ['12', '3', '0'], ['0', '3', '12']],
    ['the first id beyond the array positions', ['4294967296', '4294967295', '7'], ['7', '4294967295', '4294967296']],
    ['eleven digits', ['12345678901', '10000000000'], ['10000000000', '12345678901']],
    ['leading zeros', ['05', '01'], ['01', '05']],
    ['signs', ['+3', '+2'], ['+2', '+3']],
    ['fractions', ['2.5', '1.5'], ['1.5', '2.5']],
  ])('id-keyed objects in ascending order of the id: %s', (_, keys, order) => {
    // Each key is its own value, as only the order matters. "05", "+3" and "2.5" are not array
    // positions because they are not written as plain whole numbers, and 4294967295 is the first
    // whole number past the limit.
    expect(Object.keys(byNumericKey(new Map(keys.map((k) => [k, k]))))).toEqual(order);
  });

  it.each<[string, unknown, boolean, unknown]>([
    ['the checkout cut wins for a cuttable article', 1, true, 1],
    ['an unset checkout cut leaves the line cut', 0, true, 'line'],
    ['an article that cannot be cut keeps the line cut', 1, false, 'line'],
  ])('cut: %s', (_, checkoutCut, allowCut, expected) => {
    const checkout = new Store({ storeId: 'Checkout' });
    checkout.add(new RawRecord({ doCut: checkoutCut }));
    StoreManager.register(checkout);
    const l = line(entry('Pizza', 8, { article_allowcut: allowCut ? 1 : 0 }));
    // A marker that is no real cut value: finding it in the record proves that the line's cut was
    // used and not the checkout's.
    l.doCut = 'line' as never;
    expect(l.convertDataToPost().article_docut).toBe(expected);
  });

  it('carries the group the line was ordered in, not the article’s own', () => {
    const groups = new CommodityGroups();
    // The selected group is 9 and the article's own is 4, so the record shows which of the two was
    // taken.
    groups.setSelectedGroup(new CommodityGroup({ commoditygroup_id: 9 }));
    StoreManager.register(groups);
    const l = line(entry('Pizza', 8, { commoditygroup_id: 4 }));
    expect(l.convertDataToPost()).toMatchObject({ commoditygroup_id: 9 });
  });

  it('a voucher line carries its voucher id', () => {
    const l = line(entry('Cola', 2));
    // The voucher's price of 0 replaces the article's 2 in both the unit price and the total; a
    // line without a voucher sends null as its id.
    l.setCouponData({ id: 44, name: 'Free cola', amount: 1, price: 0 });
    expect(l.convertDataToPost()).toMatchObject({ voucher_id: 44, article_price: 0, article_overallprice: 0 });
  });
});

describe('menu record', () => {
  // A function rather than a shared line, because writing a menu record marks and changes the
  // lines in it. The pizza comes to 5.00 + 1.00 = 6.00.
  const pizzaLine = () =>
    choose(line(topping(50, 'Pizza', '5.00', { hastoppings: 1, refundpricing_price: '0' }), [group(2, 'Extras', [topping(51, 'Salami', '1.00')])]), { Salami: 1 });
  // Costs 2.30 with a deposit of 0.25, which is still charged when the slot is free.
  const drinkLine = () => line(topping(60, 'Cola', '2.30', { refundpricing_price: '0.25' }));

  it.each<[string, number, Raw, Raw]>([
    [
      'free slot without its toppings: price and total are its deposit, toppings at 0',
      0,
      { article_price: 0.25, article_overallprice: 0.25 },
      { article_price: 0, articlepricing_overallprice: 0 },
    ],
    [
      'free slot that keeps its toppings charged: toppings plus deposit',
      1,
      { article_price: 0.25, article_overallprice: 1.25 },
      { article_price: 1, articlepricing_overallprice: 1 },
    ],
  ])('%s', (_, noTopping, slotValues, toppingValues) => {
    // Cola with Lemon comes to 3.30 against the pizza's 9.00, so slot 3 is the free one. With
    // `noTopping` 0 Lemon is free too and the 0.25 deposit remains; with 1 Lemon is still charged,
    // which makes 1.25.
    const cola = choose(line(topping(60, 'Cola', '2.30', { refundpricing_price: '0.25' }), [group(8, 'Ice', [topping(61, 'Lemon', '1.00')])]), { Lemon: 1 });
    const m = menu(topping(70, 'Deal', '0', { article_has_menu_cheapestForFree: 1, article_has_menu_cheapFreeNoTopping: noTopping }), [
      new TestSlot(12, line(topping(50, 'Pizza', '9.00'))),
      new TestSlot(3, cola),
    ]);
    const record = m.convertDataToPost();
    expect(Object.keys(record)).toEqual([...LINE_KEYS, ...MENU_KEYS, 'article_returnableType']);
    expect(record).toMatchObject({ article_isMenue: 1, article_has_menu_id: 7, article_has_menu_cheapestForFree: 1, article_has_menu_cheapFreeNoTopping: noTopping });
    const slots = record.menuParts as Record<string, Raw>;
    expect(Object.keys(slots)).toEqual(['3', '12']);
    expect(slots['12']).toMatchObject({ article_price: 9, article_overallprice: 9 });
    expect(slots['3']).toMatchObject(slotValues);
    const lemon = (slots['3']!.paidTopping as Record<string, { toppings: Record<string, Raw> }>)['8']!.toppings['61'];
    expect(lemon).toMatchObject(toppingValues);
    // The pizza's 9.00 plus what is left of the free slot: 1.25 or 0.25.
    expect(record.article_overallprice).toBe(noTopping ? 10.25 : 9.25);
  });

  it('a half menu: the virtual slot gets no entry, its groups become the menu line’s toppings and points', () => {
    installTenant({ loyaltySystem: { unitCode: 'P' } });
    const half = choose(
      line(topping(70, 'Half and half', '0', { hastoppings: 1 }), [
        group(4, 'Left half', [topping(71, 'Tuna', '1.50', { refundpricing_price: '0.50', article_returnableType: 1 })], { loyaltySystem: { points: 2 } }),
      ]),
      { Tuna: 2 },
    );
    const m = menu(topping(70, 'Half and half', '11.00', { article_has_menu_ishalf: 1 }), [new TestSlot('0', half, true), new TestSlot(5, pizzaLine())]);
    // 11.00 for the menu, 2 × 1.50 for Tuna in the virtual slot and 6.00 for the pizza slot.
    expect(m.getTotalPrice()).toBe(20);
    // Has to be read before the record is written, as that step hangs the groups on the menu line
    // and so changes the points.
    const pointsBefore = m.getTotalLoyaltyPoints();
    expect(m.getTotalReturnablePrice()).toBe(2);
    const record = m.convertDataToPost();
    // The virtual slot '0' is left out here; its Tuna shows up in the menu line's own
    // `paidTopping` below.
    expect(Object.keys(record.menuParts as Raw)).toEqual(['5']);
    expect(record.paidTopping).toEqual({
      '4': {
        toppings: { '71': expect.objectContaining({ article_id: 71, article_amount: 2, article_price: 1.5 }) },
        loyaltySystem: expect.objectContaining({ points: 2 }),
        toppinggroup_id: 4,
      },
    });
    // The same array, not a copy, so a later change to the half's groups shows on the menu line as
    // well.
    expect(m.toppings).toBe(half.toppings);
    // Points go from 0 to 4, two Tuna at 2 points, because they are counted from the groups the
    // menu line now holds.
    expect([pointsBefore, m.getTotalLoyaltyPoints()]).toEqual([0, 4]);
    // the groups now hang on both lines; the price and returnable part still count them once
    expect([m.getTotalPrice(), m.getTotalReturnablePrice()]).toEqual([20, 2]);
  });

  it('the record refreshes the free marks before the slots are written', () => {
    // The pizza slot costs 6.00 and the cola 2.30, so the cola is free and leaves only its deposit
    // of 0.25.
    const slots = [new TestSlot(1, pizzaLine()), new TestSlot(2, drinkLine())];
    const m = menu(topping(70, 'Deal', '0', { article_has_menu_cheapestForFree: 1 }), slots);
    const record = m.convertDataToPost();
    expect((record.menuParts as Record<string, Raw>)['2']).toMatchObject({ article_price: 0.25, article_overallprice: 0.25 });
    // a new choice changes which slot is free in the next record
    slots[1]!.selectedArticle = line(topping(62, 'Water', '9.90'));
    const next = m.convertDataToPost().menuParts as Record<string, Raw>;
    expect([next['1']!.article_overallprice, next['2']!.article_overallprice]).toEqual([0, 9.9]);
  });
});
