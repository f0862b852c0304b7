/*
 * Runs the loyalty screen against the demo server: as a guest, as a customer with points, when
 * choosing another month and when crediting a code. Opening is one bus event; for a logged-in
 * customer the screen then loads the customer data and after it the history, under a mask that
 * comes off at the end. Tests therefore wait for the mask or for a changed text before they
 * compare. The last groups feed markup through the server's texts and check the list of months on
 * fixed dates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, recordBus, shownBox } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { installTenant } from '../../../test/orderLines';
import { fixture } from '../../../../server/demo/fixtures';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import type { UserLoyaltySystemView } from '../../view/user/UserLoyaltySystemView';
import { monthChoices } from '../../view/user/LoyaltyTables';
import { UserLoyaltySystemController } from './UserLoyaltySystemController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

let app: AccountApp;
let second: SecondMainView;
/**
 * The same fixture supplies the tenant's settings and the expected texts, so the two cannot drift
 * apart.
 */
const loyalty = (): Raw => fixture<{ loyaltySystem: Raw }>('login/login').loyaltySystem;
const bus = () => getEventBus();
/**
 * Looked up at each call, so it is valid only once the opening event has pushed the screen.
 */
const screen = (): UserLoyaltySystemView => second.getActiveItem() as UserLoyaltySystemView;
/**
 * Runs of white space become one blank. That includes non-breaking spaces, so amounts such as
 * 20,00 € can be compared with a plain blank.
 */
const text = (el: { el: HTMLElement }): string => el.el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

// No login here, so that the guest test starts logged out. The controller is launched last, when
// both main views exist.
beforeEach(async () => {
  app = await useAccountApp();
  GT.load(en);
  installTenant({ loyaltySystem: loyalty() });
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  Root.get().setActiveItem(second);
  new UserLoyaltySystemController().launch();
});

/** Opens the screen as a logged-in customer and waits until the history is in and the mask is off. */
async function openLoggedIn(): Promise<UserLoyaltySystemView> {
  await logIn('points');
  bus().fireEvent('SHOW_USER_LOYALTY_SYSTEM_VIEW');
  // The mask is up as soon as the event returns; otherwise the wait below could not tell a
  // finished load from one that has not begun.
  expect(second.getMasked()).not.toBe(false);
  // Both conditions count: the history box visible and the mask gone. Two requests run one after
  // the other, hence more time than the default second.
  await vi.waitFor(() => expect([screen().historyBox.isHidden(), second.getMasked()]).toEqual([false, false]), { timeout: 3000 });
  return screen();
}

/** The code typed into the field and the redeem button tapped. */
function redeem(view: UserLoyaltySystemView, code: string): void {
  // Needs the screen of a logged-in customer; a guest's view has no code field.
  view.codeField!.setValue(code);
  view.redeemButton!.fireEvent('tap', view.redeemButton);
}

describe('the loyalty screen', () => {
  it('for a guest: the tenant\'s name and description and the login button; nothing is asked of the server', async () => {
    const fired = recordBus('SHOW_LOGIN_VIEW');
    bus().fireEvent('SHOW_USER_LOYALTY_SYSTEM_VIEW');
    const view = screen();
    expect([view.getTitle(), view.balance, view.codeField, view.historyBox.isHidden(), view.expiryBox.isHidden()]).toEqual(['Brovani Bonuspunkte', undefined, undefined, true, true]);
    expect(text(view.desc)).toBe(loyalty().desc);
    view.loginButton!.fireEvent('tap', view.loginButton);
    expect(fired.calls()).toEqual([['SHOW_LOGIN_VIEW', false, true]]);
    // Lets pending promises run first, so that a request started late would show up in the list
    // below.
    await flush();
    expect(app.demo.seen).toEqual([]);
  });

  it('for the customer with points: the balance capped by the order maximum, the points about to expire and this month\'s history', async () => {
    const view = await openLoggedIn();
    const balance = text(view.balance!);
    expect(balance).toContain('Your current balance is 2500 Pkt.');
    // 2500 points, at most 2000 per order, 100 points are 1 €
    expect(balance).toContain('You can redeem a maximum of 2000 Pkt. with your next order.');
    // 2000 points at 100 points per euro make 20,00 €; the full balance of 2500 would give 25,00
    // €, so the order maximum is applied before the conversion.
    expect(balance).toContain('You can save up to 20,00 € with your next order.');
    expect(text(view.expiryHeadline)).toBe('Attention: 450 Pkt. will expire soon.');
    expect(view.expiry.el.querySelectorAll('tr')).toHaveLength(2);
    // this month's history: the totals head the table
    const now = new Date();
    // getMonth counts from 0, so January is sent as 1; the form fields arrive as text.
    expect(app.demo.seen.at(-1)!.fields).toMatchObject({ customer_id: '7001', year: String(now.getFullYear()), month: String(now.getMonth() + 1) });
    // The label and the heading run together because textContent puts nothing between table cells.
    expect(text(view.history)).toMatch(/^overallReceived\d+ Pkt\.[\d,]+ €Redeemed/);
    // the months from now back to the first points, newest first, this one chosen
    const months = view.historyRange.getOptions();
    // A lower bound and not an exact number, because the list starts at the current month.
    expect(months.length).toBeGreaterThanOrEqual(3);
    expect(view.historyRange.getValue()).toBe(months[0]!.value);
    // The first two requests belong to the login, the last two to the opening of the screen:
    // customer data, then history.
    expect(app.demo.seen.map((s) => s.path)).toEqual(['/rest/user/loginuser', '/rest/customerarea/listmydata', '/rest/customerarea/listmydata', '/rest/loyalty/listCustomerOrderStatistics']);
  });

  it('another month asks for its history; the month shown asks nothing', async () => {
    const view = await openLoggedIn();
    // Started after the opening, so the load of the first month is not among the recorded calls.
    const fired = recordBus('LOAD_LOYALTY_SYSTEM_HISTORY');
    const pick = (value: unknown) => view.historyRange.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    // Index 0 is the month already on display, so choosing it must not cause another request.
    pick(view.historyRange.getOptions()[0]!.value);
    expect(fired.names()).toEqual([]);
    const older = view.historyRange.getOptions()[1]!.value as string;
    pick(older);
    const asked = fired.argsOf('LOAD_LOYALTY_SYSTEM_HISTORY')[0]![0]!;
    // The event carries a Date while the option's value is year and month as text: a date in
    // February 2026 has getMonth() 1 and becomes 2026-02.
    expect(`${asked.getFullYear()}-${String(asked.getMonth() + 1).padStart(2, '0')}`).toBe(older);
    expect(second.getMasked()).not.toBe(false);
    await vi.waitFor(() => expect(second.getMasked()).toBe(false));
    expect(view.historyRange.getValue()).toBe(older);
  });
});

describe('crediting a code on the loyalty screen', () => {
  // The valid code adds 500 to the 2500 points and gives 3000; the expired one leaves 2500.
  it.each<[string, string, string, string]>([
    ['a valid code: its points on the balance', 'BONUS500', 'Info', '3000 Pkt.'],
    ['a code already expired: the balance as it was', 'SOMMER2025', 'Attention', '2500 Pkt.'],
  ])('%s, the server\'s message in a box, the field emptied', async (_name, code, title, points) => {
    const view = await openLoggedIn();
    redeem(view, code);
    expect(second.getMasked()).not.toBe(false);
    await vi.waitFor(() => expect(view.getCode()).toBe(''));
    expect(shownBox()?.title).toBe(title);
    // the balance comes with the reload that follows the answer
    await vi.waitFor(() => expect(text(view.balance!)).toContain('Your current balance is ' + points));
    // Other requests carry no loyaltyCode, so this shows that the code went out exactly once, in
    // spite of the reload.
    expect(app.demo.seen.filter((r) => r.fields.loyaltyCode !== undefined).map((r) => r.fields.loyaltyCode)).toEqual([code]);
    await vi.waitFor(() => expect(second.getMasked()).toBe(false));
  });

  it('an empty field: a warning, nothing sent', async () => {
    const view = await openLoggedIn();
    const before = app.demo.seen.length;
    // Two blanks count as an empty field.
    redeem(view, '  ');
    expect(shownBox()).toEqual({ title: 'Attention', message: 'Der eingegebene Code ist ungültig.' });
    await flush();
    expect(app.demo.seen.length).toBe(before);
  });
});

describe('server texts on the loyalty screen stay text', () => {
  // Parsed as HTML this would create an img element, so the absence of any img shows that it
  // stayed text.
  const MARKUP = '<img src=x onerror="window.hacked=1">';

  it('the description, the expiry, the history entries and a refusal\'s message', async () => {
    installTenant({ loyaltySystem: { ...loyalty(), desc: MARKUP } });
    await logIn('points');
    const transport = fakeTransport();
    // Replaced after the login, which still needs the demo server. The queued answers are used up
    // in order, so they must match the order of the requests: customer data first, then history.
    Ajax.setTransport(transport.fn);
    transport.next({ status: 200, body: JSON.stringify({ status: 1, loyaltySystem: { totalPointsRemaining: 10, aboutToExpire: [{ amount: 10, daysLeft: MARKUP, expiryDate: MARKUP }] } }) });
    transport.next({ status: 200, body: JSON.stringify({ status: 1, orderList: { 1: { createdAt: MARKUP, points: 10, redeemed: 0, available: 1, expireAt: MARKUP } }, firstPointsDate: MARKUP }) });
    bus().fireEvent('SHOW_USER_LOYALTY_SYSTEM_VIEW');
    const view = screen();
    await vi.waitFor(() => expect(view.historyBox.isHidden()).toBe(false));
    expect(text(view.history)).toContain(MARKUP);
    transport.next({ status: 200, body: JSON.stringify({ status: 0, pointsReceivedMessage: MARKUP }) });
    // Answers the reload that follows the refused code.
    transport.next({ status: 200, body: JSON.stringify({ status: 1, orderList: {} }) });
    redeem(view, 'X');
    await vi.waitFor(() => expect(MessageBox.current()).toBeDefined());
    expect(view.el.querySelector('img')).toBeNull();
    // The message box need not lie inside the view, so the whole document is searched as well.
    expect(document.querySelector('img')).toBeNull();
    expect(text(view.desc)).toBe(MARKUP);
    expect(text(view.expiry)).toContain(MARKUP);
    expect(shownBox()?.message).toBe(MARKUP);
  });
});

describe('the month choice', () => {
  const names = (now: Date, first: Date) => monthChoices(now, first).map((o) => o.text);

  // Months in new Date count from 0, so (2026, 2, 31) is the 31st of March. Going back one month
  // from there while keeping the day gives the 31st of February, which rolls over to the 3rd of
  // March and would list March twice. A first date in the future must still leave the current
  // month, not an empty list.
  it.each<[string, Date, Date, string[]]>([
    ['from the 20th of January to the 15th of March', new Date(2026, 2, 15), new Date(2026, 0, 20), ['March 2026', 'February 2026', 'January 2026']],
    ['on the 31st of March, each month once', new Date(2026, 2, 31, 23, 59), new Date(2026, 0, 31), ['March 2026', 'February 2026', 'January 2026']],
    ['over the turn of the year', new Date(2026, 0, 5), new Date(2025, 10, 30), ['January 2026', 'December 2025', 'November 2025']],
    ['first points this month: this month alone', new Date(2026, 2, 15), new Date(2026, 2, 1), ['March 2026']],
    ['first points said to come later: this month alone', new Date(2026, 2, 15), new Date(2027, 0, 1), ['March 2026']],
  ])('%s', (_name, now, first, expected) => {
    expect(names(now, first)).toEqual(expected);
  });
});
