import { startAll } from '../server/start';
import { bounded, median } from './stats';
import { buildApp, coldStart, homeShownAt, launchBrowser } from './browser';

/**
 * Cold starts in Chromium against the demo tenant, each in a fresh browser context, with the
 * CPU as it is and slowed four times (the DevTools protocol's CPU throttling). Reported: the
 * launch (APP_LOADED less its fixed 1000 ms), and how long after the waits that the start
 * sequence prescribes (1000 ms to APP_LOADED, 500 ms after APP_START to the splash's end, then
 * 10 ms) the home screen stands, with the share of the two server round trips before APP_START.
 * Aim: within 150 ms of the prescribed waits.
 */

const RUNS = bounded('BENCH_RUNS', 7, 1, 30);
const PRESCRIBED_MS = 1000 + 500 + 10;
const AIM_MS = 150;

interface Row {
  launch: number[];
  home: number[];
  trips: number[];
}

async function main(): Promise<void> {
  buildApp();
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const rows: Record<string, Row> = {};
  try {
    for (const slowdown of [1, 4]) {
      const row: Row = { launch: [], home: [], trips: [] };
      rows[slowdown === 1 ? 'normal CPU' : `${slowdown}x slower CPU`] = row;
      for (let i = 0; i < RUNS; i++) {
        const start = await coldStart(browser, stack.appUrl, slowdown);
        const home = await homeShownAt(start.page);
        const m = await start.page.evaluate(() => {
          const loaded = performance.getEntriesByName('APP_LOADED')[0]?.startTime ?? NaN;
          // The login and the app settings, the two requests the home screen waits for.
          const trips = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => /proxy\?url=.*(api%2Flogin|listMandantAppSettings)/.test(e.name))
            .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
          return { loaded, trips };
        });
        row.launch.push(m.loaded - 1000);
        row.home.push(home);
        row.trips.push(m.trips);
        await start.close();
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  console.log(`${RUNS} cold starts each (medians); prescribed waits ${PRESCRIBED_MS} ms (1000 to APP_LOADED, 500 to the splash's end, 10)`);
  console.log(`${''.padEnd(16)}${'launch'.padStart(8)}${'home shown'.padStart(12)}${'above waits'.padStart(13)}${'round trips'.padStart(13)}`);
  for (const [name, row] of Object.entries(rows)) {
    const home = median(row.home);
    const cells = [median(row.launch), home, home - PRESCRIBED_MS, median(row.trips)].map((v) => `${v.toFixed(0)} ms`);
    console.log(`${name.padEnd(16)}${cells[0]!.padStart(8)}${cells[1]!.padStart(12)}${cells[2]!.padStart(13)}${cells[3]!.padStart(13)}`);
  }
  console.log(`aim: home within ${AIM_MS} ms above the prescribed waits`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
