import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startAll } from '../server/start';
import { REPO, startBarePage } from './common';

/** Browser steps shared by the start-up benches. */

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
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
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
// the loading indicator gone, taken where it happens rather than by polling, which would cost
// the throttled CPU its own share.
const WATCH_HOME = `(() => {
  const seen = () => !document.getElementById('appLoadingIndicator') && !!document.getElementById('homeView');
  const observer = new MutationObserver(() => {
    if (window.__homeShown === undefined && seen()) { window.__homeShown = performance.now(); observer.disconnect(); }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** A page in a fresh context (empty cache and storage), CPU slowed by `cpuSlowdown`, at `url`. */
export async function coldStart(browser: Browser, url: string, cpuSlowdown = 1, viewport = { width: 390, height: 844 }): Promise<ColdStart> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(WATCH_HOME);
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** Waits for the home screen and returns the page's clock reading of when it stood. */
export async function homeShownAt(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __homeShown?: number }).__homeShown, undefined, { timeout, polling: 100 });
  return Number(await handle.jsonValue());
}
