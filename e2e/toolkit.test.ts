/*
 * Drives the toolkit's demo page in a real browser, partly by taps and partly through the
 * `__toolkitDemo` global. Taps move through the screens and answer boxes, and `evaluate` calls
 * read the resulting state back out of the page. Both tests share one page without a reload, so
 * the second starts on the two-screen stack the first leaves behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { closeBrowser, closePage, describeBrowser, openPage, reportOf } from './harness';
import { startPageServer, type PageServer } from './pageServer';

type DemoWindow = Window & {
  __toolkitDemo: {
    nav: { getInnerItems(): { getItemId(): string }[] };
    MessageBox: {
      current(): { title: unknown; message: unknown } | undefined;
      confirm(t: string, m: string, cb: (id: string) => void): void;
    };
  };
};

/**
 * Maps to ids inside the page, because `evaluate` hands back serialised data, not live screen
 * objects.
 */
const stackIds = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).__toolkitDemo.nav.getInnerItems().map((s) => s.getItemId()));

describeBrowser('toolkit in a real browser', () => {
  let server: PageServer;
  let page: Page;

  beforeAll(async () => {
    server = await startPageServer();
    page = await openPage(server.base + 'e2e/pages/toolkit.html');
    await page.waitForFunction(() => Boolean((window as unknown as DemoWindow).__toolkitDemo));
  });
  afterAll(async () => {
    // `page` is still unset when `beforeAll` fails early, hence the guard despite its type.
    if (page) await closePage(page);
    await closeBrowser();
    await server?.close();
  });

  it('pushes and pops screens by taps and reads the stack', async () => {
    expect(await stackIds(page)).toEqual(['screen1']);
    // Playwright's click rejects a locator with several matches; `last()` narrows it to the last
    // in document order.
    await page.getByText('Next screen').last().click();
    await page.getByText('Next screen').last().click();
    expect(await stackIds(page)).toEqual(['screen1', 'screen2', 'screen3']);
    await expect.poll(() => page.getByText('This is screen 3.').isVisible()).toBe(true);
    await page.locator('.tk-ui-back >> visible=true').first().click();
    expect(await stackIds(page)).toEqual(['screen1', 'screen2']);
  });

  it('shows an alert and a confirm, one at a time, and answers them', async () => {
    await page.getByText('Show a box').last().click();
    await expect.poll(() => page.getByText('A message box.').isVisible()).toBe(true);
    // Not awaited here: the promise settles only once the box is answered, so awaiting it before
    // the tap on "Yes" would hang.
    const answer = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          (window as unknown as DemoWindow).__toolkitDemo.MessageBox.confirm('Sure?', 'Really go on?', resolve);
        }),
    );
    // The confirm took the alert's place.
    await expect.poll(() => page.getByText('Really go on?').isVisible()).toBe(true);
    expect(await page.getByText('A message box.').count()).toBe(0);
    await page.getByText('Yes', { exact: true }).click();
    expect(await answer).toBe('yes');
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__toolkitDemo.MessageBox.current())).toBeUndefined();
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
