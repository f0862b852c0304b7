/*
 * Runs the server stack and a real browser against each other and checks what passes between them:
 * response headers, the content policy, the served configuration and the relay to the demo tenant.
 * One stack is started for the whole group. Each test opens its own page and puts it in `pages`,
 * which the teardown closes before the browser and the stack.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp, openPage, reportOf, startStack } from './harness';

describeBrowser('server stack in a real browser', () => {
  let stack: RunningStack;
  const pages: Page[] = [];

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    for (const page of pages) await closePage(page);
    await closeBrowser();
    // `stack` stays undefined when `startStack` rejects; `?.` keeps the teardown from failing on
    // top of that.
    await stack?.close();
  });

  it('reaches the demo tenant health check', async () => {
    // `demoUrl` is joined straight to the path, here and below with `rest/` and `files/`, so it
    // has to end in a slash.
    const page = await openPage(`${stack.demoUrl}health`);
    pages.push(page);
    expect(JSON.parse(await page.locator('body').innerText())).toEqual({ status: '1' });
  });

  /** The start page as Chromium gets it, with every policy violation of the page's run recorded. */
  async function openStartWatched(): Promise<{ page: Page; headers: Record<string, string | undefined>; violations: () => Promise<string[]> }> {
    const page = await openApp(stack, '/config.json');
    pages.push(page);
    // Opened on another address first, so the listener is in place before the start page's
    // first script runs.
    await page.addInitScript(() => {
      // Runs inside the page at every navigation, so each document starts with an empty list. The
      // function is sent to the browser as text and can use nothing from the test around it.
      const seen: string[] = [];
      // Puts the same array on `window`, because a later `evaluate` cannot reach the local `seen`.
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
    });
    const response = await page.goto(stack.appUrl);
    // `allHeaders` gives the names in lower case, which is why the tests look them up that way.
    const headers = (await response!.allHeaders()) as Record<string, string | undefined>;
    await expect.poll(() => page.getByText('Jetzt bestellen!').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.locator('#appLoadingIndicator').count()).toBe(0);
    // `violations` is a function so that the list is read when the test asks, not when the page
    // was opened.
    return { page, headers, violations: () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations) };
  }

  it('sends the start page compressed, with its policy, as a browser asks for it', async () => {
    const { page, headers } = await openStartWatched();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect([headers['x-frame-options'], headers['referrer-policy']]).toEqual(['DENY', 'strict-origin-when-cross-origin']);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('starts without breaking a rule of the policy', async () => {
    const { violations } = await openStartWatched();
    expect(await violations()).toEqual([]);
  });

  it('loads the merged build configuration and calls the tenant through the relay', async () => {
    // Opening the configuration as a page puts the page on the app's origin, so the relative
    // `proxy?url=` below resolves to the app's own server.
    const page = await openApp(stack, '/config.json?version=42');
    pages.push(page);
    const config = JSON.parse(await page.locator('body').innerText());
    expect(config.clients[0].API_URL).toBe(`${stack.demoUrl}rest/`);
    expect(config.deployment.fileHostUrl).toBe(`${stack.demoUrl}files/`);

    // The page's own fetch, as the app's server call makes it: same origin, form POST.
    const reply = await page.evaluate(async (client) => {
      // The whole target is encoded, so its slashes and its own `?` stay inside the `url`
      // parameter: `api/login?` travels as `api%2Flogin%3F`.
      const res = await fetch('proxy?url=' + encodeURIComponent(client.API_URL + 'api/login?'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Requested-With': 'XMLHttpRequest' },
        body: new URLSearchParams({ username: client.API_USERNAME, password: atob(client.API_PASSWORD) }).toString(),
      });
      return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
    }, config.clients[0] as { API_URL: string; API_USERNAME: string; API_PASSWORD: string });
    expect(reply).toMatchObject({ status: 200, type: 'application/json; charset=utf-8', body: { status: '1', apitoken: expect.any(String) } });
    // The page did send this header to the relay; the request that arrives at the tenant must come
    // without it.
    expect(stack.demo.seen.at(-1)?.headers['x-requested-with']).toBeUndefined();

    // The page cannot use the tenant's API itself: refused before any handler runs.
    const seenBefore = stack.demo.seen.length;
    // `fetch` rejects when the browser withholds an answer, but not for an HTTP error status. A
    // readable error answer would therefore count as 'read'.
    const direct = await page.evaluate(async (apiUrl) => {
      try {
        await fetch(apiUrl + 'demo/envelope', { method: 'POST', body: new URLSearchParams({ case: 'ok' }) });
        return 'read';
      } catch {
        return 'blocked';
      }
    }, config.clients[0].API_URL as string);
    expect(direct).toBe('blocked');
    // Under CORS alone a plain form POST like this needs no preflight: it would be sent and only
    // its answer hidden. The unchanged count shows that the demo recorded no such request.
    expect(stack.demo.seen.length).toBe(seenBefore);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
