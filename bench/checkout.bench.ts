import './roadHooks';
import type { Page } from 'playwright-core';
import { buildApp, until } from './browser';
import { startBenchStack } from './common';
import { bounded, median } from './stats';

/**
 * A cash order on a slow phone: from the tap on the checkout screen's order button to the success
 * screen, in Chromium with the CPU slowed down 4 times, against the demo tenant. The app's own
 * time is the whole minus the time the page waited on its server calls (the order check and the
 * order post through the relay): the union of those calls' spans in the page's resource timing,
 * from the request's start to its reply's last byte. Medians over several runs.
 */

// after the hook that lets the road steps run outside the test runner
const { closeBrowser, closePage } = await import('../e2e/harness');
const { completeCheckout, openCheckout, sendOrder, SUCCESS_HEADING } = await import('../e2e/orderRoad');

const RUNS = bounded('BENCH_RUNS', 5, 1, 20);
const CPU_SLOWDOWN = 4;

// Put into the page before the tap (a text, so the bundler's helpers stay out of the page): the
// tap's moment, taken by the page's own click listener, and the moment the success heading
// stands, taken where it happens.
const WATCH = `(() => {
  performance.setResourceTimingBufferSize(1000);
  performance.clearResourceTimings();
  window.__road = { tap: undefined, shown: undefined, longest: 0 };
  document.addEventListener('click', (e) => {
    if (window.__road.tap === undefined && e.composedPath().some((n) => n.classList && n.classList.contains('checkout-send'))) window.__road.tap = performance.now();
  }, true);
  const heading = ${JSON.stringify(SUCCESS_HEADING)};
  const shown = () => [...document.querySelectorAll('.checkout-result-view [role="heading"]')].some((h) => h.textContent.includes(heading));
  const observer = new MutationObserver(() => {
    if (window.__road.tap !== undefined && window.__road.shown === undefined && shown()) { window.__road.shown = performance.now(); observer.disconnect(); }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) if (window.__road.tap !== undefined && t.startTime >= window.__road.tap) window.__road.longest = Math.max(window.__road.longest, t.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

// The server calls after the tap and the union of their spans.
const WAITED = `(() => {
  const road = window.__road;
  const spans = performance.getEntriesByType('resource')
    .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && e.startTime >= road.tap && e.startTime <= road.shown)
    .map((e) => [e.startTime, Math.min(e.responseEnd, road.shown)])
    .sort((a, b) => a[0] - b[0]);
  let waited = 0, end = -Infinity;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    waited += e - Math.max(s, end);
    end = e;
  }
  return { tap: road.tap, shown: road.shown, waited, calls: spans.length, longest: road.longest };
})()`;

interface Run {
  whole: number;
  waited: number;
  app: number;
  calls: number;
  longest: number;
}

async function oneRun(page: Page): Promise<Run> {
  await completeCheckout(page, 'Barzahlung');
  await page.evaluate(WATCH);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sendOrder(page);
  await until(page, 'window.__road.shown !== undefined');
  const m = (await page.evaluate(WAITED)) as { tap: number; shown: number; waited: number; calls: number; longest: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const whole = m.shown - m.tap;
  return { whole, waited: m.waited, app: whole - m.waited, calls: m.calls, longest: m.longest };
}

async function main(): Promise<void> {
  // The stack serves dist/: built here, so the bench never measures (or waits for) an older build.
  buildApp();
  const stack = await startBenchStack();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openCheckout(stack, { viewport: { width: 390, height: 844 } });
      try {
        runs.push(await oneRun(page));
      } finally {
        await closePage(page);
      }
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const ms = (key: keyof Run) => median(runs.map((r) => r[key])).toFixed(0).padStart(6) + ' ms';
  console.log(`cash order of one cola, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs, ${runs[0]?.calls ?? 0} server calls`);
  console.log(`  order button tap to success screen    ${ms('whole')}`);
  console.log(`  of it, waiting on the server calls     ${ms('waited')}`);
  console.log(`  the app's own time                    ${ms('app')}   (the whole less the waiting)`);
  console.log(`  longest task after the tap            ${ms('longest')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
