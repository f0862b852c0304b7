import { Base, MessageBox, StoreManager, keepFocusOnTapOutside, loadMoreIcons, loadPurifier } from '../toolkit';
import { STORES, createStore } from './AppStoreList';
import type { Launchable } from '../toolkit';
import { SplashScreenController } from './controller/SplashScreenController';
import { MainController } from './controller/MainController';
import { StartController } from './controller/StartController';
import { HomeController } from './controller/HomeController';
import { WatchActivityController } from './controller/user/WatchActivityController';
import { SideMenuController } from './controller/SideMenuController';
import { ClientController } from './controller/ClientController';
import { ImprintController } from './controller/ImprintController';
import { LanguageCommand } from './commands/LanguageCommand';
import { ApiLoginCommand } from './commands/ApiLoginCommand';
import { LoadLibsCommand } from './commands/LoadLibsCommand';
import { GoogleAnalyticsCommand } from './commands/GoogleAnalyticsCommand';
import { AppConfigCommand } from './commands/AppConfigCommand';
import { AppConfig } from './AppConfig';
import { Config } from './util/Config';
import { getPlatform } from '../platform/Platform';
import { overrideDate } from './resources/locales/LanguageChoice';
import { installUrlSchemeHandOver } from './UrlSchemeHandOver';
import { installPromotionBridge } from './PromotionBridge';
import { applyWidthStyleSheet, widthClassFor } from './WidthClass';
import { GT } from './resources/locales/GT';
import { closeRoadGate, failRoadGate, openRoadGate } from './RoadGate';
import type { ROAD_CLASSES, RoadClassName, RoadScreenFactories } from './RoadClasses';
import type { RoadStoreFactories } from './RoadStores';

/**
 * One entry of the start list: a class of the start bundle with its factory, a class of the order
 * road (`road`, its factory in the road module), or a class that is not built yet, which keeps its
 * place without either.
 */
export type StartEntry =
  | { readonly name: string; readonly create?: () => Launchable; readonly road?: undefined }
  | { readonly name: RoadClassName; readonly road: true; readonly create?: undefined };

/** The road module's class factories, by start-list name. */
export type RoadClassFactories = typeof ROAD_CLASSES;

/** What the road's chunk brings: its classes, its stores, and the screens that classes of the start show. */
export interface RoadCode {
  readonly classes: RoadClassFactories;
  readonly stores: RoadStoreFactories;
  readonly screens: RoadScreenFactories;
}

/**
 * The 35 commands and then the 43 controllers, in start order. The order fixes the order in which
 * the handlers of every bus event run, so a class joins this list at its own number.
 *
 * Where a class's code goes: the start bundle holds what the start reaches before `APP_START`
 * (a handler of APP_LOADED, INIT_SIDE_MENU, the client pick, API_LOGIN, API_LOGIN_SUCCESS,
 * HIDE_SPLASHSCREEN, ...) and the home screen; every other class, above all every screen of the
 * order road and every later screen, is a road class: `road: true` here and one factory line in
 * src/app/RoadClasses.ts (a store only such classes read likewise: `road: true` in `STORES` and a
 * line in src/app/RoadStores.ts). When their chunk arrives (during the APP_LOADED wait) the road's
 * stores are created and its classes launched, each at its own place in every event's handler
 * order; APP_START waits for them.
 */
export const START_LIST: readonly StartEntry[] = [
  { name: 'ApiLoginCommand', create: () => new ApiLoginCommand() },
  { name: 'LoadLibsCommand', create: () => new LoadLibsCommand() },
  { name: 'AppConfigCommand', create: () => new AppConfigCommand() },
  { name: 'LoadCommodityGroupsCommand', road: true },
  { name: 'LoadArticlesCommand', road: true },
  { name: 'LoadArticleDetailsCommand', road: true },
  { name: 'LoadArticleSearchCommand', road: true },
  { name: 'BasketCommand', road: true },
  { name: 'LoadMenuPartsCommand', road: true },
  { name: 'GetLocationCommand', road: true },
  { name: 'SelectShopCommand', road: true },
  { name: 'LoadShopsCommand', road: true },
  { name: 'CouponCommand', road: true },
  { name: 'LoadShopAdvertisingCommand', road: true },
  { name: 'PolygonSearchCommand', road: true },
  { name: 'MandantAddressCommand', road: true },
  { name: 'GetGeocodingCommand', road: true },
  { name: 'UpsellingCommand', road: true },
  { name: 'SendOrderCommand', road: true },
  { name: 'LoadIngredientsCommand', road: true },
  { name: 'GoogleAnalyticsCommand', create: () => new GoogleAnalyticsCommand() },
  { name: 'PaymentCommand', road: true },
  { name: 'LanguageCommand', create: () => new LanguageCommand() },
  { name: 'LoginCommand', road: true },
  { name: 'UserCommand', road: true },
  { name: 'PasswordForgetCommand', road: true },
  { name: 'RegisterCommand', road: true },
  { name: 'EditUserDataCommand', road: true },
  { name: 'EditUserEmailCommand', road: true },
  { name: 'EditPasswordCommand', road: true },
  { name: 'AddressCommand', road: true },
  { name: 'LastOrdersCommand', road: true },
  { name: 'OrderStateCommand', road: true },
  { name: 'LoyaltySystemCommand', road: true },
  { name: 'PushNotificationCommand', road: true },
  { name: 'SplashScreenController', create: () => new SplashScreenController() },
  { name: 'MainController', create: () => new MainController() },
  { name: 'SideMenuController', create: () => new SideMenuController() },
  { name: 'StartController', create: () => new StartController() },
  { name: 'HomeController', create: () => new HomeController() },
  { name: 'ClientController', create: () => new ClientController() },
  { name: 'ImprintController', create: () => new ImprintController() },
  { name: 'LocationController', road: true },
  { name: 'LocationSuggestionController', road: true },
  { name: 'SelectShopController', road: true },
  { name: 'ListShopsController', road: true },
  { name: 'ListAddressesController', road: true },
  { name: 'WebsiteController', road: true },
  { name: 'SearchShopModal', road: true },
  { name: 'ArticleOverviewController', road: true },
  { name: 'ArticleController', road: true },
  { name: 'ArticleDetailController', road: true },
  { name: 'IngredientsController', road: true },
  { name: 'ArticleSearchController', road: true },
  { name: 'MenuController', road: true },
  { name: 'MenuPartsController', road: true },
  { name: 'MenuArticleController', road: true },
  { name: 'UpsellingController', road: true },
  { name: 'BasketController', road: true },
  { name: 'CheckoutController', road: true },
  { name: 'CheckoutSuccessController', road: true },
  { name: 'CheckoutCancelController', road: true },
  { name: 'CheckoutErrorController', road: true },
  { name: 'LoginController', road: true },
  { name: 'LogoutController', road: true },
  { name: 'AddressListController', road: true },
  { name: 'PasswordForgetController', road: true },
  { name: 'RegisterController', road: true },
  { name: 'RegisterListShopsController', road: true },
  { name: 'WatchActivityController', create: () => new WatchActivityController() },
  { name: 'UserDataController', road: true },
  { name: 'LastOrdersListController', road: true },
  { name: 'OrderStateController', road: true },
  { name: 'OrderDetailsController', road: true },
  { name: 'UserLoyaltySystemController', road: true },
  { name: 'SettingsController', road: true },
  { name: 'PushNotificationController', road: true },
  { name: 'FooterController', road: true },
];

export const APP_LOADED_DELAY_MS = 1000;

/** The road's code with the sanitiser and the icons it needs; all come while the start waits for APP_LOADED. */
const loadRoadCode = (): Promise<RoadCode> =>
  Promise.all([import('./RoadClasses'), loadPurifier(), loadMoreIcons()]).then(([road]) => ({ classes: road.ROAD_CLASSES, stores: road.ROAD_STORES, screens: road.ROAD_SCREENS }));

/** The application object: creates the stores, runs the launch step and starts the command list. */
export class KVApp extends Base {
  static override $className = 'KVApp';

  readonly instances = new Map<string, Launchable>();

  /** `loadRoad` fetches the order road's classes; tests hand in their own. */
  constructor(private readonly loadRoad: () => Promise<RoadCode> = loadRoadCode) {
    super();
  }

  /** Creates the stores in list order; the order road's only when `road` is given. */
  createStores(road?: RoadStoreFactories): void {
    for (const entry of STORES) {
      if (entry.road && !road) continue;
      if (!StoreManager.lookup(entry.storeId)) StoreManager.register(createStore(entry.storeId, road));
    }
  }

  /**
 * The launch step: device hooks, width class, focus kept in text fields, month names, the
 * APP_LOADED timer, the bridge.
 */
  launch(): void {
    // Marks for the benchmarks (what came before the launch, the APP_LOADED wait); harmless elsewhere.
    globalThis.performance?.mark?.('launch');
    const platform = getPlatform();
    if (Config.IS_APP) {
      platform.appLifecycle.onReady(() => {
        if (platform.device.os() === 'ios') platform.statusBar.hide();
        installUrlSchemeHandOver();
      });
    }
    this.updateStyleSheet();
    keepFocusOnTapOutside(document);
    this.overrideDate();
    setTimeout(() => {
      globalThis.performance?.mark?.('APP_LOADED');
      this.getEventBus().fireEvent('APP_LOADED');
    }, APP_LOADED_DELAY_MS);
    installPromotionBridge();
    this.fetchRoad();
  }

  /** Starts the road's fetch; its classes are launched when it arrives, which opens the road gate. */
  private fetchRoad(): void {
    closeRoadGate();
    this.loadRoad().then(
      (road) => {
        this.startRoad(road);
        openRoadGate(road.screens);
      },
      (e: unknown) => {
        console.error(this.toString() + 'fetchRoad', e);
        // Without the road nothing can be ordered; a new start fetches it again.
        failRoadGate(() => MessageBox.alert(GT.t('NO_CONNECTION_TITLE'), GT.t('NO_CONNECTION_MESSAGE'), () => getPlatform().appLifecycle.reload()));
      },
    );
  }

  /** Picks the width class once per start and applies its style sheet. */
  updateStyleSheet(): void {
    const w = window.innerWidth > 0 ? window.innerWidth : window.screen.width;
    Config.CCS_DIMENSION = widthClassFor(w);
    applyWidthStyleSheet(Config.CCS_DIMENSION, Config.IS_APP ? undefined : AppConfig.version);
  }

  /** The month names of the run's language, set once; `currentMonthNames` reads them. */
  overrideDate(): void {
    overrideDate();
  }

  /**
   * Starts the commands and controllers in list order, each at its place; each registers its
   * handlers once. Road classes start with them only when `road` is given.
   */
  startControllers(list: readonly StartEntry[] = START_LIST, road?: RoadClassFactories): void {
    list.forEach((entry, rank) => {
      const create = entry.road ? road?.[entry.name] : entry.create;
      if (create) this.startOne(entry.name, create, rank);
    });
  }

  /** The road's code is in: its stores, then its classes, each at its place. */
  startRoad(road: RoadCode): void {
    this.createStores(road.stores);
    this.startRoadClasses(road.classes);
  }

  /** Starts the road classes of `list` that are not started yet, at their places in it. */
  startRoadClasses(road: RoadClassFactories, list: readonly StartEntry[] = START_LIST): void {
    list.forEach((entry, rank) => {
      if (entry.road && !this.instances.has(entry.name)) this.startOne(entry.name, road[entry.name], rank);
    });
  }

  private startOne(name: string, create: () => Launchable, rank: number): void {
    const instance = create();
    this.instances.set(name, instance);
    instance.launchAt(rank);
  }

  /** Steps 10 to 12 of the start: stores, launch, command and controller list. */
  run(): void {
    this.createStores();
    this.launch();
    this.startControllers();
  }
}
