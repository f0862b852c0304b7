/*
 * Runs the client choice with the real shell, home and client controllers on a fake platform, from
 * the first start to a later one that skips the choice. Taps and bus events drive it, and the
 * results are read from the main view's stack, the configuration and the device's key-value store.
 * Stopping and starting again within a test keeps the platform, which is how a stored choice
 * reaches the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Root, StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/Platform';
import { recordBus, type BusRecorder } from '../../test/appHarness';
import { AppConfig, setAppConfig, type ClientRecord } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Clients, SELECTED_CLIENTS_KEY } from '../store/Clients';
import { Config } from '../util/Config';
import { ClientView } from '../view/ClientView';
import { HomeView } from '../view/HomeView';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { ClientController } from './ClientController';
import { HomeController } from './HomeController';
import { MainController } from './MainController';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

/**
 * The records carry no index of their own; the test below expects 0, 1 and 2 on the buttons' data.
 */
const CLIENTS: ClientRecord[] = [
  { name: 'Nord', API_URL: 'https://nord.example/rest/', API_USERNAME: 'nord' },
  { name: 'Mitte', API_URL: 'https://mitte.example/rest/', API_USERNAME: 'mitte' },
  { name: 'Süd', API_URL: 'https://sued.example/rest/', API_USERNAME: 'sued' },
];

let platform: FakePlatform;
let controllers: { launch(): void; destroy(): void }[];
let fired: BusRecorder;

const bus = () => getEventBus();
const main = (): MainView => MainView.find()!;
const types = (): string[] => main().getInnerItems().map((s) => s.xtype);

/** A start of the app build on this device: the shell, the client choice and home, as the start list runs them. */
function start(): void {
  // The reset has to come before IS_APP is set, or it could undo it.
  Config.reset();
  Config.IS_APP = true;
  // Each start gets copies, so changes made to a record during one start cannot leak into the
  // next.
  setAppConfig({ clients: CLIENTS.map((c) => ({ ...c })) });
  StoreManager.reset();
  StoreManager.register(new Clients());
  controllers = [new MainController(), new HomeController(), new ClientController()];
  for (const c of controllers) c.launch();
  // Made anew at each start and before APP_LOADED, so it holds only the events of the current
  // start.
  fired = recordBus('SHOW_CLIENT_VIEW', 'API_LOGIN');
  bus().fireEvent('APP_LOADED');
}

/**
 * Leaves the platform alone on purpose: the stored client must outlive the controllers and views.
 */
function stop(): void {
  for (const c of controllers) c.destroy();
  Root.reset();
}

beforeEach(() => {
  // The choice is removed by a timer, which the tests move forward by hand.
  vi.useFakeTimers();
  GT.load(en);
  platform = setPlatform(createFakePlatform({ native: true }));
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the client choice', () => {
  it('shows one button per client, in list order, each carrying its place in the list', () => {
    start();
    expect(fired.names()).toEqual(['SHOW_CLIENT_VIEW']);
    const view = main().getActiveItem() as ClientView;
    expect(view).toBeInstanceOf(ClientView);
    expect(main().getNavigationBar().isHidden()).toBe(true);
    expect(view.clientButtons.map((b) => [b.el.textContent, (b.getData() as ClientRecord).index])).toEqual([
      ['Nord', 0],
      ['Mitte', 1],
      ['Süd', 2],
    ]);
  });

  it('a tap masks at once, takes that client, keeps its place on the device and logs in with it', () => {
    start();
    (main().getActiveItem() as ClientView).clientButtons[1]!.tap();
    // Nothing is awaited and no time passes after the tap, so mask, configuration and stored
    // choice must all be set synchronously.
    expect(main().getMasked()).toBe('loading...');
    expect([AppConfig.client?.name, Config.API_URL, Config.API_USERNAME]).toEqual(['Mitte', 'https://mitte.example/rest/', 'mitte']);
    // The place in the list is stored, not the name, so the order of the client list matters to
    // every device that already holds a choice.
    expect(JSON.parse(platform.keyValueStore.getItem(SELECTED_CLIENTS_KEY)!)).toEqual({ selectedClient: 1 });
    expect(StoreManager.lookup('Clients')!.getAllRecords()).toHaveLength(1);
    expect(fired.names()).toEqual(['SHOW_CLIENT_VIEW', 'API_LOGIN']);
  });

  it('the home screen that follows goes on top; 700 ms later the choice is gone from beneath it, once', () => {
    start();
    (main().getActiveItem() as ClientView).clientButtons[2]!.tap();
    // Fired by hand, in place of what would follow a login.
    bus().fireEvent('SHOW_HOME_VIEW');
    expect(types()).toEqual(['startView', 'clientView', 'homeView']);
    expect(main().getMasked()).toBe(false);
    // 699 and then 1 more pin the delay to exactly 700 ms; until then the choice still lies
    // beneath the home screen.
    vi.advanceTimersByTime(699);
    expect(types()).toContain('clientView');
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(['startView', 'homeView']);
    expect(main().getActiveItem()).toBeInstanceOf(HomeView);
    // a later home screen removes nothing more
    bus().fireEvent('SHOW_HOME_VIEW');
    // Waits the full delay again: a second removal would show as a missing screen, but both home
    // views stay.
    vi.advanceTimersByTime(700);
    expect(types()).toEqual(['startView', 'homeView', 'homeView']);
  });

  it('the next start of the app build skips the choice and logs in with the stored client', () => {
    start();
    (main().getActiveItem() as ClientView).clientButtons[1]!.tap();
    stop();
    start();
    // No SHOW_CLIENT_VIEW at all: the stored place 1 leads straight to the login with Mitte.
    expect(fired.names()).toEqual(['API_LOGIN']);
    expect(AppConfig.client?.name).toBe('Mitte');
    expect(types()).toEqual(['startView']);
    expect(SecondMainView.find()).toBeDefined();
  });
});
