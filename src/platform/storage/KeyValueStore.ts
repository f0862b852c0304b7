/**
 * The device's key-value store. Synchronous in both builds: the app reads its stored language and
 * customer before the first screen, and the web view's local storage survives app restarts. A
 * store that writes some keys through to slower storage (the app build's secure storage) says
 * with `whenStored` when everything written so far has landed.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is unknown or the store cannot be read. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Settles once every write and removal made so far is on the device (never rejects). */
  whenStored(): Promise<void>;
}
