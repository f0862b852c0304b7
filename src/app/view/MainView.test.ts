/*
 * Exercises the two navigation stacks, MainView for the order road and SecondMainView for the
 * account side, through their pushes, pops and back taps. Screens are bare containers that carry
 * just a type name, since the rules tested here go by type, stack and configuration. A test builds
 * both views under the shared Root, fills a stack, acts, and then compares the remaining types,
 * the title bar and the events caught by the bus recorder. Configuration, and the tenant store
 * where one is used, must be in place before the pushes whose hooks read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, RawRecord, Root, Store, StoreManager, type ContainerConfig } from '../../toolkit';
import { setAppConfig, type AppConfigData, type ClientRecord } from '../AppConfig';
import { Config } from '../util/Config';
import { ScrollerFix } from '../util/ScrollerFix';
import { GT } from '../resources/locales/GT';
import { TrackingHook } from '../libs/TrackingHook';
import { MainView } from './MainView';
import { SecondMainView } from './SecondMainView';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';
import { recordBus, type BusRecorder } from '../../test/appHarness';

/**
 * Screen classes by type name, kept across tests so that a type is defined once and its later
 * screens share the class.
 */
const screenClasses = new Map<string, typeof Container>();

/** A screen of the given type name. */
function screen(xtype: string, config: ContainerConfig = {}): Container {
  let C = screenClasses.get(xtype);
  if (!C) {
    C = class extends Container {
      static override xtype = xtype;
    };
    screenClasses.set(xtype, C);
  }
  return new C(config);
}

let main: MainView;
let second: SecondMainView;
let fired: BusRecorder;

/**
 * The screens of a stack as type names, from the bottom to the one on top.
 */
const types = (view: MainView): string[] => view.getInnerItems().map((s) => s.xtype);
const names = (): unknown[] => fired.names();

/**
 * The configuration is set before the views are constructed. The single client is spread last and
 * so replaces any client list in the config. Both views hang under the same Root, which lets a
 * test switch sides with setActiveItem.
 */
function build(config: Partial<AppConfigData> = {}, client: ClientRecord = {}): void {
  setAppConfig({ ...config, clients: [client] });
  const root = Root.get();
  main = root.add(new MainView());
  second = root.add(new SecondMainView());
}

/**
 * Pushes in list order, so the last name ends up on top, and the push hooks run for each screen.
 */
function fill(view: MainView, stack: string[]): void {
  for (const t of stack) view.push(screen(t));
}

/**
 * Registers a store named "Mandant" with one record; the navigation button over shop screens
 * depends on it. Tests call this before they push, because the buttons are set by the push and pop
 * hooks.
 */
function withMandant(): void {
  const store = new Store({ storeId: 'Mandant', model: RawRecord });
  store.add({ name: 'tenant' });
  StoreManager.register(store);
}

// Fake timers come first, so the timers and dates used by the views built later follow the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  Config.reset();
  GT.load(en);
  fired = recordBus();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The hook is a static field that restoreAllMocks doesn't clear; left set, it would receive page
  // views from later tests.
  TrackingHook.pageView = undefined;
});

describe('back rules', () => {
  // One back tap: the stack before it, the switches in force, and what must follow. Left-out
  // events mean that none may fire, and a left-out "asks" means that no message box may be open.
  interface Case {
    name: string;
    stack: string[];
    preview?: boolean;
    disableArticleOverview?: boolean;
    callback?: boolean;
    after: string[];
    events?: string[];
    asks?: boolean;
    callbackRuns?: boolean;
  }
  // The usual bottom of the order road; rows spread it to put further screens on top.
  const road = ['startView', 'homeView'];
  // The rows show that the same screen can behave differently: "articleView" asks when the
  // overview is disabled, pops when an overview lies below, and does nothing as the start of a
  // preview. After the shop list the stack is empty, because these tests only record
  // SHOW_HOME_VIEW and push no home screen in answer.
  it.each<Case>([
    { name: 'home does nothing, also with a callback set', stack: road, callback: true, after: road, callbackRuns: false },
    { name: 'the disabled screen does nothing: only the empty start screen lies behind it', stack: ['startView', 'disabledAppView'], after: ['startView', 'disabledAppView'] },
    { name: 'a callback is called instead of a pop', stack: [...road, 'basketView'], callback: true, after: [...road, 'basketView'], callbackRuns: true },
    { name: 'the shop list leaves home to be shown alone and resets the order', stack: [...road, 'listShopsView'], after: [], events: ['SHOW_HOME_VIEW', 'RESET_ORDER'] },
    { name: 'the group overview asks', stack: [...road, 'selectShopView', 'articleOverview'], after: [...road, 'selectShopView', 'articleOverview'], asks: true },
    { name: 'the article list asks without an overview', stack: [...road, 'articleView'], disableArticleOverview: true, after: [...road, 'articleView'], asks: true },
    { name: 'the article list pops with an overview', stack: [...road, 'articleOverview', 'articleView'], after: [...road, 'articleOverview'] },
    { name: 'the shop page alone asks', stack: ['selectShopView'], after: ['selectShopView'], asks: true },
    { name: 'the shop page above others pops', stack: [...road, 'selectShopView'], after: road },
    { name: 'preview: the overview is the start', stack: ['articleOverview'], preview: true, after: ['articleOverview'] },
    { name: 'preview: the list is the start without an overview', stack: ['articleView'], preview: true, disableArticleOverview: true, after: ['articleView'] },
    { name: 'preview: the list above the overview pops', stack: ['articleOverview', 'articleView'], preview: true, after: ['articleOverview'] },
  ])('$name', (c) => {
    build({ disableArticleOverview: c.disableArticleOverview });
    fill(main, c.stack);
    Config.IS_PREVIEW = c.preview === true;
    const callback = vi.fn();
    if (c.callback) main.backButtonCallbackFunction = callback;
    // Drops events fired while building and filling, so only those of the back tap are compared.
    fired.clear();

    main.onBackButtonTap();

    expect(types(main)).toEqual(c.after);
    expect(names()).toEqual(c.events ?? []);
    expect(MessageBox.current() !== undefined).toBe(c.asks === true);
    // Home ignores a callback that is set, so its row expects zero calls, while the basket row
    // expects one call and an unchanged stack.
    if (c.callback) expect(callback).toHaveBeenCalledTimes(c.callbackRuns ? 1 : 0);
  });

  // Taps the real button instead of calling the handler, which covers the wiring between the bar
  // and its view.
  it('the title bar back button runs the rules of its own view', () => {
    build();
    fill(main, [...road, 'listShopsView']);
    main.getNavigationBar().getBackButton().tap();
    expect(names()).toContain('RESET_ORDER');
  });

  describe('leaving the shop', () => {
    // Leaves the question open on screen; the tests below read it or answer it.
    beforeEach(() => {
      build();
      fill(main, [...road, 'selectShopView', 'articleOverview']);
      fired.clear();
      main.onBackButtonTap();
    });

    it('asks with the catalogue texts, yes highlighted first', () => {
      const box = MessageBox.current()!;
      // The texts come from the English catalogue loaded before each test, so a changed
      // translation shows up here.
      expect([box.title, box.message]).toEqual([
        'Attention',
        'Leaving this store will cancel your current basket. Do you really want to return to the store choice menu?',
      ]);
      expect(box.buttons).toEqual([
        { itemId: 'yes', text: 'yes', ui: 'action' },
        { itemId: 'no', text: 'no' },
      ]);
    });

    it('"no" leaves every screen', () => {
      MessageBox.tap('no');
      expect(types(main)).toEqual([...road, 'selectShopView', 'articleOverview']);
      expect(fired.calls()).toEqual([]);
    });

    // The event order counts: home is asked for before the order is reset, and the stack is
    // already empty by the end of both.
    it('"yes" empties the view, then asks for home and resets the order', () => {
      MessageBox.tap('yes');
      expect(main.getCount()).toBe(0);
      expect(names()).toEqual(['SHOW_HOME_VIEW', 'RESET_ORDER']);
    });
  });

  // The account view judges by its own stack: it holds one screen, so back fires SHOW_MAIN_VIEW,
  // no matter that the order road holds two. The login screen stays for the next visit.
  it('on the account side with one screen, back returns to the order road and keeps the stack', () => {
    build();
    fill(main, road);
    Root.get().setActiveItem(second);
    fill(second, ['loginView']);
    fired.clear();
    second.getNavigationBar().getBackButton().tap();
    expect(names()).toEqual(['SHOW_MAIN_VIEW']);
    expect(types(second)).toEqual(['loginView']);
  });

  // With a second screen to uncover, back is an ordinary pop and no event fires.
  it('on the account side with two screens, back pops without leaving it', () => {
    build();
    Root.get().setActiveItem(second);
    fill(second, ['lastOrdersListView', 'orderStateView']);
    fired.clear();
    second.onBackButtonTap();
    expect(names()).toEqual([]);
    expect(types(second)).toEqual(['lastOrdersListView']);
  });
});

describe('push and pop hooks', () => {
  it.each([
    ['startView', true],
    ['clientView', true],
    ['homeView', true],
    ['selectShopView', false],
  ])('the title bar for %s: hidden %s, one "view-" class of its type', (type, hidden) => {
    build();
    // A screen of another type goes first, so a "view-" class left over from it would make the
    // comparison below fail. For "homeView" the one class expected is "view-homeview".
    main.push(screen('articleDetailView'));
    main.push(screen(type));
    const bar = main.getNavigationBar();
    expect(bar.isHidden()).toBe(hidden);
    expect(bar.getCls().filter((c) => c.includes('view-'))).toEqual(['view-' + type.toLowerCase()]);
  });

  // Two screens would normally allow going back, but here the lower one is the empty start screen;
  // the bar itself stays visible.
  it('the disabled screen shows no back button above the start screen', () => {
    build();
    fill(main, ['startView', 'disabledAppView']);
    expect(main.getNavigationBar().isHidden()).toBe(false);
    expect(main.getNavigationBar().getBackButton().isHidden()).toBe(true);
  });

  it('a pop gives the title bar the look of the screen now on top', () => {
    build();
    fill(main, ['homeView', 'selectShopView']);
    main.pop();
    expect(main.getNavigationBar().isHidden()).toBe(true);
    expect(main.getNavigationBar().getCls()).toContain('view-homeview');
  });

  it('"LOGO" as title puts the logo in the title bar, after pushes, pops and removals', () => {
    build({ TITLE: 'Brovani' });
    main.push(screen('disabledAppView', { title: 'LOGO' }));
    expect(main.hasCls('use-logo')).toBe(true);
    main.push(screen('basketView', { title: 'Basket' }));
    expect(main.hasCls('use-logo')).toBe(false);
    main.pop();
    expect(main.hasCls('use-logo')).toBe(true);
    // Removing all screens is no pop, so this checks that the logo class also goes when the stack
    // is simply emptied.
    main.removeAll();
    expect(main.hasCls('use-logo')).toBe(false);
  });

  it('the logo is an image named by the app title, not the text "LOGO"', () => {
    build({ TITLE: 'Brovani' });
    main.push(screen('disabledAppView', { title: 'LOGO' }));
    const title = main.getNavigationBar().el.querySelector('ion-title')!;
    expect(title.textContent).toBe('');
    const logo = title.querySelector('[role="img"]');
    expect(logo?.getAttribute('aria-label')).toBe('Brovani');
    main.push(screen('basketView', { title: 'Basket' }));
    // A later text title must replace the logo element, not stand beside it.
    expect([title.textContent, title.querySelector('[role="img"]')]).toEqual(['Basket', null]);
  });

  // Lists the visible toolbar buttons in the fixed order of this array, which the expected lists
  // follow.
  const visible = (view: MainView): string[] =>
    [view.infoButton, view.articleSearchButton, view.navigationButton, view.refreshButton].filter((b) => !b.isHidden()).map((b) => b.getItemId());

  // Everything article search needs from the client: an id, the general switch and the toolbar
  // switch. Rows below take one away to show that the button then disappears.
  const searchClient: ClientRecord = { mandantUid: 'u1', showArticleSearchButton: true, toolbar_showArticleSearchButton: true };
  // "selectShopView" appears with and without a tenant record to isolate the navigation button's
  // condition. The basket row keeps the full search client and still shows no search button, so
  // the screen's type counts too.
  it.each<[string, boolean, ClientRecord, string[]]>([
    ['articleDetailView', true, {}, ['infoButton']],
    ['orderStateView', true, {}, ['refreshButton']],
    ['disabledAppView', true, {}, []],
    ['selectShopView', true, {}, ['navigationButton']],
    ['selectShopView', false, {}, []],
    ['articleView', true, searchClient, ['articleSearchButton', 'navigationButton']],
    ['articleView', true, { ...searchClient, toolbar_showArticleSearchButton: false }, ['navigationButton']],
    ['articleView', true, { ...searchClient, mandantUid: undefined }, ['navigationButton']],
    ['basketView', true, searchClient, ['navigationButton']],
  ])('buttons over %s (tenant record %s, client %o): %o', (type, tenant, client, expected) => {
    if (tenant) withMandant();
    build({}, client);
    // This first screen turns the info button on, so the next push must also hide what no longer
    // applies.
    main.push(screen('articleDetailView'));
    main.push(screen(type));
    expect(visible(main)).toEqual(expected);
  });

  // The two switches are separate: the toolbar one hides just the button in the bar, while the
  // view still reports search as available.
  it('article search is offered to the side menu without the toolbar switch', () => {
    build({}, { mandantUid: 'u1', showArticleSearchButton: true });
    main.push(screen('articleView'));
    expect(main.canShowArticleSearchButton()).toBe(true);
    expect(main.articleSearchButton.isHidden()).toBe(true);
  });

  // The detail screen had the info button; once it is popped, the shop page's navigation button
  // must be back and the info button gone.
  it('pops set the buttons for the screen now on top', () => {
    withMandant();
    build();
    fill(main, ['selectShopView', 'articleDetailView']);
    main.pop();
    expect(visible(main)).toEqual(['navigationButton']);
  });

  // On the account side one screen is enough for a back button, since back leads to the order
  // road. The order road has nowhere to go from home alone, so after the pop its button is hidden.
  it('the account side shows its back button also on its first screen while it is active', () => {
    build();
    Root.get().setActiveItem(second);
    second.push(screen('loginView'));
    expect(second.getNavigationBar().getBackButton().isHidden()).toBe(false);
    main.push(screen('homeView'));
    Root.get().setActiveItem(main);
    main.push(screen('selectShopView'));
    main.pop();
    expect(main.getNavigationBar().getBackButton().isHidden()).toBe(true);
  });

  it('stamps the last action on push and on pop', () => {
    build();
    // The fake clock also drives Date and stands still between calls, so the stamps can be
    // compared to the millisecond.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    fill(main, ['homeView', 'selectShopView']);
    expect(Config.LAST_ACTION_TIME.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    vi.setSystemTime(new Date('2024-05-01T10:05:00Z'));
    main.pop();
    expect(Config.LAST_ACTION_TIME.toISOString()).toBe('2024-05-01T10:05:00.000Z');
  });

  it.each<[string, ClientRecord, boolean]>([
    ['with the switch and a code', { ENABLE_TRACKING: true, googleAnalyticsCode: 'UA-1' }, true],
    ['without the switch', { googleAnalyticsCode: 'UA-1' }, false],
    ['without a code', { ENABLE_TRACKING: true, googleAnalyticsCode: false }, false],
  ])('reports page views %s', (_name, client, reports) => {
    const pageView = vi.fn();
    TrackingHook.pageView = pageView;
    build({}, client);
    main.push(screen('homeView', { trackingPage: '/start' }));
    main.push(screen('imprintView'));
    main.pop();
    // A pop reports the uncovered screen again, hence "/start" twice, and a screen without a
    // tracking page is reported as an empty text. If the switch or the code is lacking, nothing is
    // reported.
    expect(pageView.mock.calls).toEqual(reports ? [['/start'], [''], ['/start']] : []);
  });

  describe('scroll fix', () => {
    let fix: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The empty implementation keeps the real fix from running on these bare containers; just
      // its calls and their arguments matter.
      fix = vi.spyOn(ScrollerFix, 'fix').mockImplementation(() => {});
      build();
    });

    // Two flagged parts give two calls per round: two at 500 ms and four in all at 2500 ms. The
    // part flagged for the X direction gets the extra argument true.
    it('runs 500 ms after a push, then every 2000 ms, on the flagged parts at once', () => {
      const list = new Container({ fixScroller: true });
      const bar = new Container({ fixScrollerX: true });
      main.push(screen('articleView', { items: [list, bar] }));
      vi.advanceTimersByTime(499);
      expect(fix).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fix.mock.calls).toEqual([
        [list, 0],
        [bar, 0, true],
      ]);
      vi.advanceTimersByTime(2000);
      expect(fix).toHaveBeenCalledTimes(4);
    });

    it('the next push replaces the timer', () => {
      main.push(screen('articleView', { items: [new Container({ fixScroller: true })] }));
      vi.advanceTimersByTime(1500);
      expect(fix).toHaveBeenCalledTimes(1);
      // Time is now 1500 ms. The new screen has no flagged part, yet the next round still fixes
      // the list below it, so a round covers the whole stack and not just the top screen. That
      // round comes at 2000 ms, 500 after this push.
      main.push(screen('articleDetailView'));
      vi.advanceTimersByTime(500);
      expect(fix).toHaveBeenCalledTimes(2);
      // the first push's timer would have run again at 2500
      vi.advanceTimersByTime(500);
      expect(fix).toHaveBeenCalledTimes(2);
      // This reaches 4000 ms, one 2000 ms interval after the second push's first round.
      vi.advanceTimersByTime(1500);
      expect(fix).toHaveBeenCalledTimes(3);
    });
  });
});
