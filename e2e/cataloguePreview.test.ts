import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startAll, type RunningStack } from '../server/start';
import { configWith, openGroup, reachPreviewCatalogue, seriousFindings, setDemo, shownCards, swipe, unmasked } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openApp, reportOf } from './harness';

/**
 * The tenant's catalogue in the preview build, where it is the first screen: the overview, a
 * group's list, a tag filter, a swipe to the next group and back, in each list layout, on a phone
 * and on a tablet, with axe-core over the overview and the list.
 */
describeBrowser('catalogue in the preview build', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    // The one-pager layout needs the build's permission; the other layouts ignore it.
    const config = configWith({ articleListPreview: true, articleListPreview_showPrices: true, allowOnePager: true });
    stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: config });
  });
  afterEach(async () => {
    if (page) await closePage(page);
    page = undefined;
    await setDemo(stack, { listLayout: null });
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });

  const headline = (p: Page) => p.locator('#articleView .list-headline-name').textContent();

  it.each([
    [0, 390, 844],
    [1, 768, 1024],
    [2, 390, 844],
  ])('layout %i at %ix%i: overview, group, tag filter, swipe, back', async (layout, width, height) => {
    await setDemo(stack, { listLayout: layout });
    page = await openApp(stack, '/', undefined, { width, height });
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

    // the tag bar comes a moment after the list; one tag keeps only the articles that carry it
    const vegetarian = page.locator('#articleView .article-tags-view .commodity-list-item', { hasText: 'Vegetarisch' });
    await vegetarian.waitFor({ state: 'visible' });
    await vegetarian.click();
    await expect.poll(() => shownCards(page!)).not.toContain('Pizza Salami');
    const filtered = await shownCards(page);
    expect(filtered).toContain('Pizza Margherita');
    // a group that keeps no article loses its divider
    if (layout > 0) expect(filtered).not.toContain('Calzone');
    expect(await vegetarian.getAttribute('aria-pressed')).toBe('true');

    // past the tag guard's window, a swipe to the left opens the next main group
    await page.waitForTimeout(600);
    await swipe(page, 'left');
    await expect.poll(() => headline(page!)).toBe('Pasta');
    await unmasked(page);
    if (layout < 2) await expect.poll(() => shownCards(page!)).toContain('Spaghetti Bolognese');

    await page.locator('#mainView ion-button.tk-ui-back').first().click();
    await page.waitForSelector('#articleView', { state: 'detached' });
    expect(await page.locator('#articleOverview').isVisible()).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
