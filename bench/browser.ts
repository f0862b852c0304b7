import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { REPO, startBarePage, startBenchStack } from './common';

/** Browser steps shared by the browser benches. */

/** Builds the app as `npm run build` does, so a bench never measures a stale bundle. */
export function buildApp(): void {
  const run = spawnSync(process.execPath, [join(REPO, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: REPO, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`the app build failed (exit ${run.status ?? run.signal})`);
}

export { launchBrowser };

/**
 * The app (built now, served with the demo tenant) and the bare Ionic page (built in the same run
 * with the same settings) for `measure`, which gets their addresses; both are closed after it.
 */
export async function againstBarePage(measure: (appUrl: string, bareUrl: string) => Promise<void>): Promise<void> {
  buildApp();
  const stack = await startBenchStack();
  const bare = await startBarePage();
  try {
    await measure(stack.appUrl, bare.url);
  } finally {
    await bare.close();
    await stack.close();
  }
}

export interface ColdStart {
  page: Page;
  close(): Promise<void>;
}

// Written into the page before its own scripts: the moment the app's home screen stands with
// the loading indicator gone, or the moment the bare page's button is upgraded, taken where it
// happens rather than by polling, which would cost the throttled CPU its own share. The bench
// awaits the promise through the browser's protocol, so nothing of the bench runs in the page
// meanwhile (a waitForFunction brings Playwright's injected script into the page, and its polls).
const WATCH = {
  home: `(() => {
    let done;
    window.__homeShownAt = new Promise((resolve) => { done = resolve; });
    const seen = () => !document.getElementById('appLoadingIndicator') && !!document.getElementById('homeView');
    const observer = new MutationObserver(() => {
      if (window.__homeShown === undefined && seen()) { window.__homeShown = performance.now(); done(window.__homeShown); observer.disconnect(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`,
  // the upgrade shows as the class "hydrated" on the element
  bare: `(() => {
    let done;
    window.__bareReadyAt = new Promise((resolve) => { done = resolve; });
    const seen = () => !!document.querySelector('ion-button#ready.hydrated');
    const observer = new MutationObserver(() => {
      if (window.__bareReady === undefined && seen()) { window.__bareReady = performance.now(); done(window.__bareReady); observer.disconnect(); }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();`,
};

/**
 * A page in a fresh context (empty cache and storage), CPU slowed by `cpuSlowdown`, at `url`,
 * watching for the app's home screen or the bare page's upgraded button.
 */
export async function coldStart(browser: Browser, url: string, cpuSlowdown = 1, watch: keyof typeof WATCH = 'home', viewport = { width: 390, height: 844 }): Promise<ColdStart> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(WATCH[watch]);
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function readyAt(page: Page, key: '__homeShownAt' | '__bareReadyAt', timeout: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let timer: NodeJS.Timeout | undefined;
  try {
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${key}: not within ${timeout} ms`)), timeout);
    });
    const answer = await Promise.race([cdp.send('Runtime.evaluate', { expression: `window.${key}`, awaitPromise: true, returnByValue: true }), late]);
    if (answer.exceptionDetails) throw new Error(`${key}: ${answer.exceptionDetails.text}`);
    return Number(answer.result.value);
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => undefined);
  }
}

/** Waits for the app's home screen and returns the page's clock reading of when it stood. */
export const homeShownAt = (page: Page, timeout = 30_000): Promise<number> => readyAt(page, '__homeShownAt', timeout);

/** Waits for the bare page's button to be upgraded and returns the page's clock reading of it. */
export const bareReadyAt = (page: Page, timeout = 30_000): Promise<number> => readyAt(page, '__bareReadyAt', timeout);

/**
 * Polls `expression` until it is true. Evaluated through the browser's protocol, which the page's
 * script policy does not govern (a waitForFunction text would be evaluated by the page itself).
 */
export async function until(page: Page, expression: string, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(100);
  }
}
