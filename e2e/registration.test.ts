/*
 * Drives a browser through creating an account and asking for a new password, then checks the demo
 * server's own account store and outbox, which accountsOf reads in this same process. The tests
 * share one server through the suite's road, so accounts and mails are told apart by address or by
 * the outbox's length at the start. A registration test goes through openFromLogin (or the
 * checkout's login), then fillRegistration, which leaves the form unsent, then tapRegister, which
 * sends it without waiting for an answer. Each test then waits for the outcome its zip and
 * password lead to: success, a choice of shops or a refusal.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { accountsOf } from '../server/demo/accounts/accounts';
import { demoLogins } from '../server/demo/accounts/customers';
import { seriousFindings } from './catalogueRoad';
import { closePage, describeBrowser, openPage } from './harness';
import { badPlaceholders, brokenWords, focused, shot } from './layoutProbe';
import { offeredPayments, openCheckout, paymentGroup, useRoadSuite } from './orderRoad';
import { guardedTap, waitForHome } from './shopRoad';

/**
 * Registration and the password reset on the demo tenant, reached as a customer reaches them:
 * the home screen's login, then the login screen's links. The registration finds the home shop
 * for the address (one shop registers at once, several are offered), the confirmation link comes
 * from the tenant's outbox; the reset reads the same for every address.
 */

const SHOTS = process.env.ACCOUNT_SHOTS;
const visible = { state: 'visible' as const, timeout: 15_000 };
const SIZES: [number, number][] = [
  [390, 844],
  [768, 1024],
];
const SENT = /Wir haben dir eine E-Mail mit einem Link zum Zurücksetzen deines Passworts geschickt/;

/**
 * A locator looks its element up anew at each use, so it can be built before the screen is there.
 * Playwright refuses an action on several matches, hence the first one.
 */
const form = (page: Page): Locator => page.locator('.register-view').first();
/**
 * The exact match matters: Playwright otherwise compares parts of names without regard to case,
 * and "Ort" would also find "Passwort *" and "Passwort wiederholen *".
 */
const input = (scope: Locator, name: string): Locator => scope.getByRole('textbox', { name, exact: true });
/**
 * Takes either role, so a caller need not know whether the app renders the entry as a button or as
 * a link.
 */
const link = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).or(page.getByRole('link', { name, exact: true }));

/** From the home screen over the login screen's link to the screen it names. */
async function openFromLogin(page: Page, name: 'Noch kein Konto?' | 'Passwort vergessen?'): Promise<void> {
  await waitForHome(page);
  await guardedTap(page, page.getByRole('button', { name: 'Anmelden', exact: true }));
  await link(page, name).first().click();
}

/**
 * What differs between the registrations; fillRegistration supplies the rest. The zip decides the
 * road: 10117 leads straight to the success screen, 10115 to a choice of two shops.
 */
interface Person {
  email: string;
  password: string;
  zip: string;
  /**
   * Left out, the password itself is typed a second time.
   */
  repeat?: string;
}

/** The form as a customer fills it: salutation, names, address, a birthday on the wheels, both consents. */
async function fillRegistration(page: Page, person: Person): Promise<void> {
  const f = form(page);
  await f.waitFor(visible);
  await f.getByRole('radiogroup', { name: 'Anrede' }).getByRole('radio', { name: 'Frau' }).click();
  // The first entry of each pair must equal the field's accessible name in full, star and space
  // included, because input() matches exactly.
  const values: [string, string][] = [
    ['Vorname', 'Ada'],
    ['Nachname', 'Neu'],
    ['E-Mail *', person.email],
    ['Telefon', '030 555123'],
    ['Passwort *', person.password],
    ['Passwort wiederholen *', person.repeat ?? person.password],
    ['Straße', 'Lindenweg'],
    ['Nr.', '7'],
    ['PLZ', person.zip],
    ['Ort', 'Musterstadt'],
  ];
  for (const [name, value] of values) await input(f, name).fill(value);
  // Shown on the button as 03.02.1990 and kept by the server as 1990-02-03 00:00:00; pickBirthday
  // waits for exactly this date, so the two change together.
  await pickBirthday(page, '3', 'Februar', '1990');
  // A click flips a checkbox, so both consents must start unticked for these two clicks to give
  // them.
  await f.getByRole('checkbox', { name: 'Werbung per Post erhalten' }).click();
  await f.getByRole('checkbox', { name: /^Ich möchte Informationen zu Aktionen/ }).click();
}

/** Opens the wheels, taps day, month and year, and "fertig". */
async function pickBirthday(page: Page, day: string, month: string, year: string): Promise<void> {
  // Only the beginning of the name is matched, since the chosen date is appended to it.
  await form(page).getByRole('button', { name: /^Geburtstag/ }).click();
  const picker = page.getByRole('dialog', { name: 'Geburtstag' }).locator('ion-datetime');
  await picker.waitFor(visible);
  // Year and month come before the day because the days on offer depend on them: a 31 is missing
  // while a shorter month is set.
  for (const [column, text] of [['year', year], ['month', month], ['day', day]] as const) {
    // The pattern is anchored at both ends: a plain "3" would also match 13, 23, 30 and 31, and
    // the click would fail on several matches.
    await picker.locator(`ion-picker-column.${column}-column ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) }).click();
    // the wheel settles on the tapped entry
    await page.waitForTimeout(400);
  }
  await picker.getByRole('button', { name: 'fertig' }).click();
  // The text changes only once the dialog has handed its value over, so the form is not sent
  // before the birthday is in it.
  await expect.poll(() => form(page).getByRole('button', { name: /^Geburtstag/ }).textContent()).toBe('Geburtstag 03.02.1990');
}

/**
 * Returns right after the tap. The caller waits for the success screen, the shop choice or the
 * alert.
 */
async function tapRegister(page: Page): Promise<void> {
  await guardedTap(page, form(page).getByRole('button', { name: 'Registrieren', exact: true }));
}

const alertText = (page: Page) => page.getByRole('alertdialog').locator('.tk-msgbox-message');

describeBrowser('registration and password reset on the demo tenant', () => {
  const road = useRoadSuite();
  // A function, because vitest runs the describe body before any hook or test; the stack is looked
  // up only when a test asks for the accounts.
  const accounts = () => accountsOf(road.stack.demo.app);

  it.each(SIZES)('at %ix%i: one shop for the address registers at once; the mailed link confirms the account', async (width, height) => {
    // The width keeps the two runs apart (ada.390 and ada.768): an address that is already
    // registered would be refused.
    const email = `ada.${width}@example.org`;
    const page = await road.open({ width, height });
    await openFromLogin(page, 'Noch kein Konto?');
    await form(page).waitFor(visible);
    // Checked before anything is typed, since a placeholder shows only in an empty field.
    expect(await badPlaceholders(form(page))).toEqual([]);
    expect(await brokenWords(form(page), '.user-form-headline, .tk-field-label, ion-checkbox, ion-radio')).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `register-form-${width}`);
    // The leading space is deliberate: the password has to reach the server untrimmed, and the
    // logins further down depend on it.
    await fillRegistration(page, { email, password: ' geheim123', zip: '10117' });
    await tapRegister(page);
    const success = page.locator('.register-success-view').first();
    await success.getByText(/Wir haben dir eine E-Mail mit einem Link zur Bestätigung/).waitFor(visible);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `register-success-${width}`);

    // what the tenant keeps: the form's values, the password as typed, the shop for 10117
    const account = accounts().byEmail(email)!;
    // The account exists before the mail's link is opened, but unconfirmed. "Frau" is kept as f,
    // and the picked 03.02.1990 as a date with a zero time.
    expect([account.homeStoreId, account.confirmed, account.profile.user_gender, account.profile.user_birthdate]).toEqual([102, false, 'f', '1990-02-03 00:00:00']);
    expect([account.profile.customer_agreedToCommercial, account.profile.customer_agreedToNewsletter]).toEqual(['1', '1']);
    expect(await accounts().login(email, 'geheim123')).toBeUndefined();

    // the customer opens the mail's link
    const mail = accounts().outbox.find((m) => m.to === email && m.kind === 'registration')!;
    // The link opens in a page of its own, so the success screen stays where it is for the
    // "weiter" step below. The finally block closes this extra page even when the heading never
    // comes.
    const confirm = await openPage(mail.link!);
    try {
      await confirm.getByRole('heading', { name: 'Registrierung bestätigt' }).waitFor(visible);
    } finally {
      await closePage(confirm);
    }
    // Now that the link has been opened, the store itself accepts the password with its space,
    // before the login screen is tried.
    expect((await accounts().login(email, ' geheim123'))?.customer.email).toBe(email);

    // "next" leads to the login, where the password as typed logs the new customer in
    await success.getByRole('button', { name: 'weiter »' }).click();
    const login = page.locator('.login-view').first();
    await input(login, 'E-Mail-Adresse').fill(email);
    await input(login, 'Passwort').fill(' geheim123');
    await guardedTap(page, login.getByRole('button', { name: 'Anmelden »' }));
    // The name typed in the form, shown on the home screen, proves that the login took.
    await page.locator('#homeView').getByText('Ada Neu').waitFor(visible);
  });

  it('several shops for the address: the choice, where a tap registers with the tapped shop', async () => {
    const email = 'ada.choice@example.org';
    const page = await road.open({ width: 390, height: 844 });
    await openFromLogin(page, 'Noch kein Konto?');
    await fillRegistration(page, { email, password: 'geheim123', zip: '10115' });
    await tapRegister(page);
    const choice = page.locator('.register-shops-view').first();
    await choice.getByRole('heading', { name: 'Deinen Store auswählen' }).waitFor(visible);
    const list = choice.getByRole('list', { name: 'Deinen Store auswählen' });
    // Each item's inner text has one line each for name, street and town, and the comparison fixes
    // the order of the shops as well.
    expect(await list.locator('.tk-list-item').allInnerTexts()).toEqual(['Brovani Mitte\nHauptstraße 3\n10115 Musterstadt', 'Brovani Altstadt\nLindenweg 9\n10117 Musterstadt']);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, 'register-shops-390');
    await guardedTap(page, list.getByRole('button', { name: /^Brovani Altstadt/ }));
    await page.locator('.register-success-view').first().waitFor(visible);
    // The second entry was tapped, so 102 shows that the tap decides and not the top of the list.
    // It is also the store that the zip 10117 gets in the test above.
    expect(accounts().byEmail(email)?.homeStoreId).toBe(102);
  });

  it('refused: the texts for the server’s codes, one per line, over the unchanged form', async () => {
    const page = await road.open({ width: 390, height: 844 });
    await openFromLogin(page, 'Noch kein Konto?');
    // Two faults at once: an address that already has an account, and a password of 6 characters
    // where 8 are the least.
    await fillRegistration(page, { email: demoLogins().points!.email, password: 'kurz12', zip: '10117' });
    await tapRegister(page);
    await alertText(page).waitFor(visible);
    // Reads the markup instead of the text, because the line break between the two messages is
    // part of what is checked.
    expect(await alertText(page).evaluate((el) => el.innerHTML)).toBe(
      'Diese E-Mail-Adresse ist bereits registriert. Wenn du dein Passwort vergessen hast, nutze bitte "Passwort vergessen".<br>' +
        'Das Passwort erfüllt die Anforderungen nicht (mindestens 8 Zeichen).',
    );
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, 'register-refused-390');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // After the alert is closed the typed address is still there, so the customer can correct it
    // without starting over.
    expect(await input(form(page), 'E-Mail *').inputValue()).toBe(demoLogins().points!.email);
  });

  it('the keyboard: from the salutation through the inputs to the birthday, whose wheels it turns and takes', async () => {
    const page = await road.open({ width: 390, height: 844 });
    await openFromLogin(page, 'Noch kein Konto?');
    // The click only places the focus; Shift+Tab then steps back from the first input into the
    // salutation.
    await input(form(page), 'Vorname').click();
    await page.keyboard.press('Shift+Tab');
    // With nothing chosen yet, the focus lands on the first radio without checking it. The arrow
    // key below both moves and checks.
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'Herr', checked: 'false' });
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'Frau', checked: 'true' });
    // The first Tab leaves the radios as one stop. The list also has the company and department
    // fields, which fillRegistration leaves empty.
    for (const name of ['firstname', 'lastname', 'companyName', 'department', 'email', 'telefon']) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focused(page)).toMatchObject({ name });
    }
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toMatchObject({ role: 'button', name: 'Geburtstag' });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Geburtstag' });
    await dialog.locator('ion-picker-column.day-column').waitFor(visible);
    // the dialog has the focus, the page behind takes no key: Tab goes to the day wheel
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(400);
    // month and year wheels, then "abbrechen" and "fertig"
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // the wheels opened on today; the day wheel went one up (unless today is the first)
    const today = new Date();
    // Builds the date the button should show: on 7 March 2025 it is 06.03.2025. On the first of a
    // month Math.max keeps the day at 1, as the wheel has nothing above it.
    const text = [Math.max(1, today.getDate() - 1), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + '.' + today.getFullYear();
    // Closing the dialog gives the focus back to the birthday button, which is why the next Enter
    // opens the wheels again.
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: 'Geburtstag ' + text, checked: null });
    // Escape leaves the wheels without a change
    await page.keyboard.press('Enter');
    await dialog.waitFor(visible);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect((await focused(page)).name).toBe('Geburtstag ' + text);
  });

  it('during an order: registering with a shop of the choice leaves the checkout’s shop and payment types as they were', async () => {
    // openCheckout makes the page itself, so it is assigned to the road here; the other tests get
    // theirs from road.open.
    const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
    // Taken before the detour as the measure for the comparison at the end.
    const payments = await offeredPayments(page);
    await guardedTap(page, page.locator('#checkoutView').getByRole('button', { name: 'Jetzt anmelden »' }));
    await link(page, 'Noch kein Konto?').first().click();
    await fillRegistration(page, { email: 'ada.order@example.org', password: 'geheim123', zip: '10115' });
    await tapRegister(page);
    await guardedTap(page, page.locator('.register-shops-view').first().getByRole('button', { name: /^Brovani Altstadt/ }));
    await page.locator('.register-success-view').first().waitFor(visible);
    // back to the order road: the title bar's back button down the account side
    const back = page.locator('#secondMainView').getByRole('button', { name: '« zurück' }).first();
    // Goes back one screen at a time and looks before each tap whether the account side is still
    // shown. Five taps are the limit, so a screen that does not close cannot loop forever.
    for (let i = 0; i < 5 && (await page.locator('#secondMainView').isVisible()); i++) await guardedTap(page, back);
    await paymentGroup(page).waitFor(visible);
    expect(await offeredPayments(page)).toEqual(payments);
    expect(await page.locator('#checkoutView').isVisible()).toBe(true);
  });

  it.each(SIZES)('at %ix%i: the password reset reads the same for a known and an unknown address', async (width, height) => {
    const page = await road.open({ width, height });
    await openFromLogin(page, 'Passwort vergessen?');
    const screen = page.locator('.password-forget-view').first();
    await screen.getByRole('heading', { name: 'Passwort vergessen?' }).waitFor(visible);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `password-forget-${width}`);
    // Earlier tests may have left mails in the shared outbox; slicing from this length leaves only
    // those sent from here on.
    const before = accounts().outbox.length;
    const known = demoLogins().points!.email;
    const shown: string[] = [];
    for (const email of [known, `nobody.${width}@example.org`]) {
      await input(screen, 'E-Mail-Adresse').fill(email);
      // by the keyboard: on from the input to the button
      await page.keyboard.press('Tab');
      // The name has a no-break space before the arrows, so an ordinary space would not match.
      await expect.poll(() => focused(page)).toMatchObject({ name: 'Passwort zurücksetzen\u00a0»' });
      await page.keyboard.press('Enter');
      const message = screen.getByText(SENT);
      await message.waitFor(visible);
      // Keeps the whole screen's text and not just the message, so a difference anywhere between
      // the two addresses shows up in the comparison below.
      shown.push((await screen.innerText()).trim());
      if (email === known) {
        expect(await seriousFindings(page)).toEqual([]);
        await shot(page, SHOTS, `password-forget-sent-${width}`);
      }
      await screen.getByRole('button', { name: '« zurück' }).click();
      await input(screen, 'E-Mail-Adresse').waitFor(visible);
      expect(await input(screen, 'E-Mail-Adresse').inputValue()).toBe('');
    }
    expect(shown[0]).toBe(shown[1]);
    // The screens agree but the outbox does not: one mail went to the known address and none to
    // the other.
    expect(accounts().outbox.slice(before).map((m) => [m.kind, m.to])).toEqual([['passwordReset', known]]);
  });
});
