import type { Store } from './Store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const stores = new Map<string, Store<any>>();

/** The shared stores, found by their store id. */
export const StoreManager = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  register(store: Store<any>): void {
    if (!store.storeId) {
      console.warn('[KVApp.data.StoreManager] register: a store without storeId');
      return;
    }
    stores.set(store.storeId, store);
  },

  unregister(storeId: string): void {
    stores.delete(storeId);
  },

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  lookup<S extends Store<any> = Store<any>>(storeId: string): S | undefined {
    return stores.get(storeId) as S | undefined;
  },

  ids(): string[] {
    return [...stores.keys()];
  },

  /** Forgets every store (tests). */
  reset(): void {
    stores.clear();
  },
};
