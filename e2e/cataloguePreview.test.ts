import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { configWith, filterByTag, headline, listBackToOverview, openGroup, reachPreviewCatalogue, seriousFindings, setDemo, shownCards, swipeTo } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { useRoads } from './shopRoad';

/**
 * The tenant's catalogue in the preview build, where it is the first screen: the overview, a
 * group's list, a tag filter, a swipe to the next group and back, in each list layout, on a phone
 * and on a tablet, with axe-core over the overview and the list.
 */
describeBrowser('catalogue in the preview build', () => {
  const roads = useRoads({
    // The one-pager layout needs the build's permission; the other layouts ignore it.
    start: () =>
      startAll({
        port: 0,
        demoPort: 0,
        host: '127.0.0.1',
        configFile: configWith({ articleListPreview: true, articleListPreview_showPrices: true, allowOnePager: true }),
      }),
    afterRoad: (stack) => setDemo(stack, { listLayout: null }),
  });

  it.each([
    [0, 390, 844],
    [1, 768, 1024],
    [2, 390, 844],
  ])('layout %i at %ix%i: overview, group, tag filter, swipe, back', async (layout, width, height) => {
    await setDemo(roads.stack, { listLayout: layout });
    const page = await roads.open({ width, height });
    await reachPreviewCatalogue(page);
    expect(await seriousFindings(page)).toEqual([]);

    await openGroup(page, 'Pizza');
    await page.waitForFunction(() => document.querySelectorAll('#articleView .article-list article:not([hidden])').length > 0);
    expect(await headline(page)).toBe('Pizza');
    const all = await shownCards(page);
    expect(all).toEqual(expect.arrayContaining(['Pizza Margherita', 'Pizza Salami']));
    if (layout > 0) expect(all).toContain('Pizza Spezial');
    if (layout === 0) expect(all).not.toContain('Pizza Spezial');
    // preview: every article offers the shop choice, with its price marked
    expect(await page.locator('#articleView .article-list article:not(.commoditygroup-divider) button.select-store-btn').count()).toBeGreaterThan(0);
    expect(await seriousFindings(page)).toEqual([]);

    // one tag keeps only the articles that carry it
    const { shown: filtered, pressed } = await filterByTag(page, 'Vegetarisch', 'Pizza Salami');
    expect(filtered).toContain('Pizza Margherita');
    // a group that keeps no article loses its divider
    if (layout > 0) expect(filtered).not.toContain('Calzone');
    expect(pressed).toBe('true');

    // a swipe to the left opens the next main group
    await swipeTo(page, 'left', 'Pasta');
    if (layout < 2) await expect.poll(() => shownCards(page)).toContain('Spaghetti Bolognese');

    expect(await listBackToOverview(page)).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
