import './roadHooks';
import type { Page } from 'playwright-core';
import { startBenchStack } from './common';
import { bounded, median } from './stats';

/**
 * The address screen against the demo tenant, in Chromium on a phone-sized page:
 * - a keystroke in the street input to its place predictions shown;
 * - "yes" on the found address to the shop page shown.
 * Each time the server's own share (the requests' time from start to the last byte, as the
 * page's resource timing reports it) is subtracted, so the figures are the app's part alone.
 * Medians over several runs.
 */

// after the hook that lets the road steps run outside the test runner
const { closeBrowser, closePage, openApp } = await import('../e2e/harness');
const { afterTapGuard, chooseSuggestion, guardedTap, waitForHome } = await import('../e2e/shopRoad');

const RUNS = bounded('BENCH_RUNS', 7, 1, 30);

/** The summed duration of the page's requests whose address holds one of `parts`, after `since`. */
function serverTime(page: Page, since: number, parts: string[]): Promise<number> {
  return page.evaluate(
    ({ since, parts }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since && parts.some((p) => e.name.includes(encodeURIComponent(p)) || e.name.includes(p)))
        .reduce((sum, e) => sum + ((e as PerformanceResourceTiming).responseEnd - e.startTime), 0),
    { since, parts },
  );
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

interface Run {
  keyTotal: number;
  keyServer: number;
  confirmTotal: number;
  confirmServer: number;
}

async function oneRun(page: Page): Promise<Run> {
  await waitForHome(page);
  await guardedTap(page, page.locator('ion-button.home-order-button').first());
  await page.locator('.location-view').waitFor({ state: 'visible', timeout: 15_000 });
  // The zip chosen from its suggestions fills the town too.
  await chooseSuggestion(page, 'PLZ*', '10115', '10115 Musterstadt, Deutschland', { 'PLZ*': '10115', 'Ort*': 'Musterstadt' });

  // One keystroke that changes the predictions: "Hauptstr" then "a".
  const street = page.getByRole('textbox', { name: 'Straße*', exact: true });
  await street.click();
  await page.keyboard.type('Hauptst');
  await page.waitForFunction(() => document.querySelectorAll('.location-suggestion-list .suggestion-list-item').length > 0, undefined, { timeout: 10_000 });
  await page.waitForTimeout(300);
  const keyAt = await now(page);
  await page.keyboard.type('r');
  // Written as text: the bench runner's compiler would add helpers the page does not have.
  const shownAt = (await page.evaluate(`new Promise((resolve) => {
    const tick = () => {
      const items = document.querySelectorAll('.location-suggestion-list .suggestion-list-item').length;
      const asked = performance.getEntriesByType('resource').some((e) => e.name.includes('maps/predictions') && e.name.includes('Hauptstr'));
      if (items > 0 && asked) resolve(performance.now()); else requestAnimationFrame(tick);
    };
    tick();
  })`)) as number;
  const keyServer = await serverTime(page, keyAt, ['maps/predictions']);
  await street.fill('Hauptstraße');
  await page.locator('ion-button.location-take-over').click();
  await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill('1');
  await afterTapGuard(page);
  await page.locator('ion-button.location-search').click();
  const dialog = page.locator('.address-found .tk-msgbox');
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });

  const confirmAt = await now(page);
  await dialog.locator('[data-item-id="yes"]').click();
  const pageAt = (await page.evaluate(`new Promise((resolve) => {
    const tick = () => (document.querySelector('.select-shop-view .select-shop-name') ? resolve(performance.now()) : requestAnimationFrame(tick));
    tick();
  })`)) as number;
  const confirmServer = await serverTime(page, confirmAt, ['storedata/findstorepublic', 'storedata/liststorepublic']);
  return { keyTotal: shownAt - keyAt, keyServer, confirmTotal: pageAt - confirmAt, confirmServer };
}

async function main(): Promise<void> {
  const stack = await startBenchStack();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(stack, '/', undefined, { width: 390, height: 844 });
      runs.push(await oneRun(page));
      await closePage(page);
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const ms = (v: number) => v.toFixed(0).padStart(5) + ' ms';
  const m = (f: (r: Run) => number) => median(runs.map(f));
  console.log(`address screen against the demo tenant, median of ${RUNS} runs`);
  console.log(`  keystroke to predictions shown        ${ms(m((r) => r.keyTotal - r.keyServer))}   (total ${ms(m((r) => r.keyTotal))}, server ${ms(m((r) => r.keyServer))})`);
  console.log(`  address confirmed to shop page shown  ${ms(m((r) => r.confirmTotal - r.confirmServer))}   (total ${ms(m((r) => r.confirmTotal))}, server ${ms(m((r) => r.confirmServer))})`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
