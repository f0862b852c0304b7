import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { startAll, type RunningStack } from '../server/start';
import { configWith, seriousFindings, setDemo } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { shot } from './layoutProbe';
import { guardedTap, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/**
 * The tenant's promotion page: the home screen's button shows it inside the app, where its
 * buttons open the address entry or the pickup shops and its link a window of its own; a page of
 * another origin that holds the app's window is not heard. A build that asks for it opens the page
 * in the browser instead.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.PROMOTION_SHOTS;
const HEADLINE = 'Jede zweite Pizza zum halben Preis';

/** A stack on the given build configuration whose tenant names its promotion page. */
const withPromotion = (configFile?: string) => async (): Promise<RunningStack> => {
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', ...(configFile ? { configFile } : {}) });
  await setDemo(stack, { promotionPage: true });
  return stack;
};

const promotionButton = (page: Page) => page.getByRole('button', { name: 'Tisch reservieren' });

/** Home, the promotion button, and the page drawn inside the app. */
async function openPromotion(page: Page) {
  await waitForHome(page);
  await guardedTap(page, promotionButton(page));
  await page.locator('.website-view').waitFor(visible);
  const frame = page.frameLocator('.website-view iframe');
  await frame.getByRole('heading', { name: HEADLINE }).waitFor(visible);
  await unmaskedRoad(page);
  return frame;
}

describeBrowser('the promotion page inside the app', () => {
  const roads = useRoads({ noPageErrors: true, start: withPromotion() });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('(%o) is drawn as wide as the screen; its pickup button leads to the pickup shops', async (viewport) => {
    const page = await roads.open(viewport);
    const frame = await openPromotion(page);
    const src = new URL((await page.locator('.website-view iframe').getAttribute('src'))!);
    expect([src.origin, src.searchParams.get('aktion'), src.searchParams.get('maxwidth')]).toEqual([new URL(roads.stack.promotionUrl).origin, 'woche', String(viewport.width)]);
    const box = await page.locator('.website-view iframe').boundingBox();
    expect(Math.round(box!.width)).toBe(viewport.width);
    expect(box!.height).toBeGreaterThan(viewport.height / 2);
    await shot(page, SHOTS, `promotion-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);

    await frame.getByRole('button', { name: 'Abholen' }).click();
    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    expect(await list.locator('.list-shops-item').count()).toBeGreaterThan(1);
  });

  it('its delivery button opens the address entry; its link opens in a window of its own; back leaves it', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    const frame = await openPromotion(page);
    const [more] = await Promise.all([page.context().waitForEvent('page'), frame.getByRole('link', { name: 'Mehr über die Aktion' }).click()]);
    await more.waitForLoadState();
    expect(more.url()).toBe(new URL('promotion/more', roads.stack.promotionUrl).href);
    await more.close();

    await frame.getByRole('button', { name: 'Jetzt liefern lassen' }).click();
    await page.locator('.location-view').waitFor(visible);
    await page.locator('#mainView').getByRole('button', { name: '« zurück', exact: true }).click();
    await page.locator('.website-view').waitFor(visible);
    await page.locator('#mainView').getByRole('button', { name: '« zurück', exact: true }).click();
    await page.locator('#homeView').waitFor(visible);
  });

  it('a page of another origin that opened the app is not heard, while the promotion page is', async () => {
    const context = (await roads.open({ width: 390, height: 844 })).context();
    // A page elsewhere that opens the app and sends it the promotion page's messages, again and again.
    const elsewhere = 'http://127.0.0.2:9/';
    await context.route(elsewhere + '**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Elsewhere</title><button id="go">Zur App</button><script>
document.getElementById('go').onclick = function () {
  var app = window.open(${JSON.stringify(roads.stack.appUrl)});
  setInterval(function () { ['showTakeawayView', 'showLocationView', 'openLink=${elsewhere}taken'].forEach(function (m) { app.postMessage(m, '*'); }); }, 200);
};</script>`,
      }),
    );
    const hostile = await context.newPage();
    await hostile.goto(elsewhere);
    const [app] = await Promise.all([context.waitForEvent('page'), hostile.getByRole('button', { name: 'Zur App' }).click()]);
    await waitForHome(app);
    await promotionButton(app).waitFor(visible);
    await app.waitForTimeout(2000);
    expect([await app.locator('.list-shops-view').count(), await app.locator('.location-view').count()]).toEqual([0, 0]);
    expect(context.pages().map((p) => p.url())).not.toContain(elsewhere + 'taken');

    const frame = await openPromotion(app);
    await frame.getByRole('button', { name: 'Abholen' }).click();
    await app.locator('.list-shops-view').waitFor(visible);
    expect(reportOf(app).pageErrors).toEqual([]);
    await hostile.close();
  });
});

describeBrowser('the promotion page in the browser', () => {
  const build = JSON.parse(readFileSync(new URL('../config.json', import.meta.url), 'utf8')) as { clients: Record<string, unknown>[] };
  const roads = useRoads({
    noPageErrors: true,
    start: withPromotion(configWith({ clients: build.clients.map((c) => ({ ...c, openPromotionUrlInBrowser: true })) })),
  });

  it('opens as a page of its own where the build asks for it, and the app stays on home', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await waitForHome(page);
    const [promotion] = await Promise.all([page.context().waitForEvent('page'), guardedTap(page, promotionButton(page))]);
    await promotion.getByRole('heading', { name: HEADLINE }).waitFor(visible);
    expect(new URL(promotion.url()).origin).toBe(new URL(roads.stack.promotionUrl).origin);
    // alone, it offers no buttons for the app, and its link is a plain link
    expect(await promotion.getByRole('button').count()).toBe(0);
    expect(await page.locator('.website-view').count()).toBe(0);
    await promotion.close();
  });
});
