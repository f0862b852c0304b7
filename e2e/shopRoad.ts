import type { Page } from 'playwright-core';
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

/**
 * Types one input of the address screen. Its suggestions open over the other inputs; the
 * take-over button (the split search) or Escape keeps the typed text and closes them.
 */
export async function typeAddressPart(page: Page, name: string, text: string): Promise<void> {
  const box = page.getByRole('textbox', { name, exact: true });
  await box.click();
  await box.fill(text);
  const takeOver = page.locator('ion-button.location-take-over');
  if (await takeOver.isVisible()) await takeOver.click();
  else await box.press('Escape');
  await page.locator('.location-suggestion-list').waitFor({ state: 'hidden', timeout: 5_000 });
}

/** Home, delivery, the four inputs, the search; the confirmation of a found address answered yes. */
export async function searchByAddress(page: Page, address: Address): Promise<void> {
  await waitForHome(page);
  await page.locator('ion-button.home-order-button').first().click();
  await page.locator('.location-view').waitFor(visible);
  await typeAddressPart(page, 'PLZ*', address.zip);
  await typeAddressPart(page, 'Ort*', address.city);
  await typeAddressPart(page, 'Straße*', address.street);
  await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill(address.number);
  await afterTapGuard(page);
  await page.locator('ion-button.location-search').click();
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
