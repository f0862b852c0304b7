/*
 * Drives ListShopsController inside the simulated shop world: shops go into the world's store, the
 * controller is launched, and an event on the shared bus makes it push the list view. Input
 * arrives as bus events or taps on that view; the results are read from the events the world
 * recorded, the mask on the main view, the rendered items and the message box shown. The
 * controller has to be launched before the first event is fired, or nobody answers it. Order type,
 * tenant and client settings also have to stand before LIST_SHOPS, because the view is built from
 * them at that moment. Delays are crossed by moving the test clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, RawRecord, RecordCollection, Store, StoreManager } from '../../../toolkit';
import { Shop } from '../../model/Shop';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Config } from '../../util/Config';
import type { ListShopsView } from '../../view/shop/ListShopsView';
import { ListShopsController } from './ListShopsController';
import { shopWith, setUpShopScreens, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';
import { shownBox } from '../../../test/appHarness';

/**
 * The order matters, as the cases address shops by index: 0 is the open shop with a phone number,
 * 1 the coming-soon shop that refuses taps. Shop 104 shows its own closing text as its state,
 * while 106 is merely not open and gets the pre-order hint. A new entry belongs at the end, and
 * the two lists expected in the first case grow with it.
 */
const SHOPS = [
  { id: 101, name: 'Brovani Altstadt', isShopOpen: true, openingTodayString: 'Open today from 11:00 - 22:00 o\'clock.', telefon: '069 123', address: { street: 'Römerberg', streetnumber: '12', zip: '60311', city: 'Frankfurt am Main' }, distanceDisplay: '1 km', deliveryArea: { minOrderPriceDisplay: '12,00 €', shippingCostDisplay: '1,50 €' } },
  { id: 105, name: 'Brovani Sachsenhausen', isComingSoon: true },
  { id: 103, name: 'Brovani Bahnhof', temporaryClosed: true, temporaryClosedDesc: '' },
  { id: 104, name: 'Brovani Westhafen', temporaryClosed: true, temporaryClosedDesc: 'Umbau bis Montag' },
  { id: 106, name: 'Brovani Flughafen', isShopOpen: false },
];

/**
 * Refilled by each case and read by the shared teardown, which is why they live outside the cases.
 */
let world: ShopScreenWorld;
let controller: ListShopsController;

/**
 * The order type is set before LIST_SHOPS since the controller reads it while building the view.
 * The setup is spread over the default, so a `tenant` passed in replaces the polygon tenant as a
 * whole instead of merging with it. The active item can be returned at once because the controller
 * pushes the view synchronously.
 */
function showList(s: ShopScreenSetup = {}, orderType = 'takeaway', expanded?: boolean): ListShopsView {
  world = setUpShopScreens({ tenant: { deliveryarea_polygons: '1', deliveryfeetext: 'Liefergebühr' }, ...s });
  world.shops.setOrderType(orderType);
  world.shops.add(SHOPS.map((r) => shopWith(r)));
  controller = new ListShopsController();
  controller.launch();
  getEventBus().fireEvent('LIST_SHOPS', expanded);
  return world.main.getActiveItem() as ListShopsView;
}

const items = (view: ListShopsView): HTMLElement[] => view.list.getItemElements();
const visibleText = (el: HTMLElement, selector: string): boolean => el.querySelector(selector) !== null;

// The controller is destroyed while the world it works on still stands. The optional call covers a
// setup that threw before the first controller existed.
afterEach(() => {
  controller?.destroy();
  tearDownShopScreens();
});

describe('the list', () => {
  it('each shop shows its state, as text', () => {
    const view = showList();
    // One text for each entry of SHOPS, in the same order. The coming-soon text of 105 takes the
    // place of an opening text, and 104 shows its own description.
    expect(items(view).map((el) => el.querySelector('.shop-item-state')?.textContent)).toEqual([
      'Open today from 11:00 - 22:00 o\'clock.',
      'Store will be opened soon',
      'closed at the moment',
      'Umbau bis Montag',
      'closed at the moment Pre-order now',
    ]);
    expect(items(view).map((el) => el.querySelector('.shop-item-open-state')?.textContent)).toEqual(['open', 'closed', 'closed', 'closed', 'closed']);
    // The missing arrow matches the tap that a coming-soon shop refuses.
    expect(visibleText(items(view)[1]!, '.shop-item-arrow')).toBe(false);
  });

  it.each<[string, string, boolean | undefined, string[]]>([
    ['expanded delivery: fees and distance instead of the address', 'getdelivered', true, ['form-expanded', 'form-deliver']],
    ['expanded takeaway: the address and the distance', 'takeaway', true, ['form-expanded']],
    ['compact', 'takeaway', undefined, []],
  ])('%s', (_name, orderType, expanded, classes) => {
    const view = showList({}, orderType, expanded);
    const first = items(view)[0]!;
    // Filters a fixed list of class names instead of comparing the whole class attribute, so other
    // classes on the item don't matter and the result keeps the order written here.
    expect(['form-expanded', 'form-deliver'].filter((c) => first.classList.contains(c))).toEqual(classes);
    // The fee name comes from the tenant's `deliveryfeetext`, which showList sets to this word.
    if (classes.includes('form-deliver')) expect(first.querySelector('.shop-item-fee-name')?.textContent).toBe('Liefergebühr');
  });

  // Both conditions have to hold; the two failing rows each drop just one of them, so a check that
  // looks at a single condition fails here.
  it.each<[string, boolean, boolean, boolean]>([
    ['the client switch and a geocoder', true, true, true],
    ['no geocoder (the app build)', true, false, false],
    ['no client switch', false, true, false],
  ])('the locate button shows only with the client switch and a geocoder: %s', (_name, locate, geocoder, shown) => {
    world = setUpShopScreens({ tenant: { deliveryarea_polygons: '1' }, client: { LOCATE_POSITION: locate } });
    // Has to be set before LIST_SHOPS: whether the locate button is offered is decided when the
    // view is constructed.
    world.platform.maps.available = geocoder;
    world.shops.setOrderType('takeaway');
    controller = new ListShopsController();
    controller.launch();
    getEventBus().fireEvent('LIST_SHOPS');
    expect((world.main.getActiveItem() as ListShopsView).locateButton.isHidden()).toBe(!shown);
  });

  it('shows the search bar only for takeaway in polygon tenants, with the last zip', () => {
    world = setUpShopScreens({ tenant: { deliveryarea_polygons: '1' } });
    world.shops.setOrderType('getdelivered');
    controller = new ListShopsController();
    controller.launch();
    getEventBus().fireEvent('LIST_SHOPS');
    expect((world.main.getActiveItem() as ListShopsView).searchBar.isHidden()).toBe(true);
    // The first view keeps the search bar setting it was built with. Only the second LIST_SHOPS,
    // which pushes a new view, picks up the changed order type and the zip, so the view is fetched
    // again afterwards.
    world.shops.setOrderType('takeaway');
    world.shops.setAddress({ zip: '60594' });
    getEventBus().fireEvent('LIST_SHOPS');
    const view = world.main.getActiveItem() as ListShopsView;
    expect([view.searchBar.isHidden(), view.searchField.getValue()]).toEqual([false, '60594']);
  });

  it('lifts the mask 500 ms after showing', () => {
    world = setUpShopScreens({});
    controller = new ListShopsController();
    controller.launch();
    world.main.setMasked('Loading stores..');
    getEventBus().fireEvent('LIST_SHOPS');
    // Stops one millisecond short and then crosses the limit, which pins the delay to exactly 500
    // ms: at 499 the old mask text still stands, at 500 it is false.
    vi.advanceTimersByTime(499);
    expect(world.main.getMasked()).toBe('Loading stores..');
    vi.advanceTimersByTime(1);
    expect(world.main.getMasked()).toBe(false);
  });
});

describe('a tap on a shop', () => {
  it('selects it behind a loading mask', () => {
    const view = showList();
    view.list.tapItem(0);
    expect(world.last('SELECT_SHOP')?.[0]).toMatchObject({ id: 101 });
    expect(world.main.getMasked()).toBe('loading...');
  });

  // The refusal comes before the mask is raised, so no later event is needed to free the list.
  it('a coming-soon shop refuses the tap', () => {
    const view = showList();
    view.list.tapItem(1);
    expect(world.names()).not.toContain('SELECT_SHOP');
    expect(world.main.getMasked()).toBe(false);
  });

  it('a tap on the phone number dials and neither masks nor selects', () => {
    const view = showList();
    const link = items(view)[0]!.querySelector<HTMLAnchorElement>('a.shop-item-phone')!;
    // The blank in '069 123' is dropped for the dial address.
    expect(link.getAttribute('href')).toBe('tel:069123');
    // The event carries the link as its target, since the controller tells a dial tap from a
    // selection by looking for the link around the target.
    view.list.tapItem(0, { target: link } as unknown as Event);
    expect(world.names()).not.toContain('SELECT_SHOP');
    expect(world.main.getMasked()).toBe(false);
  });

  it.each(['SELECT_SHOP_ERROR', 'SEARCH_STORE_FAILED'] as const)('%s lifts the mask', (event) => {
    const view = showList();
    // The tap comes first to raise the mask; without it the last expectation would hold even if
    // the event were ignored.
    view.list.tapItem(0);
    getEventBus().fireEvent(event);
    expect(world.main.getMasked()).toBe(false);
  });
});

describe('after a successful selection', () => {
  it.each<[string, string, number, string]>([
    ['takeaway with saved addresses', 'takeaway', 2, 'LIST_ADDRESSES_TO_ORDER'],
    ['takeaway without saved addresses', 'takeaway', 0, 'SHOW_SELECT_SHOP'],
    ['delivery with saved addresses', 'getdelivered', 2, 'SHOW_SELECT_SHOP'],
  ])('%s leads to %s', (_name, orderType, saved, next) => {
    // No list is shown here: the next screen depends only on the order type and the number of
    // saved addresses, so the success event is fired directly.
    world = setUpShopScreens({});
    world.shops.setOrderType(orderType);
    const store = new Store({ storeId: 'Users', model: RawRecord });
    // The user record holds nothing but a counter that returns the wanted number, so no real
    // addresses are needed.
    store.add(new RawRecord({ addresses: { getCountedItems: () => saved } }));
    StoreManager.register(store as never);
    controller = new ListShopsController();
    controller.launch();
    getEventBus().fireEvent('SELECT_SHOP_SUCCESS');
    // The world also records SELECT_SHOP_SUCCESS itself, so the last name is the event the
    // controller fired in answer.
    expect(world.names().at(-1)).toBe(next);
  });
});

describe('a shop ordered from elsewhere', () => {
  it.each<[string, string, string | undefined]>([
    ['a web address opens in a new window', 'https://shop.example/order', 'https://shop.example/order'],
    ['a script address is refused', 'javascript:alert(1)', undefined],
    ['a relative address is refused', '/elsewhere', undefined],
  ])('%s', (_name, address, opened) => {
    // The mask is set by hand below because no tap precedes the redirect. Both outcomes have to
    // lift it, whether the address is opened or refused.
    world = setUpShopScreens({});
    controller = new ListShopsController();
    controller.launch();
    world.main.setMasked('loading...');
    getEventBus().fireEvent('SELECT_SHOP_REDIRECTED', address);
    expect(world.platform.linkOpener.last?.url).toBe(opened);
    expect(world.main.getMasked()).toBe(false);
    // A refused address leaves the customer told, not standing on the spot.
    expect(shownBox()).toEqual(opened ? undefined : { title: '', message: 'This store cannot be opened.' });
  });
});

describe('a shop ordered from elsewhere, by the browser it runs in', () => {
  const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  // Chrome names Safari too.
  const CHROME = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  // The same Safari agent appears with both builds, so the third row shows that the agent alone
  // does not decide.
  it.each<[string, string, boolean, boolean]>([
    ['Safari in the browser build: the page itself moves there', SAFARI, false, true],
    ['Chrome in the browser build: a new window', CHROME, false, false],
    ['Safari in the app build: a new window', SAFARI, true, false],
  ])('%s', (_name, agent, isApp, replaces) => {
    world = setUpShopScreens({});
    Config.IS_APP = isApp;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // Replaced by a recorder so the test page doesn't try to navigate.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    controller = new ListShopsController();
    controller.launch();
    getEventBus().fireEvent('SELECT_SHOP_REDIRECTED', 'https://shop.example/order');
    expect(assign.mock.calls).toEqual(replaces ? [['https://shop.example/order']] : []);
    // Checked together with the line above, this proves that exactly one of the two ways is taken:
    // moving the page leaves the link opener untouched, and a new window leaves `assign` uncalled.
    expect(world.platform.linkOpener.last).toEqual(replaces ? undefined : expect.objectContaining({ url: 'https://shop.example/order', target: '_blank' }));
  });
});

describe('the search near a zip or town', () => {
  // The cases that search put a `kvGetLatLng` function on the global object first; its absence
  // here is what makes the typed search end in the message.
  it('without a geocoder a typed search is refused with the store-search message and no mask', () => {
    const view = showList();
    view.searchField.setValue('60594');
    view.searchButton.tap();
    expect(world.names()).not.toContain('SEARCH_STORE');
    expect(shownBox()?.title).toBe('ZIP not found');
    expect(world.main.getMasked()).toBe(false);
  });

  it('searches by the text, expands on several results and restores the list on failure', () => {
    Object.assign(globalThis, { kvGetLatLng: vi.fn() });
    const view = showList();
    // showList loaded five shops and the copy holds two, so a length of 2 at the end proves that
    // the list came from the copy.
    world.shops.setCopy(new RecordCollection({ model: Shop, records: SHOPS.slice(0, 2).map((r) => shopWith(r)) }));
    view.searchField.setValue(' 60594 ');
    view.searchButton.tap();
    // The blanks around the typed zip are trimmed, and the text goes in the second place because
    // no address record is given. The two names at the end are the events by which a failure comes
    // back.
    expect(world.last('SEARCH_STORE')).toEqual([undefined, '60594', undefined, undefined, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR']);
    expect(world.main.getMasked()).toBe('Looking for the store..');
    getEventBus().fireEvent('SEARCH_STORE_SUCCESS');
    expect(items(view)[0]!.classList.contains('form-expanded')).toBe(true);
    getEventBus().fireEvent('SEARCH_STORE_ERROR');
    expect(shownBox()).toEqual({ title: 'ZIP not found', message: 'A unique ZIP code could not be determined. Please try again.' });
    expect([items(view).length, view.searchField.getValue(), world.main.getMasked()]).toEqual([2, '', false]);
  });

  // The first row has both a zip and a city, which shows that the zip wins; the city is used only
  // when there is no zip.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['a position with a zip searches by the zip', { zip: '60594', city: 'Frankfurt am Main' }, '60594'],
    ['a position with a city alone searches by the city', { city: 'Offenbach am Main' }, 'Offenbach am Main'],
    ['a position with neither alerts', {}, undefined],
  ])('%s', (_name, location, text) => {
    Object.assign(globalThis, { kvGetLatLng: vi.fn() });
    const view = showList({ client: { LOCATE_POSITION: true } });
    expect(view.locateButton.isHidden()).toBe(false);
    view.locateButton.tap();
    getEventBus().fireEvent('LOCATION_CHANGE_SUCCESS', location);
    // The alert for a place with neither comes 200 ms late. The searches of the other rows are
    // already recorded by then.
    vi.advanceTimersByTime(200);
    expect(world.last('SEARCH_STORE')?.[1]).toBe(text);
    if (!text) expect(shownBox()?.title).toBe('ZIP not found');
  });

  // Unlike a search typed by the customer, this one stays silent without a geocoder: neither a
  // mask nor a box appears.
  it.each<[string, boolean, string, string | undefined]>([
    ['with a geocoder a zip searches', true, '10115', '10115'],
    ['without a geocoder the list stays as loaded', false, '10115', undefined],
    ['an empty zip does nothing', true, '', undefined],
  ])('the zip of a classic search: %s', (_name, geocoder, zip, searched) => {
    if (geocoder) Object.assign(globalThis, { kvGetLatLng: vi.fn() });
    showList();
    getEventBus().fireEvent('FILTER_STORES_BY_ZIP', zip);
    expect(world.last('SEARCH_STORE')?.[1]).toBe(searched);
    if (!searched) expect([world.main.getMasked(), MessageBox.current()]).toEqual([false, undefined]);
  });

  // Starts expanded with five shops, so both the three items and the missing class must come from
  // the clear tap.
  it('the clear icon restores the list of the last shop load in the compact form', () => {
    const view = showList({}, 'takeaway', true);
    world.shops.setCopy(new RecordCollection({ model: Shop, records: SHOPS.slice(0, 3).map((r) => shopWith(r)) }));
    view.clearButton.tap();
    expect(items(view)).toHaveLength(3);
    expect(items(view)[0]!.classList.contains('form-expanded')).toBe(false);
    // Clearing restores the shops but leaves the chosen order type alone.
    expect(Config.ORDERTYPE_TAKEAWAY).toBe(world.shops.getOrderType());
    MessageBox.reset();
  });
});
