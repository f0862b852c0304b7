/*
 * Drives a launched HomeController through the event bus and through taps on the screens it
 * pushes, then checks the visible parts, the raised events, the masks and the opened pages. Each
 * case first fills the build settings, the order types, the tenant record, the user store and the
 * login flag, because the controller reads them while it builds a screen. Only then does it raise
 * the event that shows home. The clock is faked, so the tap guard and the alert delay can be
 * checked to the millisecond. The last case instead runs a real login against the demo tenant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, RawRecord, Root, Store, StoreManager, type Component } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import type { FakePlatform } from '../../platform/Platform';
import { fakePlatform, recordBus, useDemoTenant, type BusRecorder } from '../../test/appHarness';
import { ApiLoginCommand } from '../commands/ApiLoginCommand';
import { setAppConfig, type AppConfigData } from '../AppConfig';
import { Mandant as MandantRecord } from '../model/Mandant';
import { Mandant } from '../store/Mandant';
import { Ordertypes } from '../store/Ordertypes';
import { Config } from '../util/Config';
import { GT } from '../resources/locales/GT';
import { DisabledAppView } from '../view/DisabledAppView';
import { HomeView } from '../view/HomeView';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { HomeController } from './HomeController';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

/**
 * Leaving a field out is a case of its own: no `types` gives an empty order-type store, and no
 * `tenant` leaves the tenant store without a record, whereas `tenant: {}` gives a record without
 * preferences.
 */
interface Setup {
  /**
   * Laid over a base of one empty client, so a `clients` entry given here replaces that base.
   */
  build?: Partial<AppConfigData>;
  /** order types by constant name */
  types?: string[];
  /** `mandantpreferences_*` keys of the tenant record, without the prefix; none: no record */
  tenant?: Record<string, unknown>;
  /**
   * Independent of `user`: a case can be logged in with no user record, and the welcome text then
   * keeps its default.
   */
  loggedIn?: boolean;
  user?: Record<string, unknown>;
}

let controller: HomeController;
let platform: FakePlatform;
let main: MainView;
let second: SecondMainView;
let fired: BusRecorder;

/**
 * Holds everything raised since the last `clear`, including the events a test raises itself, so
 * `SHOW_HOME_VIEW` leads the list unless it is cleared away.
 */
const names = (): unknown[] => fired.names();
const bus = () => getEventBus();
const home = (): HomeView => main.getActiveItem() as HomeView;

/**
 * Has to run before the event that shows home. Stores registered or flags changed later reach a
 * screen that already exists only through `LOCAL_USER_CHANGED_SUCCESS`.
 */
function setUp(s: Setup = {}): void {
  setAppConfig({ clients: [{}], ...s.build });
  const types = new Ordertypes();
  // The ids merely count up: `['getdelivered', 'takeaway']` becomes records 1 and 2. The button
  // rules ask for the constant names.
  types.add((s.types ?? []).map((c, i) => ({ ordertype_id: i + 1, ordertype_constantname: c })));
  StoreManager.register(types);
  const tenant = new Mandant();
  if (s.tenant) {
    // Puts the prefix back on, so `{ webshopURL: 'x' }` is stored as
    // `mandantpreferences_webshopURL`.
    const prefs = Object.fromEntries(Object.entries(s.tenant).map(([k, v]) => ['mandantpreferences_' + k, v]));
    // The loyalty system sits on the record without the prefix, so `loyalty: true` is turned into
    // a named object here; any falsy value leaves it undefined.
    tenant.add(new MandantRecord({ ...prefs, loyaltySystem: s.tenant.loyalty ? { name: 'Stars' } : undefined }));
  }
  StoreManager.register(tenant);
  const users = new Store({ storeId: 'LocalUsers', model: RawRecord });
  if (s.user) users.add(s.user);
  StoreManager.register(users);
  Config.IS_USER_LOGGED_IN = s.loggedIn === true;
}

function showHome(s: Setup = {}): HomeView {
  setUp(s);
  bus().fireEvent('SHOW_HOME_VIEW');
  return home();
}

/** Item ids of the parts of the home screen that are visible, their containers included. */
function visible(view: HomeView): string[] {
  // Climbs from the part to the screen and fails at the first hidden container, so a button that
  // is not hidden itself still counts as hidden inside a hidden user area. The climb ends at the
  // screen, whose own hidden state is not asked, or at a part without a parent.
  const shown = (c: Component | undefined): boolean => !c || c === view || (!c.isHidden() && shown(c.getParent()));
  // The order of this list is the order of the expected arrays in the tests, which compare with
  // `toEqual`; moving an entry breaks them.
  return [
    view.userArea,
    view.userLogoutButton,
    view.loginButton,
    view.promotionButton,
    view.logoutButton,
    view.deliveryButton,
    view.takeawayButton,
    view.legalLinks,
  ]
    .filter((c) => shown(c))
    .map((c) => c.getItemId());
}

// The fake clock comes first, so the timers the controller starts run on it. Both main views are
// in place before any event, as the handlers look them up when they run and only warn when there
// is no main view.
beforeEach(() => {
  vi.useFakeTimers();
  // With the English catalogue loaded, the tests can expect its wording, such as 'Loading
  // stores..' for the key `SHOPS_ARE_LOADED`.
  GT.load(en);
  platform = fakePlatform();
  const root = Root.get();
  main = root.add(new MainView());
  second = root.add(new SecondMainView());
  fired = recordBus();
  controller = new HomeController();
  controller.launch();
});

// Destroying the controller releases its bus handlers; left in place, they would answer the next
// test's events too and push a second home screen.
afterEach(() => {
  controller.destroy();
  vi.useRealTimers();
});

describe('showing the screens', () => {
  it('SHOW_HOME_VIEW pushes a home screen onto the order road and removes its mask', () => {
    setUp();
    main.setMasked('Loading stores..');
    bus().fireEvent('SHOW_HOME_VIEW');
    expect(home()).toBeInstanceOf(HomeView);
    expect(main.getMasked()).toBe(false);
    expect(main.getNavigationBar().isHidden()).toBe(true);
  });

  // The preview branch returns before it looks for the main view, so nothing is pushed and the
  // count stays 0.
  it('in a preview build the catalogue stands in for home', () => {
    setUp({ build: { articleListPreview: true } });
    bus().fireEvent('SHOW_HOME_VIEW');
    expect(Config.IS_PREVIEW).toBe(true);
    expect(names()).toEqual(['SHOW_HOME_VIEW', 'SHOW_ARTICLE_OVERVIEW']);
    expect(main.getCount()).toBe(0);
  });

  it('the disabled screen shows the server text as text, under the logo and without a menu button', () => {
    setUp({ tenant: {} });
    main.setMasked('x');
    bus().fireEvent('SHOW_DISABLED_APP_VIEW', '<b>Closed</b> today');
    const view = main.getActiveItem() as DisabledAppView;
    expect(view).toBeInstanceOf(DisabledAppView);
    expect(view.el.textContent).toContain('<b>Closed</b> today');
    // The angle brackets arrive as characters: the text contains `<b>`, yet no such element exists
    // in the screen.
    expect(view.el.querySelector('b')).toBeNull();
    expect([main.hasCls('use-logo'), main.navigationButton.isHidden(), main.getMasked()]).toEqual([true, true, false]);
  });

  // Each row pairs a tenant's picture address with the style it must give. Plain http becomes
  // https, and relative addresses are resolved against the page. Quotes, brackets and spaces are
  // percent-encoded, as in `")` turning into `%22%29`, so the address cannot end the `url("...")`
  // early. Script addresses and data that is not an image leave the style empty.
  it.each<[string, string]>([
    ['http://img.example/start.jpg', 'url("https://img.example/start.jpg")'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'url("data:image/svg+xml;base64,PHN2Zz4=")'],
    ['https://img.example/a") , url("https://evil.example/x', 'url("https://img.example/a%22%29%20,%20url%28%22https://evil.example/x")'],
    ['images/start.jpg', `url("${new URL('images/start.jpg', document.baseURI).href}")`],
    ['/media/start.jpg', `url("${new URL('/media/start.jpg', document.baseURI).href}")`],
    ['javascript:alert(1)', ''],
    ['vbscript:msgbox', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
  ])('the start picture %s', (picture, style) => {
    const area = showHome({ build: { TITLE: 'Brovani' }, tenant: { picpathAppStart: picture } }).imageArea.el;
    expect(area.style.backgroundImage).toBe(style);
    // a shown picture is named for screen readers
    expect([area.getAttribute('role'), area.getAttribute('aria-label')]).toEqual(style ? ['img', 'Brovani'] : [null, null]);
  });
});

describe('button rules', () => {
  // Each row lists the parts left visible once the rules have run. In the first row the empty
  // order-type store offers both ways to order before `disableTakeaway` is looked at. In the third
  // row the store has entries, so the switch counts and takeaway is missing. The promotion row is
  // also logged in and has no customer area, yet the promotion branch returns first and decides
  // alone.
  it.each<[string, Setup, string[]]>([
    ['no order types: both, even without takeaway', { types: [], build: { disableTakeaway: true } }, ['loginButton', 'deliveryButton', 'takeawayButton']],
    ['delivery only', { types: ['getdelivered'] }, ['loginButton', 'deliveryButton']],
    ['takeaway switched off in the build', { types: ['getdelivered', 'takeaway'], build: { disableTakeaway: true } }, ['loginButton', 'deliveryButton']],
    ['legal links with a web shop', { types: ['takeaway'], tenant: { webshopURL: 'https://shop.example' } }, ['loginButton', 'takeawayButton', 'legalLinks']],
    [
      'a promotion address hides the customer area, also logged in, whatever the customer-area switch says',
      { types: ['takeaway'], tenant: { appPromotionUrl: 'https://promo.example', disablecustomerarea: 1 }, loggedIn: true, user: { userFirstName: 'Ada' } },
      ['promotionButton', 'takeawayButton'],
    ],
    ['no customer area', { types: ['takeaway'], tenant: { disablecustomerarea: 1 } }, ['takeawayButton']],
    ['logged in', { types: ['takeaway'], tenant: {}, loggedIn: true, user: { userFirstName: 'Ada' } }, ['userArea', 'userLogoutButton', 'takeawayButton']],
    [
      'logged in with the buttons side by side',
      { types: ['takeaway'], tenant: {}, loggedIn: true, build: { startButtonsHorizontal: true } },
      ['logoutButton', 'takeawayButton'],
    ],
  ])('%s', (_name, setup, expected) => {
    expect(visible(showHome(setup))).toEqual(expected);
  });

  // The full class list is compared, order included. In the last row the promotion branch returns
  // before the customer-area branch, so `no-login-button` is not added although the login button
  // is hidden.
  it.each<[string, Setup, string[]]>([
    ['side by side', { build: { startButtonsHorizontal: true } }, ['home-buttons', 'horizontal']],
    ['no customer area', { tenant: { disablecustomerarea: 1 } }, ['home-buttons', 'no-login-button']],
    ['logged in, side by side', { loggedIn: true, build: { startButtonsHorizontal: true } }, ['home-buttons', 'horizontal', 'no-login-button']],
    ['a promotion address, no customer area', { tenant: { appPromotionUrl: 'https://p.example', disablecustomerarea: 1 } }, ['home-buttons']],
  ])('the button group look: %s', (_name, setup, cls) => {
    expect(showHome(setup).buttonGroup.getCls()).toEqual(cls);
  });

  it('the legal links lead to the tenant pages', () => {
    // The address ends in a slash here, and the links must still have a single one before the page
    // name.
    const view = showHome({ tenant: { webshopURL: 'https://shop.example/' } });
    expect([view.imprintLink, view.privacyLink, view.gtcLink].map((b) => b.getData())).toEqual([
      'https://shop.example/imprint',
      'https://shop.example/dataPrivacy',
      'https://shop.example/gtc',
    ]);
  });

  it('the welcome text names the customer, escaped, with the catalogue line break', () => {
    const view = showHome({ tenant: {}, loggedIn: true, user: { userFirstName: '<img src=x onerror=alert(1)>', userLastName: 'Doe & Co' } });
    const el = view.welcomeText.el;
    expect(el.querySelector('img')).toBeNull();
    // The line break can only come from the catalogue text, since the tag in the customer's name
    // is shown as characters.
    expect(el.querySelector('br')).not.toBeNull();
    expect(el.textContent).toBe('You are logged in as <img src=x onerror=alert(1)> Doe & Co');
  });

  it('a customer without a first name keeps "WELCOME"', () => {
    // A last name alone is not enough: the rules leave the welcome text untouched when the first
    // name is missing.
    expect(showHome({ tenant: {}, loggedIn: true, user: { userLastName: 'Doe' } }).welcomeText.el.textContent).toBe('WELCOME');
  });

  it('logging out while home is shown hides the user area and brings the login back', () => {
    const view = showHome({ tenant: {}, loggedIn: true, user: { userFirstName: 'Ada' } });
    // The flag has to change before the event, because the handler reads it while it reapplies the
    // rules to the screen already shown. No order types are set, so both ways to order stay
    // visible.
    Config.IS_USER_LOGGED_IN = false;
    bus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(visible(view)).toEqual(['loginButton', 'deliveryButton', 'takeawayButton']);
  });

  // A single language leaves nothing to choose, so the bar is hidden and has no flags; three
  // languages give one flag each, in the order of the setting.
  it.each<[string[], string[]]>([
    [['de'], []],
    [['de', 'en', 'pl'], ['de', 'en', 'pl']],
  ])('languages %o give the flags %o', (languages, flags) => {
    const view = showHome({ build: { availableLanguages: languages, deployment: { qxAssetsUrl: 'https://assets.example/app/' } } });
    expect(view.languageBar.isHidden()).toBe(flags.length === 0);
    expect(view.getFlagButtons().map((b) => b.getData())).toEqual(flags);
    // Undefined in the row without flags, which is why the picture is checked only when some are
    // expected.
    const img = view.getFlagButtons()[0]?.el.querySelector('img');
    if (flags.length) {
      expect([img?.getAttribute('src'), img?.getAttribute('width'), img?.alt, img?.title]).toEqual(['https://assets.example/app/icons/flags/de.svg', '30', 'de', 'de']);
    }
  });
});

describe('taps', () => {
  it.each<[string, string[]]>([
    ['deliveryButton', ['SHOW_LOCATION_VIEW']],
    ['logoutButton', ['SHOW_LOGOUT_VIEW']],
    ['userLogoutButton', ['SHOW_LOGOUT_VIEW']],
    ['promotionButton', ['SHOW_WEBSITE_VIEW']],
  ])('%s raises %o', (itemId, events) => {
    const view = showHome();
    // Showing home has itself raised `SHOW_HOME_VIEW`; without the clear it would stand first in
    // the list compared below.
    fired.clear();
    const button = view.down(itemId)!;
    // The rules hide some of these buttons in a bare setup, the logout button for example, so the
    // button is shown before it is tapped.
    button.show();
    (button as unknown as { tap(): void }).tap();
    expect(names()).toEqual(events);
  });

  // What each guarded control leaves behind: its bus events, or the page it opened.
  const guarded: [string, string][] = [
    ['deliveryButton', 'SHOW_LOCATION_VIEW'],
    ['takeawayButton', 'LOAD_SHOPS'],
    ['loginButton', 'SHOW_LOGIN_VIEW'],
    ['logoutButton', 'SHOW_LOGOUT_VIEW'],
    ['userLogoutButton', 'SHOW_LOGOUT_VIEW'],
    ['promotionButton', 'SHOW_WEBSITE_VIEW'],
    ['imprintLink', 'opened'],
    ['privacyLink', 'opened'],
    ['gtcLink', 'opened'],
  ];
  const tapOn = (view: HomeView, itemId: string): void => {
    const button = view.down(itemId) as unknown as { show(): void; tap(): void };
    button.show();
    button.tap();
  };
  // Legal links open a page instead of raising an event. Turning each opened page into the word
  // 'opened' lets one table count both kinds of result.
  const actions = (): string[] => [...names().map(String), ...platform.opened.map(() => 'opened')];

  // Traced on the clock: the tap at 0 ms acts, the one at 999 ms is dropped and the one at 1000 ms
  // acts again. The dropped tap therefore does not restart the waiting time.
  it.each(guarded)('%s drops a second tap within 1000 ms and takes one after', (itemId, action) => {
    // The web shop address gives the legal links their targets; without it a tap on them would
    // open nothing.
    const view = showHome({ tenant: { webshopURL: 'https://shop.example/' } });
    fired.clear();
    tapOn(view, itemId);
    vi.advanceTimersByTime(999);
    tapOn(view, itemId);
    expect(actions().filter((a) => a === action)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    tapOn(view, itemId);
    expect(actions().filter((a) => a === action)).toHaveLength(2);
  });

  // The guard belongs to the controller and not to the single button, so a tap on one guarded
  // control also blocks the others. Takeaway is left out of the rows because its own first tap
  // would already raise `LOAD_SHOPS` and set the mask.
  it.each(guarded.filter(([itemId]) => itemId !== 'takeawayButton'))('takeaway shares the guard: dropped within 1000 ms of %s', (itemId) => {
    const view = showHome({ types: ['takeaway'], tenant: { webshopURL: 'https://shop.example/' } });
    fired.clear();
    tapOn(view, itemId);
    vi.advanceTimersByTime(999);
    view.takeawayButton.tap();
    expect(names()).not.toContain('LOAD_SHOPS');
    // The guard is asked before the mask is set; a dropped tap that still masked the screen would
    // leave it blocked with no search running to release it.
    expect(main.getMasked()).toBe(false);
    vi.advanceTimersByTime(1);
    view.takeawayButton.tap();
    expect(names()).toContain('LOAD_SHOPS');
  });

  it('login shows the account side as it is, then the login', () => {
    const view = showHome();
    // A screen already lying on the account side, to prove that login brings that side forward
    // without emptying it.
    const kept = second.push(new HomeView());
    fired.clear();
    view.loginButton.tap();
    expect(Root.get().getActiveItem()).toBe(second);
    expect(kept.isDestroyed).toBe(false);
    expect(names()).toEqual(['SHOW_LOGIN_VIEW']);
  });

  it('takeaway masks the order road and searches once for two quick taps', () => {
    const view = showHome({ types: ['takeaway'] });
    fired.clear();
    view.takeawayButton.tap();
    vi.advanceTimersByTime(999);
    view.takeawayButton.tap();
    expect(main.getMasked()).toBe('Loading stores..');
    // Two taps 999 ms apart give one search, called with the order type and an empty object.
    expect(fired.calls()).toEqual([['LOAD_SHOPS', 'takeaway', {}]]);
    // The answer is raised by hand; it is what takes the mask away again.
    bus().fireEvent('LOAD_SHOPS_SUCCESS');
    expect(main.getMasked()).toBe(false);
  });

  // No time passes between the taps, so the flag and the welcome text are both used inside the
  // waiting time the delivery tap has started.
  it('flags and the welcome text are not guarded', () => {
    const view = showHome({ tenant: { loyalty: true }, loggedIn: true, build: { availableLanguages: ['de', 'en'] } });
    fired.clear();
    view.deliveryButton.tap();
    view.getFlagButtons()[1]!.tap();
    view.welcomeText.fireEvent('tap', view.welcomeText);
    expect(fired.calls()).toEqual([
      ['SHOW_LOCATION_VIEW'],
      ['CHANGE_LANGUAGE', 'en', false],
      ['SHOW_SECOND_MAIN_VIEW'],
      ['SHOW_USER_LOYALTY_SYSTEM_VIEW'],
    ]);
  });

  // The tenant record has no loyalty system here, so the second event is the one for past orders;
  // the account side is still brought forward first.
  it('the welcome text opens the past orders without a loyalty system', () => {
    const view = showHome({ tenant: {}, loggedIn: true });
    fired.clear();
    view.welcomeText.fireEvent('tap', view.welcomeText);
    expect(names()).toEqual(['SHOW_SECOND_MAIN_VIEW', 'SHOW_LAST_ORDERS_LIST_VIEW']);
  });

  it.each(['Enter', ' '])('the keyboard reaches the welcome text as a button: %j opens the same screen a tap does', (key) => {
    const view = showHome({ tenant: {}, loggedIn: true });
    const el = view.welcomeText.el;
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0]);
    fired.clear();
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Another key must do nothing: if it acted as well, the two events below would appear twice.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(names()).toEqual(['SHOW_SECOND_MAIN_VIEW', 'SHOW_LAST_ORDERS_LIST_VIEW']);
  });

  it.each<[string, boolean, string]>([
    ['the browser build opens a new page', false, '_blank'],
    ['the app build opens the system browser', true, '_system'],
  ])('a legal link: %s', (_name, app, target) => {
    const view = showHome({ tenant: { webshopURL: 'https://shop.example/' } });
    // Set after the screen is built, which is early enough because the target is decided at the
    // tap. The controller asks for `_system` in both rows, and the browser build still ends with
    // `_blank`.
    Config.IS_APP = app;
    view.privacyLink.tap();
    expect(platform.opened.map((o) => [o.url, o.target])).toEqual([['https://shop.example/dataPrivacy', target]]);
  });
});

// Bare containers with the xtypes of the shop screens are enough to walk the way back, and `stack`
// reads those same xtypes from the bottom of the order road to its top.
describe('back to home from the shop road', () => {
  class ListShopsView extends Container {
    static override xtype = 'listShopsView';
  }
  class SelectShopView extends Container {
    static override xtype = 'selectShopView';
  }
  class ArticleOverview extends Container {
    static override xtype = 'articleOverview';
  }
  const stack = (): string[] => main.getInnerItems().map((c) => c.xtype);

  // Each road is pushed on top of a home screen. The last value tells whether the back button asks
  // first, in which case the test answers 'yes'.
  it.each<[string, () => Container[], boolean]>([
    ['back on the shop list', () => [new ListShopsView()], false],
    ['"yes" to leaving the shop', () => [new SelectShopView(), new ArticleOverview()], true],
  ])('%s leaves a fresh home screen alone on the order road', (_name, road, asks) => {
    const first = showHome({ types: ['getdelivered'] });
    for (const screen of road()) main.push(screen);
    // One more than the road, for the home screen at the bottom.
    expect(stack()).toHaveLength(road().length + 1);
    fired.clear();
    main.onBackButtonTap();
    if (asks) MessageBox.tap('yes');
    expect(stack()).toEqual(['homeView']);
    // The remaining screen is a new one: the first home screen is destroyed, not uncovered.
    expect([first.isDestroyed, home().isHidden()]).toEqual([true, false]);
    expect(home().deliveryButton.isHidden()).toBe(false);
    // Home is raised before the order is reset.
    expect(names()).toEqual(['SHOW_HOME_VIEW', 'RESET_ORDER']);
  });
});

describe('shop search answers', () => {
  it('no takeaway shop: the mask goes, and 200 ms later the alert as it stands', () => {
    showHome();
    main.setMasked('Loading stores..');
    // The event name is spelled this way on the bus and has to match the controller's subscription
    // letter for letter.
    bus().fireEvent('LOAD_SHOPS_EMTY_WITHOUT_ADDRESS');
    expect(main.getMasked()).toBe(false);
    // At 199 ms there is no alert yet; the next millisecond completes the 200 ms delay and shows
    // it.
    vi.advanceTimersByTime(199);
    expect(MessageBox.current()).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The wording is expected in German although the English catalogue is loaded.
    expect([MessageBox.current()?.title, MessageBox.current()?.message]).toEqual([
      'Keine Abholung möglich',
      'Momentan kann in keinem Store abgeholt werden.',
    ]);
  });
});

describe('after a login at the demo tenant', () => {
  it('offers what the tenant offers: both order types, the login and the legal pages of its web shop', async () => {
    // The setup has installed the fake clock; this login answers asynchronously and gets up to 10
    // seconds of real time.
    vi.useRealTimers();
    await useDemoTenant();
    Config.reset();
    // These stores start empty, so the order types and tenant settings behind the visible buttons
    // can only have come from the login.
    StoreManager.register(new Mandant());
    StoreManager.register(new Ordertypes());
    StoreManager.register(new Store({ storeId: 'LocalUsers', model: RawRecord }));
    new ApiLoginCommand().launch();
    bus().fireEvent('API_LOGIN');
    await vi.waitFor(() => expect(Config.API_TOKEN).not.toBe(''), { timeout: 10_000 });

    bus().fireEvent('SHOW_HOME_VIEW');
    expect(visible(home())).toEqual(['loginButton', 'deliveryButton', 'takeawayButton', 'legalLinks']);
    // Only the end of the address is compared, which keeps the host of the demo tenant out of the
    // test.
    expect(home().imprintLink.getData()).toMatch(/\/webshop\/imprint$/);
  });
});
