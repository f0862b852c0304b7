/*
 * Checks the two past-order requests of the demo tenant through an account kit: the details used
 * for a reorder, and the history of an order's states. Both blocks log in through the kit, derive
 * the public order id from a readable key such as `points/plain`, and compare the reply with fixed
 * expectations. The orders asked for belong to the customer `points`, so a login as `empty` stands
 * for somebody else's session. Refusals are expected as a bare status 0, whatever the reason.
 */
import { describe, expect, it } from 'vitest';
import { expectKeys, useAccountKit, type Reply } from '../accounts/accountTestKit';

const kit = useAccountKit();

/** The keys an order line of the details may carry: the article's own, and the line's. */
const ARTICLE_KEYS = [
  'article_id', 'article_name', 'articlegroup_name', 'articlegroup_desc', 'article_desc', 'refundpricing_price', 'article_articlegroup_abbreviation',
  'article_articlegroup_abbreviation_hide_in_webshop', 'articlepicture_path', 'article_has_menu_id', 'pricingaction_desc', 'articlepricing_price',
  'articlepricing_price_original', 'display_price', 'article_noupselling', 'isvalid', 'invalidity_desc', 'article_has_menu_ishalf', 'article_isalcoholic',
  'article_alcoholPercentage', 'article_isDiscountable', 'article_isPaidVoucher', 'article_has_menu_cheapestForFree', 'article_has_menu_cheapFreeNoTopping',
  'article_allowcut', 'article_isTopping', 'article_defaulttopping', 'article_isCustomerUnchangeable', 'article_baseunit', 'articlepricing_base',
  'article_maxSaleAmount', 'articletag', 'commoditygroup_id', 'commoditygroupList', 'loyaltySystem', 'article_returnableType', 'hastoppings',
  'hasMandantoryToppings', 'hasremoveables', 'inmenues',
];
/**
 * A key new to an order line must be added here or to the article keys, or the details cases fail
 * on it. A listed key that a line lacks is not reported.
 */
const LINE_KEYS = ['article_amount', 'article_price', 'article_isMenue', 'freeTopping', 'paidTopping', 'removed_recipe', 'removed_article'];

/**
 * Asks for an order of `points` whoever logs in, which is how the ownership check gets tested. The
 * defaults fit an order of shop 101; `over` is spread last, so a case can replace one field and
 * leave the others valid.
 */
const details = async (who: 'points' | 'empty', order: string, over: Record<string, string> = {}) =>
  kit.as(await kit.login(who), 'ordercentral/selectExistingOrderPublic', {
    store_id: '101',
    order_id_crypted: kit.accounts.orderId('points/' + order),
    ordertype_id: 'delivery',
    basket_version_1: '1',
    ...over,
  });

/** A line in short: name, amount, price, menu flag. */
const brief = (l: Reply) => [l.article_name, l.article_amount, l.article_price, l.article_isMenue];

describe('the details of a past order', () => {
  // Each row gives the case's title, the order's key, the shop it was placed at and its lines in
  // short form, in the order they must come back.
  it.each<[string, string, string, unknown[][]]>([
    ['plain articles with toppings and a removed ingredient', 'plain', '101', [['Pizza Salami', '2', '8.50', '0'], ['Cola 0,33 l', '2', '2.75', '0']]],
    ['menus and plain articles', 'mixed', '101', [['Mittagsmenü', '1', '11.90', '1'], ['Pizza Margherita 32 cm', '1', '9.50', '0'], ['Tiramisu', '1', '4.50', '0']]],
    ['menus only', 'menus', '102', [['Familienmenü', '1', '29.90', '1'], ['Spar-Menü', '1', '0.00', '1']]],
    ['a preorder at a takeaway shop', 'preorder', '103', [['Penne Arrabbiata', '1', '7.90', '0'], ['Orangensaft', '1', '2.90', '0']]],
    ['a line in a returnable container', 'token', '101', [['Bowl im Mehrwegbehälter', '1', '10.90', '0'], ['Cola 0,33 l', '1', '2.75', '0']]],
    ['an article no longer sold, at its price then', 'discontinued', '101', [['Pizza Hawaii', '1', '8.90', '0'], ['Knoblauchbrot', '1', '3.50', '0']]],
  ])('%s', async (_name, order, storeId, lines) => {
    // The shop has to be passed on, because the handler refuses an order asked for at another
    // shop: `menus` belongs to 102 and would fail with the default 101. The order type stays
    // `delivery` even for the takeaway preorder, as the handler only checks that it is one of the
    // two accepted names.
    const reply = await details('points', order, { store_id: storeId });
    expectKeys(reply, ['status', 'basket']);
    const basket = reply.basket as Reply;
    expectKeys(basket, ['storeID', 'basket']);
    expect(basket.storeID).toBe(storeId);
    const got = basket.basket as Reply[];
    expect(got.map(brief)).toEqual(lines);
    // Whatever is left after filtering is a key in neither list; comparing with an empty array
    // makes a failure print the names of the extra keys.
    for (const line of got) expect(Object.keys(line).filter((k) => !ARTICLE_KEYS.includes(k) && !LINE_KEYS.includes(k))).toEqual([]);
  });

  it('answers toppings and removed ingredients keyed by id, each topping with its amount and today\'s price', async () => {
    const [pizza] = ((await details('points', 'plain')).basket as Reply).basket as Reply[];
    // The match is partial, so further fields on the line pass unnoticed. A topping can cost 0.00
    // and still stand under `paidTopping`, as group 203 shows; the price alone does not decide the
    // group.
    expect(pizza).toMatchObject({
      freeTopping: { '201': { toppinggroup_id: '201', toppinggroup_isfree: '1', toppings: { '2011': { article_id: '2011', article_name: 'Oregano', article_amount: '1', article_price: '0.00' } } } },
      paidTopping: {
        '202': { toppinggroup_id: '202', toppings: { '2021': { article_name: 'Käse', article_amount: '1', article_price: '1.00' } } },
        '203': { toppinggroup_id: '203', toppings: { '2031': { article_name: 'Tomatensauce', article_price: '0.00' } } },
      },
      removed_recipe: { '301': { recipe_id: '301', recipe_name: 'Zwiebeln' } },
    });
    // Needs a check of its own, since the partial match above would accept an additional `article`
    // property.
    expect((pizza!.paidTopping as Record<string, Reply>)['202']).not.toHaveProperty('article');
    const [bowl] = ((await details('points', 'token')).basket as Reply).basket as Reply[];
    expect(bowl).toMatchObject({ article_returnableType: '3', refundpricing_price: '5.00' });
  });

  // Every row spoils one thing and keeps the rest valid, so that the refusal can be put down to
  // that one condition.
  it.each([
    ['another customer\'s order', 'empty', {}],
    ['the order at another shop than its own', 'points', { store_id: '102' }],
    ['the app\'s own order type id in place of "delivery"', 'points', { ordertype_id: 'getdelivered' }],
    ['no order type', 'points', { ordertype_id: '' }],
    ['an order id that names none', 'points', { order_id_crypted: 'x'.repeat(24) }],
  ])('refuses %s', async (_name, who, over) => {
    expect(await details(who as 'points' | 'empty', 'plain', over)).toEqual({ status: 0 });
  });

  it('marks an article no longer sold as one the shop does not sell now, with the reason; no sold one', async () => {
    const lines = ((await details('points', 'discontinued')).basket as Reply).basket as Reply[];
    // Both lines are compared at once, so marking every article as no longer sold would fail just
    // like marking none.
    expect(lines.map((l) => [l.article_name, l.isvalid, l.invalidity_desc])).toEqual([
      ['Pizza Hawaii', '0', 'Nicht mehr im Sortiment'],
      ['Knoblauchbrot', '1', ''],
    ]);
  });

  it('takes "takeaway" for the order type too', async () => {
    // The same order is read as `delivery` in the cases above: the type is tested against the
    // accepted names, not against the way the order was placed.
    expect((await details('points', 'plain', { ordertype_id: 'takeaway' })).status).toBe(1);
  });
});

describe('the state history of an order', () => {
  // Without `who` the request goes out with no login. The order id is filled, so the handler looks
  // the order up by it and does not use the payment's id.
  const state = async (order: string, who?: 'points' | 'empty') =>
    kit.as(who ? await kit.login(who) : '', 'orderdata/listOrderStateTypesByOrderPublic', { order_id: kit.accounts.orderId('points/' + order), appPaymentUniqId: '' });

  // The last column counts the states that already have a moment. With 2 of 4, the first two must
  // carry a date and the last two must have none.
  it.each([
    ['a delivered order: every state with its moment', 'plain', ['Eingegangen', 'In Zubereitung', 'Unterwegs', 'Zugestellt'], 4],
    ['an order in the making: the states to come without a moment', 'token', ['Eingegangen', 'In Zubereitung', 'Unterwegs', 'Zugestellt'], 2],
    ['a picked-up preorder: the takeaway states', 'preorder', ['Eingegangen', 'In Zubereitung', 'Abholbereit', 'Abgeholt'], 4],
  ])('%s', async (_name, order, names, reached) => {
    const reply = await state(order, 'points');
    expectKeys(reply, ['status', 'orderResult']);
    const result = reply.orderResult as Reply;
    expectKeys(result, ['states']);
    const states = result.states as Reply[];
    // Relies on the reached states coming first, so the index alone tells which keys a state
    // should have.
    states.forEach((s, i) => expectKeys(s, i < reached ? ['orderstate_createdate', 'orderstatetype_name', 'orderstatetype_desc'] : ['orderstatetype_name', 'orderstatetype_desc']));
    expect(states.map((s) => s.orderstatetype_name)).toEqual(names);
    const moments = states.flatMap((s) => (s.orderstate_createdate ? [String(s.orderstate_createdate)] : []));
    // Sorting a copy matters: `sort` works in place, so sorting `moments` itself would compare the
    // array with itself and never fail. The moments are compared as text.
    expect(moments).toEqual([...moments].sort());
  });

  // The first two rows fail on the owner check. The last is asked for by the owner and still
  // refused, because the handler turns away an order without a history before it looks at the
  // session.
  it.each([
    ['with another customer\'s session', 'plain', 'empty'],
    ['without a session', 'plain', undefined],
    ['of an order without a state history', 'menus', 'points'],
  ])('refuses a customer\'s order %s', async (_name, order, who) => {
    expect(await state(order, who as 'points' | 'empty' | undefined)).toEqual({ status: 0 });
  });
});
