import { ComponentManager, MessageBox, StoreManager, control, type Container, type Model } from '../../../toolkit';
import { Checkout } from '../../model/Checkout';
import { Browser } from '../../util/Browser';
import { webAddress } from '../../model/shop/ServerValues';
import { GT } from '../../resources/locales/GT';
import type { Shop } from '../../model/Shop';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { CheckoutView } from '../../view/checkout/CheckoutView';
import { showNewsletterDeselected } from '../../view/checkout/CheckoutConsents';
import type { OfferEntry } from '../../view/checkout/PaymentOffer';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';
import { sendOrderErrorText } from './SendOrderErrorText';

const SEND_ERROR_ALERT_DELAY_MS = 200;
export const SEND_TAP_GUARD_MS = 1000;
export const BUTTON_UPDATE_DELAY_MS = 300;

/**
 * The checkout screen: opens it from the basket, applies the payment choice, validates the record
 * on the send tap and starts the order check; then the outcome of the order post or the payment
 * step: the success screen after an order the server placed, an alert after a refused or failed one
 * (the entered data stays).
 */
export class CheckoutController extends BaseController {
  static override $className = 'KVApp.controller.checkout.CheckoutController';

  /** the shop whose phone numbers the send-error alert gives */
  shop?: Shop;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_CHECKOUT', this.onShowCheckout, this));
    this.own(bus.on('SEND_ORDER_SUCCESS', this.onSendOrderSuccess, this));
    this.own(bus.on('SEND_ORDER_ERROR', this.onSendOrderError, this));
    this.own(bus.on('LOAD_USER_DATA_SUCCESS', this.onRefresh, this));
    this.own(bus.on('UPDATE_CHECKOUT_VIEW', this.onRefresh, this));
    this.own(bus.on('CHECKOUT_TOGGLE_TIP', this.onToggleTip, this));
    this.own(bus.on('CHECKOUT_TOGGLE_DONATION', this.onToggleDonation, this));
    this.own(
      control<CheckoutController>(this, {
        checkoutView: {
          send: 'onSendTap',
          paymentChange: 'onPaymentChange',
          newsletterOptOut: 'onNewsletterOptOut',
          privacyLinkTap: 'onPrivacyLinkTap',
          termsLinkTap: 'onTermsLinkTap',
          showUserLoyaltyPage: 'onShowUserLoyaltyPage',
        },
        'checkoutView #loginBtn': { tap: 'onLoginTap' },
        'checkoutView #listAddressBtn': { tap: 'onListAddressTap' },
      }),
    );
  }

  view(): CheckoutView | undefined {
    const v = ComponentManager.lookup('checkoutView');
    return v instanceof CheckoutView && !v.isDestroyed ? v : undefined;
  }

  onShowCheckout(): void {
    const record = StoreManager.lookup('Checkout')?.first();
    if (!record) return;
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    if (shop) this.shop = shop;
    this.view()?.destroy();
    MainView.find()?.push(new CheckoutView({ record, ...(shop ? { shop } : {}) }));
  }

  /** The customer data or the address changed: the open screen shows the record again. */
  onRefresh(record?: Model): void {
    const view = this.view();
    if (!view) return;
    if (record instanceof Checkout) view.setRecord(record);
    view.applyLoginState();
    view.showCustomerLoyaltyPoints();
  }

  onToggleTip(isCash: boolean): void {
    this.view()?.tip.toggle(isCash, StoreManager.lookup('Mandant')?.first());
  }

  onToggleDonation(isCash: boolean): void {
    this.view()?.donation.toggle(isCash, StoreManager.lookup('Mandant')?.first());
  }

  onLoginTap(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_LOGIN_VIEW');
  }

  onListAddressTap(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('LIST_ADDRESSES_TO_ORDER', StoreManager.lookup('Shops')?.getOrderType() ?? '', true);
  }

  /** The customer takes back the newsletter that the tenant selected for them. */
  onNewsletterOptOut(view: CheckoutView): void {
    view.record.newsletter = 0;
    showNewsletterDeselected();
  }

  /** The privacy page in the system browser; only a web address is opened. */
  onPrivacyLinkTap(_view: CheckoutView, address: string): void {
    if (webAddress(address)) Browser.open(address, '_system');
  }

  onTermsLinkTap(_view: CheckoutView, event: Event): void {
    Browser.linkTap(event);
  }

  /** The customer chose a payment type or method: fee, tip and donation follow, the button a moment later. */
  onPaymentChange(view: CheckoutView, entry: OfferEntry): void {
    view.record.setPayment(entry.value);
    this.setTimeout(() => {
      if (!view.isDestroyed) view.updateOrderButton();
    }, BUTTON_UPDATE_DELAY_MS);
  }

  /** The loyalty page opens on the second navigation view. */
  onShowUserLoyaltyPage(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_USER_LOYALTY_SYSTEM_VIEW');
  }

  onSendTap(view: CheckoutView): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', SEND_TAP_GUARD_MS)) return;
    view.clearErrors();
    const failed = view.record.validate();
    const first = failed.find((f) => view.controlFor(f.field));
    if (first) {
      const target = view.controlFor(first.field) as Container;
      target.el.classList.add('error');
      MessageBox.alert(GT.t('ATTENTION'), first.message, () => target.el.scrollIntoView?.({ block: 'center' }));
      return;
    }
    if (failed.length) {
      MessageBox.alert(GT.t('ATTENTION'), failed[0]!.message);
      return;
    }
    MainView.find()?.setMasked(GT.t('SEND_ORDER'));
    this.getEventBus().fireEvent('CHECK_ORDER', view.record.paymentId ?? 0);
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
