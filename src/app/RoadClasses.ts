/**
 * The order road's commands and controllers, one factory per start-list name, and its stores. This
 * module and all it brings (the road's screens, their controllers' and commands' bodies, the
 * road's records) is a chunk of its own: the launch fetches it during the APP_LOADED wait; when it
 * arrives its stores are created and these classes launched at their own places (see
 * `START_LIST`). The start code imports it only with `import()`; a static import there would pull
 * the road back into the start bundle (the build check in e2e/startBundle.test.ts says so).
 */
import type { Launchable } from '../toolkit';
import { LoadCommodityGroupsCommand } from './commands/LoadCommodityGroupsCommand';
import { LoadArticlesCommand } from './commands/LoadArticlesCommand';
import { LoadArticleDetailsCommand } from './commands/LoadArticleDetailsCommand';
import { LoadArticleSearchCommand } from './commands/LoadArticleSearchCommand';
import { BasketCommand } from './commands/BasketCommand';
import { LoadMenuPartsCommand } from './commands/LoadMenuPartsCommand';
import { GetLocationCommand } from './commands/shop/GetLocationCommand';
import { SelectShopCommand } from './commands/shop/SelectShopCommand';
import { LoadShopsCommand } from './commands/shop/LoadShopsCommand';
import { CouponCommand } from './commands/shop/CouponCommand';
import { LoadShopAdvertisingCommand } from './commands/shop/LoadShopAdvertisingCommand';
import { PolygonSearchCommand } from './commands/shop/PolygonSearchCommand';
import { MandantAddressCommand } from './commands/shop/MandantAddressCommand';
import { GetGeocodingCommand } from './commands/shop/GetGeocodingCommand';
import { UpsellingCommand } from './commands/UpsellingCommand';
import { SendOrderCommand } from './commands/order/SendOrderCommand';
import { LoadIngredientsCommand } from './commands/LoadIngredientsCommand';
import { PaymentCommand } from './commands/order/PaymentCommand';
import { LoginCommand } from './commands/user/LoginCommand';
import { UserCommand } from './commands/user/UserCommand';
import { AddressCommand } from './commands/user/AddressCommand';
import { LastOrdersCommand } from './commands/user/LastOrdersCommand';
import { OrderStateCommand } from './commands/user/OrderStateCommand';
import { LoyaltySystemCommand } from './commands/user/LoyaltySystemCommand';
import { PasswordForgetCommand } from './commands/user/PasswordForgetCommand';
import { RegisterCommand } from './commands/user/RegisterCommand';
import { PushNotificationCommand } from './commands/push/PushNotificationCommand';
import { EditUserDataCommand } from './commands/user/EditUserDataCommand';
import { EditUserEmailCommand } from './commands/user/EditUserEmailCommand';
import { EditPasswordCommand } from './commands/user/EditPasswordCommand';
import { LocationController } from './controller/shop/LocationController';
import { LocationSuggestionController } from './controller/shop/LocationSuggestionController';
import { SelectShopController } from './controller/shop/SelectShopController';
import { ListShopsController } from './controller/shop/ListShopsController';
import { ListAddressesController } from './controller/shop/ListAddressesController';
import { WebsiteController } from './controller/shop/WebsiteController';
import { SearchShopModal } from './controller/shop/SearchShopModal';
import { ArticleOverviewController } from './controller/articleOverview/ArticleOverviewController';
import { ArticleController } from './controller/article/ArticleController';
import { ArticleDetailController } from './controller/article/ArticleDetailController';
import { IngredientsController } from './controller/article/IngredientsController';
import { ArticleSearchController } from './controller/article/ArticleSearchController';
import { MenuController } from './controller/menu/MenuController';
import { MenuPartsController } from './controller/menu/MenuPartsController';
import { MenuArticleController } from './controller/menu/MenuArticleController';
import { UpsellingController } from './controller/upselling/UpsellingController';
import { BasketController } from './controller/basket/BasketController';
import { CheckoutController } from './controller/checkout/CheckoutController';
import { CheckoutCancelController, CheckoutErrorController, CheckoutSuccessController } from './controller/checkout/CheckoutResultControllers';
import { LoginController } from './controller/user/LoginController';
import { LogoutController } from './controller/user/LogoutController';
import { AddressListController } from './controller/user/AddressListController';
import { PasswordForgetController } from './controller/user/PasswordForgetController';
import { RegisterController } from './controller/user/RegisterController';
import { RegisterListShopsController } from './controller/user/RegisterListShopsController';
import { UserLoyaltySystemController } from './controller/user/UserLoyaltySystemController';
import { TimeoutView } from './view/user/TimeoutView';
import { SettingsController } from './controller/settings/SettingsController';
import { PushNotificationController } from './controller/settings/PushNotificationController';
import { UserDataController } from './controller/user/UserDataController';
import { FooterController } from './controller/components/FooterController';
import { SideMenuView, type SideMenuViewConfig } from './view/SideMenuView';
import { ImprintView, type ImprintViewConfig } from './view/ImprintView';
import { LastOrdersListController } from './controller/user/LastOrdersListController';
import { OrderStateController } from './controller/user/OrderStateController';
import { OrderDetailsController } from './controller/user/OrderDetailsController';

export { ROAD_STORES } from './RoadStores';

/**
 * The values are factories, not instances, so loading this table runs no constructor: a command or
 * controller comes into being when its own entry is called, and a second call would make a second
 * object. `satisfies` checks that what each entry makes is a Launchable but leaves the literal
 * keys in the type. An annotation as a record with string keys would make the same check, yet
 * `RoadClassName` below would widen to plain `string` and a mistyped name would no longer be
 * caught at compile time.
 */
export const ROAD_CLASSES = {
  // The key is a property written out by hand, so finding an entry does not depend on the class's
  // runtime `name`, which a minifying build may shorten. When a class is renamed, the key and the
  // name in the start list have to change together. The 30 entries from here to
  // EditPasswordCommand are the commands; the start list has 35, so the other five come from
  // elsewhere.
  LoadCommodityGroupsCommand: () => new LoadCommodityGroupsCommand(),
  LoadArticlesCommand: () => new LoadArticlesCommand(),
  LoadArticleDetailsCommand: () => new LoadArticleDetailsCommand(),
  LoadArticleSearchCommand: () => new LoadArticleSearchCommand(),
  BasketCommand: () => new BasketCommand(),
  LoadMenuPartsCommand: () => new LoadMenuPartsCommand(),
  GetLocationCommand: () => new GetLocationCommand(),
  SelectShopCommand: () => new SelectShopCommand(),
  LoadShopsCommand: () => new LoadShopsCommand(),
  CouponCommand: () => new CouponCommand(),
  LoadShopAdvertisingCommand: () => new LoadShopAdvertisingCommand(),
  PolygonSearchCommand: () => new PolygonSearchCommand(),
  MandantAddressCommand: () => new MandantAddressCommand(),
  GetGeocodingCommand: () => new GetGeocodingCommand(),
  UpsellingCommand: () => new UpsellingCommand(),
  SendOrderCommand: () => new SendOrderCommand(),
  LoadIngredientsCommand: () => new LoadIngredientsCommand(),
  PaymentCommand: () => new PaymentCommand(),
  LoginCommand: () => new LoginCommand(),
  UserCommand: () => new UserCommand(),
  AddressCommand: () => new AddressCommand(),
  LastOrdersCommand: () => new LastOrdersCommand(),
  OrderStateCommand: () => new OrderStateCommand(),
  LoyaltySystemCommand: () => new LoyaltySystemCommand(),
  // Several stems occur twice in this table, here as PasswordForgetCommand and further down as
  // PasswordForgetController. The suffix is what keeps the two keys apart, and the start-list test
  // also relies on it: the first 35 names there must end in `Command`.
  PasswordForgetCommand: () => new PasswordForgetCommand(),
  RegisterCommand: () => new RegisterCommand(),
  PushNotificationCommand: () => new PushNotificationCommand(),
  EditUserDataCommand: () => new EditUserDataCommand(),
  EditUserEmailCommand: () => new EditUserEmailCommand(),
  EditPasswordCommand: () => new EditPasswordCommand(),
  // From here on come the 35 entries launched in the second part of the start list, after its
  // commands. The list has 43 places in that part; SplashScreenController, the first of them, is
  // not in this table because it belongs to the start.
  LocationController: () => new LocationController(),
  LocationSuggestionController: () => new LocationSuggestionController(),
  SelectShopController: () => new SelectShopController(),
  ListShopsController: () => new ListShopsController(),
  ListAddressesController: () => new ListAddressesController(),
  WebsiteController: () => new WebsiteController(),
  // The one key here that ends in neither `Command` nor `Controller`. It is still launched like
  // its neighbours, since the table asks only for a Launchable.
  SearchShopModal: () => new SearchShopModal(),
  ArticleOverviewController: () => new ArticleOverviewController(),
  ArticleController: () => new ArticleController(),
  ArticleDetailController: () => new ArticleDetailController(),
  IngredientsController: () => new IngredientsController(),
  ArticleSearchController: () => new ArticleSearchController(),
  MenuController: () => new MenuController(),
  MenuPartsController: () => new MenuPartsController(),
  MenuArticleController: () => new MenuArticleController(),
  UpsellingController: () => new UpsellingController(),
  BasketController: () => new BasketController(),
  CheckoutController: () => new CheckoutController(),
  // The three result controllers share one module but have an entry and an instance each.
  // APP_START may push one of their screens when the customer comes back from a payment, which is
  // why that step passes through `whenRoadReady`: the gate may open only after these entries have
  // been launched.
  CheckoutSuccessController: () => new CheckoutSuccessController(),
  CheckoutCancelController: () => new CheckoutCancelController(),
  CheckoutErrorController: () => new CheckoutErrorController(),
  LoginController: () => new LoginController(),
  LogoutController: () => new LogoutController(),
  AddressListController: () => new AddressListController(),
  PasswordForgetController: () => new PasswordForgetController(),
  RegisterController: () => new RegisterController(),
  RegisterListShopsController: () => new RegisterListShopsController(),
  UserLoyaltySystemController: () => new UserLoyaltySystemController(),
  SettingsController: () => new SettingsController(),
  PushNotificationController: () => new PushNotificationController(),
  UserDataController: () => new UserDataController(),
  // START_LIST ends with this name, at index 77, although three more entries follow here. The
  // order of this table therefore says nothing about the launch order; moving a line changes
  // nothing, moving a start-list entry does.
  FooterController: () => new FooterController(),
  LastOrdersListController: () => new LastOrdersListController(),
  OrderStateController: () => new OrderStateController(),
  OrderDetailsController: () => new OrderDetailsController(),
} as const satisfies Readonly<Record<string, () => Launchable>>;

/**
 * The union of the literal keys above, derived so that a new entry extends it without a second
 * edit. Being a type it is erased from the built code, so a module of the start can take it with
 * `import type` and still leave this chunk out of the start bundle.
 */
export type RoadClassName = keyof typeof ROAD_CLASSES;

/** The road's screens that a class of the start shows: the inactivity watch's timeout screen, the side menu, the imprint. */
export const ROAD_SCREENS = {
  // Takes no configuration and makes a new view at each call, so whoever calls it has to keep the
  // view to hide or reuse it. Classes of the start get this maker from
  // `roadScreenFactory('timeoutView')`, which returns undefined while the gate is waiting or
  // failed; they need a path for that case.
  timeoutView: (): TimeoutView => new TimeoutView(),
  // The lookup by key keeps this signature: `roadScreenFactory('sideMenuView')` is typed as a
  // function that takes a SideMenuViewConfig, or undefined. `openRoadGate` stores the screens
  // before it runs the queue, so a step that waited for the road can already ask for the side
  // menu.
  sideMenuView: (config: SideMenuViewConfig): SideMenuView => new SideMenuView(config),
  // An open gate alone does not promise this maker. `openRoadGate` accepts a partial set, and when
  // it was opened without `imprintView` the lookup returns undefined just as it does before the
  // road is in.
  imprintView: (config: ImprintViewConfig): ImprintView => new ImprintView(config),
} as const;

/**
 * RoadGate types its stored screens and its lookup with this. It imports the type only, so the
 * gate can sit in the start bundle without a runtime link to this module. A screen added above
 * becomes a valid key there at once.
 */
export type RoadScreenFactories = typeof ROAD_SCREENS;
