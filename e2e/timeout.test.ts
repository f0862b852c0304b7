import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { reachCatalogue, seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { shot } from './layoutProbe';
import { guardedTap, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/**
 * An order left alone: a quarter of an hour on the catalogue, with the page's clock run fast,
 * gives way to the timeout screen; its button starts a new order at home, where the next quiet
 * quarter of an hour ends nothing.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.ACCOUNT_SHOTS;

const timeoutHeading = (page: Page) => page.locator('.timeout-view').getByRole('heading', { name: 'Bestellung wird abgebrochen' });

/** The app started afresh under a clock the road can run fast, then on to the catalogue. */
async function catalogueUnderClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
  await reachCatalogue(page);
}

describeBrowser('the inactivity timeout', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('(%o): 16 quiet minutes on the catalogue show the timeout screen; no serious axe finding', async (viewport) => {
    const page = await roads.open(viewport);
    await catalogueUnderClock(page);
    await page.clock.fastForward('14:00');
    expect(await page.locator('#articleOverview').isVisible()).toBe(true);
    await page.clock.fastForward('02:00');
    await timeoutHeading(page).waitFor(visible);
    // the order road's screens are gone, not merely covered
    expect(await page.locator('#articleOverview, #homeView').count()).toBe(0);
    await shot(page, SHOTS, `timeout-${viewport.width}`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('"neue Bestellung" leaves it for home, and the next quiet quarter of an hour there ends nothing', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await catalogueUnderClock(page);
    await page.clock.fastForward('16:00');
    await timeoutHeading(page).waitFor(visible);
    await guardedTap(page, page.getByRole('button', { name: 'neue Bestellung' }));
    await waitForHome(page);
    await unmaskedRoad(page);
    await page.clock.fastForward('16:00');
    await page.clock.fastForward('16:00');
    expect(await page.locator('#homeView').isVisible()).toBe(true);
    expect(await timeoutHeading(page).count()).toBe(0);
    // and the watch is on again: away from home, the next quarter of an hour ends the order again
    await reachCatalogue(page);
    await page.clock.fastForward('16:00');
    await timeoutHeading(page).waitFor(visible);
  });
});
