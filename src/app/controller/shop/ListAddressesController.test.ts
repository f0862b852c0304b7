/*
 * Checks the saved-address list through the bus: a case fires LIST_ADDRESSES_TO_ORDER, reads the
 * rendered list or clicks in it, and compares the recorded outgoing events, the masks and the
 * checkout record. The event carries the order type, a flag for coming from the checkout side, and
 * a shop number. Which root view is active matters as well, since the helpers look for the list
 * there. Timers are faked, so delays of half a second are stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, useStores, type BusRecorder } from '../../../test/appHarness';
import { installTenant } from '../../../test/orderLines';
import { customerFixtures } from '../../../../server/demo/accounts/customers';
import { Shop } from '../../model/Shop';
import { User } from '../../model/user/User';
import type { AppStores } from '../../AppStores';
import { GT } from '../../resources/locales/GT';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { ListAddressesView } from '../../view/shop/ListAddressesView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { ListAddressesController } from './ListAddressesController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Stores = Pick<AppStores, 'Shops' | 'Users' | 'Checkout'>;
let stores: Stores;
let main: MainView;
let second: SecondMainView;
let fired: BusRecorder;
const bus = () => getEventBus();

/** Anna's two saved addresses (Mitte, delivered by shop 101 in area 11; Hafenweg, no shop) and two more. */
const ANNA = customerFixtures().find((c) => c.key === 'points')!.addresses;
/**
 * Chosen to tell the filters apart. Ringstraße shares shop 101 with Hauptstraße but lies in area
 * 12, not 11; Marktplatz belongs to shop 102. So shop 101 with area 11 leaves one address, shop
 * 101 alone leaves two.
 */
const MORE = [
  { address_id: '3', address_street: 'Ringstraße', address_streetnumber: '9', store_id: '101', deliveryarea_id: '12' },
  { address_id: '4', address_street: 'Marktplatz', address_streetnumber: '1', store_id: '102', deliveryarea_id: '21' },
];

function logInWith(list: unknown[]): User {
  const user = stores.Users.add(new User({ customer_id: 7001 }))[0]!;
  user.setAddresses(list);
  return user;
}

function selectShop(areaId?: number): Shop {
  // The spread leaves deliveryarea_id out altogether when no area is given, which makes the case
  // of a shop whose area has no id.
  const shop = new Shop({ store_id: 101, ...(areaId ? { deliveryarea_id: areaId } : {}) });
  stores.Shops.setSelectedShop(shop);
  return shop;
}

/**
 * Looked up anew on each call, so it follows a list that was replaced. The MainView cast serves
 * the types only: with the second view active, this reads the list on that side.
 */
const list = (): ListAddressesView => ((Root.get().getActiveItem() as MainView).getActiveItem() as ListAddressesView);
const streets = () => list().list.getItemElements().map((i) => i.querySelector('.address-item-street')?.textContent);
const tapAddress = (index: number) => {
  // Clears the blocker's state first, so that a click shortly before cannot swallow this one.
  DoubleClickBlocker.reset();
  list().list.getItemElements()[index]!.querySelector<HTMLElement>('button')!.click();
};

beforeEach(() => {
  // Comes before any view or controller exists, so that their timers run on the fake clock.
  vi.useFakeTimers();
  GT.load(en);
  installTenant();
  main = Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  stores = useStores('Shops', 'Users', 'Checkout');
  new ListAddressesController().launch();
  // LIST_ADDRESSES_TO_ORDER is left out on purpose: calls() and names() then hold only what the
  // controller fires in response.
  fired = recordBus('UPDATE_CHECKOUT_VIEW', 'SHOW_MAIN_VIEW', 'POLYGON_SEARCH', 'LOAD_SHOPS', 'SHOW_SELECT_SHOP');
});

// Gives the real clock back, or the fake one would stay in place for whatever runs next.
afterEach(() => vi.useRealTimers());

describe('which saved addresses are offered', () => {
  it.each<[string, () => void, unknown[], string[], { next: boolean; without: boolean }]>([
    ['delivery before a shop: those a shop delivers to', () => undefined, ['getdelivered'], ['Hauptstraße 5', 'Ringstraße 9', 'Marktplatz 1'], { next: false, without: false }],
    ['delivery with a shop of area 11: that shop and area', () => selectShop(11), ['getdelivered'], ['Hauptstraße 5'], { next: false, without: true }],
    ['delivery with a shop whose area has no id: the shop alone', () => selectShop(), ['getdelivered'], ['Hauptstraße 5', 'Ringstraße 9'], { next: false, without: true }],
    ['delivery for a shop number (a reorder)', () => undefined, ['getdelivered', false, '102'], ['Marktplatz 1'], { next: false, without: false }],
    ['no order type means delivery', () => undefined, [undefined], ['Hauptstraße 5', 'Ringstraße 9', 'Marktplatz 1'], { next: false, without: false }],
    ['takeaway after a shop was chosen: all, and on without one', () => selectShop(11), ['takeaway'], ['Hauptstraße 5', 'Hafenweg 2', 'Ringstraße 9', 'Marktplatz 1'], { next: false, without: true }],
    ['takeaway before a shop: all, and a different address', () => undefined, ['takeaway'], ['Hauptstraße 5', 'Hafenweg 2', 'Ringstraße 9', 'Marktplatz 1'], { next: true, without: false }],
  ])('%s', (_name, arrange, args, shown, buttons) => {
    logInWith([...ANNA, ...MORE]);
    arrange();
    // The cast only satisfies the signature; at run time one to three arguments are passed, such
    // as 'getdelivered', false, '102'.
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', ...(args as [string]));
    expect(streets()).toEqual(shown);
    // "Different address" is offered only for takeaway before a shop; going on without an address
    // needs a selected shop. No row shows both.
    expect({ next: !list().nextButton.isHidden(), without: !list().furtherWithoutButton.isHidden() }).toEqual(buttons);
  });

  // The view must open even so: streets() reads its items and would throw without a list.
  it('without a customer the list is empty', () => {
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'takeaway');
    expect(streets()).toEqual([]);
  });

  it('a new list replaces the one shown; its filters start afresh; the mask goes 500 ms later', () => {
    logInWith([...ANNA, ...MORE]);
    main.setMasked('Loading');
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'getdelivered');
    // Kept in a variable because list() returns the replacement after the second event.
    const first = list();
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'takeaway');
    // Hafenweg has no shop and was hidden by the delivery filter. Its return shows that no filter
    // of the first list remains.
    expect([first.isDestroyed, streets()]).toEqual([true, ['Hauptstraße 5', 'Hafenweg 2', 'Ringstraße 9', 'Marktplatz 1']]);
    // One millisecond short of the limit the mask must still stand; the next one removes it.
    vi.advanceTimersByTime(499);
    expect(main.getMasked()).toBe('Loading');
    vi.advanceTimersByTime(1);
    expect(main.getMasked()).toBe(false);
  });

  it('on the account side the list stands alone there', () => {
    logInWith(ANNA);
    // A list is already open here, so a count of 1 afterwards proves that it was replaced, not
    // stacked, and 0 that the order side got none.
    second.push(new ListAddressesView({ orderType: 'takeaway', store: stores.Users.first()!.addresses }));
    Root.get().setActiveItem(second);
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'getdelivered', true);
    expect([second.getCount(), main.getCount()]).toEqual([1, 0]);
  });
});

describe('a tap on an address', () => {
  const checkout = () => stores.Checkout.first()!;

  it('from the checkout: the address goes into the checkout form, which comes back without a search', () => {
    logInWith(ANNA);
    selectShop(11);
    // Old values show what a tap overwrites: street, stiege and pathfinder change, while firstname
    // is no part of the address and stays.
    Object.assign(checkout(), { firstname: 'Anna', street: 'Old', stiege: 'X', pathfinder: 'old way' });
    Root.get().setActiveItem(second);
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'getdelivered', true);
    tapAddress(0);
    expect(checkout()).toMatchObject({ firstname: 'Anna', zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '5', stiege: 'B', floor: '3', door: '12', doorbell: 'Berger', pathfinder: 'Hinterhaus, bitte zweimal klingeln' });
    expect(fired.calls()).toEqual([['UPDATE_CHECKOUT_VIEW', checkout()], ['SHOW_MAIN_VIEW']]);
  });

  it('from a reorder without a shop: back to the order road, where the search for the address starts, by its saved coordinates', () => {
    // Installs the tenant again over the one from beforeEach, now with the polygon preference on.
    // No shop is selected; only the number 101 narrows the list.
    installTenant({ mandantpreferences_deliveryarea_polygons: '1' });
    logInWith(ANNA);
    Root.get().setActiveItem(second);
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'getdelivered', true, 101);
    tapAddress(0);
    // The order counts: the main view comes up before the search starts, and the mask lies on it
    // rather than on the side just left.
    expect(fired.calls()).toEqual([['SHOW_MAIN_VIEW'], ['POLYGON_SEARCH', { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '5' }, '52.5304', '13.381', 1]]);
    expect([main.getMasked(), second.getMasked()]).toEqual(['Looking for the store..', false]);
  });

  it('delivery in a tenant without the polygon search: the shop list search for the address', () => {
    logInWith(ANNA);
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'getdelivered');
    tapAddress(0);
    // No SHOW_MAIN_VIEW here, as the order side is already in front, and no coordinates are handed
    // over.
    expect(fired.calls()).toEqual([['LOAD_SHOPS', 'getdelivered', { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '5' }]]);
    expect(main.getMasked()).toBe('Looking for the store..');
  });

  it.each<[string, boolean, string[]]>([
    ['takeaway with a shop: its page, half a second later', true, ['SHOW_SELECT_SHOP']],
    ['takeaway without a shop: nothing more', false, []],
  ])('%s', (_name, withShop, events) => {
    logInWith(ANNA);
    if (withShop) selectShop(11);
    // an address without a staircase or directions takes none into the checkout record
    Object.assign(checkout(), { stiege: 'X', pathfinder: 'old way' });
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'takeaway');
    // Index 1 is Hafenweg, which takeaway lists although no shop delivers there.
    tapAddress(1);
    // Nothing may be fired at once. The mask already tells the cases apart: 'loading...' with a
    // shop, none without.
    expect([fired.names(), main.getMasked()]).toEqual([[], withShop ? 'loading...' : false]);
    vi.advanceTimersByTime(500);
    expect(fired.names()).toEqual(events);
    expect(checkout()).toMatchObject({ street: 'Hafenweg', stiege: undefined, doorbell: 'Berger (Büro)', pathfinder: undefined });
  });
});

describe('the ways on without a saved address', () => {
  it('"Different address": the shop page, the mask over the order road', () => {
    logInWith(ANNA);
    // No shop is selected, the condition under which this button is visible. The event is expected
    // without advancing the clock.
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'takeaway');
    (list().nextButton.el as HTMLElement).click();
    expect([fired.names(), main.getMasked()]).toEqual([['SHOW_SELECT_SHOP'], 'loading...']);
  });

  it.each<[string, boolean, string[]]>([
    ['on the order road: the shop page half a second later', false, ['SHOW_MAIN_VIEW', 'SHOW_SELECT_SHOP']],
    ['from the checkout: back to the form, the address unchanged', true, ['SHOW_MAIN_VIEW']],
  ])('"next without": %s', (_name, fromCheckout, events) => {
    logInWith(ANNA);
    selectShop(11);
    if (fromCheckout) Root.get().setActiveItem(second);
    bus().fireEvent('LIST_ADDRESSES_TO_ORDER', 'takeaway', fromCheckout);
    (list().furtherWithoutButton.el as HTMLElement).click();
    // Advanced in both cases, so the checkout case also proves that no shop page follows late.
    vi.advanceTimersByTime(500);
    expect(fired.names()).toEqual(events);
    // No address was picked, so none may have been written into the checkout record.
    expect(stores.Checkout.first()!.street).toBeUndefined();
  });
});
