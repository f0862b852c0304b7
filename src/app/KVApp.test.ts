import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager } from '../toolkit';
import { getEventBus } from '../toolkit/bus/EventBus';
import { fakePlatform, fakeTransport, flush, recordBus, resetApp, shownBox, useDemoTenant, type EventName, type FakeAnswer } from '../test/appHarness';
import { Ajax } from './ajax/Ajax';
import { Config } from './util/Config';
import { KVApp, START_LIST, type RoadCode } from './KVApp';
import { ROAD_CLASSES, ROAD_SCREENS } from './RoadClasses';
import { ROAD_STORES } from './RoadStores';
import { STORES } from './AppStoreList';
import { closeRoadGate, openRoadGate, waitingForRoad } from './RoadGate';
import { MainView } from './view/MainView';
import { Mandant } from './model/Mandant';
import { onPromotionMessage } from './PromotionBridge';
import { handleOpenURL } from './UrlSchemeHandOver';
import { AppConfigCommand } from './commands/AppConfigCommand';
import { LOCAL_USER_KEY } from './util/servercall/ServiceAlerts';
import { ApiLoginCommand } from './commands/ApiLoginCommand';

afterEach(() => {
  vi.useRealTimers();
});

/** A road fetch that the test lets arrive (or fail) when it wants. */
function heldRoad() {
  let arrive!: (road: RoadCode) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<RoadCode>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => promise, arrive: () => arrive({ classes: ROAD_CLASSES, stores: ROAD_STORES, screens: ROAD_SCREENS }), fail: () => fail(new TypeError('Failed to fetch dynamically imported module')) };
}

/** Every event's handlers in the order they run, as "class.method". */
function handlerOrder(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, list] of getEventBus().handlerTable()) {
    out[String(name)] = list.map(({ handler, scope }) => `${(scope as { constructor: { $className?: string } })?.constructor?.$className ?? '?'}.${handler.name}`);
  }
  return out;
}

const roadNames = START_LIST.filter((e) => e.road).map((e) => e.name);

// Raised before APP_START on branches a plain start does not take: the client choice, a failed
// login, the page fragment's route right after the start ("imprint"; "login" waits for APP_START).
const EARLY_ON_OTHER_BRANCHES: EventName[] = ['SHOW_CLIENT_VIEW', 'HIDE_SPLASHSCREEN', 'API_LOGIN', 'SHOW_IMPRINT_VIEW'];

// Road handlers of a start event that act only for a logged-in customer. Nobody is logged in
// before the road is in: the stored login is restored by LOAD_LOCAL_USER, after APP_START (the
// test below starts with a stored login to show it).
const ONLY_WHILE_LOGGED_IN = ['API_LOGIN_SUCCESS: onLoadUserData'];

describe('the start with the order road in a chunk of its own', () => {
  it('runs up to APP_START without the road, which waits for it; then home, and no road class handles an event of the start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const demo = await useDemoTenant();
    Config.reset(); // takes the demo client's addresses, as the start does
    const road = heldRoad();
    const events = recordBus();
    const asked = new Set<string>();
    const lookup = StoreManager.lookup.bind(StoreManager);
    vi.spyOn(StoreManager, 'lookup').mockImplementation(((id: never) => (asked.add(id), lookup(id))) as never);
    fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, '{"userSession":"stored-session"}');
    const loggedInAt: Record<string, boolean> = {};
    getEventBus().on('API_LOGIN_SUCCESS', () => (loggedInAt.API_LOGIN_SUCCESS = Config.IS_USER_LOGGED_IN));
    getEventBus().on('LOAD_USER_DATA', () => (loggedInAt.LOAD_USER_DATA = Config.IS_USER_LOGGED_IN));
    const app = new KVApp(road.load);
    app.run();
    expect(roadNames.filter((n) => app.instances.has(n))).toEqual([]);
    expect(Object.keys(ROAD_STORES).filter((id) => lookup(id as never))).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    // the side menu (built from the road's screen) waits from APP_LOADED on, APP_START after the login
    await vi.waitFor(() => expect(waitingForRoad()).toBe(2), { timeout: 10_000 });
    expect(demo.seen.map((r) => r.path.replace(/\?.*/, ''))).toEqual(expect.arrayContaining(['/rest/api/login', '/rest/mandantdata/listMandantAppSettings']));
    expect(events.names()).not.toContain('APP_START');
    const early = [...new Set([...events.names(), ...EARLY_ON_OTHER_BRANCHES])];
    // The road's stores come with its code. Until then the start asks only for the order type,
    // which every request carries and which no one has chosen before a shop search.
    expect(Object.keys(ROAD_STORES).filter((id) => asked.has(id))).toEqual(['Shops']);

    road.arrive();
    await flush();
    expect(roadNames.filter((n) => !app.instances.has(n))).toEqual([]);
    expect(Object.keys(ROAD_STORES).filter((id) => !lookup(id as never))).toEqual([]);
    expect(events.names().filter((n) => n === 'APP_START')).toHaveLength(1);
    expect(MainView.find()?.getTopType()).toBe('homeView');

    // None of them was there to miss its event: every road class is free of the start's events.
    const roadScopes = new Set(roadNames.map((n) => app.instances.get(n)));
    const roadHandlersOfEarly = [...getEventBus().handlerTable()]
      .filter(([name]) => early.includes(name as EventName))
      .flatMap(([name, list]) => list.filter((r) => roadScopes.has(r.scope as never)).map((r) => `${String(name)}: ${r.handler.name}`));
    expect(early).toEqual(expect.arrayContaining(['APP_LOADED', 'INIT_SIDE_MENU', 'API_LOGIN', 'API_LOGIN_SUCCESS']));
    expect(roadHandlersOfEarly.filter((h) => !ONLY_WHILE_LOGGED_IN.includes(h))).toEqual([]);
    // the start's API login found nobody logged in; the stored login came after APP_START
    expect(loggedInAt).toEqual({ API_LOGIN_SUCCESS: false, LOAD_USER_DATA: true });
    expect(events.names().indexOf('LOAD_USER_DATA')).toBeGreaterThan(events.names().indexOf('APP_START'));
  });

  it('gives every event the same handler order whether the road classes start with the others or arrive later', () => {
    const together = new KVApp(() => new Promise(() => undefined));
    together.createStores(ROAD_STORES);
    together.startControllers(START_LIST, ROAD_CLASSES);
    // something registered while the app runs stays behind every class of the list
    getEventBus().on('LOAD_SHOPS_SUCCESS', function runTime() {});
    const once = handlerOrder();

    resetApp();
    const later = new KVApp(() => new Promise(() => undefined));
    later.createStores();
    later.startControllers();
    getEventBus().on('LOAD_SHOPS_SUCCESS', function runTime() {});
    later.startRoad({ classes: ROAD_CLASSES, stores: ROAD_STORES, screens: ROAD_SCREENS });
    expect(handlerOrder()).toEqual(once);
    // the comparison covers the road's events and the start's, shared ones included
    expect(Object.keys(once)).toEqual(expect.arrayContaining(['APP_LOADED', 'SHOW_ARTICLE_OVERVIEW', 'LOAD_SHOPS_SUCCESS', 'UPDATE_BASKET_SUCCESS', 'LOCAL_USER_CHANGED_SUCCESS']));
  });

  it('names every road class and store of the start lists in the road module, and nothing else there', () => {
    expect(Object.keys(ROAD_CLASSES).sort()).toEqual([...roadNames].sort());
    expect(Object.keys(ROAD_STORES).sort()).toEqual(STORES.filter((e) => e.road).map((e) => e.storeId).sort());
    expect([...START_LIST, ...STORES].filter((e) => e.road && e.create)).toEqual([]);
  });

  it('without the road\'s code says the server is unreachable and starts anew when told, also when asked again later', async () => {
    const road = heldRoad();
    const app = new KVApp(road.load);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.launch();
    road.fail();
    await flush();
    expect(shownBox()).toEqual({ title: 'NO_CONNECTION_TITLE', message: 'NO_CONNECTION_MESSAGE' });
    // another box (a failed login) takes its place; whatever then waits at the gate shows it again
    MessageBox.alert('NO_CONNECTION_TITLE', 'login');
    handleOpenURL('qxbrovaniapp://pay?route=checkPaymentStatus&apppayment_id=1');
    expect(shownBox()?.message).toBe('NO_CONNECTION_MESSAGE');
    MessageBox.tap('ok');
    expect(fakePlatform().reloadCalls).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('what waits for the road\'s code', () => {
  const promotionMessage = (data: string) => () => {
    new KVApp().createStores();
    StoreManager.lookup('Mandant')!.add(new Mandant({ mandantpreferences_appPromotionUrl: 'https://promo.example.test/page' }));
    onPromotionMessage({ origin: 'https://promo.example.test', data }, 'http://own.test');
  };
  const answered = (make: () => ApiLoginCommand | AppConfigCommand, event: 'API_LOGIN' | 'API_LOGIN_SUCCESS', answer: FakeAnswer) => async () => {
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    make().launch();
    transport.next(answer);
    getEventBus().fireEvent(event);
    await flush();
  };
  const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

  it.each<[string, () => void | Promise<void>, EventName, unknown[]]>([
    ['the promotion page\'s "showLocationView"', promotionMessage('showLocationView'), 'SHOW_LOCATION_VIEW', []],
    ['the promotion page\'s "showTakeawayView"', promotionMessage('showTakeawayView'), 'LOAD_SHOPS', ['takeaway', {}]],
    ['a URL-scheme hand-over of a payment', () => handleOpenURL('qxbrovaniapp://pay?route=checkPaymentStatus&apppayment_id=12'), 'PAYMENT_CHECK_PAYMENT_STATUS', [{ route: 'checkPaymentStatus', apppayment_id: '12' }]],
    ['APP_START of the app settings\' answer', answered(() => new AppConfigCommand(), 'API_LOGIN_SUCCESS', json({ status: '1', data: { disableApp: 1, message: 'zu' } })), 'APP_START', [true, 'zu']],
    ['APP_START of a failed app-settings call', answered(() => new AppConfigCommand(), 'API_LOGIN_SUCCESS', { reject: true }), 'APP_START', []],
    ['APP_START of a login refused without token', answered(() => new ApiLoginCommand(), 'API_LOGIN', json({ status: '1' })), 'APP_START', [true, 'NO_ORDER_MESSAGE']],
  ])('%s runs once the road is in, not before', async (_name, act, event, args) => {
    closeRoadGate();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = recordBus(event);
    await act();
    expect(seen.events).toEqual([]);
    openRoadGate();
    expect(seen.argsOf(event)).toEqual([args]);
  });
});
