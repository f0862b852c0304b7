import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { reachCatalogue, seriousFindings } from './catalogueRoad';
import { describeBrowser, openPage, reportOf, type Viewport } from './harness';
import { brokenAmounts, brokenWords, wrappedTexts } from './layoutProbe';
import { openPizzaDetail } from './menuRoad';
import { useRoads, type Roads } from './shopRoad';

/**
 * Texts on the catalogue and the article detail screen as a customer reads them: a topping's name
 * breaks only between words, an amount never leaves its line, and the server's texts (the money
 * format's currency, the points unit), however long, neither grow the bottom bar nor widen the screen.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
const PHONE: Viewport = { width: 390, height: 844 };

interface ServerTexts {
  /** the points unit of the tenant's loyalty system */
  unitCode?: string;
  /** the money format of the shop, "1,99" standing for the amount */
  positivMoneyFormat?: string;
}

/** The app on a page of the road, the relay's replies carrying `texts` in place of the tenant's own. */
async function openWith(roads: Roads, viewport: Viewport, texts: ServerTexts = {}): Promise<Page> {
  const page = await openPage('about:blank', undefined, viewport);
  roads.page = page;
  const rewrite = async (path: string, change: (body: Record<string, Record<string, unknown>>) => void) => {
    await page.route('**/proxy?*', async (route: Route) => {
      if (!decodeURIComponent(route.request().url()).includes(path)) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, Record<string, unknown>>;
      change(body);
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
  };
  if (texts.unitCode) await rewrite('api/login', (b) => (b.loyaltySystem!.unitCode = texts.unitCode));
  if (texts.positivMoneyFormat) await rewrite('liststorecurrencyandlanguagepublic', (b) => (b.localeInfo!.positivMoneyFormat = texts.positivMoneyFormat));
  await page.goto(roads.stack.appUrl);
  await reachCatalogue(page);
  return page;
}

/** Elements inside `selector` that reach past the screen's edges, and the page's own width. */
function pastTheScreen(page: Page, selector: string): Promise<{ outside: string[]; pageWidth: number }> {
  return page.evaluate((sel) => {
    const outside = [...document.querySelectorAll<HTMLElement>(`${sel}, ${sel} *`)]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    return { outside, pageWidth: document.documentElement.scrollWidth };
  }, selector);
}

/**
 * The bar's height and the most its lines allow: the price line (on the detail screen the title and
 * the price may take a line each), three lines below it and two for the points.
 */
function barHeight(page: Page, screen: string): Promise<{ height: number; budget: number; priceLines: number }> {
  return page.evaluate((sel) => {
    const bar = document.querySelector<HTMLElement>(`${sel} .article-footer-view`)!;
    const style = getComputedStyle(bar);
    const px = (v: string) => parseFloat(v) || 0;
    const line = (part: string) => px(getComputedStyle(bar.querySelector(part)!).lineHeight);
    const price = bar.querySelector<HTMLElement>('.price')!;
    const titleLines = sel.includes('detail') ? 2 : 1;
    const budget =
      px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth) +
      titleLines * line('.price') + 3 * line('.description') + 2 * line('.loyalty-points-total');
    return { height: bar.getBoundingClientRect().height, budget, priceLines: Math.round(price.getBoundingClientRect().height / line('.price')) };
  }, screen);
}

describeBrowser('texts of the catalogue and the detail screen', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each<[string, Viewport]>([
    ['390x844', PHONE],
    ['360x740', { width: 360, height: 740 }],
    ['768x1024', { width: 768, height: 1024 }],
  ])('at %s: topping names break only between words, amounts stay on one line', async (_size, viewport) => {
    const page = await openWith(roads, viewport);
    await openPizzaDetail(page);
    const detail = '.article-detail-view';
    const screen = page.locator(detail);
    expect(await brokenWords(screen, '.topping-title, .topping-check, .topping-group-headline')).toEqual([]);
    expect(await brokenAmounts(screen)).toEqual([]);
    expect(await wrappedTexts(screen, '.topping-price, .article-footer-view .price')).toEqual([]);
    // every topping is priced as the tenant sells it, the price beside or below its name
    expect(await page.locator(`${detail} .topping-item:has-text("Champignons") .topping-price`).textContent()).toBe('0,80 €');
    expect(await pastTheScreen(page, detail)).toEqual({ outside: [], pageWidth: viewport.width });
    expect(await seriousFindings(page)).toEqual([]);
  });

  it.each<[string, ServerTexts]>([
    ['with blanks', { unitCode: 'Treuepunkte des Brovani-Genießerclubs für Stammkundinnen und Stammkunden', positivMoneyFormat: '1,99 Euro (in bar, mit Karte oder per PayPal zahlbar)' }],
    ['without a blank', { unitCode: 'TreuepunktedesBrovaniGenießerclubsfürStammkunden', positivMoneyFormat: '1,99EURGUTSCHEINWÄHRUNGSEINHEITEN' }],
  ])('long server texts %s keep the bars in their lines and on the screen', async (_name, texts) => {
    const page = await openWith(roads, PHONE, texts);
    await openPizzaDetail(page);
    const detail = '.article-detail-view';
    const bar = await barHeight(page, detail);
    expect(bar.height).toBeLessThanOrEqual(bar.budget + 1);
    expect(await pastTheScreen(page, detail)).toEqual({ outside: [], pageWidth: PHONE.width });
    expect(await wrappedTexts(page.locator(detail), '.topping-price')).toEqual([]);
    // the long unit stands in the points line, cut where the line ends
    expect(await page.locator(`${detail} .article-footer-view .loyalty-points-total`).textContent()).toContain(texts.unitCode!.slice(0, 20));

    // the pizza goes into the basket; the list's bar shows the total, the minimum order value and the points
    await page.locator(`${detail} .article-footer-view ion-button`).click();
    await page.waitForSelector('.upselling-view', visible);
    await page.locator('.upselling-view ion-button', { hasText: /weiter einkaufen/i }).click();
    await page.waitForSelector('.upselling-view', { state: 'detached', timeout: 15_000 });
    const list = '#articleView';
    await expect.poll(() => page.locator(`${list} .article-footer-view .loyalty-points-total`).textContent()).toContain(texts.unitCode!.slice(0, 10));
    const listBar = await barHeight(page, list);
    expect(listBar.priceLines).toBe(1);
    expect(listBar.height).toBeLessThanOrEqual(listBar.budget + 1);
    expect(await pastTheScreen(page, `${list} .article-footer-view`)).toEqual({ outside: [], pageWidth: PHONE.width });
    // the sizes' buttons keep their prices on one line inside the cards
    expect(await pastTheScreen(page, `${list} .article-list`)).toEqual({ outside: [], pageWidth: PHONE.width });
    expect(await wrappedTexts(page.locator(`${list} .article-list`), 'button.signal:not(.is-happy-hour)')).toEqual([]);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
