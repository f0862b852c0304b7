import { Config } from '../util/Config';
import { LOCAL_USER_KEY } from '../util/servercall/ServiceAlerts';
import { LocalUser, nameOrUnset } from '../model/LocalUser';
import { DeviceRecordStore } from './DeviceRecordStore';

/** What a login or a saved personal-data change hands to `setUser`. */
export interface LocalUserValues {
  userSession?: unknown;
  firstname?: unknown;
  lastname?: unknown;
}

/**
 * The stored login: at most one `LocalUser`, kept on the device under "localUser" (in the app
 * build the device's secure storage holds that key), read by `load` and written by `sync`.
 */
export class LocalUsers extends DeviceRecordStore<LocalUser> {
  static override $className = 'KVApp.store.LocalUsers';

  constructor() {
    super({ storeId: 'LocalUsers', model: LocalUser }, LOCAL_USER_KEY);
  }

  protected toStored(record: LocalUser): Record<string, unknown> {
    return record.toStored();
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
}
