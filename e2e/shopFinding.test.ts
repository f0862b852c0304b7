/*
 * Drives the app's search screens against a running stack and checks what the customer sees and,
 * in two roads, what the demo server recorded in `seen`. Two groups run, each on its own stack
 * from `useRoads`, which also closes each road's page; the second group's stack has its own client
 * configuration. A road waits until the loading mask is gone before it reads a list, and waits out
 * the double-tap guard before a tap that would otherwise be dropped.
 */
import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { configWith, seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import type { Page } from 'playwright-core';
import { afterTapGuard, confirmFoundAddress, guardedTap, ONE_SHOP_ADDRESS, reachOneShopPage, searchByAddress, shopPageOf, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/** The roads from the home screen to a shop page, by address, by list and by the device position. */

const visible = { state: 'visible' as const, timeout: 15_000 };

/**
 * A slow server: the app's requests to `path` (through the relay) wait until `release`, which
 * resolves once their answers have reached the page.
 */
function holdAnswers(page: Page, path: string): { asked: Promise<void>; release(): Promise<void> } {
  // The relay gets its target encoded in the query, so the query is decoded first:
  // `storedata%2Ffindstorepublic` would not contain `storedata/findstorepublic`.
  const toPath = (url: string): boolean => decodeURIComponent(new URL(url).search).includes(path);
  // Both resolvers are lifted out of their promises. A promise runs its executor at once, so they
  // are assigned before anything can call them.
  let go!: () => void;
  let seen!: () => void;
  const open = new Promise<void>((resolve) => (go = resolve));
  const asked = new Promise<void>((resolve) => (seen = resolve));
  let pending = 0;
  // Not awaited, so the caller gets `asked` and `release` immediately.
  void page.route(
    (url) => toPath(url.href),
    async (route) => {
      pending += 1;
      // Resolves `asked` at the first held request; further calls change nothing.
      seen();
      // `open` stays resolved after `release`, so requests that come later pass without a delay.
      await open;
      await route.continue();
    },
  );
  return {
    asked,
    async release() {
      // The listener is set up before `go()`, because an answer that finished earlier would not be
      // seen. `pending` tells whether a request was held; without one there is no answer to wait
      // for.
      const answered = page.waitForEvent('requestfinished', { predicate: (r) => toPath(r.url()), timeout: 15_000 });
      go();
      if (pending > 0) await answered;
    },
  };
}

describeBrowser('finding a shop', () => {
  const roads = useRoads({ noPageErrors: true });

  // The address is chosen from the suggestions of zip, town and street, at phone and desktop width.
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('delivery to an address inside one delivery area reaches that shop\'s page (%o)', async (viewport) => {
    const page = await roads.open(viewport);
    // Arrival is asserted inside this step, which waits for the shop's name on its page.
    await reachOneShopPage(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('an address where two areas overlap lists both shops, and a tap opens the chosen one', async () => {
    const page = await roads.open();
    // Same zip and town as `ONE_SHOP_ADDRESS`, which leads to a single shop: street and number
    // decide here, not the zip.
    await searchByAddress(page, { zip: '10115', city: 'Musterstadt', street: 'Marktplatz', number: '5' });
    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    // The list can be visible while the mask still covers it, so the names are read only after the
    // mask is gone.
    await unmaskedRoad(page);
    const names = await list.locator('.shop-item-name').allTextContents();
    // Sorted, because this road does not depend on the order of the two shops.
    expect(names.sort()).toEqual(['Brovani Altstadt', 'Brovani Mitte']);
    expect(await seriousFindings(page)).toEqual([]);
    // The last tap was the plain click on "yes" in `confirmFoundAddress`, which `guardedTap` does
    // not record; hence the fixed wait.
    await afterTapGuard(page);
    await list.locator('.list-shops-item', { hasText: 'Brovani Altstadt' }).click();
    await shopPageOf(page, 'Brovani Altstadt');
  });

  it('an address outside every area offers takeaway, which leads to the takeaway shops', async () => {
    const page = await roads.open();
    await searchByAddress(page, { zip: '10119', city: 'Musterstadt', street: 'Feldweg', number: '3' });
    // The confirmation of the address just before is a `.tk-msgbox` too, so the question's text
    // tells the two apart.
    const dialog = page.locator('.tk-msgbox', { hasText: 'Möchtest du dein Essen selbst abholen?' });
    await dialog.waitFor(visible);
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.locator('[data-item-id="yes"]').click();
    // The list shows at once and fills, expanded, when the search near the zip answers.
    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    // The `undefined` fills the argument slot of `waitForFunction`; without it the options would
    // be passed to the page function and the timeout lost.
    await page.waitForFunction(() => document.querySelectorAll('.list-shops-view .form-expanded').length > 1, undefined, { timeout: 15_000 });
    await unmaskedRoad(page);
    // `seen` also holds the requests of earlier roads, and this road's delivery search used the
    // same path. The last match is the takeaway search.
    const search = roads.stack.demo.seen.filter((r) => r.path.endsWith('storedata/findstorepublic')).at(-1);
    expect(search?.fields).toMatchObject({ ordertype_id: 'takeaway', zip: '10119', listAlternativesCount: '3' });
    // Here the order counts: this shop has to lead the list. The tap below takes another one, so
    // opening just the first entry would fail.
    expect(await list.locator('.shop-item-name').first().textContent()).toBe('Brovani Südstadt');
    await afterTapGuard(page);
    await list.locator('.list-shops-item', { hasText: 'Brovani Bahnhof' }).click();
    await shopPageOf(page, 'Brovani Bahnhof');
  });

  it('takeaway: the shop list searched by a zip, then a shop chosen', async () => {
    const page = await roads.open();
    await waitForHome(page);
    // The second order button is takeaway; the first, used by `searchByAddress`, is delivery.
    await page.locator('ion-button.home-order-button').nth(1).click();
    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    // Counted before a zip is typed, on the list as it first opens.
    expect(await list.locator('.shop-item-state', { hasText: 'Filiale eröffnet bald' }).count()).toBe(1);
    await list.getByRole('textbox', { name: 'PLZ / Ort', exact: true }).fill('10115');
    await list.locator('ion-button.list-shops-search').click();
    await page.waitForFunction(() => document.querySelectorAll('.list-shops-view .form-expanded').length > 1, undefined, { timeout: 15_000 });
    await unmaskedRoad(page);
    expect(await seriousFindings(page)).toEqual([]);
    await afterTapGuard(page);
    await list.locator('.list-shops-item', { hasText: 'Brovani Bahnhof' }).click();
    await shopPageOf(page, 'Brovani Bahnhof');
  });

  // The server is slow: the answer is held until the customer has gone back.
  it.each([
    ['the title bar', 'the delivery-area search', 'storedata/findstorepublic'],
    ['the title bar', 'the load of the shop found', 'storedata/liststorepublic'],
    ['the browser', 'the load of the shop found', 'storedata/liststorepublic'],
  ])('back in %s during %s: home at once, unmasked, and the late answer pushes nothing', async (where, _name, path) => {
    const page = await roads.open({ width: 390, height: 844 });
    // Has to be in place before the search, whose request goes out during the steps of
    // `searchByAddress`.
    const slow = holdAnswers(page, path);
    await searchByAddress(page, ONE_SHOP_ADDRESS);
    // From here on the request is known to be held, so the way back is taken in the middle of the
    // load and not before it.
    await slow.asked;
    await page.locator('#mainView > .tk-mask').waitFor(visible);
    if (where === 'the browser') await page.goBack();
    else await page.locator('#mainView').getByRole('button', { name: '« zurück', exact: true }).click();
    await page.locator('#homeView').waitFor(visible);
    // The mask has to go while the request is still open; the answer is released only afterwards.
    await unmaskedRoad(page);
    await slow.release();
    // Time for the late answer to push a screen, had it been taken.
    await page.waitForTimeout(1500);
    // Counts elements instead of asking for visibility, so a shop page pushed behind the home
    // screen fails as well.
    expect(await page.locator('.select-shop-view').count()).toBe(0);
    expect(await page.locator('#homeView').isVisible()).toBe(true);
    await unmaskedRoad(page);
  });

  it('long unbroken shop texts wrap: the list and the shop page stay as wide as the phone, the title bar keeps its height', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    // 7 + 6 × 20 = 127 letters without a place to break.
    const long = 'Brovani' + 'Pizzeriaundpastahaus'.repeat(6);
    // The server names its shops with one long word, and gives a phone number without a break.
    await page.route(
      (url) => /storedata\/(findstorepublic|liststorepublic)/.test(decodeURIComponent(url.search)),
      async (route) => {
        // The real answer is fetched and only two fields of each shop are overwritten, so the app
        // still works with the demo's own data. An answer without `itemlist` passes with nothing
        // changed.
        const answer = await route.fetch();
        const body = (await answer.json()) as { itemlist?: Record<string, unknown>[] };
        for (const shop of body.itemlist ?? []) Object.assign(shop, { store_name: long, communication_phonenumber: '0'.repeat(60) });
        await route.fulfill({ response: answer, json: body });
      },
    );
    await waitForHome(page);
    const bar = async (): Promise<number> => (await page.locator('#mainView > .tk-titlebar').boundingBox())!.height;
    // Takes the right edge farthest out among all elements of a screen, which also finds one that
    // sticks out but is clipped and so leaves `scrollWidth` alone. Without any element `Math.max`
    // gives -Infinity, so the screen must be waited for first.
    const widest = (screen: string): Promise<number> =>
      page.evaluate((s) => Math.max(...[...document.querySelectorAll(s + ' *')].map((e) => e.getBoundingClientRect().right)), screen);
    await searchByAddress(page, { zip: '10115', city: 'Musterstadt', street: 'Marktplatz', number: '5' });
    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    // Measured on the list, to be compared once the shop page with the long name is open.
    const barHeight = await bar();
    expect(await widest('.list-shops-view')).toBeLessThanOrEqual(390);
    await guardedTap(page, list.locator('.shop-item-select').first());
    await shopPageOf(page, long);
    expect(await widest('.select-shop-view')).toBeLessThanOrEqual(390);
    expect(await bar()).toBe(barHeight);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  });

  it('the device position fills the address and reaches the shop', async () => {
    const page = await roads.open();
    // Permission and position belong to the browser context and are set before home is left, so
    // that a position is there when the app asks for it.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 52.5301, longitude: 13.3801 });
    await waitForHome(page);
    await page.locator('ion-button.home-order-button').first().click();
    await afterTapGuard(page);
    await page.locator('ion-button.location-locate').click();
    // The street is polled as the sign that the lookup has answered; the zip is then read once.
    await expect.poll(() => page.getByRole('textbox', { name: 'Straße*', exact: true }).inputValue(), { timeout: 15_000 }).toBe('Hauptstraße');
    expect(await page.getByRole('textbox', { name: 'PLZ*', exact: true }).inputValue()).toBe('10115');
    await afterTapGuard(page);
    // No house number is typed: the search runs with what the position filled in, and the found
    // address is confirmed as after typing.
    await page.locator('ion-button.location-search').click();
    await confirmFoundAddress(page);
    await shopPageOf(page, 'Brovani Mitte');
  });

  it('on the shop page another day and time are chosen and go with the catalogue\'s requests', async () => {
    const page = await roads.open();
    await reachOneShopPage(page);
    const pickDay = page.locator('.select-shop-picker ion-select').first();
    await afterTapGuard(page);
    await pickDay.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor(visible);
    // Leaves out the cancel button, so that the count, `nth` and `last` refer to real choices
    // only.
    const days = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)');
    expect(await days.count()).toBeGreaterThan(1);
    // Read before the tap, since the sheet is removed after it.
    const secondDay = (await days.nth(1).textContent())!.trim();
    await days.nth(1).click();
    // The time sheet is found by the same locator. Without this wait the day's buttons could be
    // taken for times.
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('.select-shop-picker ion-select').nth(1).click();
    await sheet.waitFor(visible);
    const times = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)');
    const lastTime = (await times.last().textContent())!.trim();
    await times.last().click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('ion-button.select-shop-further').click();
    // The catalogue loads with the chosen day and time: "DD.MM.YYYY" shown, "YYYY-MM-DD HH:MM:00" sent.
    const [d, m, y] = secondDay.split('.');
    // A slot shown as "18:00 - 18:30" is sent by its start, "18:00:00"; a time without " - " stays
    // whole.
    const sent = `${y}-${m}-${d} ${lastTime.split(' - ')[0]}:00`;
    await expect.poll(() => roads.stack.demo.seen.some((r) => r.fields.preOrderTime === sent), { timeout: 15_000 }).toBe(true);
  });
});

describeBrowser('finding a shop with the one-line address of the store finder', () => {
  // With `LOCATE_STORE_SPLITTET` off, the address screen shows one line instead of separate inputs
  // for zip, town, street and number.
  const client = { name: 'Brovani', googleAnalyticsCode: false, facebookPixelTrackingCode: false, LOCATE_STORE_SPLITTET: false, LOCATE_POSITION: true };
  // Port 0 lets the system pick free ports, so this stack does not collide with another one.
  const roads = useRoads({ start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ clients: [client] }) }) });

  it('the finder geocodes the typed line and the shop page follows; an incomplete line is named', async () => {
    const page = await roads.open();
    await waitForHome(page);
    await page.locator('ion-button.home-order-button').first().click();
    const line = page.getByRole('textbox', { name: 'Lieferadresse eingeben', exact: true });
    await line.waitFor(visible);
    // `isVisible` answers at once without waiting, so it is asked only after the one-line input
    // has appeared.
    expect(await page.getByRole('textbox', { name: 'PLZ*', exact: true }).isVisible()).toBe(false);
    expect(await seriousFindings(page)).toEqual([]);

    // Zip and town without a street: the message has to name the missing part.
    await line.fill('10115 Musterstadt');
    await afterTapGuard(page);
    await page.locator('ion-button.location-search').click();
    await expect.poll(() => page.locator('.location-messages').textContent(), { timeout: 10_000 }).toBe('Bitte gib auch deine Straße ein.');

    // The same address as `ONE_SHOP_ADDRESS`, so the same shop is expected. `fill` replaces the
    // incomplete line, and the shop page follows directly, with no confirmation to answer as in
    // the split search.
    await line.fill('Hauptstraße 1, 10115 Musterstadt');
    await afterTapGuard(page);
    await page.locator('ion-button.location-search').click();
    await shopPageOf(page, 'Brovani Mitte');
  });
});
