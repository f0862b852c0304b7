/*
 * Drives a demo customer through the app in a browser: the login form, reloads, logout, a refused
 * password, and orders for delivery and takeaway. Each test opens its own page through `roads`,
 * and the ones that log in do so with the shared steps of ./accountRoad. What counts is checked in
 * two places, the greeting on the home screen and the login kept in localStorage. Reads that do
 * not wait, such as `isVisible` and `storedLogin`, follow a wait for the element that shows the
 * step is done.
 */
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { focused, shot } from './layoutProbe';
import { demoLogin, greetedHome, greeting, logInFromHome, storedLogin } from './accountRoad';
import { guardedTap, shopPageOf, unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/** The customer's roads: login, staying logged in, logout, a wrong password, ordering to a saved address. */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.ACCOUNT_SHOTS;

describeBrowser('the customer account', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('the login form (%o): its screen, its keyboard order and no serious axe finding', async (viewport) => {
    const page = await roads.open(viewport);
    await waitForHome(page);
    await guardedTap(page, page.locator('ion-button.home-button', { hasText: 'Anmelden' }));
    const form = page.locator('.login-view');
    await form.waitFor(visible);
    await unmaskedRoad(page);
    await shot(page, SHOTS, `login-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);
    // the keyboard walks e-mail, password, the two links and the button, in this order
    await form.getByRole('textbox', { name: 'E-Mail-Adresse' }).click();
    // The click has put the focus on the e-mail field, so its name is taken before any Tab; four
    // presses then give the other four of the five names.
    const order: string[] = [(await focused(page)).name];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).name);
    }
    // The two fields are reported as 'username' and 'password', not by the label the click above
    // used; the links and the button come with their text.
    expect(order).toEqual(['username', 'password', 'Passwort vergessen?', 'Noch kein Konto?', 'Anmelden »']);
  });

  it('logs in, stays logged in after a reload, logs out, and starts logged out after the next reload', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    // `toMatchObject` lets the stored login hold further fields; of the session it matters here
    // that it is a string, not which one.
    expect(JSON.parse((await storedLogin(page))!)).toMatchObject({ userFirstName: 'Anna', userLastName: 'Berger', userSession: expect.any(String) });

    // A reload keeps localStorage but drops the state in memory, so the greeting after it has to
    // come from the stored login: no form is filled in again.
    await page.reload();
    await waitForHome(page);
    await greetedHome(page, 'Anna Berger');
    await shot(page, SHOTS, 'home-logged-in-390');

    await guardedTap(page, page.locator('.home-user-logout'));
    await page.locator('ion-button.home-button', { hasText: 'Anmelden' }).waitFor(visible);
    // Neither read waits, so the login button must be back first. A key that is gone from
    // localStorage reads as null, not as an empty string.
    expect([await greeting(page).isVisible(), await storedLogin(page)]).toEqual([false, null]);
    // Shows that the logout lasts: a login left in storage would bring the greeting back here.
    await page.reload();
    await waitForHome(page);
    await page.locator('ion-button.home-button', { hasText: 'Anmelden' }).waitFor(visible);
    expect(await greeting(page).isVisible()).toBe(false);
  });

  it('a wrong password: the message, nothing stored, the form keeps what was typed', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    // The third argument replaces the default password while the e-mail stays the customer's own,
    // so the refusal is down to the password alone.
    await logInFromHome(page, 'points', 'not-the-password');
    const box = page.locator('.tk-msgbox');
    await box.waitFor(visible);
    expect(await box.innerText()).toContain('Du konntest nicht angemeldet werden. Bitte prüfe deine Daten.');
    // Read once the box is up, that is after the login was answered; earlier a null would prove
    // nothing.
    expect(await storedLogin(page)).toBeNull();
    await box.locator('[data-item-id="ok"]').click();
    expect(await page.locator('.login-view').getByRole('textbox', { name: 'E-Mail-Adresse' }).inputValue()).toBe(demoLogin('points').email);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('orders to a saved address up to the shop page (%o)', async (viewport) => {
    const page = await roads.open(viewport);
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    // The first order button leads to delivery, the second, `nth(1)`, to takeaway in the test
    // below.
    await guardedTap(page, page.locator('ion-button.home-order-button').first());
    const saved = page.locator('.location-saved-box');
    await saved.waitFor(visible);
    await guardedTap(page, saved.getByRole('button', { name: 'weiter »' }));
    const list = page.locator('.list-addresses-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    // only the address a shop delivers to is offered for delivery
    const items = list.getByRole('listitem');
    // One matcher in the array means exactly one item. `\s+` takes the line breaks that
    // `innerText` puts between name, street and town.
    expect(await items.allInnerTexts()).toEqual([expect.stringMatching(/^Berger\s+Hauptstraße 5\s+10115 Musterstadt/)]);
    await shot(page, SHOTS, `list-addresses-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);
    await guardedTap(page, items.first().getByRole('button'));
    await shopPageOf(page, 'Brovani Mitte');
  });

  it('takeaway with a shop chosen: the billing addresses, all of them, and on without one to the shop page', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    await guardedTap(page, page.locator('ion-button.home-order-button').nth(1));
    const shops = page.locator('.list-shops-view');
    await shops.waitFor(visible);
    await unmaskedRoad(page);
    await guardedTap(page, shops.locator('.list-shops-item', { hasText: 'Brovani Mitte' }));
    const list = page.locator('.list-addresses-view');
    await list.waitFor(visible);
    await unmaskedRoad(page);
    expect(await list.getByRole('heading').innerText()).toBe('Rechnungsadresse wählen');
    // The same customer as in the delivery test, who was offered one address there: billing
    // addresses are not narrowed down to where a shop delivers.
    expect(await list.getByRole('listitem').count()).toBe(2);
    await shot(page, SHOTS, 'list-addresses-takeaway-390');
    expect(await seriousFindings(page)).toEqual([]);
    await guardedTap(page, list.getByRole('button', { name: 'weiter ohne »' }));
    await shopPageOf(page, 'Brovani Mitte');
  });
});
