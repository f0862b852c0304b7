/*
 * Starts the stack on a temporary copy of the build's config that offers German and English,
 * stores English in the browser, reloads, and checks the texts shown, the document's language and
 * the language code in the login request.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAll, type RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp } from './harness';

/** A build that offers several languages starts in the one the device stored. */
describeBrowser('language of a cold start', () => {
  let stack: RunningStack;
  let dir: string;
  let page: Page | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kvapp-lang-'));
    const build = JSON.parse(readFileSync('config.json', 'utf8'));
    const configFile = join(dir, 'config.json');
    // Only the list of languages differs from the build's own config, and config.json itself stays
    // as it is.
    writeFileSync(configFile, JSON.stringify({ ...build, availableLanguages: ['de', 'en'] }));
    stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile });
  });
  afterAll(async () => {
    if (page) await closePage(page);
    await closeBrowser();
    // The stack is still undefined here if the setup failed before it started.
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the stored language\'s catalogue before the first screen and sends its code', async () => {
    stack.demo.seen.length = 0;
    page = await openApp(stack, '/');
    // Local storage belongs to an origin, so the app must be open before the entry can be written;
    // the reload is the start under test.
    await page.evaluate(() => localStorage.setItem('currentLanguage', 'en'));
    await page.reload();
    await expect.poll(() => page!.getByText('Order now!').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText('Jetzt bestellen!').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The load before the reload may have logged in too, so the last login counts.
    const login = stack.demo.seen.filter((r) => r.path.includes('api/login')).at(-1);
    expect(login?.fields.currentlanguage).toBe('en_US');
  });
});
