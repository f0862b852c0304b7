import './roadHooks';
import type { CDPSession, Page } from 'playwright-core';
import { buildApp, until } from './browser';
import { startBenchStack } from './common';
import { profiledInPage } from './profile';
import { serverWaitBetween } from './serverWait';
import { bounded, median } from './stats';

/**
 * The order road's screen changes on a slow phone: each tap in Chromium at 390×844 with the CPU
 * slowed down 4 times (the road between them at full speed), against the demo tenant:
 * - "yes" on the found address to the shop page;
 * - the shop page's "further" button to the catalogue;
 * - a group of the catalogue to its article list with its first screen of cards;
 * - a pizza's add button to its detail screen with its topping groups.
 * For each, from the tap (the page's own click listener) to the new screen standing, and to its
 * first paint with every widget on it upgraded (the frame after); the time the page waited on its
 * server calls meanwhile (the union of their spans in the resource timing), and the app's own
 * share: the paint less that waiting. Medians over several runs; with BENCH_PROFILE set, a CPU
 * profile of each change in the first run. The basket to the checkout is the checkout bench's.
 */

// after the hook that lets the road steps run outside the test runner
const { closeBrowser, closePage, openApp } = await import('../e2e/harness');
const { afterTapGuard, chooseSuggestion, waitForHome, guardedTap, ONE_SHOP_ADDRESS, ONE_SHOP_NAME } = await import('../e2e/shopRoad');
const { unmasked } = await import('../e2e/catalogueRoad');

const RUNS = bounded('BENCH_RUNS', 5, 1, 20);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const COUNTRY = 'Deutschland';
const GROUP = 'Pizza';
/** The demo pizza with topping groups: its add button opens the detail screen. */
const PIZZA_ID = 1020;
const AIM_BEYOND_MS = 150;

interface Change {
  name: string;
  /** the app's own prescribed wait on the way (its timers), which the aim allows on top */
  wait: number;
  /** what the customer taps */
  tap: string;
  /** the new screen, standing */
  shown: string;
}

// Put into the page before a tap (a text, so the bundler's helpers stay out of the page).
const watch = (c: Change): string => `(() => {
  performance.setResourceTimingBufferSize(1000);
  performance.clearResourceTimings();
  const w = window.__change = { tap: undefined, shown: undefined, painted: undefined, longest: 0 };
  const tapSel = ${JSON.stringify(c.tap)}, shownSel = ${JSON.stringify(c.shown)};
  document.addEventListener('click', (e) => {
    if (w.tap === undefined && e.composedPath().some((n) => n instanceof Element && n.matches(tapSel))) w.tap = performance.now();
  }, true);
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  });
  const visible = () => [...document.querySelectorAll(shownSel)].find((n) => n.offsetParent !== null || n.getClientRects().length > 0);
  const observer = new MutationObserver(() => {
    if (w.tap === undefined || w.shown !== undefined) return;
    const el = visible();
    if (!el) return;
    w.shown = performance.now();
    observer.disconnect();
    const view = el.closest('.tk-container, [id]') ?? el;
    const widgets = [...view.querySelectorAll('*')].filter((n) => n.tagName.startsWith('ION-') && n.componentOnReady);
    Promise.all(widgets.map((n) => n.componentOnReady())).then(() => afterFrame(() => { w.painted = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) if (w.tap !== undefined && w.painted === undefined && t.startTime + t.duration >= w.tap) w.longest = Math.max(w.longest, t.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;


interface Timed {
  shown: number;
  painted: number;
  waited: number;
  own: number;
  longest: number;
}

/** One change: the watch put in, the CPU slowed, `tap` done, and the new screen painted. */
async function timed(page: Page, cdp: CDPSession, change: Change, run: number, tap: () => Promise<void>): Promise<Timed> {
  await page.evaluate(watch(change));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const name = `change-${change.name.replace(/\W+/g, '-')}`;
  const work = async (): Promise<void> => {
    await tap();
    await until(page, 'window.__change.painted !== undefined');
  };
  if (run === 0) await profiledInPage(cdp, name, work);
  else await work();
  const w = (await page.evaluate('window.__change')) as { tap: number; shown: number; painted: number; longest: number };
  const { waited } = (await page.evaluate(serverWaitBetween('window.__change.tap', 'window.__change.painted'))) as { waited: number };
  const m = { shown: w.shown - w.tap, painted: w.painted - w.tap, waited, longest: w.longest };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...m, own: m.painted - m.waited };
}

const CHANGES = {
  shop: { name: 'found address to shop page', wait: 0, tap: '.address-found .tk-msgbox [data-item-id="yes"]', shown: '.select-shop-view .select-shop-name' },
  // the groups are shown 500 ms after their reply
  catalogue: { name: 'shop page to catalogue', wait: 500, tap: 'ion-button.select-shop-further', shown: '#articleOverview' },
  // the articles are asked for 300 ms after the tap
  group: { name: 'group to its list', wait: 300, tap: '#articleOverview *', shown: '#articleView .article-list article' },
  // the details are asked for 500 ms after the tap
  detail: { name: 'pizza to its detail screen', wait: 500, tap: `#articleView button[id^="addToCart${PIZZA_ID}-"]`, shown: '.article-detail-view .topping-group-view' },
} satisfies Record<string, Change>;

async function oneRun(page: Page, run: number): Promise<Record<keyof typeof CHANGES, Timed>> {
  const cdp = await page.context().newCDPSession(page);
  const a = ONE_SHOP_ADDRESS;
  const town = `${a.zip} ${a.city}, ${COUNTRY}`;
  await waitForHome(page);
  await guardedTap(page, page.locator('ion-button.home-order-button').first());
  await page.locator('.location-view').waitFor({ state: 'visible' });
  await chooseSuggestion(page, 'PLZ*', a.zip, town, { 'PLZ*': a.zip, 'Ort*': a.city });
  await chooseSuggestion(page, 'Ort*', a.city.slice(0, 6), town, { 'Ort*': a.city });
  await chooseSuggestion(page, 'Straße*', a.street.slice(0, 4), `${a.street}, ${town}`, { 'Straße*': a.street });
  await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill(a.number);
  await guardedTap(page, page.locator('ion-button.location-search'));
  const yes = page.locator(CHANGES.shop.tap);
  await yes.waitFor({ state: 'visible' });
  const shop = await timed(page, cdp, CHANGES.shop, run, () => yes.click());
  await page.locator('.select-shop-view .select-shop-name', { hasText: ONE_SHOP_NAME }).waitFor({ state: 'visible' });
  await unmasked(page);

  await afterTapGuard(page);
  const catalogue = await timed(page, cdp, CHANGES.catalogue, run, () => page.locator(CHANGES.catalogue.tap).click());
  await unmasked(page);

  await afterTapGuard(page);
  const groupEntry = page.locator('#articleOverview').getByText(GROUP, { exact: true }).first();
  const group = await timed(page, cdp, CHANGES.group, run, () => groupEntry.click());
  await unmasked(page);

  await page.waitForTimeout(600);
  const box = page.locator('.tk-msgbox-button').first();
  if (await box.isVisible()) await box.click();
  await afterTapGuard(page);
  const detail = await timed(page, cdp, CHANGES.detail, run, () => page.locator(CHANGES.detail.tap).first().click());
  await cdp.detach();
  return { shop, catalogue, group, detail };
}

async function main(): Promise<void> {
  // The stack serves dist/: built here, so the bench never measures (or waits for) an older build.
  buildApp();
  const stack = await startBenchStack();
  const runs: Record<keyof typeof CHANGES, Timed>[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(stack, '/', undefined, VIEWPORT);
      try {
        runs.push(await oneRun(page, i));
      } finally {
        await closePage(page);
      }
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const ms = (v: number) => v.toFixed(0).padStart(8) + ' ms';
  console.log(`screen changes, CPU slowed ${CPU_SLOWDOWN}x, 390×844, median of ${RUNS} runs`);
  console.log(`${''.padEnd(30)}${['on top', 'painted', 'server', 'own', 'wait', 'beyond', 'longest'].map((h) => h.padStart(11)).join('')}`);
  for (const key of Object.keys(CHANGES) as (keyof typeof CHANGES)[]) {
    const m = (f: keyof Timed) => median(runs.map((r) => r[key][f]));
    const c: Change = CHANGES[key];
    console.log(`${c.name.padEnd(30)}${[m('shown'), m('painted'), m('waited'), m('own'), c.wait, m('own') - c.wait, m('longest')].map(ms).join('')}`);
  }
  console.log(`own: the paint less the waiting on server calls; beyond: own less the prescribed wait (aim: within ${AIM_BEYOND_MS} ms)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
