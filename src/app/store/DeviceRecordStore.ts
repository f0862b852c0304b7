import { isRecord, type LoadOptions, type Model } from '../../toolkit';
import { getPlatform } from '../../platform/Platform';
import { ApiResponseStore, type ApiResponseStoreConfig } from './ApiResponseStore';

/**
 * A store whose one record lives on the device, as one JSON record under `key`: `load` reads it
 * in place of the content (synchronously: the record is there when `load` returns), `sync` writes
 * the newest record or, without one, erases it. A stored value may be private (a session): no log
 * line quotes one.
 */
export abstract class DeviceRecordStore<R extends Model> extends ApiResponseStore<R> {
  static override $className = 'KVApp.store.DeviceRecordStore';

  protected constructor(
    config: ApiResponseStoreConfig<R>,
    private readonly key: string,
  ) {
    super(config);
  }

  /** What the device keeps of a record. */
  protected abstract toStored(record: R): Record<string, unknown>;

  override load(options: LoadOptions<R> = {}): Promise<boolean> {
    const records = this.readStored();
    this.fireEvent('load', this, records, true, { params: {} });
    try {
      options.callback?.call(options.scope, records, true);
    } catch (e) {
      console.error(this.toString() + 'load callback', e);
    }
    return Promise.resolve(true);
  }

  sync(): void {
    const record = this.getAllRecords().at(-1);
    const store = getPlatform().keyValueStore;
    try {
      if (!record) store.removeItem(this.key);
      else store.setItem(this.key, JSON.stringify(this.toStored(record)));
    } catch (e) {
      console.error(this.toString() + 'sync ' + this.key, e instanceof Error ? e.name : '');
    }
  }

  /** The stored record as the content; an unreadable entry counts as none. */
  protected readStored(): R[] {
    let stored: unknown;
    try {
      const text = getPlatform().keyValueStore.getItem(this.key);
      stored = text ? JSON.parse(text) : undefined;
    } catch (e) {
      // the message of a parse error may quote the stored text
      console.warn(this.toString() + 'readStored: the entry ' + this.key + ' cannot be read', e instanceof Error ? e.name : '');
    }
    this.setData(isRecord(stored) ? [stored] : []);
    return this.getAllRecords();
  }
}
