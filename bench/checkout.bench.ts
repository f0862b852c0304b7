import './roadHooks';
import type { Page } from 'playwright-core';
import { buildApp, until } from './browser';
import { startBenchStack } from './common';
import { profiledInPage } from './profile';
import { serverWaitBetween } from './serverWait';
import { bounded, median } from './stats';

/**
 * The checkout on a slow phone, in Chromium with the CPU slowed down 4 times, against the demo
 * tenant; medians over several runs.
 * - The change from the basket to the checkout screen: from the tap on the basket's checkout button
 *   to the checkout screen on top, and to its first paint with every widget on it upgraded (the
 *   frame after). No wait is prescribed for it but the tap guard, which comes before the tap, and
 *   no server call is made.
 *   With BENCH_PROFILE set, a CPU profile of each change is written.
 * - A cash order: from the tap on the checkout screen's order button to the success screen. The
 *   app's own time is the whole minus the time the page waited on its server calls (the order check
 *   and the order post through the relay): the union of those calls' spans in the page's resource
 *   timing, from the request's start to its reply's last byte.
 */

// after the hook that lets the road steps run outside the test runner
const { closeBrowser, closePage, openApp } = await import('../e2e/harness');
const { completeCheckout, reachBasket, sendOrder, tapCheckoutButton, SUCCESS_HEADING } = await import('../e2e/orderRoad');
const { unmasked } = await import('../e2e/catalogueRoad');

const RUNS = bounded('BENCH_RUNS', 5, 1, 20);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

// Put into the page before the basket's checkout tap (a text, so the bundler's helpers stay out of
// the page): the tap's moment by the page's own click listener, the moment the checkout screen is
// on top, found where it happens, and the frame after all its widgets are upgraded (a message
// posted from an animation frame runs once that frame is painted).
const CHANGE_WATCH = `(() => {
  const c = window.__change = { tap: undefined, shown: undefined, painted: undefined, longest: 0 };
  document.addEventListener('click', (e) => {
    if (c.tap === undefined && e.composedPath().some((n) => n instanceof Element && n.matches('#basketView .article-footer-view ion-button'))) c.tap = performance.now();
  }, true);
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  });
  const observer = new MutationObserver(() => {
    const view = document.getElementById('checkoutView');
    if (c.tap === undefined || c.shown !== undefined || !view || view.offsetParent === null) return;
    c.shown = performance.now();
    observer.disconnect();
    const widgets = [...view.querySelectorAll('*')].filter((n) => n.tagName.startsWith('ION-') && n.componentOnReady);
    Promise.all(widgets.map((n) => n.componentOnReady())).then(() => afterFrame(() => { c.painted = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class'] });
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) if (c.tap !== undefined && c.painted === undefined && t.startTime + t.duration >= c.tap) c.longest = Math.max(c.longest, t.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

interface Change {
  shown: number;
  painted: number;
  longest: number;
}

async function basketToCheckout(page: Page, run: number): Promise<Change> {
  await page.evaluate(CHANGE_WATCH);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await profiledInPage(cdp, `basket-to-checkout-${run + 1}`, async () => {
    await tapCheckoutButton(page);
    await until(page, 'window.__change.painted !== undefined');
  });
  const c = (await page.evaluate('window.__change')) as { tap: number; shown: number; painted: number; longest: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await unmasked(page);
  return { shown: c.shown - c.tap, painted: c.painted - c.tap, longest: c.longest };
}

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
  const m = (await page.evaluate('window.__road')) as { tap: number; shown: number; longest: number };
  const { waited, calls } = (await page.evaluate(serverWaitBetween('window.__road.tap', 'window.__road.shown'))) as { waited: number; calls: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const whole = m.shown - m.tap;
  return { whole, waited, app: whole - waited, calls, longest: m.longest };
}

async function main(): Promise<void> {
  // The stack serves dist/: built here, so the bench never measures (or waits for) an older build.
  buildApp();
  const stack = await startBenchStack();
  const runs: Run[] = [];
  const changes: Change[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(stack, '/', undefined, VIEWPORT);
      try {
        await reachBasket(page);
        changes.push(await basketToCheckout(page, i));
        runs.push(await oneRun(page));
      } finally {
        await closePage(page);
      }
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const ms = <T>(list: T[], key: keyof T & string) => median(list.map((r) => r[key] as number)).toFixed(0).padStart(6) + ' ms';
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log('basket to checkout screen (no wait prescribed, no server call)');
  console.log(`  checkout tap to the screen on top     ${ms(changes, 'shown')}`);
  console.log(`  to its first paint, widgets upgraded  ${ms(changes, 'painted')}`);
  console.log(`  longest task after the tap            ${ms(changes, 'longest')}`);
  console.log(`cash order of one cola, ${runs[0]?.calls ?? 0} server calls`);
  console.log(`  order button tap to success screen    ${ms(runs, 'whole')}`);
  console.log(`  of it, waiting on the server calls     ${ms(runs, 'waited')}`);
  console.log(`  the app's own time                    ${ms(runs, 'app')}   (the whole less the waiting)`);
  console.log(`  longest task after the tap            ${ms(runs, 'longest')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
