import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { focused, shot } from './layoutProbe';
import { greetedHome, logInFromHome } from './accountRoad';
import { guardedTap, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/**
 * The side menu as a customer uses it: the menu button of the title bar, an entry, the account
 * screen it opens and the way back to the order; its look and its keyboard order.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.SIDE_MENU_SHOTS;

const menu = (page: Page) => page.locator('#sideMenuView');

/** The entries a customer sees in the open menu, by their names. */
async function shownEntries(page: Page): Promise<string[]> {
  return menu(page)
    .locator('.side-menu-entry')
    .evaluateAll((items) => items.filter((i) => (i as HTMLElement).offsetParent !== null).map((i) => i.textContent?.trim() ?? ''));
}

/** Home, the order button, and the address screen, whose title bar has the menu button. */
async function toAddressScreen(page: Page): Promise<void> {
  await waitForHome(page);
  await guardedTap(page, page.locator('ion-button.home-order-button').first());
  await page.locator('.location-view').waitFor(visible);
  await unmaskedRoad(page);
}

/** The menu button of the title bar shown, and the menu open. */
async function openMenu(page: Page, view = '#mainView'): Promise<void> {
  await page.locator(view).getByRole('button', { name: 'Kundenkonto' }).click();
  await menu(page).getByRole('button', { name: 'zurück zur Bestellung' }).waitFor(visible);
  // it has slid in
  await page.waitForFunction(() => {
    const box = document.querySelector('.tk-sidemenu')!.getBoundingClientRect();
    return Math.abs(box.right - window.innerWidth) < 1;
  });
}

async function tapEntry(page: Page, name: string): Promise<void> {
  await menu(page).getByRole('button', { name, exact: true }).click();
  await menu(page).waitFor({ state: 'hidden', timeout: 5_000 });
}

/** The title bar's back button of the account side leads back to the order road. */
async function backToOrder(page: Page): Promise<void> {
  await page.locator('#secondMainView ion-header').getByRole('button', { name: '« zurück', exact: true }).click();
  await page.locator('#mainView .location-view').waitFor(visible);
}

describeBrowser('the side menu', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('logged out (%o): the login entries, its look, no serious axe finding, the keyboard in it', async (viewport) => {
    const page = await roads.open(viewport);
    await toAddressScreen(page);
    // closed, it is out of the keyboard's way
    expect(await menu(page).isVisible()).toBe(false);
    await openMenu(page);
    await shot(page, SHOTS, `side-menu-${viewport.width}`);
    // the tenant's loyalty system and its legal pages (no shop is chosen yet, so all three)
    expect(await shownEntries(page)).toEqual(['zurück zur Bestellung', 'Anmelden', 'Passwort vergessen', 'Registrieren', 'Brovani Bonuspunkte', 'Impressum', 'Datenschutz', 'AGB']);
    expect(await page.locator('.side-menu-version').textContent()).toMatch(/^v \d+\.\d+\.\d+ \(\d+\)$/);
    expect(await seriousFindings(page)).toEqual([]);
    // the keyboard starts in the menu and walks its entries
    const order: string[] = [(await focused(page)).name];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).name);
    }
    expect(order).toEqual(['zurück zur Bestellung', 'Anmelden', 'Passwort vergessen', 'Registrieren']);
    // the menu stays inside the screen
    const box = (await page.locator('.tk-sidemenu').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  });

  it('a tap beside the open menu closes it; "back to the order" closes it too', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await toAddressScreen(page);
    await openMenu(page);
    await page.mouse.click(20, 400);
    await menu(page).waitFor({ state: 'hidden', timeout: 5_000 });
    expect(await page.locator('.tk-sidemenu-mask').count()).toBe(0);
    await openMenu(page);
    await tapEntry(page, 'zurück zur Bestellung');
    await page.locator('#mainView .location-view').waitFor(visible);
  });

  it.each([
    ['Anmelden', '.login-view'],
    ['Passwort vergessen', '.password-forget-view'],
    ['Registrieren', '.register-view'],
  ])('logged out: "%s" opens its screen on the account side, and back leads to the order', async (entry, screen) => {
    const page = await roads.open({ width: 390, height: 844 });
    await toAddressScreen(page);
    await openMenu(page);
    await tapEntry(page, entry);
    await page.locator('#secondMainView ' + screen).waitFor(visible);
    await unmaskedRoad(page);
    await backToOrder(page);
  });

  it('logged in: the account entries; the saved addresses, the past orders, the loyalty points, the personal data, each and back; the logout', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    await toAddressScreen(page);
    await openMenu(page);
    expect(await shownEntries(page)).toEqual(['zurück zur Bestellung', 'Deine Adressen', 'Deine Bestellungen', 'Persönliche Daten', 'Brovani Bonuspunkte', 'Abmelden', 'Impressum', 'Datenschutz', 'AGB']);
    await shot(page, SHOTS, 'side-menu-logged-in-390');

    await tapEntry(page, 'Deine Adressen');
    const addresses = page.locator('#secondMainView .address-list-view');
    await addresses.waitFor(visible);
    await addresses.locator('.address-item').first().waitFor(visible);
    await backToOrder(page);

    for (const [entry, screen] of [
      ['Deine Bestellungen', '.last-orders-list-view .account-list'],
      ['Brovani Bonuspunkte', '.loyalty-view'],
      ['Persönliche Daten', '.user-data-view'],
    ]) {
      await openMenu(page);
      await tapEntry(page, entry!);
      await page.locator('#secondMainView ' + screen).waitFor(visible);
      await unmaskedRoad(page);
      await backToOrder(page);
    }

    // the account side's own title bar has the menu button too
    await openMenu(page);
    await tapEntry(page, 'Deine Adressen');
    await addresses.waitFor(visible);
    await openMenu(page, '#secondMainView');
    await tapEntry(page, 'Abmelden');
    await waitForHome(page);
    await page.locator('ion-button.home-button', { hasText: 'Anmelden' }).waitFor(visible);
  });
});
