import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startAll, type RunningStack } from '../server/start';
import { configWith, openGroup, reachCatalogue, seriousFindings, setDemo, shownCards, swipe, unmasked } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openApp, reportOf } from './harness';

/**
 * From the home screen to the catalogue of a demo shop: the overview, a group's list, a tag
 * filter, a swipe to the next group and back, in each list layout of the tenant.
 */
describeBrowser('catalogue', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    // The one-pager layout needs the build's permission; the other layouts ignore it.
    stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ allowOnePager: true }) });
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
    [0, 'one group per list'],
    [1, 'a main group with its sub-groups'],
    [2, 'all groups in one list'],
  ])('layout %i (%s): overview, group, tag filter, swipe, back', async (layout) => {
    await setDemo(stack, { listLayout: layout });
    page = await openApp(stack, '/', undefined, { width: 390, height: 844 });
    await reachCatalogue(page);
    expect(await seriousFindings(page)).toEqual([]);

    await page.waitForTimeout(1100);
    await openGroup(page, 'Pizza');
    // the shop's advertising text for the group comes once, in a box
    const advert = page.locator('.tk-msgbox');
    await advert.waitFor({ state: 'visible' });
    expect(await advert.textContent()).toContain('Lieferung ab 15');
    await advert.locator('button').first().click();
    await advert.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('#articleView .article-list article:not([hidden])').length > 0);
    expect(await headline(page)).toBe('Pizza');
    const all = await shownCards(page);
    expect(all).toEqual(expect.arrayContaining(['Pizza Margherita', 'Pizza Salami']));
    if (layout > 0) expect(all).toContain('Pizza Spezial');
    expect(await seriousFindings(page)).toEqual([]);

    // the tag bar appears a moment after the list; one tag keeps only the articles that carry it
    const vegetarian = page.locator('#articleView .article-tags-view .commodity-list-item', { hasText: 'Vegetarisch' });
    await vegetarian.waitFor({ state: 'visible' });
    await vegetarian.click();
    await expect.poll(() => shownCards(page!)).not.toContain('Pizza Salami');
    const filtered = await shownCards(page);
    expect(filtered).toContain('Pizza Margherita');
    // a group that keeps no article loses its heading
    if (layout > 0) expect(filtered).not.toContain('Calzone');
    expect(await vegetarian.getAttribute('aria-pressed')).toBe('true');
    // an active tag stays readable
    expect(await seriousFindings(page)).toEqual([]);

    await page.waitForTimeout(600);
    await swipe(page, 'left');
    await expect.poll(() => headline(page!)).toBe('Pasta');
    await unmasked(page);
    await page.waitForTimeout(300);
    if (layout < 2) await expect.poll(() => shownCards(page!)).toContain('Spaghetti Bolognese');

    // another group may bring its own advertising text
    if (await page.locator('.tk-msgbox').isVisible()) await page.locator('.tk-msgbox button').first().click();
    await page.locator('.tk-msgbox').waitFor({ state: 'detached' });
    await page.locator('#mainView ion-button.tk-ui-back').first().click();
    await page.waitForSelector('#articleView', { state: 'detached' });
    expect(await page.locator('#articleOverview').isVisible()).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('tiles: rows of three with the basket bar, then a tile opens its group', async () => {
    const tiles = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ articleOverviewAsList: false }) });
    try {
      page = await openApp(tiles, '/', undefined, { width: 768, height: 1024 });
      await reachCatalogue(page);
      const rows = await page.evaluate(() => [...document.querySelectorAll('#articleOverview .tile-row')].map((r) => r.querySelectorAll('button').length));
      expect(rows.every((n) => n === 3)).toBe(true);
      expect(await page.locator('#articleOverview .article-footer-view').isVisible()).toBe(true);
      expect(await seriousFindings(page)).toEqual([]);
      await page.waitForTimeout(1100);
      await openGroup(page, 'Pasta');
      expect(await headline(page)).toBe('Pasta');
    } finally {
      await tiles.close();
    }
  });
});
