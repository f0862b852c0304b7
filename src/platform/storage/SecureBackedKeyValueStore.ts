import { PlatformObject } from '../PlatformObject';
import type { KeyValueStore } from './KeyValueStore';
import type { SecureStore } from './SecureStore';

/**
 * The app build's key-value store: the named secure keys live in the device's encrypted storage,
 * every other key in the plain store. The secure storage answers asynchronously while the app
 * reads synchronously, so `load` reads the secure keys into memory once, before the app starts;
 * from then on reads come from memory and writes go to memory at once and on to the secure
 * storage in the order made. Values are never logged, only keys.
 */
export class SecureBackedKeyValueStore extends PlatformObject implements KeyValueStore {
  static override $className = 'KVApp.platform.storage.SecureBackedKeyValueStore';

  private readonly held = new Map<string, string>();
  private readonly secureKeys: ReadonlySet<string>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStore,
    secureKeys: readonly string[],
  ) {
    super();
    this.secureKeys = new Set(secureKeys);
  }

  /** Reads the secure keys; one that cannot be read counts as not stored. */
  async load(): Promise<void> {
    await Promise.all(
      [...this.secureKeys].map(async (key) => {
        try {
          const value = await this.secure.getItem(key);
          if (typeof value === 'string') this.held.set(key, value);
        } catch (e) {
          console.warn(this.toString() + 'load ' + key, e instanceof Error ? e.message : e);
        }
      }),
    );
  }

  getItem(key: string): string | null {
    if (!this.secureKeys.has(key)) return this.plain.getItem(key);
    return this.held.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (!this.secureKeys.has(key)) return this.plain.setItem(key, value);
    const text = String(value);
    this.held.set(key, text);
    this.queue(key, () => this.secure.setItem(key, text));
  }

  removeItem(key: string): void {
    if (!this.secureKeys.has(key)) return this.plain.removeItem(key);
    this.held.delete(key);
    this.queue(key, () => this.secure.removeItem(key));
  }

  whenStored(): Promise<void> {
    return Promise.all([this.writes, this.plain.whenStored()]).then(() => undefined);
  }

  /** One write after the other, so a removal never overtakes the write before it. */
  private queue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((e: unknown) => {
      console.warn(this.toString() + 'write ' + key, e instanceof Error ? e.message : e);
    });
  }
}
