import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp, reportOf, startStack } from './harness';

/** The road from a cold start to the first real screen, against the demo tenant through the relay. */
describeBrowser('start of the app', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  const setDemo = async (settings: Record<string, unknown>) => {
    const res = await fetch(`${stack.demoUrl}demo/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(settings),
    });
    expect(res.ok).toBe(true);
  };

  beforeAll(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    if (page) await closePage(page);
    page = undefined;
    await setDemo({ loginMode: 'normal', appDisabled: false, appDisabledMessage: '' });
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });

  it('shows the loading indicator, logs in through the relay and shows home in German with the width class', async () => {
    stack.demo.seen.length = 0;
    page = await openApp(stack);
    await page.setViewportSize({ width: 390, height: 800 });
    expect(await page.locator('#appLoadingIndicator').count()).toBe(1);

    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText('Jetzt abholen').isVisible()).toBe(true);
    await expect.poll(() => page!.locator('#appLoadingIndicator').count()).toBe(0);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.evaluate(() => document.documentElement.dataset.widthClass)).toMatch(/^(300|320|400|600)$/);

    const login = stack.demo.seen.find((r) => r.path.includes('api/login'));
    expect(login?.fields.username).toBeTruthy();
    expect(login?.fields.currentlanguage).toBe('de_DE');
    expect(login?.fields.apitoken).toBeUndefined();
    const later = stack.demo.seen.find((r) => r.path.includes('mandantdata/listMandantAppSettings'));
    expect(later?.fields.apitoken).toBeTruthy();
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('shows the disabled screen with the server\'s message as text', async () => {
    await setDemo({ appDisabled: true, appDisabledMessage: 'Heute <b>geschlossen</b>' });
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Heute <b>geschlossen</b>').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText('Jetzt bestellen!').count()).toBe(0);
  });

  it('tells that the server is unreachable and tries again when the box is closed', async () => {
    await setDemo({ loginMode: 'down' });
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Server nicht erreichbar').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator('#appLoadingIndicator').count()).toBe(0);
    await setDemo({ loginMode: 'normal' });
    await page.getByText('OK', { exact: true }).click();
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
  });
});
