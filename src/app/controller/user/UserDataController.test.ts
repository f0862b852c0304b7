/*
 * Drives the personal-data screen from opening to account deletion: bus events reach the
 * controller, its commands send requests to the demo server, and the answers return as success or
 * error events. A test types and taps on the real view, then compares the fields sent, the alert,
 * the local customer record and the server's account. The variables app, second, main and fired
 * are rebuilt before each test. The login has to finish before the clock is faked and before the
 * recorder starts, so that a test sees just the events it caused itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root, StoreManager, type Button, type Field } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, shownBox, type BusRecorder } from '../../../test/appHarness';
import { demoLogin, logIn, storedLogin, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { Ajax, type AjaxTransport } from '../../ajax/Ajax';
import { EditPasswordCommand } from '../../commands/user/EditPasswordCommand';
import { EditUserDataCommand } from '../../commands/user/EditUserDataCommand';
import { EditUserEmailCommand } from '../../commands/user/EditUserEmailCommand';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { UserDataView } from '../../view/user/UserDataView';
import { SAVE_CHECK_DELAY_MS, UserDataController } from './UserDataController';

let app: AccountApp;
let second: SecondMainView;
let main: MainView;
let fired: BusRecorder;

const bus = () => getEventBus();
const accounts = () => accountsOf(app.demo.tenant.app);
/**
 * The server's side of the customer, looked up by the login's address at every call. A test that
 * changes the address or deletes the account must take what it needs from here beforehand.
 */
const anna = () => accounts().byEmail(demoLogin('points').email)!;
/**
 * The app's side of the customer: the record in the store, from which the controller makes the
 * copy that the screen edits.
 */
const user = () => StoreManager.lookup('Users')!.first()!;
/**
 * Form fields of the requests to one path, in the order they were seen; at(-1) is therefore the
 * latest one.
 */
const sent = (path: string) => app.demo.seen.filter((r) => r.path.endsWith(path)).map((r) => r.fields);
const input = (view: UserDataView, name: string): Field<unknown> => view.form.fields.get(name)!;
/**
 * Typing goes through the ionInput event with the value in its detail, as an Ionic input reports
 * it, so the field's own listener is part of what is tested.
 */
const type = (view: UserDataView, name: string, value: string): void => {
  input(view, name).inputEl.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
};
/**
 * The save and e-mail handlers return at once while the double-click blocker holds. Resetting it
 * lets one test tap several buttons in a row without a tap being swallowed.
 */
const tap = (view: UserDataView, itemId: string): void => {
  DoubleClickBlocker.reset();
  (view.down(`#${itemId}`) as Button).tap();
};
/**
 * Needs an open message box with a button of that id; without one the call throws and the test
 * fails.
 */
const answer = (id: 'yes' | 'no' | 'ok'): void => MessageBox.current()!.el.querySelector<HTMLElement>(`[data-item-id="${id}"]`)!.click();
/**
 * Compared with false and not checked for truthiness, because a mask that is on holds its text,
 * whatever that text is.
 */
const masked = (): boolean => second.getMasked() !== false;
/** Waits until the mask is gone, the sign that the screen has its answer. */
const answered = () => vi.waitFor(() => expect(masked()).toBe(false));

// The order matters: the views exist before the controller looks for them, and the commands and
// the controller listen before anything is fired. The login runs on real timers.
beforeEach(async () => {
  GT.load(en);
  main = Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  app = await useAccountApp();
  for (const c of [new EditUserDataCommand(), new EditUserEmailCommand(), new EditPasswordCommand(), new UserDataController()]) c.launch();
  await logIn('points');
  Root.get().setActiveItem(second);
  // From here timeouts run just when the clock is advanced, either by hand or by vi.waitFor, which
  // moves a faked clock on at each of its checks.
  vi.useFakeTimers();
  fired = recordBus('EDIT_USER_DATA', 'EDIT_USER_EMAIL', 'EDIT_PASSWORD', 'DELETE_USER_ACCOUNT', 'REMOVE_LOCAL_USER', 'SHOW_MAIN_VIEW', 'SHOW_HOME_VIEW', 'RESET_ORDER', 'LOCAL_USER_CHANGED_SUCCESS');
});

afterEach(() => {
  // Real time again, because the setup of the next test logs in before it fakes the clock.
  vi.useRealTimers();
});

/**
 * The controller pushes the view while the event is being fired, so it is the active item right
 * afterwards. The screen's copy is taken at that moment: changes to user() that the screen should
 * show must come before this call.
 */
function open(): UserDataView {
  bus().fireEvent('SHOW_USER_DATA_VIEW');
  return second.getActiveItem() as UserDataView;
}

describe('opening', () => {
  it('pushes the screen over the account side with a copy of the customer: inputs filled, passwords empty, the e-mail box at its first step', () => {
    // Something already on the account side, to show that the screen is pushed on top and leaves
    // what lies beneath at index 0.
    const under = second.push(new Container());
    const view = open();
    expect([second.getInnerItems()[0], view.title, view.trackingPage]).toEqual([under, 'LOGO', '/userData']);
    expect(['gender', 'firstname', 'lastname', 'telefon', 'email', 'password'].map((n) => input(view, n).getValue())).toEqual(['f', 'Anna', 'Berger', '030 1234567', demoLogin('points').email, '']);
    // A separate object: edits on the screen must not reach the stored record until the server has
    // accepted them.
    expect(view.record).not.toBe(user());
    expect([view.emailStep(), input(view, 'changeEmailCode').isHidden()]).toEqual([1, true]);
    expect(view.customerNumberLine.el.innerHTML).toBe(`Customer number:<br>${String(user().customerNumber)}`);
  });

  it('shows the customer number and the e-mail address as text', () => {
    user().customerNumber = '<img src=x onerror=alert(1)>';
    user().email = '<b>a</b>@example.org';
    const view = open();
    expect([view.customerNumberLine.el.textContent, view.emailLine.el.textContent]).toEqual(['Customer number:<img src=x onerror=alert(1)>', 'Email address:<b>a</b>@example.org']);
    // Had the values been parsed as markup, an img or b element would exist inside the view.
    expect(view.el.querySelector('img, b')).toBeNull();
  });
});

describe('saving the personal data', () => {
  // The mask goes up when the delay has passed, not at the tap. Without advancing the clock first,
  // answered() would find no mask and return before anything was sent.
  async function save(view: UserDataView): Promise<void> {
    tap(view, 'saveUserDataBtn');
    vi.advanceTimersByTime(SAVE_CHECK_DELAY_MS);
    await answered();
  }

  it('sends the changes with the stored e-mail address, whatever the e-mail input holds; the record, the stored names and the checkout follow', async () => {
    const view = open();
    type(view, 'firstname', 'Annabel');
    type(view, 'email', 'neu@example.org');
    tap(view, 'saveUserDataBtn');
    // The tap alone fires nothing; the rules are checked and the event goes out after
    // SAVE_CHECK_DELAY_MS.
    expect(fired.names()).toEqual([]);
    vi.advanceTimersByTime(SAVE_CHECK_DELAY_MS);
    expect(masked()).toBe(true);
    await answered();
    expect(sent('customerarea/editmydata').at(-1)).toMatchObject({
      user_gender: 'f',
      user_name: 'Annabel',
      user_birthdate: '1988-04-17',
      customer_agreedToCommercial: '1',
      customer_agreedToNewsletter: '0',
      communication_id: String(anna().emailId),
      communication_value: demoLogin('points').email,
    });
    expect(shownBox()).toEqual({ title: 'Attention', message: 'Your personal information has been changed.' });
    // A changed first name has to arrive in three local places: the customer record, the stored
    // login and the checkout record.
    expect([user().firstname, user().email, storedLogin()?.userFirstName, StoreManager.lookup('Checkout')!.first()!.firstname]).toEqual(['Annabel', demoLogin('points').email, 'Annabel', 'Annabel']);
    expect([anna().profile.user_name, anna().email]).toEqual(['Annabel', demoLogin('points').email]);
    expect(fired.names()).toEqual(['EDIT_USER_DATA', 'LOCAL_USER_CHANGED_SUCCESS']);
  });

  it('a birthday never set goes as ""; the consents as 1 or 0', async () => {
    user().birthday = undefined;
    const view = open();
    // A checkbox reports its state through ionChange with checked in the detail, unlike the text
    // inputs, which use ionInput.
    input(view, 'newsletter').inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await save(view);
    expect(sent('customerarea/editmydata').at(-1)).toMatchObject({ user_birthdate: '', customer_agreedToNewsletter: '1', newsletter: '1', communication_agreedToOnlineCommercial: '1' });
  });

  it('a refusal: the alert, the typed text stays and the record is unchanged', async () => {
    const view = open();
    // Set on the screen's copy to provoke the refusal: the form's rules let it pass, so the
    // request goes out and comes back as an error.
    view.record.telefonId = 999;
    type(view, 'firstname', 'Annabel');
    await save(view);
    expect(shownBox()?.message).toBe('Your personal information could not be changed.');
    // The input keeps Annabel so the customer can try again, while the record and the stored login
    // still say Anna.
    expect([input(view, 'firstname').getValue(), user().firstname, storedLogin()?.userFirstName]).toEqual(['Annabel', 'Anna', 'Anna']);
  });
});

describe('changing the e-mail address', () => {
  // The latest code mailed to that address, read from the demo server's outbox; it throws if no
  // such mail was sent.
  const mailedCode = (to: string): string => accounts().outbox.filter((m) => m.kind === 'emailCode' && m.to === to).at(-1)!.code!;

  it('by the mailed code: the address then is the customer’s, and the screen shows the stored record again', async () => {
    // Held from before the change, because anna() searches by the old address.
    const customer = anna();
    const view = open();
    // An edit that is not saved. Once the code is accepted, the controller binds a fresh copy of
    // the record, so this text has to disappear again.
    type(view, 'firstname', 'Unsaved');
    type(view, 'email', '  anna.neu@example.org ');
    tap(view, 'changeUserEmailBtn');
    await answered();
    expect(sent('customerarea/changeUserAccountEmail').at(-1)).toEqual(expect.objectContaining({ email: 'anna.neu@example.org', email_id: String(anna().emailId) }));
    expect(shownBox()?.message).toMatch(/^We have sent you a code/);
    // After the first step just the screen has moved on; the customer keeps the old address until
    // the code is confirmed.
    expect([view.emailStep(), user().email]).toEqual([2, demoLogin('points').email]);
    answer('ok');

    // The blanks around the code are typed on purpose: the handler trims them, as it does for the
    // address in the first step.
    type(view, 'changeEmailCode', ` ${mailedCode('anna.neu@example.org')} `);
    tap(view, 'changeUserEmailCodeBtn');
    await answered();
    // App and server both hold the new address now, and the e-mail box is back at step 1 with its
    // code input emptied, ready for another change.
    expect([user().email, customer.email, view.emailStep(), input(view, 'changeEmailCode').getValue()]).toEqual(['anna.neu@example.org', 'anna.neu@example.org', 1, '']);
    expect([input(view, 'firstname').getValue(), view.record.firstname, view.emailLine.el.textContent]).toEqual(['Anna', 'Anna', 'Email address:anna.neu@example.org']);
  });

  // The addresses are functions so that demoLogin runs inside the test and not while the table is
  // being collected.
  it.each([
    ['an address taken by another customer', () => demoLogin('empty').email, 'The entered e-mail address is already in use.'],
    ['the own address', () => demoLogin('points').email, 'Das ist bereits Ihre E-Mail-Adresse.'],
  ])('%s: the alert, the first step again', async (_name, address, message) => {
    const view = open();
    type(view, 'email', address());
    tap(view, 'changeUserEmailBtn');
    await answered();
    expect([shownBox()?.message, view.emailStep()]).toEqual([message, 1]);
  });

  // The error handler is the same for both steps and returns to step 1, so after a wrong code the
  // customer starts again with the address.
  it('a wrong code: the server’s message, the first step again, the address unchanged', async () => {
    const view = open();
    type(view, 'email', 'anna.neu@example.org');
    tap(view, 'changeUserEmailBtn');
    await answered();
    type(view, 'changeEmailCode', '000000x');
    tap(view, 'changeUserEmailCodeBtn');
    await answered();
    expect([shownBox()?.message, view.emailStep(), user().email]).toEqual(['Der Code ist nicht korrekt.', 1, demoLogin('points').email]);
  });

  // Both addresses fail the form's own rules. The handler checks them during the tap, without the
  // delay used for saving, so the test needs no waiting.
  it.each([
    ['', 'Please enter your e-mail address.'],
    ['no-address', 'EMAIL_FORMAT_MESSAGE'],
  ])('the address "%s": the input marked, the alert, no request', (address, message) => {
    const view = open();
    type(view, 'email', address);
    tap(view, 'changeUserEmailBtn');
    expect([shownBox()?.message, input(view, 'email').el.classList.contains('error'), fired.names()]).toEqual([message, true, []]);
  });

  // Both taps pass the controller's checks and still lead to no request. The mask must come off
  // again all the same, or the screen would stay blocked with no answer to wait for.
  it.each([
    ['no contact id on the customer record', () => void (user().emailId = undefined), 'changeUserEmailBtn'],
    ['a code while no new address is pending', () => undefined, 'changeUserEmailCodeBtn'],
  ])('%s: nothing is sent, no alert, the first step', (_name, arrange, itemId) => {
    arrange();
    const view = open();
    type(view, 'email', 'anna.neu@example.org');
    type(view, 'changeEmailCode', '123456');
    // Counted from here because the login has already sent requests of its own.
    const before = app.demo.seen.length;
    tap(view, itemId);
    expect([app.demo.seen.length - before, MessageBox.current(), masked(), view.emailStep()]).toEqual([0, undefined, false, 1]);
  });

  it('the server’s messages are shown as text, one per line', async () => {
    const view = open();
    // Swapped in after the login and the opening, so just the e-mail request gets this refusal
    // with two messages.
    Ajax.setTransport(async () => ({ status: 200, ok: true, text: async () => JSON.stringify({ status: 0, success: 0, messages: ['<img src=x onerror=alert(1)>', 'zwei'] }) }));
    type(view, 'email', 'anna.neu@example.org');
    tap(view, 'changeUserEmailBtn');
    await answered();
    // The message is HTML: the server's angle brackets arrive escaped, while the br that joins the
    // two messages is real markup.
    expect(shownBox()?.message).toBe('&lt;img src=x onerror=alert(1)&gt;<br>zwei');
    expect(MessageBox.current()!.el.querySelector('img')).toBeNull();
  });
});

describe('changing the password', () => {
  // The checks run in the order old password, length, equality, and each row stops at a different
  // point. One blank trims to nothing; abc has 3 characters where 4 are needed; four blanks trim
  // to 0; the last pair is long enough but differs by its trailing blank.
  it.each([
    ['no old password', ' ', 'neues-passwort', 'neues-passwort', 'Please enter your old password.'],
    ['a new one of 3 characters', 'x', 'abc', 'abc', 'Please enter your new password.<br>At least 4 characters.'],
    ['a new one of 4 blanks', 'x', '    ', '    ', 'Please enter your new password.<br>At least 4 characters.'],
    ['two new ones that differ in a blank', 'x', 'neues-passwort', 'neues-passwort ', 'The passwords do not match.'],
  ])('%s: the alert, no request', (_name, old, password, repeat, message) => {
    const view = open();
    for (const [name, value] of [['oldpassword', old], ['password', password], ['passwordrepeat', repeat]] as const) type(view, name, value);
    tap(view, 'savePwdBtn');
    expect([shownBox()?.message, fired.names()]).toEqual([message, []]);
  });

  it('sends the passwords as typed; the inputs empty, the login goes on, and the new password logs in', async () => {
    const view = open();
    // Starts with a blank and contains others. Trimming serves the checks alone, so the server
    // must receive this exact text.
    const password = ' neues Passwort 1';
    for (const [name, value] of [['oldpassword', demoLogin('points').password], ['password', password], ['passwordrepeat', password]] as const) type(view, name, value);
    tap(view, 'savePwdBtn');
    await answered();
    expect(sent('customerarea/changepassword').at(-1)).toMatchObject({ password, passwordrepeat: password, email: demoLogin('points').email });
    expect(shownBox()?.message).toBe('Your password has been changed.');
    expect([input(view, 'oldpassword').getValue(), input(view, 'password').getValue(), Config.IS_USER_LOGGED_IN]).toEqual(['', '', true]);
    // Logging in on the server with the same text proves that no blank was lost on the way.
    expect(await accounts().login(demoLogin('points').email, password)).toBeDefined();
  });

  it('a wrong old password: both texts; the inputs keep what was typed', async () => {
    const view = open();
    for (const [name, value] of [['oldpassword', 'falsch'], ['password', 'neues-passwort'], ['passwordrepeat', 'neues-passwort']] as const) type(view, name, value);
    tap(view, 'savePwdBtn');
    await answered();
    // The second line appears because the first message of the refusal carries the code the
    // controller looks for; other refusals show the first line alone.
    expect([shownBox()?.message, input(view, 'oldpassword').getValue()]).toEqual(['Your password could not be changed.<br>The old password is incorrect.', 'falsch']);
  });
});

describe('deleting the account', () => {
  // Stops at the customer's yes, with the request under way. The default comment has blanks around
  // it, which the handler trims before sending.
  function confirmDeletion(view: UserDataView, comment = ' zu viele Mails '): void {
    type(view, 'comment', comment);
    tap(view, 'delUserAccountBtn');
    expect(shownBox()).toEqual({ title: 'Delete customer account', message: 'Do you really want to delete your account?' });
    answer('yes');
  }

  it('after the server deleted it: logged out, both views from the home screen, the order reset', async () => {
    // Taken first, since the account can no longer be found by its address after the deletion.
    const id = anna().id;
    const view = open();
    confirmDeletion(view);
    expect(fired.names()).toEqual(['DELETE_USER_ACCOUNT']);
    await answered();
    expect(sent('customerarea/disableuseraccount')).toEqual([expect.objectContaining({ comment: 'zu viele Mails', usersession: expect.any(String) })]);
    expect(accounts().customer(id)).toBeUndefined();
    // The local customer is removed before the home screen is asked for, so that screen starts for
    // a guest; the order is reset last.
    expect(fired.names()).toEqual(['DELETE_USER_ACCOUNT', 'REMOVE_LOCAL_USER', 'LOCAL_USER_CHANGED_SUCCESS', 'SHOW_MAIN_VIEW', 'SHOW_HOME_VIEW', 'RESET_ORDER']);
    expect([Config.IS_USER_LOGGED_IN, storedLogin(), second.getCount(), main.getCount()]).toEqual([false, null, 0, 0]);
  });

  // Three ways of not having deleted the account. The last one shows that the status must be the
  // number 1: the text "1" counts as a failure, so a customer is not logged out on a doubtful
  // answer.
  it.each<[string, AjaxTransport]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', async () => ({ status: 200, ok: true, text: async () => '{"status":0}' })],
    ['a status "1" as text', async () => ({ status: 200, ok: true, text: async () => '{"status":"1"}' })],
  ])('%s: the error, and the customer stays logged in on the screen', async (_name, transport) => {
    const view = open();
    Ajax.setTransport(transport);
    confirmDeletion(view);
    await answered();
    expect(shownBox()?.message).toBe('Your account could not be deleted. Please try again later.');
    expect(fired.names()).toEqual(['DELETE_USER_ACCOUNT']);
    // The very same view is still active, so what the customer typed there is not lost.
    expect([Config.IS_USER_LOGGED_IN, storedLogin()?.userFirstName, second.getActiveItem()]).toEqual([true, 'Anna', view]);
  });

  it('"no": nothing is sent', () => {
    const view = open();
    tap(view, 'delUserAccountBtn');
    answer('no');
    // The callback returns before it masks the screen or fires the event, so there is nothing to
    // undo.
    expect([fired.names(), masked()]).toEqual([[], false]);
  });
});
