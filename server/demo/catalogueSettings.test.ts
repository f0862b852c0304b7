import { describe, expect, it } from 'vitest';
import { BENCH_ARTICLES, benchArticles, benchGroups } from './benchCatalogue';
import { DEFAULT_DEMO_SETTINGS, mergeDemoSettings } from './demo-settings';

describe('catalogue switches of the demo tenant', () => {
  it.each([
    [{ listLayout: 1 }, true],
    [{ listLayout: null }, true],
    [{ listLayout: 3 }, false],
    [{ listLayout: '1' }, false],
    [{ catalogue: 'bench' }, true],
    [{ catalogue: 'huge' }, false],
  ])('%j accepted: %s', (change, ok) => {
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
    expect(used).toEqual(ids);
    expect(new Set(articles.map((a) => a.article_id)).size).toBe(BENCH_ARTICLES);
    // sub-groups point at main groups of the same list
    for (const g of groups) if (g.fk_parent_commoditygroup_id) expect(ids.has(g.fk_parent_commoditygroup_id)).toBe(true);
  });
});
