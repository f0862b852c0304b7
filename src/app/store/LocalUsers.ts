import { isRecord, type LoadOptions } from '../../toolkit';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../util/Config';
import { LOCAL_USER_KEY } from '../util/servercall/ServiceAlerts';
import { LocalUser, nameOrUnset } from '../model/LocalUser';
import { ApiResponseStore } from './ApiResponseStore';

/** What a login or a saved personal-data change hands to `setUser`. */
export interface LocalUserValues {
  userSession?: unknown;
  firstname?: unknown;
  lastname?: unknown;
}

/**
 * The stored login: at most one `LocalUser`, kept on the device under "localUser" as one JSON
 * record (in the app build the device's secure storage holds that key). Read by `load`
 * (synchronously: the record is there when `load` returns), written by `sync`. The record holds
 * the session token: nothing here logs a value.
 */
export class LocalUsers extends ApiResponseStore<LocalUser> {
  static override $className = 'KVApp.store.LocalUsers';

  constructor() {
    super({ storeId: 'LocalUsers', model: LocalUser });
  }

  /** Reads the stored login in place of the content. */
  override load(options: LoadOptions<LocalUser> = {}): Promise<boolean> {
    const records = this.readStored();
    this.fireEvent('load', this, records, true, { params: {} });
    try {
      options.callback?.call(options.scope, records, true);
    } catch (e) {
      console.error(this.toString() + 'load callback', e);
    }
    return Promise.resolve(true);
  }

  /** Stores the newest record (the store keeps one), or erases the stored login when there is none. */
  sync(): void {
    const record = this.getAllRecords().at(-1);
    const store = getPlatform().keyValueStore;
    try {
      if (!record) store.removeItem(LOCAL_USER_KEY);
      else store.setItem(LOCAL_USER_KEY, JSON.stringify(record.toStored()));
    } catch (e) {
      console.error(this.toString() + 'sync', e instanceof Error ? e.message : e);
    }
  }

  /**
   * The one stored login after a login or a saved name change: a new session, or the current one
   * when none is given; empty names unset. The login state of `Config` is not touched: the
   * customer's screens hear LOCAL_USER_CHANGED_SUCCESS while the state before stands.
   */
  setUser(values?: LocalUserValues): void {
    if (!values) return;
    const session = typeof values.userSession === 'string' && values.userSession !== '' ? values.userSession : Config.USER_SESSION;
    this.removeAll();
    this.add(new LocalUser({ userSession: session, userFirstName: nameOrUnset(values.firstname), userLastName: nameOrUnset(values.lastname) }));
    this.sync();
    this.getEventBus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
  }

  private readStored(): LocalUser[] {
    let stored: unknown;
    try {
      const text = getPlatform().keyValueStore.getItem(LOCAL_USER_KEY);
      stored = text ? JSON.parse(text) : undefined;
    } catch (e) {
      // An unreadable entry counts as no login; the message of a parse error would quote the value.
      console.warn(this.toString() + 'readStored: the stored login cannot be read', e instanceof Error ? e.name : '');
    }
    this.setData(isRecord(stored) ? [new LocalUser(stored)] : []);
    return this.getAllRecords();
  }
}
