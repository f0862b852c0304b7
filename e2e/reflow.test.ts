import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { placedOrders } from '../server/demo/routes/orders';
import { startAll } from '../server/start';
import { configWith, openGroup, reachPreviewCatalogue, seriousFindings, setDemo, unmasked } from './catalogueRoad';
import { describeBrowser, openPage, type Viewport } from './harness';
import { brokenAmounts, coveredTexts, cutTexts, throughTheScreen, widerThanTheScreen, wordsBrokenThoughTheyFit } from './layoutProbe';
import { openMenu, openSlot, pastAdvertising } from './menuRoad';
import { completeCheckout, resultHeading, sendOrder, SUCCESS_HEADING } from './orderRoad';
import { accessibleOf } from './keyboard';
import { greetedHome, greeting, logInFromHome } from './accountRoad';
import { afterTapGuard, chooseSuggestion, confirmFoundAddress, guardedTap, shopPageOf, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/**
 * The order road on a narrow phone and with the reader's text size doubled (the browser's default
 * text size set to 32 px): every screen lays itself out anew. Nothing scrolls sideways, no word
 * that fits its line breaks inside, no amount leaves its line, no text lies under another part or
 * is cut off, and axe-core finds nothing serious; the cash order is sent all the same.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KV_SHOTS_DIR;

interface Reading {
  name: string;
  viewport: Viewport;
  /** the browser's default text size, as the reader set it */
  textSize: number;
  /** the app's base text size then: the width class's, grown with the reader's setting */
  baseText: string;
}

const NARROW: Reading = { name: '320x640', viewport: { width: 320, height: 640 }, textSize: 16, baseText: '17px' };
const DOUBLED: Reading = { name: '390x844 with the text doubled', viewport: { width: 390, height: 844 }, textSize: 32, baseText: '38px' };

/** The app's home screen as the reader set up the browser: its size and its default text size. */
async function openAs(roads: ReturnType<typeof useRoads>, reading: Reading, ready: (page: Page) => Promise<void> = waitForHome): Promise<Page> {
  const page = await openPage('about:blank', undefined, reading.viewport);
  roads.page = page;
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: reading.textSize, fixed: Math.round(reading.textSize * 0.8125) } });
  await page.goto(roads.stack.appUrl);
  await ready(page);
  // the text follows the reader's setting
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(reading.baseText);
  return page;
}

/**
 * What keeps the customer from reading the screen under `selector` (and its title bar): each
 * fault named with the screen.
 */
async function faultsOf(page: Page, screen: string, selector: string, shotName: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const scope = page.locator(`${selector} >> visible=true`).first();
  // the title bar of the navigation view shown (the account's screens have one of their own)
  const bar = page.locator('.tk-titlebar >> visible=true').first();
  const inBar = selector === '#homeView' ? [] : [bar];
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/reflow-${shotName}.png` });
  // a group's advertising box that comes up as its group scrolls into view is closed as a customer closes it
  const box = page.locator('.tk-msgbox-wrapper:not(.add-to-basket) .tk-msgbox-button').first();
  const read = async () => {
    if (selector !== '.tk-msgbox' && (await box.isVisible())) {
      await box.click();
      await box.waitFor({ state: 'detached' });
    }
    return coveredTexts(scope);
  };
  const faults = [
    ...(await throughTheScreen(scope, read)).map((f) => `covered: ${f}`),
    ...(await widerThanTheScreen(scope)).map((f) => `wider than the screen: ${f}`),
    ...(await wordsBrokenThoughTheyFit(scope)).map((f) => `word broken: ${f}`),
    ...(await cutTexts(scope)).map((f) => `cut: ${f}`),
    ...(await brokenAmounts(scope)).map((f) => `amount broken: ${f}`),
  ];
  for (const b of inBar) {
    faults.push(...(await wordsBrokenThoughTheyFit(b)).map((f) => `title bar, word broken: ${f}`));
    faults.push(...(await cutTexts(b)).map((f) => `title bar, cut: ${f}`));
  }
  faults.push(...(await seriousFindings(page)).map((f) => `axe: ${f}`));
  return faults.map((f) => `${screen}: ${f}`);
}

describeBrowser('the order road on a narrow phone and with the reader\'s text doubled', () => {
  const roads = useRoads({
    noPageErrors: true,
    // the one-page list layout needs the build's permission; the others ignore it
    start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ allowOnePager: true }) }),
    afterRoad: (stack) => setDemo(stack, { listLayout: null }),
  });

  it.each([NARROW, DOUBLED])('$name: every screen reflows, and a cash order is sent', async (reading) => {
    const page = await openAs(roads, reading);
    const faults: string[] = [];
    const look = async (screen: string, selector: string) => faults.push(...(await faultsOf(page, screen, selector, `${reading.viewport.width}-${reading.textSize}-${screen.replace(/\W+/g, '-')}`)));

    await look('home', '#homeView');

    // an address that two shops deliver to: the shop list, then a shop's page
    await guardedTap(page, page.locator('ion-button.home-order-button').first());
    await page.locator('.location-view').first().waitFor(visible);
    const town = '10115 Musterstadt, Deutschland';
    await chooseSuggestion(page, 'PLZ*', '10115', town, { 'PLZ*': '10115', 'Ort*': 'Musterstadt' });
    await chooseSuggestion(page, 'Straße*', 'Mark', 'Marktplatz, ' + town, { 'Straße*': 'Marktplatz' });
    await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill('5');
    await look('address', '.location-view');
    await guardedTap(page, page.locator('ion-button.location-search'));
    await confirmFoundAddress(page);
    await page.locator('.list-shops-view').waitFor(visible);
    await unmaskedRoad(page);
    await look('shop list', '.list-shops-view');
    await afterTapGuard(page);
    await page.locator('.list-shops-view .shop-item-name', { hasText: 'Brovani Mitte' }).click();
    await shopPageOf(page, 'Brovani Mitte');
    await look('shop page', '.select-shop-view');

    // the catalogue: overview, the pizzas past their advertising box, a pizza's toppings
    await afterTapGuard(page);
    await page.locator('ion-button.select-shop-further').click();
    await page.waitForSelector('#articleOverview', visible);
    await unmasked(page);
    await look('overview', '#articleOverview');
    await afterTapGuard(page);
    await openGroup(page, 'Pizza');
    await page.locator('.tk-msgbox').waitFor(visible);
    await look('advertising box', '.tk-msgbox');
    await pastAdvertising(page);
    await look('pizza list', '#articleView');
    await afterTapGuard(page);
    await page.locator('#articleView button[id^="addToCart1020-"]').click();
    await page.waitForSelector('.article-detail-view', visible);
    await unmasked(page);
    await look('detail', '.article-detail-view');
    await page.locator('.article-detail-view .article-footer-view ion-button').click();
    await page.waitForSelector('.upselling-view', visible);
    await look('menu offer', '.upselling-view');
    await page.locator('.upselling-view ion-button', { hasText: /weiter einkaufen/i }).click();
    await page.waitForSelector('.upselling-view', { state: 'detached', timeout: 15_000 });

    // a menu's slots and a slot's candidates, looked at and left
    await afterTapGuard(page);
    await page.locator('#articleView .commodity-groups-view .commodity-list-item', { hasText: 'Menüs' }).first().click();
    await page.locator('#articleView .list-headline-name', { hasText: 'Menüs' }).first().waitFor(visible);
    await unmasked(page);
    await openMenu(page, 'Spar-Menü');
    await look('menu slots', '.menu-part-view');
    await openSlot(page, 'Pizza');
    await look('menu candidates', '.menu-article-view');
    for (const leaving of ['.menu-article-view', '.menu-part-view']) {
      await afterTapGuard(page);
      await page.locator('#mainView ion-button.tk-ui-back >> visible=true').first().click();
      await page.waitForSelector(leaving, { state: 'detached', timeout: 15_000 });
    }

    // basket, checkout form, the order sent in cash
    await afterTapGuard(page);
    await page.locator('#articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
    await look('basket', '#basketView');
    await afterTapGuard(page);
    await page.locator('#basketView .article-footer-view ion-button').first().click();
    await page.locator('#checkoutView').waitFor(visible);
    await unmasked(page);
    await completeCheckout(page, 'Barzahlung');
    await look('checkout', '#checkoutView');
    const placed = placedOrders.length;
    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    await look('result', '.checkout-result-view');
    expect(placedOrders.length).toBe(placed + 1);
    expect(faults).toEqual([]);
  }, 240_000);

  // the road above reads the tenant's own layout (a main group with its sub-groups)
  it.each([
    [0, 'one group per list', NARROW.name, NARROW],
    [0, 'one group per list', DOUBLED.name, DOUBLED],
    [2, 'all groups in one list', NARROW.name, NARROW],
    [2, 'all groups in one list', DOUBLED.name, DOUBLED],
  ])('list layout %i (%s) at %s: the pizzas reflow', async (layout, _layoutName, _readingName, reading) => {
    await setDemo(roads.stack, { listLayout: layout });
    const page = await openAs(roads, reading);
    await guardedTap(page, page.locator('ion-button.home-order-button').first());
    await page.locator('.location-view').first().waitFor(visible);
    const town = '10115 Musterstadt, Deutschland';
    await chooseSuggestion(page, 'PLZ*', '10115', town, { 'PLZ*': '10115', 'Ort*': 'Musterstadt' });
    await chooseSuggestion(page, 'Straße*', 'Haup', 'Hauptstraße, ' + town, { 'Straße*': 'Hauptstraße' });
    await page.getByRole('textbox', { name: 'Nr.*', exact: true }).fill('1');
    await guardedTap(page, page.locator('ion-button.location-search'));
    await confirmFoundAddress(page);
    await shopPageOf(page, 'Brovani Mitte');
    await afterTapGuard(page);
    await page.locator('ion-button.select-shop-further').click();
    await page.waitForSelector('#articleOverview', visible);
    await unmasked(page);
    await afterTapGuard(page);
    await openGroup(page, 'Pizza');
    await pastAdvertising(page);
    expect(await faultsOf(page, `layout ${layout} list`, '#articleView', `${reading.viewport.width}-${reading.textSize}-layout-${layout}`)).toEqual([]);
  }, 120_000);

  // the account's screens take the same text size and width
  it.each([NARROW, DOUBLED])('$name: the login, registration and loyalty screens reflow', async (reading) => {
    const page = await openAs(roads, reading);
    const faults: string[] = [];
    const look = async (screen: string, selector: string) => faults.push(...(await faultsOf(page, screen, selector, `${reading.viewport.width}-${reading.textSize}-${screen.replace(/\W+/g, '-')}`)));
    await guardedTap(page, page.locator('ion-button.home-button', { hasText: 'Anmelden' }));
    const login = page.locator('.login-view');
    await login.waitFor(visible);
    await unmaskedRoad(page);
    await look('login', '.login-view');
    await afterTapGuard(page);
    await login.getByRole('button', { name: 'Noch kein Konto?', exact: true }).click();
    await page.locator('.register-view').first().waitFor(visible);
    await unmaskedRoad(page);
    await look('registration', '.register-view');
    // a new start, logged in as the customer with points
    await page.goto(roads.stack.appUrl);
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    await look('home logged in', '#homeView');
    await greeting(page).click();
    await page.locator('.loyalty-view .loyalty-history-table').waitFor(visible);
    await unmaskedRoad(page);
    await look('loyalty', '.loyalty-view');
    // its tables, laid out in lines where the screen is narrow for the text, are read as tables still
    const history = page.locator('.loyalty-view .loyalty-history-table');
    expect([(await accessibleOf(history)).role, (await accessibleOf(history.locator('tbody tr').first())).role]).toEqual(['table', 'row']);
    expect(faults).toEqual([]);
  }, 120_000);
});

describeBrowser('the order-type chooser of the preview build on a narrow phone and with the text doubled', () => {
  const roads = useRoads({
    noPageErrors: true,
    start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ articleListPreview: true }) }),
  });

  it.each([NARROW, DOUBLED])('$name: the chooser reflows', async (reading) => {
    const page = await openAs(roads, reading, reachPreviewCatalogue);
    await openGroup(page, 'Pizza');
    await page.locator('#articleView article', { hasText: 'Pizza Margherita' }).locator('button.select-store-btn').first().click();
    const chooser = page.getByRole('dialog', { name: 'In deiner Filiale bestellen' });
    await chooser.waitFor(visible);
    await chooser.getByRole('textbox', { name: 'Straße*', exact: true }).waitFor(visible);
    expect(await faultsOf(page, 'chooser', '#searchShopModal', `${reading.viewport.width}-${reading.textSize}-chooser`)).toEqual([]);
  }, 60_000);
});
