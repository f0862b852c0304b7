import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningStack } from '../server/start';
import type { Viewport } from './harness';
import { afterTapGuard, reachOneShopPage, type Roads } from './shopRoad';

/** Shared steps of the catalogue's browser roads and its benchmark. */

const REPO_CONFIG = new URL('../config.json', import.meta.url);

/** A build configuration of the repository's own with a few build switches changed. */
export function configWith(switches: Record<string, unknown>): string {
  const config = { ...JSON.parse(readFileSync(REPO_CONFIG, 'utf8')), ...switches };
  const file = join(mkdtempSync(join(tmpdir(), 'kvapp-config-')), 'config.json');
  writeFileSync(file, JSON.stringify(config));
  return file;
}

export async function setDemo(stack: RunningStack, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${stack.demoUrl}demo/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!res.ok) throw new Error(`demo settings refused: ${res.status} ${await res.text()}`);
}

const visible = { state: 'visible' as const, timeout: 15_000 };

/** Home, delivery to an address, the shop page, and on to the catalogue's first screen. */
export async function reachCatalogue(page: Page): Promise<void> {
  await reachOneShopPage(page);
  await afterTapGuard(page);
  await page.locator('ion-button.select-shop-further').click();
  await page.waitForSelector('#articleOverview', visible);
  await unmasked(page);
}

/** The app on a road's page (of `on`, else of the file's stack), from home to the catalogue's first screen. */
export async function openCatalogue(roads: Roads, viewport?: Viewport, on?: Pick<RunningStack, 'appUrl'>): Promise<Page> {
  const page = await roads.open(viewport, '/', on);
  await reachCatalogue(page);
  return page;
}

/** The preview build: the tenant's catalogue is the first screen, without a shop. */
export async function reachPreviewCatalogue(page: Page): Promise<void> {
  await page.waitForSelector('#articleOverview', visible);
  await page.waitForFunction(() => !document.getElementById('appLoadingIndicator'), undefined, { timeout: 15_000 });
  await unmasked(page);
}

/** Waits until no loading mask covers the order road. */
export async function unmasked(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.tk-mainview > .tk-mask, .tk-mask-loading'), undefined, { timeout: 15_000 });
}

/** Opens a group from the overview (list or tiles) by its name. */
export async function openGroup(page: Page, name: string): Promise<void> {
  await page.locator('#articleOverview').getByText(name, { exact: true }).first().click();
  await page.waitForSelector('#articleView', visible);
  await unmasked(page);
}

/** The names of the cards the list shows, in order. */
export function shownCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#articleView .article-list article:not([hidden])')].map((a) => a.querySelector('h2')?.textContent ?? ''),
  );
}

/** The list's headline: the name of the group being read. */
export const headline = (page: Page) => page.locator('#articleView .list-headline-name').textContent();

/**
 * The group headings a customer sees: the headline (unless it is kept for screen readers only)
 * and the group headings of the list within its visible part, top to bottom.
 */
export function groupHeadingsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (el: Element | null): boolean => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && (el as HTMLElement).closest('.visually-hidden') === null;
    };
    const headline = document.querySelector('#articleView .list-headline-name');
    const list = document.querySelector('#articleView .article-list')!.getBoundingClientRect();
    const inList = [...document.querySelectorAll('#articleView .article-list article.commoditygroup-divider:not([hidden]) h2')].filter((h) => {
      const r = h.getBoundingClientRect();
      return seen(h) && r.bottom > list.top && r.top < list.bottom;
    });
    return [...(seen(headline) ? [headline!] : []), ...inList].map((h) => h.textContent ?? '');
  });
}

/**
 * Taps a tag of the tag bar, which comes a moment after the list, and waits until `gone` has left
 * the list: the cards shown then and whether the tag reads as pressed.
 */
export async function filterByTag(page: Page, tag: string, gone: string): Promise<{ shown: string[]; pressed: string | null }> {
  const button = page.locator('#articleView .article-tags-view .commodity-list-item', { hasText: tag });
  await button.waitFor({ state: 'visible' });
  await button.click();
  await expect.poll(() => shownCards(page)).not.toContain(gone);
  return { shown: await shownCards(page), pressed: await button.getAttribute('aria-pressed') };
}

/** Past the tag guard's window, a swipe that opens the group named `to`, its list unmasked. */
export async function swipeTo(page: Page, direction: 'left' | 'right', to: string): Promise<void> {
  await page.waitForTimeout(600);
  await swipe(page, direction);
  await expect.poll(() => headline(page)).toBe(to);
  await unmasked(page);
}

/** Back from the list: whether the overview shows then. */
export async function listBackToOverview(page: Page): Promise<boolean> {
  await page.locator('#mainView ion-button.tk-ui-back').first().click();
  await page.waitForSelector('#articleView', { state: 'detached' });
  return page.locator('#articleOverview').isVisible();
}

/** A horizontal swipe over the list, as a finger makes it. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await page.evaluate((dir) => {
    const list = document.querySelector('#articleView .article-list')!;
    const r = list.getBoundingClientRect();
    const y = r.top + r.height / 2;
    const [from, to] = dir === 'left' ? [r.right - 20, r.left + 20] : [r.left + 20, r.right - 20];
    const touch = (x: number) => new Touch({ identifier: 1, target: list, clientX: x, clientY: y });
    list.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)], bubbles: true }));
    list.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)], bubbles: true }));
  }, direction);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's findings of impact serious or critical on the page as it stands. */
export async function seriousFindings(page: Page): Promise<string[]> {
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
