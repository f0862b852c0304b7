import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp, reportOf, startStack } from './harness';

/** The home screen as a customer sees it on a phone and on a tablet: layout, theme and accessibility. */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's findings of impact serious or critical on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated through the browser's protocol, so the page's own script rules do not apply.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: AxeFinding[] }> } }).axe;
    return (await axe.run(document)).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

describeBrowser('look of the home screen', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    if (page) await closePage(page);
    page = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });

  it.each([
    [390, 844, '400'],
    [768, 1024, '600'],
  ])('at %ix%i (width class %s): picture covering, ordering first, theme colours, no serious axe finding', async (width, height, widthClass) => {
    page = await openApp(stack, '/', undefined, { width, height });
    await page.waitForFunction(() => !document.getElementById('appLoadingIndicator') && !!document.getElementById('homeView'), undefined, {
      timeout: 15_000,
    });
    expect(await page.evaluate(() => document.documentElement.dataset.widthClass)).toBe(widthClass);

    const picture = await page.locator('.home-view-image').evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: style.backgroundSize, image: style.backgroundImage };
    });
    expect(picture).toMatchObject({ size: 'cover', image: expect.stringMatching(/^url\(/) });
    const area = await box(page, '.home-view-image');
    expect(area.width).toBe(width);
    expect(area.height).toBeGreaterThan(height / 2);

    // Delivery and takeaway come before login on screen, whatever their order in the group.
    const delivery = await box(page, 'ion-button.home-order-button >> nth=0');
    const takeaway = await box(page, 'ion-button.home-order-button >> nth=1');
    const login = await box(page, 'ion-button.home-button:has-text("Anmelden")');
    expect(delivery.y).toBeLessThan(takeaway.y);
    expect(takeaway.y).toBeLessThan(login.y);
    expect(delivery.y + delivery.height).toBeLessThanOrEqual(height);

    // The order button is drawn in the theme's colour, not Ionic's own blue.
    const colours = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.background = getComputedStyle(document.documentElement).getPropertyValue('--kv-color-primary');
      document.body.append(probe);
      const theme = getComputedStyle(probe).backgroundColor;
      probe.remove();
      const button = document.querySelector('ion-button.home-order-button')!.shadowRoot!.querySelector('button')!;
      return { theme, button: getComputedStyle(button).backgroundColor };
    });
    expect(colours.button).toBe(colours.theme);

    expect(await seriousFindings(page)).toEqual([]);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});
