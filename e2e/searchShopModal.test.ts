/*
 * Opens the dialog from an article and follows the ways out of it: pickup to the shop list,
 * delivery to a shop's page, the close button back to the catalogue, and a login on to the saved
 * addresses. openChooser brings every test to the same start and returns the dialog's locator,
 * which the tests use both to work inside the dialog and to see it leave the page. It returns as
 * soon as the dialog is visible, so tests that need delivery preselected poll for that themselves.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { configWith, openGroup, reachPreviewCatalogue, seriousFindings } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { shot } from './layoutProbe';
import { chooseSuggestion, confirmFoundAddress, guardedTap, ONE_SHOP_ADDRESS, ONE_SHOP_NAME, shopPageOf, unmaskedRoad, useRoads } from './shopRoad';
import { demoLogin } from './accountRoad';

/**
 * The order-type chooser of the preview build: an article tapped in the catalogue opens it; the
 * customer chooses pickup, types a zip, and the shops near it follow in their list.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.PROMOTION_SHOTS;

/**
 * Looked up anew at each use, so the same locator can wait for the dialog to go and later find it
 * opened again.
 */
const chooserOf = (page: Page) => page.getByRole('dialog', { name: 'In deiner Filiale bestellen' });

/** The preview catalogue, the pizzas, and the order button of one: the chooser opens. */
async function openChooser(page: Page, article = 'Pizza Margherita'): Promise<Locator> {
  await reachPreviewCatalogue(page);
  await openGroup(page, 'Pizza');
  // the article tap counts for the app's double-tap guard, as every later tap does
  await guardedTap(page, orderButtonOf(page, article));
  const chooser = chooserOf(page);
  await chooser.waitFor(visible);
  return chooser;
}

/**
 * Narrows to the article's own card first, since each card on the list can have such a button.
 */
const orderButtonOf = (page: Page, article: string) => page.locator('#articleView article', { hasText: article }).locator('button.select-store-btn').first();

describeBrowser('the order-type chooser in the preview build', () => {
  const roads = useRoads({
    noPageErrors: true,
    // The chooser belongs to the preview catalogue, which this setting turns on. Port 0 lets the
    // operating system pick a free port, so servers running side by side do not collide.
    start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: configWith({ articleListPreview: true }) }),
  });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('(%o) an article tap opens it; pickup near a zip leads to the shop list', async (viewport) => {
    const page = await roads.open(viewport);
    const chooser = await openChooser(page);
    const delivery = chooser.getByRole('radio', { name: 'Lieferung' });
    const pickup = chooser.getByRole('radio', { name: 'Abholung' });
    // delivery is chosen a moment after the opening, with the whole address asked for
    await expect.poll(() => delivery.getAttribute('aria-checked')).toBe('true');
    await chooser.getByRole('textbox', { name: 'Straße*', exact: true }).waitFor(visible);
    await shot(page, SHOTS, `chooser-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);

    // the keyboard stays inside the dialog
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // closest also accepts the dialog element itself. Focus that drops to the body or moves into
      // the catalogue gives null, and so false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('#searchShopModal'))).toBe(true);
    }

    await pickup.click();
    // The choice is awaited before the zip is typed, because the form's fields change with it.
    await expect.poll(() => pickup.getAttribute('aria-checked')).toBe('true');
    // pickup asks for the zip alone
    await chooser.getByRole('textbox', { name: 'Straße*', exact: true }).waitFor({ state: 'hidden' });
    await chooser.getByRole('textbox', { name: 'PLZ*', exact: true }).fill('10115');
    if (SHOTS) {
      // the radios' own change of look is over
      await page.waitForTimeout(400);
      await shot(page, SHOTS, `chooser-pickup-${viewport.width}`);
    }
    await chooser.locator('ion-button.location-search').click();

    const list = page.locator('.list-shops-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    await chooser.waitFor({ state: 'detached' });
    expect(await list.locator('.list-shops-item').count()).toBeGreaterThan(1);
    // An inert root takes neither clicks nor focus, so the page is usable only once this is false.
    // A missing root gives undefined, which keeps the poll waiting as well.
    await expect.poll(() => page.evaluate(() => document.getElementById('tk-root')?.inert)).toBe(false);
    expect(reportOf(page).pageErrors).toEqual([]);
  });

  it('delivery to an address of one shop: the found address confirmed, the chooser closes on the shop\'s choice and its page follows', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    const chooser = await openChooser(page);
    await expect.poll(() => chooser.getByRole('radio', { name: 'Lieferung' }).getAttribute('aria-checked')).toBe('true');
    const a = ONE_SHOP_ADDRESS;
    const town = `${a.zip} ${a.city}, Deutschland`;
    // The zip goes first: its suggestion fills in the city, and the street's suggestion below is
    // expected to name the same town.
    await chooseSuggestion(page, 'PLZ*', a.zip, town, { 'PLZ*': a.zip, 'Ort*': a.city });
    // Only the first four letters are typed, as in "Haup" for "Hauptstraße"; the rest comes from
    // the suggestion tapped, whose full text is street, zip, city and country.
    await chooseSuggestion(page, 'Straße*', a.street.slice(0, 4), `${a.street}, ${town}`, { 'Straße*': a.street });
    await chooser.getByRole('textbox', { name: 'Nr.*', exact: true }).fill(a.number);
    await guardedTap(page, chooser.locator('ion-button.location-search'));
    // the question about the found address comes over the chooser
    await confirmFoundAddress(page);
    // With a single shop for the address its page comes directly, without the list that the pickup
    // test meets.
    await shopPageOf(page, ONE_SHOP_NAME);
    await chooser.waitFor({ state: 'detached' });
  });

  it('the close button closes it and the catalogue is usable again', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    const chooser = await openChooser(page);
    await chooser.getByRole('button', { name: 'Schließen' }).click();
    await chooser.waitFor({ state: 'detached' });
    // A click in Playwright waits until the element itself would receive it, so a layer left over
    // the catalogue would make this step time out.
    await orderButtonOf(page, 'Pizza Salami').click();
    await chooser.waitFor(visible);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('(%o) a login inside it greets the customer and offers the saved addresses', async (viewport) => {
    const page = await roads.open(viewport);
    const chooser = await openChooser(page);
    await chooser.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(demoLogin('points').email);
    await chooser.getByLabel('Passwort').fill(demoLogin('points').password);
    await chooser.getByRole('button', { name: 'Anmelden »' }).click();
    // The white space before the name may be of any length or missing, because it depends on how
    // the button's parts are laid out.
    await chooser.getByRole('button', { name: /Du bist angemeldet als\s*Anna Berger/ }).waitFor(visible);
    // The picture and the accessibility check wait until the loading mask is gone. The undefined
    // stands in the place of the function's argument; without it the timeout would be passed as
    // that argument.
    await page.waitForFunction(() => !document.querySelector('#searchShopModal .tk-mask-loading'), undefined, { timeout: 15_000 });
    // Asked once without waiting, which is enough here because the greeting is already shown and
    // the mask is gone.
    expect(await chooser.getByRole('textbox', { name: 'E-Mail-Adresse' }).isVisible()).toBe(false);
    await shot(page, SHOTS, `chooser-logged-in-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);

    // Logged in, the way on leads to the customer's saved addresses, with none typed in the
    // dialog.
    await chooser.locator('.search-shop-modal-further').click();
    await chooser.waitFor({ state: 'detached' });
    await page.locator('.list-addresses-view').waitFor(visible);
  });
});
