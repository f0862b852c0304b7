import type { CDPSession, Page } from 'playwright-core';
import { startAll } from '../server/start';
import { configWith, openGroup, reachPreviewCatalogue, setDemo } from '../e2e/catalogueRoad';
import { closeBrowser, closePage, openApp } from '../e2e/harness';
import { buildApp } from './browser';
import { bounded, median } from './stats';

/**
 * The catalogue on a slow phone: the demo tenant's bench catalogue (400 articles in 30 groups),
 * all groups in one list, in Chromium with the CPU slowed down 4 times. The preview build opens
 * the catalogue without the shop search, so only the catalogue's own work is measured.
 * - group tap to the list's first screen shown, and to every card drawn;
 * - the article reply's arrival to the first screen shown (the app's own part after the reply);
 * - the longest main-thread task while the list is drawn and while it is scrolled through.
 * Medians over several runs.
 */

const RUNS = bounded('BENCH_RUNS', 5, 1, 20);
const CPU_SLOWDOWN = 4;

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  })()`);
}

const longestSince = (page: Page, since: number): Promise<number> =>
  page.evaluate(`Math.max(0, ...window.__longTasks.filter((x) => x.start >= ${since}).map((x) => x.duration))`) as Promise<number>;

interface Run {
  tapToFirst: number;
  tapToDrawn: number;
  replyToFirst: number;
  replyToPlaced: number;
  scrollEndWork: number;
  replyToDrawn: number;
  drawLongest: number;
  scrollLongest: number;
  cards: number;
}

async function oneRun(page: Page, cdp: CDPSession): Promise<Run> {
  await reachPreviewCatalogue(page);
  await watchLongTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tap = (await page.evaluate('(performance.clearMarks(), performance.now())')) as number;
  await openGroup(page, 'Pizza');
  // the list drawn after the article reply (the screen opens with an empty list before it)
  await page.waitForFunction(
    `(() => {
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('listorderarticlepublic'));
      const end = replies.length ? replies[replies.length - 1].responseEnd : Infinity;
      return performance.getEntriesByName('catalogue:list-drawn').some((m) => m.startTime > end);
    })()`,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  // A text, so the bundler's helpers stay out of the page.
  const marks = (await page.evaluate(`(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('listorderarticlepublic'));
    const reply = replies.length ? replies[replies.length - 1].responseEnd : NaN;
    const after = (name) => { const m = performance.getEntriesByName(name).find((e) => e.startTime > reply); return m ? m.startTime : NaN; };
    return {
      first: after('catalogue:first-screen'),
      drawn: after('catalogue:list-drawn'),
      reply,
      placed: after('catalogue:articles-loaded'),
      cards: document.querySelectorAll('#articleView .article-list article').length,
    };
  })()`)) as { first: number; drawn: number; reply: number; placed: number; cards: number };
  const drawLongest = await longestSince(page, marks.reply);

  // Scrolling through the whole list, one wheel turn per frame, as a thumb flicks on.
  const scrollStart = (await page.evaluate('performance.now()')) as number;
  const box = await page.locator('#articleView .article-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const scrollLongest = await longestSince(page, scrollStart);
  const scrollEndWork = (await page.evaluate(
    `Math.max(0, ...performance.getEntriesByName('catalogue:scroll-end').filter((m) => m.startTime >= ${scrollStart}).map((m) => m.duration))`,
  )) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    tapToFirst: marks.first - tap,
    tapToDrawn: marks.drawn - tap,
    replyToFirst: marks.first - marks.reply,
    replyToPlaced: marks.placed - marks.reply,
    scrollEndWork,
    replyToDrawn: marks.drawn - marks.reply,
    drawLongest,
    scrollLongest,
    cards: marks.cards,
  };
}

async function main(): Promise<void> {
  // The stack serves dist/: built here, so the bench never measures (or waits for) an older build.
  buildApp();
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ allowOnePager: true, articleListPreview: true, articleListPreview_showPrices: true }) });
  const runs: Run[] = [];
  try {
    await setDemo(stack, { catalogue: 'bench', listLayout: 2 });
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(stack, '/', undefined, { width: 390, height: 844 });
      const cdp = await page.context().newCDPSession(page);
      runs.push(await oneRun(page, cdp));
      await closePage(page);
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const ms = (key: keyof Run) => median(runs.map((r) => r[key])).toFixed(0).padStart(6) + ' ms';
  console.log(`catalogue of ${runs[0]?.cards ?? 0} list items, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(`  group tap to first screen shown       ${ms('tapToFirst')}   (includes the 300 ms before the request)`);
  console.log(`  group tap to every card drawn         ${ms('tapToDrawn')}`);
  console.log(`  article reply to first screen shown   ${ms('replyToFirst')}   (aim: within 100 ms)`);
  console.log(`  of it, reading the reply into records  ${ms('replyToPlaced')}`);
  console.log(`  article reply to every card drawn     ${ms('replyToDrawn')}`);
  console.log(`  longest task while drawing            ${ms('drawLongest')}`);
  console.log(`  longest task while scrolling          ${ms('scrollLongest')}   (aim: none over 50 ms)`);
  console.log(`  following the groups at a scroll end  ${ms('scrollEndWork')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
