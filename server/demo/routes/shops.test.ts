/*
 * Checks the polygon test directly and the shop routes through form posts injected into one demo
 * tenant. That tenant is started once, shared by the tests and closed at the end. The expected
 * shop and area ids mirror the stores fixture, so a change to its areas, zips or offers has to be
 * carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoTenant, type DemoTenant } from '../tenant';
import { pointInPolygon } from './shops';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
let tenant: DemoTenant;

beforeAll(async () => {
  tenant = await createDemoTenant();
});
afterAll(() => tenant.close());

async function post(path: string, fields: Record<string, string>) {
  const res = await tenant.app.inject({ method: 'POST', url: '/rest/' + path, headers: FORM, payload: new URLSearchParams(fields).toString() });
  return JSON.parse(res.body) as { status: string; itemlist: Record<string, unknown>[]; geoResult?: unknown };
}
/**
 * The records carry ids as text, such as "102"; they are turned into numbers for short
 * expectations, with order and repeats kept.
 */
const ids = (reply: { itemlist: Record<string, unknown>[] }) => reply.itemlist.map((s) => Number(s.store_id));

describe('point in polygon', () => {
  // Corners are latitude, longitude, and the last one joins the first without being repeated.
  const square: [number, number][] = [[0, 0], [0, 2], [2, 2], [2, 0]];
  // At (1, 1) two edges span longitude 1, at latitudes 0 and 2; just the second lies above the
  // point, so one crossing means inside. At (3, 1) neither lies above, and at longitude -0.5 no
  // edge spans the point at all.
  it.each<[number, number, boolean]>([
    [1, 1, true],
    [3, 1, false],
    [1, -0.5, false],
    [1.999, 1.999, true],
  ])('(%s, %s) inside: %s', (lat, lng, inside) => {
    expect(pointInPolygon(lat, lng, square)).toBe(inside);
  });
});

describe('storedata/findstorepublic', () => {
  it.each<[string, string, string, number[], string[]]>([
    ['Hauptstraße 1: area Mitte only', '52.53', '13.38', [101], ['11']],
    ['Lindenweg 7: area Altstadt only', '52.51', '13.42', [102], ['21']],
    ['Marktplatz 5: in the overlap', '52.52', '13.4', [101, 102], ['11', '21']],
    ['Feldweg 3: outside every area', '52.48', '13.45', [], []],
  ])('the polygon search is computed: %s', async (_name, lat, lng, expected, areas) => {
    // With both coordinates present the zip is not consulted. The
    // `dontListAllStoresWhenSearchEmpty` flag is what keeps the outside case empty.
    const reply = await post('storedata/findstorepublic', { is_search: '1', lat, lng, zip: '', searchByZip: '1', dontListAllStoresWhenSearchEmpty: '1', ordertype_id: 'getdelivered' });
    expect(reply.status).toBe('1');
    expect(ids(reply)).toEqual(expected);
    expect(reply.itemlist.map((s) => s.deliveryarea_id)).toEqual(areas);
    expect(reply.itemlist.every((s) => typeof s.distance === 'number' && Array.isArray(s.storepayments))).toBe(true);
  });

  it('lists every delivery shop for a point outside when asked to', async () => {
    // Without that flag a point in no area falls back to the shops offering delivery.
    expect(ids(await post('storedata/findstorepublic', { lat: '52.48', lng: '13.45', ordertype_id: 'getdelivered' }))).toEqual([101, 102]);
  });

  it('the store search names the nearest shop first and up to three more within reach', async () => {
    // The presence of `listAlternativesCount` selects the distance search, which ignores zip and
    // order type. A count of 3 allows 1 + 3 = 4 shops.
    const reply = await post('storedata/findstorepublic', { lat: '52.525', lng: '13.39', zip: '10115', listAlternativesCount: '3', ordertype_id: 'takeaway' });
    const distances = reply.itemlist.map((s) => s.distance as number);
    expect(reply.itemlist).toHaveLength(4);
    // Sorting a copy is essential: `sort` works in place, so sorting `distances` itself would
    // compare the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(ids(reply)).not.toContain(106);
  });

  // No coordinates are sent, so these reach the zip search. Delivery needs an area listing the
  // zip; takeaway also accepts the shop's own address zip. An empty zip gives an empty list
  // without a search.
  it.each<[string, Record<string, string>, number[]]>([
    ['delivery by zip', { zip: '10115', ordertype_id: 'getdelivered' }, [101, 102]],
    ['delivery by a zip of one area', { zip: '10117', ordertype_id: 'getdelivered' }, [102]],
    ['takeaway by the shops’ own zip', { zip: '10119', ordertype_id: 'takeaway' }, [105]],
    ['no zip, no point', { ordertype_id: 'getdelivered' }, []],
  ])('the classic search: %s', async (_name, fields, expected) => {
    expect(ids(await post('storedata/findstorepublic', { is_search: '1', ...fields }))).toEqual(expected);
  });
});

describe('the other shop paths', () => {
  it.each<[string, number[]]>([
    ['takeaway', [101, 103, 104, 105, 106]],
    ['getdelivered', [101, 102]],
  ])('storedata/listavailablestorespublic for %s', async (ordertype_id, expected) => {
    expect(ids(await post('storedata/listavailablestorespublic', { ordertype_id, is_search: '0' }))).toEqual(expected);
  });

  it('storedata/liststorepublic answers the full record with its area, the clock and the payment types', async () => {
    const reply = await post('storedata/liststorepublic', { store_id: '102', deliveryarea_id: '21' });
    expect(reply.itemlist).toHaveLength(1);
    // The minimum order price of "0" comes from the area and stands beside the shop's default of
    // "12.00". The date is the fixture's clock, so the check does not depend on the day it runs.
    expect(reply.itemlist[0]).toMatchObject({ store_id: '102', deliveryarea_id: '21', deliveryarea_minorderprice: '0', currentDate: '2027-03-12', storesettings_defaultMinOrderPrice: '12.00' });
    expect((reply.itemlist[0]!.storepayments as unknown[]).length).toBe(2);
    // An unknown shop is an empty list, not an error reply.
    expect((await post('storedata/liststorepublic', { store_id: '999' })).itemlist).toEqual([]);
  });
});
