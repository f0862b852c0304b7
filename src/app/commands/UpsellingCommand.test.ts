/*
 * Drives the upselling lookup from the ADD_ARTICLE_TO_BASKET event through to the two events that
 * end an add, with a fake transport in place of the server. Each case sets up the basket, starts
 * the commands, queues replies and starts recording before it fires the add, since an add that
 * needs no lookup completes inside the fireEvent call. The checks then cover the request sent,
 * what the upselling store holds and the order of the recorded events.
 */
import { describe, expect, it } from 'vitest';
import { getEventBus } from '../../toolkit';
import { Ajax } from '../ajax/Ajax';
import { fakeTransport, flush, recordBus } from '../../test/appHarness';
import { setUpBasket, startBasketCommands } from '../../test/basketFixture';
import { json } from '../../test/shopFixture';
import { line, menu } from '../../test/orderLines';
import { Article } from '../model/Article';

const offer = (...ids: number[]) => ids.map((id) => ({ article_id: id, article_name: 'Menü ' + id, articlepricing_price: '11.90', article_has_menu_id: 501 }));
/**
 * Reads the form fields of the request at index i. If no such request was sent the body is empty,
 * so each field reads as null and the comparison fails instead of the helper throwing.
 */
const sent = (t: ReturnType<typeof fakeTransport>, i: number) => new URLSearchParams(String(t.requests[i]?.init.body ?? ''));

describe('upselling lookup', () => {
  it('asks for the menus of the added article, fills the offer, then updates and completes', async () => {
    const { upselling } = setUpBasket();
    startBasketCommands();
    const t = fakeTransport();
    Ajax.setTransport(t.fn);
    t.next(json({ status: 1, itemlist: offer(1040, 1041) }));
    const rec = recordBus('UPDATE_BASKET', 'LOAD_UPSELLING_SUCCESS');
    const l = line({ article_id: 1020, article_name: 'Pizza Salami', articlepricing_price: '8.50' });
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', l);
    // Nothing may be announced yet: with a lookup under way, both events wait for its reply.
    expect(rec.names()).toEqual([]);
    await flush();
    expect(t.requests[0]!.url).toContain('articledata%2Flistorderarticlemenupublic');
    const fields = sent(t, 0);
    expect(['status', 'store_id', 'article_id', 'getpicture', 'listvalidity', 'withoutIdKeys'].map((k) => fields.get(k))).toEqual(['1', '101', '1020', '1', '1', '1']);
    expect(upselling.getAllRecords().map((a) => a.id)).toEqual([1040, 1041]);
    // toBe compares identity, so the store must hold the very line that was added, not an equal
    // copy.
    expect(upselling.getBasketItem()).toBe(l);
    expect(rec.calls()).toEqual([['UPDATE_BASKET'], ['LOAD_UPSELLING_SUCCESS', l]]);
  });

  // All four answers end in the same reply handler. The text "1" fails because the status is
  // compared strictly with the number 1.
  it.each([
    ['the text status "1"', json({ status: '1', itemlist: offer(1040) })],
    ['an empty list', json({ status: 1, itemlist: [] })],
    ['a failed request', { reject: true as const }],
    ['a refusal', json({ status: '-1', error: { key: 'X', userMessage: 'no', description: 'no' } })],
  ])('%s offers nothing and still completes the add', async (_name, answer) => {
    const { upselling } = setUpBasket();
    startBasketCommands();
    const t = fakeTransport();
    Ajax.setTransport(t.fn);
    t.next(answer);
    const rec = recordBus('UPDATE_BASKET', 'LOAD_UPSELLING_SUCCESS');
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', line({ article_id: 1020, articlepricing_price: '8.50' }));
    await flush();
    expect(upselling.getCount()).toBe(0);
    expect(rec.names()).toEqual(['UPDATE_BASKET', 'LOAD_UPSELLING_SUCCESS']);
  });

  // These cases return before any call is made, so the events are checked without a flush. Shop id
  // 0 leaves no usable shop id, which ends the lookup.
  it.each([
    ['a menu line', () => menu({ article_id: 1040, articlepricing_price: '11.90' }, []), 101],
    ['an article without upselling', () => line({ article_id: 1001, articlepricing_price: '3.50', article_noupselling: '1' }), 101],
    ['no selected shop', () => line({ article_id: 1020, articlepricing_price: '8.50' }), 0],
  ])('%s finishes at once without a request, the previous offer gone', (_name, build, shopId) => {
    const { upselling } = setUpBasket({ shopId });
    // Seeds an old offer, so the final count of 0 proves that the store was emptied and not merely
    // left unfilled.
    upselling.add(new Article(offer(1040)[0]!));
    startBasketCommands();
    const t = fakeTransport();
    Ajax.setTransport(t.fn);
    const rec = recordBus('UPDATE_BASKET', 'LOAD_UPSELLING_SUCCESS');
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', build());
    expect(rec.names()).toEqual(['UPDATE_BASKET', 'LOAD_UPSELLING_SUCCESS']);
    expect(t.requests).toHaveLength(0);
    expect(upselling.getCount()).toBe(0);
  });

  it('two adds whose replies come back in the other order each complete their own add', async () => {
    const { upselling } = setUpBasket();
    startBasketCommands();
    const t = fakeTransport();
    Ajax.setTransport(t.fn);
    const first = t.hold();
    const second = t.hold();
    const rec = recordBus('LOAD_UPSELLING_SUCCESS');
    const pizza = line({ article_id: 1020, articlepricing_price: '8.50' });
    const drink = line({ article_id: 1060, articlepricing_price: '2.75' });
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', pizza);
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', drink);
    // The drink's reply arrives first and is empty; the pizza's later reply then replaces both the
    // offer and its line, leaving one article.
    second.release(json({ status: 1, itemlist: [] }));
    await flush();
    first.release(json({ status: 1, itemlist: offer(1040) }));
    await flush();
    expect(rec.argsOf('LOAD_UPSELLING_SUCCESS')).toEqual([[drink], [pizza]]);
    // the offer on hand is the one of the reply that came last, with its own line
    expect(upselling.getBasketItem()).toBe(pizza);
    expect(upselling.getCount()).toBe(1);
  });
});
