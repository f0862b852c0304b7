/*
 * Drives the order-type chooser through bus events and taps, and checks what it shows and which
 * events it raises in turn. A test first calls `start`, which builds the shop world and starts the
 * named road classes, then opens the chooser and reads it back through the component registry. The
 * default order type is switched by a timer, so tests step the clock by `DEFAULT_SWITCH_DELAY_MS`
 * before they look at it. `world.bus` records the fired events; clearing it in mid-test leaves
 * just the events of the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentManager, StoreManager } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { KVApp, START_LIST } from '../../KVApp';
import { ROAD_CLASSES } from '../../RoadClasses';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { LocalUser } from '../../model/LocalUser';
import { SearchShopModal as ChooserView } from '../../view/shop/SearchShopModal';
import { useStores } from '../../../test/appHarness';
import { setUpShopScreens, shopWith, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';
import { DEFAULT_SWITCH_DELAY_MS } from './SearchShopModal';

/**
 * Replaced by `start`, so a test has to call that before it touches the bus, the shops or the main
 * view.
 */
let world: ShopScreenWorld;

/** The shop world with the named road classes started at their places of the start list. */
function start(setup: ShopScreenSetup = {}, names = ['LocationController', 'ListShopsController', 'SearchShopModal', 'LoginController']): void {
  // The spread is shallow: a setup that brings its own `client` replaces this whole object, the
  // flag included.
  world = setUpShopScreens({ client: { LOCATE_STORE_SPLITTET: true }, ...setup });
  useStores('LocalUsers', 'Users');
  // Filtering keeps the order of START_LIST, whatever the order of `names`. The test of the
  // closing order relies on this, because the shop list's handler has to be registered before the
  // chooser's.
  new KVApp().startRoadClasses(ROAD_CLASSES, START_LIST.filter((e) => names.includes(e.name)));
}

/** The customer's choice of an order type, as the radio reports it. */
const choose = (type: string) => chooser()!.orderTypes.getRadio(type)!.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: type } }));

/**
 * Looked up afresh on each call, because an opening replaces the view. A hidden chooser is still
 * returned; a destroyed one gives undefined, so the `chooser()!` calls below fail at once when it
 * has closed.
 */
const chooser = (): ChooserView | undefined => {
  const view = ComponentManager.lookup('searchShopModal');
  return view instanceof ChooserView && !view.isDestroyed ? view : undefined;
};
/**
 * Hidden choosers count too, so 0 means destroyed and not merely out of sight.
 */
const chooserCount = () => ComponentManager.query('searchShopModal').filter((v) => !v.isDestroyed).length;
const open = () => getEventBus().fireEvent('SHOW_SEARCH_SHOP_MODAL');
const offered = () => chooser()!.orderTypes.getOptions().map((o) => String(o.value));
/**
 * Reads the marking from the DOM, independently of the field's value, so a radio that is selected
 * but not marked, or the reverse, shows up.
 */
const activeItems = () => [...chooser()!.orderTypes.el.querySelectorAll('ion-item.active')].map((i) => i.querySelector('ion-radio')?.getAttribute('value'));
const shown = (v: ChooserView) => ({ user: !v.userArea.isHidden(), addresses: !v.addressArea.isHidden(), login: !v.loginArea.isHidden() });

afterEach(() => tearDownShopScreens());

describe('opening and the default order type', () => {
  // A row gives the setup, the types offered, the type switched to, and whether the choice is
  // styled as a single button. Pickup becomes the default just when it is offered and delivery is
  // not, so the row with no types still ends at delivery.
  it.each<[string, ShopScreenSetup, string[], string, boolean]>([
    ['both types: delivery', {}, ['getdelivered', 'takeaway'], 'getdelivered', false],
    ['pickup alone: pickup, a single choice', { types: ['takeaway'] }, ['takeaway'], 'takeaway', true],
    ['delivery alone', { types: ['getdelivered'] }, ['getdelivered'], 'getdelivered', true],
    ['pickup switched off by the build', { build: { disableTakeaway: true } }, ['getdelivered'], 'getdelivered', true],
    ['no order types: none offered, still delivery', { types: [] }, [], 'getdelivered', false],
  ])('%s', (_name, setup, types, chosen, single) => {
    start(setup);
    open();
    const view = chooser()!;
    expect(offered()).toEqual(types);
    expect(view.orderTypes.isHidden()).toBe(types.length === 0);
    expect(view.orderTypes.hasCls('single-button')).toBe(single);
    // the address entry is embedded and prepared, the login form too
    expect(world.bus.calls().filter(([n]) => n === 'SHOW_LOCATION_VIEW' || n === 'SHOW_LOGIN_VIEW')).toEqual([
      ['SHOW_LOCATION_VIEW', true],
      ['SHOW_LOGIN_VIEW', true],
    ]);
    expect(view.locationView.hasCls('is-in-modal')).toBe(true);
    expect(view.loginView.hasCls('is-in-modal')).toBe(true);

    // Opening merely arms the timer. Nothing may be switched until the 200 ms have passed, and
    // then exactly one switch follows.
    expect(world.bus.argsOf('CHANGE_SEARCH_BY_ORDERTYPE')).toEqual([]);
    vi.advanceTimersByTime(DEFAULT_SWITCH_DELAY_MS);
    expect(world.bus.argsOf('CHANGE_SEARCH_BY_ORDERTYPE')).toEqual([[chosen]]);
    expect(world.shops.getOrderType()).toBe(chosen);
    // Without a matching radio the field holds null and no item is marked, although the search
    // itself has been switched to delivery.
    expect(view.orderTypes.getValue()).toBe(types.includes(chosen) ? chosen : null);
    expect(activeItems()).toEqual(types.includes(chosen) ? [chosen] : []);
    expect(view.orderTypes.hasCls(chosen === 'takeaway' ? 'takeaway' : 'delivery')).toBe(true);
    // the shipped catalogues have no switch texts
    expect([view.switchHeadline.isHidden(), view.switchFooter.isHidden()]).toEqual([true, true]);
  });

  it('a choice of the customer switches the search; the chooser marks it, and a pickup search that finds nothing switches back', () => {
    start();
    open();
    vi.advanceTimersByTime(DEFAULT_SWITCH_DELAY_MS);
    // Drops the default switch from the record, so that the lists below begin with the customer's
    // choice.
    world.bus.clear();
    choose('takeaway');
    // the radios are not tap-guarded: the order type follows at once
    expect(world.bus.argsOf('CHANGE_SEARCH_BY_ORDERTYPE')).toEqual([['takeaway']]);
    expect(activeItems()).toEqual(['takeaway']);
    expect(world.shops.getOrderType()).toBe('takeaway');

    // This goes through the same timer as an opening, hence the second wait before the switch back
    // to delivery is visible.
    getEventBus().fireEvent('SWITCH_TO_DEFAULT_ORDERTYPE');
    vi.advanceTimersByTime(DEFAULT_SWITCH_DELAY_MS);
    expect(world.bus.argsOf('CHANGE_SEARCH_BY_ORDERTYPE')).toEqual([['takeaway'], ['getdelivered']]);
    expect(activeItems()).toEqual(['getdelivered']);
  });

  it('a tap beside it hides it; the next opening replaces the hidden one', () => {
    start();
    open();
    // The overlay tap hides the view without destroying it. The next SHOW_SEARCH_SHOP_MODAL
    // destroys that leftover before it builds a new one, which keeps the count at 1.
    chooser()!.getOverlay()!.tap();
    expect(chooser()!.isHidden()).toBe(true);
    open();
    expect(chooserCount()).toBe(1);
    expect(chooser()!.isHidden()).toBe(false);
  });
});

describe('closing on the search\'s answer, in the order the handlers run', () => {
  it('several shops of a pickup search: SEARCH_STORE_SUCCESS raises LIST_SHOPS, whose list is pushed before the chooser closes', () => {
    start();
    open();
    world.shops.add([shopWith({ id: 1, name: 'Mitte' }), shopWith({ id: 2, name: 'Bahnhof' })]);
    const seenAtClose: string[] = [];
    // Samples the main view at the very moment the chooser is destroyed; checking afterwards could
    // not tell which of the two handlers ran first.
    chooser()!.on('destroy', () => seenAtClose.push(world.main.getActiveItem()?.xtype ?? 'none'));
    world.bus.clear();
    getEventBus().fireEvent('SEARCH_STORE_SUCCESS');
    expect(world.bus.names()).toEqual(['SEARCH_STORE_SUCCESS', 'LIST_SHOPS']);
    // the shop list's own handler ran first and pushed the list, then the chooser closed, inside the nested dispatch
    expect(seenAtClose).toEqual(['listShopsView']);
    expect(chooser()).toBeUndefined();
    expect(world.main.getActiveItem()?.xtype).toBe('listShopsView');
  });

  it.each<[string, () => void]>([
    ['one shop chosen (SELECT_SHOP)', () => getEventBus().fireEvent('SELECT_SHOP', shopWith({ id: 1 }))],
    ['a shop list of another search (LIST_SHOPS)', () => getEventBus().fireEvent('LIST_SHOPS', true)],
    ['its close button', () => chooser()!.closeButton.tap()],
  ])('closes on %s', (_name, act) => {
    // The first two rows close by a bus event the controller listens to, the third by the view's
    // own `close` event. All three end in `closeChooser`.
    start({}, ['ListShopsController', 'SearchShopModal']);
    open();
    act();
    expect(chooserCount()).toBe(0);
  });

  it('changes nothing while it is not open', () => {
    start();
    // Each of these handlers asks for an open chooser first. Without one there is no LIST_SHOPS
    // after the search, and no order-type switch even once the delay is over.
    for (const name of ['SEARCH_STORE_SUCCESS', 'SWITCH_TO_DEFAULT_ORDERTYPE', 'LOCAL_USER_CHANGED_SUCCESS'] as const) getEventBus().fireEvent(name);
    vi.advanceTimersByTime(DEFAULT_SWITCH_DELAY_MS);
    expect(world.bus.names()).toEqual(['SEARCH_STORE_SUCCESS', 'SWITCH_TO_DEFAULT_ORDERTYPE', 'LOCAL_USER_CHANGED_SUCCESS']);
    expect(world.main.getInnerItems()).toHaveLength(0);
  });
});

describe('the login part', () => {
  // Both halves are needed: the flag decides which part is shown, and the first LocalUsers record
  // supplies the names for the greeting.
  const logIn = (first: string, last: string) => {
    StoreManager.lookup('LocalUsers')!.add(new LocalUser({ userFirstName: first, userLastName: last }));
    Config.IS_USER_LOGGED_IN = true;
  };

  it.each<[string, ShopScreenSetup, boolean, ReturnType<typeof shown>]>([
    ['a guest: the login form', {}, false, { user: false, addresses: false, login: true }],
    ['a customer: the greeting and the saved addresses', {}, true, { user: true, addresses: true, login: false }],
    ['no customer area: neither', { tenant: { disablecustomerarea: '1' } }, true, { user: false, addresses: false, login: false }],
  ])('%s', (_name, setup, loggedIn, parts) => {
    start(setup);
    // Has to come before `open`, since the login state is read during the opening and again just
    // on LOCAL_USER_CHANGED_SUCCESS.
    if (loggedIn) logIn('Ada', '<b>Lovelace</b>');
    open();
    expect(shown(chooser()!)).toEqual(parts);
    // The `<b>` typed as part of the name arrives escaped, while the `<br>` of the catalogue text
    // remains a real line break.
    if (parts.user) expect(chooser()!.welcomeText.el.querySelector('.tk-button-text')!.innerHTML).toBe('You are logged in as <br>Ada &lt;b&gt;Lovelace&lt;/b&gt;');
  });

  it('a login inside the chooser replaces the form by the greeting; a logout does the reverse', () => {
    start();
    open();
    logIn('Ada', 'L.');
    getEventBus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(shown(chooser()!)).toEqual({ user: true, addresses: true, login: false });
    StoreManager.lookup('LocalUsers')!.removeAll();
    Config.IS_USER_LOGGED_IN = false;
    getEventBus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(shown(chooser()!)).toEqual({ user: false, addresses: false, login: true });
  });
});

describe('taps', () => {
  // The double-tap guard is shared by the whole app, so an earlier tap could swallow the next one
  // unless it is reset.
  const afterTaps = () => DoubleClickBlocker.reset();

  it.each<[string, 'getdelivered' | 'takeaway', number, unknown[][], boolean]>([
    ['delivery: the saved delivery addresses', 'getdelivered', 0, [['LIST_ADDRESSES_TO_ORDER', 'getdelivered']], false],
    ['pickup before any shop is loaded: all pickup shops, the road masked', 'takeaway', 0, [['LOAD_SHOPS', 'takeaway', {}]], true],
    ['pickup with shops loaded: the saved addresses for pickup', 'takeaway', 2, [['LIST_ADDRESSES_TO_ORDER', 'takeaway']], false],
  ])('"next" of the saved addresses, %s', (_name, type, shops, raised, masked) => {
    // With no other road class started, the recorded calls are those of the chooser alone and can
    // be compared in full.
    start({}, ['SearchShopModal']);
    open();
    for (let i = 0; i < shops; i++) world.shops.add(shopWith({ id: i + 1 }));
    // The pending default has to fire before the choice is made; firing later, it would set the
    // order type back to delivery.
    vi.advanceTimersByTime(DEFAULT_SWITCH_DELAY_MS);
    // the chooser switched to its default, delivery; pickup is the customer's choice
    if (type === 'takeaway') choose('takeaway');
    afterTaps();
    world.bus.clear();
    chooser()!.furtherButton.tap();
    expect(chooserCount()).toBe(0);
    expect(world.bus.calls()).toEqual(raised);
    expect(!!world.main.getMasked()).toBe(masked);
  });

  it.each([
    ['the password reset', 'passwordForgetLink', 'SHOW_PASSWORD_FORGET_VIEW'],
    ['the registration', 'registerLink', 'SHOW_REGISTER_VIEW'],
  ] as const)('the login form\'s link to %s closes the chooser and opens the screen once, on the account side', (_name, link, event) => {
    start();
    open();
    world.bus.clear();
    chooser()!.loginView[link].tap();
    expect(chooserCount()).toBe(0);
    // Comparing the full list also proves that the screen's event is raised once, and after the
    // switch to the account side.
    expect(world.bus.names()).toEqual(['SHOW_SECOND_MAIN_VIEW', event]);
  });

  it('the greeting leads to the past orders and leaves the chooser open; logout is guarded', () => {
    start();
    StoreManager.lookup('LocalUsers')!.add(new LocalUser({ userFirstName: 'Ada', userLastName: 'L.' }));
    Config.IS_USER_LOGGED_IN = true;
    open();
    world.bus.clear();
    chooser()!.welcomeText.tap();
    expect(world.bus.names()).toEqual(['SHOW_SECOND_MAIN_VIEW', 'SHOW_LAST_ORDERS_LIST_VIEW']);
    expect(chooserCount()).toBe(1);
    world.bus.clear();
    afterTaps();
    // Two taps without a pause: the first passes the guard and raises the event, the second is
    // dropped.
    chooser()!.logoutButton.tap();
    chooser()!.logoutButton.tap();
    expect(world.bus.names()).toEqual(['SHOW_LOGOUT_VIEW']);
  });
});
