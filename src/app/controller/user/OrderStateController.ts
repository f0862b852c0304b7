import { ComponentManager, control } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { OrderStateResult } from '../../commands/user/OrderStateCommand';
import { OrderStateView } from '../../view/user/OrderStateView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

/**
 * The state history of one order on the account side, opened from its details or from the success
 * screen; the title bar's refresh button asks again for the same order.
 */
export class OrderStateController extends BaseController {
  static override $className = 'KVApp.controller.user.OrderStateController';

  orderId = '';
  uniqId = '';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ORDER_STATE_VIEW', this.onShowOrderStateView, this));
    this.own(bus.on('LOAD_ORDER_STATE_SUCCESS', this.onLoadOrderStateSuccess, this));
    this.own(bus.on('LOAD_ORDER_STATE_ERROR', this.onLoadOrderStateError, this));
    this.own(control<OrderStateController>(this, { 'mainView #refreshButton': { tap: 'onRefreshTap' } }));
  }

  private view(): OrderStateView | undefined {
    const view = ComponentManager.query('orderStateView').at(-1);
    return view && !view.isDestroyed ? view : undefined;
  }

  onShowOrderStateView(orderId?: string, uniqId?: string): void {
    this.orderId = typeof orderId === 'string' ? orderId : '';
    this.uniqId = typeof uniqId === 'string' ? uniqId : '';
    const second = SecondMainView.find();
    if (!second) return;
    second.setMasked(GT.t('LOADING'));
    second.push(new OrderStateView());
    this.getEventBus().fireEvent('LOAD_ORDER_STATE', this.orderId, this.uniqId);
  }

  onLoadOrderStateSuccess(result: OrderStateResult): void {
    this.view()?.setStates(result.states);
    SecondMainView.find()?.setMasked(false);
  }

  /** The screen keeps what it shows (nothing at first); no message. */
  onLoadOrderStateError(): void {
    SecondMainView.find()?.setMasked(false);
  }

  /** Not guarded, as every title-bar button. */
  onRefreshTap(): void {
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('LOAD_ORDER_STATE', this.orderId, this.uniqId);
  }
}
