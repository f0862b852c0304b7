/*
 * Checks the saved-address screen through its rendered items, the events its buttons fire and the
 * question box. Each test opens the screen by a bus event, mostly after a fixture login that
 * supplies two addresses, and then taps the star or cross of an item. The helpers read the screen
 * afresh at each call, so they follow the list when it is drawn again. A recorder keeps just the
 * two events that change an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, loadMoreIcons } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, shownBox, type BusRecorder } from '../../../test/appHarness';
import { logIn, useAccountApp } from '../../../test/accountFixture';
import { GT } from '../../resources/locales/GT';
import { Addresses } from '../../store/users/Addresses';
import { AddressListView } from '../../view/user/AddressListView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { AddressListController } from './AddressListController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let second: SecondMainView;
let fired: BusRecorder;
const bus = () => getEventBus();
const screen = (): AddressListView => second.getActiveItem() as AddressListView;
const items = () => screen().list.getItemElements();
/** Each item as its text lines and the names of its buttons, a disabled one marked. */
const shown = () =>
  items().map((item) => ({
    lines: [...item.querySelectorAll('.address-item-text > div')].map((d) => d.textContent),
    buttons: [...item.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') + (b.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : '') + (b.classList.contains('is-highlighted') ? ' *' : '')),
  }));
/**
 * The double-click blocker is reset first, so that several taps in one test all count. A test of
 * the blocker itself has to click directly instead.
 */
const tap = (index: number, which: 'default' | 'delete') => {
  DoubleClickBlocker.reset();
  items()[index]!.querySelector<HTMLElement>(`.address-item-${which}`)!.click();
};

beforeEach(async () => {
  // the screen's icons come with the order road's code
  await loadMoreIcons();
  GT.load(en);
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  await useAccountApp();
  new AddressListController().launch();
  // Only these two events are recorded, so an empty list of names means that no change was
  // requested, not that the bus was silent.
  fired = recordBus('CHANGE_DEFAULT_ADDRESS', 'DELETE_ADDRESS');
});

describe('the saved addresses', () => {
  // No login comes first, so there may be no current address store; the controller then shows a
  // new, empty one.
  it('before any customer record of the run: an empty list', () => {
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    expect([screen().title, screen().trackingPage, items()]).toEqual(['Your addresses', '/addressList', []]);
  });

  it('each with its bell, street, town and details; the default one\'s star and cross highlighted, neither usable', async () => {
    await logIn('points');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    expect(shown()).toEqual([
      {
        lines: ['Berger', 'Hauptstraße 5', '10115 Musterstadt', 'Floor B, Floor 3, Door 12'],
        buttons: ['Hauptstraße 5 is the default address (disabled) *', 'Delete Hauptstraße 5 (disabled) *'],
      },
      { lines: ['Berger (Büro)', 'Hafenweg 2', '20095 Hafenstadt'], buttons: ['Make Hafenweg 2 the default address', 'Delete Hafenweg 2 *'] },
    ]);
    // Both buttons of the default address are disabled: the star must fire nothing, and the cross
    // must not even open the question.
    tap(0, 'default');
    tap(0, 'delete');
    expect([fired.names(), shownBox()]).toEqual([[], undefined]);
  });

  it('shows a server text as text', async () => {
    await logIn('points');
    // The doorbell text is the first line of an item, so markup put there would show up at once if
    // it were parsed.
    Addresses.current()!.getAt(1)!.set('doorbell', '<img src=x onerror=alert(1)>');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    expect(shown()[1]!.lines[0]).toBe('<img src=x onerror=alert(1)>');
    // No image element may exist: the text check alone would not prove that nothing was built from
    // the markup.
    expect(screen().el.querySelector('img')).toBeNull();
  });

  it('the star makes another address the default at once: the stars follow before any answer', async () => {
    await logIn('points');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    tap(1, 'default');
    expect(fired.argsOf('CHANGE_DEFAULT_ADDRESS')).toEqual([[Addresses.current()!.getAt(1)]]);
    // The first button of each item is its star. The highlight and the disabled state have moved
    // from the first address to the second, with no server answer awaited.
    expect(shown().map((s) => s.buttons[0])).toEqual(['Make Hauptstraße 5 the default address', 'Hafenweg 2 is the default address (disabled) *']);
    // Every address keeps a star icon, default or not, hence two.
    expect(screen().el.querySelectorAll('svg.fa-star')).toHaveLength(2);
  });

  it('the cross asks first; "no" keeps the address, "yes" deletes it', async () => {
    await logIn('points');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    tap(1, 'delete');
    expect(shownBox()).toEqual({ title: 'Delete address?', message: 'Do you really want to delete the address?' });
    MessageBox.tap('no');
    // After "no" nothing was fired and both items are still listed.
    expect([fired.names(), items()]).toEqual([[], expect.objectContaining({ length: 2 })]);
    tap(1, 'delete');
    MessageBox.tap('yes');
    expect(fired.names()).toEqual(['DELETE_ADDRESS']);
    // Only one of the two items is left once "yes" has fired the event.
    expect(items()).toHaveLength(1);
  });

  it('a second tap within a second is dropped', async () => {
    await logIn('points');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    tap(1, 'default');
    // Clicked without the helper, so the blocker is not reset. The first address is no longer the
    // default and its star is usable by now, so it is the blocker alone that drops this tap.
    items()[0]!.querySelector<HTMLElement>('.address-item-default')!.click();
    expect(fired.names()).toEqual(['CHANGE_DEFAULT_ADDRESS']);
  });

  it('shows every address again after the ordering list narrowed them', async () => {
    await logIn('points');
    // Leaves a filter on the shared store, as another list would; opening the screen has to clear
    // it.
    Addresses.current()!.filter((a) => a.isDelivered());
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    expect(items()).toHaveLength(2);
  });

  it('after a logout shows nothing of the customer', async () => {
    await logIn('points');
    bus().fireEvent('REMOVE_LOCAL_USER');
    bus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
    // Polled, because the list may become empty only some time after the logout event has
    // returned.
    await vi.waitFor(() => expect(items()).toEqual([]));
  });
});
