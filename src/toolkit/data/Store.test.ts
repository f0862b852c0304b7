/*
 * Checks a record store from mapping raw rows through filtering, sorting and events to loading and
 * lookup by store id. Tests build a fresh store over the same three shared rows, so a change to
 * one store's content does not carry over to the next test. Where a load needs a reply, a fake
 * function is installed as the module-level loader; the test then looks at the request it received
 * and at the records, events and callback that followed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model, Store, StoreManager, setStoreLoader, type StoreLoadOutcome, type StoreLoadRequest } from '../index';

class Shop extends Model {
  name: string;
  city: string;
  rank: number;
  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    // A row without `store_id` keeps an undefined id, which `getById` skips, instead of a number
    // read from nothing.
    this.id = this.has('store_id') ? this.readNumber('store_id') : undefined;
    this.name = this.readString('store_name');
    this.city = this.readString('city');
    this.rank = this.readNumber('rank');
  }
}

/**
 * The second id is text on purpose of the mapping test: it must come out as the number 2. The
 * order of ranks, 3, 1, 2, differs from the row order, so a sort is visible.
 */
const raws = [
  { store_id: 1, store_name: 'Mitte', city: 'Berlin', rank: 3 },
  { store_id: '2', store_name: 'Altona', city: 'Hamburg', rank: 1 },
  { store_id: 3, store_name: 'Kreuzberg', city: 'Berlin', rank: 2 },
];
const shops = (): Store<Shop> => new Store<Shop>({ storeId: 'Shops', model: Shop, url: 'http://api/shops', rootProperty: 'data', records: raws });

describe('Store records', () => {
  it('maps server keys through the model, with ids and generated uuids', () => {
    const s = shops();
    expect(s.getRange().map((r) => r.getData())).toMatchObject([
      { id: 1, name: 'Mitte' },
      { id: 2, name: 'Altona' },
      { id: 3, name: 'Kreuzberg' },
    ]);
    expect(new Set(s.getRange().map((r) => r.uuid)).size).toBe(3);
    // `getById` compares both sides as strings, so '2' finds the record whose id is the number 2.
    expect(s.getById('2')?.name).toBe('Altona');
    expect(s.getAt(0)?.raw).toBe(raws[0]);
  });

  it('filters for getCount/getAt/each while getAllRecords sees everything', () => {
    const s = shops();
    s.filter('city', 'Berlin');
    // Filters add up: the city leaves ranks 3 and 2, and this test then drops rank 2, so one of
    // three records stays visible.
    s.filter((r) => r.rank > 2);
    expect(s.getRange().map((r) => r.name)).toEqual(['Mitte']);
    expect([s.getCount(), s.getAllCount()]).toEqual([1, 3]);
    s.clearFilter();
    const seen: string[] = [];
    // The comma expression notes the name first and then returns the comparison. It is false at
    // Altona, which ends `each` after that record, so Kreuzberg is not visited.
    s.each((r) => (seen.push(r.name), r.name !== 'Altona'));
    expect(seen).toEqual(['Mitte', 'Altona']);
  });

  it('sorts by field or comparison and keeps the order for later adds', () => {
    const s = shops();
    s.sort('rank');
    expect(s.getRange().map((r) => r.rank)).toEqual([1, 2, 3]);
    s.sort('name', 'DESC');
    expect(s.first()?.name).toBe('Mitte');
    s.sort((a, b) => a.rank - b.rank);
    // The add goes to the end, then `insert` sorts again with the kept comparison, so rank 0 moves
    // to the front.
    s.add({ store_id: 4, store_name: 'Wedding', rank: 0 });
    expect(s.first()?.name).toBe('Wedding');
  });

  it('finds by field, by test and by record', () => {
    const s = shops();
    expect(s.find('city', 'Berlin')).toBe(0);
    // The start only skips records; the result still counts from the beginning of the visible
    // list, hence 2 and not 1.
    expect(s.find('city', 'Berlin', 1)).toBe(2);
    expect(s.find('city', 'Köln')).toBe(-1);
    expect(s.findRecord('name', 'Altona')?.id).toBe(2);
    expect(s.findBy((r) => r.rank === 2)).toBe(2);
    expect(s.indexOf(s.last())).toBe(2);
  });

  it('fires add, remove, update and refresh', () => {
    const s = shops();
    const events: string[] = [];
    for (const e of ['add', 'remove', 'update', 'refresh', 'clear']) s.on(e, () => events.push(e));
    const [added] = s.add({ store_id: 9 });
    added!.set('name', 'New');
    // Setting the same value again must not count as a change: the expected list holds a single
    // 'update'.
    added!.set('name', 'New');
    s.remove(added!);
    // The record has left the store by now, so this change must not reach the store's listeners.
    added!.set('name', 'gone');
    s.removeAll();
    expect(events).toEqual(['add', 'update', 'remove', 'clear', 'refresh']);
  });
});

describe('Store load', () => {
  // Runs one load against a fixed outcome and returns all that the tests inspect. An Error makes
  // the loader reject, any other outcome resolves. The listener and the spy are attached before
  // the load so that they see its events.
  const load = async (outcome: StoreLoadOutcome | Error, options = {}) => {
    const s = shops();
    const requests: StoreLoadRequest[] = [];
    setStoreLoader((req) => {
      requests.push(req);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    });
    const onLoadError = vi.spyOn(s, 'onLoadError');
    const loads: unknown[][] = [];
    s.on('load', (_s: unknown, records: unknown[], success: boolean) => loads.push([records.length, success]));
    const callback = vi.fn();
    const ok = await s.load({ params: { zip: '10115' }, callback, ...options });
    return { s, requests, onLoadError, loads, callback, ok };
  };

  it('posts to its address with paging and call fields, then replaces its records', async () => {
    // The outer `data` belongs to the outcome, the inner one is the list that `rootProperty`
    // points to.
    const { s, requests, loads, callback, ok } = await load({ success: true, data: { data: [raws[1]] } });
    expect(requests[0]).toMatchObject({ url: 'http://api/shops', method: 'POST', params: { page: 1, start: 0, limit: 10, zip: '10115' } });
    expect(ok).toBe(true);
    expect(s.getRange().map((r) => r.name)).toEqual(['Altona']);
    expect(loads).toEqual([[1, true]]);
    expect(callback).toHaveBeenCalledWith(s.getRange(), true);
    expect(s.isLoading()).toBe(false);
  });

  it('appends with addRecords', async () => {
    const { s } = await load({ success: true, data: { data: [raws[1]] } }, { addRecords: true });
    // Three records plus one give four, although the loaded row repeats id 2: appending does not
    // merge by id.
    expect(s.getCount()).toBe(4);
  });

  // An unreadable list is still a successful load, so the three old records are replaced by none.
  it.each([
    ['no list under the root', { other: [] }],
    ['a list of the wrong type', { data: 'x' }],
    ['not a record', null],
  ])('reads %s as an empty list', async (_name, data) => {
    const { s, ok } = await load({ success: true, data });
    expect(ok).toBe(true);
    expect(s.getCount()).toBe(0);
  });

  // Each row gives the outcome, then the response and the error that the hook must see. The
  // rejected loader ends up as an ordinary failure because `load` catches it and stores the error
  // on the operation.
  it.each([
    ['an HTTP failure with body', { success: false, response: { status: 500, responseText: '<html>' } } as StoreLoadOutcome, { status: 500, responseText: '<html>' }, undefined],
    ['an error record', { success: false, error: { description: 'x' } } as StoreLoadOutcome, undefined, { description: 'x' }],
    ['a thrown loader', new Error('offline'), undefined, expect.any(Error)],
  ])('on %s calls onLoadError(proxy, response, operation) and fires a failed load', async (_name, outcome, response, error) => {
    const { s, onLoadError, loads, callback, ok } = await load(outcome);
    expect(ok).toBe(false);
    expect(onLoadError).toHaveBeenCalledWith({ url: 'http://api/shops' }, response, expect.objectContaining({ error }));
    expect(loads).toEqual([[0, false]]);
    expect(callback).toHaveBeenCalledWith([], false);
    // A failed load never gets as far as replacing the content, so the three records stay.
    expect(s.getCount()).toBe(3);
  });

  it('fails without a loader', async () => {
    const s = shops();
    const onLoadError = vi.spyOn(s, 'onLoadError');
    expect(await s.load()).toBe(false);
    expect(onLoadError).toHaveBeenCalledOnce();
  });

  it('a load\'s own fields win over the store\'s fields of the same name, which stay for the next load', async () => {
    const s = shops();
    const sent: Record<string, unknown>[] = [];
    setStoreLoader(async (req) => (sent.push(req.params), { success: true, data: [] }));
    s.setExtraParam('zip', '20095');
    s.setExtraParam('city', 'Hamburg');
    // Fields are merged as paging, then store, then call, the later ones winning: limit 5 beats
    // the page size and 10115 beats 20095. The merge makes a new object, so the second load is
    // back to 20095 and 10.
    await s.load({ params: { zip: '10115', limit: 5 } });
    await s.load();
    expect(sent[0]).toMatchObject({ zip: '10115', city: 'Hamburg', limit: 5 });
    expect(sent[1]).toMatchObject({ zip: '20095', city: 'Hamburg', limit: 10 });
  });

  it('sends page, start and limit from the current page', async () => {
    const s = shops();
    let params: Record<string, unknown> = {};
    setStoreLoader(async (req) => ((params = req.params), { success: true, data: [] }));
    // `currentPage` counts from 0 while the sent page counts from 1: page 2 with size 20 gives
    // page 3 and start 2 * 20 = 40.
    s.currentPage = 2;
    s.pageSize = 20;
    await s.load();
    expect(params).toEqual({ page: 3, start: 40, limit: 20 });
  });
});

describe('StoreManager', () => {
  it('finds registered stores by id', () => {
    const s = shops();
    StoreManager.register(s);
    expect(StoreManager.lookup('Shops')).toBe(s);
    // The registry is one map shared by the whole module, so emptying it also keeps this store out
    // of later lookups.
    StoreManager.reset();
    expect(StoreManager.lookup('Shops')).toBeUndefined();
  });
});
