/*
 * Tests how an article becomes an order line: the request that goes out, the line built from the
 * reply, and the failure event. `start` sets up the stores, launches the command and puts a fake
 * transport under `Ajax`. Each test queues its reply before firing the event, then flushes, and
 * reads the sent form fields or the recorded bus events.
 */
import { describe, expect, it } from 'vitest';
import { getEventBus } from '../../toolkit';
import { Ajax } from '../ajax/Ajax';
import { fakeTransport, flush, recordBus } from '../../test/appHarness';
import { setUpBasket } from '../../test/basketFixture';
import { json } from '../../test/shopFixture';
import { choose, line } from '../../test/orderLines';
import { Article } from '../model/Article';
import { LoadArticleDetailsCommand } from './LoadArticleDetailsCommand';

const pizzaEntry = { article_id: 1020, article_name: 'Pizza Salami', articlepricing_price: '8.50', commoditygroup_id: 10, hastoppings: 1, hasremoveables: 1 };
/**
 * The article is copied for each reply, so work on one reply cannot alter the shared entry.
 */
const detail = (toppings: unknown[] = [], removeables: unknown = { recipe: [], article: [] }) => ({ status: '1', itemlist: { article: { ...pizzaEntry }, toppings, removeables } });
/**
 * Toppings are given as pairs of id and name, and each costs 1.00.
 */
const toppingGroup = (id: number, ...toppings: Array<[number, string]>) => ({
  toppinggroup_id: id,
  toppinggroup_name: 'Gruppe ' + id,
  article: toppings.map(([tid, name]) => ({ article_id: tid, article_name: name, articlepricing_price: '1.00' })),
});

function start() {
  setUpBasket();
  new LoadArticleDetailsCommand().launch();
  const t = fakeTransport();
  Ajax.setTransport(t.fn);
  return t;
}

describe('article detail loading', () => {
  it('asks for the article in the selected shop and hands the line on with the article asked for', async () => {
    const t = start();
    t.next(json(detail([toppingGroup(1, [901, 'Käse'])])));
    const rec = recordBus('LOAD_ARTICLE_DETAILS_SUCCESS');
    const article = new Article(pizzaEntry);
    getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', article, false);
    await flush();
    const f = new URLSearchParams(String(t.requests[0]!.init.body));
    // Form fields arrive as text: no chosen delivery time is sent as "false", and without a menu
    // context the voucher is "0".
    expect(Object.fromEntries(['status', 'store_id', 'article_id', 'getpicture', 'withoutIdKeys', 'preOrderTime', 'voucher_id', 'selectedItemsDiscountVouchers'].map((k) => [k, f.get(k)]))).toEqual({
      status: '1',
      store_id: '101',
      article_id: '1020',
      getpicture: '1',
      withoutIdKeys: '1',
      preOrderTime: 'false',
      voucher_id: '0',
      selectedItemsDiscountVouchers: '[]',
    });
    // The slot was `false` and no context was given, so both fields are left out altogether, not
    // sent empty.
    expect([f.has('articlemenugroup_id'), f.has('menu_id')]).toEqual([false, false]);
    const [[built, asked]] = rec.argsOf('LOAD_ARTICLE_DETAILS_SUCCESS');
    // The very object the caller passed comes back, so a listener can tell which request the line
    // belongs to.
    expect(asked).toBe(article);
    // The group 10 is the article's own; the group open in the catalogue would count only if the
    // article had none.
    expect([built.article.id, built.toppings?.[0]?.articles[0]?.name, built.commoditygroup_id]).toEqual([1020, 'Käse', 10]);
  });

  it('sends the slot, menu and voucher of a menu context', async () => {
    const t = start();
    t.next(json(detail()));
    getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', new Article(pizzaEntry), 33, { menuId: 501, couponId: 7 });
    await flush();
    const f = new URLSearchParams(String(t.requests[0]!.init.body));
    expect([f.get('articlemenugroup_id'), f.get('menu_id'), f.get('voucher_id')]).toEqual(['33', '501', '7']);
  });

  it('lays an old line\'s selection over the fresh detail, skipping what the detail no longer has', async () => {
    const t = start();
    // The old line has a second group with "Alt" chosen, which the fresh reply below no longer
    // contains.
    const old = choose(line(pizzaEntry, [toppingGroup(1, [901, 'Käse'], [902, 'Schinken']), toppingGroup(2, [950, 'Alt'])], {
      recipe: [{ recipe_id: 5, recipe_name: 'Zwiebeln' }],
      article: [],
    }), { Käse: 2, Alt: 1 });
    old.removeables!.recipes![0]!.removed = true;
    old.article.amount = 3;
    old.basketId = 42;
    t.next(json(detail([toppingGroup(1, [901, 'Käse'], [902, 'Schinken'])], { recipe: [{ recipe_id: 5, recipe_name: 'Zwiebeln' }], article: [] })));
    const rec = recordBus('LOAD_ARTICLE_DETAILS_SUCCESS');
    // The old line is used only because the argument before it is `true`; otherwise the command
    // drops it and builds a plain line.
    getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', new Article(pizzaEntry), false, false, true, old);
    await flush();
    const [[built]] = rec.argsOf('LOAD_ARTICLE_DETAILS_SUCCESS');
    // Käse gets its 2 back by id, Schinken stays at 0, and the vanished group isn't brought back.
    expect(built.toppings!.map((g) => g.articles.map((a) => a.amount))).toEqual([[2, 0]]);
    expect(built.removeables!.recipes![0]!.removed).toBe(true);
    // Amount and basket id are not part of the merged reply; the command copies them onto the line
    // once it is built, which keeps the line tied to its basket entry.
    expect([built.article.amount, built.basketId]).toEqual([3, 42]);
  });

  // The two cases come in by different callbacks: a reply without `itemlist` is a success for the
  // service call and is turned down in `onReply`, while the rejected request reaches `onError`.
  it.each([
    ['a reply without a line', json({ status: '1' })],
    ['a failed request', { reject: true as const }],
  ])('%s reports the failure and builds nothing', async (_name, answer) => {
    const t = start();
    t.next(answer);
    const rec = recordBus('LOAD_ARTICLE_DETAILS_SUCCESS', 'LOAD_ARTICLE_DETAILS_ERROR');
    getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', new Article(pizzaEntry), false);
    await flush();
    // Comparing the whole list proves both that the error came once and that no line was handed
    // on.
    expect(rec.names()).toEqual(['LOAD_ARTICLE_DETAILS_ERROR']);
  });
});
