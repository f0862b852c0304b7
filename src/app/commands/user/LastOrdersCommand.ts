import { StoreManager, isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { ORDER_DETAILS_PATH, USER_DATA_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import type { LastOrder } from '../../model/user/LastOrder';
import { pastOrderLines, reshapePastOrderLine, type PastOrderDetails } from '../../model/user/PastOrderLine';

/**
 * Loads the logged-in customer's past orders and the details of one of them. Each request has a
 * call of its own, so that an answer knows the login it was asked for: an answer that arrives
 * after the customer logged out or in again, or that a later request of its kind overtook, is
 * taken as a failure and never shows one customer's orders to another.
 */
export class LastOrdersCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.LastOrdersCommand';

  private lists = 0;
  private details = 0;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_LAST_ORDERS', this.onLoadLastOrders, this));
    this.own(bus.on('LOAD_ORDER_DETAILS', this.onLoadOrderDetails, this));
  }

  /** An answer for the login of now that no later request of its kind has overtaken. */
  private current(session: string, number: number, latest: number): boolean {
    if (session === Config.USER_SESSION && Config.IS_USER_LOGGED_IN === true && number === latest) return true;
    console.info(this.toString() + 'an answer for an earlier login or an earlier request is ignored');
    return false;
  }

  onLoadLastOrders(): void {
    const bus = this.getEventBus();
    const session = Config.USER_SESSION;
    const number = ++this.lists;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        const user = StoreManager.lookup('Users')?.first();
        // only the number 1 counts: a text "1" is no list the server vouches for
        if (reply.status === 1 && user && this.current(session, number, this.lists)) {
          user.setLastOrders(reply.myorders);
          bus.fireEvent('LOAD_LAST_ORDERS_SUCCESS');
        } else bus.fireEvent('LOAD_LAST_ORDERS_ERROR');
      },
      onError: () => bus.fireEvent('LOAD_LAST_ORDERS_ERROR'),
    });
    void call.load({ url: UrlCreator.getUrl(USER_DATA_PATH), params: { myorders: 1 } });
  }

  /** The lines of the order as its shop sells them for the order type; the reorder flag goes back with the answer. */
  onLoadOrderDetails(order: LastOrder | undefined, orderType: string, reorder?: boolean): void {
    if (!order) return;
    const bus = this.getEventBus();
    const session = Config.USER_SESSION;
    const number = ++this.details;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        const basket = reply.basket;
        if (!reply.status || !isRecord(basket) || !this.current(session, number, this.details)) {
          bus.fireEvent('LOAD_ORDER_DETAILS_ERROR');
          return;
        }
        basket.basket = pastOrderLines(basket.basket).map(reshapePastOrderLine);
        bus.fireEvent('LOAD_ORDER_DETAILS_SUCCESS', basket as PastOrderDetails, reorder);
      },
      onError: () => bus.fireEvent('LOAD_ORDER_DETAILS_ERROR'),
    });
    void call.load({
      url: UrlCreator.getUrl(ORDER_DETAILS_PATH),
      params: {
        store_id: order.store_id,
        order_id_crypted: order.orderIdCrypted,
        // the details name the order types so, in place of the app's own ids
        ordertype_id: orderType === Config.ORDERTYPE_TAKEAWAY ? 'takeaway' : 'delivery',
        basket_version_1: 1,
      },
    });
  }
}
