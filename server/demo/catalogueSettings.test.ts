/*
 * Tests the demo tenant's catalogue switches at three depths: which setting changes the merge
 * accepts, what the bench generator builds, and what a running tenant serves from it. The first
 * two parts call plain functions; the last sends form posts through an in-process tenant and flips
 * the catalogue while it runs.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_ARTICLES, benchArticles, benchGroups } from './benchCatalogue';
import { DEFAULT_DEMO_SETTINGS, mergeDemoSettings } from './demo-settings';

describe('catalogue switches of the demo tenant', () => {
  // Values are not coerced: 1 passes but '1' is refused. Null is accepted for both nullable
  // switches, while a group id of 0 or 2.5 is not.
  it.each([
    [{ listLayout: 1 }, true],
    [{ listLayout: null }, true],
    [{ listLayout: 3 }, false],
    [{ listLayout: '1' }, false],
    [{ catalogue: 'bench' }, true],
    [{ catalogue: 'huge' }, false],
    [{ refuseArticlesOfGroup: 30 }, true],
    [{ refuseArticlesOfGroup: null }, true],
    [{ refuseArticlesOfGroup: '30' }, false],
    [{ refuseArticlesOfGroup: 0 }, false],
    [{ refuseArticlesOfGroup: 2.5 }, false],
  ])('%j accepted: %s', (change, ok) => {
    // The defaults are copied for each row, so no merge can write into the shared object and
    // affect later rows.
    const out = mergeDemoSettings({ ...DEFAULT_DEMO_SETTINGS }, change);
    expect(out.ok).toBe(ok);
    if (out.ok) expect(out.settings).toMatchObject(change);
  });

  it('the bench catalogue has 400 articles in 30 groups, every group holding some', () => {
    const groups = benchGroups();
    const articles = benchArticles();
    expect(groups).toHaveLength(30);
    expect(articles).toHaveLength(BENCH_ARTICLES);
    const ids = new Set(groups.map((g) => g.commoditygroup_id));
    const used = new Set(articles.map((a) => a.commoditygroup_id));
    // Set equality works both ways: no group is empty and no article names an unknown group. With
    // 400 articles dealt in turn, the first ten groups get 14 and the others 13.
    expect(used).toEqual(ids);
    expect(new Set(articles.map((a) => a.article_id)).size).toBe(BENCH_ARTICLES);
    // sub-groups point at main groups of the same list
    for (const g of groups) if (g.fk_parent_commoditygroup_id) expect(ids.has(g.fk_parent_commoditygroup_id)).toBe(true);
  });
});

describe('the bench catalogue through the tenant', () => {
  it('serves 30 groups and, for all of them at once, 400 articles; the standard catalogue is back after the switch', async () => {
    const { createDemoTenant } = await import('./tenant');
    const tenant = await createDemoTenant({ settings: { catalogue: 'bench' } });
    try {
      // Fields are pairs rather than an object because one key may repeat.
      const post = async (path: string, fields: [string, string][]) => {
        const res = await tenant.app.inject({
          method: 'POST',
          url: '/rest/' + path,
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          payload: new URLSearchParams([['store_id', '101'], ...fields]).toString(),
        });
        return (JSON.parse(res.body) as { itemlist: Record<string, unknown>[] }).itemlist;
      };
      const groups = await post('articledata/listcommoditygrouppublic', [['limit', '100']]);
      expect(groups).toHaveLength(30);
      // 386 articles belong to both their own group and the big one, so 400 also proves that none
      // comes twice.
      const all = await post(
        'articledata/listorderarticlepublic',
        groups.map((g) => ['commoditygroupIdList', String(g.commoditygroup_id)] as [string, string]),
      );
      expect(all).toHaveLength(400);
      // Changed on the live tenant: the next request must follow it without a restart.
      tenant.app.demoSettings.catalogue = 'standard';
      expect((await post('articledata/listcommoditygrouppublic', [])).length).toBeLessThan(30);
    } finally {
      await tenant.close();
    }
    // a whole tenant and a 400-article reply: slow beside the other suites on a busy machine
  }, 20_000);
});
