/*
 * Drives the geocoding and address suggestion commands through the event bus and checks what
 * reaches the callback handed in with the event. Each command is exercised against the demo
 * tenant's own handlers, which answer from its gazetteer, and against a scripted transport that
 * allows malformed and failed replies. Scripted replies are queued before the event is fired,
 * because the request goes out while the event is being handled. The shared rule is that a caller
 * gets an answer in every case here: an empty object or an empty list stands for no result.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, shownBox, useDemoTenant } from '../../../test/appHarness';
import { json, setUpShopSearch } from '../../../test/shopFixture';
import type { AddressQuery, GeoResult, MandantAddressSuggestion } from '../../AppEvents';
import { Config } from '../../util/Config';
import { GetGeocodingCommand } from './GetGeocodingCommand';
import { MandantAddressCommand } from './MandantAddressCommand';

function start() {
  const env = setUpShopSearch();
  new GetGeocodingCommand().launch();
  new MandantAddressCommand().launch();
  return { ...env, bus: env.shops.getEventBus() };
}

/** The same commands against the demo tenant's own handlers (its gazetteer). */
async function startOnDemo() {
  const env = setUpShopSearch();
  await useDemoTenant();
  Config.reset();
  Config.IS_APP = false;
  new GetGeocodingCommand().launch();
  new MandantAddressCommand().launch();
  return { ...env, bus: env.shops.getEventBus() };
}

describe('GET_GEOCODING', () => {
  it.each<[string, Record<string, unknown>, GeoResult]>([
    ['a known address gives its point', { zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5' }, { lat: 52.52, lng: 13.4 }],
    ['an unknown one an empty object', { zip: '99999', city: 'Nirgendwo', street: 'Nirgendwo', streetnumber: '1' }, {}],
  ])('demo tenant: %s', async (_name, address, expected) => {
    const { bus } = await startOnDemo();
    const callback = vi.fn();
    bus.fireEvent('GET_GEOCODING', address, callback);
    // The demo handlers answer asynchronously, so the test polls for the call instead of flushing
    // once.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(expected);
  });

  // A point counts only when the reply has a status and both coordinates hold a value; latitude 0
  // is treated as no point. Accepted coordinates are passed on unconverted, so the strings '52.5'
  // and '13.4' arrive as strings.
  it.each<[string, unknown, GeoResult]>([
    ['latitude 0', { status: '1', geoResult: { lat: 0, lng: 13.4 } }, {}],
    ['an empty longitude', { status: '1', geoResult: { lat: 52.5, lng: '' } }, {}],
    ['no status', { geoResult: { lat: 52.5, lng: 13.4 } }, {}],
    ['a point', { status: '1', geoResult: { lat: '52.5', lng: '13.4' } }, { lat: '52.5', lng: '13.4' }],
  ])('%s', async (_name, reply, expected) => {
    const { transport, bus, sent } = start();
    const callback = vi.fn();
    transport.next(json(reply));
    bus.fireEvent('GET_GEOCODING', { zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5' }, callback);
    // Read before the flush: the request is already recorded when fireEvent returns.
    expect(sent(0)).toEqual({ path: 'storedata/getGeocodingPublic', fields: expect.objectContaining({ zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5', castResultAsArray: '1' }) });
    await flush();
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('a failed request still answers, after its box; an event without callback keeps the last one', async () => {
    const { transport, bus } = start();
    const callback = vi.fn();
    transport.next({ status: 500, body: '' });
    bus.fireEvent('GET_GEOCODING', {}, callback);
    await flush();
    transport.next(json({ status: '1', geoResult: { lat: 1, lng: 2 } }));
    // No callback is passed here, yet the one from the first event receives the second point, so
    // the calls read [{}] and then [{ lat: 1, lng: 2 }].
    bus.fireEvent('GET_GEOCODING', {});
    await flush();
    expect(callback.mock.calls).toEqual([[{}], [{ lat: 1, lng: 2 }]]);
    expect(shownBox()).toBeDefined();
  });
});

describe('SEARCH_MANDANT_ADDRESS', () => {
  it.each<[string, AddressQuery, Partial<MandantAddressSuggestion>[]]>([
    ['zips keep label and value', { type: 'zip', zip: '1011' }, [{ zip: '10115', text: '10115 Musterstadt', value: '10115' }, { zip: '10117', text: '10117 Musterstadt', value: '10117' }, { zip: '10119', value: '10119' }]],
    ['cities are named by the city', { type: 'city', zip: '10115', city: 'Mus' }, [{ zip: '10115', city: 'Musterstadt', text: 'Musterstadt', value: 'Musterstadt' }]],
    ['streets by the street', { type: 'street', zip: '10115', city: 'Musterstadt', street: 'Ma' }, [{ street: 'Marktplatz', text: 'Marktplatz', value: 'Marktplatz' }]],
  ])('demo tenant: %s', async (_name, query, expected) => {
    const { bus } = await startOnDemo();
    const callback = vi.fn();
    bus.fireEvent('SEARCH_MANDANT_ADDRESS', query, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // Each suggestion may carry more fields than listed, but the number and order of suggestions
    // must match exactly.
    expect(callback.mock.calls[0]![0]).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it.each<[string, unknown]>([
    ['no list', { status: '1' }],
    ['no status', { addressList: [{ address_zip: '10115' }] }],
  ])('%s gives an empty list', async (_name, reply) => {
    const { transport, bus, sent } = start();
    const callback = vi.fn();
    transport.next(json(reply));
    bus.fireEvent('SEARCH_MANDANT_ADDRESS', { type: 'zip', zip: '10115' }, callback);
    // Query parts that the caller left out are sent as empty strings, not omitted.
    expect(sent(0).fields).toMatchObject({ address_zip: '10115', address_city: '', address_street: '', formatForWebshop: '1' });
    await flush();
    expect(callback).toHaveBeenCalledWith([]);
  });
});
