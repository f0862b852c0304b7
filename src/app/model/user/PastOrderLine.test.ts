/*
 * Follows a past order from the customer record to a new order line. `LastOrder` supplies the
 * texts and switches of the order list. `reshapePastOrderLine` turns a line of the order details
 * into the shape an order line is built from, and the same reshaped line also feeds the texts
 * shown in the details. The last case passes it through `orderLineInput` into a real
 * `ArticleDetail`, which shows that the amounts, removals and price survive the whole way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GT } from '../../resources/locales/GT';
import { ArticleDetail } from '../ArticleDetail';
import { LastOrder } from './LastOrder';
import { isMenuLine, orderLineInput, pastLineRemoved, pastLineTitle, pastLineToppings, reshapePastOrderLine } from './PastOrderLine';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

// English is loaded again before each test, which also undoes the switch to German made by one of
// them.
beforeEach(() => {
  GT.load(en);
});

/**
 * Amounts are texts, as in the records read here. `more` is spread last, so it can add fields or
 * replace the ones before it.
 */
const topping = (id: string, name: string, amount = '1', more: Raw = {}): Raw => ({ article_id: id, article_name: name, article_amount: amount, ...more });

describe('a past order as the customer record lists it', () => {
  // A moment is matched from its start and its seconds are dropped: "2025-03-04 09:05:59" becomes
  // "04.03.2025 09:05". A text that does not match gives an empty string.
  it.each<[string, Raw, Partial<Record<keyof LastOrder, unknown>>]>([
    ['nothing sent: the defaults', {}, { isPreorder: false, billingDate: '', orderState: '', orderStateUrl: '', preorderDate: 'immediately', orderIdCrypted: '', store_id: '0', storeName: '', disableDelivery: false, disableTakeaway: false }],
    ['a billing moment as day.month.year hours:minutes', { order_billingdate: '2025-03-04 09:05:59' }, { billingDate: '04.03.2025 09:05' }],
    ['a billing moment that is none', { order_billingdate: 'gestern' }, { billingDate: '' }],
    ['a preorder with its moment', { order_isPreorder: '1', order_preorderdate: '2025-12-24 18:30:00' }, { isPreorder: true, preorderDate: '24.12.2025 18:30' }],
    ['no preorder, whatever moment it carries: "immediately"', { order_isPreorder: 0, order_preorderdate: '2025-12-24 18:30:00' }, { isPreorder: false, preorderDate: 'immediately' }],
    ['a preorder without its moment: "immediately"', { order_isPreorder: 1 }, { preorderDate: 'immediately' }],
    ['the shop\'s switches as 1 and "1"', { storesettings_webshopDisableDelivery: 1, storesettings_webshopDisableTakeaway: '1' }, { disableDelivery: true, disableTakeaway: true }],
    ['the shop\'s id as sent', { store_id: '101', store_name: 'Brovani Mitte' }, { store_id: '101', storeName: 'Brovani Mitte' }],
  ])('%s', (_name, raw, expected) => {
    expect(new LastOrder(raw)).toMatchObject(expected);
  });

  it('says "immediately" in the language of the moment it is read', async () => {
    const de = (await import('../../resources/locales/LC_MESSAGES/de.po?raw')).default;
    // The text is fetched while the order is constructed, so the language has to be switched
    // before that. An order built earlier would keep its old text.
    GT.load(de);
    expect(new LastOrder({ order_isPreorder: 0, order_preorderdate: '2025-12-24 18:30:00' }).preorderDate).toBe(GT.t('IMMEDIATELY'));
    // Makes sure the two languages differ here; otherwise the check above would also pass with
    // English still loaded.
    expect(GT.t('IMMEDIATELY')).not.toBe('immediately');
  });
});

describe('a line of the details reshaped into the input of an order line', () => {
  it('keyed topping groups come by their whole-number keys rising, free ones first, each with its toppings as articles', () => {
    // Paid groups are written before free ones, yet the free ones must come out first. Within an
    // object, JavaScript lists whole-number keys in rising order however they were written, so 3
    // before 1 here still gives 1, then 3.
    const line = reshapePastOrderLine({
      article_id: '1020',
      article_price: '8.50',
      commoditygroup_id: '10',
      paidTopping: { '203': { toppinggroup_id: '203', toppings: { '2031': topping('2031', 'Tomatensauce', '1', { article_desc: 'fein' }) } } },
      freeTopping: {
        '3': { toppinggroup_id: '3', toppings: { '32': topping('32', 'Basilikum'), '31': topping('31', 'Oregano', '2') } },
        '1': { toppinggroup_id: '1' },
      },
    });
    // A group without toppings gets an empty article list, and a missing description becomes an
    // empty text. `addToppingsAmount` makes `ToppingGroup` take over the earlier amounts and keeps
    // the defaults from being added. The free flag makes it price its toppings at 0.
    expect(line.toppings).toEqual([
      { toppinggroup_id: '1', article: [], toppinggroup_isfree: 1, addToppingsAmount: true },
      { toppinggroup_id: '3', article: [topping('31', 'Oregano', '2', { article_desc: '' }), topping('32', 'Basilikum', '1', { article_desc: '' })], toppinggroup_isfree: 1, addToppingsAmount: true },
      { toppinggroup_id: '203', article: [topping('2031', 'Tomatensauce', '1', { article_desc: 'fein' })], toppinggroup_isfree: 0, addToppingsAmount: true },
    ]);
    // The price is carried over under the name used for order-line input, and the single commodity
    // group becomes a list of one.
    expect([line.articlepricing_price, line.commoditygroupList, line.removeables]).toEqual(['8.50', ['10'], {}]);
  });

  it.each<[string, Raw, Raw]>([
    ['a list stays a list; removed items are marked removed', { removed_recipe: [{ recipe_id: '301', recipe_name: 'Zwiebeln' }] }, { removed_recipe: [{ recipe_id: '301', recipe_name: 'Zwiebeln', removed: 1 }], removeables: { recipe: [{ recipe_id: '301', recipe_name: 'Zwiebeln', removed: 1 }] } }],
    ['removed articles alone', { removed_article: { '7': { article_id: '7', article_name: 'Oliven' } } }, { removeables: { article: [{ article_id: '7', article_name: 'Oliven', removed: 1 }] } }],
    ['nothing removed: the keys stay missing', {}, { removeables: {} }],
    ['a group list of its own is kept', { commoditygroup_id: '10', commoditygroupList: ['10', '12'] }, { commoditygroupList: ['10', '12'] }],
  ])('%s', (_name, raw, expected) => {
    const line = reshapePastOrderLine(raw);
    expect(line).toMatchObject(expected);
    // `toMatchObject` ignores additional keys, so the absence of `removed_recipe` needs a check of
    // its own.
    if (!('removed_recipe' in raw)) expect(line).not.toHaveProperty('removed_recipe');
  });

  // An amount of 1 is shown without a count, while "2" gives "2x Käse". Free toppings come before
  // paid ones, and an empty selection gives an empty text without the leading word.
  it.each<[string, Raw, string, string]>([
    ['toppings with their amounts above 1', { freeTopping: { '1': { toppings: [topping('11', 'Oregano')] } }, paidTopping: { '2': { toppings: [topping('21', 'Käse', '2')] } } }, 'include: Oregano, 2x Käse', ''],
    ['removed recipe items, then removed articles', { removed_recipe: [{ recipe_name: 'Zwiebeln' }], removed_article: [{ article_name: 'Oliven' }] }, '', 'exclude: Zwiebeln, Oliven'],
    ['removed articles without removed recipe items', { removed_article: [{ article_name: 'Oliven' }] }, '', 'exclude: Oliven'],
    ['nothing chosen, nothing removed', { removed_recipe: [] }, '', ''],
  ])('the details show %s', (_name, raw, toppings, removed) => {
    const line = reshapePastOrderLine({ article_amount: '2', article_name: 'Pizza Salami', ...raw });
    expect([pastLineTitle(line), pastLineToppings(line), pastLineRemoved(line)]).toEqual(['2x Pizza Salami', toppings, removed]);
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('article_isMenue %s is a menu deal: %s', (flag, menu) => {
    expect(isMenuLine({ article_isMenue: flag })).toBe(menu);
  });

  it('builds an order line that keeps the chosen toppings\' amounts, the removed ingredient and today\'s price', () => {
    // Toppings and removed items are given as keyed objects here, so the case covers the
    // conversion to lists as well as the building of the order line.
    const line = reshapePastOrderLine({
      article_id: '1020',
      article_name: 'Pizza Salami',
      article_price: '8.50',
      article_amount: '2',
      paidTopping: { '202': { toppinggroup_id: '202', toppinggroup_name: 'Extras', toppings: { '2021': topping('2021', 'Käse', '2', { articlepricing_price: '1.00' }) } } },
      removed_recipe: { '301': { recipe_id: '301', recipe_name: 'Zwiebeln' } },
    });
    const detail = new ArticleDetail(orderLineInput(line));
    expect(detail.article.price).toBe(8.5);
    // The 2 arrives because the reshaped group carries `addToppingsAmount`; without that mark
    // `ToppingGroup` would start Käse at 0.
    expect(detail.toppings?.flatMap((g) => g.articles.map((t) => [t.name, t.amount]))).toEqual([['Käse', 2]]);
    // The mark `removed: 1`, added while reshaping, is what lets the order line recognise the
    // ingredient as taken off.
    expect(detail.removeables?.removedRecipes().map((r) => r.name)).toEqual(['Zwiebeln']);
    // the order line's article is a copy: changing it leaves the line of the details alone
    detail.article.set('article_name', 'x');
    expect(line.article_name).toBe('Pizza Salami');
  });
});
