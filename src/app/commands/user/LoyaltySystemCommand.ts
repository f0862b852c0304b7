import { MessageBox, StoreManager } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { LOYALTY_HISTORY_PATH, LOYALTY_REDEEM_PATH, USER_DATA_PATH, type RequestPath } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import type { User } from '../../model/user/User';

const customer = (): User | undefined => StoreManager.lookup('Users')?.first();

/** The server's message for the customer, as text; none when it sent none. */
function messageOf(reply: Reply): string | undefined {
  const m = reply.pointsReceivedMessage;
  if (typeof m === 'number') return String(m);
  return typeof m === 'string' && m.trim() !== '' ? m : undefined;
}

/**
 * The customer's loyalty points: reloads the balance (the basket does before the checkout opens),
 * credits a loyalty code and loads one month of the points history. Every request ends in an
 * answer event, so whoever waits for one is never left waiting; answers that arrive for an
 * earlier login change nothing.
 */
export class LoyaltySystemCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.LoyaltySystemCommand';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_USER_LOYALTY_SYSTEM_DATA', this.onLoadUserLoyaltySystemData, this));
    this.own(bus.on('REDEEM_CODE_FOR_CUSTOMER', this.onRedeemCodeForCustomer, this));
    this.own(bus.on('LOAD_LOYALTY_SYSTEM_HISTORY', this.onLoadLoyaltySystemHistory, this));
  }

  onLoadUserLoyaltySystemData(): void {
    const bus = this.getEventBus();
    if (Config.IS_USER_LOGGED_IN !== true) {
      bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR');
      return;
    }
    this.send(USER_DATA_PATH, { disable_mystatistic: 1, loyaltySystem: 1, withoutIdKeys: 1 }, 'LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR', (reply) => {
      if (reply.status && reply.loyaltySystem !== undefined) customer()?.setLoyaltySystem(reply.loyaltySystem);
      bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS');
    });
  }

  /** Credits the code's points; the server's message says what came of it. */
  onRedeemCodeForCustomer(code: string): void {
    const bus = this.getEventBus();
    this.send(LOYALTY_REDEEM_PATH, { loyaltyCode: code }, 'REDEEM_CODE_FOR_CUSTOMER_ERROR', (reply) => {
      const message = messageOf(reply);
      if (reply.status) {
        if (reply.loyaltySystem !== undefined) customer()?.setLoyaltySystem(reply.loyaltySystem);
        if (message) MessageBox.alert(GT.t('INFO'), message);
      } else if (message) {
        MessageBox.alert(GT.t('ATTENTION'), message);
      }
      bus.fireEvent('REDEEM_CODE_FOR_CUSTOMER_SUCCESS');
    });
  }

  /** One calendar month of the customer's points history, the month of `month`. */
  onLoadLoyaltySystemHistory(month?: Date): void {
    const bus = this.getEventBus();
    const user = customer();
    if (Config.IS_USER_LOGGED_IN !== true || !(month instanceof Date) || Number.isNaN(month.getTime()) || !user) {
      bus.fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY_ERROR');
      return;
    }
    const params = { customer_id: user.customerId, year: String(month.getFullYear()), month: month.getMonth() + 1 };
    this.send(LOYALTY_HISTORY_PATH, params, 'LOAD_LOYALTY_SYSTEM_HISTORY_ERROR', (reply) => {
      if (reply.status) user.setLoyaltySystemHistory(reply);
      bus.fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY_SUCCESS');
    });
  }

  /**
   * Posts `params` to `path` for the customer logged in now. `onReply` takes the reply of that
   * same login; a reply for an earlier login, and a failure, raise `error` instead.
   */
  private send(
    path: RequestPath,
    params: Record<string, unknown>,
    error: 'LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR' | 'REDEEM_CODE_FOR_CUSTOMER_ERROR' | 'LOAD_LOYALTY_SYSTEM_HISTORY_ERROR',
    onReply: (reply: Reply) => void,
  ): void {
    const session = Config.USER_SESSION;
    const bus = this.getEventBus();
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        if (session === Config.USER_SESSION) onReply(reply);
        else bus.fireEvent(error);
      },
      onError: () => bus.fireEvent(error),
    });
    void call.load({ url: UrlCreator.getUrl(path), params });
  }
}
