/**
 * The app's stores: store id to store class. `StoreManager.lookup` is checked against it, and the
 * store list in AppStoreList.ts creates exactly these. A store that is not built yet stands as the
 * plain `ApiResponseStore` the start creates for it; whoever builds it changes its one line here to
 * the new class (and gives its entry in AppStoreList.ts a `create`, or `road: true` and a line in
 * RoadStores.ts for a store only the order road reads).
 */
import type { Store } from '../toolkit';
import type { ApiResponseStore } from './store/ApiResponseStore';
import type { Basket } from './store/Basket';
import type { Articles } from './store/Articles';
import type { ArticleTags } from './store/ArticleTags';
import type { Clients } from './store/Clients';
import type { CommodityGroups } from './store/CommodityGroups';
import type { Mandant } from './store/Mandant';
import type { Ordertypes } from './store/Ordertypes';
import type { LocationSuggestions } from './store/LocationSuggestions';
import type { AddressSuggestions } from './store/AddressSuggestions';
import type { AutocompleteSuggestions } from './store/AutocompleteSuggestions';
import type { UpsellingArticles } from './store/UpsellingArticles';
import type { Payments } from './store/Payments';
import type { Shops } from './store/Shops';
import type { Coupons } from './store/Coupons';
import type { Credits } from './store/Credits';
import type { Checkout } from './store/Checkout';
import type { ShopAdvertising } from './store/ShopAdvertising';
import type { ShopPriceCalcRules } from './store/ShopPriceCalcRules';
import type { LocalUsers } from './store/LocalUsers';
import type { Users } from './store/users/Users';
import type { ArticleSearch } from './store/ArticleSearch';
import type { Addresses } from './store/users/Addresses';
import type { LastOrders } from './store/users/LastOrders';

export interface AppStores {
  Mandant: Mandant;
  Ordertypes: Ordertypes;
  CommodityGroups: CommodityGroups;
  Articles: Articles;
  ArticleTags: ArticleTags;
  UpsellingArticles: UpsellingArticles;
  MenuParts: ApiResponseStore;
  Basket: Basket;
  Shops: Shops;
  Coupons: Coupons;
  Credits: Credits;
  Payments: Payments;
  Checkout: Checkout;
  LocationSuggestions: LocationSuggestions;
  AddressSuggestions: AddressSuggestions;
  AutocompleteSuggestions: AutocompleteSuggestions;
  ShopAdvertising: ShopAdvertising;
  ShopPriceCalcRules: ShopPriceCalcRules;
  Clients: Clients;
  LocalUsers: LocalUsers;
  Users: Users;
  LastOrders: LastOrders;
  ArticleSearch: ArticleSearch;
}

export type AppStoreId = keyof AppStores;

/** Stores made while the app runs, none at start: the saved addresses, a fresh one per customer-record load. */
export interface RunTimeStores {
  Addresses: Addresses;
}

declare module '../toolkit/data/StoreManager' {
  // The toolkit's store registry carries the app's stores, so every lookup is typed.
  interface StoreTypes extends AppStores, RunTimeStores {}
}
