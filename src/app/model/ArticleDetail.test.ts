/*
 * Checks the order line built around a catalogue article: how it is constructed, priced,
 * validated, described, copied and credited with loyalty points. The helpers assemble raw
 * server-style entries, wrap them in topping groups, a line or a menu with test slots, and set
 * amounts by topping name; the tests then compare the line's totals, texts and flags with worked
 * figures. Tenant, app settings, stores and the message box are shared global state, so a test
 * that needs another tenant installs it before it builds its lines. Prices go in mostly as texts,
 * as the server sends them, and come out as rounded numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager, isMarkup } from '../../toolkit';
import { CommodityGroups } from '../store/CommodityGroups';
import { CommodityGroup } from './CommodityGroup';
import { setAppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { ArticleDetail } from './ArticleDetail';
import { TestSlot, choose, entry, group, installTenant, line, menu } from '../../test/orderLines';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

/**
 * Markup is unwrapped to its source, so escaping and tags can be compared literally. A plain
 * value, such as the empty text returned when there is nothing to show, goes through String
 * instead.
 */
const html = (m: unknown): string => (isMarkup(m) ? m.html : String(m));

// Runs before each test body, but after the tables have been collected. A row that holds a
// finished line was therefore built without this tenant and these texts, while a row that holds a
// function builds its line with them in place. The default tenant has no loyalty system; tests
// about points install their own.
beforeEach(() => {
  GT.load(en);
  installTenant();
  createReturnableTypesService();
});

/** A pizza with a paid and a free group; `amounts` chooses toppings by name. */
function pizza(price: number | string, amounts: Record<string, number> = {}, more: Raw = {}): ArticleDetail {
  // Salami and Onions cost money, while Basil sits in a group flagged free, so its 0.90 must not
  // show up in any total. A topping not named in `amounts` stays unchosen. `more` is spread last
  // into the article's entry and can override what is set here.
  return choose(
    line(entry('Pizza', price, { hastoppings: 1, ...more }), [
      group(5, 'Extras', [entry('Salami', '1.20'), entry('Onions', '0.50')]),
      group(6, 'Herbs', [entry('Basil', '0.90')], { toppinggroup_isfree: 1 }),
    ]),
    amounts,
  );
}

/**
 * The deposit is part of the price, not added to it: a drink at 2.30 with 0.25 deposit costs 2.30,
 * of which 2.05 is the drink itself.
 */
const drink = (price: string, deposit: string, more: Raw = {}): ArticleDetail =>
  line(entry('Cola', price, { refundpricing_price: deposit, ...more }));

describe('construction', () => {
  // The line's `isMenu` is a boolean that needs an id above 0, so -3 is kept as the id yet makes
  // no menu, and an unreadable id becomes 0. For the minimum flag, the number text "2" and a real
  // true count as set, the word "true" does not.
  it.each<[string, Raw, Partial<Record<'menuId' | 'isMenu' | 'inMinOrderPrice', unknown>>]>([
    ['menu id "17"', { article_has_menu_id: '17' }, { menuId: 17, isMenu: true }],
    ['menu id not a number', { article_has_menu_id: 'x' }, { menuId: 0, isMenu: false }],
    ['menu id -3 is no menu', { article_has_menu_id: -3 }, { menuId: -3, isMenu: false }],
    ['minimum flag "2"', { inMinorderprice: '2' }, { inMinOrderPrice: true }],
    ['minimum flag true', { inMinorderprice: true }, { inMinOrderPrice: true }],
    ['minimum flag "true" (a text)', { inMinorderprice: 'true' }, { inMinOrderPrice: false }],
  ])('%s', (_, raw, expected) => {
    const l = line(entry('A', 1, raw));
    for (const [k, v] of Object.entries(expected)) expect(l[k as keyof ArticleDetail]).toBe(v);
    // Article itself starts with amount 0, so the 1 proves that building the line sets it. Without
    // it the line's total would be multiplied by 0.
    expect(l.article.amount).toBe(1);
  });

  // The rows go through the choice in order: the group open in the shop, then the article's own
  // group if its list allows it, then the first list entry. The comparison with the list works on
  // texts: 4 is found in ['3', '4'] and stays, but is not found in [3, 4], which gives 3. The list
  // may arrive under either spelling of its key, or as one comma-separated text.
  it.each<[string, unknown, Raw, number]>([
    ['the open group wins', 9, { commoditygroup_id: 4 }, 9],
    ['else the article group', undefined, { commoditygroup_id: '4' }, 4],
    ['a group the text list holds stays', undefined, { commoditygroup_id: 4, commoditygroupList: ['3', '4'] }, 4],
    ['a list of numbers never matches: its first entry', undefined, { commoditygroup_id: 4, commoditygroupList: [3, 4] }, 3],
    ['group 0 takes the first entry', undefined, { commoditygrouplist: ['8', '2'] }, 8],
    ['a comma text is split', 2, { commoditygroupList: '8, 2' }, 2],
  ])('commodity group: %s', (_, open, raw, expected) => {
    // The store is registered with its selection already made, because the line settles its group
    // while it is being constructed. Selecting a group afterwards would not reach the result
    // checked here.
    const groups = new CommodityGroups();
    if (open) groups.setSelectedGroup(new CommodityGroup({ commoditygroup_id: open }));
    StoreManager.register(groups);
    expect(line(entry('A', 1, raw)).commoditygroup_id).toBe(expected);
  });

  // The line keeps text and number entries side by side, unlike Article, which turns its own
  // `commoditygroupList` into whole numbers. The text matching in the table above depends on the
  // entries staying unconverted.
  it('keeps the group list as the reply gave it', () => {
    expect(line(entry('A', 1, { commoditygrouplist: ['8', 2] })).commoditygroupList).toEqual(['8', 2]);
  });

  // Of the three groups, the first has no article list and the third has a text in its place, so
  // both are dropped. Group 2 has a real but empty list and survives with 0 toppings.
  it('skips a group entry without a topping list; an empty list gives a group without toppings', () => {
    const l = line(entry('A', 1), [{ toppinggroup_id: 1 }, group(2, 'Empty', []), { toppinggroup_id: 3, article: 'x' }]);
    expect(l.toppings!.map((g) => [g.toppinggroup_id, g.articles.length])).toEqual([[2, 0]]);
  });

  it('an input without toppings: none counted, no text, no topping keys in the record', () => {
    const l = line(entry('A', '2.00'));
    expect(l.toppings).toBeUndefined();
    expect(l.countSelectedToppings()).toBe(0);
    expect(html(l.getToppingsAsString())).toBe('');
    // The keys have to be absent from the posted record, not merely empty, hence the check with
    // `in` rather than on their values.
    const record = l.convertDataToPost();
    expect('freeTopping' in record || 'paidTopping' in record).toBe(false);
  });
});

describe('line prices', () => {
  // Worked sums: 8.00 + 2 × 1.20 + 0.50 is 10.90, with three Basil adding 0; (8.00 + 1.20) × 3 is
  // 27.60. Group rounding matters for two groups of 0.005: each becomes 0.01 and the total 1.02,
  // whereas adding them first would give 1.01. The rows hold functions so that each line is built
  // inside its test, after the setup has run.
  it.each<[string, () => ArticleDetail, number]>([
    ['article with toppings, free group at 0', () => pizza('8.00', { Salami: 2, Onions: 1, Basil: 3 }), 10.9],
    ['times the amount', () => withAmount(pizza('8.00', { Salami: 1 }), 3), 27.6],
    [
      'each group rounds on its own: 1.00 + 0.01 + 0.01',
      () =>
        choose(line(entry('A', '1.00'), [group(1, 'G1', [entry('x', '0.005')]), group(2, 'G2', [entry('y', '0.005')])]), { x: 1, y: 1 }),
      1.02,
    ],
    ['the end rounds: 3 × 0.335 is exactly 1.005 and rounds as 1.005 does', () => withAmount(line(entry('A', '0.335')), 3), 1],
    ['0.1 + 0.2 with amount 3 is 0.90', () => withAmount(choose(line(entry('A', '0.1'), [group(1, 'G', [entry('x', '0.2')])]), { x: 1 }), 3), 0.9],
    ['the article deposit is in the price', () => drink('2.30', '0.25'), 2.3],
  ])('%s', (_, make, expected) => {
    expect(make().getTotalPrice()).toBe(expected);
  });

  it('removed ingredients never change the price', () => {
    const l = line(entry('A', '6.50'), undefined, { recipe: [{ recipe_id: 1, recipe_name: 'Onion', removed: 1 }] });
    expect([l.countSelectedRemoveables(), l.getTotalPrice()]).toEqual([1, 6.5]);
  });

  // The first argument leaves toppings out of the total: two Salami would make it 10.40, but 8 is
  // expected.
  it('without toppings leaves the groups out', () => {
    expect(pizza('8.00', { Salami: 2 }).getTotalPrice(true)).toBe(8);
  });

  // The second argument of `getTotalPrice` asks for the amount a coupon may reduce. Ham is not
  // discountable and drops out of both rows. With a discountable article the sum is 8.00 - 0.25 +
  // 1.20 = 8.95: the article loses its deposit, while the 0.10 deposit inside the Cheese price
  // stays in.
  it.each<[string, Raw, number]>([
    ['a non-discountable article counts only its discountable toppings (deposits kept)', {}, 1.2],
    ['a discountable article counts its price less its deposit', { article_isDiscountable: 1 }, 8.95],
  ])('coupon form: %s', (_, raw, expected) => {
    const l = choose(
      line(entry('A', '8.00', { refundpricing_price: '0.25', ...raw }), [
        group(1, 'G', [entry('Cheese', '1.20', { article_isDiscountable: 1, refundpricing_price: '0.10' }), entry('Ham', '2.00')]),
      ]),
      { Cheese: 1, Ham: 1 },
    );
    expect(l.getTotalPrice(false, true)).toBe(expected);
    expect(l.getTotalToppingsPrice(true)).toBe(1.2);
  });
});

/**
 * Changes the line it is given and returns that same line, so it can be wrapped around a builder
 * call. The amount lives on the line's article, not on the line.
 */
function withAmount(l: ArticleDetail, amount: number): ArticleDetail {
  l.article.amount = amount;
  return l;
}

describe('menu deals: the cheapest slots are free', () => {
  // The deal costs 0 by default, so a total shows just what the slots contribute. `more` comes
  // last, which lets a test replace even the price of the deal.
  const freeMenu = (n: number, slots: TestSlot[], more: Raw = {}): ArticleDetail =>
    menu(entry('Deal', '0', { article_has_menu_cheapestForFree: n, ...more }), slots);

  // The slots add up to 10.80. The drink is the cheaper one and is given free at 2.30 - 0.25 =
  // 2.05, which leaves 8.75. Pricing the menu also writes the `isCheapest` marks, so they are read
  // after the total.
  it('example: pizza 8.50 and drink 2.30 with 0.25 deposit, one free: 8.75, the deposit stays charged', () => {
    const slots = [new TestSlot(1, pizza('8.50')), new TestSlot(2, drink('2.30', '0.25'))];
    const m = freeMenu(1, slots);
    expect(m.getTotalPrice()).toBe(8.75);
    expect(slots.map((s) => s.isCheapest)).toEqual([false, true]);
  });

  // Prices and deposits are given in pairs, and slots are numbered from 1. In the deposit rows the
  // first slot is worth 0.25 - 0.25 = 0 without its deposit, so it is passed over and the 4.00
  // slot becomes free, leaving 0.25. Asking for three free slots there changes nothing, as just
  // one qualifies.
  it.each<[string, number, [string, string][], boolean[], number]>([
    ['two of three free', 2, [['5.00', '0'], ['3.00', '0'], ['4.00', '0']], [false, true, true], 5],
    ['ties go to the earlier slot', 1, [['3.00', '0'], ['3.00', '0']], [true, false], 3],
    ['a slot worth only its deposit is never free', 1, [['0.25', '0.25'], ['4.00', '0']], [false, true], 0.25],
    ['fewer eligible slots than free ones', 3, [['0.25', '0.25'], ['4.00', '0']], [false, true], 0.25],
    ['0 switches the rule off', 0, [['3.00', '0'], ['4.00', '0']], [false, false], 7],
  ])('%s', (_, n, prices, marks, total) => {
    const slots = prices.map(([p, d], i) => new TestSlot(i + 1, drink(p, d)));
    expect(freeMenu(n, slots).getTotalPrice()).toBe(total);
    expect(slots.map((s) => s.isCheapest)).toEqual(marks);
  });

  // The virtual slot holds the cheaper line at 1.00, yet the 4.00 drink is the one given away, so
  // the total is 1. Counting the virtual slot as a candidate would give 4 instead.
  it('the virtual slot is never free', () => {
    const slots = [new TestSlot('0', drink('1.00', '0'), true), new TestSlot(3, drink('4.00', '0'))];
    expect(freeMenu(1, slots, { article_has_menu_ishalf: 1 }).getTotalPrice()).toBe(1);
    expect(slots.map((s) => s.isCheapest)).toEqual([false, true]);
  });

  // The pizza is 2.00 plus two Onions at 0.50. Free with its toppings, it leaves the 4.00 drink;
  // free without them, the 1.00 for Onions is still charged and the total is 5. Both rows mark the
  // same slot, because the order is decided by the full 3.00 either way.
  it.each<[string, number, number]>([
    ['free with its toppings', 0, 4],
    ['free without its toppings: they stay charged', 1, 5],
  ])('a slot with toppings, %s', (_, withoutToppings, total) => {
    // the pizza sorts by its full 3.00, below the 4.00 drink
    const slots = [new TestSlot(1, pizza('2.00', { Onions: 2 })), new TestSlot(2, drink('4.00', '0'))];
    expect(freeMenu(1, slots, { article_has_menu_cheapFreeNoTopping: withoutToppings }).getTotalPrice()).toBe(total);
    expect(slots[0]!.isCheapest).toBe(true);
  });

  // Each 1.005 becomes 1.00 before it is added, so the total is 0.50 + 1.00 + 1.00 = 2.50. Adding
  // the unrounded lines would give 2.51, and the difference would grow with the menu amount.
  it('each slot line rounds before the menu adds it, and the menu amount multiplies', () => {
    const slots = [new TestSlot(1, line(entry('A', '1.005'))), new TestSlot(2, line(entry('B', '1.005')))];
    const m = freeMenu(0, slots, { articlepricing_price: '0.50' });
    expect(m.getTotalPrice()).toBe(2.5);
    m.article.amount = 2;
    expect(m.getTotalPrice()).toBe(5);
  });

  // The default topping is chosen from the start and is counted, but its 1.00 is not charged: the
  // total stays at 6, not 7. Counting toppings and pricing them are thus separate matters for a
  // menu.
  it('a menu adds none of its own groups, and a menu without slots is its article price', () => {
    const m = new ArticleDetail({
      article: entry('Deal', '6.00', { article_has_menu_id: 3 }),
      toppings: [group(1, 'G', [entry('x', '1.00', { article_defaulttopping: 1 })])],
    });
    expect(m.countSelectedToppings()).toBe(1);
    expect(m.getTotalPrice()).toBe(6);
  });

  // These rows hold lines built while the table is collected, before any setup has run, so the
  // expectations rest on plain numbers and not on the tenant or loaded texts.
  it.each<[string, ArticleDetail | false, ArticleDetail, number, boolean[]]>([
    // alone the pizza would be free: menu total less nothing plus the drink would say 2.30
    ['a drink put into the empty slot', false, drink('2.30', '0.25'), 8.75, [true, false]],
    // the dearer drink still sorts below the pizza and is free, deposit aside
    ['a drink exchanged for a dearer one', drink('2.30', '0.25'), drink('3.55', '0'), 8.5, [false, true]],
  ])('the menu priced with a line in a slot: %s, the slot keeping its own line and marks', (_, held, put, total, marks) => {
    const slots = [new TestSlot(1, pizza('8.50')), new TestSlot(2, held)];
    const m = freeMenu(1, slots);
    // Sets the marks for the slots as they really are. The trial price that follows has to work
    // out its own free slot and then leave these marks and the held line as they were, which the
    // last check compares.
    m.getTotalPrice();
    expect(m.getTotalPriceWithSlotLine(slots[1]!, put)).toBe(total);
    expect([slots[1]!.selectedArticle, slots.map((s) => s.isCheapest)]).toEqual([held, marks]);
  });

  // In coupon form the drink counts 0, as it is not discountable, but the 2.05 it is worth in the
  // normal form is still taken off: 8.50 - 2.05 = 6.45. Working out the free amount from the
  // coupon form would find nothing to deduct for the drink.
  it('coupon form: free amounts come from the normal form', () => {
    const slots = [new TestSlot(1, pizza('8.50', {}, { article_isDiscountable: 1 })), new TestSlot(2, drink('2.30', '0.25'))];
    expect(freeMenu(1, slots, { article_isDiscountable: 1 }).getTotalPrice(false, true)).toBe(6.45);
  });
});

describe('deposits, display and returnable part', () => {
  // The tenant decides whether the deposit is taken out of the shown price: 2.30 becomes 2,05 €. A
  // total of 0 is left alone, since subtracting 0.25 would show a negative price. A combination
  // slot replaces the drink's price by 1.00 and puts the deposit on top, so 1.25 is charged and
  // 1,00 € shown.
  it.each<[string, boolean, () => ArticleDetail, string]>([
    ['2.30 with 0.25 deposit, deposits shown apart', true, () => drink('2.30', '0.25'), '2,05 €'],
    ['2.30 with 0.25 deposit, deposits included', false, () => drink('2.30', '0.25'), '2,30 €'],
    ['a total of 0 is shown as 0', true, () => drink('0', '0.25'), '0,00 €'],
    [
      'a combination slot of 1.00 and a 0.25 deposit costs 1.25, shown as 1.00',
      true,
      () => {
        const l = drink('2.30', '0.25');
        l.setArticleMenuPrice(new TestSlot(1, false, false, true, 1));
        expect(l.getTotalPrice()).toBe(1.25);
        return l;
      },
      '1,00 €',
    ],
  ])('%s', (_, excluded, make, shown) => {
    installTenant({ depositExcluded: excluded ? 1 : 0 });
    expect(make().getTotalPriceDisplay()).toBe(shown);
  });

  // Per menu the deposits are 0.05 for the deal, 0.10 for the virtual slot's line and 0.25 for the
  // drink, together 0.40, doubled to 0.80 by the amount. The 0.50 on the chosen Cup would make it
  // 1.80 if topping deposits were included.
  it('a menu deposit holds its slot lines (the virtual one too), times the amount; topping deposits are not in it', () => {
    const withDepositTopping = choose(line(entry('Half', '0', { refundpricing_price: '0.10' }), [group(1, 'G', [entry('Cup', '1', { refundpricing_price: '0.50' })])]), {
      Cup: 1,
    });
    const m = menu(entry('Deal', '9', { refundpricing_price: '0.05' }), [
      new TestSlot('0', withDepositTopping, true),
      new TestSlot(2, drink('2.30', '0.25')),
    ]);
    m.article.amount = 2;
    expect(m.getTotalRefundPrice()).toBe(0.8);
  });

  // The crate gives 12.00 - 3.00 = 9.00 and the bottles 2 × (1.50 - 0.15) = 2.70, together 11.70;
  // Lemon is not returnable and adds nothing. The menu then adds the drink's 2.30 - 0.25 = 2.05 to
  // reach 13.75.
  it('returnable part: returnable article and toppings less their deposits, and slot lines', () => {
    const returnable = { article_returnableType: 1 };
    const l = choose(
      line(entry('Crate', '12.00', { refundpricing_price: '3.00', hastoppings: 1, ...returnable }), [
        group(1, 'G', [entry('Bottle', '1.50', { refundpricing_price: '0.15', ...returnable }), entry('Lemon', '0.30')]),
      ]),
      { Bottle: 2, Lemon: 1 },
    );
    expect(l.getTotalReturnablePrice()).toBe(11.7);
    const m = menu(entry('Deal', '0'), [new TestSlot(1, l), new TestSlot(2, drink('2.30', '0.25', returnable))]);
    expect(m.getTotalReturnablePrice()).toBe(13.75);
  });
});

describe('validity and editing', () => {
  it('two empty mandatory groups: invalid, and the second message is the one left showing', () => {
    const l = line(entry('Pizza', 8), [
      group(1, 'Sauce', [entry('a', 0)], { toppinggroup_autotopping_isMandantory: 1 }),
      group(2, 'Crust', [entry('b', 0)], { toppinggroup_autotopping_isMandantory: 1 }),
    ]);
    // Passing false asks for the answer without a message. This call comes first so that the
    // hidden message box proves it silent, before the plain call opens one.
    expect(l.isValid(false)).toBe(false);
    expect(MessageBox.isVisible()).toBe(false);
    expect(l.isValid()).toBe(false);
    expect([MessageBox.current()?.title, MessageBox.current()?.message]).toEqual(['Pizza', '1x Crust has to be chosen!']);
  });

  it('a line at a price that does not read is never complete, quietly; a voucher price makes it complete, a bad deposit does not', () => {
    // Article warns on the console about each price it cannot read, and this test builds several.
    // The spy keeps the output quiet and is restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bad = line(entry('Pizza', '8,50'));
    expect([bad.isValid(false), bad.isValid(), MessageBox.isVisible()]).toEqual([false, false, false]);
    expect(menu(entry('Deal', '9,90'), [new TestSlot(1, drink('1', '0'))]).isValid()).toBe(false);
    expect(menu(entry('Deal', 0), [new TestSlot(1, line(entry('Cola', '-1')))]).isValid()).toBe(false);
    // The voucher supplies a readable price, even if it is 0, so the line becomes complete. The
    // deposit is read separately: with '0,25' it stays unreadable after a voucher price is set,
    // and that line remains incomplete.
    bad.setCouponData({ id: 1, name: 'Free pizza', amount: 1, price: 0 });
    expect([bad.isValid(false), bad.getTotalPrice()]).toEqual([true, 0]);
    const badDeposit = drink('2.75', '0,25');
    badDeposit.setCouponData({ id: 2, name: 'Cola', amount: 1, price: 1 });
    expect(badDeposit.isValid(false)).toBe(false);
    expect(line(entry('Pizza', '8.50')).isValid(false)).toBe(true);
    warn.mockRestore();
  });

  // An empty slot or an incomplete slot line makes the whole menu invalid. The menu asks its slots
  // quietly, so the message about the missing sauce does not appear even though `isValid` is
  // called without an argument.
  it('a menu is valid when every slot is, without alerts', () => {
    const incomplete = line(entry('P', 1), [group(1, 'Sauce', [entry('a', 0)], { toppinggroup_autotopping_isMandantory: 1 })]);
    expect(menu(entry('Deal', 0), [new TestSlot(1, drink('1', '0'))]).isValid()).toBe(true);
    expect(menu(entry('Deal', 0), [new TestSlot(1, false)]).isValid()).toBe(false);
    expect(menu(entry('Deal', 0), [new TestSlot(1, incomplete)]).isValid()).toBe(false);
    expect(MessageBox.isVisible()).toBe(false);
  });

  // An unchangeable article is normally closed to editing, but opens when a mandatory group is
  // still empty, since the customer could not complete the line otherwise. A menu counts as
  // editable even without slots.
  it.each<[string, () => ArticleDetail, boolean]>([
    ['plain article without anything to choose', () => line(entry('Water', 1)), false],
    ['unchangeable article with toppings', () => pizza('8', {}, { article_isCustomerUnchangeable: 1 }), false],
    ['article with toppings', () => pizza('8'), true],
    ['article with removables', () => line(entry('Burger', 5, { hasremoveables: 1 })), true],
    ['incomplete unchangeable article', () => line(entry('A', 1, { article_isCustomerUnchangeable: 1 }), [group(1, 'S', [entry('a', 0)], { toppinggroup_autotopping_isMandantory: 1 })]), true],
    ['menu', () => menu(entry('Deal', 0), []), true],
  ])('editable: %s', (_, make, expected) => {
    expect(make().isEditable()).toBe(expected);
  });
});

describe('extras texts', () => {
  // Egg has amount 0 and Chili carries no removed flag, so neither is listed. The amount is
  // written from 2 upwards, which is why Onions has no "1x". Topping names are escaped, so the
  // tags in one appear as text.
  it('lists chosen toppings with amounts above 1 and removed recipes then articles; names are text', () => {
    const l = choose(
      line(entry('Pizza', 8, { hastoppings: 1 }), [group(1, 'G', [entry('Salami', 1), entry('<b>Onions</b>', 1), entry('Egg', 1)])], {
        recipe: [{ recipe_id: 1, recipe_name: 'Garlic', removed: 1 }, { recipe_id: 2, recipe_name: 'Chili' }],
        article: [{ article_id: 3, article_name: 'Olives', removed: '1' }],
      }),
      { Salami: 2, '<b>Onions</b>': 1 },
    );
    expect(html(l.getToppingsAsString())).toBe('include: 2x Salami, &lt;b&gt;Onions&lt;/b&gt;');
    expect(html(l.getRemoveablesAsString())).toBe('exclude: Garlic, Olives');
    expect(html(l.getExtrasAsString())).toBe(
      '<div class="toppings">include: 2x Salami, &lt;b&gt;Onions&lt;/b&gt;</div><div class="removeables">exclude: Garlic, Olives</div>',
    );
    // Changed after the default order has been checked; the setting is read when the text is made,
    // so the same line now starts with the removals.
    setAppConfig({ clients: [{}], removeablesBeforeToppings: true });
    expect(html(l.getExtrasAsString())).toMatch(/^<div class="removeables">/);
  });

  // The empty second slot adds nothing, not even a headline. Pizza has toppings and therefore gets
  // both blocks, the removals one being empty, while Cola gets its name alone.
  it('a voucher menu: headline, then per chosen slot its name and, for articles with toppings, both blocks', () => {
    const m = menu(entry('Deal', 0), [new TestSlot(1, pizza('8', { Salami: 1 })), new TestSlot(2, false), new TestSlot(3, drink('2', '0'))]);
    m.setCouponData({ id: 4, name: 'Free deal', amount: 1, price: 0 });
    expect(html(m.getExtrasAsString())).toBe(
      '<div class="headline">Deal</div><div class="headline">Pizza</div><div class="toppings">include: Salami</div>' +
        '<div class="removeables"></div><div class="headline">Cola</div>',
    );
  });
});

describe('copies and vouchers', () => {
  it('a copy has amount 1, no basket or voucher fields, and keeps price, toppings, removals and marks', () => {
    const l = pizza('8.00', { Salami: 2, Basil: 1 });
    l.article.amount = 3;
    l.basketId = 17;
    l.setCouponData({ id: 9, name: 'Two for one', amount: 3, price: '5.50' });
    // Written straight to the field, so the entry still holds the voucher's 5.50. That makes three
    // prices to tell apart: 8.00 from the catalogue, 5.50 in the entry and 6.40 on the article,
    // and the copy must take the last.
    l.article.price = 6.4; // a price rule's price
    Object.assign(l, { commoditygroup_id: 12, doCut: 1, isFromReorder: true });
    const copy = l.deepCopy();
    expect(copy.id).not.toBe(l.id);
    expect([copy.article.amount, copy.basketId, copy.isCoupon, copy.couponId, copy.couponName]).toEqual([1, undefined, false, undefined, '']);
    expect([copy.article.price, copy.commoditygroup_id, copy.doCut, copy.isFromReorder]).toEqual([6.4, 12, 1, true]);
    expect(copy.toppings!.map((g) => g.articles.map((t) => t.amount))).toEqual([[2, 0], [1]]);
    // The toppings must be separate objects; with shared ones, changing an amount on the copy
    // would change the original line too.
    expect(copy.toppings![0]!.articles[0]).not.toBe(l.toppings![0]!.articles[0]);
    // the voucher price went into the shared input, so a fresh line from it keeps it
    expect(new ArticleDetail(l.input).article.price).toBe(5.5);
    // and a price rule that lets go of the line goes back to the voucher price, not the catalogue's
    l.article.resetPrice();
    expect(l.article.price).toBe(5.5);
  });

  // Flags are matched by place in the list, so the copy's lists must have the same order and
  // length as the original's. Setting the second recipe and the article, but not the first recipe,
  // would expose a shift.
  it('copies the removed flags by position', () => {
    const l = line(entry('Burger', 5), undefined, { recipe: [{ recipe_id: 1 }, { recipe_id: 2 }], article: [{ article_id: 3 }] });
    l.removeables!.recipes![1]!.removed = true;
    l.removeables!.articles![0]!.removed = true;
    const copy = l.deepCopy();
    expect([...copy.removeables!.recipes!, ...copy.removeables!.articles!].map((r) => r.removed)).toEqual([false, true, true]);
  });

  it('setArticleMenuPrice without a slot changes nothing', () => {
    const l = drink('2.30', '0.25');
    l.setArticleMenuPrice(undefined);
    expect(l.article.price).toBe(2.3);
  });
});

describe('loyalty points', () => {
  // A function rather than a ready line, because an article reads its points in its constructor
  // and needs the tenant's loyalty system at that moment.
  const withPoints = (): ArticleDetail =>
    choose(
      line(entry('Pizza', 8, { hastoppings: 1, loyaltySystem: { points: 5 } }), [
        group(1, 'Extras', [entry('Salami', 1, { loyaltySystem: { points: '1' } }), entry('Ham', 1, { loyaltySystem: { points: 9 } })], {
          loyaltySystem: { points: '2', unit: 'ignored' },
        }),
      ]),
      { Salami: 2 },
    );

  // Two Salami earn (2 + 1) × 2 = 6 points; Ham is not chosen, so its 9 do not count. With the
  // article's 5 that is 11, doubled by the line amount to 22. The unit comes from the tenant,
  // overriding the one sent with the group.
  it('article points plus, per chosen topping, group and topping points times its amount; times the line amount', () => {
    installTenant({ loyaltySystem: { unitCode: 'P' } });
    const l = withAmount(withPoints(), 2);
    expect(l.toppings![0]!.loyaltySystem.unit).toBe('P');
    expect(html(l.toppings![0]!.loyaltyPointsDisplay)).toContain('loyalty-points-box topping-group');
    expect([l.getToppingsTotalLoyaltyPoints(), l.getTotalLoyaltyPoints()]).toEqual([6, 22]);
  });

  // The slot line brings 22 points, already multiplied by its own amount of 2, and the deal adds
  // 3. The virtual slot would have added another 11.
  it('a menu counts its chosen slots but not the virtual one', () => {
    installTenant({ loyaltySystem: { unitCode: 'P' } });
    const slotLine = withAmount(withPoints(), 2);
    const m = menu(entry('Deal', 0, { loyaltySystem: { points: 3 } }), [new TestSlot('0', withPoints(), true), new TestSlot(1, slotLine)]);
    expect(m.getTotalLoyaltyPoints()).toBe(3 + (5 + 6) * 2);
  });

  it('without the tenant’s loyalty system nothing earns points', () => {
    expect(withPoints().getTotalLoyaltyPoints()).toBe(0);
  });
});
