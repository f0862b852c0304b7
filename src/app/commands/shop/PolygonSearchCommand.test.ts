import { afterEach, describe, expect, it } from 'vitest';
import { flush, recordBus, shownBox } from '../../../test/appHarness';
import { json, setUpShopSearch, shopList } from '../../../test/shopFixture';
import type { LatLngOptions } from '../../libs/StoreFinder';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import { PolygonSearchCommand } from './PolygonSearchCommand';

const EVENTS = [
  'SELECT_SHOP',
  'LIST_SHOPS',
  'SEARCH_STORE_SUCCESS',
  'LOAD_SHOPS_EMTY_WITHOUT_ADDRESS',
  'LOAD_SHOPS_EMTY_WITH_ADDRESS',
  'POLYGON_SEARCH_SUCCESS',
  'POLYGON_SEARCH_ERROR',
  'SEARCH_STORE_ERROR',
  'SEARCH_STORE_FAILED',
  'LOAD_LOCALE_INFO',
] as const;

/**
 * The store finder is looked up as a global function, so a test installs its own by assigning it
 * here.
 */
const finder = globalThis as { kvGetLatLng?: (o: LatLngOptions) => void };
// Removing it after each test keeps one test's finder from answering another, and the test that
// runs without a finder depends on this.
afterEach(() => {
  delete finder.kvGetLatLng;
});

/**
 * The order type is set before the search because it decides whether shops without takeaway are
 * dropped.
 */
function start(orderType = 'getdelivered') {
  const env = setUpShopSearch();
  env.shops.setOrderType(orderType);
  new PolygonSearchCommand().launch();
  const rec = recordBus(...EVENTS);
  /** the calls with a found shop reduced to its id */
  const calls = () => rec.calls().map((c) => (c[0] === 'SELECT_SHOP' ? ['SELECT_SHOP', (c[1] as { id: number }).id] : c));
  return { ...env, rec, calls, bus: env.shops.getEventBus() };
}

const ADDRESS = { zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5' };

describe('POLYGON_SEARCH', () => {
  // One empty coordinate is enough to stop the search, whether it is an empty text, undefined or
  // null.
  it.each<[unknown, unknown]>([
    ['', 13.4],
    [undefined, 13.4],
    [null, 13.4],
    [52.52, ''],
    [52.52, undefined],
    [52.52, null],
  ])('latitude %j, longitude %j: fails at once, sends nothing, leaves the list', (lat, lng) => {
    const { transport, rec, bus, shops } = start();
    // This shop is there to show that a search refused at once does not clear the list: the count
    // must still be 1.
    shops.add(fullShopRecord(101)!);
    bus.fireEvent('POLYGON_SEARCH', ADDRESS, lat, lng, 1);
    // Read without a flush, so the error must be raised while the event is still being handled.
    expect(rec.names()).toEqual(['POLYGON_SEARCH_ERROR']);
    expect(transport.requests).toHaveLength(0);
    expect(shops.getAllCount()).toBe(1);
    expect(shownBox()).toBeUndefined();
  });

  it('sends the point and the zip, with no money-format reload', () => {
    const { sent, bus, rec } = start();
    bus.fireEvent('POLYGON_SEARCH', ADDRESS, 52.52, 13.4, 1);
    // Numbers go out as text in the form fields. Other fields may be sent too, since only the
    // listed ones are compared.
    expect(sent(0)).toEqual({
      path: 'storedata/findstorepublic',
      fields: expect.objectContaining({ is_search: '1', lat: '52.52', lng: '13.4', zip: '10115', searchByZip: '1', dontListAllStoresWhenSearchEmpty: '1', withoutIdKeys: '1', country_iso2codes: 'DE', country_iso3codes: 'DEU' }),
    });
    expect(rec.names()).toEqual([]);
  });

  // The type of the status matters: "1" and 1 both accept the list, the number 0 or no status
  // makes even a filled list count as empty, and the text "0" is a refusal with its own error
  // event. An empty result raises two events in a fixed order, first the one with address and
  // point, then POLYGON_SEARCH_SUCCESS.
  it.each<[string, unknown, unknown[][]]>([
    ['one shop is selected', { status: '1', itemlist: [fullShopRecord(102, 21)] }, [['SELECT_SHOP', 102]]],
    ['several are listed in the expanded form', { status: 1, itemlist: [fullShopRecord(101, 11), fullShopRecord(102, 21)] }, [['LIST_SHOPS', true]]],
    ['an empty list', { status: '1', itemlist: [] }, [['LOAD_SHOPS_EMTY_WITH_ADDRESS', ADDRESS, 52.52, 13.4], ['POLYGON_SEARCH_SUCCESS']]],
    ['the number 0 with shops counts as none', { status: 0, itemlist: [fullShopRecord(101, 11)] }, [['LOAD_SHOPS_EMTY_WITH_ADDRESS', ADDRESS, 52.52, 13.4], ['POLYGON_SEARCH_SUCCESS']]],
    ['no status counts as none', { itemlist: [fullShopRecord(101, 11)] }, [['LOAD_SHOPS_EMTY_WITH_ADDRESS', ADDRESS, 52.52, 13.4], ['POLYGON_SEARCH_SUCCESS']]],
    ['the text "0" is a refused request', { status: '0' }, [['POLYGON_SEARCH_ERROR']]],
  ])('%s', async (_name, reply, raised) => {
    const { transport, calls, bus, shops } = start();
    // An old shop is put in so that the count of 0 below proves the list is emptied when the
    // search starts, before any reply has been handled.
    shops.add(fullShopRecord(103)!);
    transport.next(json(reply));
    bus.fireEvent('POLYGON_SEARCH', ADDRESS, 52.52, 13.4, 1);
    expect(shops.getAllCount()).toBe(0);
    await flush();
    expect(calls()).toEqual(raised);
    // Compared by identity: the store holds the address object that came with the event.
    expect(shops.getAddress()).toBe(ADDRESS);
  });

  it('an address without keys reports the empty result without address', async () => {
    const { transport, rec, bus } = start();
    transport.next(json({ status: '1', itemlist: [] }));
    // An object without keys counts as no address even though a point was given, so the other
    // empty-result event is raised.
    bus.fireEvent('POLYGON_SEARCH', {}, 52.48, 13.45, 1);
    await flush();
    expect(rec.names()).toEqual(['LOAD_SHOPS_EMTY_WITHOUT_ADDRESS', 'POLYGON_SEARCH_SUCCESS']);
  });
});

describe('SEARCH_STORE', () => {
  it('does nothing without address and text', () => {
    const { transport, rec, bus } = start('takeaway');
    bus.fireEvent('SEARCH_STORE', undefined, undefined);
    expect([transport.requests.length, rec.names()]).toEqual([0, []]);
  });

  it('searches near the point with up to three alternatives, no box on failure', () => {
    const { sent, bus } = start('takeaway');
    bus.fireEvent('SEARCH_STORE', { zip: '10115' }, undefined, 52.525, 13.39, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
    // The same path as the polygon search, but with a count of alternatives among the fields.
    expect(sent(0)).toEqual({
      path: 'storedata/findstorepublic',
      fields: expect.objectContaining({ is_search: '1', lat: '52.525', lng: '13.39', zip: '10115', searchByZip: '1', listAlternativesCount: '3', withoutIdKeys: '1' }),
    });
  });

  // Shops are dropped before they are counted: in the first row 1 and 2 go, so 3 is the only one
  // left and is selected. Just 1 and "1" switch takeaway off; an empty text, "0" or no value keeps
  // the shop. Several shops are reported with SEARCH_STORE_SUCCESS here, not with LIST_SHOPS.
  it.each<[string, string, unknown[], unknown[][]]>([
    ['takeaway drops shops that switched takeaway off by 1 or "1"', 'takeaway', [{ store_id: 1, storesettings_webshopDisableTakeaway: 1 }, { store_id: 2, storesettings_webshopDisableTakeaway: '1' }, { store_id: 3, storesettings_webshopDisableTakeaway: '' }], [['SELECT_SHOP', 3]]],
    ['all dropped counts as none found', 'takeaway', [{ store_id: 1, storesettings_webshopDisableTakeaway: 1 }, { store_id: 2, storesettings_webshopDisableTakeaway: '1' }], [['LOAD_SHOPS_EMTY_WITH_ADDRESS', { zip: '10115' }]]],
    ['for delivery nothing is dropped', 'getdelivered', [{ store_id: 1, storesettings_webshopDisableTakeaway: 1 }, { store_id: 2, storesettings_webshopDisableTakeaway: '1' }], [['SEARCH_STORE_SUCCESS']]],
    ['a missing, empty or other value keeps the shop', 'takeaway', [{ store_id: 1 }, { store_id: 2, storesettings_webshopDisableTakeaway: '0' }], [['SEARCH_STORE_SUCCESS']]],
  ])('%s', async (_name, orderType, itemlist, raised) => {
    const { transport, calls, bus } = start(orderType);
    transport.next(json({ status: '1', itemlist }));
    bus.fireEvent('SEARCH_STORE', { zip: '10115' }, undefined, 52.525, 13.39);
    await flush();
    expect(calls()).toEqual(raised);
  });

  it('geocodes a text with the store finder; a place without zip searches with an empty zip', async () => {
    const { transport, rec, bus, sent } = start('takeaway');
    let asked: LatLngOptions | undefined;
    // This finder answers before it returns, so the request is already out when the event call
    // ends and can be read without a flush.
    finder.kvGetLatLng = (o) => {
      asked = o;
      o.success(52.51, 13.42, { city: 'Musterstadt' });
    };
    transport.next(json({ status: '1', itemlist: [] }));
    // The arguments are address, text, latitude, longitude and the names of two events to raise
    // when the text cannot be placed.
    bus.fireEvent('SEARCH_STORE', undefined, 'Musterstadt', undefined, undefined, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
    expect(asked).toMatchObject({ address: 'Musterstadt', checkAddressComponents: false, storeFindMode: 1, countryIso2Codes: 'DE' });
    expect(sent(0).fields).toMatchObject({ zip: '', lat: '52.51', lng: '13.42' });
    await flush();
    // The place had a city but no zip, so the address becomes { zip: '' }. It has one key and
    // therefore counts as an address, although its value is empty.
    expect(rec.calls()).toEqual([['LOAD_SHOPS_EMTY_WITH_ADDRESS', { zip: '' }]]);
  });

  // The finder can fail in two ways, through fnMissingFields or through error. Each raises the
  // event named by the caller, or shows an alert when no name was given; no row expects both.
  it.each<[string, (o: LatLngOptions) => void, string | undefined, unknown[], string | undefined]>([
    ['missing parts raise the named event', (o) => o.fnMissingFields(['zip missing']), 'SEARCH_STORE_ERROR', ['SEARCH_STORE_ERROR'], undefined],
    ['missing parts without a name alert', (o) => o.fnMissingFields(['zip missing']), undefined, [], 'Localization failed'],
    ['an error raises the named event', (o) => o.error(), 'SEARCH_STORE_ERROR', ['SEARCH_STORE_ERROR'], undefined],
    ['an error without a name alerts', (o) => o.error(), undefined, [], 'Localization failed'],
  ])('a text that cannot be placed: %s', (_name, answer, eventName, raised, title) => {
    const { transport, rec, bus } = start('takeaway');
    finder.kvGetLatLng = answer;
    // The same name is passed in both places, so the outcome does not depend on which of the two
    // the finder's answer uses.
    bus.fireEvent('SEARCH_STORE', undefined, '1', '', '', eventName, eventName);
    // A text without a point must not lead to a shop request.
    expect(transport.requests).toHaveLength(0);
    expect(rec.names()).toEqual(raised);
    expect(shownBox()?.title).toBe(title);
  });

  it('without the store finder a text fails as a failed geocoding', () => {
    const { rec, bus } = start('takeaway');
    bus.fireEvent('SEARCH_STORE', undefined, '10115', undefined, undefined, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
    expect(rec.names()).toEqual(['SEARCH_STORE_ERROR']);
  });

  // A failed shop request raises SEARCH_STORE_FAILED even though SEARCH_STORE_ERROR was passed in;
  // the named events are for texts that cannot be placed.
  it('a failed request shows nothing and tells the list screen', async () => {
    const { transport, rec, bus } = start('takeaway');
    transport.next({ status: 502, body: '' });
    bus.fireEvent('SEARCH_STORE', { zip: '10115' }, undefined, 52.525, 13.39, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
    await flush();
    expect(rec.names()).toEqual(['SEARCH_STORE_FAILED']);
    expect(shownBox()).toBeUndefined();
  });

  // Unlike LOAD_SHOPS, no answer is dropped as overtaken. The second search is answered first and
  // selects shop 105; the first then reports its two shops, and its list is the one that stays in
  // the store.
  it('two searches each have their own request; answers are taken as they arrive', async () => {
    const { transport, calls, bus, shops } = start('takeaway');
    const first = transport.hold();
    const second = transport.hold();
    bus.fireEvent('SEARCH_STORE', { zip: '10115' }, undefined, 52.525, 13.39);
    bus.fireEvent('SEARCH_STORE', { zip: '10119' }, undefined, 52.48, 13.45);
    second.release(shopList(105));
    await flush();
    first.release(shopList(101, 103));
    await flush();
    expect(calls()).toEqual([['SELECT_SHOP', 105], ['SEARCH_STORE_SUCCESS']]);
    expect(shops.getAllRecords().map((s) => s.id)).toEqual([101, 103]);
  });
});
