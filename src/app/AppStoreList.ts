import type { AppStoreId, AppStores } from './AppStores';
import { ApiResponseStore } from './store/ApiResponseStore';
import { Mandant as MandantStore } from './store/Mandant';
import { Ordertypes as OrdertypesStore } from './store/Ordertypes';
import { Clients as ClientsStore } from './store/Clients';
import { Basket as BasketStore } from './store/Basket';
import { LocationSuggestions } from './store/LocationSuggestions';
import { AddressSuggestions } from './store/AddressSuggestions';
import { AutocompleteSuggestions } from './store/AutocompleteSuggestions';
import { CommodityGroups as CommodityGroupsStore } from './store/CommodityGroups';
import { Articles as ArticlesStore } from './store/Articles';
import { ArticleTags as ArticleTagsStore } from './store/ArticleTags';
import { UpsellingArticles as UpsellingArticlesStore } from './store/UpsellingArticles';
import { Shops as ShopsStore } from './store/Shops';
import { Payments as PaymentsStore } from './store/Payments';
import { Coupons as CouponsStore } from './store/Coupons';
import { Credits as CreditsStore } from './store/Credits';
import { Checkout as CheckoutStore } from './store/Checkout';
import { ShopAdvertising as ShopAdvertisingStore } from './store/ShopAdvertising';
import { ShopPriceCalcRules as ShopPriceCalcRulesStore } from './store/ShopPriceCalcRules';

/** One entry of the store list: a store not built yet is created as a plain `ApiResponseStore`. */
export type StoreEntry = {
  readonly [K in AppStoreId]: { readonly storeId: K; readonly create?: () => AppStores[K] };
}[AppStoreId];

/** The 23 stores, created once at start in this order and kept for the whole run. */
export const STORES: readonly StoreEntry[] = [
  { storeId: 'Mandant', create: () => new MandantStore() },
  { storeId: 'Ordertypes', create: () => new OrdertypesStore() },
  { storeId: 'CommodityGroups', create: () => new CommodityGroupsStore() },
  { storeId: 'Articles', create: () => new ArticlesStore() },
  { storeId: 'ArticleTags', create: () => new ArticleTagsStore() },
  { storeId: 'UpsellingArticles', create: () => new UpsellingArticlesStore() },
  { storeId: 'MenuParts' },
  { storeId: 'Basket', create: () => new BasketStore() },
  { storeId: 'Shops', create: () => new ShopsStore() },
  { storeId: 'Coupons', create: () => new CouponsStore() },
  { storeId: 'Credits', create: () => new CreditsStore() },
  { storeId: 'Payments', create: () => new PaymentsStore() },
  { storeId: 'Checkout', create: () => new CheckoutStore() },
  { storeId: 'LocationSuggestions', create: () => new LocationSuggestions() },
  { storeId: 'AddressSuggestions', create: () => new AddressSuggestions() },
  { storeId: 'AutocompleteSuggestions', create: () => new AutocompleteSuggestions() },
  { storeId: 'ShopAdvertising', create: () => new ShopAdvertisingStore() },
  { storeId: 'ShopPriceCalcRules', create: () => new ShopPriceCalcRulesStore() },
  { storeId: 'Clients', create: () => new ClientsStore() },
  { storeId: 'LocalUsers' },
  { storeId: 'Users' },
  { storeId: 'LastOrders' },
  { storeId: 'ArticleSearch' },
];

/** The store of one id as the start creates it: its own class, or the plain store it stands as. */
export function createStore<K extends AppStoreId>(storeId: K): AppStores[K] {
  const entry = STORES.find((e) => e.storeId === storeId) as { create?: () => AppStores[K] } | undefined;
  return entry?.create ? entry.create() : (new ApiResponseStore({ storeId }) as AppStores[K]);
}
