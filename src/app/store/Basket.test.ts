/*
 * Checks Basket with small hand-computed orders: its sums and displays, the minimum order value
 * with its surcharge, the checkout and add checks, and the base for percentage vouchers. Basket
 * looks up tenant, shop, commodity groups and vouchers through shared stores, so the helpers at
 * the top put those in place and the tests then add lines and read the sums. A fresh basket, no
 * selected shop and two commodity groups are set up before each test; a test that needs other
 * surroundings replaces them before it reads a sum.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Store, StoreManager } from '../../toolkit';
import { CommodityGroups } from './CommodityGroups';
import { GT } from '../resources/locales/GT';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { Article } from '../model/Article';
import type { ArticleDetail } from '../model/ArticleDetail';
import { Basket } from './Basket';
import { Shops } from './Shops';
import { Shop } from '../model/Shop';
import { choose, entry, group, installTenant, line } from '../../test/orderLines';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

let basket: Basket;

/** Selects a shop whose delivery area has this minimum and surcharge switch (none: no shop). */
function shop(area: { minOrderPrice: number; autoChargeSmallQuantities: boolean } | undefined): void {
  const shops = Shops.shared();
  if (!area) return shops.setSelectedShop(undefined);
  const selected = new Shop({ store_id: 101, deliveryarea_id: 11, deliveryarea_minorderprice: area.minOrderPrice, storesettings_autoChargeSmallQuantities: area.autoChargeSmallQuantities ? 1 : 0 });
  shops.setSelectedShop(selected);
}

/** The catalogue's groups: id → counts toward the minimum. */
function groups(list: Record<number, boolean>): void {
  const store = new CommodityGroups();
  // Object.entries turns the ids into texts while the lines carry numbers; they still meet because
  // Basket compares group ids as texts.
  for (const [id, inMin] of Object.entries(list)) store.add({ commoditygroup_id: id, commoditygroup_inminorderprice: inMin ? 1 : 0 });
  StoreManager.register(store);
}

/** The voucher store: all vouchers, and those that do not raise the minimum. */
function coupons(total: number, notRaising: number): void {
  // A plain store under the id Basket looks up, given just the two sums it asks for. This fixes
  // the voucher values without building vouchers or running a basket calculation.
  const store = new Store({ storeId: 'Coupons' }) as Store & Raw;
  store.getTotalPrice = () => total;
  store.getTotalPriceForMinOrderPrice = () => notRaising;
  StoreManager.register(store);
}

/**
 * Group 1 is registered as counting before each test, so such a line counts towards the minimum;
 * `more` comes last and can override even the group.
 */
const counting = (price: string, more: Raw = {}): ArticleDetail => line(entry('Pizza', price, { commoditygroup_id: 1, ...more }));

function add(...lines: ArticleDetail[]): void {
  basket.add(lines);
}

beforeEach(() => {
  GT.load(en);
  installTenant();
  createReturnableTypesService();
  groups({ 1: true, 2: false });
  shop(undefined);
  basket = new Basket();
});

describe('Basket sums', () => {
  it('an empty basket: nothing in it, not valid, an empty record; a set surcharge is the whole minimum', () => {
    expect([basket.getTotalAmount(), basket.getTotalBasketPrice(), basket.getTotalBasketRefundPrice(), basket.isValid()]).toEqual([0, 0, 0, false]);
    expect(basket.convertDataToPost()).toEqual({});
    shop({ minOrderPrice: 10, autoChargeSmallQuantities: true });
    expect(basket.getMinSurcharge()).toBe(10);
  });

  it('sums lines, deposits and amounts; a menu counts as its own amount; the record is keyed 0, 1, …', () => {
    const cola = line(entry('Cola', '2.30', { refundpricing_price: '0.25' }));
    cola.article.amount = 3;
    const pizza = choose(line(entry('Pizza', '8.00'), [group(1, 'G', [entry('Salami', '0.1')])]), { Salami: 2 });
    add(pizza, cola);
    // Pizza is 8.00 + 2 × 0.10 = 8.20 and the cola 3 × 2.30 = 6.90, together 15.10. The amount is
    // 1 + 3 pieces, as toppings do not count, and the deposit 3 × 0.25 = 0.75.
    expect([basket.getTotalAmount(), basket.getTotalBasketPrice(), basket.getTotalBasketRefundPrice()]).toEqual([4, 15.1, 0.75]);
    expect(basket.getTotalBasketRefundPriceDisplay()).toBe('incl. 0,75 € deposit');
    const record = basket.convertDataToPost();
    expect(Object.keys(record)).toEqual(['0', '1']);
    expect(record['1']).toMatchObject({ article_name: 'Cola', article_amount: 3, article_overallprice: 6.9 });
  });

  it.each<[string, number, boolean, string]>([
    ['a stored total of 0 shows 0, not minus the deposit', 0, true, '0,00 €'],
    ['deposits shown apart', 12.3, true, '11,80 €'],
    ['deposits included', 12.3, false, '12,30 €'],
  ])('total display: %s', (_, total, excluded, shown) => {
    installTenant({ depositExcluded: excluded ? 1 : 0 });
    const cola = line(entry('Cola', '2.50', { refundpricing_price: '0.25' }));
    cola.article.amount = 2;
    add(cola);
    // The display starts from this stored total, not from the lines; the lines supply just the
    // deposit: 12.30 - 2 × 0.25 = 11.80. A stored 0 skips the subtraction, so it cannot show as
    // -0.50.
    basket.setTotalPrice(total);
    expect(basket.getTotalPriceDisplay()).toBe(shown);
  });
});

describe('minimum order value and surcharge', () => {
  it.each<[string, boolean, number, boolean]>([
    ['with the automatic surcharge the gap is charged and the basket is valid', true, 2.5, true],
    ['without it the same basket is refused', false, 0, false],
  ])('minimum 10.00, lines worth 7.50: %s', (_, auto, surcharge, valid) => {
    shop({ minOrderPrice: 10, autoChargeSmallQuantities: auto });
    add(counting('7.50'));
    expect([basket.getMinOrderPrice(), basket.getTotalPriceForMinOrderPrice(), basket.getMinSurcharge(), basket.isValid()]).toEqual([
      10,
      7.5,
      surcharge,
      valid,
    ]);
  });

  it('a gift card sold in the basket raises the minimum and counts only through its group', () => {
    shop({ minOrderPrice: 10, autoChargeSmallQuantities: true });
    add(counting('12.00'), line(entry('Gift card', '20.00', { article_isPaidVoucher: 1, commoditygroup_id: 2 })));
    // The gift card lifts the minimum to 10 + 20 = 30, but its group 2 does not count, so just the
    // 12.00 stands against it and the gap is 18.
    expect([basket.getMinOrderPrice(), basket.getTotalPriceForMinOrderPrice(), basket.getMinSurcharge()]).toEqual([30, 12, 18]);
  });

  it.each<[string, number, number]>([
    ['a voucher that does not raise the minimum leaves the value', 5, 7.5],
    ['a voucher that raises the minimum lowers the value', 0, 2.5],
  ])('%s', (_, notRaising, value) => {
    coupons(5, notRaising);
    add(counting('7.50'));
    // All vouchers come off and those that do not raise the minimum are added back: 7.50 - 5 + 5 =
    // 7.50, or 7.50 - 5 + 0 = 2.50.
    expect(basket.getTotalPriceForMinOrderPrice()).toBe(value);
  });

  // The catalogue's group decides when it is found, even against the line's own flag; the flag is
  // consulted only for an id such as 77 that the catalogue lacks.
  it.each<[string, Raw, number]>([
    ['a line of a group that does not count', { commoditygroup_id: 2, inMinorderprice: 1 }, 0],
    ['a line whose group the catalogue lacks counts by its own flag', { commoditygroup_id: 77, inMinorderprice: 1 }, 4],
    ['… and not without it', { commoditygroup_id: 77 }, 0],
  ])('%s', (_, raw, value) => {
    add(line(entry('Soup', '4.00', raw)));
    expect(basket.getTotalPriceForMinOrderPrice()).toBe(value);
  });

  it.each<[string, Raw, number]>([
    ['deposits excluded from the minimum', { depositExcludedFromMinOrderValue: 1 }, 4.45],
    ['returnable parts excluded from the minimum', { returnableExcludedFromMinOrderValue: 1 }, 2.65],
  ])('%s', (_, tenant, value) => {
    installTenant(tenant);
    add(counting('2.30', { refundpricing_price: '0.25', article_returnableType: 1 }), counting('2.40'));
    // The lines make 4.70. Leaving out the deposit gives 4.70 - 0.25 = 4.45. Leaving out the
    // returnable part takes off 2.30 - 0.25 = 2.05, which gives 2.65, so the deposit itself still
    // counts there.
    expect(basket.getTotalPriceForMinOrderPrice()).toBe(value);
  });

  // [case, delivery area sent, order type, may go to checkout, delivery fee]
  it.each<[string, Raw, string, boolean, number]>([
    ['a delivery fee in a comma form', { deliveryarea_shipping: '2,50' }, 'getdelivered', false, 0],
    ['a negative delivery fee', { deliveryarea_shipping: '-2.50' }, 'getdelivered', false, 0],
    ['a minimum that does not read', { deliveryarea_minorderprice: '10,00' }, 'getdelivered', false, 0],
    ['either, for takeaway', { deliveryarea_shipping: '2,50', deliveryarea_minorderprice: 'x' }, 'takeaway', true, 0],
    ['a fee and minimum that read', { deliveryarea_shipping: '2.50', deliveryarea_minorderprice: '1.00' }, 'getdelivered', true, 2.5],
    ['no fee and an empty minimum', { deliveryarea_minorderprice: '' }, 'getdelivered', true, 0],
  ])('delivery terms: %s', (_, area, orderType, valid, fee) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const selected = new Shop({ store_id: 101, deliveryarea_id: 11, ...area });
    selected.orderType = orderType;
    Shops.shared().setSelectedShop(selected);
    add(counting('5.00'));
    // Terms that do not read count as 0 in the sums, so the refusal has to come from the separate
    // deliveryTermsUnreadable check in isValid. For takeaway the same terms do not block the
    // order. The surcharge is 0 throughout because the area does not switch it on.
    expect([basket.isValid(), basket.getMinSurcharge(), selected.deliveryArea.shippingCost]).toEqual([valid, 0, fee]);
    vi.restoreAllMocks();
  });

  it('without a selected shop there is no minimum and no surcharge', () => {
    add(counting('1.00'));
    expect([basket.getMinOrderPrice(), basket.getMinSurcharge(), basket.isValid()]).toEqual([0, 0, true]);
  });
});

describe('checkout and add checks', () => {
  it('a stored total below 0 makes an otherwise good basket invalid', () => {
    add(counting('5.00'));
    basket.setTotalPrice(-0.01);
    expect(basket.isValid()).toBe(false);
  });

  it('every incomplete line shows its message; the last one stays', () => {
    const mandatory = (name: string) =>
      line(entry(name, 5), [group(1, name + ' sauce', [entry('a', 0)], { toppinggroup_autotopping_isMandantory: 1 })]);
    // The complete line in the middle shows that the check goes on after a failure: had it stopped
    // at Pasta, that message would be the current one instead of Wrap's.
    add(mandatory('Pasta'), counting('3'), mandatory('Wrap'));
    expect(basket.isValid()).toBe(false);
    expect([MessageBox.current()?.title, MessageBox.current()?.message]).toEqual(['Wrap', '1x Wrap sauce has to be chosen!']);
  });

  it('the per-article limit counts every line of the article, menus’ slots not', () => {
    const limited = () => line(entry('Beer', 3, { article_id: 500, article_maxSaleAmount: 2 }));
    add(limited());
    expect(basket.checkAdd(limited().article)).toBe(true);
    add(limited());
    // The check asks about one more piece, so it refuses as soon as the count reaches the limit: 1
    // of 2 still has room, 2 of 2 does not.
    expect(basket.checkAdd(limited().article)).toBe(false);
    expect([MessageBox.current()?.title, MessageBox.current()?.message]).toEqual(['', 'The item can only be added 2 times to the basket!']);
  });

  it.each<[string, number, boolean]>([
    ['one line of 2 pieces under a limit of 3 leaves room', 2, true],
    ['one line of 3 pieces under a limit of 3 is full', 3, false],
  ])('the limit counts pieces, not lines: %s', (_, amount, room) => {
    const beer = line(entry('Beer', 3, { article_id: 500, article_maxSaleAmount: 3 }));
    beer.article.amount = amount;
    add(beer);
    expect(basket.checkAdd(line(entry('Beer', 3, { article_id: 500, article_maxSaleAmount: 3 })).article)).toBe(room);
  });

  it('no limit: always true without a message', () => {
    const free = new Article({ article_id: 500, article_maxSaleAmount: 0 });
    add(line(entry('Beer', 3, { article_id: 500 })), line(entry('Beer', 3, { article_id: 500 })));
    expect(basket.checkAdd(free)).toBe(true);
    expect(MessageBox.isVisible()).toBe(false);
  });

  it('knows alcohol and sums loyalty points with the basket value points', () => {
    installTenant({ loyaltySystem: { unitCode: 'P' } });
    const beer = line(entry('Beer', 3, { article_isalcoholic: 1, loyaltySystem: { points: '5' } }));
    beer.article.amount = 2;
    add(counting('1'));
    expect(basket.hasAlcoholic()).toBe(false);
    add(beer);
    basket.setLoylatyPointsForBasketValue(3);
    // Two beers at 5 points make 10, plus the 3 points set for the basket value; the other line
    // earns none.
    expect([basket.hasAlcoholic(), basket.getTotalLoyaltyPoints()]).toEqual([true, 13]);
  });
});

describe('coupon base', () => {
  const discountable = (name: string, price: string, more: Raw = {}) =>
    line(entry(name, price, { article_isDiscountable: 1, refundpricing_price: '0.20', commoditygroupList: ['4'], ...more }));

  it.each<[string, unknown, unknown, number]>([
    ['no filter: the discountable lines less their deposits', undefined, undefined, 12.6],
    ['group list 4', [4], undefined, 12.6],
    ['group list as texts', ['9', '4'], undefined, 12.6],
    ['group list 9 matches nothing', [9], undefined, 0],
    ['article list holds only the pizza', [], ['901'], 7.8],
    ['a list that is not a list is no filter', 'x', 4, 12.6],
  ])('%s', (_, groupIds, articleIds, base) => {
    // Discountable by its article, yet left out of the coupon base because setCouponData makes it
    // a voucher line.
    const voucherLine = discountable('Voucher cola', '2.00');
    voucherLine.setCouponData({ id: 1, name: 'v', amount: 1, price: '2.00' });
    add(
      discountable('Pizza', '8.00', { article_id: 901 }),
      discountable('Salad', '5.00', { article_id: 902 }),
      line(entry('Gift card', '20', { article_isDiscountable: 1, article_isPaidVoucher: 1 })),
      line(entry('Cigarettes', '7')),
      voucherLine,
    );
    // Pizza and salad remain, each less its deposit: 7.80 + 4.80 = 12.60. Ids are compared as
    // integers, so 4 and '4' match, and an empty group list filters nothing.
    expect(basket.getTotalBasketPrice(true, groupIds, articleIds)).toBe(base);
    // Only the boolean true selects the coupon form. The text 'true' gives the plain sum of all
    // five lines: 8 + 5 + 20 + 7 + 2 = 42.
    expect(basket.getTotalBasketPrice('true')).toBe(42);
  });
});
