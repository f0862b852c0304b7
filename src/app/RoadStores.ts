/**
 * The stores only the order road reads, with their records and price arithmetic, one factory per
 * store id; they come with the road's code (src/app/RoadClasses.ts) and are created when it
 * arrives, in the order of the store list (`STORES`).
 */
import type { AppStores } from './AppStores';
import { CommodityGroups } from './store/CommodityGroups';
import { Articles } from './store/Articles';
import { ArticleTags } from './store/ArticleTags';
import { UpsellingArticles } from './store/UpsellingArticles';
import { Basket } from './store/Basket';
import { Shops } from './store/Shops';
import { Coupons } from './store/Coupons';
import { Credits } from './store/Credits';
import { Payments } from './store/Payments';
import { Checkout } from './store/Checkout';
import { LocationSuggestions } from './store/LocationSuggestions';
import { AddressSuggestions } from './store/AddressSuggestions';
import { AutocompleteSuggestions } from './store/AutocompleteSuggestions';
import { ShopAdvertising } from './store/ShopAdvertising';
import { ShopPriceCalcRules } from './store/ShopPriceCalcRules';
import { LocalUsers } from './store/LocalUsers';
import { Users } from './store/users/Users';
import { LastOrders } from './store/users/LastOrders';
import { ArticleSearch } from './store/ArticleSearch';

/**
 * Holds 19 of the 23 stores; the tenant's store, for one, is created without this table.
 * `satisfies` refuses a key that is no store id and a factory whose result does not fit the type
 * AppStores gives that id. Because the mapped type is optional, the compiler does not report a
 * store left out here; the test that looks up every id of `STORES` does.
 */
export const ROAD_STORES = {
  CommodityGroups: () => new CommodityGroups(),
  Articles: () => new Articles(),
  ArticleTags: () => new ArticleTags(),
  UpsellingArticles: () => new UpsellingArticles(),
  Basket: () => new Basket(),
  Shops: () => new Shops(),
  Coupons: () => new Coupons(),
  Credits: () => new Credits(),
  Payments: () => new Payments(),
  Checkout: () => new Checkout(),
  // This store and the two after it are not ApiResponseStores, so they lack the shared
  // server-error handling: a failed suggestion load must not put a message box in front of a
  // typing customer.
  LocationSuggestions: () => new LocationSuggestions(),
  AddressSuggestions: () => new AddressSuggestions(),
  AutocompleteSuggestions: () => new AutocompleteSuggestions(),
  ShopAdvertising: () => new ShopAdvertising(),
  ShopPriceCalcRules: () => new ShopPriceCalcRules(),
  LocalUsers: () => new LocalUsers(),
  Users: () => new Users(),
  LastOrders: () => new LastOrders(),
  ArticleSearch: () => new ArticleSearch(),
} as const satisfies { readonly [K in keyof AppStores]?: () => AppStores[K] };

export type RoadStoreFactories = typeof ROAD_STORES;
/**
 * Narrower than `keyof AppStores`: it covers just the ids whose factories arrive with the road.
 */
export type RoadStoreId = keyof RoadStoreFactories;
