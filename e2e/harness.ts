import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { describe } from 'vitest';
import { type RunningStack, startAll } from '../server/start';

/** Shared steps of the browser roads: find Debian's Chromium, start the stack, open pages. */

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const DEBIAN_PACKAGE = 'chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names a program, else the first Chromium on PATH (searched here, no shell). */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function browserAvailable(env: NodeJS.ProcessEnv = process.env): boolean {
  return findChromium(env) !== undefined;
}

/**
 * `describe` for browser roads. Without Chromium: on CI a clear failure, elsewhere the suite is
 * skipped with a notice, so a machine without a browser still runs the rest.
 */
export function describeBrowser(name: string, fn: () => void, env: NodeJS.ProcessEnv = process.env): void {
  if (browserAvailable(env)) {
    describe(name, fn);
    return;
  }
  if (env.CI === 'true') {
    throw new Error(
      `Browser tests need Chromium: install Debian's package "${DEBIAN_PACKAGE}" (apt-get install ${DEBIAN_PACKAGE}) or set CHROMIUM_PATH.`,
    );
  }
  console.warn(`Browser tests skipped: install Debian's '${DEBIAN_PACKAGE}' package`);
  describe.skip(name, fn);
}

/** App server and demo tenant on free loopback ports, quiet. */
export function startStack(): Promise<RunningStack> {
  return startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium, headless; never a downloaded browser. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found: install Debian's package "${DEBIAN_PACKAGE}"`);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

let sharedBrowser: Promise<Browser> | undefined;

/** One browser for a test file; closed by `closeBrowser`. */
export function sharedBrowserInstance(): Promise<Browser> {
  sharedBrowser ??= launchBrowser();
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  const pending = sharedBrowser;
  sharedBrowser = undefined;
  if (pending) await (await pending).close();
}

export interface Viewport {
  width: number;
  height: number;
}

/** What a page reported while it ran: console errors, uncaught errors, requests kept from leaving. */
export interface PageReport {
  consoleErrors: string[];
  pageErrors: string[];
  blockedRequests: string[];
}

const reports = new WeakMap<Page, PageReport>();

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

/** Starts collecting a page's console errors and uncaught errors (done by `openPage` already). */
export function collectErrors(page: Page): PageReport {
  const existing = reports.get(page);
  if (existing) return existing;
  const report: PageReport = { consoleErrors: [], pageErrors: [], blockedRequests: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') report.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => report.pageErrors.push(err.message));
  reports.set(page, report);
  return report;
}

/** The errors collected for `page` so far. */
export function reportOf(page: Page): PageReport {
  return collectErrors(page);
}

/**
 * A new page in its own context (own storage) at `url`. Requests off this machine are aborted
 * and recorded: the tests reach nothing outside loopback (map service, analytics and the like).
 */
export async function openPage(url: string, browser?: Browser, viewport?: Viewport): Promise<Page> {
  const b = browser ?? (await sharedBrowserInstance());
  // The viewport is set before the page loads: the app picks its width class once, at start.
  const context: BrowserContext = await b.newContext(viewport ? { viewport } : {});
  const page = await context.newPage();
  const report = collectErrors(page);
  await context.route('**/*', (route) => {
    const target = route.request().url();
    if (isLoopback(target)) return route.continue();
    report.blockedRequests.push(target);
    return route.abort('blockedbyclient');
  });
  await page.goto(url);
  return page;
}

/** A new page on the app at `path` (default the start page). */
export function openApp(stack: Pick<RunningStack, 'appUrl'>, path = '/', browser?: Browser, viewport?: Viewport): Promise<Page> {
  return openPage(new URL(path.replace(/^\/+/, ''), stack.appUrl).href, browser, viewport);
}

/** Closes the page together with its context. */
export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}
