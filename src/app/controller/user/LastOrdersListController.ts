import { StoreManager, control } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { LastOrder } from '../../model/user/LastOrder';
import { LastOrders } from '../../store/users/LastOrders';
import { LastOrdersListView } from '../../view/user/LastOrdersListView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

export const UNMASK_AFTER_LIST_MS = 500;

/**
 * The list of the customer's past orders on the account side: loaded anew each time it is asked
 * for, shown with what the store holds whether the load succeeded or not; a tap opens an order.
 */
export class LastOrdersListController extends BaseController {
  static override $className = 'KVApp.controller.user.LastOrdersListController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_LAST_ORDERS_LIST_VIEW', this.onShowLastOrdersListView, this));
    this.own(bus.on('LOAD_LAST_ORDERS_SUCCESS', this.onLastOrdersLoaded, this));
    this.own(bus.on('LOAD_LAST_ORDERS_ERROR', this.onLastOrdersLoaded, this));
    this.own(control<LastOrdersListController>(this, { 'lastOrdersListView list': { itemtap: 'onOrderTap' } }));
  }

  onShowLastOrdersListView(): void {
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('LOAD_LAST_ORDERS');
  }

  /** Success and failure alike: a failure shows what the store holds now, without a message. */
  onLastOrdersLoaded(): void {
    const second = SecondMainView.find();
    if (!second) return;
    const store = StoreManager.lookup('LastOrders') ?? new LastOrders();
    second.push(new LastOrdersListView({ store }));
    this.setTimeout(() => second.setMasked(false), UNMASK_AFTER_LIST_MS);
  }

  /** An order without its id cannot be asked for: its tap does nothing. */
  onOrderTap(_list: unknown, _index: number, order: LastOrder): void {
    if (this.doubleClickBlocker()) return;
    if (!order?.orderIdCrypted) return;
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('SHOW_ORDER_DETAILS_VIEW', order);
  }
}
