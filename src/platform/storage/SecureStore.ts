/**
 * The device's encrypted storage (the keychain on iOS, the Android keystore): asynchronous, for
 * the few values that must not sit in the web view's plain storage.
 */
export interface SecureStore {
  /** The stored text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
