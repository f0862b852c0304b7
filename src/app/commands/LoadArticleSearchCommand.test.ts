/*
 * Tests the on-device article search in two layers. The pure functions for the file version, a
 * shop's hit list and the text search are called directly with small made-up data. The command is
 * then run on the demo tenant, where `load` fires the event and returns the outcome, `shown` reads
 * the names in the store, and a request count tells a fetch from a use of the held file.
 */
import { describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit';
import { recordBus } from '../../test/appHarness';
import { useDemoShop } from '../../test/demoShop';
import { AppConfig } from '../AppConfig';
import { getPlatform } from '../../platform/Platform';
import { fullShopRecord } from '../../../server/demo/routes/shops';
import { Shop } from '../model/Shop';
import { ArticleSearch } from '../store/ArticleSearch';
import { CURRENT_LANGUAGE_KEY } from '../util/Config';
import { LoadArticleSearchCommand, MAX_HITS, fileVersion, hitListOf, searchHits } from './LoadArticleSearchCommand';
import { getEventBus } from '../../toolkit';
import { Ajax } from '../ajax/Ajax';

type Raw = Record<string, unknown>;

const groups = [
  { id: 10, name: 'Pizza' },
  { id: 20, name: 'Pasta' },
  { id: 30, name: 'Salate' },
];
/**
 * Unless a case says otherwise, an article is sold in shop 101 and belongs to group 10, so each
 * case names only what it is about.
 */
const article = (id: number, name: string, more: Raw = {}): Raw => ({ id, name, desc: '', image: '', stores: [101], commodityGroups: [10], ...more });

describe('the search file version', () => {
  // For the first row, 10 hours before 31 December 03:30 is 30 December 17:30, and 15 days before
  // that is 15 December, hour 17. The other two rows cross the end of February and the turn of the
  // year.
  it.each([
    ['2026-12-31T03:30:00', '2026-12-15-17'],
    ['2026-03-16T09:59:59', '2026-02-28-23'],
    ['2026-01-10T12:00:00', '2025-12-26-02'],
  ])('at %s it is %s (15 days and 10 hours before, by the hour)', (now, v) => {
    expect(fileVersion(new Date(now))).toBe(v);
  });
});

describe('the hit list of a shop', () => {
  it('has one hit per known group of each article of the shop, sorted by name code unit by code unit, stable', () => {
    const file = {
      articles: [
        article(1, 'salad', { commodityGroups: [30] }),
        article(2, 'Penne', { commodityGroups: [20, 99, 10, 30] }),
        article(3, 'Zucchini'),
        article(4, 'Penne', { desc: 'second Penne' }),
        article(5, 'Other shop', { stores: [102] }),
        article(6, 'Shop as text', { stores: ['101'] }),
        article(7, 'Group as text', { commodityGroups: ['10'] }),
      ],
      commodityGroups: groups,
    };
    // Article 2 gives three hits in the order of its own group list, as the unknown group 99 drops
    // out. Article 4 has the same name and stays behind it because the sort is stable. "salad"
    // comes after "Zucchini" since small letters have higher code units than capitals. Articles 6
    // and 7 are missing because ids given as text match no number.
    expect(hitListOf(file, 101).map((h) => [h.id, (h.commodityGroup as Raw).id])).toEqual([
      [2, 20],
      [2, 10],
      [2, 30],
      [4, 10],
      [3, 10],
      [1, 30],
    ]);
  });
});

describe('the search in the hit list', () => {
  // The last two have descriptions that are not text, which the search has to pass over without
  // failing.
  const hits = [
    article(1, 'Pizza (klein)'),
    article(2, 'pizza.grande'),
    article(3, 'Pasta', { desc: 'mit PIZZA-Sauce' }),
    article(4, 'Salat', { desc: undefined }),
    article(5, 'Tiramisu', { desc: 42 }),
  ];
  // The signs "(", "." and "[" would mean something else in a pattern, or break it. Here "." finds
  // only the name with a real dot and ".*" finds nothing. "42" finds nothing either, because that
  // description is a number.
  it.each([
    ['pizza', [1, 2, 3]],
    ['PIZZA', [1, 2, 3]],
    ['(', [1]],
    ['.', [2]],
    ['.*', []],
    ['[', []],
    ['sauce', [3]],
    ['salat', [4]],
    ['42', []],
    ['', []],
  ])('"%s" finds %j: the text is compared as text, ignoring case, in the name or the description', (text, ids) => {
    expect(searchHits(hits, text).map((h) => h.id)).toEqual(ids);
  });

  it('shows the first 50 of 60 hits, and compares only the first 100 characters of a longer text', () => {
    const many = Array.from({ length: 60 }, (_, i) => article(i, 'Pizza ' + String(i).padStart(2, '0')));
    expect(searchHits(many, 'pizza').map((h) => h.id)).toEqual(many.slice(0, MAX_HITS).map((h) => h.id));
    const long = [article(1, 'a'.repeat(100) + 'b')];
    // The text is cut to its first 100 characters, all "a", which the name contains; with "zzz"
    // still attached it would find nothing.
    expect(searchHits(long, 'a'.repeat(100) + 'zzz')).toHaveLength(1);
  });
});

describe('the search on the demo tenant', { timeout: 30000 }, () => {
  async function start(language = 'de') {
    const { demo } = await useDemoShop();
    AppConfig.client = { ...AppConfig.client, mandantUid: 'brovani-demo' };
    AppConfig.availableLanguages = ['de', 'en', 'nl', 'pl', 'cs'];
    getPlatform().keyValueStore.setItem(CURRENT_LANGUAGE_KEY, language);
    StoreManager.register(new ArticleSearch());
    new LoadArticleSearchCommand().launch();
    // Counts every request the tenant gets, so tests compare it before and after a step and don't
    // rely on its absolute value.
    const media = () => demo.tenant.requestCount();
    return { demo, media };
  }

  async function load(): Promise<unknown[]> {
    // Both outcomes are recorded, so a failure ends the wait as quickly as a success; if neither
    // comes, the list returned after about two seconds of polling is empty.
    const rec = recordBus('LOAD_ARTICLE_SEARCH_SUCCESS', 'LOAD_ARTICLE_SEARCH_ERROR');
    getEventBus().fireEvent('LOAD_ARTICLE_SEARCH');
    for (let i = 0; i < 400 && !rec.events.length; i++) await new Promise((r) => setTimeout(r, 5));
    rec.stop();
    return rec.calls();
  }

  const shown = (): string[] => (StoreManager.lookup('ArticleSearch')?.getRange() ?? []).map((h) => (h as { name: string }).name);

  it('fetches the file once, finds 50 of the shop’s pizza hits, and serves another shop from the held file', async () => {
    const { media } = await start();
    expect(await load()).toEqual([['LOAD_ARTICLE_SEARCH_SUCCESS']]);
    getEventBus().fireEvent('SEARCH_ARTICLE_SEARCH', 'pizza');
    expect(shown()).toHaveLength(50);
    expect(shown().slice(0, 4)).toEqual(['Halbe-Halbe-Pizza', 'Mitglieder-Pizza', 'Mittagsmenü', 'Pizza Diavola']);
    // Taken after the first load: the count must still be the same at the end, which shows that
    // shop 102 was served without a fetch.
    const requests = media();
    StoreManager.lookup('Shops')!.setSelectedShop(new Shop(fullShopRecord(102, 11)));
    expect(await load()).toEqual([['LOAD_ARTICLE_SEARCH_SUCCESS']]);
    // The search is repeated because each load empties the store, and the new shop's hits come
    // only with a new text.
    getEventBus().fireEvent('SEARCH_ARTICLE_SEARCH', 'pizza');
    // the weekly pizzas are listed for the first shop only
    expect(shown()).not.toContain('Pizza der Woche 01');
    expect(shown().length).toBeLessThan(50);
    expect(media()).toBe(requests);
  });

  it('asks the media host with the version alone, never the default fields', async () => {
    const urls: string[] = [];
    const { demo } = await start('en');
    // Notes the address and passes the request on to the demo tenant, so the load still gets its
    // normal answer.
    Ajax.setTransport((url, init) => {
      urls.push(url);
      return demo.fn(url, init);
    });
    await load();
    expect(urls).toHaveLength(1);
    const url = new URL(urls[0]!);
    expect(url.origin + url.pathname).toBe(demo.deployment.mediaHostUrl + 'brovani-demo/webshop/data/simpleArticleList_en_US.json');
    // The command itself passes only `v`; `_dc` is added further down the request path.
    expect([...url.searchParams.keys()]).toEqual(['v', '_dc']);
    expect(url.searchParams.get('v')).toBe(fileVersion(new Date()));
  });

  it.each([
    ['Polish, which has no file', (): void => getPlatform().keyValueStore.setItem(CURRENT_LANGUAGE_KEY, 'pl'), 'language not found'],
    ['a client without tenant uid', (): void => void (AppConfig.client = { ...AppConfig.client, mandantUid: undefined }), 'mandant uid not found'],
  ])('%s: no request, the error, and the next opening is not retried', async (_n, change, reason) => {
    const { media } = await start();
    // Changed after the launch and still effective, since language and tenant uid are read when
    // the load event arrives.
    change();
    const before = media();
    expect(await load()).toEqual([['LOAD_ARTICLE_SEARCH_ERROR', reason]]);
    // The first failure already marks the file as loaded, so the second opening stops before the
    // uid and language are looked at and gives the general reason.
    expect(await load()).toEqual([['LOAD_ARTICLE_SEARCH_ERROR', 'no data']]);
    expect(media()).toBe(before);
  });

  it('a language whose file the host lacks fails once and is not fetched again', async () => {
    const { media } = await start('nl');
    const before = media();
    // Only the event's name is checked: its reason comes from the failed request, not from the
    // command's own texts.
    const [[name]] = (await load()) as [[string]];
    expect(name).toBe('LOAD_ARTICLE_SEARCH_ERROR');
    expect(await load()).toEqual([['LOAD_ARTICLE_SEARCH_ERROR', 'no data']]);
    // One request for two openings: the first was sent and failed, the second ended before any
    // request.
    expect(media()).toBe(before + 1);
  });
});
