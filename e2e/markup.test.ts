import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { contentSecurityPolicy } from '../server/securityHeaders';
import { describeBrowser, openPage, reportOf } from './harness';
import { openGroup, reachCatalogue } from './catalogueRoad';
import { offerAfterPizza, openMenu, openSlot } from './menuRoad';
import { type Roads, useRoads, waitForHome } from './shopRoad';

/** Server texts stay text on the menu screens, and the page's script rules hold from the start. */

// What a hostile or broken server could send as a description: markup that would run script.
const HOSTILE = '<img src="x" onerror="window.__injected = 1"><script>window.__injected = 2</script>Frisch gepresst';

interface Watched {
  page: Page;
  /** the content security policy the start page came with */
  policy: string;
  /** the violations of the page's script rules so far */
  violations(): Promise<string[]>;
  /** what a description's script would have left behind */
  injected(): Promise<unknown>;
}

/** A page on the app that records every violation of the page's script rules. */
async function watchedApp(roads: Roads): Promise<Watched> {
  const page = await openPage('about:blank');
  roads.page = page;
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  const reply = await page.goto(roads.stack.appUrl);
  return {
    page,
    policy: reply?.headers()['content-security-policy'] ?? '',
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    injected: () => page.evaluate(() => (window as unknown as { __injected?: unknown }).__injected),
  };
}

/** The server's reply to `path` with the description of the articles `ids` replaced by `text`. */
async function describeArticles(page: Page, path: string, ids: string[], text: string): Promise<void> {
  const rewrite = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(rewrite);
    else if (typeof value === 'object' && value !== null) {
      const entry = value as Record<string, unknown>;
      if (ids.includes(String(entry.article_id))) entry.article_desc = text;
      Object.values(entry).forEach(rewrite);
    }
  };
  await page.route('**/proxy?*', async (route: Route) => {
    if (!decodeURIComponent(route.request().url()).includes(path)) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    rewrite(body);
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

/** Elements a description could have brought in, anywhere on the page. */
const injectedElements = (page: Page): Promise<number> => page.locator('img[src="x"], script:not([src])').count();

describeBrowser('markup and the page policy', () => {
  const roads = useRoads({ noPageErrors: true });

  it('starting the app and reaching the catalogue raise no violation of the app server\'s policy', async () => {
    const { page, policy, violations } = await watchedApp(roads);
    expect(policy).toBe(contentSecurityPolicy(roads.stack.deployment));
    await waitForHome(page);
    expect(await violations()).toEqual([]);
    await reachCatalogue(page);
    expect(await violations()).toEqual([]);
    expect(reportOf(page).consoleErrors.filter((e) => e.includes('Content Security Policy'))).toEqual([]);
  });

  it('a hostile description of a menu slot\'s candidate is shown as text: no element, no script', async () => {
    const { page, violations, injected } = await watchedApp(roads);
    await describeArticles(page, 'articledata/listorderarticlemenugrouppublic', ['1061'], HOSTILE);
    await reachCatalogue(page);
    await openGroup(page, 'Menüs');
    await openMenu(page, 'Spar-Menü');
    await openSlot(page, 'Getränk');

    const juice = page.locator('.menu-article-list-item').filter({ has: page.getByRole('heading', { name: 'Orangensaft', exact: true }) });
    await expect.poll(() => juice.locator('.menu-article-desc').textContent()).toBe(HOSTILE);
    expect(await injectedElements(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await injected()).toBeUndefined();
    expect(await violations()).toEqual([]);
  });

  it('a hostile description of a menu offered after an add is shown as text: no element, no script', async () => {
    const { page, violations, injected } = await watchedApp(roads);
    await describeArticles(page, 'articledata/listorderarticlemenupublic', ['1040'], HOSTILE);
    await reachCatalogue(page);
    await offerAfterPizza(page);

    const lunch = page.locator('.upselling-view .menu-article-list-item', { hasText: 'Mittagsmenü' });
    await expect.poll(() => lunch.locator('.menu-article-desc').textContent()).toBe(HOSTILE);
    expect(await injectedElements(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await injected()).toBeUndefined();
    expect(await violations()).toEqual([]);
  });
});
