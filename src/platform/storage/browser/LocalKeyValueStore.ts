import { PlatformObject } from '../../PlatformObject';
import type { KeyValueStore } from '../KeyValueStore';

/**
 * Local storage of the page (browser build) or of the native shell's web view (app build). Storage
 * can be switched off or full (private windows, quota), so failures are logged and reads give null.
 */
export class LocalKeyValueStore extends PlatformObject implements KeyValueStore {
  static override $className = 'KVApp.platform.storage.LocalKeyValueStore';

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {
    super();
  }

  getItem(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch (e) {
      console.warn(this.toString() + 'getItem ' + key, e);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage()?.setItem(key, String(value));
    } catch (e) {
      // The value itself may be a customer record: only the key is logged.
      console.warn(this.toString() + 'setItem ' + key, e);
    }
  }

  removeItem(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch (e) {
      console.warn(this.toString() + 'removeItem ' + key, e);
    }
  }

  /** Local storage writes at once. */
  whenStored(): Promise<void> {
    return Promise.resolve();
  }
}
