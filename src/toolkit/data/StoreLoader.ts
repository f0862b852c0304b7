import type { Store } from './Store';

/** One load of a store from its own server address. */
export type StoreLoadRequest = {
  url: string;
  params: Record<string, unknown>;
  method: 'POST' | 'GET';
  /** the store that loads (of any record type) */
  store: Pick<Store, 'storeId'>;
};

/** Success carries the decoded reply; a failure its HTTP response (with body) or an error record. */
export type StoreLoadOutcome =
  | { success: true; data: unknown }
  | { success: false; response?: { status: number; responseText: string }; error?: unknown };

export type StoreLoaderFn = (req: StoreLoadRequest) => Promise<StoreLoadOutcome>;

let loader: StoreLoaderFn | undefined;

/** Installs the function that talks to the server (wired by the app at start; fakes in tests). */
export function setStoreLoader(fn: StoreLoaderFn | undefined): void {
  loader = fn;
}

export function getStoreLoader(): StoreLoaderFn | undefined {
  return loader;
}

/** The list under `rootProperty` ("data", "data.items") of a reply, or none when missing or ill-typed. */
export function readRecordList(data: unknown, rootProperty?: string): Record<string, unknown>[] {
  let list: unknown = data;
  for (const key of rootProperty ? rootProperty.split('.') : []) {
    list = list && typeof list === 'object' ? (list as Record<string, unknown>)[key] : undefined;
  }
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}
