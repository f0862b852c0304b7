import type { Page } from 'playwright-core';
import { againstBarePage, coldStart, homeShownAt, launchBrowser } from './browser';

/**
 * Initial script and styles: the compressed bytes of every script and style sheet that Chromium
 * fetched until the first screen stood (the app's home screen; the bare Ionic page's button
 * upgraded), for the app and for a bare page of the same Ionic version built in the same run
 * with the same build settings and compression. Aim: the app within 2x the bare page.
 */

const AIM_RATIO = 2;

interface Bytes {
  script: number;
  style: number;
  files: number;
  encodings: string[];
}

async function scriptAndStyleBytes(page: Page): Promise<Bytes> {
  return page.evaluate(() => {
    const out = { script: 0, style: 0, files: 0, encodings: [] as string[] };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname;
      const kind = /\.(m?js)$/.test(path) ? 'script' : /\.css$/.test(path) ? 'style' : undefined;
      if (!kind) continue;
      out[kind] += e.encodedBodySize;
      out.files += 1;
    }
    return out;
  });
}

function encodingsSeen(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (res) => {
    if (/\.(m?js|css)(\?|$)/.test(res.url())) seen.add(res.headers()['content-encoding'] ?? 'none');
  });
  return seen;
}

async function main(): Promise<void> {
  await againstBarePage(async (appUrl, bareUrl) => {
    const browser = await launchBrowser();
    try {
      const measure = async (url: string, ready: (page: Page) => Promise<unknown>): Promise<Bytes> => {
        const start = await coldStart(browser, 'about:blank');
        const seen = encodingsSeen(start.page);
        await start.page.goto(url);
        await ready(start.page);
        const bytes = await scriptAndStyleBytes(start.page);
        await start.close();
        return { ...bytes, encodings: [...seen] };
      };
      const app = await measure(appUrl, (page) => homeShownAt(page));
      const base = await measure(bareUrl, (page) => page.waitForSelector('ion-button#ready.hydrated', { timeout: 30_000 }));

      const kB = (n: number): string => `${(n / 1024).toFixed(1)} kB`;
      console.log('initial script and styles, compressed, until the first screen stands');
      for (const [name, b] of [['app', app], ['bare Ionic page', base]] as const) {
        console.log(`${name.padEnd(16)} ${kB(b.script + b.style).padStart(9)}  (script ${kB(b.script)}, styles ${kB(b.style)}, ${b.files} files, encoding ${b.encodings.join('/')})`);
      }
      const ratio = (app.script + app.style) / (base.script + base.style);
      console.log(`ratio app/bare   ${ratio.toFixed(2)}   aim: within ${AIM_RATIO}`);
    } finally {
      await browser.close();
    }
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
