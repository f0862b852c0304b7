import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { seriousFindings } from './catalogueRoad';
import { closeBrowser, closePage, describeBrowser, openApp, openPage, reportOf, startStack } from './harness';

const SHOTS = process.env.START_SHOTS;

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
    // Each dot fades out and back in within one 0.5 s cycle. The loading sheet arrives with the
    // start sequence, after the page's load event.
    await page.waitForFunction(() => (document.querySelector('.app-loading-dots span')?.getAnimations().length ?? 0) > 0);
    const timing = await page.evaluate(() => {
      const animation = document.querySelector('.app-loading-dots span')?.getAnimations()[0];
      const effect = animation?.effect as KeyframeEffect | undefined;
      const frames = effect?.getKeyframes() ?? [];
      return {
        duration: effect?.getTiming().duration,
        direction: effect?.getTiming().direction,
        iterations: effect?.getTiming().iterations,
        opacities: frames.map((f) => Number(f.opacity)),
      };
    });
    expect(timing).toMatchObject({ duration: 500, direction: 'normal', iterations: Infinity });
    expect(timing.opacities.at(0)).toBe(timing.opacities.at(-1));
    expect(Math.min(...timing.opacities)).toBeLessThan(timing.opacities[0]!);

    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText('Jetzt abholen').isVisible()).toBe(true);
    await expect.poll(() => page!.locator('#appLoadingIndicator').count()).toBe(0);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    // The build's languages as flags from the asset host, the start picture named, the page icon there.
    const flags = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home-flag img')].map((img) => [img.alt, img.complete && img.naturalWidth > 0]),
    );
    expect(flags).toEqual(['de', 'en', 'nl', 'pl', 'cs'].map((code) => [code, true]));
    expect(await page.getByRole('img', { name: 'Brovani' }).isVisible()).toBe(true);
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect((await page.request.get(icon!)).status()).toBe(200);
    expect(await page.evaluate(() => document.documentElement.dataset.widthClass)).toMatch(/^(300|320|400|600)$/);

    const login = stack.demo.seen.find((r) => r.path.includes('api/login'));
    expect(login?.fields.username).toBeTruthy();
    expect(login?.fields.currentlanguage).toBe('de_DE');
    expect(login?.fields.apitoken).toBeUndefined();
    const later = stack.demo.seen.find((r) => r.path.includes('mandantdata/listMandantAppSettings'));
    expect(later?.fields.apitoken).toBeTruthy();
    expect(reportOf(page).pageErrors).toEqual([]);

    // The page's first script starts the build configuration's read; the start takes it over
    // instead of asking again. What the start needs besides (its code, the first screens' widget
    // code, the catalogue of a first visit) the page asks for itself, without waiting for that
    // answer; the order road's code comes from the launch, after the start code.
    const requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    );
    const configReads = requests.filter((r) => /\/config\.json\?version=0\.\d+/.test(r.name));
    expect(configReads).toHaveLength(1);
    const first = (pattern: RegExp) => requests.find((r) => pattern.test(r.name))!;
    const early = [/\/Startup-[\w-]+\.js$/, /\/ion-app_8\.entry-[\w-]+\.js$/, /\/de-[\w-]+\.po\?version=/].map((p) => first(p).start);
    expect(early.filter((start) => start >= configReads[0].end)).toEqual([]);
    expect(first(/\/RoadClasses-[\w-]+\.js$/).start).toBeGreaterThanOrEqual(first(/\/Startup-[\w-]+\.js$/).end);
    // The page's content security policy lets through all that the start loads.
    expect(reportOf(page).consoleErrors.filter((e) => e.includes('Content Security Policy'))).toEqual([]);
  });

  it('shows the start picture, named, centred above the dots before any script runs, and paints it long before home', async () => {
    page = await openPage('about:blank', undefined, { width: 390, height: 844 });
    // No script of the app runs: what shows is the start page's own content.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(stack.appUrl);
    const logo = page.getByRole('img', { name: 'Brovani' });
    await logo.waitFor({ state: 'visible' });
    const box = (await logo.boundingBox())!;
    expect(box.width).toBeGreaterThan(100);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(60);
    await expect.poll(() => page!.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/start-picture-390.png` });
    expect(await seriousFindings(page)).toEqual([]);

    await page.unroute('**/*.js');
    await page.reload();
    await page.waitForFunction(() => (document.querySelector('.app-loading-dots span')?.getAnimations().length ?? 0) > 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/start-loading-390.png` });
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    const dots = (await page.locator('.app-loading-dots').boundingBox())!;
    expect(dots.y).toBeGreaterThan(box.y + box.height);
    await expect.poll(() => page!.locator('#appLoadingIndicator').count()).toBe(0);
    expect(await page.locator('.app-loading-logo').count()).toBe(0);
    const paint = await page.evaluate(() => ({
      first: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      loaded: performance.getEntriesByName('APP_LOADED')[0]?.startTime,
    }));
    // the first paint is the picture, not the home screen, which comes after APP_LOADED
    expect(paint.first).toBeLessThan(paint.loaded!);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/start-home-390.png` });
  });

  it('shows the disabled screen with the server\'s message as text', async () => {
    await setDemo({ appDisabled: true, appDisabledMessage: 'Heute <b>geschlossen</b>' });
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Heute <b>geschlossen</b>').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText('Jetzt bestellen!').count()).toBe(0);
    // The logo is an image named by the app title.
    const logo = page.locator('#mainView ion-title').getByRole('img', { name: 'Brovani' });
    expect((await logo.boundingBox())?.width).toBeGreaterThan(0);
    // Only the empty start screen lies behind it: no back button, and the page history keeps it.
    expect(await page.locator('#mainView .tk-ui-back').isVisible()).toBe(false);
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await page.getByText('Heute <b>geschlossen</b>').isVisible()).toBe(true);
  });

  it('tells that the server is unreachable and tries again when the box is closed', async () => {
    await setDemo({ loginMode: 'down' });
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Server nicht erreichbar').isVisible(), { timeout: 15_000 }).toBe(true);
    // The indicator goes a moment after the box appears.
    await expect.poll(() => page!.locator('#appLoadingIndicator').count()).toBe(0);
    await setDemo({ loginMode: 'normal' });
    await page.getByText('OK', { exact: true }).click();
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
  });

  it('without the order road\'s code says the server is unreachable above the loading indicator; the tap starts the app anew', async () => {
    page = await openPage('about:blank');
    await page.route('**/RoadClasses-*.js', (route) => route.abort());
    await page.goto(stack.appUrl);
    const box = page.getByRole('alertdialog');
    await expect.poll(() => box.getByText('Server nicht erreichbar').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator('#appLoadingIndicator').count()).toBe(1);
    await page.unroute('**/RoadClasses-*.js');
    await box.getByRole('button', { name: 'OK' }).click({ timeout: 2_000 });
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  // Playwright's click refuses an element that another one covers, so these show the box is on top.
  it('ends an invalid session at start in a box the customer can tap, which starts the app anew', async () => {
    await setDemo({ loginMode: 'invalidSession' });
    page = await openApp(stack);
    const box = page.getByRole('alertdialog');
    await expect.poll(() => box.getByText('Ihre Sitzung ist abgelaufen.').isVisible(), { timeout: 15_000 }).toBe(true);
    // titled in the app's language, never with its message id
    expect(await box.getByText('Sitzung abgelaufen', { exact: true }).isVisible()).toBe(true);
    expect(await box.getByText('sessionErrorMessageBoxTitle').count()).toBe(0);
    expect(await page.locator('#appLoadingIndicator').count()).toBe(1);
    await setDemo({ loginMode: 'normal' });
    await box.getByRole('button', { name: 'OK' }).click({ timeout: 2_000 });
    await expect.poll(() => page!.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('shows a catalogue that cannot be read in a box above the loading indicator, and starts with the message ids', async () => {
    page = await openApp(stack);
    await page.route('**/*.po*', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Katalog <i>fehlt</i>' }));
    // A slow login keeps the loading indicator up while the box is tapped.
    await page.route('**/proxy?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await page.reload();
    const box = page.getByRole('alertdialog');
    await expect.poll(() => box.getByText('Katalog <i>fehlt</i>').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator('#appLoadingIndicator').count()).toBe(1);
    await box.getByRole('button', { name: 'OK' }).click({ timeout: 2_000 });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => page!.getByText('ORDER_NOW').isVisible(), { timeout: 15_000 }).toBe(true);
  });

  it('keeps the focus in a text field when the customer taps beside it', async () => {
    page = await openApp(stack);
    await expect.poll(() => page!.getByText('Jetzt abholen').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page!.locator('#appLoadingIndicator').count()).toBe(0);
    await page.getByText('Jetzt abholen').click();
    const field = page.locator('.list-shops-view').getByRole('textbox', { name: 'PLZ / Ort', exact: true });
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(() => !document.querySelector('.tk-masked > .tk-mask'), undefined, { timeout: 15_000 });
    await field.click();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.locator('#mainView ion-title').first().click();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
