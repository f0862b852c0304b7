/*
 * Tests the load command on its own, with real stores, a scripted transport and a fake clock. A
 * test sets up a list mode, queues the server's answers, fires LOAD_ARTICLES and then compares the
 * request sent, the items in store `Articles`, the cache and the events raised. `setUp` must run
 * before any load, because it creates the stores and the command. Time moves only when a test
 * advances it, which makes the cache's age, the tag check's delay and the building of long lists
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../toolkit';
import { getEventBus, resetEventBus } from '../../toolkit/bus/EventBus';
import { Ajax } from '../ajax/Ajax';
import { setAppConfig } from '../AppConfig';
import { KVApp } from '../KVApp';
import { ROAD_STORES } from '../RoadStores';
import type { AppStoreId, AppStores } from '../AppStores';
import type { Article } from '../model/Article';
import type { CommodityGroup } from '../model/CommodityGroup';
import { Mandant } from '../model/Mandant';
import type { CommodityGroups } from '../store/CommodityGroups';
import { Config } from '../util/Config';
import { fakeTransport } from '../../test/appHarness';
import { selectShop } from '../../test/shopFixture';
import { LoadArticlesCommand, PIECE_MIN_ITEMS } from './LoadArticlesCommand';

type Raw = Record<string, unknown>;

/** Main group 10 with sub-groups 11 and 12, and main group 20. */
const GROUPS: Raw[] = [
  { commoditygroup_id: 10, commoditygroup_name: 'Pizza', commoditygroup_desc: 'Stone oven', commoditygrouppicture_path: 'upload/pizza.png' },
  { commoditygroup_id: 11, fk_parent_commoditygroup_id: 10, commoditygroup_name: 'Specials' },
  { commoditygroup_id: 20, commoditygroup_name: 'Pasta' },
  { commoditygroup_id: 12, fk_parent_commoditygroup_id: 10, commoditygroup_name: 'Calzone' },
];
/**
 * Two of the pizzas carry tag 1, so the tests also see whether a repeated tag is listed once.
 */
const tag = (id: number): Raw => ({ articletag_id: id, articletag_name: 'tag ' + id });
/** A reply for group 10 in mode 1: nothing in 11, the Diavola in 12 and 10. */
const PIZZA_REPLY: Raw[] = [
  { article_id: 1, article_name: 'Margherita', commoditygroup_id: '10', articletag: [tag(1)] },
  { article_id: 2, article_name: 'Diavola', commoditygroup_id: '12', commoditygroupList: '10', articletag: [tag(2)] },
  { article_id: 3, article_name: 'Calzone', commoditygroup_id: 12, articletag: [tag(1)] },
];

let transport: ReturnType<typeof fakeTransport>;
let command: LoadArticlesCommand;
/**
 * Names only, in the order raised; the `failed` argument is not kept here.
 */
let events: string[];

/** A store the app's start created. */
const store = <K extends AppStoreId>(id: K): AppStores[K] => StoreManager.lookup(id)!;
const groups = (): CommodityGroups => store('CommodityGroups');
const group = (id: number): CommodityGroup => groups().getById(id)!;
/**
 * Dividers are put in brackets. "[]" is the divider of the opened group in mode 1, which has no
 * name.
 */
const items = (): string[] =>
  store('Articles')
    .getRange()
    .map((a: Article) => (a.isCommodityGroupDivider ? '[' + a.name + ']' : String(a.name)));
/**
 * The HTTP status stays 200; it is the `status` inside the body that the command compares with
 * "1".
 */
const ok = (itemlist: unknown, status: unknown = '1'): { status: number; body: string } => ({ status: 200, body: JSON.stringify({ status, itemlist }) });
/**
 * A request that was never sent reads as empty fields, so a `has` that gives false does not prove
 * by itself that a request went out.
 */
const sent = (i: number): URLSearchParams => new URLSearchParams(String(transport.requests[i]?.init.body ?? ''));
/**
 * Lets a reply pass through its promises, then runs the timers that are due now. The clock stands
 * still, so the tag check 200 ms later stays pending.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

function setUp(mode: 0 | 1 | 2): void {
  setAppConfig({ clients: [{}], allowOnePager: mode === 2 });
  new KVApp().createStores(ROAD_STORES);
  store('Mandant').add(new Mandant({ mandantpreferences_webshopListArticleSettings: String(mode) }));
  // Store order is 10, 11, 20, 12. Mode 2 sends and shows the groups in this order, not by id or
  // by parent.
  groups().add(GROUPS);
  selectShop({ id: 101, when: '2026-12-30 18:30:00' });
  // A new command starts with an empty cache and its load counter at 0.
  command = new LoadArticlesCommand();
  command.launch();
  events = [];
  for (const name of ['ARTICLES_LOADED', 'CHECK_ARTICLE_TAGS_VIEW'] as const) getEventBus().on(name, () => events.push(name));
}

// The bus is emptied before each test; otherwise the commands of earlier tests would still answer
// LOAD_ARTICLES and send requests of their own.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-30T12:00:00Z'));
  resetEventBus();
  StoreManager.reset();
  Config.reset();
  Config.IS_APP = true;
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
});
afterEach(() => {
  Ajax.setTransport();
  vi.useRealTimers();
});

/**
 * Finds the group in the store, so `setUp` must have run.
 */
const load = (id: number, clear?: boolean): void => getEventBus().fireEvent('LOAD_ARTICLES', group(id), clear);

describe('the list items in each mode', () => {
  it('mode 0: the entries as they come, without dividers', async () => {
    setUp(0);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    expect(items()).toEqual(['Margherita', 'Diavola', 'Calzone']);
    expect(sent(0).get('commoditygroup_id')).toBe('10');
    expect(sent(0).has('commoditygroupIdList')).toBe(false);
  });

  it('mode 1: a block per group with a divider, the opened group\'s without the name the headline shows, an article of two groups in both, no divider for an empty block', async () => {
    setUp(1);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    // The opened group comes first, then its sub-groups in store order; group 20 has no part in
    // this list.
    expect(sent(0).getAll('commoditygroupIdList')).toEqual(['10', '11', '12']);
    // Diavola has 12 as its own group and 10 as a further one, so it is filed under both. No entry
    // names 11, so that group gets neither block nor divider.
    expect(items()).toEqual(['[]', 'Margherita', 'Diavola', '[Calzone]', 'Diavola', 'Calzone']);
    const list = store('Articles').getRange();
    // Each copy takes the id of the block it stands in: Diavola reads 10 in the first block,
    // although the server gave it 12.
    expect(list.map((a) => a.commoditygroup_id)).toEqual([10, 10, 10, 12, 12, 12]);
    // the divider carries its group's picture and every tag of its block; the headline names and describes it
    expect(list[0]).toMatchObject({ name: '', description: '', articleTags: [1, 2], originalImagePath: 'upload/pizza.png' });
    expect(list[3]!.commodityGroupIsSub).toBe(true);
  });

  it('mode 2: every group of the shop in store order, and every load asks the server', async () => {
    setUp(2);
    transport.next(ok([...PIZZA_REPLY, { article_id: 4, article_name: 'Penne', commoditygroup_id: 20 }]));
    load(10);
    await settle();
    expect(sent(0).getAll('commoditygroupIdList')).toEqual(['10', '11', '20', '12']);
    expect(items()).toEqual(['[Pizza]', 'Margherita', 'Diavola', '[Pasta]', 'Penne', '[Calzone]', 'Diavola', 'Calzone']);
    // one list of every group: each divider names and describes its group
    expect(store('Articles').first()).toMatchObject({ name: 'Pizza', description: 'Stone oven' });
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    // Mode 2 neither looks into the cache nor files a reply there, so the same group is asked for
    // twice.
    expect(transport.requests).toHaveLength(2);
    expect(command.articleCache).toEqual([]);
  });
});

describe('the request', () => {
  it("sends the selected shop's day and time", async () => {
    setUp(0);
    // The request leaves while the event is being fired, so its fields can be read without waiting
    // for an answer.
    load(10);
    expect(Object.fromEntries(sent(0))).toMatchObject({
      status: '1',
      store_id: '101',
      getpicture: '1',
      articletype: 'salesable',
      listvalidity: '1',
      withoutIdKeys: '1',
      preOrderTime: '2026-12-30 18:30:00',
    });
  });

  it.each<[string, 0 | 1, string[], string]>([
    ['mode 0 sends no order type', 0, ['getdelivered'], '0'],
    ['mode 1 prefers delivery', 1, ['takeaway', 'getdelivered'], 'getdelivered'],
    ['mode 1 falls back to takeaway', 1, ['takeaway'], 'takeaway'],
    ['mode 1 without either', 1, [], '0'],
  ])('in preview, %s', (_name, mode, types, expected) => {
    setUp(mode);
    store('Ordertypes').add(types.map((t, i) => ({ ordertype_id: i + 1, ordertype_constantname: t })));
    // The flag is read when the request fields are put together, so it must be set before the
    // load.
    Config.IS_PREVIEW = true;
    load(10);
    // Mode 0 sends 0 even though the tenant offers delivery; only the other modes look at the
    // order types.
    expect(sent(0).get('ordertype_id')).toBe(expected);
    expect(sent(0).get('preview')).toBe('1');
    expect(sent(0).has('store_id')).toBe(false);
  });
});

describe('the article cache', () => {
  // An entry expires when its age is greater than 300000 ms: at 300000 it is still served, at
  // 300001 it is dropped and the server is asked.
  it.each<[string, number, number]>([
    ['served at exactly 5 minutes', 5 * 60000, 1],
    ['asked again at 5 minutes and 1 ms', 5 * 60000 + 1, 2],
  ])('a group shown again is %s', async (_name, later, requests) => {
    setUp(0);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    vi.advanceTimersByTime(later);
    // Queued in both cases; when the cache serves the group, this answer is simply left over.
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    expect(transport.requests).toHaveLength(requests);
    expect(items()).toEqual(['Margherita', 'Diavola', 'Calzone']);
  });

  it('does not refresh the time on a hit, serves other groups apart, and is emptied by a reset', async () => {
    setUp(0);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    transport.next(ok([{ article_id: 4, article_name: 'Penne', commoditygroup_id: 20 }]));
    load(20);
    await settle();
    vi.advanceTimersByTime(4 * 60000);
    load(10);
    // A hit is placed while the event is fired, so the list can be read without settling.
    expect([transport.requests.length, items()[0]]).toEqual([2, 'Margherita']);
    // Group 10 is now 5 minutes and 1 ms old, but was served one minute ago. A hit that renewed
    // the timestamp would send no third request.
    vi.advanceTimersByTime(60000 + 1);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    expect(transport.requests).toHaveLength(3);
    await settle();
    // The third reply has just been filed and would still be served; only the reset makes the
    // fourth request necessary.
    getEventBus().fireEvent('RESET_ARTICLE_CACHE');
    load(10);
    expect(transport.requests).toHaveLength(4);
  });

  it('files an empty list but never serves it', async () => {
    setUp(0);
    transport.next(ok([]));
    load(10);
    await settle();
    // The entry is there with length 0, but the lookup accepts only entries with articles, so the
    // next load asks again.
    expect(command.articleCache.map((e) => [e.cgId, e.articleList.length])).toEqual([[10, 0]]);
    load(10);
    expect(transport.requests).toHaveLength(2);
  });

  it('raises ARTICLES_LOADED at once on a hit and CHECK_ARTICLE_TAGS_VIEW 200 ms later with the tags rebuilt', async () => {
    setUp(0);
    transport.next(ok(PIZZA_REPLY));
    load(10);
    await settle();
    // Runs the first load's tag check now, so that it cannot land among the events of the second
    // load.
    vi.advanceTimersByTime(200);
    events = [];
    load(10);
    expect(events).toEqual(['ARTICLES_LOADED']);
    vi.advanceTimersByTime(199);
    expect(events).toEqual(['ARTICLES_LOADED']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['ARTICLES_LOADED', 'CHECK_ARTICLE_TAGS_VIEW']);
    expect(store('ArticleTags').getRange().map((t) => t.id)).toEqual([1, 2]);
  });

  it('keeps the cached entries as they came after a mode-1 use', async () => {
    setUp(1);
    const reply = structuredClone(PIZZA_REPLY);
    transport.next(ok(reply));
    load(10);
    await settle();
    // A deep copy, because comparing the cached list with itself later would hide any change.
    const cached = structuredClone(command.articleCache[0]!.articleList);
    expect(cached).toEqual(PIZZA_REPLY);
    // Changes the records in the store. They were built from copies of the entries, so the cached
    // list must not follow.
    store('Articles').getRange().forEach((a) => a.setPrice('1.00'));
    load(10);
    expect(command.articleCache[0]!.articleList).toEqual(cached);
    expect(items()).toEqual(['[]', 'Margherita', 'Diavola', '[Calzone]', 'Diavola', 'Calzone']);
  });
});

describe('a long reply', () => {
  const long = (n: number): Raw[] => Array.from({ length: n }, (_, i) => ({ article_id: 100 + i, article_name: 'No. ' + (i + 1), commoditygroup_id: 10 }));
  const names = (n: number): string[] => long(n).map((e) => String(e.article_name));
  // Lets the reply arrive without running a timer: only the items built in the reply's own task
  // exist afterwards.
  const microtasks = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  /** Runs the tasks that build the pieces, one after the other. */
  const pieces = async (): Promise<void> => {
    // Twenty steps of 1 ms run all the pieces, yet stay well below the 200 ms after which the tag
    // check would add its event.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
  };

  beforeEach(() => {
    // every item takes a millisecond to build
    let now = 0;
    // The clock moves only when read, which building does from the 60th item on. With 240 items
    // the first task stops at 84, when 25 ms are counted, and later ones at 119, 154, 189 and 224.
    // The sixth finishes the last 16 and counts 17 ms, more than the 15 it may have used, so
    // placing gets a seventh task.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
  });

  it('is built over several tasks and placed whole, with one ARTICLES_LOADED after its last piece', async () => {
    setUp(0);
    transport.next(ok([{ article_id: 4, article_name: 'Penne', commoditygroup_id: 20 }]));
    load(20);
    await settle();
    events = [];
    transport.next(ok(long(4 * PIECE_MIN_ITEMS)));
    load(10);
    await microtasks();
    // the reply is in, its items are not all built: the list shown stays as it was
    expect([items(), events]).toEqual([['Penne'], []]);
    await pieces();
    expect(items()).toEqual(names(4 * PIECE_MIN_ITEMS));
    expect(events).toEqual(['ARTICLES_LOADED']);
    // The reply is filed before its first item is built, so the cache holds the full list however
    // many tasks follow.
    expect(command.articleCache.map((e) => [e.cgId, e.articleList.length])).toEqual([
      [20, 1],
      [10, 4 * PIECE_MIN_ITEMS],
    ]);
  });

  // The later load raises the counter, and a waiting piece runs only if its number is still the
  // latest. For the same group the cache already holds the reply, so the list is built again from
  // there at once and the queued Penne answer stays unused.
  it.each<[string, number, string[]]>([
    ['another group', 20, ['Penne']],
    ['the same group again, from the cache', 10, names(4 * PIECE_MIN_ITEMS)],
  ])('overtaken while it is built by a load of %s: only the later load is placed', async (_name, next, expected) => {
    setUp(0);
    transport.next(ok(long(4 * PIECE_MIN_ITEMS)));
    load(10);
    await microtasks();
    transport.next(ok([{ article_id: 4, article_name: 'Penne', commoditygroup_id: 20 }]));
    load(next);
    await settle();
    await pieces();
    expect(items()).toEqual(expected);
    expect(events.filter((e) => e === 'ARTICLES_LOADED')).toHaveLength(1);
    expect(command.articleCache.map((e) => e.cgId)).toEqual(next === 10 ? [10] : [10, 20]);
  });

  // At the 60th item only 1 ms is counted, so building goes on, finds the end and places the list
  // directly, without a timer.
  it('a list no longer than a piece is placed in the reply\'s own task', async () => {
    setUp(0);
    transport.next(ok(long(PIECE_MIN_ITEMS)));
    load(10);
    await microtasks();
    expect([items().length, events]).toEqual([PIECE_MIN_ITEMS, ['ARTICLES_LOADED']]);
  });
});

describe('failures and overtaken replies', () => {
  // Status 0 and the missing status come with a proper list, which must still not be placed.
  it.each<[string, { status: number; body: string } | { reject: true }]>([
    ['a status 0', ok(PIZZA_REPLY, 0)],
    ['no status', { status: 200, body: JSON.stringify({ itemlist: PIZZA_REPLY }) }],
    ['no list', ok('none')],
    ['a server refusal', { status: 200, body: JSON.stringify({ status: '-1', error: { key: 'X', userMessage: 'no', description: 'no' } }) }],
    ['no connection', { reject: true }],
  ])('%s raises ARTICLES_LOADED, keeps the cache and leaves a cleared list empty', async (_name, answer) => {
    setUp(0);
    transport.next(ok(PIZZA_REPLY));
    load(20);
    await settle();
    events = [];
    transport.next(answer);
    // With `clear` the store is emptied before the request leaves, so the old list is gone
    // whatever the answer is.
    load(10, true);
    expect(items()).toEqual([]);
    await settle();
    // The list was already cleared, so the failure has nothing to take away and plans no tag
    // check.
    expect(events).toEqual(['ARTICLES_LOADED']);
    expect(items()).toEqual([]);
    expect(command.articleCache.map((e) => e.cgId)).toEqual([20]);
  });

  const PENNE: Raw = { article_id: 4, article_name: 'Penne', commoditygroup_id: 20, articletag: [tag(3)] };
  // The numbers are the mode, the group shown first and the group whose load then fails. Mode 0
  // does not sort entries by group, which is why Penne stands in the list of group 10.
  it.each<[string, 0 | 1 | 2, number, number, string[]]>([
    ["mode 0: another group's list is taken away", 0, 20, 10, []],
    ["mode 0: the group's own earlier list stays", 0, 10, 10, ['Margherita', 'Diavola', 'Calzone', 'Penne']],
    ["mode 1: another main group's list is taken away", 1, 20, 10, []],
    ['mode 2: the one list of every group stays', 2, 10, 20, ['[Pizza]', 'Margherita', 'Diavola', '[Pasta]', 'Penne', '[Calzone]', 'Diavola', 'Calzone']],
  ])('a failed load after a shown list, %s, and says it failed', async (_name, mode, shown, failing, expected) => {
    setUp(mode);
    transport.next(ok([...PIZZA_REPLY, PENNE]));
    load(shown);
    await settle();
    // Lets the cached list expire; otherwise loading group 10 again would be served from the cache
    // and never reach the failing answer.
    vi.advanceTimersByTime(5 * 60000 + 1);
    const announced: unknown[] = [];
    // Listens only from here on, so the first load's event is not counted.
    getEventBus().on('ARTICLES_LOADED', (failed) => announced.push(failed));
    transport.next({ status: 200, body: JSON.stringify({ status: '-1', error: { key: 'X', userMessage: 'no', description: 'no' } }) });
    load(failing);
    await settle();
    expect(announced).toEqual([true]);
    expect(items()).toEqual(expected);
    // Where the list was taken away, the tags are rebuilt after 200 ms and end up empty. Where it
    // stays, nothing is rebuilt and the first load's tags remain.
    vi.advanceTimersByTime(200);
    // the tag bar follows what stays
    expect(store('ArticleTags').getRange().map((t) => t.id)).toEqual(expected.length ? [1, 2, 3] : []);
  });

  it('drops the reply of a group that is no longer the one being loaded', async () => {
    setUp(0);
    const slow = transport.hold();
    load(10);
    transport.next(ok([{ article_id: 4, article_name: 'Penne', commoditygroup_id: 20 }]));
    load(20);
    await settle();
    // The answer for 10 belongs to load 1 while the counter stands at 2, so it is dropped before
    // it reaches the cache or the store.
    slow.release(ok(PIZZA_REPLY));
    await settle();
    expect(items()).toEqual(['Penne']);
    // The selection is made when a load starts, not when its reply comes, so the late reply cannot
    // turn it back.
    expect(groups().getSelectedGroup()?.id).toBe(20);
    expect(command.articleCache.map((e) => [e.cgId, e.articleList.length])).toEqual([[20, 1]]);
    expect(events.filter((e) => e === 'ARTICLES_LOADED')).toHaveLength(1);
  });

  // Returns before the load is counted, so a load already under way would not be overtaken by it.
  it('does nothing without a group', () => {
    setUp(0);
    getEventBus().fireEvent('LOAD_ARTICLES', undefined);
    expect([transport.requests.length, events]).toEqual([0, []]);
  });
});
