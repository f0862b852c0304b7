import { StoreManager, isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { USER_DATA_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { User } from '../../model/user/User';

/**
 * Loads the logged-in customer's record after every change to "logged in" and every API login:
 * store `Users`, the saved addresses and the loyalty data, copied into the checkout record. When
 * the server refuses the session the customer is logged out; a request that got no answer from it
 * (no connection, an unreadable reply) keeps the session for the next load.
 *
 * Each request has a call of its own, so that an answer knows the session it was asked for: one
 * that arrives after the customer logged out or in again is ignored, as is one overtaken by a
 * later answer.
 */
export class UserCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.UserCommand';

  private sent = 0;
  private applied = 0;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_USER_DATA', this.onLoadUserData, this));
    this.own(bus.on('API_LOGIN_SUCCESS', this.onLoadUserData, this));
  }

  onLoadUserData(): void {
    if (Config.IS_USER_LOGGED_IN !== true) return;
    const session = Config.USER_SESSION;
    const number = ++this.sent;
    const call: KVServiceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onReply(session, number, reply),
      onError: () => this.onFailure(session, number, call),
    });
    void call.load({ url: UrlCreator.getUrl(USER_DATA_PATH), params: { myaddresses: 1, loyaltySystem: 1, mystores: 1, withoutIdKeys: 1 } });
  }

  /** An answer for the session of now that no later answer has overtaken. */
  private current(session: string, number: number): boolean {
    if (session !== Config.USER_SESSION || Config.IS_USER_LOGGED_IN !== true || number < this.applied) {
      console.info(this.toString() + 'an answer for an earlier login or an earlier request is ignored');
      return false;
    }
    this.applied = number;
    return true;
  }

  private onReply(session: string, number: number, reply: Reply): void {
    if (!this.current(session, number)) return;
    if (!reply.status) {
      this.logOut();
      return;
    }
    if (!isRecord(reply.mydata)) return;
    const users = StoreManager.lookup('Users');
    if (!users) return;
    users.removeAll();
    const user = users.add(new User(reply.mydata))[0]!;
    user.setAddresses(reply.myaddresses);
    if (reply.loyaltySystem !== undefined) user.setLoyaltySystem(reply.loyaltySystem);
    StoreManager.lookup('Checkout')?.syncWithUser();
  }

  /** The server's own refusal ends the login; no answer from it (no connection, no JSON) does not. */
  private onFailure(session: string, number: number, call: KVServiceCall): void {
    if (!this.current(session, number)) return;
    if (call.rawData === undefined) {
      console.warn(this.toString() + 'onFailure: no answer from the server; the login stays');
      return;
    }
    this.logOut();
  }

  private logOut(): void {
    this.getEventBus().fireEvent('REMOVE_LOCAL_USER');
  }
}
