import type { AppStoreId, AppStores } from './AppStores';
import type { RoadStoreFactories, RoadStoreId } from './RoadStores';
import { ApiResponseStore } from './store/ApiResponseStore';
import { Mandant as MandantStore } from './store/Mandant';
import { Ordertypes as OrdertypesStore } from './store/Ordertypes';
import { Clients as ClientsStore } from './store/Clients';

/**
 * One entry of the store list: a store of the start bundle with its factory, a store only the
 * order road reads (`road`, its factory in src/app/RoadStores.ts), or a store not built yet, which
 * is created as a plain `ApiResponseStore`.
 */
export type StoreEntry =
  | {
      readonly [K in AppStoreId]: { readonly storeId: K; readonly create?: () => AppStores[K]; readonly road?: undefined };
    }[AppStoreId]
  | { readonly storeId: RoadStoreId; readonly road: true; readonly create?: undefined };

/**
 * The 23 stores, created once in this order and kept for the whole run: the start's own at start,
 * the order road's (with their records) when the road's code arrives, before any of its classes
 * runs; nothing of the start reads them.
 */
export const STORES: readonly StoreEntry[] = [
  { storeId: 'Mandant', create: () => new MandantStore() },
  { storeId: 'Ordertypes', create: () => new OrdertypesStore() },
  { storeId: 'CommodityGroups', road: true },
  { storeId: 'Articles', road: true },
  { storeId: 'ArticleTags', road: true },
  { storeId: 'UpsellingArticles', road: true },
  { storeId: 'MenuParts' },
  { storeId: 'Basket', road: true },
  { storeId: 'Shops', road: true },
  { storeId: 'Coupons', road: true },
  { storeId: 'Credits', road: true },
  { storeId: 'Payments', road: true },
  { storeId: 'Checkout', road: true },
  { storeId: 'LocationSuggestions', road: true },
  { storeId: 'AddressSuggestions', road: true },
  { storeId: 'AutocompleteSuggestions', road: true },
  { storeId: 'ShopAdvertising', road: true },
  { storeId: 'ShopPriceCalcRules', road: true },
  { storeId: 'Clients', create: () => new ClientsStore() },
  { storeId: 'LocalUsers', road: true },
  { storeId: 'Users', road: true },
  { storeId: 'LastOrders', road: true },
  { storeId: 'ArticleSearch', road: true },
];

/**
 * The store of one id as the start creates it: its own class (a road store's from `road`), or the
 * plain store it stands as.
 */
export function createStore<K extends AppStoreId>(storeId: K, road?: RoadStoreFactories): AppStores[K] {
  const entry = STORES.find((e) => e.storeId === storeId);
  if (entry?.road) {
    if (!road) throw new Error(`createStore: "${storeId}" is a store of the order road`);
    return road[entry.storeId]() as AppStores[K];
  }
  const create = entry?.create as (() => AppStores[K]) | undefined;
  return create ? create() : (new ApiResponseStore({ storeId }) as AppStores[K]);
}
