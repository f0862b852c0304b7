import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, openApp, reportOf, startStack, type Viewport } from './harness';

/** Shared steps of the shop-finding roads: the stack and pages of a file's roads, the address screen as a customer fills it. */

export interface RoadOptions {
  /** starts the stack the file's roads run against; the default stack without it */
  start?: () => Promise<RunningStack>;
  /** each road's page must end without an uncaught error */
  noPageErrors?: boolean;
  /** after each road, once its page is closed: a demo setting put back, for instance */
  afterRoad?: (stack: RunningStack) => Promise<void>;
}

export interface Roads {
  /** the running stack, from the file's start on */
  readonly stack: RunningStack;
  /** the running road's page; one opened by other steps is handed over here, to be closed after the road */
  page?: Page;
  /** the app at `path` (of `on`, else of the file's stack) on a page of its own, closed after the road */
  open(viewport?: Viewport, path?: string, on?: Pick<RunningStack, 'appUrl'>): Promise<Page>;
}

/**
 * One stack for a file's roads, started before them and closed after them with the shared
 * browser; one page per road, closed after it.
 */
export function useRoads(options: RoadOptions = {}): Roads {
  let stack: RunningStack | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    stack = await (options.start ?? startStack)();
  });
  afterEach(async () => {
    const open = page;
    page = undefined;
    try {
      if (open && options.noPageErrors) expect(reportOf(open).pageErrors).toEqual([]);
    } finally {
      if (open) await closePage(open);
      if (stack && options.afterRoad) await options.afterRoad(stack);
    }
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.close();
  });
  return {
    get stack(): RunningStack {
      if (!stack) throw new Error('the stack starts before the first road');
      return stack;
    },
    get page(): Page | undefined {
      return page;
    },
    set page(open: Page | undefined) {
      page = open;
    },
    async open(viewport, path = '/', on) {
      page = await openApp(on ?? this.stack, path, undefined, viewport);
      return page;
    },
  };
}

export interface Address {
  zip: string;
  city: string;
  street: string;
  number: string;
}

const visible = { state: 'visible' as const, timeout: 15_000 };

/** An address of the demo gazetteer inside exactly one shop's delivery area, and that shop. */
export const ONE_SHOP_ADDRESS: Address = { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', number: '1' };
export const ONE_SHOP_NAME = 'Brovani Mitte';

export async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('#homeView', visible);
  await page.waitForFunction(() => !document.getElementById('appLoadingIndicator'), undefined, { timeout: 15_000 });
}

/** Taps within a second of the last accepted one are dropped as double taps: wait that out. */
export function afterTapGuard(page: Page): Promise<void> {
  return page.waitForTimeout(1100);
}

/** Waits until no loading mask covers the order road. */
export async function unmaskedRoad(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.tk-masked > .tk-mask'), undefined, { timeout: 15_000 });
}

/** The country the demo's map service names at the end of every place. */
const COUNTRY = 'Deutschland';

const lastGuardedTap = new WeakMap<Page, number>();
const TAP_GUARD_MS = 1100;

/** A tap on a control behind the shared double-tap guard, once the guard's window since the last one is over. */
export async function guardedTap(page: Page, target: Locator): Promise<void> {
  const since = Date.now() - (lastGuardedTap.get(page) ?? 0);
  if (since < TAP_GUARD_MS) await page.waitForTimeout(TAP_GUARD_MS - since);
  await target.click();
  lastGuardedTap.set(page, Date.now());
}

/** What keeps an entry of the open suggestion list from a finger: none drawn, or one not whole inside the list. */
async function hiddenSuggestions(page: Page): Promise<string> {
  const list = page.locator('.location-suggestion-list');
  const box = await list.boundingBox();
  const items = list.locator('.suggestion-list-item');
  const count = await items.count();
  if (!box || count === 0) return 'no entries shown';
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    const item = await items.nth(i).boundingBox();
    const whole = !!item && item.height > 10 && item.y >= box.y - 1 && item.y + item.height <= box.y + box.height + 1;
    if (!whole) faults.push(`entry ${i + 1} of ${count} lies outside the list of height ${box.height}`);
  }
  return faults.join('; ');
}

/** Every entry of the open suggestion list lies whole inside the list, where a finger can reach it. */
export async function expectWholeSuggestions(page: Page): Promise<void> {
  await expect.poll(() => hiddenSuggestions(page), { timeout: 5_000 }).toBe('');
}

/**
 * Types into one input of the address screen and taps the named entry of the suggestions that
 * open under it, as a customer does; then the inputs hold what the entry gives (`takes`, by
 * input name). The list must show its entries whole before the tap.
 */
export async function chooseSuggestion(page: Page, input: string, typed: string, entry: string, takes: Record<string, string>): Promise<void> {
  const box = page.getByRole('textbox', { name: input, exact: true });
  await box.click();
  await box.fill('');
  await box.pressSequentially(typed);
  const list = page.locator('.location-suggestion-list');
  const item = list.locator('.suggestion-list-item').filter({ hasText: new RegExp('^\\s*' + entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$') });
  await item.waitFor(visible);
  await expectWholeSuggestions(page);
  await guardedTap(page, item);
  await list.waitFor({ state: 'hidden', timeout: 5_000 });
  for (const [name, value] of Object.entries(takes)) {
    await expect.poll(() => page.getByRole('textbox', { name, exact: true }).inputValue(), { timeout: 5_000 }).toBe(value);
  }
}

/**
 * Home, delivery, and the address as a customer enters it: the zip, the town and the street each
 * chosen from their suggestions, the house number typed; the search, and the confirmation of the
 * found address answered yes.
 */
export async function searchByAddress(page: Page, address: Address): Promise<void> {
  await waitForHome(page);
  await guardedTap(page, page.locator('ion-button.home-order-button').first());
  await page.locator('.location-view').waitFor(visible);
  const town = `${address.zip} ${address.city}, ${COUNTRY}`;
  await chooseSuggestion(page, 'PLZ*', address.zip, town, { 'PLZ*': address.zip, 'Ort*': address.city });
  await chooseSuggestion(page, 'Ort*', address.city.slice(0, 6), town, { 'Ort*': address.city });
  const street = `${address.street}, ${town}`;
  await chooseSuggestion(page, 'Straße*', address.street.slice(0, 4), street, { 'Straße*': address.street });
  await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill(address.number);
  await guardedTap(page, page.locator('ion-button.location-search'));
  await confirmFoundAddress(page);
}

/** The split search asks whether the found address is right: yes. */
export async function confirmFoundAddress(page: Page): Promise<void> {
  const dialog = page.locator('.address-found .tk-msgbox');
  await dialog.waitFor(visible);
  await dialog.locator('[data-item-id="yes"]').click();
}

/** The shop page of the named shop is on top. */
export async function shopPageOf(page: Page, name: string): Promise<void> {
  await page.locator('.select-shop-view .select-shop-name', { hasText: name }).waitFor(visible);
  await unmaskedRoad(page);
}

/** Home, delivery to the one-shop address, and that shop's page on top. */
export async function reachOneShopPage(page: Page): Promise<void> {
  await searchByAddress(page, ONE_SHOP_ADDRESS);
  await shopPageOf(page, ONE_SHOP_NAME);
}
