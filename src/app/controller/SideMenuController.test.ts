/*
 * Checks which side menu entries appear for a given login state, build, tenant, shop and top
 * screen, and what a tap on them raises. `setUp` fills the configuration and the stores and fires
 * INIT_SIDE_MENU last, so the menu is built over finished data. From there the tests work through
 * the bus: TOGGLE_MENU opens or closes the menu, and taps are judged by the recorded events, the
 * link opener and the menu's open state. Nothing but the menu's controller is started here, so
 * events such as SHOW_SECOND_MAIN_VIEW have no effect unless a test answers them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Mask, Root, SideMenu, StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { fakePlatform, recordBus, useStores, type BusRecorder } from '../../test/appHarness';
import { setAppConfig, type AppConfigData, type ClientRecord } from '../AppConfig';
import { Mandant as MandantRecord } from '../model/Mandant';
import { Shop } from '../model/Shop';
import { Mandant } from '../store/Mandant';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { MENU_ENTRIES } from '../view/SideMenuEntries';
import type { SideMenuView } from '../view/SideMenuView';
import { closeRoadGate, openRoadGate } from '../RoadGate';
import { ROAD_SCREENS } from '../RoadClasses';
import { SideMenuController } from './SideMenuController';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

interface Setup {
  build?: Partial<AppConfigData>;
  client?: ClientRecord;
  /** `mandantpreferences_*` keys of the tenant record, without the prefix; none: no record */
  tenant?: Record<string, unknown>;
  /**
   * Puts a loyalty system on the tenant record, so it has no effect when `tenant` is left out.
   */
  loyalty?: boolean;
  loggedIn?: boolean;
  /** the selected shop's server record */
  shop?: Record<string, unknown>;
}

/**
 * The two containers differ in xtype alone, which decides whether the search entry is offered over
 * them.
 */
class ArticleList extends Container {
  static override xtype = 'articleView';
}
class ShopPage extends Container {
  static override xtype = 'selectShopView';
}

let controller: SideMenuController;
let fired: BusRecorder;
let main: MainView;
let second: SecondMainView;

const bus = () => getEventBus();
/**
 * Valid after INIT_SIDE_MENU with the road gate open; before that the controller has no menu and
 * `getMenu` gives undefined.
 */
const menu = (): SideMenuView => controller.getMenu()!;
/** Item ids of the entries shown. */
const shown = (): string[] => MENU_ENTRIES.map((e) => e.itemId).filter((id) => !menu().entry(id).isHidden());

function setUp(s: Setup = {}): void {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [s.client ?? {}], ...s.build });
  const tenant = new Mandant();
  // An empty object still makes a record, one without preferences; leaving `tenant` out gives an
  // empty store, as before the first API login. The tests treat the two differently.
  if (s.tenant) {
    // A key such as `disablecustomerarea` becomes `mandantpreferences_disablecustomerarea`, while
    // the loyalty system sits on the record without that prefix.
    const prefs = Object.fromEntries(Object.entries(s.tenant).map(([k, v]) => ['mandantpreferences_' + k, v]));
    tenant.add(new MandantRecord({ ...prefs, loyaltySystem: s.loyalty ? { name: 'Brovani Stars' } : undefined }));
  }
  StoreManager.register(tenant);
  const { Shops: shops } = useStores('Shops');
  // The default id 101 turns up again in the expected imprint address. Fields given in `shop` are
  // spread last and so win over the defaults.
  if (s.shop) shops.setSelectedShop(new Shop({ store_id: '101', store_name: 'Mitte', ...s.shop }));
  // Written in every setup, so a login left over from an earlier test cannot leak in.
  Config.IS_USER_LOGGED_IN = s.loggedIn === true;
  bus().fireEvent('INIT_SIDE_MENU');
}

beforeEach(() => {
  GT.load(en);
  fakePlatform();
  const root = Root.get();
  main = root.add(new MainView());
  second = root.add(new SecondMainView());
  controller = new SideMenuController();
  controller.launch();
  fired = recordBus();
  // One test closes the gate halfway through, so it is closed and opened anew to give each test
  // the same state, whatever ran before.
  closeRoadGate();
  openRoadGate(ROAD_SCREENS);
});

afterEach(() => {
  controller.destroy();
  vi.restoreAllMocks();
});

describe('the entries by login state and build', () => {
  // A missing tenant record hides the login entries just like a disabled customer area. That
  // setting counts for guests only: with a customer logged in, the account entries and the logout
  // remain. The two build switches take away password reset and registration but leave the login.
  it.each<[string, Setup, string[]]>([
    ['logged out', { tenant: {} }, ['backToOrderEntry', 'loginEntry', 'passwordForgetEntry', 'registerEntry']],
    ['logged in', { tenant: {}, loggedIn: true }, ['backToOrderEntry', 'addressListEntry', 'lastOrdersEntry', 'userDataEntry', 'logoutEntry']],
    ['logged out, no customer area', { tenant: { disablecustomerarea: 1 } }, ['backToOrderEntry']],
    ['logged out before the first API login (no tenant record)', {}, ['backToOrderEntry']],
    [
      'logged out, the build hides password reset and registration',
      { tenant: {}, build: { secondMainView_hide_passwordForget: true, secondMainView_hide_register: true } },
      ['backToOrderEntry', 'loginEntry'],
    ],
    ['logged in, no customer area: the account stays reachable', { tenant: { disablecustomerarea: 1 }, loggedIn: true }, ['backToOrderEntry', 'addressListEntry', 'lastOrdersEntry', 'userDataEntry', 'logoutEntry']],
  ])('%s', (_name, setup, expected) => {
    setUp(setup);
    expect(shown()).toEqual(expected);
  });

  // Changing the flag alone is not enough; the menu follows on LOCAL_USER_CHANGED_SUCCESS. As the
  // lists are compared whole, an entry for settings would make them fail.
  it('follows every login change, and the settings entry never shows', () => {
    setUp({ tenant: {} });
    Config.IS_USER_LOGGED_IN = true;
    bus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(shown()).toEqual(['backToOrderEntry', 'addressListEntry', 'lastOrdersEntry', 'userDataEntry', 'logoutEntry']);
    Config.IS_USER_LOGGED_IN = false;
    bus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(shown()).toEqual(['backToOrderEntry', 'loginEntry', 'passwordForgetEntry', 'registerEntry']);
  });

  it('is made once, attached as the side menu, closed; with the version line and a flag per language', () => {
    setUp({ tenant: {}, build: { availableLanguages: ['de', 'en'] } });
    // `setUp` has raised this event already, so this is the second time, and the attached menu
    // must still be the controller's own.
    bus().fireEvent('INIT_SIDE_MENU');
    expect(SideMenu.get()).toBe(menu());
    expect(SideMenu.isOpen()).toBe(false);
    expect(menu().versionLine.el.textContent).toBe('v 1.5.19 (1019)');
    expect(menu().getFlagButtons().map((b) => b.getData())).toEqual(['de', 'en']);
    // the ingredients entry keeps its line break without the sanitiser
    expect(menu().entry('ingredientsEntry').el.querySelector('br')).not.toBeNull();
  });

  // While the gate is closed, INIT_SIDE_MENU is held back and a toggle does nothing. Opening the
  // gate builds the menu without the event being raised again, already with the entries of the
  // current login state.
  it('is built once the order road, which brings its screen and icons, is in', () => {
    closeRoadGate();
    setUp({ tenant: {} });
    expect(controller.getMenu()).toBeUndefined();
    bus().fireEvent('TOGGLE_MENU');
    expect(SideMenu.isOpen()).toBe(false);
    openRoadGate(ROAD_SCREENS);
    expect(SideMenu.get()).toBe(menu());
    expect(shown()).toEqual(['backToOrderEntry', 'loginEntry', 'passwordForgetEntry', 'registerEntry']);
  });

  it('one language: no flags', () => {
    setUp({ build: { availableLanguages: ['de'] } });
    expect(menu().languageBar.isHidden()).toBe(true);
  });
});

// The helper pushes the screen before it toggles, so that the screen is already on top when the
// menu opens.
describe('opening and closing', () => {
  const open = (setup: Setup, screen?: Container): string[] => {
    setUp(setup);
    if (screen) main.push(screen);
    bus().fireEvent('TOGGLE_MENU');
    return shown();
  };
  const web = { webshopURL: 'https://shop.example' };

  // The entries every guest sees are filtered out, so each row names just what its setup adds.
  // Without a chosen shop the web shop address brings all three legal entries; with one, the
  // shop's own flags decide, so `hasImprint` alone gives the imprint. The ingredients entry needs
  // no web shop address.
  it.each<[string, Setup, string[]]>([
    ['no web shop: no legal entries', { tenant: {} }, []],
    ['a web shop and no shop chosen: all three', { tenant: web }, ['imprintEntry', 'privacyEntry', 'gtcEntry']],
    ['a chosen shop with only an imprint', { tenant: web, shop: { hasImprint: '1' } }, ['imprintEntry']],
    ['a chosen shop with an ingredients page', { tenant: {}, shop: { storesettings_ingredientsUrl: 'https://shop.example/zutaten' } }, ['ingredientsEntry']],
    ['a loyalty system', { tenant: {}, loyalty: true }, ['loyaltyEntry']],
  ])('%s', (_name, setup, extra) => {
    const ids = open(setup).filter((id) => !['backToOrderEntry', 'loginEntry', 'passwordForgetEntry', 'registerEntry'].includes(id));
    expect(ids).toEqual(extra);
  });

  it('the loyalty entry takes the system name', () => {
    open({ tenant: {}, loyalty: true });
    expect(menu().entry('loyaltyEntry').el.textContent).toBe('Brovani Stars');
  });

  // The client is the same in both rows, so the top screen alone makes the difference. The screens
  // come as functions because the table is evaluated before the hooks have set up the toolkit for
  // a test.
  it.each<[string, () => Container, boolean]>([
    ['over the article list of a client with article search: the search entry', () => new ArticleList(), true],
    ['over the shop page: none', () => new ShopPage(), false],
  ])('%s', (_name, screen, search) => {
    const client = { mandantUid: 'm-1', showArticleSearchButton: true };
    expect(open({ tenant: {}, client }, screen()).includes('articleSearchEntry')).toBe(search);
  });

  it('a second toggle closes it; a tap beside it closes it and removes the overlay; a loading mask tap does nothing', () => {
    setUp({ tenant: {} });
    bus().fireEvent('TOGGLE_MENU');
    expect(SideMenu.isOpen()).toBe(true);
    bus().fireEvent('TOGGLE_MENU');
    expect([SideMenu.isOpen(), SideMenu.getMask()]).toEqual([false, undefined]);

    bus().fireEvent('TOGGLE_MENU');
    // A loading mask can lie over the page while the menu is open. Its tap must not close the
    // menu, whereas a tap on the menu's own overlay does.
    const loading = new Mask({ type: 'loading', text: 'loading...' });
    controller.toggle(loading);
    loading.tap();
    expect(SideMenu.isOpen()).toBe(true);
    SideMenu.getMask()!.tap();
    expect(SideMenu.isOpen()).toBe(false);
    // Only overlays are counted, because the loading mask is still active here; it is destroyed at
    // the end so that it does not outlast the test.
    expect(Mask.active().filter((m) => m.type === 'overlay')).toEqual([]);
    loading.destroy();
  });
});

describe('entry taps', () => {
  const tap = (itemId: string): void => {
    // Opened first, so that a closed menu afterwards proves the tap closed it, and so that entries
    // depending on the shop or tenant are up to date.
    bus().fireEvent('TOGGLE_MENU');
    menu().entry(itemId).tap();
  };

  const inAccount: Setup = { tenant: {}, loggedIn: true, loyalty: true };
  const guest: Setup = { tenant: {} };
  // Account screens switch to the account side first. Logout switches to the order road instead,
  // and going back to the order raises nothing beyond that switch.
  it.each<[string, Setup, string, string[]]>([
    ['saved addresses', inAccount, 'addressListEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_ADDRESS_LIST_VIEW']],
    ['past orders', inAccount, 'lastOrdersEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_LAST_ORDERS_LIST_VIEW']],
    ['personal data', inAccount, 'userDataEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_USER_DATA_VIEW']],
    ['loyalty points', inAccount, 'loyaltyEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_USER_LOYALTY_SYSTEM_VIEW']],
    ['logout', inAccount, 'logoutEntry', ['SHOW_MAIN_VIEW', 'SHOW_LOGOUT_VIEW']],
    ['login', guest, 'loginEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_LOGIN_VIEW']],
    ['password reset', guest, 'passwordForgetEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_PASSWORD_FORGET_VIEW']],
    ['registration', guest, 'registerEntry', ['SHOW_SECOND_MAIN_VIEW', 'SHOW_REGISTER_VIEW']],
    ['back to the order', guest, 'backToOrderEntry', ['SHOW_MAIN_VIEW']],
  ])('%s closes the menu, switches the view, then raises its event', (_name, setup, itemId, events) => {
    setUp(setup);
    tap(itemId);
    expect(SideMenu.isOpen()).toBe(false);
    // The helper's own events are left out, so the list holds just what the tap raised, in order.
    expect(fired.names().filter((n) => n !== 'TOGGLE_MENU' && n !== 'INIT_SIDE_MENU')).toEqual(events);
  });

  it('the saved addresses: the account side is emptied and shown before the screen is asked for', () => {
    setUp({ tenant: {}, loggedIn: true });
    // the shell's own switch, as the navigation controller does it
    bus().on('SHOW_SECOND_MAIN_VIEW', () => {
      second.removeAll(true);
      Root.get().setActiveItem(second);
    });
    second.push(new ShopPage());
    let seen: [number, boolean] | undefined;
    bus().on('SHOW_ADDRESS_LIST_VIEW', () => (seen = [second.getCount(), Root.get().getActiveItem() === second]));
    tap('addressListEntry');
    expect(seen).toEqual([0, true]);
  });

  // The web shop address works with and without a closing slash, and the result has a single one
  // before the page name. The shop's id is added when a shop is chosen. A `javascript:` or
  // `mailto:` address opens nothing, so the link opener has no last call, yet the menu still
  // closes and the order road is shown.
  it.each<[string, Setup, string, string | undefined]>([
    ['the imprint of the chosen shop', { tenant: { webshopURL: 'https://shop.example/' }, shop: { hasImprint: '1' } }, 'imprintEntry', 'https://shop.example/imprint?store_id=101'],
    ['the tenant privacy page without a shop', { tenant: { webshopURL: 'https://shop.example/' } }, 'privacyEntry', 'https://shop.example/dataPrivacy'],
    ['the terms', { tenant: { webshopURL: 'https://shop.example' } }, 'gtcEntry', 'https://shop.example/gtc'],
    ['the shop ingredients page', { tenant: {}, shop: { storesettings_ingredientsUrl: 'https://shop.example/zutaten' } }, 'ingredientsEntry', 'https://shop.example/zutaten'],
    ['a web shop that is no web address', { tenant: { webshopURL: 'javascript:alert(1)//' } }, 'imprintEntry', undefined],
    ['an ingredients page that is a mail address', { tenant: {}, shop: { storesettings_ingredientsUrl: 'mailto:a@b.example' } }, 'ingredientsEntry', undefined],
  ])('%s opens in the system browser, only as a web address; then home', (_name, setup, itemId, url) => {
    setUp(setup);
    tap(itemId);
    expect(fakePlatform().linkOpener.last?.url).toBe(url);
    expect(SideMenu.isOpen()).toBe(false);
    expect(fired.names().at(-1)).toBe('SHOW_MAIN_VIEW');
  });

  it('a language flag closes the menu and asks before the change', () => {
    setUp({ build: { availableLanguages: ['de', 'en'] } });
    bus().fireEvent('TOGGLE_MENU');
    // Index 1 is 'en', as the flags keep the order of the configured languages.
    const flag = menu().getFlagButtons()[1]!;
    flag.tap();
    expect(SideMenu.isOpen()).toBe(false);
    // The second argument asks for the confirmation before the language changes.
    expect(fired.events.at(-1)).toEqual({ name: 'CHANGE_LANGUAGE', args: ['en', true] });
  });
});
