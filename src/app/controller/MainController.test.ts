/*
 * Drives MainController through the event bus and a fake platform and checks what it raises and
 * what the two navigation views then hold. Each test calls `start`, which installs the
 * configuration, the platform and the Clients store before it launches a fresh controller. The
 * test then fires APP_LOADED, APP_START or a fragment change, as the running app would. `fired`
 * records the bus events in order, so most expectations compare lists of event names or arguments.
 * Time is faked: the splash delay, the 300 ms fragment block and the double-press block move on
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Root, StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/Platform';
import { FAKE_PAGE_ORIGIN } from '../../platform/address/fake/FakePageAddress';
import { AppConfig, setAppConfig, type AppConfigData, type ClientRecord } from '../AppConfig';
import { Clients } from '../store/Clients';
import { Config } from '../util/Config';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { MainController } from './MainController';
import { recordBus, type BusRecorder } from '../../test/appHarness';

/**
 * An empty container; its xtype differs from 'homeView', so a hardware back over it runs the back
 * rules instead of leaving the app.
 */
class Screen extends Container {
  static override xtype = 'selectShopView';
}
/**
 * The xtype is what matters here: the controller compares the top type with 'homeView' before it
 * exits.
 */
class Home extends Container {
  static override xtype = 'homeView';
}

let platform: FakePlatform;
let controller: MainController;
let fired: BusRecorder;

const names = (): unknown[] => fired.names();
const bus = () => getEventBus();
const main = (): MainView => MainView.find()!;
const second = (): SecondMainView => SecondMainView.find()!;
const types = (view: MainView): string[] => view.getInnerItems().map((s) => s.xtype);

/**
 * Kept outside the platform because `address` may run before `start` has made one; `start` then
 * hands it over as the initial page address.
 */
let startAddress: string;

/** The page address the app runs under (path and fragment on the test page's origin). */
function address(pathAndFragment: string): void {
  startAddress = FAKE_PAGE_ORIGIN + pathAndFragment;
  // With a platform already running, the change takes effect at once, since the controller reads
  // the address at each use. `set` raises no fragment event in these tests; `changeFragment` does
  // that.
  platform?.pageAddress.set(startAddress);
}

/**
 * Configuration and platform go in before the launch, because the controller subscribes to the
 * platform's back button and fragment listener. `options.app` sets both the native platform and
 * Config.IS_APP, so the two agree. The default single client lets the login start without a
 * choice.
 */
function start(config: Partial<AppConfigData> = {}, options: { app?: boolean; stored?: Record<string, string> } = {}): void {
  setAppConfig({ clients: [{ name: 'one' }], ...config });
  platform = createFakePlatform({ native: options.app, stored: options.stored, pageAddress: startAddress });
  setPlatform(platform);
  Config.IS_APP = options.app === true;
  // `storedClient` looks this store up by name and loads it, so each start gets a new one that
  // reads this test's stored data.
  StoreManager.register(new Clients());
  controller = new MainController();
  // Launching also queues the handling of the start fragment as a microtask. A synchronous test
  // body that calls `start` itself therefore ends before that runs.
  controller.launch();
}

beforeEach(() => {
  vi.useFakeTimers();
  Config.reset();
  address('/');
  // Recording begins before the controller exists, so events raised during its start would be seen
  // too.
  fired = recordBus();
});

afterEach(() => {
  // Without this the old controller would stay subscribed to the shared bus and answer the next
  // test's events as well.
  controller?.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start', () => {
  it('builds the shell once, puts the start screen first and logs in at once with one client', () => {
    start();
    bus().fireEvent('APP_LOADED');
    expect(names()).toEqual(['APP_LOADED', 'INIT_SIDE_MENU', 'API_LOGIN']);
    expect(Root.get().getItems()).toEqual([main(), second()]);
    expect(Root.get().getActiveItem()).toBe(main());
    expect(types(main())).toEqual(['startView']);
  });

  // Firing APP_START with `false` means not disabled. The title bar stays off the page with only
  // home pushed and is attached under the main view's element once a further screen is pushed.
  it('builds the shell off the page; APP_START puts it on with its first screen, the hidden title bar and account side still waiting', () => {
    start();
    bus().fireEvent('APP_LOADED');
    expect(Root.get().el.isConnected).toBe(false);
    bus().fireEvent('APP_START', false);
    main().push(new Home());
    expect(Root.get().el.parentNode).toBe(document.body);
    expect([main().el.isConnected, main().getNavigationBar().isOffPage(), second().isOffPage()]).toEqual([true, true, true]);
    main().push(new Screen());
    expect(main().getNavigationBar().el.parentNode).toBe(main().el);
  });

  // The index has to lie within the two clients: 1 picks 'two', the text "0" is parsed to 0 and
  // picks 'one', while 2 equals the list length and -1 lies below it, so both lead to the client
  // choice. In that case the splash is hidden as well, since no login follows that would move the
  // start on.
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['a stored index in the list', '{"selectedClient":1}', ['API_LOGIN'], 'two'],
    ['a stored index as text', '{"selectedClient":"0"}', ['API_LOGIN'], 'one'],
    ['a stored index beyond the list', '{"selectedClient":2}', ['SHOW_CLIENT_VIEW', 'HIDE_SPLASHSCREEN'], undefined],
    ['a negative index', '{"selectedClient":-1}', ['SHOW_CLIENT_VIEW', 'HIDE_SPLASHSCREEN'], undefined],
    ['no stored choice', undefined, ['SHOW_CLIENT_VIEW', 'HIDE_SPLASHSCREEN'], undefined],
  ])('app build with several clients and %s', (_name, stored, events, picked) => {
    start({ clients: [{ name: 'one', API_URL: 'https://one/' }, { name: 'two', API_URL: 'https://two/' }] }, { app: true, stored: stored ? { selectedClients: stored } : {} });
    bus().fireEvent('APP_LOADED');
    // The first two names are APP_LOADED and INIT_SIDE_MENU, the same in every row.
    expect(names().slice(2)).toEqual(events);
    if (picked) expect([AppConfig.client?.name, Config.API_URL]).toEqual([picked, 'https://' + picked + '/']);
  });

  // The order of this list is part of the test. '/pizza-nord/' contains both 'pizza-nord' and
  // 'pizza', and north wins because it stands before south. The first client has an empty
  // identifier, which `includes` would find in any address, so it would win every row if empty
  // texts were not skipped.
  const browserClients: ClientRecord[] = [
    { name: 'none', browserIdentifier: [''] },
    { name: 'north', browserIdentifier: ['pizza-nord', 'north.example'] },
    { name: 'south', browserIdentifier: ['pizza'] },
  ];
  it.each<[string, string, string | undefined]>([
    ['the first client in list order whose identifier occurs', '/pizza-nord/', 'north'],
    ['a later client when only its identifier occurs', '/pizza-sued/', 'south'],
    ['no client, an empty identifier matching nothing', '/burger/', undefined],
  ])('browser build picks %s', (_name, path, picked) => {
    address(path);
    start({ clients: browserClients });
    bus().fireEvent('APP_LOADED');
    if (picked) {
      expect(names().slice(2)).toEqual(['API_LOGIN']);
      expect(AppConfig.client?.name).toBe(picked);
    } else {
      expect(names().slice(2)).toEqual(['SHOW_CLIENT_VIEW', 'HIDE_SPLASHSCREEN']);
    }
  });

  it('a browser payment return gets no start screen; the app build always does', () => {
    address('/#route=paymentError');
    start();
    bus().fireEvent('APP_LOADED');
    expect(main().getCount()).toBe(0);
    // The second start in the same test needs a clean slate: the old controller would also answer
    // APP_LOADED, and an existing main view would be reused instead of a new shell being built.
    controller.destroy();
    Root.reset();
    start({}, { app: true });
    bus().fireEvent('APP_LOADED');
    expect(types(main())).toEqual(['startView']);
  });
});

describe('APP_START', () => {
  // APP_LOADED is not fired, so there is no main view; these tests look at the events alone. The
  // queued start fragment has run by the time a test begins, and being empty it did nothing.
  beforeEach(() => start());

  // The flag is compared with `=== true`, so the truthy value 1 still leads to home. The message
  // is passed on just for the disabled screen.
  it.each<[string, unknown, unknown[][]]>([
    ['disabled only when exactly true', true, [['SHOW_DISABLED_APP_VIEW', 'switched off']]],
    ['1 counts as not disabled', 1, [['SHOW_HOME_VIEW'], ['LOAD_LOCAL_USER'], ['PAYMENT_CHECK_SAVED']]],
    ['false', false, [['SHOW_HOME_VIEW'], ['LOAD_LOCAL_USER'], ['PAYMENT_CHECK_SAVED']]],
  ])('%s', (_name, flag, events) => {
    bus().fireEvent('APP_START', flag, 'switched off');
    // The dropped first call is APP_START itself. HIDE_SPLASHSCREEN is missing from the lists
    // because the faked clock has not moved.
    expect(fired.calls().slice(1)).toEqual(events);
  });

  // Parameters reach the payment events as they stand in the address, so 'u%201' stays encoded. A
  // missing id is handed on as undefined, and a missing or empty errorMessage becomes `false`. A
  // route outside the three payment routes, such as 'other', is an ordinary start and shows home.
  it.each<[string, unknown[][]]>([
    [
      '#route=paymentSuccess&apppayment_id=7&apppayment_uniqid=u%201&paymenttype_id=3&orderState_uniqId=o1',
      [
        ['SHOW_PAYMENT_IN_ACTION'],
        ['PAYMENT_SUCCESS', '7', 'u%201', '3', '', 'o1'],
        ['TRACK_EVENT', 'payment', 'click', 'transaction successful'],
      ],
    ],
    ['#route=paymentCancel', [['PAYMENT_CANCEL', undefined, undefined, undefined], ['TRACK_EVENT', 'payment', 'click', 'transaction canceled']]],
    // a cancel or error address that names its payment hands the ids on, for the server to be asked
    ['#route=paymentCancel&apppayment_id=7&apppayment_uniqid=u1&paymenttype_id=3', [['PAYMENT_CANCEL', '7', 'u1', '3'], ['TRACK_EVENT', 'payment', 'click', 'transaction canceled']]],
    ['#route=paymentError', [['PAYMENT_ERROR', false, undefined, undefined, undefined], ['TRACK_EVENT', 'payment', 'click', 'transaction error']]],
    ['#route=paymentError&errorMessage=', [['PAYMENT_ERROR', false, undefined, undefined, undefined], ['TRACK_EVENT', 'payment', 'click', 'transaction error']]],
    ['#route=paymentError&errorMessage=Karte%20abgelehnt&apppayment_id=7&apppayment_uniqid=u1', [['PAYMENT_ERROR', 'Karte%20abgelehnt', '7', 'u1', undefined], ['TRACK_EVENT', 'payment', 'click', 'transaction error']]],
    ['#route=other', [['SHOW_HOME_VIEW'], ['LOAD_LOCAL_USER'], ['PAYMENT_CHECK_SAVED']]],
  ])('the page address %s', (fragment, events) => {
    address('/' + fragment);
    bus().fireEvent('APP_START', false);
    expect(fired.calls().slice(1)).toEqual(events);
  });

  it('a payment return neither shows home nor restores the customer', () => {
    address('/#route=paymentError');
    bus().fireEvent('APP_START', false);
    expect(names()).not.toContain('SHOW_HOME_VIEW');
    expect(names()).not.toContain('LOAD_LOCAL_USER');
  });

  it('the app build, which has no payment returns at start, asks nothing about saved payments', () => {
    // The browser controller from the hook would otherwise answer the same APP_START and add its
    // own events, PAYMENT_CHECK_SAVED among them.
    controller.destroy();
    start({}, { app: true });
    bus().fireEvent('APP_START', false);
    expect(fired.calls().slice(1)).toEqual([['SHOW_HOME_VIEW'], ['LOAD_LOCAL_USER']]);
  });

  // The timer is left out just when home is shown in a preview build. The third row is a preview
  // build too, but there the disabled screen is shown and no catalogue loads to hide the splash,
  // so the timer runs.
  it.each<[string, boolean, unknown, boolean]>([
    ['home: hidden after 500 ms', false, false, true],
    ['home in a preview build: left to the catalogue', true, false, false],
    ['the disabled screen in a preview build: hidden after 500 ms', true, true, true],
  ])('splash screen after %s', (_name, preview, disabled, hides) => {
    AppConfig.articleListPreview = preview;
    bus().fireEvent('APP_START', disabled, '');
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(names()).not.toContain('HIDE_SPLASHSCREEN');
    vi.advanceTimersByTime(1);
    expect(names().includes('HIDE_SPLASHSCREEN')).toBe(hides);
  });
});

describe('back handling', () => {
  beforeEach(() => {
    start({}, { app: true });
    // Builds the shell with the start screen, so a home pushed afterwards is the second item,
    // which the exit rule asks for.
    bus().fireEvent('APP_LOADED');
  });

  it('a screen takes the back over and gives it back', () => {
    const callback = vi.fn();
    bus().fireEvent('OVERRIDE_BACK_BUTTON', callback);
    expect(main().backButtonCallbackFunction).toBe(callback);
    bus().fireEvent('NORMAL_BACK_BUTTON');
    expect(main().backButtonCallbackFunction).toBeUndefined();
  });

  // The exit call leaves the fake app and its two screens in place, so the same press can be tried
  // again. The second press comes at the same faked instant and is dropped; after 1000 ms the
  // third one counts, giving two exits.
  it('the hardware button leaves from home above the start screen; a second press within 1000 ms is dropped', () => {
    main().push(new Home());
    platform.pressBack();
    platform.pressBack();
    expect(platform.exitCalls).toBe(1);
    vi.advanceTimersByTime(1000);
    platform.pressBack();
    expect(platform.exitCalls).toBe(2);
  });

  // With three screens on the order road the exit rule does not match, so the top one is popped
  // there. The account side is the card shown, yet its screen stays: the hardware button works on
  // the main view alone.
  it('the hardware button otherwise runs the back rules of the order road, whichever view is shown', () => {
    main().push(new Home());
    main().push(new Screen());
    bus().fireEvent('SHOW_SECOND_MAIN_VIEW');
    second().push(new Screen());
    expect(platform.pressBack()).toBe(true);
    expect(platform.exitCalls).toBe(0);
    expect(types(main())).toEqual(['startView', 'homeView']);
    expect(second().getCount()).toBe(1);
  });

  // Home is on top but the count is 1, not 2, so the exit rule fails, and the back rules leave a
  // single remaining screen where it is.
  it('home alone after a reset does not leave the app', () => {
    main().removeAll();
    main().push(new Home());
    platform.pressBack();
    expect(platform.exitCalls).toBe(0);
    expect(types(main())).toEqual(['homeView']);
  });
});

describe('cards and title-bar buttons', () => {
  beforeEach(() => {
    start();
    bus().fireEvent('APP_LOADED');
  });

  it('SHOW_SECOND_MAIN_VIEW empties the account side and shows it; SHOW_MAIN_VIEW goes back', () => {
    bus().fireEvent('SHOW_SECOND_MAIN_VIEW');
    // The screen is pushed after the first switch so that the second one has something to empty;
    // it must be destroyed, not just taken out.
    const old = second().push(new Screen());
    bus().fireEvent('SHOW_SECOND_MAIN_VIEW');
    expect([old.isDestroyed, second().getCount()]).toEqual([true, 0]);
    expect(Root.get().getActiveItem()).toBe(second());
    bus().fireEvent('SHOW_MAIN_VIEW');
    expect(Root.get().getActiveItem()).toBe(main());
  });

  it('the menu button toggles the menu; the search button opens the search on the account side', () => {
    main().navigationButton.show().tap();
    main().articleSearchButton.show().tap();
    // The switch has to come before the search event: it empties the account side, so in the
    // reverse order it would remove the search screen just pushed.
    expect(names().slice(-3)).toEqual(['TOGGLE_MENU', 'SHOW_SECOND_MAIN_VIEW', 'SHOW_ARTICLE_SEARCH_VIEW']);
  });
});

describe('page fragment', () => {
  const change = (fragment: string): void => {
    platform.pageAddress.changeFragment(fragment);
  };

  beforeEach(async () => {
    start();
    // The start's own fragment is handled before APP_LOADED, as in a real start; else it would be
    // the fragment of the first push below.
    await Promise.resolve();
    bus().fireEvent('APP_LOADED');
    main().push(new Screen());
    // The push above blocks fragment changes for 300 ms; without this wait the changes made by the
    // tests would be ignored.
    vi.advanceTimersByTime(300);
    fired.clear();
  });

  it('every push on either view sets a random whole number as fragment', () => {
    // 0.99999 times 10000 is 9999.9, which is rounded down to 9999, the highest fragment possible.
    // The lowest is 0, hence one to four digits. Such a number counts as a single word, so a
    // return to an earlier one runs the back rules.
    vi.spyOn(Math, 'random').mockReturnValue(0.99999);
    second().push(new Screen());
    expect(platform.pageAddress.fragments.at(-1)).toBe('9999');
    expect(platform.pageAddress.fragments.every((f) => /^\d{1,4}$/.test(f))).toBe(true);
  });

  // These rows look at bus events only: '1234' raises none, although as a plain word it does run
  // the back rules.
  it.each<[string, string[]]>([
    ['imprint', ['SHOW_IMPRINT_VIEW']],
    ['1234', []],
    ['route=paymentSuccess', []],
    ['a&b', []],
    ['', []],
  ])('the fragment "%s" raises %o', (fragment, events) => {
    change(fragment);
    expect(names()).toEqual(events);
  });

  // A word must be non-empty and free of `=`, `&`, `/`, `?` and `#`. The main view holds two
  // screens, so a back step run by mistake would show up as a missing one.
  it.each(['a/b', '/', 'route/x', 'route=paymentSuccess', 'a&b', ''])('the fragment "%s" is no word: the back rules do not run', (fragment) => {
    const before = types(main());
    change(fragment);
    expect(types(main())).toEqual(before);
    expect(before).toHaveLength(2);
  });

  // If this raised a push, the block would be set for 300 ms and a real browser back in that time
  // would be lost.
  it('pushing the screen already on top changes nothing: no push, no new fragment', () => {
    const top = main().getActiveItem()!;
    const pushes = vi.fn();
    main().on('push', pushes);
    const count = platform.pageAddress.fragments.length;
    main().push(top);
    expect([pushes.mock.calls.length, platform.pageAddress.fragments.length, controller.blockHashChange]).toEqual([0, count, false]);
    expect(types(main())).toEqual(['startView', 'selectShopView']);
  });

  it('any other word runs the back rules of the order road', () => {
    expect(types(main())).toEqual(['startView', 'selectShopView']);
    change('4711');
    expect(types(main())).toEqual(['startView']);
  });

  it('"login" shows the emptied account side and the login', () => {
    // Leaves a screen on the account side and returns to the order road, so that both effects of
    // "login", the switch and the emptying, can be seen. The wait is needed because this push
    // blocks fragment changes as well.
    bus().fireEvent('SHOW_SECOND_MAIN_VIEW');
    const old = second().push(new Screen());
    bus().fireEvent('SHOW_MAIN_VIEW');
    vi.advanceTimersByTime(300);
    fired.clear();
    change('login');
    expect(Root.get().getActiveItem()).toBe(second());
    expect(old.isDestroyed).toBe(true);
    expect(names()).toEqual(['SHOW_LOGIN_VIEW']);
  });

  it('a change within 300 ms of a push is ignored', () => {
    main().push(new Screen());
    expect(controller.blockHashChange).toBe(true);
    vi.advanceTimersByTime(299);
    // Ignored means dropped: the change is not made up for when the block ends, so the same
    // fragment has to be raised again at 300 ms.
    change('imprint');
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(1);
    change('imprint');
    expect(names()).toEqual(['SHOW_IMPRINT_VIEW']);
  });

  // At the first check 400 ms have passed since the first push but 200 since the second. Each push
  // clears the earlier timer, so the block holds until 300 ms after the last one.
  it('the 300 ms start again with each push', () => {
    vi.advanceTimersByTime(0);
    main().push(new Screen());
    vi.advanceTimersByTime(200);
    main().push(new Screen());
    vi.advanceTimersByTime(200);
    expect(controller.blockHashChange).toBe(true);
    vi.advanceTimersByTime(100);
    expect(controller.blockHashChange).toBe(false);
  });
});

describe('start fragment', () => {
  it('is handled once, after the controllers have started', async () => {
    address('/#imprint');
    start();
    // Right after the launch nothing has been raised yet; the awaited promise below lets the
    // queued microtask run.
    expect(names()).toEqual([]);
    await Promise.resolve();
    expect(names()).toEqual(['SHOW_IMPRINT_VIEW']);
    // A second call returns at once because the fragment is marked as handled.
    controller.handleInitialRoute();
    expect(names()).toEqual(['SHOW_IMPRINT_VIEW']);
  });

  // The word is only remembered when the start fragment is read, and APP_LOADED does not use it.
  // APP_START raises the login after home and the customer. Opening the form clears the mark, so
  // the second APP_START shows home again without another login.
  it('"login" opens the login form on the account side once the home screen is there, not before', async () => {
    address('/#login');
    start();
    await Promise.resolve();
    expect(names()).toEqual([]);
    bus().fireEvent('APP_LOADED');
    expect(names()).not.toContain('SHOW_LOGIN_VIEW');
    fired.clear();
    bus().fireEvent('APP_START');
    expect(names().filter((n) => n !== 'APP_START' && n !== 'PAYMENT_CHECK_SAVED')).toEqual(['SHOW_HOME_VIEW', 'LOAD_LOCAL_USER', 'SHOW_LOGIN_VIEW']);
    expect(Root.get().getActiveItem()).toBe(second());
    bus().fireEvent('APP_START');
    expect(names().filter((n) => n === 'SHOW_LOGIN_VIEW')).toHaveLength(1);
  });

  // A word like this would run the back rules, but the lookup of the main view finds nothing, and
  // it must not create the root as a side effect.
  it('changes nothing for another word, as no view exists yet', async () => {
    address('/#4711');
    start();
    await Promise.resolve();
    expect(names()).toEqual([]);
    expect(Root.exists()).toBe(false);
  });
});

describe('release', () => {
  it('destroy gives back the hardware button and the fragment listener', () => {
    start({}, { app: true });
    expect(platform.hardwareBack.handlerCount).toBe(1);
    // The subscriptions were handed to `own` at the start, and destroying the controller releases
    // them. The later fragment change then reaches no listener and raises nothing.
    controller.destroy();
    expect(platform.hardwareBack.handlerCount).toBe(0);
    expect(platform.pageAddress.changeFragment('imprint')).toBe(0);
    expect(names()).toEqual([]);
  });
});
