import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PlatformObject } from '../../PlatformObject';
import type { SecureStore } from '../SecureStore';

/** The app's own prefix, so no other plugin's entries are read or removed. */
const KEY_PREFIX = 'kvapp_';

/** The secure-storage plugin: keychain (iOS, this device only) and keystore-encrypted preferences (Android). */
export class CapacitorSecureStore extends PlatformObject implements SecureStore {
  static override $className = 'KVApp.platform.storage.CapacitorSecureStore';

  private prepared?: Promise<void>;

  private prepare(): Promise<void> {
    // Kept on this device only, readable while it is unlocked, never synchronised to a cloud.
    this.prepared ??= Promise.all([SecureStorage.setKeyPrefix(KEY_PREFIX), SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)]).then(() => undefined);
    return this.prepared;
  }

  async getItem(key: string): Promise<string | null> {
    await this.prepare();
    return SecureStorage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }
}
