/*
 * Turns checkout result events into screens on the main view and handles the buttons on them.
 * Success, cancel and error each replace the whole stack through showAlone, while the payment
 * waiting screen is pushed on top of what is there. Success and cancel then fire RESET_ORDER, but
 * only if the screen could be shown; an error leaves the order alone so the customer can go on
 * with it. The waiting screen alternates between waiting and checking as reloads fail and retries
 * are tapped.
 */
import { ComponentManager, StoreManager, control } from '../../../toolkit';
import { MainView } from '../../view/MainView';
import { CheckoutCancelView, CheckoutErrorView, CheckoutSuccessView, PaymentInActionView } from '../../view/checkout/CheckoutResultViews';
import { BaseController } from '../BaseController';
import { trackPurchase } from '../../libs/Tracking';

/** A fresh main view holding only `screen`. */
function showAlone(screen: CheckoutSuccessView | CheckoutCancelView | CheckoutErrorView): boolean {
  const main = MainView.find();
  if (!main) {
    // Without a main view nobody would take over the screen, so it is destroyed here, and false
    // tells the caller to skip what follows.
    screen.destroy();
    return false;
  }
  // Clearing has to come before the push, or the new screen would be removed with the old ones.
  main.removeAll(true);
  main.push(screen);
  return true;
}

/** The success and the payment waiting screens. */
export class CheckoutSuccessController extends BaseController {
  static override $className = 'KVApp.controller.checkout.CheckoutSuccessController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_CHECKOUT_SUCCESS', this.onShowSuccess, this));
    this.own(bus.on('SHOW_PAYMENT_IN_ACTION', this.onShowPaymentInAction, this));
    this.own(bus.on('PAYMENT_RELOAD_FAILED', this.onReloadFailed, this));
    this.own(
      control<CheckoutSuccessController>(this, {
        'checkoutSuccessView #nextBtn': { tap: 'onNextTap' },
        'checkoutSuccessView #orderStateBtn': { tap: 'onOrderStateTap' },
        'paymentInActionView #retryBtn': { tap: 'onRetryTap' },
      }),
    );
  }

  /**
   * The shop and the basket total must be read before RESET_ORDER, which clears both. If no main
   * view exists, neither the conversion nor the reset happens.
   */
  onShowSuccess(paymentStatus: string, orderId: string, uniqId: string): void {
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    const screen = new CheckoutSuccessView({ shop, paymentStatus, orderState_orderId: orderId, orderState_uniqId: uniqId });
    if (!showAlone(screen)) return;
    const bus = this.getEventBus();
    const total = StoreManager.lookup('Basket')?.getTotalPrice() ?? 0;
    bus.fireEvent('TRACK_CONVERSION', total);
    trackPurchase(total);
    bus.fireEvent('RESET_ORDER');
  }

  onShowPaymentInAction(): void {
    MainView.find()?.push(new PaymentInActionView());
  }

  /**
   * Only the active item counts: a waiting screen covered by another one is not found, and a
   * failed reload then pushes a new one.
   */
  private waitingView(): PaymentInActionView | undefined {
    const top = MainView.find()?.getActiveItem();
    return top instanceof PaymentInActionView ? top : undefined;
  }

  /** The order could not be loaded again: the payment is still being checked, and the customer may ask again. */
  onReloadFailed(): void {
    let view = this.waitingView();
    if (!view) {
      this.onShowPaymentInAction();
      // Looked up again after the push; it is still undefined when there is no main view, hence
      // the optional call below.
      view = this.waitingView();
    }
    view?.setChecking(true);
  }

  onRetryTap(): void {
    const view = this.waitingView();
    if (this.doubleClickBlocker() || !view?.isChecking()) return;
    // The state changes before the event goes out, so a reload that fails during the event can set
    // checking again without being overwritten here. It also makes further taps do nothing until
    // the next failure.
    view.setChecking(false);
    this.getEventBus().fireEvent('PAYMENT_RELOAD_AGAIN');
  }

  onNextTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_HOME_VIEW');
  }

  onOrderStateTap(): void {
    if (this.doubleClickBlocker()) return;
    // The ids come from the last success view found; a missing view or id becomes an empty string.
    const state = ComponentManager.query('checkoutSuccessView').at(-1)?.orderState ?? {};
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_ORDER_STATE_VIEW', state.orderState_orderId ?? '', state.orderState_uniqId ?? '');
  }
}

/** The screen after a cancelled online payment (browser build). */
export class CheckoutCancelController extends BaseController {
  static override $className = 'KVApp.controller.checkout.CheckoutCancelController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_CHECKOUT_CANCEL', this.onShowCancel, this));
    this.own(control<CheckoutCancelController>(this, { 'checkoutCancelView #nextBtn': { tap: 'onNextTap' } }));
  }

  onShowCancel(): void {
    if (showAlone(new CheckoutCancelView())) this.getEventBus().fireEvent('RESET_ORDER');
  }

  onNextTap(): void {
    this.getEventBus().fireEvent('SHOW_HOME_VIEW');
  }
}

/** The screen after a failed online payment (browser build); the order is kept. */
export class CheckoutErrorController extends BaseController {
  static override $className = 'KVApp.controller.checkout.CheckoutErrorController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_CHECKOUT_ERROR', this.onShowError, this));
    this.own(control<CheckoutErrorController>(this, { 'checkoutErrorView #nextBtn': { tap: 'onNextTap' } }));
  }

  /**
   * `text` is the server's message, or false when there is none.
   */
  onShowError(text: string | false): void {
    showAlone(new CheckoutErrorView({ errorText: text }));
  }

  onNextTap(): void {
    this.getEventBus().fireEvent('SHOW_HOME_VIEW');
  }
}
