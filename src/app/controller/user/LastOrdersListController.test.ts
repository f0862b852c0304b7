/*
 * Covers the list of past orders from the open event to the tap that asks for one order. The
 * fixture supplies the account stores, and the real load command and controller run between the
 * event and the screen. Because loading is asynchronous, opening goes through a helper that polls
 * until the screen has arrived. Two tests then swap in a transport without answers, so that the
 * list shows just what the store already holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, recordBus, shownBox, type BusRecorder } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { GT } from '../../resources/locales/GT';
import { LastOrdersCommand } from '../../commands/user/LastOrdersCommand';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import type { LastOrdersListView } from '../../view/user/LastOrdersListView';
import { LastOrdersListController, UNMASK_AFTER_LIST_MS } from './LastOrdersListController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let app: AccountApp;
let second: SecondMainView;
let fired: BusRecorder;
const bus = () => getEventBus();
const screen = () => second.getActiveItem() as LastOrdersListView;
const items = () => screen().list.getItemElements();
/**
 * Resets the double-click blocker, so two taps in a row are judged by their orders and not by
 * their timing.
 */
const tap = (index: number) => {
  DoubleClickBlocker.reset();
  items()[index]!.click();
};

/** Opens the list as the side menu does, and waits for its screen. */
async function openList(): Promise<void> {
  bus().fireEvent('SHOW_LAST_ORDERS_LIST_VIEW');
  // The mask is set while the event is being handled, so it is expected before any waiting.
  expect(second.getMasked()).toBe('loading...');
  // polled without timers, which a test may hold
  for (let i = 0; i < 200 && second.getActiveItem()?.xtype !== 'lastOrdersListView'; i++) await new Promise((r) => setImmediate(r));
  // The polling gives up after 200 rounds; this turns a screen that never came into a plain
  // failure.
  expect(second.getActiveItem()?.xtype).toBe('lastOrdersListView');
}

beforeEach(async () => {
  GT.load(en);
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  app = await useAccountApp();
  new LastOrdersCommand().launch();
  new LastOrdersListController().launch();
  fired = recordBus('SHOW_ORDER_DETAILS_VIEW');
});

describe('the list of past orders', () => {
  it('each order: when it was placed and for when, then its state; the mask goes 500 ms after the screen came', async () => {
    await logIn('points');
    // Only these two functions are faked. The polling in the helper needs a real setImmediate,
    // while the controller's unmasking delay has to stand still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await openList();
      expect([screen().title, screen().trackingPage]).toEqual(['Your orders', '/lastOrdersList']);
      // 499 ms after the screen came the mask is still on; one more millisecond takes it off.
      vi.advanceTimersByTime(UNMASK_AFTER_LIST_MS - 1);
      expect(second.getMasked()).toBe('loading...');
      vi.advanceTimersByTime(1);
      expect(second.getMasked()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
    const texts = items().map((i) => [...i.querySelectorAll('.last-order > span')].map((s) => s.textContent));
    expect(texts).toHaveLength(6);
    // The second order has a wished time, so both moments are shown; the next one has none and
    // reads "immediately".
    expect(texts[1]).toEqual([expect.stringMatching(/^\d\d\.\d\d\.\d{4} 09:05 ordered for \d\d\.\d\d\.\d{4} 18:30$/), 'Status: Abgeholt']);
    expect(texts[2]).toEqual([expect.stringMatching(/ 12:30 ordered for immediately$/), 'Status: Abgeholt']);
    // The fixture's orders all carry an id, which gives them the state class and a button.
    expect(items().every((i) => i.classList.contains('has-order-state') && i.querySelector('button'))).toBe(true);
  });

  it('a tap opens the order with the mask on; an order without its id is listed, and its tap does nothing', async () => {
    await logIn('points');
    await openList();
    // Put into the store by hand without an encrypted id, behind the six orders of the fixture, so
    // it becomes item 6 of seven.
    app.stores.LastOrders.add({ order_billingdate: '2025-01-02 10:00:00', orderstatetype_name: 'Zugestellt' });
    // the list comes as the store holds it when the load fails
    Ajax.setTransport(fakeTransport().fn);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openList();
    expect(items()).toHaveLength(7);
    // Without an id there is neither button nor state class, yet the date and state are still
    // shown.
    expect([items()[6]!.querySelector('button'), items()[6]!.classList.contains('has-order-state'), items()[6]!.textContent]).toEqual([null, false, '02.01.2025 10:00 ordered for immediatelyStatus: Zugestellt']);
    tap(6);
    expect(fired.names()).toEqual([]);
    tap(0);
    // The event carries the store's own record, not a copy or just the id.
    expect(fired.argsOf('SHOW_ORDER_DETAILS_VIEW')).toEqual([[app.stores.LastOrders.getAt(0)]]);
    expect([second.getMasked(), shownBox()]).toEqual(['loading...', undefined]);
  });

  it('shows the server\'s texts as text', async () => {
    Ajax.setTransport(fakeTransport().fn);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No login here: this order is the only one in the store, so it is item 0.
    app.stores.LastOrders.add({ order_id_crypted: 'x', orderstatetype_name: '<img src=x onerror=alert(1)>' });
    await openList();
    // The markup must not have become an element; the next check shows that it is still readable
    // as text.
    expect(items()[0]!.querySelector('img')).toBeNull();
    expect(items()[0]!.textContent).toContain('Status: <img src=x onerror=alert(1)>');
  });
});
