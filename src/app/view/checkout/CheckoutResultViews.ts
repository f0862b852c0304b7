/*
 * Builds the result screens that follow a sent order or a returning online payment: placed, still
 * being checked, cancelled and failed. The views assemble their labels and buttons in the
 * constructor from the same small helpers, so classes and layout stay uniform. The success view
 * prepares its optional parts hidden and reveals them once, from its config and the account result
 * in the Checkout store. The payment-in-action view is the one that changes after construction,
 * switching between waiting and checking. Buttons get an item id but no handler, so a tap has to
 * be wired from outside.
 */
import { Button, Container, Label, StoreManager, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Shop } from '../../model/Shop';
import { nonEmpty } from '../../model/EntryReads';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/checkout.css';

/**
 * Level 1, since this is the title of the whole screen; the block titles of the checkout form use
 * 2.
 */
const heading = (text: string): Label => markHeading(new Label({ cls: 'checkout-result-headline', text }), 1);
/**
 * `hidden` lets a view create the texts for every outcome up front and later show just the one
 * that applies.
 */
const message = (itemId: string, text: string, hidden = false): Label => new Label({ itemId, cls: 'checkout-result-message', text, hidden });
const centred = (itemId: string, text: string, hidden = false): Button => new Button({ itemId, text, ui: 'action', cls: 'checkout-result-button', hidden });

/** The account codes of a refused account creation whose e-mail address exists already. */
const ACCOUNT_EXISTS = ['E11-1004', 'E11-1006', 'E11-1007', 'E11-1008'];

/** "YYYY-MM-DD" as day.month.year; '' when unset. */
const dayText = (day: string | undefined): string => (day ? day.split('-').reverse().join('.') : '');
/** The hours and minutes of a time of day; '' when unset. */
const clockText = (time: string | undefined): string => (time ? time.split(':').slice(0, 2).join(':') : '');

/** When the order comes, as the success screen says it. */
export function deliverTimeText(shop: Shop | undefined): string {
  // Without a shop the text is empty, so the label that receives it stays blank.
  if (!shop) return '';
  // Seconds are cut off: "18:30:00" becomes "18:30".
  const clock = clockText(shop.deliveryTime);
  // The two days are compared as plain strings, so they count as the same day only when written
  // identically. Any other day is turned round to day.month.year and placed before the clock time.
  const when = shop.deliveryDay === shop.currentDate ? GT.t('CHECKOUT_SUCCESS_ORDER_AT_TODAY') + ' ' + clock : GT.t('CHECKOUT_SUCCESS_ORDER_ON_ANOTHER_DAY') + ' ' + dayText(shop.deliveryDay) + ' ' + clock;
  // Takeaway is decided before `deliveryNow` is looked at, so a pickup gets the day and time
  // wording even when that flag is set.
  if (shop.orderType === 'takeaway') return GT.t('CHECKOUT_SUCCESS_TAKEAWAY', [when]);
  if (!shop.deliveryNow) return GT.t('CHECKOUT_SUCCESS_DELIVER', [when]);
  // A ready-made duration text takes precedence over the plain numbers below.
  if (nonEmpty(shop.totalDeliverytimeText)) return GT.t('CHECKOUT_SUCCESS_DELIVER_NOW_2', [String(shop.totalDeliverytimeText)]);
  // The total delivery time comes first, then the minimum preorder minutes. With `??` a minimum of
  // 0 is still shown as "0"; only null or undefined ends as an empty string.
  return GT.t('CHECKOUT_SUCCESS_DELIVER_NOW', [String(nonEmpty(shop.totalDeliverytime) ? shop.totalDeliverytime : (shop.minPreorderMinutes ?? ''))]);
}

export interface CheckoutSuccessViewConfig extends ContainerConfig {
  shop?: Shop;
  paymentStatus?: string;
  orderState_orderId?: string;
  orderState_uniqId?: string;
}

/** The order is placed (or its online payment done or pending). */
export class CheckoutSuccessView extends BaseView {
  static override $className = 'KVApp.view.checkout.CheckoutSuccessView';
  static override xtype = 'checkoutSuccessView' satisfies ScreenType;

  /**
   * Field initialisers run after super() and before the rest of the constructor, so these labels
   * exist when the containers are put together, but not yet while the base constructor runs.
   */
  readonly headline = heading(GT.t('CHECKOUT_SUCCESS_HEADLINE'));
  readonly successMessage = message('checkoutSuccessMessage', GT.t('CHECKOUT_SUCCESS_MESSAGE'));
  readonly deliverTime = message('deliverTime', '');
  readonly accountSuccess = message('createAccountSuccess', GT.t('CHECKOUT_SUCCESS_CREATE_ACCOUNT_SUCCESS') + '\n' + GT.t('REGISTER_SUCCESS'), true);
  readonly accountError = message('createAccountError', GT.t('CHECKOUT_SUCCESS_CREATE_ACCOUNT_ERROR'), true);
  readonly accountError2 = message('createAccountError2', GT.t('CHECKOUT_SUCCESS_CREATE_ACCOUNT_ERROR_2'), true);
  readonly accountContainer: Container;
  readonly orderStateButton = centred('orderStateBtn', GT.t('ORDER_DETAILS_STATUS_BUTTON'));
  readonly orderStateContainer: Container;
  /** what the order-state button opens */
  orderState: { orderState_orderId?: string; orderState_uniqId?: string } = {};

  constructor(config: CheckoutSuccessViewConfig = {}) {
    // The view's own keys are taken out here so that only container options reach the base class.
    const { shop, paymentStatus = '', orderState_orderId = '', orderState_uniqId = '', ...rest } = config;
    // `rest` is spread last, so a caller's `title` or `cls` replaces the default completely; the
    // class lists are not merged.
    super({ title: 'LOGO', trackingPage: '/checkoutSuccess', cls: ['view', 'checkout-result-view', 'checkout-success-view'], ...rest });
    // The card and its three outcome labels all start hidden, so showing an outcome takes two
    // steps: the card and one label.
    this.accountContainer = new Container({
      itemId: 'createAccountResultContainer',
      cls: 'card',
      hidden: true,
      items: [new Label({ cls: 'checkout-result-subheadline', text: GT.t('CHECKOUT_SUCCESS_CREATE_ACCOUNT_HEADLINE') }), this.accountSuccess, this.accountError, this.accountError2],
    });
    this.orderStateContainer = new Container({ itemId: 'orderStateContainer', cls: 'checkout-result-buttons', hidden: true, items: [this.orderStateButton] });
    this.add([
      new Container({ cls: 'card', items: [this.headline, this.successMessage, this.deliverTime] }),
      this.accountContainer,
      this.orderStateContainer,
      new Container({ cls: 'checkout-result-buttons', items: [centred('nextBtn', GT.t('NEW_ORDER'))] }),
    ]);
    // Has to come last, because it shows containers that are assigned above.
    this.fill(shop, paymentStatus, orderState_orderId, orderState_uniqId);
  }

  private fill(shop: Shop | undefined, paymentStatus: string, orderId: unknown, uniqId: unknown): void {
    // With an open payment the message is replaced and the delivery time stays empty. Any other
    // status, including the default '', keeps the message and fills in the time.
    if (paymentStatus === 'open') this.successMessage.setText(GT.t('CHECKOUT_SUCCESS_MESSAGE_PAYMENT_OPEN'));
    else this.deliverTime.setText(deliverTimeText(shop));
    // No stored result means there is no account outcome to report, and the card stays hidden.
    const result = StoreManager.lookup('Checkout')?.getCreateAccountResult();
    if (result) {
      this.accountContainer.show();
      // Compared as text with surrounding blanks allowed: 1, "1" and " 1 " count as success, "10"
      // and true do not. Otherwise a message starting with one of the known codes selects the
      // account-exists text, and everything else the general error.
      if (/^\s*1\s*$/.test(String(result.status))) this.accountSuccess.show();
      else if (typeof result.message === 'string' && ACCOUNT_EXISTS.some((code) => (result.message as string).startsWith(code))) this.accountError2.show();
      else this.accountError.show();
    }
    // Only one id is kept, and the order id wins when both are given. With neither, `orderState`
    // stays an empty object.
    if (typeof orderId === 'string' && orderId !== '') this.orderState = { orderState_orderId: orderId };
    else if (typeof uniqId === 'string' && uniqId !== '') this.orderState = { orderState_uniqId: uniqId };
    if (this.orderState.orderState_orderId || this.orderState.orderState_uniqId) this.orderStateContainer.show();
  }
}

/** A payment return in the browser build, while the order is loaded again. */
export class PaymentInActionView extends BaseView {
  static override $className = 'KVApp.view.checkout.PaymentInActionView';
  static override xtype = 'paymentInActionView' satisfies ScreenType;

  readonly headline = heading(GT.t('PAYMENT_IN_ACTION_HEADLINE'));
  readonly message = message('paymentInActionMessage', GT.t('PAYMENT_IN_ACTION_MESSAGE'));
  readonly dots = new Label({ cls: 'checkout-busy-dots', text: '' });
  /** shown when the server could not yet say how the payment ended */
  readonly retryButton = centred('retryBtn', GT.t('PAYMENT_IN_ACTION_RETRY'), true);

  constructor(config: ContainerConfig = {}) {
    super({ title: 'LOGO', trackingPage: '/paymentInAction', cls: ['view', 'checkout-result-view', 'payment-in-action-view'], ...config });
    // A progressbar role without a value is announced as indeterminate. The label is needed
    // because the empty spans offer nothing to read out.
    this.dots.el.setAttribute('role', 'progressbar');
    this.dots.el.setAttribute('aria-label', GT.t('LOADING'));
    for (let i = 0; i < 3; i++) this.dots.el.appendChild(document.createElement('span'));
    // the change to "still being checked" is read out where it happens
    this.message.el.setAttribute('role', 'status');
    this.add([
      new Container({ cls: 'card', items: [this.headline, this.message, this.dots, new Label({ cls: 'checkout-result-notice', text: GT.t('PAYMENT_IN_ACTION_NOTICE') })] }),
      new Container({ cls: 'checkout-result-buttons', items: [this.retryButton] }),
    ]);
  }

  /** Still being checked, with the try-again button (true); or waiting for the answer again (false). */
  setChecking(checking: boolean): void {
    // Text, dots and button must change together, so that either the dots or the retry button is
    // visible, not both.
    this.message.setText(GT.t(checking ? 'PAYMENT_IN_ACTION_CHECKING' : 'PAYMENT_IN_ACTION_MESSAGE'));
    this.dots.setHidden(checking);
    this.retryButton.setHidden(!checking);
  }

  isChecking(): boolean {
    // The button's visibility is the only record of the state, so hiding or showing it elsewhere
    // changes this answer too.
    return !this.retryButton.isHidden();
  }
}

/** The online payment was cancelled (browser build). */
export class CheckoutCancelView extends BaseView {
  static override $className = 'KVApp.view.checkout.CheckoutCancelView';
  static override xtype = 'checkoutCancelView' satisfies ScreenType;

  readonly headline = heading(GT.t('CHECKOUT_CANCEL_HEADLINE'));

  constructor(config: ContainerConfig = {}) {
    super({ title: 'LOGO', trackingPage: '/checkoutCancel', cls: ['view', 'checkout-result-view', 'checkout-cancel-view'], ...config });
    this.add([
      new Container({ cls: 'card', items: [this.headline, message('cancelMessage', GT.t('CHECKOUT_CANCEL_MESSAGE'))] }),
      new Container({ cls: 'checkout-result-buttons', items: [centred('nextBtn', GT.t('NEW_ORDER'))] }),
    ]);
  }
}

export interface CheckoutErrorViewConfig extends ContainerConfig {
  /** the provider's or server's text, shown as text before the general message */
  errorText?: string | false;
}

/** The online payment failed (browser build). */
export class CheckoutErrorView extends BaseView {
  static override $className = 'KVApp.view.checkout.CheckoutErrorView';
  static override xtype = 'checkoutErrorView' satisfies ScreenType;

  readonly headline = heading(GT.t('CHECKOUT_ERROR_HEADLINE'));
  readonly errorMessage: Label;

  constructor(config: CheckoutErrorViewConfig = {}) {
    const { errorText, ...rest } = config;
    super({ title: 'LOGO', trackingPage: '/checkoutError', cls: ['view', 'checkout-result-view', 'checkout-error-view'], ...rest });
    const general = GT.t('CHECKOUT_ERROR_MESSAGE');
    // An undefined, false or empty `errorText` leaves just the general message. Otherwise it comes
    // first with a blank line between: "Declined" gives "Declined", an empty line, then the
    // general text.
    this.errorMessage = message('errorMessage', errorText ? errorText + '\n\n' + general : general);
    // The button shares the id `nextBtn` with the success and cancel screens, though its label
    // differs, so a lookup by that id matches on all three.
    this.add([
      new Container({ cls: 'card', items: [this.headline, this.errorMessage] }),
      new Container({ cls: 'checkout-result-buttons', items: [centred('nextBtn', GT.t('CHECKOUT_ERROR_BUTTON'))] }),
    ]);
  }
}
