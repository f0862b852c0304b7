/*
 * Opens the state history through its bus event and checks both sides of the exchange: the list on
 * the screen and the request fields the demo server saw. The controller passes the ids on, the
 * command launched beside it does the loading, and its success or error event comes back to fill
 * the list or merely lift the mask. The last case leaves the server out and fires the success
 * event by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, type BusRecorder } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { GT } from '../../resources/locales/GT';
import { OrderStateCommand } from '../../commands/user/OrderStateCommand';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import type { OrderStateView } from '../../view/user/OrderStateView';
import { OrderStateController } from './OrderStateController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let app: AccountApp;
let second: SecondMainView;
let fired: BusRecorder;
const bus = () => getEventBus();
const screen = () => second.getActiveItem() as OrderStateView;
/**
 * One entry per row: whether the state was reached, its name and its time. Digits turn into 9, so
 * 19:12 reads 99:99 and the result does not depend on the clock, while a state without a time
 * stays empty.
 */
const states = () =>
  screen()
    .list.getItemElements()
    .map((i) => [i.querySelector('.order-state')!.classList.contains('completed'), i.querySelector('.order-state-name')!.textContent, i.querySelector('.order-state-time')!.textContent!.replace(/\d/g, '9')]);
const asked = () => app.demo.seen.filter((r) => r.path.includes('listOrderStateTypesByOrderPublic')).map((r) => r.fields);

beforeEach(async () => {
  GT.load(en);
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  app = await useAccountApp();
  new OrderStateCommand().launch();
  new OrderStateController().launch();
  fired = recordBus('LOAD_ORDER_STATE_SUCCESS', 'LOAD_ORDER_STATE_ERROR');
  await logIn('points');
});

describe('the state history of an order', () => {
  it('each state in the order received, the reached ones with their time; the title bar\'s refresh asks again for the same order', async () => {
    const id = accountsOf(app.demo.tenant.app).orderId('points/token');
    bus().fireEvent('SHOW_ORDER_STATE_VIEW', id);
    // Read before the answer can arrive, so this is the screen while loading.
    expect([screen().title, screen().trackingPage, second.getMasked()]).toEqual(['Order history', '/orderState', 'loading...']);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_SUCCESS']));
    expect(second.getMasked()).toBe(false);
    expect(states()).toEqual([
      [true, 'Eingegangen', '99:99'],
      [true, 'In Zubereitung', '99:99'],
      [false, 'Unterwegs', ''],
      [false, 'Zugestellt', ''],
    ]);
    // The button passes no order along. The controller repeats the request with the two ids it
    // stored when the screen opened.
    second.refreshButton.tap();
    expect(second.getMasked()).toBe('loading...');
    await vi.waitFor(() => expect(fired.names()).toHaveLength(2));
    expect(asked()).toEqual([expect.objectContaining({ order_id: id, appPaymentUniqId: '' }), expect.objectContaining({ order_id: id, appPaymentUniqId: '' })]);
  });

  it('from the success screen: the order of an online payment by the id its payment named', async () => {
    // The order id stays empty and the second argument takes its place; both fields are sent
    // either way.
    bus().fireEvent('SHOW_ORDER_STATE_VIEW', '', 'uniq-of-a-payment');
    await vi.waitFor(() => expect(fired.names()).toHaveLength(1));
    expect(asked()).toEqual([expect.objectContaining({ order_id: '', appPaymentUniqId: 'uniq-of-a-payment' })]);
  });

  it('with no ids at all: the screen opens empty and nothing is asked', async () => {
    bus().fireEvent('SHOW_ORDER_STATE_VIEW', '', '');
    // The error event arrives although the server saw no request, and it is what lifts the mask
    // the controller had already set.
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_ERROR']));
    expect([screen().xtype, states(), asked(), second.getMasked()]).toEqual(['orderStateView', [], [], false]);
  });

  it('another customer\'s order: the screen stays empty', async () => {
    await logIn('empty');
    // The id belongs to the customer logged in by the setup, while the session is now that of the
    // second login.
    bus().fireEvent('SHOW_ORDER_STATE_VIEW', accountsOf(app.demo.tenant.app).orderId('points/plain'));
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_ORDER_STATE_ERROR']));
    expect(states()).toEqual([]);
  });

  it('shows the server\'s texts as text', async () => {
    // Pushed by hand because the success handler fills the newest open state view and does not
    // create one.
    second.push(new (await import('../../view/user/OrderStateView')).OrderStateView());
    bus().fireEvent('LOAD_ORDER_STATE_SUCCESS', { states: [{ orderstatetype_name: '<img src=x onerror=alert(1)>', orderstatetype_desc: '<b>d</b>', timeDisplay: '' }] });
    expect(states()).toEqual([[false, '<img src=x onerror=alert(1)>', '']]);
    expect(screen().el.querySelector('img, b')).toBeNull();
  });
});
