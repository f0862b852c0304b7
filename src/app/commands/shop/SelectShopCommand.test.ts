/*
 * Drives SelectShopCommand through the event bus against a scripted transport, checking the events
 * raised, the request sent and the shop left selected. start() builds a fresh search setup,
 * launches the command and attaches a recorder. Cases that need a reply queue it with next() or
 * keep it back with hold() before firing SELECT_SHOP, then await flush() so the reply handlers
 * run. The recorder keeps events in the order raised, so comparing the whole list also shows that
 * no other recorded event slipped in.
 */
import { describe, expect, it } from 'vitest';
import { Model } from '../../../toolkit';
import { flush, recordBus, shownBox } from '../../../test/appHarness';
import { fullShop, json, setUpShopSearch } from '../../../test/shopFixture';
import { Shop } from '../../model/Shop';
import { Config } from '../../util/Config';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import { SelectShopCommand } from './SelectShopCommand';

/**
 * SELECT_SHOP is left out because the tests fire it themselves; the recorded lists then hold only
 * what follows from it. An event missing here goes unnoticed by those comparisons.
 */
const EVENTS = ['LOAD_LOCALE_INFO', 'SELECT_SHOP_SUCCESS', 'LOAD_SHOP_ADVERTISING', 'SELECT_SHOP_REDIRECTED', 'SELECT_SHOP_ERROR'] as const;

/**
 * Delivery is the default because only then does the command carry the area of the search result
 * over to the full record.
 */
function start(orderType = 'getdelivered') {
  const env = setUpShopSearch();
  env.shops.setOrderType(orderType);
  new SelectShopCommand().launch();
  const rec = recordBus(...EVENTS);
  const bus = env.shops.getEventBus();
  return { ...env, rec, bus };
}

/** A search result of the demo chain, with the delivery area the search found. */
const found = (id: number, area?: number) => new Shop(fullShopRecord(id, area));

describe('SELECT_SHOP', () => {
  it.each<[string, Model]>([
    ['id 0', new Shop({ store_id: 0 })],
    ['no id', new Model({})],
  ])('ignores a record with %s: nothing is sent, the waiting screen is told', (_name, record) => {
    const { transport, rec, bus } = start();
    bus.fireEvent('SELECT_SHOP', record);
    expect(transport.requests).toHaveLength(0);
    // Both records fail the id > 0 check, which comes before the request is built, so
    // LOAD_LOCALE_INFO must be missing here too.
    expect(rec.names()).toEqual(['SELECT_SHOP_ERROR']);
  });

  it('asks for the full record, then the money format of the shop', () => {
    const { transport, rec, bus, sent } = start();
    // This listener runs while the command is raising the event, so a request count of 1 at that
    // moment proves that the full record was asked for first.
    bus.on('LOAD_LOCALE_INFO', () => expect(transport.requests).toHaveLength(1));
    bus.fireEvent('SELECT_SHOP', found(101, 11));
    expect(rec.calls()).toEqual([['LOAD_LOCALE_INFO', 101]]);
    // The command passes numbers, yet the transport sees text, hence '101' for 101. ordertype_id
    // is not among the command's own parameters; it is added on the way out. addApplePay is '0'
    // because applePayAvailable() returns false in the test environment.
    expect(sent(0)).toEqual({
      path: 'storedata/liststorepublic',
      fields: expect.objectContaining({
        ordertype_id: 'getdelivered',
        status: '1',
        store_id: '101',
        deliveryarea_id: '11',
        openingtime: '1',
        address: '1',
        openingtimeOutput: '2',
        payments: '1',
        withoutIdKeys: '1',
        listStoreflyer: '1',
        showImprint: '1',
        addApplePay: '0',
      }),
    });
  });

  it.each<[string, Model, string | undefined]>([
    ['a search result with its delivery area sends the area', found(101, 11), '11'],
    ['a search result without an area leaves the area unset', found(101), undefined],
  ])('%s', (_name, record, area) => {
    const { bus, sent } = start();
    // No answer is awaited, since the request is recorded while the event is still being fired. In
    // the check below, an empty and a missing field both become undefined, whereas the text '0' is
    // truthy and would fail the second row.
    bus.fireEvent('SELECT_SHOP', record);
    // An unset field goes without a value: never the area 0.
    expect(sent(0).fields.deliveryarea_id || undefined).toBe(area);
  });

  it('makes the full record the selected shop, raises success then advertising, and only then sets the clock', async () => {
    const { transport, rec, bus, shops } = start();
    const clockAt: unknown[] = [];
    // Both listeners note the server date at the moment of their event. The shop id noted with the
    // first one proves that the selection is already in place when success is raised.
    bus.on('SELECT_SHOP_SUCCESS', () => void clockAt.push(Config.CURRENT_SERVER_DATE, shops.getSelectedShop()?.id));
    bus.on('LOAD_SHOP_ADVERTISING', () => void clockAt.push(Config.CURRENT_SERVER_DATE));
    transport.next(fullShop(101));
    const search = found(101, 11);
    bus.fireEvent('SELECT_SHOP', search);
    await flush();
    expect(rec.names()).toEqual(['LOAD_LOCALE_INFO', 'SELECT_SHOP_SUCCESS', 'LOAD_SHOP_ADVERTISING']);
    // The two false values are the clock before and during the events: the command assigns the
    // date and time only after both have been raised.
    expect(clockAt).toEqual([false, 101, false]);
    expect([Config.CURRENT_SERVER_DATE, Config.CURRENT_SERVER_TIME, Config.CURRENT_SERVER_DATETIME]).toEqual(['2027-03-12', '11:42', '2027-03-12 11:42:00']);
    const selected = shops.getSelectedShop()!;
    // The selected shop is built from the reply, so it is a different object from the search
    // result, but it takes over that result's delivery area object itself.
    expect(selected).not.toBe(search);
    // delivery: the area the address search found
    expect(selected.deliveryArea).toBe(search.deliveryArea);
    // The same shop yields 15 minutes under takeaway, so delivery accounts for the other 50. The
    // value is computed after the area and order type are set, and depends on that order.
    expect(selected.minPreorderMinutes).toBe(65);
  });

  it('an area without minimum order takes the shop default as value and default', async () => {
    const { transport, bus, shops } = start();
    transport.next(fullShop(102));
    // Area 21 comes without a minimum order price, so onShop falls back to
    // storesettings_defaultMinOrderPrice, and 12 ends up in both fields.
    bus.fireEvent('SELECT_SHOP', found(102, 21));
    await flush();
    expect(shops.getSelectedShop()!.deliveryArea).toMatchObject({ id: 21, minOrderPrice: 12, defaultMinOrderPrice: 12, minOrderPriceDisplay: '12,00 €' });
  });

  it('takeaway keeps the full record’s own area and counts the preparation time only', async () => {
    const { transport, bus, shops } = start('takeaway');
    transport.next(fullShop(101));
    const search = found(101, 11);
    bus.fireEvent('SELECT_SHOP', search);
    await flush();
    const selected = shops.getSelectedShop()!;
    expect(selected.orderType).toBe('takeaway');
    expect(selected.deliveryArea).not.toBe(search.deliveryArea);
    // The area step in onShop runs for delivery only, so area 11 of the search result is not
    // carried over and the id stays 0.
    expect(selected.deliveryArea.id).toBe(0);
    expect(selected.minPreorderMinutes).toBe(15);
  });

  it.each<[string, string, unknown[][]]>([
    ['a web address is handed on', 'https://order.example.invalid/brovani-hafenstadt', [['SELECT_SHOP_REDIRECTED', 'https://order.example.invalid/brovani-hafenstadt']]],
    // The shop list refuses it and says why.
    ['any other address is handed on as sent', 'javascript:alert(document.cookie)', [['SELECT_SHOP_REDIRECTED', 'javascript:alert(document.cookie)']]],
  ])('a shop ordered from elsewhere is never selected: %s', async (_name, url, raised) => {
    const { transport, rec, bus, shops } = start();
    // A normal choice of 101 comes first, so that there is a selection and a running clock which
    // the redirect must leave alone.
    transport.next(fullShop(101));
    bus.fireEvent('SELECT_SHOP', found(101, 11));
    await flush();
    const before = shops.getSelectedShop();
    rec.clear();
    transport.next(fullShop(106, { storesettings_externalappurl: url }));
    bus.fireEvent('SELECT_SHOP', found(106));
    await flush();
    // The entry cut off is the LOAD_LOCALE_INFO raised when the request goes out. The redirect
    // must be all that remains, with neither success nor error beside it.
    expect(rec.calls().slice(1)).toEqual(raised);
    expect(shops.getSelectedShop()).toBe(before);
    expect(Config.CURRENT_SERVER_DATE).toBe('2027-03-12');
  });

  // The two rows reach SELECT_SHOP_ERROR by different roads: the first through onError, the second
  // through onSuccess, where the empty itemlist gives onShop no record to build a shop from.
  it.each<[string, () => ReturnType<typeof json>, boolean]>([
    ['a refused request, after its box', () => json({ status: '-1', error: { key: 'X', userMessage: 'Filiale nicht gefunden', description: 'x' } }), true],
    ['a reply without shop', () => json({ status: '1', itemlist: [] }), false],
  ])('%s changes nothing and tells the waiting screen', async (_name, answer, box) => {
    const { transport, rec, bus, shops } = start();
    transport.next(answer());
    bus.fireEvent('SELECT_SHOP', found(101, 11));
    await flush();
    expect(rec.names()).toEqual(['LOAD_LOCALE_INFO', 'SELECT_SHOP_ERROR']);
    expect(shops.getSelectedShop()).toBeUndefined();
    // For the second row this asks only that this message is not shown; there may be no box at
    // all, hence the optional access.
    expect(shownBox()?.message === 'Filiale nicht gefunden').toBe(box);
  });

  it.each([
    ['the later choice answers first', true],
    ['the earlier choice answers first', false],
  ])('overlapping choices: only the latest may change the selection (%s)', async (_name, laterFirst) => {
    const { transport, rec, bus, shops } = start();
    // Held answers are handed out in the order of the requests: the first belongs to shop 101, the
    // second to 102.
    const first = transport.hold();
    const second = transport.hold();
    bus.fireEvent('SELECT_SHOP', found(101, 11));
    bus.fireEvent('SELECT_SHOP', found(102, 21));
    rec.clear();
    const answers = [() => first.release(fullShop(101)), () => second.release(fullShop(102))];
    // reverse() turns the order into 102, 101. The flush after each answer lets it be handled
    // completely before the next one arrives.
    for (const answer of laterFirst ? answers.reverse() : answers) {
      answer();
      await flush();
    }
    // One pair of events in either order: 101 holds ticket 1, which no longer matches once 102 has
    // raised the counter to 2, so its answer is dropped.
    expect(rec.names()).toEqual(['SELECT_SHOP_SUCCESS', 'LOAD_SHOP_ADVERTISING']);
    expect(shops.getSelectedShop()?.id).toBe(102);
    expect(shops.getSelectedShop()?.deliveryArea.id).toBe(21);
  });

  it('a failure of an overtaken choice says nothing', async () => {
    const { transport, rec, bus, shops } = start();
    // Only the first request is held; the second takes the queued answer at once, so 102 is
    // already selected when the failure of 101 arrives.
    const first = transport.hold();
    transport.next(fullShop(102));
    bus.fireEvent('SELECT_SHOP', found(101, 11));
    bus.fireEvent('SELECT_SHOP', found(102, 21));
    await flush();
    rec.clear();
    first.release({ status: 500, body: '' });
    await flush();
    // onError makes the same check as onSuccess, so the late status 500 raises no
    // SELECT_SHOP_ERROR for a choice that has been replaced.
    expect(rec.names()).toEqual([]);
    expect(shops.getSelectedShop()?.id).toBe(102);
  });
});
