import { ComponentManager, StoreManager, control, type EventBus } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import type { LastOrder } from '../../model/user/LastOrder';
import type { PastOrderDetails } from '../../model/user/PastOrderLine';
import { OrderDetailsView } from '../../view/user/OrderDetailsView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';
import { Reorder, type ReorderHost } from './Reorder';

/**
 * The details of one past order on the account side, with the reorder and the way to its state
 * history. It holds the shown order, its last details and the order type they were loaded with,
 * which a reorder changes when the customer picks another.
 */
export class OrderDetailsController extends BaseController implements ReorderHost {
  static override $className = 'KVApp.controller.user.OrderDetailsController';

  order: LastOrder | undefined;
  details: PastOrderDetails | undefined;
  orderType: string = Config.ORDERTYPE_DELIVER;
  private readonly reorder = new Reorder(this);

  get bus(): EventBus {
    return this.getEventBus();
  }

  later(fn: () => void, ms: number): void {
    this.setTimeout(fn, ms);
  }

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ORDER_DETAILS_VIEW', this.onShowOrderDetailsView, this));
    this.own(bus.on('LOAD_ORDER_DETAILS_SUCCESS', this.onLoadOrderDetailsSuccess, this));
    this.own(bus.on('LOAD_ORDER_DETAILS_ERROR', this.onLoadOrderDetailsError, this));
    this.own(
      control<OrderDetailsController>(this, {
        'orderDetailsView #reorderBtn': { tap: 'onReorderTap' },
        'orderDetailsView #showOrderStateBtn': { tap: 'onShowOrderStateTap' },
      }),
    );
  }

  private view(): OrderDetailsView | undefined {
    const view = ComponentManager.query('orderDetailsView').at(-1);
    return view && !view.isDestroyed ? view : undefined;
  }

  onShowOrderDetailsView(order?: LastOrder): void {
    if (!order) return;
    const second = SecondMainView.find();
    if (!second) return;
    this.order = order;
    this.details = undefined;
    second.setMasked(GT.t('LOADING'));
    second.push(new OrderDetailsView());
    const shops = StoreManager.lookup('Shops');
    // the current order's type while a shop is chosen, else the one used last
    let orderType = (shops?.getSelectedShop() ? shops.getOrderType() : undefined) ?? this.orderType;
    if (orderType === Config.ORDERTYPE_DELIVER && order.disableDelivery) orderType = Config.ORDERTYPE_TAKEAWAY;
    if (orderType === Config.ORDERTYPE_TAKEAWAY && order.disableTakeaway) orderType = Config.ORDERTYPE_DELIVER;
    this.orderType = orderType;
    this.getEventBus().fireEvent('LOAD_ORDER_DETAILS', order, orderType);
  }

  onLoadOrderDetailsSuccess(details: PastOrderDetails, reorder?: boolean): void {
    this.details = details;
    if (this.order) this.view()?.fill(this.order, details);
    SecondMainView.find()?.setMasked(false);
    if (reorder === true) this.reorder.run({ afterReload: true });
  }

  /** A screen not filled yet stays without the order and its buttons; after a reload the earlier data stays. */
  onLoadOrderDetailsError(): void {
    SecondMainView.find()?.setMasked(false);
  }

  onReorderTap(): void {
    this.reorder.run();
  }

  onShowOrderStateTap(): void {
    if (this.doubleClickBlocker()) return;
    const id = this.order?.orderIdCrypted;
    if (!id) return;
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('SHOW_ORDER_STATE_VIEW', id);
  }
}
