/*
 * Checks the login form from opening to the screen that follows, with the answers of the server
 * played by the tests. No login command is launched, so LOGIN_CUSTOMER is merely recorded and a
 * test fires the success or error event itself. Fake timers let the tests look just before and
 * just at the end of each delay. The tables run one body over several cases, with their columns
 * giving the input and the expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, shownBox, useStores, type BusRecorder } from '../../../test/appHarness';
import { Shop } from '../../model/Shop';
import type { Shops } from '../../store/Shops';
import { GT } from '../../resources/locales/GT';
import { LoginView } from '../../view/user/LoginView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { LoginController } from './LoginController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let fired: BusRecorder;
let second: SecondMainView;
let shops: Shops;
const bus = () => getEventBus();
const form = (): LoginView => second.getActiveItem() as LoginView;

/**
 * Types into the real inputs and clicks the real button, so the view's own login event is
 * exercised as well.
 */
function typeAndTap(email: string, password: string): void {
  form().username.setValue(email);
  form().password.setValue(password);
  (form().nextBtn.el as HTMLElement).click();
}

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  // The controller looks this store up to decide where a login leads, so it has to exist before
  // the form opens.
  ({ Shops: shops } = useStores('Shops'));
  new LoginController().launch();
  fired = recordBus('LOGIN_CUSTOMER', 'LIST_ADDRESSES_TO_ORDER', 'SHOW_MAIN_VIEW', 'SHOW_PASSWORD_FORGET_VIEW', 'SHOW_REGISTER_VIEW');
});

afterEach(() => vi.useRealTimers());

describe('opening the login form', () => {
  it('empties the account side and pushes the form under the logo', () => {
    second.push(new LoginView());
    second.push(new LoginView());
    bus().fireEvent('SHOW_LOGIN_VIEW');
    // The two forms pushed before are gone: one screen is left, not three.
    expect([second.getCount(), form().title, form().trackingPage]).toEqual([1, 'LOGO', '/login']);
    expect(form().username.inputEl.getAttribute('name')).toBe('username');
  });

  it('with (false, true) goes over the screens already there', () => {
    second.push(new LoginView());
    // The first argument says that the form is not the chooser's, the second keeps the stack: one
    // screen before, two after.
    bus().fireEvent('SHOW_LOGIN_VIEW', false, true);
    expect(second.getCount()).toBe(2);
  });
});

describe('the login button', () => {
  it.each<[string, string, string, unknown[] | undefined]>([
    ['e-mail trimmed, password as typed', ' anna@example.com ', ' pa ss ', ['anna@example.com', ' pa ss ']],
    ['no e-mail', '  ', 'secret', undefined],
    ['a password of blanks', 'anna@example.com', '   ', undefined],
  ])('%s', (_name, email, password, sent) => {
    bus().fireEvent('SHOW_LOGIN_VIEW');
    typeAndTap(email, password);
    // An undefined expectation marks a refused input: nothing may be sent, and the alert is due
    // instead.
    expect(fired.argsOf('LOGIN_CUSTOMER')).toEqual(sent ? [sent] : []);
    expect(second.getMasked()).toBe(sent ? 'Login' : false);
    // The alert waits 500 ms, so nothing shows at 499. In the accepted case nothing shows at 500
    // either, because no answer ever comes.
    vi.advanceTimersByTime(499);
    expect(shownBox()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(shownBox()).toEqual(sent ? undefined : { title: 'Attention', message: 'You could not be logged in. Please check your data.' });
  });

  it('a refused login: the mask goes at once, the alert a moment later, the inputs keep their text', () => {
    bus().fireEvent('SHOW_LOGIN_VIEW');
    typeAndTap('anna@example.com', 'wrong');
    bus().fireEvent('LOGIN_CUSTOMER_ERROR');
    // Unmasking happens within the error event itself; only the alert is delayed.
    expect([second.getMasked(), shownBox()]).toEqual([false, undefined]);
    vi.advanceTimersByTime(500);
    expect(shownBox()?.message).toBe('You could not be logged in. Please check your data.');
    expect([form().username.getValue(), form().password.getValue()]).toEqual(['anna@example.com', 'wrong']);
  });

  it('the links open the password reset and the registration', () => {
    bus().fireEvent('SHOW_LOGIN_VIEW');
    (form().passwordForgetLink.el as HTMLElement).click();
    (form().registerLink.el as HTMLElement).click();
    expect(fired.names()).toEqual(['SHOW_PASSWORD_FORGET_VIEW', 'SHOW_REGISTER_VIEW']);
  });
});

describe('after a login', () => {
  it.each<[string, boolean, boolean, unknown[]]>([
    ['a shop was chosen when the form opened: the saved addresses of its order type', true, true, ['LIST_ADDRESSES_TO_ORDER', 'takeaway', true]],
    ['the shop went after the form opened: still the saved addresses', true, false, ['LIST_ADDRESSES_TO_ORDER', '', true]],
    ['no shop when the form opened: back to the order road', false, true, ['SHOW_MAIN_VIEW']],
  ])('%s', (_name, shopAtOpen, shopAtSuccess, route) => {
    // The shop is set before the form opens, because the route after the login is decided at that
    // moment.
    if (shopAtOpen) {
      shops.setSelectedShop(new Shop({ store_id: 101 }));
      shops.setOrderType('takeaway');
    }
    bus().fireEvent('SHOW_LOGIN_VIEW');
    if (!shopAtSuccess) {
      // Losing the shop now must not change the route. The order type, however, is read only after
      // the login, so the event carries an empty one.
      shops.setSelectedShop(undefined);
      shops.setOrderType('');
    }
    // The reverse case: a shop chosen after the form opened comes too late, and the way still
    // leads to the main view.
    if (!shopAtOpen) shops.setSelectedShop(new Shop({ store_id: 101 }));
    typeAndTap('anna@example.com', 'secret');
    // Drops the recorded LOGIN_CUSTOMER, so that only the route is left to compare.
    fired.clear();
    bus().fireEvent('LOGIN_CUSTOMER_SUCCESS');
    // At 999 ms there is no route yet and the mask is still on; the 1000th millisecond brings both
    // changes together.
    vi.advanceTimersByTime(999);
    expect([fired.calls(), second.getMasked()]).toEqual([[], 'Login']);
    vi.advanceTimersByTime(1);
    expect([fired.calls(), second.getMasked()]).toEqual([[route], false]);
  });
});
