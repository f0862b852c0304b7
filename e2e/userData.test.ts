/*
 * Drives the screen in a browser and checks each outcome by what the page shows and, for changes
 * and deletions, by what the demo server's account store or the page's stored login holds
 * afterwards. One page server runs for the whole block and relays to the demo stack. Each test
 * makes its own customer directly in the store, logs in through the page and waits for the screen
 * to settle before acting. Tests share the stack, the page server and the counter that numbers
 * customers, so lookups in the shared outbox and deletion list have to be tied to the test's own
 * customer.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accountsOf } from '../server/demo/accounts/accounts';
import { hashPassword } from '../server/demo/accounts/secrets';
import { seriousFindings } from './catalogueRoad';
import { closePage, describeBrowser } from './harness';
import { startPageServer, type PageServer } from './pageServer';
import { focused, shot } from './layoutProbe';
import { greetedHome, logInAs, storedLogin } from './accountRoad';
import { guardedTap, useRoads, waitForHome } from './shopRoad';

/**
 * The personal-data screen on the demo tenant: the app starts from a page of its own whose
 * stand-in for the side menu opens the screen (SHOW_SECOND_MAIN_VIEW, then SHOW_USER_DATA_VIEW),
 * as the menu's entry will. Each road logs in a customer of its own: the personal data saved, the
 * e-mail address changed by the mailed code, the password changed and used for the next login,
 * the account deleted, and a deletion the server never got keeping the customer logged in.
 */

const SHOTS = process.env.ACCOUNT_SHOTS;
/**
 * The literal type on the state is needed: widened to a plain string it would no longer fit the
 * options of waitFor.
 */
const visible = { state: 'visible' as const, timeout: 15_000 };

describeBrowser('the personal-data screen', () => {
  const roads = useRoads({ noPageErrors: true });
  // A function and not a value, so that roads.stack is first read inside a hook or a test and not
  // while the block is being collected.
  const accounts = () => accountsOf(roads.stack.demo.app);
  let server: PageServer;
  let pageBase: string;
  let made = 0;

  beforeAll(async () => {
    // the page's relay and build configuration are the running stack's
    const app = roads.stack.appUrl.replace(/\/$/, '');
    server = await startPageServer({ '/proxy': app, '/config.json': app });
    // Known only once the server has started; openScreen reads it, so it can run in tests but not
    // during collection.
    pageBase = server.base;
  });
  afterAll(async () => {
    // The optional call covers a failed start, where server is still undefined and the hook would
    // add an error of its own.
    await server?.close();
  });

  /** A confirmed customer of the demo tenant, with long server texts when asked. */
  async function customer(extra: Partial<Record<string, string>> = {}): Promise<{ id: number; email: string; password: string }> {
    made += 1;
    const email = `kunde${made}@example.org`;
    const password = `Passwort-${made}`;
    const profile = {
      user_gender: 'f',
      user_name: 'Clara',
      user_surname: 'Kunde',
      phone: '030 555000',
      user_birthdate: '1990-02-03 00:00:00',
      customer_companyname: '',
      customer_department: '',
      customer_agreedToCommercial: '0',
      customer_agreedToNewsletter: '0',
      ...extra,
    };
    // The spread of extra comes last in the profile, so a caller's value replaces the default of
    // the same name. The store is given only the hash of the password, which is why the plain text
    // is returned separately for the login form.
    const { customer: c, confirmToken } = accounts().addCustomer({ email, profile, homeStoreId: 101, addresses: [] }, await hashPassword(password));
    accounts().confirm(confirmToken);
    return { id: c.id, email, password };
  }

  const screen = (page: Page): Locator => page.locator('.user-data-view');
  const button = (page: Page, name: string): Locator => screen(page).getByRole('button', { name, exact: true });
  // Looked up on the page and not inside the screen, so the same helper also serves the refused
  // login, where the screen is not open.
  const box = (page: Page): Locator => page.getByRole('alertdialog');

  // Returns only once the screen can be used. The greeting is awaited with 'Kunde', which the
  // lengthened surname of the layout test still begins with.
  async function openScreen(width: number, height: number, who: { email: string; password: string }): Promise<Page> {
    const page = await roads.open({ width, height }, 'e2e/pages/account.html', { appUrl: pageBase });
    await logInAs(page, who.email, who.password);
    await greetedHome(page, 'Kunde');
    await page.getByRole('navigation', { name: 'Kundenkonto' }).getByRole('button', { name: 'Persönliche Daten' }).click();
    await screen(page).waitFor(visible);
    // Waits until no loading mask lies over a masked element and each ion-item has been hydrated
    // by Ionic. Without it, taps, measurements and screenshots could meet a half-built screen.
    await page.waitForFunction(() => !document.querySelector('.tk-masked > .tk-mask, ion-item:not(.hydrated)'), undefined, { timeout: 15_000 });
    return page;
  }

  // A string is matched as a part of the message, a RegExp as written. Waiting for the box to be
  // detached matters where another box follows, since the next lookup could otherwise find the old
  // one.
  async function closeBox(page: Page, expected: string | RegExp): Promise<void> {
    await box(page).waitFor(visible);
    expect(await box(page).locator('.tk-msgbox-message').innerText()).toMatch(expected);
    await box(page).getByRole('button').first().click();
    await box(page).waitFor({ state: 'detached' });
  }

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: the four boxes, long server texts inside the screen, no serious axe finding', async (width, height) => {
    // One word of 4 + 14 × 5 + 5 = 79 characters without a space, so the layout gets no natural
    // place to break it.
    const long = 'Sehr' + 'lange'.repeat(14) + 'firma';
    const page = await openScreen(width, height, await customer({ customer_companyname: long, user_surname: 'Kunde' + 'x'.repeat(50) }));
    // the pointer leaves the stand-in's corner, so no row under it looks hovered
    await page.mouse.move(width - 1, 1);
    await shot(page, SHOTS, `user-data-${width}`);
    expect(await screen(page).getByRole('textbox', { name: 'Firma', exact: true }).inputValue()).toBe(long);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // The right edges are measured as well as the scroll width: a parent that clips its content
    // keeps the page narrow while a box still reaches past the edge.
    const right = await screen(page).locator('.account-box').evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().right));
    expect(right.every((r) => r <= width)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await screen(page).getByRole('button', { name: 'Konto löschen', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, SHOTS, `user-data-${width}-end`);
  });

  it('the keyboard walks the e-mail box and the password box in order', async () => {
    const page = await openScreen(390, 844, await customer());
    await screen(page).getByRole('textbox', { name: 'E-Mail', exact: true }).focus();
    const order: string[] = [];
    // The name is recorded after each press, so the e-mail field where the walk starts is not in
    // the list and five presses give exactly five stops.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).name);
    }
    expect(order).toEqual(['E-Mail-Adresse ändern', 'oldpassword', 'password', 'passwordrepeat', 'Passwort ändern']);
  });

  it('changes the personal data: saved with the stored address, the stored names follow', async () => {
    const who = await customer();
    const page = await openScreen(390, 844, who);
    await screen(page).getByRole('textbox', { name: 'Vorname *' }).fill('Clarissa');
    // an address typed into the e-mail box does not go with the personal data
    await screen(page).getByRole('textbox', { name: 'E-Mail', exact: true }).fill('andere@example.org');
    await guardedTap(page, button(page, 'Daten speichern'));
    await closeBox(page, 'Deine persönlichen Daten wurden geändert.');
    // The unchanged address shows that the one typed into the e-mail box was not sent along or was
    // ignored.
    expect([accounts().customer(who.id)!.profile.user_name, accounts().customer(who.id)!.email]).toEqual(['Clarissa', who.email]);
    expect(JSON.parse((await storedLogin(page))!)).toMatchObject({ userFirstName: 'Clarissa', userLastName: 'Kunde' });
  });

  it('changes the e-mail address with the mailed code; the new address logs in', async () => {
    const who = await customer();
    const page = await openScreen(390, 844, who);
    const next = `neu-${who.email}`;
    await screen(page).getByRole('textbox', { name: 'E-Mail', exact: true }).fill(next);
    await guardedTap(page, button(page, 'E-Mail-Adresse ändern'));
    await closeBox(page, /^Wir haben dir einen Code/);
    // The outbox is shared by the whole block, so the mail is picked by kind and recipient, and
    // the last match is the newest code. It is read after the message box, when the request has
    // been answered.
    const code = accounts().outbox.filter((m) => m.kind === 'emailCode' && m.to === next).at(-1)!.code!;
    await screen(page).getByRole('textbox', { name: 'Code', exact: true }).fill(code);
    await shot(page, SHOTS, 'user-data-code-390');
    await guardedTap(page, button(page, 'Code senden'));
    // The new address on the screen marks the end of the change; reading the store before that
    // could still find the old one.
    await screen(page).locator('.user-data-line', { hasText: next }).waitFor(visible);
    expect(accounts().customer(who.id)!.email).toBe(next);
    await screen(page).getByRole('textbox', { name: 'E-Mail', exact: true }).waitFor(visible);

    const again = await roads.open({ width: 390, height: 844 });
    await logInAs(again, next, who.password);
    await greetedHome(again, 'Clara Kunde');
    await closePage(page);
  });

  it('changes the password as typed; the next login takes the new one and refuses the old', async () => {
    const who = await customer();
    const page = await openScreen(390, 844, who);
    // The leading space is deliberate input: if only the change or only the login trimmed it, the
    // last login of this test would fail.
    const password = ' Neues Passwort 7';
    await screen(page).getByLabel('altes Passwort *').fill(who.password);
    await screen(page).getByLabel('neues Passwort *', { exact: true }).fill(password);
    await screen(page).getByLabel('neues Passwort wiederholen *').fill(password);
    await button(page, 'Passwort ändern').click();
    await closeBox(page, 'Dein Passwort wurde geändert.');
    expect(await screen(page).getByLabel('altes Passwort *').inputValue()).toBe('');

    const old = await roads.open({ width: 390, height: 844 });
    await logInAs(old, who.email, who.password);
    await closeBox(old, 'Du konntest nicht angemeldet werden. Bitte prüfe deine Daten.');
    await closePage(old);
    const next = await roads.open({ width: 390, height: 844 });
    await logInAs(next, who.email, password);
    await greetedHome(next, 'Clara Kunde');
    await closePage(page);
  });

  it('deletes the account; a deletion the server never got keeps the customer logged in', async () => {
    const who = await customer();
    const page = await openScreen(390, 844, who);
    await screen(page).getByRole('textbox', { name: 'Kommentar' }).fill('Ich ziehe um.');

    // the connection drops: nothing is deleted, the customer stays on the screen, logged in
    const deletion = (url: URL): boolean => decodeURIComponent(url.search).includes('customerarea/disableuseraccount');
    await page.route(deletion, (route) => route.abort('internetdisconnected'));
    await button(page, 'Konto löschen').click();
    await box(page).getByRole('button', { name: 'ja' }).click();
    await closeBox(page, 'Dein Konto konnte nicht gelöscht werden. Bitte versuche es später noch einmal.');
    // The three facts are compared as one array, so a failure shows at once whether the customer,
    // the stored login or the screen was lost.
    expect([accounts().customer(who.id)?.id, (await storedLogin(page)) !== null, await screen(page).isVisible()]).toEqual([who.id, true, true]);

    // Playwright finds the route to remove by the same function object that was registered, so the
    // predicate is kept in a constant; an equal arrow function written here would leave the abort
    // in place.
    await page.unroute(deletion);
    await button(page, 'Konto löschen').click();
    await box(page).getByRole('button', { name: 'ja' }).click();
    await waitForHome(page);
    await page.locator('ion-button.home-button', { hasText: 'Anmelden' }).waitFor(visible);
    expect([accounts().customer(who.id), await storedLogin(page)]).toEqual([undefined, null]);
    // The comment was typed before the failed attempt and not again, so this also shows that the
    // field kept its text through the error.
    expect(accounts().deletions.at(-1)).toMatchObject({ customerId: who.id, comment: 'Ich ziehe um.' });
  });
});
