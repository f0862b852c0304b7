import type { Page, Request } from 'playwright-core';
import { againstBarePage, bareReadyAt, coldStart, homeShownAt, launchBrowser } from './browser';

/**
 * Initial script and styles: the compressed bytes of every script and style sheet that Chromium
 * fetched until the first screen stood (the app's home screen; the bare Ionic page's button
 * upgraded), for the app and for a bare page of the same Ionic version built in the same run
 * with the same build settings and compression. For the app also the part asked for before its
 * launch (the mark its launch step sets): what the phone must fetch before anything of the app
 * runs; the order road's code comes after it, during the start's prescribed wait. Beside the
 * app's own files the remote scripts that its start loads from the file host (voucher engine,
 * store finder, loyalty rules, map service), which the phone fetches before the customer can
 * order. Aim: the app before its launch within 2x the bare page; and, as before, the app with its
 * remote scripts up to the home screen.
 */

const AIM_RATIO = 2;
// The start asks for them at the first login and its reply; they may arrive after the home screen.
const REMOTE_SETTLE_MS = 10_000;
const QUIET_MS = 500;

interface Bytes {
  script: number;
  style: number;
  files: number;
  encodings: string[];
}

// The mark the app's launch step sets; the bare page has none, so all its files count as before.
const LAUNCH_MARK = 'launch';

interface Counted {
  /** the page's clock at the launch mark, or none */
  launchAt?: number;
  /** every file until the first screen stood */
  total: Bytes;
  /** the files asked for before the launch mark (all of them without one) */
  beforeLaunch: Bytes;
}

/** The page's own script and style files in its resource timing (a file host's show 0 there). */
async function scriptAndStyleBytes(page: Page): Promise<Counted> {
  return page.evaluate((markName) => {
    const launchAt = performance.getEntriesByName(markName, 'mark')[0]?.startTime;
    const launch = launchAt ?? Infinity;
    // no helper functions in here: the bench's loader would name them with a helper the page lacks
    const out = {
      launchAt,
      total: { script: 0, style: 0, files: 0, encodings: [] as string[] },
      beforeLaunch: { script: 0, style: 0, files: 0, encodings: [] as string[] },
    };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(e.name);
      if (url.origin !== location.origin) continue;
      const kind = /\.(m?js)$/.test(url.pathname) ? 'script' : /\.css$/.test(url.pathname) ? 'style' : undefined;
      if (!kind) continue;
      for (const b of e.startTime < launch ? [out.total, out.beforeLaunch] : [out.total]) {
        b[kind] += e.encodedBodySize;
        b.files += 1;
      }
    }
    return out;
  }, LAUNCH_MARK);
}

function encodingsSeen(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (res) => {
    if (/\.(m?js|css)(\?|$)/.test(res.url()) && new URL(res.url()).origin === new URL(page.url()).origin) seen.add(res.headers()['content-encoding'] ?? 'none');
  });
  return seen;
}

interface RemoteScripts {
  /** file name and compressed bytes, in the order they finished */
  files: [string, number][];
  /** resolves once every remote script asked for has arrived and nothing new came for a while */
  settled(): Promise<void>;
}

/** The scripts the page takes from other hosts, with their bytes as received, from the browser's own count. */
function remoteScripts(page: Page, appOrigin: string): RemoteScripts {
  const files: [string, number][] = [];
  const pending = new Set<unknown>();
  let last = Date.now();
  const remote = (url: string, type: string) => type === 'script' && new URL(url).origin !== appOrigin;
  page.on('request', (req) => {
    if (!remote(req.url(), req.resourceType())) return;
    pending.add(req);
    last = Date.now();
  });
  const done = async (req: Request, ok: boolean): Promise<void> => {
    if (!pending.has(req)) return;
    if (ok) files.push([new URL(req.url()).pathname.split('/').pop()!, (await req.sizes()).responseBodySize]);
    pending.delete(req);
    last = Date.now();
  };
  page.on('requestfinished', (req) => void done(req, true));
  page.on('requestfailed', (req) => void done(req, false));
  return {
    files,
    async settled() {
      const until = Date.now() + REMOTE_SETTLE_MS;
      while ((pending.size > 0 || files.length === 0 || Date.now() - last < QUIET_MS) && Date.now() < until) await page.waitForTimeout(100);
    },
  };
}

async function main(): Promise<void> {
  await againstBarePage(async (appUrl, bareUrl) => {
    const browser = await launchBrowser();
    try {
      const measure = async (url: string, watch: 'home' | 'bare'): Promise<Counted & { remote: [string, number][] }> => {
        const start = await coldStart(browser, 'about:blank', 1, watch);
        const seen = encodingsSeen(start.page);
        const remote = remoteScripts(start.page, new URL(url).origin);
        await start.page.goto(url);
        await (watch === 'home' ? homeShownAt(start.page) : bareReadyAt(start.page));
        const bytes = await scriptAndStyleBytes(start.page);
        if (watch === 'home' && bytes.launchAt === undefined) throw new Error(`the app set no "${LAUNCH_MARK}" mark: nothing tells what came before its launch`);
        if (watch === 'home') await remote.settled();
        await start.close();
        const encodings = [...seen];
        return { total: { ...bytes.total, encodings }, beforeLaunch: { ...bytes.beforeLaunch, encodings }, remote: [...remote.files] };
      };
      const app = await measure(appUrl, 'home');
      const base = await measure(bareUrl, 'bare');

      const kB = (n: number): string => `${(n / 1024).toFixed(1)} kB`;
      const sum = (b: Bytes) => b.script + b.style;
      const bare = sum(base.total);
      const line = (name: string, b: Bytes, encodings = true) =>
        console.log(`${name.padEnd(22)} ${kB(sum(b)).padStart(9)}  (script ${kB(b.script)}, styles ${kB(b.style)}, ${b.files} files${encodings ? `, encoding ${b.encodings.join('/')}` : ''})`);
      const verdict = (bytes: number) => (bytes <= AIM_RATIO * bare ? 'met' : `over by ${kB(bytes - AIM_RATIO * bare)}`);
      const remoteBytes = app.remote.reduce((n, [, b]) => n + b, 0);
      console.log('initial script and styles, compressed');
      line('app before its launch', app.beforeLaunch, false);
      line('app up to home', app.total);
      line('bare Ionic page', base.total);
      const listed = app.remote.map(([name, n]) => `${name} ${kB(n)}`).join(', ');
      console.log(`${'remote scripts'.padEnd(22)} ${kB(remoteBytes).padStart(9)}  (loaded by the app's start from the file host: ${listed || 'none'})`);
      console.log(`${'app home with them'.padEnd(22)} ${kB(sum(app.total) + remoteBytes).padStart(9)}`);
      const ratio = (bytes: number) => (bytes / bare).toFixed(2);
      console.log(`ratio before launch    ${ratio(sum(app.beforeLaunch))}   aim: within ${AIM_RATIO}, ${verdict(sum(app.beforeLaunch))}`);
      console.log(`ratio up to home       ${ratio(sum(app.total))}   without the remote scripts`);
      console.log(`ratio with them        ${ratio(sum(app.total) + remoteBytes)}   aim: within ${AIM_RATIO}, ${verdict(sum(app.total) + remoteBytes)}`);
    } finally {
      await browser.close();
    }
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
