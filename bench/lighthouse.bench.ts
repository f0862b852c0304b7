/*
 * Launches one headless Chromium with a debugging port, through which Lighthouse drives it, and
 * measures the app's address and then the bare page's, both supplied by againstBarePage. Each
 * report becomes one table row. A missing report ends the run with exit code 1, but a score below
 * the aim does not.
 */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { freePort } from './common';
import { againstBarePage } from './browser';

/**
 * Lighthouse's mobile report (its default: a mid-range phone, simulated slow 4G and a 4x slower
 * CPU) of the app's start page against the demo tenant, and of the bare Ionic page built in the
 * same run, in Debian's Chromium. Aim: performance 95.
 */

const AIM = 95;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (Debian package "chromium", or CHROMIUM_PATH)');
  await againstBarePage(async (appUrl, bareUrl) => {
    // Picked before the launch, because Chromium's flag and Lighthouse's port option must name the
    // same port.
    const port = await freePort();
    const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] });
    try {
      console.log(`Lighthouse mobile (simulated throttling), Chromium ${browser.version()}`);
      console.log(`${''.padEnd(16)}${'perf'.padStart(6)}${METRICS.map(([, short]) => short.padStart(10)).join('')}`);
      for (const [name, url] of [['app', appUrl], ['bare Ionic page', bareUrl]] as const) {
        const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`no report for ${name}`);
        // Lighthouse scores run from 0 to 1, so 0.954 prints as 95; a missing or null score prints
        // as 0.
        const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
        // The \s also matches no-break spaces, which become plain ones; a metric without a display
        // value shows a dash.
        const cells = METRICS.map(([id]) => (lhr.audits[id]?.displayValue ?? '-').replace(/\s/g, ' ').padStart(10));
        console.log(`${name.padEnd(16)}${String(score).padStart(6)}${cells.join('')}`);
        const errors = lhr.runtimeError ? [lhr.runtimeError.message] : [];
        if (errors.length) console.log(`  ${name}: ${errors.join('; ')}`);
      }
      console.log(`aim: performance ${AIM}`);
    } finally {
      await browser.close();
    }
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
