/*
 * Checks which event LoadShopsCommand raises once a shop search has been answered. Each test
 * queues or holds replies on the fake transport, fires LOAD_SHOPS and compares the recorded events
 * in their order. The first group covers routing by the number of shops and the moment of the
 * snapshot; the others cover searches that overlap and a search that fails.
 */
import { describe, expect, it } from 'vitest';
import { flush, recordBus, shownBox } from '../../../test/appHarness';
import { json, setUpShopSearch, shopList } from '../../../test/shopFixture';
import { LoadShopsCommand } from './LoadShopsCommand';

/**
 * Besides the possible routes, the list records LOAD_SHOPS_SUCCESS and LOAD_LOCALE_INFO, so the
 * tests can check their place in the order too.
 */
const ROUTES = ['LOAD_SHOPS_SUCCESS', 'SELECT_SHOP', 'LIST_SHOPS', 'LOAD_SHOPS_EMTY_WITHOUT_ADDRESS', 'LOAD_SHOPS_EMTY_WITH_ADDRESS', 'LOAD_LOCALE_INFO'] as const;

function start(listShopsByTakeaway = false) {
  const env = setUpShopSearch({ listShopsByTakeaway });
  const command = new LoadShopsCommand();
  command.launch();
  const rec = recordBus(...ROUTES);
  return { ...env, command, rec };
}

describe('LOAD_SHOPS routing by the number of shops found', () => {
  // The columns after the name are order type, address, ids in the reply, list switch and the
  // route expected after LOAD_SHOPS_SUCCESS. An address is judged by its keys, not its values: {}
  // has none, while { zip: '', street: '' } has two and is passed on as an address.
  it.each<[string, string, Record<string, unknown> | undefined, number[], boolean, unknown[][]]>([
    ['none, no address', 'takeaway', undefined, [], false, [['LOAD_SHOPS_EMTY_WITHOUT_ADDRESS']]],
    ['none, empty object', 'takeaway', {}, [], false, [['LOAD_SHOPS_EMTY_WITHOUT_ADDRESS']]],
    ['none, every field empty counts as an address', 'getdelivered', { zip: '', street: '' }, [], false, [['LOAD_SHOPS_EMTY_WITH_ADDRESS', { zip: '', street: '' }]]],
    ['none for a typed address', 'getdelivered', { zip: '10119', street: 'Feldweg', streetnumber: '3' }, [], false, [['LOAD_SHOPS_EMTY_WITH_ADDRESS', { zip: '10119', street: 'Feldweg', streetnumber: '3' }]]],
    ['one for delivery', 'getdelivered', { zip: '10117' }, [102], false, [['SELECT_SHOP']]],
    ['one for delivery, list switch on', 'getdelivered', { zip: '10117' }, [102], true, [['SELECT_SHOP']]],
    ['one for takeaway', 'takeaway', {}, [103], false, [['SELECT_SHOP']]],
    ['one for takeaway, list switch on', 'takeaway', {}, [103], true, [['LIST_SHOPS']]],
    ['several', 'getdelivered', { zip: '10115' }, [101, 102], false, [['LIST_SHOPS']]],
  ])('%s', async (_name, orderType, address, ids, listSwitch, routed) => {
    const { transport, rec, shops } = start(listSwitch);
    transport.next(shopList(...ids));
    rec.clear();
    shops.getEventBus().fireEvent('LOAD_SHOPS', orderType, address);
    // the money format is asked right after the list request went out
    expect(rec.calls()).toEqual([['LOAD_LOCALE_INFO', 0]]);
    expect(transport.requests).toHaveLength(1);
    await flush();
    // The slice drops LOAD_LOCALE_INFO, checked above. SELECT_SHOP is cut down to its name because
    // it carries a whole shop record, which the table cannot hold.
    const calls = rec.calls().slice(1).map((c) => (c[0] === 'SELECT_SHOP' ? [c[0]] : c));
    expect(calls).toEqual([['LOAD_SHOPS_SUCCESS'], ...routed]);
    expect(shops.getOrderType()).toBe(orderType);
    // Compared by identity: the event must carry the very record that is in the store, not an
    // equal one.
    if (routed[0]![0] === 'SELECT_SHOP') expect(rec.argsOf('SELECT_SHOP')[0]![0]).toBe(shops.getAllRecords()[0]);
  });

  it('takes the snapshot after the LOAD_SHOPS_SUCCESS handlers and before routing', async () => {
    const { transport, shops } = start();
    transport.next(shopList(101, 102));
    const seen: number[] = [];
    // At this event the copy is still empty, which gives the 0; at LIST_SHOPS it holds both shops,
    // which gives the 2.
    shops.getEventBus().on('LOAD_SHOPS_SUCCESS', () => void seen.push(shops.getCopy().getAllCount()));
    shops.getEventBus().on('LIST_SHOPS', () => void seen.push(shops.getCopy().getAllCount()));
    shops.getEventBus().fireEvent('LOAD_SHOPS', 'getdelivered', { zip: '10115' });
    await flush();
    expect(seen).toEqual([0, 2]);
  });
});

describe('overlapping searches', () => {
  it.each([
    ['the newer answers first', true],
    ['the older answers first', false],
  ])('only the latest search routes: %s', async (_name, newerFirst) => {
    const { transport, rec, shops } = start();
    // Held replies are matched to requests in the order they are sent, so this one answers the
    // search for 10115.
    const older = transport.hold();
    const newer = transport.hold();
    const bus = shops.getEventBus();
    bus.fireEvent('LOAD_SHOPS', 'getdelivered', { zip: '10115' });
    bus.fireEvent('LOAD_SHOPS', 'getdelivered', { zip: '10117' });
    // Both searches have already raised LOAD_LOCALE_INFO at this point; clearing leaves only what
    // the answers cause.
    rec.clear();
    if (newerFirst) {
      newer.release(shopList(102));
      await flush();
      older.release(shopList(101, 102));
    } else {
      older.release(shopList(101, 102));
      await flush();
      // An overtaken answer does not even raise LOAD_SHOPS_SUCCESS, so the masks stay until the
      // newer search is answered.
      expect(rec.names()).toEqual([]);
      newer.release(shopList(102));
    }
    await flush();
    // one release of the masks and one routing, both for the newer search
    expect(rec.names()).toEqual(['LOAD_SHOPS_SUCCESS', 'SELECT_SHOP']);
    // Holds in both orders: when the older answer comes last, its shops 101 and 102 must not
    // replace 102.
    expect(shops.getAllRecords().map((s) => s.id)).toEqual([102]);
    expect(shops.getAddress()).toEqual({ zip: '10117' });
  });
});

describe('a failed list load', () => {
  it('shows the box, releases the masks and routes nothing', async () => {
    const { transport, rec, shops } = start();
    // The first search succeeds with a single shop. If the failed search routed on the store's
    // content, that leftover shop could be selected for it.
    transport.next(shopList(103));
    shops.getEventBus().fireEvent('LOAD_SHOPS', 'takeaway');
    await flush();
    rec.clear();
    transport.next(json({ status: '-1', error: { key: 'DOWN', userMessage: 'Die Suche ist gerade nicht möglich.', description: 'x' } }));
    shops.getEventBus().fireEvent('LOAD_SHOPS', 'takeaway', {});
    await flush();
    expect(rec.names()).toEqual(['LOAD_LOCALE_INFO', 'LOAD_SHOPS_SUCCESS']);
    expect(shownBox()?.message).toBe('Die Suche ist gerade nicht möglich.');
  });
});
