import type { Store } from './Store';

/**
 * Registry of store ids to their store classes, empty here; the app fills it by declaration
 * merging, so `lookup` gives the store's own class and a misspelt id is a compile error.
 */
export interface StoreTypes {}

export type StoreId = keyof StoreTypes & string;

const stores = new Map<string, Pick<Store, 'storeId'>>();

/** The shared stores, found by their store id. */
export const StoreManager = {
  /** Any store of any record type; `lookup` gives it back as the registry's class for its id. */
  register(store: Pick<Store, 'storeId'>): void {
    if (!store.storeId) {
      console.warn('[KVApp.data.StoreManager] register: a store without storeId');
      return;
    }
    stores.set(store.storeId, store);
  },

  unregister(storeId: StoreId): void {
    stores.delete(storeId);
  },

  /** The store registered under `storeId`; the registry says its class. */
  lookup<K extends StoreId>(storeId: K): StoreTypes[K] | undefined {
    return stores.get(storeId) as StoreTypes[K] | undefined;
  },

  ids(): string[] {
    return [...stores.keys()];
  },

  /** Forgets every store (tests). */
  reset(): void {
    stores.clear();
  },
};
