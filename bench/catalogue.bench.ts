import type { CDPSession, Page } from 'playwright-core';
import { BENCH_ARTICLES } from '../server/demo/benchCatalogue';
import { configWith, openGroup, reachPreviewCatalogue, setDemo } from '../e2e/catalogueRoad';
import { closeBrowser, closePage, openApp } from '../e2e/harness';
import { buildApp, until } from './browser';
import { startBenchStack } from './common';
import { profiledInPage } from './profile';
import { bounded, median } from './stats';

/**
 * The catalogue on a slow phone: the tap on one group of the demo tenant's bench catalogue that
 * lists all its 400 articles, one group per list, in Chromium at 390×844 with the CPU slowed down
 * 4 times. The preview build opens the catalogue without the shop search, so only the
 * catalogue's own work is measured.
 * - group tap to the list's first screen, and to every card drawn;
 * - the article reply's arrival to the first screen built and to its first paint (the frame
 *   after it was built), the part of the wait that is the app's;
 * - the long tasks (over 50 ms) while the list is drawn and while it is scrolled to its end.
 * Medians over several runs. Aims: first screen within 100 ms of the reply, no long task.
 */

const RUNS = bounded('BENCH_RUNS', 5, 1, 20);
const CPU_SLOWDOWN = 4;
const GROUP = 'Pizza';
const AIM_FIRST_MS = 100;
const LONG_TASK_MS = 50;
const MAX_WHEEL_TURNS = 1000;

// Put into the page before the tap (as text, so the bundler's helpers stay out of the page): the
// long tasks, and the first paint after the list's first screen was built (the frame after the
// mark: a message posted from its animation frame runs once that frame is painted).
const WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  window.__painted = [];
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'catalogue:first-screen') {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__painted.push(performance.now());
        channel.port2.postMessage(0);
      });
    }
    return entry;
  };
})()`;

interface Tasks {
  longest: number;
  over: number;
}

const tasksBetween = (page: Page, from: number, to: number): Promise<Tasks> =>
  page.evaluate(`(() => {
    const d = window.__longTasks.filter((x) => x.start + x.duration >= ${from} && x.start <= ${to}).map((x) => x.duration);
    return { longest: Math.max(0, ...d), over: d.filter((v) => v > ${LONG_TASK_MS}).length };
  })()`) as Promise<Tasks>;

interface Run {
  tapToFirst: number;
  tapToDrawn: number;
  replyToFirst: number;
  replyToPainted: number;
  replyToPlaced: number;
  replyToDrawn: number;
  drawLongest: number;
  drawLong: number;
  scrollLongest: number;
  scrollLong: number;
  scrollEndWork: number;
  reachedEnd: number;
  cards: number;
}

/** Wheel turns, one a frame as a thumb flicks on, until the list stands at its end. */
async function scrollToEnd(page: Page): Promise<boolean> {
  const list = page.locator('#articleView .article-list');
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  for (let i = 1; i <= MAX_WHEEL_TURNS; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(16);
    if (i % 20 === 0 && (await atEnd())) return true;
  }
  return atEnd();
}

async function oneRun(page: Page, cdp: CDPSession, profile: string | undefined): Promise<Run> {
  await reachPreviewCatalogue(page);
  await page.evaluate(WATCH);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tap = (await page.evaluate('(performance.clearMarks(), performance.now())')) as number;
  const opened = async (): Promise<void> => {
    await openGroup(page, GROUP);
    // the list drawn after the article reply (the screen opens with an empty list before it)
    await until(
      page,
      `(() => {
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('listorderarticlepublic'));
        const end = replies.length ? replies[replies.length - 1].responseEnd : Infinity;
        return performance.getEntriesByName('catalogue:list-drawn').some((m) => m.startTime > end) && window.__painted.some((t) => t > end);
      })()`,
    );
  };
  if (profile) await profiledInPage(cdp, profile, opened);
  else await opened();
  const marks = (await page.evaluate(`(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('listorderarticlepublic'));
    const reply = replies.length ? replies[replies.length - 1].responseEnd : NaN;
    const after = (name) => { const m = performance.getEntriesByName(name).find((e) => e.startTime > reply); return m ? m.startTime : NaN; };
    return {
      first: after('catalogue:first-screen'),
      painted: window.__painted.find((t) => t > reply) ?? NaN,
      drawn: after('catalogue:list-drawn'),
      reply,
      placed: after('catalogue:articles-loaded'),
      cards: document.querySelectorAll('#articleView .article-list article').length,
    };
  })()`)) as { first: number; painted: number; drawn: number; reply: number; placed: number; cards: number };
  const drawing = await tasksBetween(page, marks.reply, marks.drawn);

  const scrollStart = (await page.evaluate('performance.now()')) as number;
  const reachedEnd = await scrollToEnd(page);
  await page.waitForTimeout(500);
  const scrolling = await tasksBetween(page, scrollStart, Infinity);
  const scrollEndWork = (await page.evaluate(
    `Math.max(0, ...performance.getEntriesByName('catalogue:scroll-end').filter((m) => m.startTime >= ${scrollStart}).map((m) => m.duration))`,
  )) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    tapToFirst: marks.first - tap,
    tapToDrawn: marks.drawn - tap,
    replyToFirst: marks.first - marks.reply,
    replyToPainted: marks.painted - marks.reply,
    replyToPlaced: marks.placed - marks.reply,
    replyToDrawn: marks.drawn - marks.reply,
    drawLongest: drawing.longest,
    drawLong: drawing.over,
    scrollLongest: scrolling.longest,
    scrollLong: scrolling.over,
    scrollEndWork,
    reachedEnd: reachedEnd ? 1 : 0,
    cards: marks.cards,
  };
}

async function main(): Promise<void> {
  // The stack serves dist/: built here, so the bench never measures (or waits for) an older build.
  buildApp();
  const stack = await startBenchStack({ configFile: configWith({ articleListPreview: true, articleListPreview_showPrices: true }) });
  const runs: Run[] = [];
  try {
    await setDemo(stack, { catalogue: 'bench', listLayout: 0 });
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(stack, '/', undefined, { width: 390, height: 844 });
      const cdp = await page.context().newCDPSession(page);
      runs.push(await oneRun(page, cdp, i === 0 ? 'catalogue-group-tap' : undefined));
      await closePage(page);
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const cards = runs[0]?.cards ?? 0;
  if (cards !== BENCH_ARTICLES) throw new Error(`the list held ${cards} cards, not the group's ${BENCH_ARTICLES} articles: not the list to measure`);
  const m = (key: keyof Run) => median(runs.map((r) => r[key]));
  const ms = (key: keyof Run) => m(key).toFixed(0).padStart(6) + ' ms';
  const count = (key: keyof Run) => String(m(key)).padStart(6) + '   ';
  const print = (line: string) => console.log(line.trimEnd());
  print(`tap on a group of ${cards} articles (one group per list), CPU slowed ${CPU_SLOWDOWN}x, 390×844, median of ${RUNS} runs`);
  print(`  group tap to first screen shown       ${ms('tapToFirst')}   (includes the 300 ms before the request)`);
  print(`  group tap to every card drawn         ${ms('tapToDrawn')}`);
  print(`  article reply to first screen shown   ${ms('replyToFirst')}   (aim: within ${AIM_FIRST_MS} ms)`);
  print(`  article reply to its first paint      ${ms('replyToPainted')}   (aim: within ${AIM_FIRST_MS} ms)`);
  print(`  of it, reading the reply into records  ${ms('replyToPlaced')}`);
  print(`  article reply to every card drawn     ${ms('replyToDrawn')}`);
  print(`  longest task while drawing            ${ms('drawLongest')}   (aim: none over ${LONG_TASK_MS} ms)`);
  print(`  tasks over ${LONG_TASK_MS} ms while drawing          ${count('drawLong')}`);
  print(`  longest task while scrolling          ${ms('scrollLongest')}   (aim: none over ${LONG_TASK_MS} ms)`);
  print(`  tasks over ${LONG_TASK_MS} ms while scrolling        ${count('scrollLong')}   (to the list's end: ${runs.every((r) => r.reachedEnd) ? 'reached' : 'not reached in every run'})`);
  print(`  following the groups at a scroll end  ${ms('scrollEndWork')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
