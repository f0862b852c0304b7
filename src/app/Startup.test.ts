/*
 * Checks the application's start from the contents of its start lists to the launch timing, and
 * then the small parts around it: width classes, tablet detection, the splash screen, the
 * URL-scheme hand-over and the promotion page's messages. The tests talk to the code through the
 * shared event bus: they register a handler, trigger the step and compare what was collected.
 * Device effects are read from a fake platform, which has to be set before the code under test
 * uses it. Timing runs on fake timers, so a test can stand one millisecond before a deadline and
 * then on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../toolkit/bus/EventBus';
import { Container, MessageBox, Root, StoreManager, setStoreLoader } from '../toolkit';
import { ApiResponseStore } from './store/ApiResponseStore';
import { createFakePlatform, setPlatform } from '../platform/Platform';
import { KVApp, START_LIST, type StartEntry } from './KVApp';
import { STORES } from './AppStoreList';
import { ROAD_STORES } from './RoadStores';
import { Config } from './util/Config';
import { BaseCommand } from './commands/BaseCommand';
import { widthClassFor } from './WidthClass';
import { isIPad } from './TabletDetection';
import { SplashScreenController, LOADING_INDICATOR_ID } from './controller/SplashScreenController';
import { handleOpenURL } from './UrlSchemeHandOver';
import { onPromotionMessage } from './PromotionBridge';
import { currentMonthNames } from './resources/locales/LanguageChoice';
import { Mandant } from './model/Mandant';

afterEach(() => {
  // Done here and not at the end of each test, so that the real clock also comes back after a
  // failed expectation; an asynchronous test that follows could otherwise wait for a timer nobody
  // advances.
  vi.useRealTimers();
});

describe('start lists', () => {
  it('hold the 23 stores and the 35 commands followed by the 43 controllers', () => {
    expect(STORES).toHaveLength(23);
    // 35 commands at indexes 0 to 34 and 43 controllers at 35 to 77 make 78.
    expect(START_LIST).toHaveLength(78);
    expect(START_LIST.slice(0, 35).every((e) => e.name.endsWith('Command'))).toBe(true);
    expect(START_LIST[35]!.name).toBe('SplashScreenController');
    expect(START_LIST[77]!.name).toBe('FooterController');
  });

  it('creates every store once, found by its id', () => {
    new KVApp().createStores(ROAD_STORES);
    for (const { storeId } of STORES) expect(StoreManager.lookup(storeId)?.storeId).toBe(storeId);
  });

  it('gives the server-error handling to all stores but the suggestions, and failure logging to the article stores', async () => {
    new KVApp().createStores(ROAD_STORES);
    const plain = ['LocationSuggestions', 'AddressSuggestions', 'AutocompleteSuggestions'];
    const logging = ['Articles', 'UpsellingArticles'];
    for (const { storeId } of STORES) {
      const store = StoreManager.lookup(storeId);
      // The store id is put on both sides so that a failing comparison names the store and not
      // just `true` against `false`.
      expect([storeId, store instanceof ApiResponseStore]).toEqual([storeId, !plain.includes(storeId)]);
      if (store instanceof ApiResponseStore) expect([storeId, store.logLoadErrors]).toEqual([storeId, logging.includes(storeId)]);
    }
    // a failed suggestion load shows no box
    setStoreLoader(async () => ({ success: false, response: { status: 500, responseText: 'down' } }));
    // Awaited so that the failed answer has been fully handled before the check for a box.
    await StoreManager.lookup('AddressSuggestions')!.load();
    expect(MessageBox.current()).toBeUndefined();
  });
});

describe('launch', () => {
  it('raises APP_LOADED 1000 ms after launch to every handler registered at start, in list order', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // Builds a start entry whose command does nothing but note its name when APP_LOADED comes, so
    // the order of `calls` shows the order of registration.
    const make = (name: string): StartEntry => ({
      name,
      create: () =>
        new (class extends BaseCommand {
          override initStoresAndEvents(): void {
            this.getEventBus().on('APP_LOADED', () => calls.push(name), this);
          }
        })(),
    });
    const app = new KVApp();
    app.createStores();
    app.launch();
    // Registration comes after `launch()`, yet both handlers hear the event, because the fake
    // clock has not moved in between. The middle entry has no `create`: it must be passed over
    // without stopping the ones behind it.
    app.startControllers([make('first'), { name: 'notBuiltYet' }, make('second')]);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['first', 'second']);
  });

  it('in the app build raises APP_LOADED 1000 ms after launch also when the device reports ready late', () => {
    vi.useFakeTimers();
    const platform = createFakePlatform({ native: true, os: 'ios' });
    setPlatform(platform);
    // Must be false before `launch()`, as the late report is the case under test.
    platform.appLifecycle.ready = false;
    Config.IS_APP = true;
    let loadedAt: number | undefined;
    // The fake timers replace `Date` as well, so the difference taken in the handler is fake time,
    // exactly 1000.
    const start = Date.now();
    getEventBus().on('APP_LOADED', () => (loadedAt = Date.now() - start));
    new KVApp().launch();
    vi.advanceTimersByTime(3000);
    // At 3000 ms the event has long been raised, while the status bar is untouched because the
    // device is not ready.
    expect([loadedAt, platform.statusBarHideCalls]).toEqual([1000, 0]);
    platform.appLifecycle.ready = true;
    // The status bar is hidden as soon as `ready` is set, with no timer advanced. `loadedAt`
    // staying at 1000 also shows that readiness raises no second APP_LOADED, which would have
    // overwritten it with 3000.
    expect([loadedAt, platform.statusBarHideCalls]).toEqual([1000, 1]);
  });

  it('sets the twelve month names once', () => {
    new KVApp().launch();
    expect(currentMonthNames()).toHaveLength(12);
  });

  it('keeps the focus in a text field when the customer taps beside it', () => {
    new KVApp().launch();
    const input = document.body.appendChild(document.createElement('input'));
    const text = document.body.appendChild(document.createElement('div'));
    input.focus();
    // `bubbles` lets a listener further up the page hear the event, and without `cancelable` a
    // call to `preventDefault` would leave `defaultPrevented` false. Moving the focus is the
    // browser's default action on mousedown, so preventing it keeps the field focused.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    text.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    input.remove();
    text.remove();
  });
});

describe('width class', () => {
  // The rows stand on both sides of each edge: 320 has a class to itself, 321 and 600 are the two
  // ends of class 400, and 601 begins class 600.
  it.each([
    [319, 300],
    [320, 320],
    [321, 400],
    [600, 400],
    [601, 600],
  ])('width %i gives class %i', (w, cls) => {
    expect(widthClassFor(w)).toBe(cls);
  });
});

describe('tablet detection', () => {
  // Neither sign is enough alone: the Windows row names iPad and the Android row has five touch
  // points, yet both give false. A MacIntel platform counts as an iPad only together with touch.
  it.each([
    ['iPad user agent', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 12_0) AppleWebKit/605.1.15' }, true],
    ['Windows browser naming iPad', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; iPad) AppleWebKit/537.36' }, false],
    ['desktop Mac without touch', { platform: 'MacIntel', maxTouchPoints: 0, userAgent: 'Macintosh AppleWebKit' }, false],
    ['iPad reporting MacIntel with touch', { platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['user-agent data MacIntel with touch', { userAgentData: { platform: 'MacIntel' }, maxTouchPoints: 1 }, true],
    ['Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36', maxTouchPoints: 5 }, false],
  ])('%s', (_name, nav, expected) => {
    expect(isIPad(nav)).toBe(expected);
  });
});

describe('SplashScreenController', () => {
  it('hides splash and loading indicator 10 ms after the first HIDE_SPLASHSCREEN; a second changes nothing', () => {
    vi.useFakeTimers();
    const platform = createFakePlatform();
    setPlatform(platform);
    const indicator = document.createElement('div');
    indicator.id = LOADING_INDICATOR_ID;
    document.body.appendChild(indicator);
    new SplashScreenController().launch();
    const bus = getEventBus();
    bus.fireEvent('HIDE_SPLASHSCREEN');
    vi.advanceTimersByTime(9);
    expect(document.getElementById(LOADING_INDICATOR_ID)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById(LOADING_INDICATOR_ID)).toBeNull();
    expect(platform.splashHideCalls).toBe(1);
    bus.fireEvent('HIDE_SPLASHSCREEN');
    vi.advanceTimersByTime(100);
    expect(platform.splashHideCalls).toBe(1);
    // The handler has taken itself off the bus, which is why the second event had no effect.
    expect(bus.count('HIDE_SPLASHSCREEN')).toBe(0);
  });

  it('puts the screens the indicator covers on the page at once, and what waits off the page once idle', () => {
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
    // Has to come before the root is used, so that the root starts off the page and the event has
    // something to put there.
    Root.holdOffPage();
    const root = Root.get();
    const waiting = root.add(new Container({ hidden: true, offPageUntilShown: true }));
    new SplashScreenController().launch();
    getEventBus().fireEvent('HIDE_SPLASHSCREEN');
    expect(root.el.parentNode).toBe(document.body);
    vi.advanceTimersByTime(10);
    expect(waiting.isOffPage()).toBe(true);
    vi.advanceTimersByTime(100);
    // Being placed on the page is not being shown: the container now sits in the root's body and
    // is still hidden.
    expect([waiting.el.parentNode, waiting.isHidden()]).toEqual([root.bodyEl, true]);
  });
});

describe('URL-scheme hand-over', () => {
  it('raises one payment-status check with the values as they stand in the address', () => {
    const seen: unknown[] = [];
    getEventBus().on('PAYMENT_CHECK_PAYMENT_STATUS', (p) => seen.push(p));
    handleOpenURL('qxbrovaniapp://pay?route=checkPaymentStatus&apppayment_id=12&apppayment_uniqid=a%20b');
    handleOpenURL('qxbrovaniapp://pay?route=other&apppayment_id=12');
    // The id stays text and `a%20b` stays encoded. The second address has another route and adds
    // nothing.
    expect(seen).toEqual([{ route: 'checkPaymentStatus', apppayment_id: '12', apppayment_uniqid: 'a%20b' }]);
  });
});

describe('promotion-page bridge', () => {
  const own = 'http://127.0.0.1:8100';
  const promo = 'https://promo.example.test';
  const withMandant = () => {
    new KVApp().createStores();
    StoreManager.lookup('Mandant')!.add(new Mandant({ mandantpreferences_appPromotionUrl: promo + '/page' }));
  };
  const record = () => {
    const events: string[] = [];
    const bus = getEventBus();
    bus.on('SHOW_LOCATION_VIEW', () => events.push('location'));
    bus.on('LOAD_SHOPS', (type, address) => events.push(`shops:${type}:${JSON.stringify(address)}`));
    return events;
  };

  it('acts on the promotion page\'s own messages once the tenant record exists', () => {
    const events = record();
    // With no tenant record there is no expected origin, so this message is dropped, not kept for
    // later: the final list holds one shops entry, from the repeat below.
    onPromotionMessage({ origin: promo, data: 'showTakeawayView' }, own);
    expect(events).toEqual([]);
    withMandant();
    onPromotionMessage({ origin: promo, data: 'showTakeawayView' }, own);
    onPromotionMessage({ origin: promo, data: 'showLocationView' }, own);
    expect(events).toEqual(['shops:takeaway:{}', 'location']);
  });

  // Origins are compared as whole strings, so a different scheme or port is enough to be refused.
  // The last two rows come from the right origin and fail on their content.
  it.each([
    ['another origin', 'https://evil.example.test', 'showLocationView'],
    ['another port of the promotion host', 'https://promo.example.test:8443', 'showLocationView'],
    ['the promotion host without https', 'http://promo.example.test', 'showLocationView'],
    ['a sandboxed frame', 'null', 'showLocationView'],
    ['the app\'s own origin', own, 'showLocationView'],
    ['a text of another form', promo, 'showEverything'],
    ['a non-text message', promo, { cmd: 'showLocationView' }],
  ])('drops %s', (_n, origin, data) => {
    withMandant();
    const events = record();
    onPromotionMessage({ origin, data }, own);
    expect(events).toEqual([]);
  });

  it.each([
    ['a data address', 'data:text/html,<p>promo</p>'],
    ['a blank page', 'about:blank'],
    ['a script address', 'javascript:void(0)'],
    ['a file address', 'file:///promo/page.html'],
  ])('hears no sandboxed frame when the promotion address is %s', (_n, address) => {
    new KVApp().createStores();
    StoreManager.lookup('Mandant')!.add(new Mandant({ mandantpreferences_appPromotionUrl: address }));
    const events = record();
    // Such addresses have the origin "null" themselves; if that were taken as the expected one, it
    // would equal this event's origin and the message would be heard.
    onPromotionMessage({ origin: 'null', data: 'showLocationView' }, own);
    expect(events).toEqual([]);
  });

  it('opens only web addresses from openLink=', () => {
    withMandant();
    const platform = createFakePlatform();
    setPlatform(platform);
    onPromotionMessage({ origin: promo, data: 'openLink=javascript:alert(1)' }, own);
    onPromotionMessage({ origin: promo, data: 'openLink=https://promo.example.test/menu' }, own);
    // Cutting off the nine characters of `openLink=` leaves the bare address. The script address
    // yields no link, so only the second message reaches the platform.
    expect(platform.opened.map((o) => o.url)).toEqual(['https://promo.example.test/menu']);
  });
});
