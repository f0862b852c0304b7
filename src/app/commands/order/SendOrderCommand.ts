import { MessageBox, StoreManager, isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { GT } from '../../resources/locales/GT';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { CHECK_ORDER_PATH, SEND_ORDER_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { MainView } from '../../view/MainView';
import { textList } from './PaymentStatus';
import { textRead } from '../../model/EntryReads';

const DATE_MESSAGES = ['preorderdate not valid', 'delivery now not valid'];
const STORE_MESSAGE = 'store not found';

/** What an order check answer asks for. */
export type CheckOutcome = 'date' | 'store' | 'go';

/**
 * Only the number 0 with messages is a refusal; a date problem wins over a missing shop, and
 * unknown texts let the order go on.
 */
export function checkOutcome(reply: Reply): CheckOutcome {
  const messages = reply.messages;
  if (reply.status !== 0 || !Array.isArray(messages) || messages.length === 0) return 'go';
  if (messages.some((m) => DATE_MESSAGES.includes(m as string))) return 'date';
  if (messages.includes(STORE_MESSAGE)) return 'store';
  return 'go';
}

/**
 * Carries an order from the send tap to the server: the shop check right before it leaves, the
 * post of the order record, and the clearing afterwards.
 *
 * One order leaves at most once: from the check until its answer (or the payment's end) a second
 * check or post is dropped, and after the server placed the order nothing is posted again until the
 * order is reset.
 */
export class SendOrderCommand extends BaseCommand {
  static override $className = 'KVApp.commands.order.SendOrderCommand';

  paymentId = 0;
  createCustomerlogin: unknown = 0;
  private serviceCall!: KVServiceCall;
  /** an order is on its way (checked, being paid or posted) */
  private busy = false;
  /** the server placed the order; nothing leaves again before the reset */
  private placed = false;
  private posting = false;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      onSuccess: { fn: this.onSendOrder, scope: this },
      onError: { fn: this.onSendOrderFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('CHECK_ORDER', this.checkOrder, this));
    this.own(bus.on('SEND_ORDER', this.sendOrder, this));
    this.own(bus.on('RESET_ORDER', this.resetOrder, this));
    // a payment that ended without an order, or a refused one, frees the send button again
    this.own(bus.on('PAYMENT_ABORTED', this.paymentEnded, this));
    this.own(bus.on('SEND_ORDER_ERROR', this.paymentEnded, this));
  }

  private paymentEnded(): void {
    if (!this.placed && !this.posting) this.busy = false;
  }

  checkOrder(paymentId: number): void {
    if (this.busy || this.placed) {
      console.warn(this.toString() + 'checkOrder: an order is already on its way');
      return;
    }
    this.busy = true;
    this.paymentId = paymentId;
    const shops = StoreManager.lookup('Shops');
    const shop = shops?.getSelectedShop();
    const params: Record<string, unknown> = {
      store_id: shop?.id,
      deliveryarea_id: shop?.deliveryArea?.id ?? 0,
      ordertype: shops?.getOrderType(),
      delivery_now: shop?.deliveryNow ? 1 : 0,
    };
    if (shop?.deliveryDay) params.date = shop.deliveryDay;
    if (shop?.deliveryTime) params.time = shop.deliveryTime;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onCheckOrder, scope: this },
      onError: { fn: this.onCheckOrderFailure, scope: this },
    });
    void call.loadWithJsonData({ url: UrlCreator.getUrl(CHECK_ORDER_PATH), params });
  }

  private onCheckOrder(reply: Reply): void {
    const outcome = checkOutcome(reply);
    const bus = this.getEventBus();
    if (outcome === 'go') {
      bus.fireEvent('PAYMENT_INIT', this.paymentId);
      return;
    }
    this.busy = false;
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    const message = outcome === 'date' ? 'CHECK_ORDER_ERROR_DATE' : 'CHECK_ORDER_ERROR_STORE';
    MessageBox.alert(GT.t('ATTENTION'), GT.t(message), () => {
      const main = MainView.find();
      main?.setMasked(GT.t('LOADING'));
      main?.removeAll(true);
      if (outcome === 'date') {
        if (shop) bus.fireEvent('SELECT_SHOP', shop);
        return;
      }
      bus.fireEvent('SHOW_HOME_VIEW');
      bus.fireEvent('RESET_ORDER');
    });
  }

  private onCheckOrderFailure(): void {
    this.busy = false;
    this.getEventBus().fireEvent('SEND_ORDER_ERROR');
  }

  sendOrder(): void {
    if (this.posting || this.placed) {
      console.warn(this.toString() + 'sendOrder: the order is already posted');
      return;
    }
    this.busy = true;
    this.posting = true;
    const data = StoreManager.lookup('Checkout')!.getOrderData();
    this.createCustomerlogin = data.createCustomerlogin;
    void this.serviceCall.loadWithJsonData({ url: UrlCreator.getUrl(SEND_ORDER_PATH), params: data as unknown as Record<string, unknown> });
  }

  private onSendOrder(reply: Reply): void {
    this.posting = false;
    const checkout = StoreManager.lookup('Checkout')!;
    checkout.setCreateAccountResult(undefined);
    const account = reply.creataccountresult;
    const asked = this.createCustomerlogin !== 0 && this.createCustomerlogin !== '0' && !!this.createCustomerlogin;
    if (asked && isRecord(account) && account.status !== undefined) {
      checkout.setCreateAccountResult(account as unknown as Parameters<typeof checkout.setCreateAccountResult>[0]);
    }
    const bus = this.getEventBus();
    if (reply.status === 1) {
      this.placed = true;
      bus.fireEvent('SEND_ORDER_SUCCESS', '', textRead(reply.orderState_orderId, ''));
      return;
    }
    this.busy = false;
    bus.fireEvent('SEND_ORDER_ERROR', textList(reply.messages));
  }

  private onSendOrderFailure(): void {
    this.posting = false;
    this.busy = false;
    this.getEventBus().fireEvent('SEND_ORDER_ERROR');
  }

  resetOrder(): void {
    this.busy = false;
    this.placed = false;
    this.posting = false;
    StoreManager.lookup('Basket')?.removeAll();
    StoreManager.lookup('Coupons')?.removeAll();
    StoreManager.lookup('Credits')?.removeAll();
    const shops = StoreManager.lookup('Shops');
    shops?.removeAll();
    shops?.setSelectedShop(undefined);
    const checkout = StoreManager.lookup('Checkout')!;
    checkout.first()?.resetData();
    checkout.syncWithUser();
  }
}
