import type { Browser } from 'playwright-core';
import { bounded, median } from './stats';
import { againstBarePage, bareReadyAt, coldStart, homeShownAt, launchBrowser } from './browser';

/**
 * Cold starts in Chromium at 390×844, each in a fresh browser context, with the CPU as it is and
 * slowed four times (the DevTools protocol's CPU throttling), of the app against the demo tenant
 * and of the bare Ionic page built in the same run, taking turns. Reported: the launch (APP_LOADED
 * less its fixed 1000 ms); how long after the waits that the start sequence prescribes (1000 ms to
 * APP_LOADED, 500 ms after APP_START to the splash's end, then 10 ms) the home screen stands, the
 * time "over the floor", with the share of the two server round trips before APP_START; and the
 * bare page's ready time (its button upgraded) beside it.
 * Aims: over the floor within 150 ms, and no more than the bare page's ready time plus 10 %.
 */

const RUNS = bounded('BENCH_RUNS', 7, 1, 30);
const PRESCRIBED_MS = 1000 + 500 + 10;
const AIM_MS = 150;
const AIM_BARE_RATIO = 1.1;

interface Row {
  launch: number[];
  home: number[];
  trips: number[];
  bare: number[];
}

async function appStart(browser: Browser, url: string, slowdown: number): Promise<{ loaded: number; home: number; trips: number }> {
  const start = await coldStart(browser, url, slowdown);
  try {
    const home = await homeShownAt(start.page);
    const m = await start.page.evaluate(() => {
      const loaded = performance.getEntriesByName('APP_LOADED')[0]?.startTime ?? NaN;
      // The login and the app settings, the two requests the home screen waits for.
      const trips = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /proxy\?url=.*(api%2Flogin|listMandantAppSettings)/.test(e.name))
        .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
      return { loaded, trips };
    });
    return { ...m, home };
  } finally {
    await start.close();
  }
}

async function bareStart(browser: Browser, url: string, slowdown: number): Promise<number> {
  const start = await coldStart(browser, url, slowdown, 'bare');
  try {
    return await bareReadyAt(start.page);
  } finally {
    await start.close();
  }
}

async function main(): Promise<void> {
  const rows: Record<string, Row> = {};
  await againstBarePage(async (appUrl, bareUrl) => {
    const browser = await launchBrowser();
    try {
      for (const slowdown of [1, 4]) {
        const row: Row = { launch: [], home: [], trips: [], bare: [] };
        rows[slowdown === 1 ? 'normal CPU' : `${slowdown}x slower CPU`] = row;
        for (let i = 0; i < RUNS; i++) {
          const app = await appStart(browser, appUrl, slowdown);
          row.launch.push(app.loaded - 1000);
          row.home.push(app.home);
          row.trips.push(app.trips);
          row.bare.push(await bareStart(browser, bareUrl, slowdown));
        }
      }
    } finally {
      await browser.close();
    }
  });

  console.log(`${RUNS} cold starts each of the app and the bare Ionic page, taking turns (medians); prescribed waits ${PRESCRIBED_MS} ms (1000 to APP_LOADED, 500 to the splash's end, 10)`);
  const head = ['launch', 'home shown', 'above waits', 'round trips', 'bare ready', 'above/bare'];
  console.log(''.padEnd(16) + head.map((h) => h.padStart(13)).join(''));
  const verdicts: string[] = [];
  for (const [name, row] of Object.entries(rows)) {
    const home = median(row.home);
    const over = home - PRESCRIBED_MS;
    const bare = median(row.bare);
    const cells = [median(row.launch), home, over, median(row.trips), bare].map((v) => `${v.toFixed(0)} ms`);
    cells.push((over / bare).toFixed(2));
    console.log(name.padEnd(16) + cells.map((c) => c.padStart(13)).join(''));
    const verdict = (value: number, allowed: number): string => (value <= allowed ? 'met' : `missed by ${(value - allowed).toFixed(0)} ms`);
    verdicts.push(`${name}: ${verdict(over, AIM_MS)} against ${AIM_MS} ms, ${verdict(over, bare * AIM_BARE_RATIO)} against the bare page (${(bare * AIM_BARE_RATIO).toFixed(0)} ms)`);
  }
  console.log(`aims: home within ${AIM_MS} ms above the prescribed waits; above the waits no more than the bare page's ready time + 10 % (above/bare ≤ ${AIM_BARE_RATIO.toFixed(2)})`);
  for (const v of verdicts) console.log(`  ${v}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
