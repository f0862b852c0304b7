/*
 * Checks how `Shops` turns the searched address into a list request, which answers may change the
 * list, and how the snapshot is taken and restored. Requests run through the real `loadShops` and
 * the installed store loader into a fake transport, which records what was sent and gives the
 * prepared answers. The setup resets the configuration, the store registry and the message box, so
 * no test depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager } from '../../toolkit';
import { setAppConfig } from '../AppConfig';
import { Ajax } from '../ajax/Ajax';
import { Config } from '../util/Config';
import { fakeTransport, shownBox, type FakeAnswer } from '../../test/appHarness';
import { installStoreLoader } from '../util/servercall/StoreLoaderBinding';
import { Payments } from './Payments';
import { Shops, normaliseStreetNumber } from './Shops';
import { fullShopRecord } from '../../../server/demo/routes/shops';

let transport: ReturnType<typeof fakeTransport>;
let shops: Shops;

const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
const listOf = (...ids: number[]): FakeAnswer => json({ status: '1', itemlist: ids.map((id) => fullShopRecord(id)) });
/**
 * Decodes the form body of a recorded request; each value comes back as a string, so a number 1 in
 * the parameters is compared as "1".
 */
const sent = (i = 0) => {
  const r = transport.requests[i]!;
  return { path: new URL(r.url).pathname, fields: Object.fromEntries(new URLSearchParams(r.init.body ?? '')) };
};

beforeEach(() => {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [] });
  Config.reset();
  Config.IS_APP = true;
  Config.API_URL = 'https://api.example/rest/';
  StoreManager.reset();
  MessageBox.reset();
  // Building a `Shop` refills the payment types, so their store is registered before the first
  // shop record is read.
  StoreManager.register(new Payments());
  shops = new Shops();
  StoreManager.register(shops);
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  // Without a registered loader `loadShops` reports a failure and sends nothing.
  installStoreLoader();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Ajax.setTransport();
  vi.restoreAllMocks();
});

describe('street number of the list request', () => {
  it.each([
    ['12a', '12'],
    ['12 a', '12'],
    ['Nr. 5b', '5'],
    ['007', '7'],
    ['1-3', '1'],
    ['a', 'a'],
    ['  ', '  '],
  ])('%j goes as %j', (typed, expected) => {
    // Parsing starts at the first digit and stops at the first character that is not one: "Nr. 5b"
    // is cut to "5b" and gives "5", while "1-3" gives "1". Text without a digit, blanks included,
    // comes back unchanged.
    expect(normaliseStreetNumber(typed)).toBe(expected);
  });
});

describe('list request', () => {
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, string>]>([
    ['no address: all shops of the type', undefined, '/rest/storedata/listavailablestorespublic', { is_search: '0' }],
    ['an empty object: all shops', {}, '/rest/storedata/listavailablestorespublic', { is_search: '0' }],
    ['zip, street and 12b', { zip: '10115', street: 'Hauptstraße', streetnumber: '12b' }, '/rest/storedata/findstorepublic', { is_search: '1', zip: '10115', street: 'Hauptstraße', streetnumber: '12' }],
    ['an empty street number sends no field', { zip: '10115', street: 'Hauptstraße', streetnumber: '' }, '/rest/storedata/findstorepublic', { is_search: '1', zip: '10115', street: 'Hauptstraße' }],
    ['all fields empty: still the list of all', { zip: '', city: '', street: '', streetnumber: '' }, '/rest/storedata/listavailablestorespublic', { is_search: '0' }],
  ])('%s', async (_name, address, path, fields) => {
    shops.setOrderType('takeaway');
    shops.setAddress(address);
    // An empty list is enough here, since only the request is examined.
    transport.next(listOf());
    await shops.load();
    const req = sent();
    // The zip alone decides the path and `is_search`; without one, street and number are not sent
    // either.
    expect(req.path).toBe(path);
    expect(req.fields).toMatchObject({ ordertype_id: 'takeaway', status: '1', withoutIdKeys: '1', country_iso2codes: 'DE', country_iso3codes: 'DEU', limit: '10', ...fields });
    // `toMatchObject` ignores surplus fields, so the address fields the case does not expect are
    // checked for absence separately.
    for (const absent of ['zip', 'street', 'streetnumber'].filter((k) => !(k in fields))) expect(req.fields).not.toHaveProperty(absent);
  });

  it('reads the shops under "itemlist"', async () => {
    transport.next(listOf(101, 102));
    expect(await shops.loadShops()).toEqual({ latest: true, success: true });
    expect(shops.getAllRecords().map((s) => s.name)).toEqual(['Brovani Mitte', 'Brovani Altstadt']);
  });

  it('drops an answer that a newer load overtook, whatever order they come in', async () => {
    const older = transport.hold();
    const newer = transport.hold();
    // Both loads are under way before either is answered, so the first holds list ticket 1 while
    // the store's latest is already 2.
    const first = shops.loadShops();
    const second = shops.loadShops();
    newer.release(listOf(103));
    expect(await second).toEqual({ latest: true, success: true });
    older.release(listOf(101, 102));
    // `success` still tells how the request itself ended; only `latest` says that its answer was
    // dropped, so a caller must look at both.
    expect(await first).toEqual({ latest: false, success: true });
    expect(shops.getAllRecords().map((s) => s.id)).toEqual([103]);
  });

  it('a failed load shows the box and keeps the list', async () => {
    // The first load gives the list something to lose; the failing one takes the error path, which
    // never touches the records.
    transport.next(listOf(101));
    await shops.load();
    transport.next(json({ status: '-1', error: { key: 'X', userMessage: 'Suche nicht möglich', description: 'down' } }));
    expect(await shops.loadShops()).toEqual({ latest: true, success: false });
    expect(shownBox()).toEqual({ title: 'an error occurred', message: 'Suche nicht möglich' });
    expect(shops.getAllRecords().map((s) => s.id)).toEqual([101]);
  });
});

describe('snapshot', () => {
  it('reset before any snapshot leaves the list empty', () => {
    shops.add(fullShopRecord(101)!);
    // The snapshot starts as an empty collection, so resetting removes the shop and has nothing to
    // put back.
    shops.resetStore();
    expect(shops.getAllCount()).toBe(0);
  });

  it('holds separate copies with the same record ids, and reset brings them back', () => {
    shops.add([fullShopRecord(101)!, fullShopRecord(103)!]);
    const live = shops.getAllRecords();
    shops.storeCopy();
    // Changing the live shop after the snapshot shows that the copies are independent: the
    // restored minimum is 0, not 99.
    live[0]!.setMinOrderPrice(99);
    shops.removeAll();
    shops.resetStore();
    const back = shops.getAllRecords();
    expect(back.map((s) => s.uuid)).toEqual(live.map((s) => s.uuid));
    expect(back[0]).not.toBe(live[0]);
    expect(back[0]!.deliveryArea.minOrderPrice).toBe(0);
    // `resetStore` copies the snapshot again instead of handing out its records, so later changes
    // to the list cannot alter it and it can be restored repeatedly.
    expect(shops.getCopy().getAllRecords()[0]).not.toBe(back[0]);
  });
});
