import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { configWith, openCatalogue, openGroup, seriousFindings, unmasked } from './catalogueRoad';
import { describeBrowser } from './harness';
import { shot } from './layoutProbe';
import { afterTapGuard, useRoads } from './shopRoad';

/** The five-item footer bar of a build that asks for it, on the article list. */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.SIDE_MENU_SHOTS;

describeBrowser('the footer bar', () => {
  const roads = useRoads({ noPageErrors: true, start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ useFooterView: true }) }) });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('on the article list (%o): five items in place of the basket bar, no serious axe finding; the basket item opens the basket', async (viewport) => {
    const page = await openCatalogue(roads, viewport);
    await openGroup(page, 'Pizza');
    // the shop's advertising comes once with the first group
    const advert = page.locator('.tk-msgbox');
    await advert.waitFor(visible);
    await advert.locator('[data-item-id="ok"]').click();
    const bar = page.locator('#articleView .footer-view');
    await bar.waitFor(visible);
    await shot(page, SHOTS, `footer-bar-${viewport.width}`);
    expect(await page.locator('#articleView .article-footer-view').isVisible()).toBe(false);
    expect(await bar.locator('ion-button.footer-item').allTextContents()).toEqual(['Speisekarte', 'Favoriten', 'Warenkorb 0', 'Gutscheine', 'Profil']);
    expect(await bar.locator('ion-button.footer-menu').getAttribute('class')).toContain('active');
    // the bar stays inside the screen, each item whole
    const boxes = await bar.locator('ion-button.footer-item').evaluateAll((items) => items.map((i) => i.getBoundingClientRect().right));
    expect(boxes.every((right) => right <= viewport.width)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await afterTapGuard(page);
    await bar.locator('ion-button.footer-basket').click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
  });
});
