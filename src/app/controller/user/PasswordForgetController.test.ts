/*
 * Exercises the password-reset screen from its opening event to the part it shows after an answer.
 * The setup launches the controller without its command, so in most cases a request ends at the
 * bus and the test itself fires the outcome event. The last case adds the command and the demo
 * server, to show that the screen does not reveal whether an address is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Container, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, useDemoTenant } from '../../../test/appHarness';
import { demoLogins } from '../../../../server/demo/accounts/customers';
import { AppConfig } from '../../AppConfig';
import { PasswordForgetCommand } from '../../commands/user/PasswordForgetCommand';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { PasswordForgetView } from '../../view/user/PasswordForgetView';
import { PasswordForgetController } from './PasswordForgetController';

const SENT = 'You have been sent an email with a link to reset your password. Click on the link in the email to reset your password.';

let second: SecondMainView;

beforeEach(() => {
  GT.load(en);
  const root = Root.get();
  root.add(new MainView());
  second = root.add(new SecondMainView());
  root.setActiveItem(second);
  new PasswordForgetController().launch();
});

afterEach(() => {
  vi.useRealTimers();
});

function open(): PasswordForgetView {
  getEventBus().fireEvent('SHOW_PASSWORD_FORGET_VIEW');
  return second.getActiveItem() as PasswordForgetView;
}

const type = (view: PasswordForgetView, value: string): void => {
  view.username.inputEl.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
};
const tapReset = (view: PasswordForgetView): void => view.query<Button>('#passwordForgetBtn')[0]!.tap();
const tapBack = (view: PasswordForgetView, part: Container): void => part.query<Button>('button')[0]!.tap();

/** Which part shows, its text, the input's text and the mask. */
const state = (view: PasswordForgetView) => {
  // Names the first visible part only. The count below is what catches two parts showing at once,
  // since exactly one is expected at any time.
  const part = !view.formContent.isHidden() ? 'form' : !view.successMessage.isHidden() ? 'success' : !view.errorMessage.isHidden() ? 'error' : 'none';
  const parts = [view.formContent, view.successMessage, view.errorMessage].filter((p) => !p.isHidden()).length;
  const text = part === 'success' ? view.successText.getText() : part === 'error' ? view.errorText.getText() : '';
  return { part, parts, text, input: view.username.getValue(), masked: second.getMasked() };
};

describe('the password-reset screen', () => {
  it('opens with the form part alone, pushed over the login on the account side', () => {
    const login = second.push(new Container());
    const view = open();
    // The login is still the first item beneath, so the reset screen was pushed on top and did not
    // replace it.
    expect([second.getInnerItems()[0], view.getTitle(), view.trackingPage]).toEqual([login, 'LOGO', '/passwordForget']);
    expect(state(view)).toEqual({ part: 'form', parts: 1, text: '', input: '', masked: false });
  });

  it('sends the address trimmed under the mask; a blank input sends nothing and says what is missing', () => {
    const view = open();
    const rec = recordBus('LOAD_PASSWORD_FORGET');
    type(view, '   ');
    tapReset(view);
    // Three blanks trim to an empty string, and the handler returns before it sets the mask or
    // fires anything. The input keeps its blanks.
    expect(rec.names()).toEqual([]);
    expect(state(view)).toEqual({ part: 'error', parts: 1, text: 'Please enter your e-mail address.', input: '   ', masked: false });
    // The error part has taken the form's place, so the customer has to go back before typing
    // again.
    tapBack(view, view.errorMessage);
    type(view, ' anna@example.org ');
    tapReset(view);
    // Only the ends are trimmed. The mask remains because no command is there to bring an outcome.
    expect([rec.argsOf('LOAD_PASSWORD_FORGET'), second.getMasked()]).toEqual([[['anna@example.org']], 'loading...']);
  });

  // Success empties the input, while the error keeps the address so that it can be sent again
  // without retyping.
  it.each<['PASSWORD_FORGET_SUCCESS' | 'PASSWORD_FORGET_ERROR', ReturnType<typeof state>]>([
    ['PASSWORD_FORGET_SUCCESS', { part: 'success', parts: 1, text: SENT, input: '', masked: false }],
    ['PASSWORD_FORGET_ERROR', { part: 'error', parts: 1, text: 'No connection to the server could be established.', input: 'anna@example.org', masked: false }],
  ])('%s: the mask goes, one part shows; back shows the form again', (event, expected) => {
    const view = open();
    type(view, 'anna@example.org');
    tapReset(view);
    // Stands in for the server's answer; neither event carries any data.
    getEventBus().fireEvent(event);
    expect(state(view)).toEqual(expected);
    tapBack(view, expected.part === 'success' ? view.successMessage : view.errorMessage);
    expect(state(view).part).toBe('form');
  });

  it('on the demo tenant a known and an unknown address read the same', async () => {
    await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    new PasswordForgetCommand().launch();
    const seen: ReturnType<typeof state>[] = [];
    // Each turn pushes another screen over the last. The outcome handlers pick the newest one, so
    // every state is read from its own view.
    for (const email of [demoLogins().points!.email, 'nobody@example.org']) {
      const view = open();
      type(view, email);
      tapReset(view);
      // Both outcomes lift the mask, so this wait ends for either; the part shown is compared
      // afterwards.
      await vi.waitFor(() => expect(second.getMasked()).toBe(false));
      seen.push(state(view));
    }
    // The first entry is compared with the second and the second with the literal, so both
    // addresses must give exactly the same state.
    expect(seen).toEqual([seen[1], { part: 'success', parts: 1, text: SENT, input: '', masked: false }]);
  });
});
