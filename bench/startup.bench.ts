import { performance } from 'node:perf_hooks';
import { startAll } from '../server/start';
import { closeBrowser, closePage, openApp } from '../e2e/harness';

/**
 * Cold starts in Chromium against the demo tenant, each in a fresh browser context:
 * - start-up to APP_LOADED, against the bare page load (load event) of the same page;
 * - cold start to the home screen shown with the loading indicator gone, against the floor the
 *   start sequence fixes: 1000 ms to APP_LOADED, the two server round trips before APP_START
 *   (measured in this run, through the relay), and 510 ms to the end of the splash.
 */

const RUNS = Math.min(Math.max(Number(process.env.BENCH_RUNS) || 7, 1), 30);

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function roundTrip(url: string, body: string): Promise<number> {
  const t = performance.now();
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  await res.text();
  return performance.now() - t;
}

async function main(): Promise<void> {
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
  const config = (await (await fetch(`${stack.appUrl}config.json`)).json()) as {
    clients: { API_URL: string; API_USERNAME: string; API_PASSWORD: string }[];
  };
  const client = config.clients[0];
  const relay = (path: string) => `${stack.appUrl}proxy?url=${encodeURIComponent(client.API_URL + path + '?')}`;
  const password = Buffer.from(client.API_PASSWORD, 'base64').toString('latin1');
  const loginBody = new URLSearchParams({ username: client.API_USERNAME, password, appVersion: '1.5.19' }).toString();

  const rows = { pageLoad: [] as number[], appLoaded: [] as number[], home: [] as number[], trips: [] as number[] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const trips = (await roundTrip(relay('api/login'), loginBody)) + (await roundTrip(relay('mandantdata/listMandantAppSettings'), 'appVersion=1019'));
      rows.trips.push(trips);

      const page = await openApp(stack);
      await page.waitForFunction(
        () => !document.getElementById('appLoadingIndicator') && !!document.getElementById('homeView'),
        undefined,
        { polling: 'raf', timeout: 20_000 },
      );
      const m = await page.evaluate(() => {
        const nav = (performance.getEntriesByType('navigation' as never)[0] as unknown as PerformanceNavigationTiming | undefined);
        const loaded = performance.getEntriesByName('APP_LOADED')[0];
        return { load: nav?.loadEventEnd ?? 0, appLoaded: loaded?.startTime ?? 0, now: performance.now() };
      });
      rows.pageLoad.push(m.load);
      rows.appLoaded.push(m.appLoaded);
      rows.home.push(m.now);
      await closePage(page);
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }

  const load = median(rows.pageLoad);
  const appLoaded = median(rows.appLoaded);
  const home = median(rows.home);
  const floor = 1000 + median(rows.trips) + 510;
  console.log(`${RUNS} cold starts (medians)`);
  console.log(`bare page load      ${load.toFixed(0)} ms`);
  // APP_LOADED comes a fixed 1000 ms after launch; what is ours is the way to launch.
  const toLaunch = appLoaded - 1000;
  console.log(`start to APP_LOADED ${appLoaded.toFixed(0)} ms   to launch ${toLaunch.toFixed(0)} ms   launch/page load ${(toLaunch / load).toFixed(2)}`);
  console.log(`home shown          ${home.toFixed(0)} ms   floor ${floor.toFixed(0)} ms (1000 + ${median(rows.trips).toFixed(0)} round trips + 510)`);
  console.log(`overhead            ${(home - floor).toFixed(0)} ms   ratio ${(home / floor).toFixed(2)}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
