import { Base, StoreManager, keepFocusOnTapOutside } from '../toolkit';
import { STORES, createStore } from './AppStoreList';
import type { Launchable } from '../toolkit';
import { SplashScreenController } from './controller/SplashScreenController';
import { MainController } from './controller/MainController';
import { StartController } from './controller/StartController';
import { HomeController } from './controller/HomeController';
import { ArticleOverviewController } from './controller/articleOverview/ArticleOverviewController';
import { ArticleController } from './controller/article/ArticleController';
import { ArticleDetailController } from './controller/article/ArticleDetailController';
import { BasketController } from './controller/basket/BasketController';
import { LanguageCommand } from './commands/LanguageCommand';
import { ApiLoginCommand } from './commands/ApiLoginCommand';
import { LoadLibsCommand } from './commands/LoadLibsCommand';
import { AppConfigCommand } from './commands/AppConfigCommand';
import { LoadCommodityGroupsCommand } from './commands/LoadCommodityGroupsCommand';
import { LoadArticlesCommand } from './commands/LoadArticlesCommand';
import { LoadMenuPartsCommand } from './commands/LoadMenuPartsCommand';
import { MenuPartsController } from './controller/menu/MenuPartsController';
import { MenuArticleController } from './controller/menu/MenuArticleController';
import { UpsellingController } from './controller/upselling/UpsellingController';
import { LocationController } from './controller/shop/LocationController';
import { LocationSuggestionController } from './controller/shop/LocationSuggestionController';
import { SelectShopController } from './controller/shop/SelectShopController';
import { ListShopsController } from './controller/shop/ListShopsController';
import { BasketCommand } from './commands/BasketCommand';
import { UpsellingCommand } from './commands/UpsellingCommand';
import { LoadShopAdvertisingCommand } from './commands/shop/LoadShopAdvertisingCommand';
import { LoadArticleDetailsCommand } from './commands/LoadArticleDetailsCommand';
import { CouponCommand } from './commands/shop/CouponCommand';
import { GetLocationCommand } from './commands/shop/GetLocationCommand';
import { SelectShopCommand } from './commands/shop/SelectShopCommand';
import { LoadShopsCommand } from './commands/shop/LoadShopsCommand';
import { PolygonSearchCommand } from './commands/shop/PolygonSearchCommand';
import { MandantAddressCommand } from './commands/shop/MandantAddressCommand';
import { GetGeocodingCommand } from './commands/shop/GetGeocodingCommand';
import { SendOrderCommand } from './commands/order/SendOrderCommand';
import { PaymentCommand } from './commands/order/PaymentCommand';
import { CheckoutController } from './controller/checkout/CheckoutController';
import { CheckoutCancelController, CheckoutErrorController, CheckoutSuccessController } from './controller/checkout/CheckoutResultControllers';
import { AppConfig } from './AppConfig';
import { Config } from './util/Config';
import { getPlatform } from '../platform/Platform';
import { overrideDate } from './resources/locales/LanguageChoice';
import { installUrlSchemeHandOver } from './UrlSchemeHandOver';
import { installPromotionBridge } from './PromotionBridge';
import { applyWidthStyleSheet, widthClassFor } from './WidthClass';

/** One entry of the start list: a class that is not built yet keeps its place without a factory. */
export interface StartEntry {
  readonly name: string;
  readonly create?: () => Launchable;
}

/**
 * The 35 commands and then the 43 controllers, in start order. The order fixes the order in which
 * the handlers of every bus event run, so a class joins this list at its own number.
 */
export const START_LIST: readonly StartEntry[] = [
  { name: 'ApiLoginCommand', create: () => new ApiLoginCommand() },
  { name: 'LoadLibsCommand', create: () => new LoadLibsCommand() },
  { name: 'AppConfigCommand', create: () => new AppConfigCommand() },
  { name: 'LoadCommodityGroupsCommand', create: () => new LoadCommodityGroupsCommand() },
  { name: 'LoadArticlesCommand', create: () => new LoadArticlesCommand() },
  { name: 'LoadArticleDetailsCommand', create: () => new LoadArticleDetailsCommand() },
  { name: 'LoadArticleSearchCommand' },
  { name: 'BasketCommand', create: () => new BasketCommand() },
  { name: 'LoadMenuPartsCommand', create: () => new LoadMenuPartsCommand() },
  { name: 'GetLocationCommand', create: () => new GetLocationCommand() },
  { name: 'SelectShopCommand', create: () => new SelectShopCommand() },
  { name: 'LoadShopsCommand', create: () => new LoadShopsCommand() },
  { name: 'CouponCommand', create: () => new CouponCommand() },
  { name: 'LoadShopAdvertisingCommand', create: () => new LoadShopAdvertisingCommand() },
  { name: 'PolygonSearchCommand', create: () => new PolygonSearchCommand() },
  { name: 'MandantAddressCommand', create: () => new MandantAddressCommand() },
  { name: 'GetGeocodingCommand', create: () => new GetGeocodingCommand() },
  { name: 'UpsellingCommand', create: () => new UpsellingCommand() },
  { name: 'SendOrderCommand', create: () => new SendOrderCommand() },
  { name: 'LoadIngredientsCommand' },
  { name: 'GoogleAnalyticsCommand' },
  { name: 'PaymentCommand', create: () => new PaymentCommand() },
  { name: 'LanguageCommand', create: () => new LanguageCommand() },
  { name: 'LoginCommand' },
  { name: 'UserCommand' },
  { name: 'PasswordForgetCommand' },
  { name: 'RegisterCommand' },
  { name: 'EditUserDataCommand' },
  { name: 'EditUserEmailCommand' },
  { name: 'EditPasswordCommand' },
  { name: 'AddressCommand' },
  { name: 'LastOrdersCommand' },
  { name: 'OrderStateCommand' },
  { name: 'LoyaltySystemCommand' },
  { name: 'PushNotificationCommand' },
  { name: 'SplashScreenController', create: () => new SplashScreenController() },
  { name: 'MainController', create: () => new MainController() },
  { name: 'SideMenuController' },
  { name: 'StartController', create: () => new StartController() },
  { name: 'HomeController', create: () => new HomeController() },
  { name: 'ClientController' },
  { name: 'ImprintController' },
  { name: 'LocationController', create: () => new LocationController() },
  { name: 'LocationSuggestionController', create: () => new LocationSuggestionController() },
  { name: 'SelectShopController', create: () => new SelectShopController() },
  { name: 'ListShopsController', create: () => new ListShopsController() },
  { name: 'ListAddressesController' },
  { name: 'WebsiteController' },
  { name: 'SearchShopModal' },
  { name: 'ArticleOverviewController', create: () => new ArticleOverviewController() },
  { name: 'ArticleController', create: () => new ArticleController() },
  { name: 'ArticleDetailController', create: () => new ArticleDetailController() },
  { name: 'IngredientsController' },
  { name: 'ArticleSearchController' },
  { name: 'MenuController' },
  { name: 'MenuPartsController', create: () => new MenuPartsController() },
  { name: 'MenuArticleController', create: () => new MenuArticleController() },
  { name: 'UpsellingController', create: () => new UpsellingController() },
  { name: 'BasketController', create: () => new BasketController() },
  { name: 'CheckoutController', create: () => new CheckoutController() },
  { name: 'CheckoutSuccessController', create: () => new CheckoutSuccessController() },
  { name: 'CheckoutCancelController', create: () => new CheckoutCancelController() },
  { name: 'CheckoutErrorController', create: () => new CheckoutErrorController() },
  { name: 'LoginController' },
  { name: 'LogoutController' },
  { name: 'AddressListController' },
  { name: 'PasswordForgetController' },
  { name: 'RegisterController' },
  { name: 'RegisterListShopsController' },
  { name: 'WatchActivityController' },
  { name: 'UserDataController' },
  { name: 'LastOrdersListController' },
  { name: 'OrderStateController' },
  { name: 'OrderDetailsController' },
  { name: 'UserLoyaltySystemController' },
  { name: 'SettingsController' },
  { name: 'PushNotificationController' },
  { name: 'FooterController' },
];

export const APP_LOADED_DELAY_MS = 1000;

/** The application object: creates the stores, runs the launch step and starts the command list. */
export class KVApp extends Base {
  static override $className = 'KVApp';

  readonly instances = new Map<string, Launchable>();

  createStores(): void {
    for (const { storeId } of STORES) StoreManager.register(createStore(storeId));
  }

  /**
 * The launch step: device hooks, width class, focus kept in text fields, month names, the
 * APP_LOADED timer, the bridge.
 */
  launch(): void {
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
      // A mark for the start-up benchmark; harmless elsewhere.
      globalThis.performance?.mark?.('APP_LOADED');
      this.getEventBus().fireEvent('APP_LOADED');
    }, APP_LOADED_DELAY_MS);
    installPromotionBridge();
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

  /** Starts the commands and controllers in list order; each registers its handlers once. */
  startControllers(list: readonly StartEntry[] = START_LIST): void {
    for (const entry of list) {
      if (!entry.create) continue;
      const instance = entry.create();
      this.instances.set(entry.name, instance);
      instance.launch();
    }
  }

  /** Steps 10 to 12 of the start: stores, launch, command and controller list. */
  run(): void {
    this.createStores();
    this.launch();
    this.startControllers();
  }
}
