import { StoreManager, isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { LOGIN_USER_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { returnableTypesService } from '../../libs/returnableTypesService';
import { Addresses } from '../../store/users/Addresses';

/**
 * The customer's login state: restores the stored session at start, logs in against the server,
 * and logs out locally. `localUserChanged` is the one place that turns the stored session into the
 * login state of `Config`. Neither the password nor the session token is ever logged.
 */
export class LoginCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.LoginCommand';

  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onLoginReply, scope: this },
      onError: { fn: this.onLoginFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_LOCAL_USER', this.onLoadLocalUser, this));
    this.own(bus.on('REMOVE_LOCAL_USER', this.onRemoveLocalUser, this));
    this.own(bus.on('LOGIN_CUSTOMER', this.onLoginCustomer, this));
  }

  onLoadLocalUser(): void {
    this.localUserChanged();
  }

  /**
   * Local logout: the stored login goes, and with it everything of the customer the app holds
   * (record, saved addresses, past orders), so nothing of theirs shows after the logout.
   */
  onRemoveLocalUser(): void {
    const local = StoreManager.lookup('LocalUsers');
    local?.removeAll();
    local?.sync();
    StoreManager.lookup('Users')?.removeAll();
    Addresses.current()?.removeAll();
    StoreManager.lookup('LastOrders')?.removeAll();
    this.localUserChanged();
    returnableTypesService()?.reset();
  }

  /** The password goes as typed (the screen checks it is not blank); both must be there. */
  onLoginCustomer(email: string, password: string): void {
    if (!email || !password) return;
    void this.serviceCall.load({
      url: UrlCreator.getUrl(LOGIN_USER_PATH),
      params: { username: email, password, encrypt_old: 1, withoutIdKeys: 1 },
    });
  }

  private onLoginReply(reply: Reply): void {
    const session = reply.usersession;
    if (!reply.status || typeof session !== 'string' || session === '') {
      this.refused();
      return;
    }
    const data = isRecord(reply.userdata) ? reply.userdata : {};
    StoreManager.lookup('LocalUsers')?.setUser({ userSession: session, firstname: data.user_name, lastname: data.user_surname });
    this.localUserChanged();
    this.getEventBus().fireEvent('LOGIN_CUSTOMER_SUCCESS');
  }

  private onLoginFailure(): void {
    console.warn(this.toString() + 'onLoginFailure');
    this.refused();
  }

  /** The stored state stays as it was and is evaluated again. */
  private refused(): void {
    this.localUserChanged();
    this.getEventBus().fireEvent('LOGIN_CUSTOMER_ERROR');
  }

  /**
   * The stored session becomes the login state: logged in with a session, else logged out; then
   * the customer record is asked for, the commodity groups follow the state, and the screens hear.
   */
  localUserChanged(): void {
    Config.IS_USER_LOGGED_IN = false;
    Config.USER_SESSION = '';
    const local = StoreManager.lookup('LocalUsers');
    void local?.load();
    const session = local?.first()?.userSession;
    const bus = this.getEventBus();
    if (session) {
      Config.IS_USER_LOGGED_IN = true;
      Config.USER_SESSION = session;
      bus.fireEvent('LOAD_USER_DATA');
    }
    bus.fireEvent('LOAD_COMMODITY_GROUPS');
    bus.fireEvent('LOCAL_USER_CHANGED_SUCCESS');
  }
}
