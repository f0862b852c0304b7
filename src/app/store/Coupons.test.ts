/*
 * Checks what vouchers and gift credits are worth, how they add up and what is sent for them. Each
 * test fills a fresh basket with lines of known price, adds vouchers or credits, and compares the
 * amounts with figures worked out by hand. Flat vouchers count first and percentages apply to what
 * they leave, so the order of calculation shows in many of the numbers. Further tests feed in
 * amounts that cannot be read and expect them to be refused or marked, with a warning logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../toolkit';
import { Basket } from './Basket';
import { Coupons } from './Coupons';
import { Credits } from './Credits';
import { Coupon } from '../model/Coupon';
import { Credit } from '../model/Credit';
import { entry, installTenant, line } from '../../test/orderLines';

type Raw = Record<string, unknown>;

let basket: Basket;
let coupons: Coupons;
let credits: Credits;

/** A discountable line of `price` in commodity group `group`. */
const pizza = (price: string, group = 1, more: Raw = {}) =>
  line(entry('Pizza', price, { article_isDiscountable: 1, commoditygroupList: [group], commoditygroup_id: group, ...more }));

/**
 * Builds the raw server form. The fields in `more` come last, so they can replace the defaults as
 * well as add to them.
 */
const voucher = (id: number, more: Raw = {}): Raw => ({ voucher_id: id, voucher_code: 'C' + id, voucher_name: 'V' + id, voucher_amount: 1, ...more });

beforeEach(() => {
  installTenant({});
  basket = new Basket();
  coupons = new Coupons();
  credits = new Credits();
  // The coupons get no reference to the basket here, although percentages depend on its lines, so
  // the stores are registered for lookup by id.
  for (const s of [basket, coupons, credits]) StoreManager.register(s);
});

describe('voucher values', () => {
  // Each row gives the vouchers, the basket lines and the value of the last voucher. A flat 5.00
  // leaves 40.00 of 45.00, so 10 % is 4; on group 2 alone, 10 % of 12.35 is 1.235, rounded to
  // 1.24. The article voucher takes 10 % of its own 20.00 line without deducting the flat 5. In
  // the last row the flat 50 exceeds the basket, and the percentage stops at 0 instead of going
  // negative.
  it.each([
    ['10 % of the whole basket after a flat 5.00', [voucher(1, { voucher_value: '5.00' }), voucher(2, { voucher_percent: '10' })], ['45.00'], 4],
    ['15 % of 9.99', [voucher(2, { voucher_percent: '15' })], ['9.99'], 1.5],
    ['10 % on groups no line belongs to', [voucher(2, { voucher_percent: '10', voucher_typ: 7, selectedCommodityGroups: [9] })], ['45.00'], 0],
    ['10 % on group 2 only', [voucher(2, { voucher_percent: '10', voucher_typ: 7, selectedCommodityGroups: ['2'] })], ['45.00', '12.35:2'], 1.24],
    ['10 % on article lines, flat voucher not subtracted', [voucher(1, { voucher_value: '5' }), voucher(2, { voucher_percent: '10', voucher_typ: 8, selectedArticle: [777] })], ['45.00', '20.00:1:777'], 2],
    ['a percentage of a base below the flat vouchers', [voucher(1, { voucher_value: '50' }), voucher(2, { voucher_percent: '10' })], ['45.00'], 0],
  ])('%s', (_, list, lines, value) => {
    for (const l of lines) {
      // A line is written as price, group and article id with colons between: '20.00:1:777' is
      // article 777 in group 1, and a bare '45.00' falls into group 1 without an article id.
      const [price, group, id] = l.split(':');
      basket.add(pizza(price!, group ? Number(group) : 1, id ? { article_id: Number(id) } : {}));
    }
    coupons.add(list.map((v) => new Coupon(v)));
    expect(coupons.last()!.getTotalPrice()).toBe(value);
  });

  // The amount arrives as the text '2' and still multiplies the value: 3.00 × 2 = 6.00. No basket
  // line is needed, as a flat value does not depend on one.
  it('a flat voucher of 3.00 × 2 is worth 6.00 in an empty basket, shown per piece sum', () => {
    const c = coupons.add(new Coupon(voucher(1, { voucher_value: '3.00', voucher_amount: '2' })))[0]!;
    expect([c.getTotalPrice(), c.priceDisplay.startsWith('- '), c.priceDisplay.includes('6')]).toEqual([6, true, true]);
  });

  // Rule 1 rounds to the nearest 0.05: 1.23 goes up to 1.25 and 1.22 down to 1.20. Percentages
  // follow it too, so 10 % of 12.34, which is 1.234, becomes 1.25.
  it.each([
    ['flat 1.23', voucher(1, { voucher_value: '1.23' }), [], 1.25],
    ['flat 1.22', voucher(1, { voucher_value: '1.22' }), [], 1.2],
    ['15 % of 9.99', voucher(1, { voucher_percent: '15' }), ['9.99'], 1.5],
    ['10 % of 12.34', voucher(1, { voucher_percent: '10' }), ['12.34'], 1.25],
  ])('with the round-price rule 1: %s', (_, v, lines, value) => {
    // Replaces the tenant settings of the common setup, and does so before the voucher is made and
    // its value read.
    installTenant({ mandantpreferences_priceroundrule: 1 });
    for (const p of lines) basket.add(pizza(p));
    expect(coupons.add(new Coupon(v))[0]!.getTotalPrice()).toBe(value);
  });

  it('store sums: granted articles add nothing, the minimum sum leaves out vouchers that raise it', () => {
    basket.add(pizza('40.00'));
    // The flat sum is 5 + 2 = 7, as the 9.00 voucher grants an article and adds nothing. The
    // percentage is then 10 % of 33, which is 3.3, for a total of 10.3. Without the 2.00 voucher
    // that raises the minimum, 8.3 remain.
    coupons.add([
      new Coupon(voucher(1, { voucher_value: '5.00' })),
      new Coupon(voucher(2, { voucher_percent: '10' })),
      new Coupon(voucher(3, { voucher_value: '2.00', voucher_raiseMinOrderPrice: 1 })),
      new Coupon(voucher(4, { voucher_value: '9.00', article: [{ article_id: 9, article_name: 'Free drink' }] })),
    ]);
    // 10 % of 40 − 7 flat
    expect([coupons.getTotalPriceNonPercentage(), coupons.getTotalPricePercentage(), coupons.getTotalPrice(), coupons.getTotalPriceForMinOrderPrice()]).toEqual([7, 3.3, 10.3, 8.3]);
    expect(coupons.getAt(3)!.articleInBasket).toBe(true);
  });

  it('the basket value towards the minimum is lowered only by vouchers that raise it', () => {
    basket.add(pizza('40.00', 1, { inMinorderprice: 1 }));
    coupons.add([new Coupon(voucher(1, { voucher_value: '5.00' })), new Coupon(voucher(3, { voucher_value: '2.00', voucher_raiseMinOrderPrice: 1 }))]);
    // Only the 2.00 voucher carries the raise flag, so 40 − 2 = 38; the flat 5.00 has no effect on
    // this sum.
    expect(basket.getTotalPriceForMinOrderPrice()).toBe(38);
  });

  it('getBasketDiscountVouchers lists type 8 ids; removeDeliveryFee any voucher', () => {
    expect(coupons.getBasketDiscountVouchers()).toBe('[]');
    // The type arrives as a number or as text, and both 8 and '8' count. Voucher 4 is of another
    // type and stays out of the list, but its flag alone is enough for `removeDeliveryFee`.
    coupons.add([new Coupon(voucher(3, { voucher_typ: 8 })), new Coupon(voucher(4, { voucher_typ: '7', voucher_removeDeliveryFee: '1' })), new Coupon(voucher(5, { voucher_typ: '8' }))]);
    expect([coupons.getBasketDiscountVouchers(), coupons.removeDeliveryFee()]).toEqual(['[3,5]', true]);
  });

  it('a voucher with both a value and a percentage is a percentage voucher only', () => {
    basket.add(pizza('45.00'));
    coupons.add([new Coupon(voucher(1, { voucher_value: '5.00', voucher_percent: '10' })), new Coupon(voucher(2, { voucher_percent: '20' }))]);
    // 10 % of 45; the 20 % voucher's base is not lowered by the first, which is no flat voucher
    expect([coupons.first()!.getTotalPrice(), coupons.getTotalPriceNonPercentage(), coupons.getTotalPricePercentage(), coupons.last()!.getTotalPrice()]).toEqual([4.5, 0, 13.5, 9]);
    // In the sent record the computed 4.5 takes the place of the original value 5.00, and the
    // percentage is set to 0.
    expect(coupons.convertDataToPost(true)['0']).toMatchObject({ voucher_value: 4.5, voucher_percent: 0 });
  });

  it('records: a percentage travels as its value with calcPercent, as sent without', () => {
    basket.add(pizza('45.00'));
    coupons.add([new Coupon(voucher(1, { voucher_value: '5.00' })), new Coupon(voucher(2, { voucher_percent: '10' }))]);
    // 10 % of 45 − 5 gives the value 4. The percentage becomes 0 in the same record, so the
    // discount is stated once, as an amount.
    expect(coupons.convertDataToPost(true)['1']).toEqual({ ...voucher(2, { voucher_percent: 0 }), voucher_value: 4, artikelInBasket: 0 });
    expect(coupons.convertDataToPost(false)['1']).toEqual({ ...voucher(2, { voucher_percent: '10' }), artikelInBasket: 0 });
    // The keys are positions in the store, not voucher ids: the vouchers 1 and 2 sit under '0' and
    // '1'.
    expect(Object.keys(coupons.convertDataToPost())).toEqual(['0', '1']);
  });

  // Text that is no number reads as 0, except for the new minimum order price, where false keeps
  // "none given" apart from a real amount.
  it.each([
    ['voucher_amount', 'x', 'amount', 0],
    ['voucher_percent', 'x', 'percent', 0],
    ['voucher_value', '2.5', 'price', 2.5],
    ['voucher_newMinOrderPrice', 'x', 'newMinOrderPrice', false],
    ['voucher_newMinOrderPrice', '20', 'newMinOrderPrice', 20],
    ['voucher_typ', null, 'type', 0],
  ])('reads %s %j as %s %j', (key, raw, field, value) => {
    expect((new Coupon({ [key]: raw }) as unknown as Raw)[field]).toEqual(value);
  });
});

describe('vouchers whose value does not read', () => {
  // A decimal comma, a minus sign, an overflowing number, null and plain words are all refused for
  // the value; the percentage rows show the same check on the other field.
  it.each<[string, unknown]>([
    ['voucher_value', '5,00'],
    ['voucher_value', '-5.00'],
    ['voucher_value', '1e400'],
    ['voucher_value', null],
    ['voucher_value', 'abc'],
    ['voucher_percent', '12,5'],
    ['voucher_percent', '-10'],
  ])('%s %j: refused, as a candidate too, and logged; the others stay and the total holds', (key, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    basket.add(pizza('20.00'));
    // The computed key comes last and replaces the 2.00 in the value rows. In the percentage rows
    // the 2.00 stays, so a readable value does not save a voucher whose percentage cannot be read.
    const bad = voucher(1, { voucher_value: '2.00', [key]: value });
    const good = voucher(2, { voucher_value: '1.00' });
    // The candidates are filled with both vouchers first, so that the test can see the refused one
    // leave this list as well as the store.
    coupons.resultList = [bad, good];
    const refused = coupons.replaceVouchers([bad, good]);
    expect([refused.map((c) => c.id), coupons.getAllRecords().map((c) => c.id), coupons.resultList]).toEqual([[1], [2], [good]]);
    // Only the good voucher of 1.00 counts. An unreadable amount that got in could turn the sums
    // into NaN, which this comparison would catch.
    expect([coupons.getTotalPrice(), coupons.getTotalPriceForMinOrderPrice()]).toEqual([1, 1]);
    expect(String(warn.mock.calls[0]![0])).toContain('[KVApp.model.Coupon] constructor');
    warn.mockRestore();
  });

  it('keeps the vouchers in the order given, with their empty values as 0', () => {
    // The ids 3 and 1 are given out of numeric order to show that nothing sorts them.
    const refused = coupons.replaceVouchers([voucher(3, { voucher_value: '' }), voucher(1, { voucher_percent: '10' })]);
    expect([refused, coupons.getAllRecords().map((c) => [c.id, c.price, c.percent])]).toEqual([
      [],
      [
        [3, 0, 0],
        [1, 0, 10],
      ],
    ]);
  });
});

describe('gift credits', () => {
  const credit = (id: number, remaining: string) => ({ paidvoucher_id: id, code: 'G' + id, name: 'Gift ' + id, value: '50', value_remaining: remaining });

  // The total is used up credit by credit in store order: of 30 the first pays its full 25 and the
  // second the remaining 5. A credit pays no more than it holds, so 100 yields 25 and 10, and a
  // negative total takes nothing.
  it.each([
    ['both paid in store order', 30, [25, 5]],
    ['the first covers it', 10, [10, 0]],
    ['more than both', 100, [25, 10]],
    ['a total below 0', -4, [0, 0]],
    ['a half cent', 25.005, [25, 0.005]],
  ])('%s', (_, total, paid) => {
    credits.add([credit(1, '25.00'), credit(2, '10.00')]);
    const sum = credits.calculateCredits(total);
    expect(credits.getAllRecords().map((c) => c.paid)).toEqual(paid);
    // The returned sum is rounded to cents, while the single `paid` values keep their half cent.
    expect(sum).toBe(Math.round((paid[0]! + paid[1]!) * 100) / 100);
  });

  it('records are keyed by credit id with the paid value rounded', () => {
    credits.add([credit(7, '25.00'), credit(3, '10.00')]);
    // Credit 7 comes first in the store and pays 25, leaving 0.005 for credit 3, which is sent as
    // 0.01.
    credits.calculateCredits(25.005);
    expect(credits.convertDataToPost()).toEqual({
      '3': { paidvoucher_id: 3, value_paid: 0.01, name: 'Gift 3' },
      '7': { paidvoucher_id: 7, value_paid: 25, name: 'Gift 7' },
    });
    // The stored code is 'G7', so the search ignores upper and lower case.
    expect(credits.findByCode('g7')?.id).toBe(7);
  });

  // Both amounts have to be readable: a bad `value` marks the credit just as a bad remainder does.
  // The constructor does not throw but logs one warning.
  it.each<[string, Raw, boolean]>([
    ['amounts that read', {}, true],
    ['what remains in a comma form', { value_remaining: '12,50' }, false],
    ['a negative remainder', { value_remaining: '-5.00' }, false],
    ['a value that is no amount', { value: 'fünfzig' }, false],
  ])('a credit with %s is readable: %s', (_, more, readable) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = new Credit({ ...credit(1, '12.50'), ...more });
    expect([c.amountsReadable, warn.mock.calls.length]).toEqual([readable, readable ? 0 : 1]);
    if (readable) expect([c.value, c.remaining]).toEqual([50, 12.5]);
    warn.mockRestore();
  });
});
