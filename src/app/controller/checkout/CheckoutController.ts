import { MessageBox, StoreManager } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Shop } from '../../model/Shop';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';
import { sendOrderErrorText } from './SendOrderErrorText';

const SEND_ERROR_ALERT_DELAY_MS = 200;

/**
 * The outcome of the order post or the payment step: the success screen after an order the server
 * placed, an alert after a refused or failed one (the entered data stays).
 */
export class CheckoutController extends BaseController {
  static override $className = 'KVApp.controller.checkout.CheckoutController';

  /** the shop whose phone numbers the send-error alert gives */
  shop?: Shop;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SEND_ORDER_SUCCESS', this.onSendOrderSuccess, this));
    this.own(bus.on('SEND_ORDER_ERROR', this.onSendOrderError, this));
  }

  onSendOrderSuccess(paymentStatus: string, orderId: string, uniqId?: string): void {
    MainView.find()?.setMasked(false);
    const bus = this.getEventBus();
    bus.fireEvent('UPDATE_BASKET');
    bus.fireEvent('SHOW_CHECKOUT_SUCCESS', paymentStatus, orderId, uniqId ?? '');
  }

  onSendOrderError(messages?: string[]): void {
    MainView.find()?.setMasked(false);
    const shop = this.shop ?? StoreManager.lookup('Shops')?.getSelectedShop();
    const text = sendOrderErrorText(messages, shop);
    this.setTimeout(() => MessageBox.alert(GT.t('ATTENTION'), text), SEND_ERROR_ALERT_DELAY_MS);
  }
}
