import { StoreManager } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { USER_DATA_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';

/**
 * Reloads the logged-in customer's loyalty points (the basket does before the checkout opens). Every
 * request ends in an answer event, so whoever waits for one is never left waiting; points that
 * arrive for an earlier login are not taken.
 */
export class LoyaltySystemCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.LoyaltySystemCommand';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_USER_LOYALTY_SYSTEM_DATA', this.onLoadUserLoyaltySystemData, this));
  }

  onLoadUserLoyaltySystemData(): void {
    const bus = this.getEventBus();
    if (Config.IS_USER_LOGGED_IN !== true) {
      bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR');
      return;
    }
    const session = Config.USER_SESSION;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onReply(session, reply),
      onError: () => bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR'),
    });
    void call.load({ url: UrlCreator.getUrl(USER_DATA_PATH), params: { disable_mystatistic: 1, loyaltySystem: 1, withoutIdKeys: 1 } });
  }

  private onReply(session: string, reply: Reply): void {
    const bus = this.getEventBus();
    if (session !== Config.USER_SESSION) {
      bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR');
      return;
    }
    if (reply.status && reply.loyaltySystem !== undefined) StoreManager.lookup('Users')?.first()?.setLoyaltySystem(reply.loyaltySystem);
    bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS');
  }
}
