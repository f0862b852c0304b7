/**
 * The app's screens: screen type name to view class. Every place that names a screen type (a query,
 * the navigation shell's type lists, the top screen's type) is checked against it. A screen that is
 * not built yet stands as a plain `Container`; whoever builds it changes its one line here to the
 * new class and declares the class's name with `static override xtype = 'x' satisfies ScreenType`.
 */
import type { ArticleDetailView } from './view/article/ArticleDetailView';
import type { ToppingGroupView } from './view/article/ToppingGroupView';
import type { ToppingItem } from './view/article/ToppingItem';
import type { ToppingItemSingleChoise } from './view/article/ToppingItemSingleChoise';
import type { RemoveablesView, RemoveableItem } from './view/article/RemoveablesView';
import type { IngredientsView } from './view/article/IngredientsView';
import type { ArticleSearchView } from './view/article/ArticleSearchView';
import type { Container } from '../toolkit';
import type { DisabledAppView } from './view/DisabledAppView';
import type { HomeView } from './view/HomeView';
import type { MainView } from './view/MainView';
import type { SecondMainView } from './view/SecondMainView';
import type { StartView } from './view/StartView';
import type { ArticleOverview } from './view/articleOverview/ArticleOverview';
import type { ArticleOverviewList } from './view/articleOverview/ArticleOverviewList';
import type { ArticleView } from './view/article/ArticleView';
import type { ArticleTagsView, CommodityGroupsView, SubCommodityGroupsView } from './view/article/GroupBar';
import type { ArticleFooterView } from './view/components/ArticleFooterView';
import type { BasketView } from './view/basket/BasketView';
import type { CheckoutView } from './view/checkout/CheckoutView';
import type { MenuPartsView } from './view/menu/MenuPartsView';
import type { MenuArticleView } from './view/menu/MenuArticleView';
import type { MenuView } from './view/menu/MenuView';
import type { UpsellingView } from './view/upselling/UpsellingView';
import type { LocationView } from './view/shop/LocationView';
import type { ListShopsView } from './view/shop/ListShopsView';
import type { SelectShopView } from './view/shop/SelectShopView';
import type { RegisterView } from './view/user/RegisterView';
import type { RegisterSuccessView } from './view/user/RegisterSuccessView';
import type { RegisterListShopsView } from './view/user/RegisterListShopsView';
import type { PasswordForgetView } from './view/user/PasswordForgetView';
import type { CheckoutCancelView, CheckoutErrorView, CheckoutSuccessView, PaymentInActionView } from './view/checkout/CheckoutResultViews';
import type { ListAddressesView } from './view/shop/ListAddressesView';
import type { SearchShopModal } from './view/shop/SearchShopModal';
import type { WebsiteView } from './view/shop/WebsiteView';
import type { LoginView } from './view/user/LoginView';
import type { AddressListView } from './view/user/AddressListView';
import type { UserLoyaltySystemView } from './view/user/UserLoyaltySystemView';
import type { TimeoutView } from './view/user/TimeoutView';
import type { SettingsView } from './view/settings/SettingsView';
import type { UserDataView } from './view/user/UserDataView';
import type { SideMenuView } from './view/SideMenuView';
import type { ClientView } from './view/ClientView';
import type { ImprintView } from './view/ImprintView';
import type { FooterView } from './view/components/FooterView';
import type { LastOrdersListView } from './view/user/LastOrdersListView';
import type { OrderDetailsView } from './view/user/OrderDetailsView';
import type { OrderStateView } from './view/user/OrderStateView';

/**
 * Maps each name to an instance type, not to a constructor, so code that indexes it with
 * 'homeView' gets a `HomeView` object's members and not the class's statics. All the view imports
 * are `import type` and vanish when compiled; a value import here could pull the order road's
 * screens into the start bundle, which is kept apart from them. Where one name covers two classes,
 * as `articleOverview` does, the reader gets a union and can use only the members both share until
 * it narrows the type.
 */
export interface AppScreens {
  // navigation shell, start, home
  mainView: MainView;
  secondMainView: SecondMainView;
  startView: StartView;
  /**
   * The name doubles as a run-time value: after a plain start the main view's `getTopType()`
   * returns exactly 'homeView', so renaming the key alone leaves the strings behind.
   */
  homeView: HomeView;
  disabledAppView: DisabledAppView;
  clientView: ClientView;
  imprintView: ImprintView;
  websiteView: WebsiteView;
  /**
   * Needed before `APP_START`, yet its code comes with the order road, so building it waits at the
   * road gate from APP_LOADED on. Naming its type here loads nothing.
   */
  sideMenuView: SideMenuView;
  footerView: FooterView;
  settingsView: SettingsView;

  // shop finding
  locationView: LocationView;
  selectShopView: SelectShopView;
  listShopsView: ListShopsView;
  listAddressesView: ListAddressesView;
  /**
   * The key starts in lower case. The start list's 'SearchShopModal' is a separate name, checked
   * against the road classes and not against this map.
   */
  searchShopModal: SearchShopModal;

  // catalogue
  articleOverview: ArticleOverview | ArticleOverviewList;
  commodityGroupsView: CommodityGroupsView;
  subCommodityGroupsView: SubCommodityGroupsView;
  articleView: ArticleView;
  articleTagsView: ArticleTagsView;
  articleFooterView: ArticleFooterView;
  articleSearchView: ArticleSearchView;
  articleDetailView: ArticleDetailView;
  toppingGroupView: ToppingGroupView;
  toppingItem: ToppingItem;
  /**
   * The spelling "Choise" is part of the name. Key, class and module path share it, so correct it
   * in all of them together or not at all.
   */
  toppingItemSingleChoise: ToppingItemSingleChoise;
  removeablesView: RemoveablesView;
  removeableItem: RemoveableItem;
  ingredientsView: IngredientsView;
  menuView: MenuView;
  menuPartsView: MenuPartsView;
  menuArticleView: MenuArticleView;
  upsellingView: UpsellingView;

  // basket, checkout, payment
  basketView: BasketView;
  checkoutView: CheckoutView;
  /**
   * This view and the three result views below share one module, so a change to that module's
   * exports touches four entries here.
   */
  paymentInActionView: PaymentInActionView;
  checkoutSuccessView: CheckoutSuccessView;
  checkoutCancelView: CheckoutCancelView;
  checkoutErrorView: CheckoutErrorView;

  // customer account
  loginView: LoginView;
  registerView: RegisterView;
  registerSuccessView: RegisterSuccessView;
  registerListShopsView: RegisterListShopsView;
  passwordForgetView: PasswordForgetView;
  userDataView: UserDataView;
  addressListView: AddressListView;
  lastOrdersListView: LastOrdersListView;
  orderStateView: OrderStateView;
  orderDetailsView: OrderDetailsView;
  userLoyaltySystemView: UserLoyaltySystemView;
  timeoutView: TimeoutView;
}

/**
 * A union of the literal keys above, such as 'homeView' | 'basketView', so a new entry widens it
 * without a second list to keep. It is taken from `AppScreens` and not from the toolkit's
 * registry, which keeps it to the app's own names.
 */
export type ScreenType = keyof AppScreens;

/**
 * This merges into the toolkit's interface only while the path resolves to the very module that
 * declares `ComponentTypes`; moving either file means changing it. It must stay an `interface`,
 * since a type alias can't merge. A name the registry already holds with an incompatible type
 * fails to compile instead of replacing the old one.
 */
declare module '../toolkit/component/ComponentManager' {
  // The toolkit's component registry carries the app's screens, so every query by type is typed.
  interface ComponentTypes extends AppScreens {}
}
