import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { configWith, filterByTag, groupHeadingsInView, headline, listBackToOverview, openCatalogue, openGroup, seriousFindings, setDemo, shownCards, swipeTo, unmasked } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { useRoads } from './shopRoad';

/**
 * From the home screen to the catalogue of a demo shop: the overview, a group's list, a tag
 * filter, a swipe to the next group and back, in each list layout of the tenant.
 */
describeBrowser('catalogue', () => {
  const roads = useRoads({
    // The one-pager layout needs the build's permission; the other layouts ignore it.
    start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ allowOnePager: true }) }),
    afterRoad: (stack) => setDemo(stack, { listLayout: null, refuseArticlesOfGroup: null }),
  });

  it.each([
    [0, 'one group per list'],
    [1, 'a main group with its sub-groups'],
    [2, 'all groups in one list'],
  ])('layout %i (%s): overview, group, tag filter, swipe, back', async (layout) => {
    await setDemo(roads.stack, { listLayout: layout });
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    expect(await seriousFindings(page)).toEqual([]);
    // a group without a picture keeps its box: every name starts at the same place
    const starts = await page.locator('#articleOverview .article-overview-item-name').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(starts.length).toBeGreaterThan(1);
    expect(new Set(starts).size).toBe(1);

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

    // one tag keeps only the articles that carry it
    const { shown: filtered, pressed } = await filterByTag(page, 'Vegetarisch', 'Pizza Salami');
    expect(filtered).toContain('Pizza Margherita');
    // a group that keeps no article loses its heading
    if (layout > 0) expect(filtered).not.toContain('Calzone');
    expect(pressed).toBe('true');
    // an active tag stays readable
    expect(await seriousFindings(page)).toEqual([]);

    await swipeTo(page, 'left', 'Pasta');
    await page.waitForTimeout(300);
    if (layout < 2) await expect.poll(() => shownCards(page)).toContain('Spaghetti Bolognese');

    // another group may bring its own advertising text
    if (await page.locator('.tk-msgbox').isVisible()) await page.locator('.tk-msgbox button').first().click();
    await page.locator('.tk-msgbox').waitFor({ state: 'detached' });
    expect(await listBackToOverview(page)).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  /** The pizzas' list on a phone, past the group's advertising text. */
  async function pizzaList(layout: number): Promise<Page> {
    await setDemo(roads.stack, { listLayout: layout });
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await page.waitForTimeout(1100);
    await openGroup(page, 'Pizza');
    const advert = page.locator('.tk-msgbox');
    await advert.waitFor({ state: 'visible' });
    await advert.locator('button').first().click();
    await advert.waitFor({ state: 'detached' });
    await expect.poll(() => shownCards(page)).toContain('Pizza Margherita');
    return page;
  }

  // columns: layout, the bar and its entry tapped, then the selections of both bars and the group
  // headings in view once the list has come to rest
  it.each([
    [1, 'sub', 'Pizza Spezial', 'Pizza', 'Pizza Spezial', ['Pizza', 'Pizza Spezial']],
    [2, 'sub', 'Pizza Spezial', 'Pizza', 'Pizza Spezial', ['Pizza Spezial']],
    [0, 'main', 'Getränke', 'Getränke', 'Alkoholfreie Getränke', ['Alkoholfreie Getränke']],
    [2, 'main', 'Getränke', 'Getränke', 'Alkoholfreie Getränke', ['Alkoholfreie Getränke']],
  ])('layout %i: a tap on %s-group bar entry %s brings its group into view, both bars say where, no group heading shows twice', async (layout, bar, entry, main, sub, headings) => {
    const page = await pizzaList(layout);
    const bars = { main: '#articleView .commodity-groups-view', sub: '#articleView .sub-commodity-groups-view' };
    await page.locator(bar === 'main' ? bars.main : bars.sub).getByRole('button', { name: entry, exact: true }).click();
    await unmasked(page);
    // the list scrolls to the group's block (far down the list in layout 2), the bars follow the reading position
    await expect.poll(() => groupHeadingsInView(page), { timeout: 10_000 }).toEqual(headings);
    await page.waitForTimeout(800);
    expect(await groupHeadingsInView(page)).toEqual(headings);
    expect(await page.locator(`${bars.main} .commodity-list-item.selected`).textContent()).toBe(main);
    expect(await page.locator(`${bars.sub} .commodity-list-item.selected`).textContent()).toBe(sub);
    expect(await seriousFindings(page)).toEqual([]);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('a group whose list the tenant refuses: no pizzas under its headline, a note that says so, its articles once it answers', async () => {
    const page = await pizzaList(0);

    await setDemo(roads.stack, { refuseArticlesOfGroup: 30 });
    const salads = page.locator('#articleView .commodity-groups-view').getByRole('button', { name: 'Salate', exact: true });
    await salads.click();
    const note = page.locator('#articleView').getByRole('status');
    await note.waitFor({ state: 'visible' });
    await unmasked(page);
    expect(await note.textContent()).toBe('Die Artikel konnten nicht geladen werden. Bitte versuche es noch einmal.');
    expect(await headline(page)).toBe('Salate');
    expect(await shownCards(page)).toEqual([]);
    expect(await page.locator('#articleView .article-list article:not([hidden]) button').count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);

    // the customer tries again once the tenant answers
    await setDemo(roads.stack, { refuseArticlesOfGroup: null });
    await salads.click();
    await expect.poll(() => shownCards(page)).toContain('Caesar Salad');
    await unmasked(page);
    expect(await note.isVisible()).toBe(false);
    expect(await shownCards(page)).not.toContain('Pizza Margherita');
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('tiles: rows of three with the basket bar, then a tile opens its group', async () => {
    const tiles = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ articleOverviewAsList: false }) });
    try {
      const page = await openCatalogue(roads, { width: 768, height: 1024 }, tiles);
      const rows = await page.evaluate(() => [...document.querySelectorAll('#articleOverview .tile-row')].map((r) => r.querySelectorAll('button').length));
      expect(rows.every((n) => n === 3)).toBe(true);
      // the names of a row stand on one line, also beside a tile without a picture
      const nameTops = await page.evaluate(() =>
        [...document.querySelectorAll('#articleOverview .tile-row')].map((r) => new Set([...r.querySelectorAll('h3')].map((h) => Math.round(h.getBoundingClientRect().top))).size),
      );
      expect(nameTops).toEqual(rows.map(() => 1));
      expect(await page.locator('#articleOverview .article-footer-view').isVisible()).toBe(true);
      expect(await seriousFindings(page)).toEqual([]);
      await page.waitForTimeout(1100);
      await openGroup(page, 'Pasta');
      expect(await headline(page)).toBe('Pasta');
      // on a tablet the headline stands over the centred column of cards
      const lefts = await page.evaluate(() =>
        ['#articleView .list-headline-name', '#articleView .article-list article:not([hidden]) > .shadow-container'].map((q) => Math.round(document.querySelector(q)!.getBoundingClientRect().left)),
      );
      expect(lefts[0]).toBeGreaterThan(24);
      expect(lefts[0]).toBe(lefts[1]);
    } finally {
      await tiles.close();
    }
  });
});
