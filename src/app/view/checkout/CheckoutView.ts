import type { ScreenType } from '../../AppScreens';
import {
  Button,
  Checkbox,
  Container,
  Label,
  RadioGroup,
  StoreManager,
  html,
  type Content,
  type ContainerConfig,
  type Field,
  type Markup,
  type Timer,
} from '../../../toolkit';
import type { Checkout } from '../../model/Checkout';
import type { Shop } from '../../model/Shop';
import { AppConfig } from '../../AppConfig';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { DoubleClickBlocker, type GuardedRecord } from '../../util/DoubleClickBlocker';
import { CheckoutAmountBlock } from './CheckoutAmountBlock';
import { CheckoutConsents } from './CheckoutConsents';
import { CheckoutPersonFields } from './CheckoutPersonFields';
import { markHeading } from '../shop/ScreenFocus';
import { buildPaymentOffer, type OfferEntry } from './PaymentOffer';
import { hiddenPaymentIds, renderPaymentEntries } from './PaymentList';
import { CheckoutLoyalty } from './CheckoutLoyalty';
import '../../resources/css/checkout.css';

/** the loyalty script's adjustment of the send button, when the script defines it */
export const LOYALTY_BUTTON_HOOK = 'qxAppLoyaltySystem_updateOrderButtonByLoyaltyPoints';

/** the 300 ms after a typed amount before the button and the payment list follow */
export const AMOUNT_UPDATE_DELAY_MS = 300;

export interface CheckoutViewConfig extends ContainerConfig {
  shop?: Shop;
  record: Checkout;
}

/** A block's title: a heading below the screen's own. */
const headline = (text: string, itemId?: string): Label => markHeading(new Label({ ...(itemId ? { itemId } : {}), cls: 'checkout-headline', text }), 2);
const isOn = (v: unknown): boolean => v === 1 || v === true || v === '1';
const emphasisedFirstLine = (first: string, rest: string): Markup => html`<strong>${first}</strong><br>${rest}`;

/**
 * The checkout form bound to the one checkout record: every input writes its field as it changes,
 * `setRecord` binds it to a record again and shows it. The payment list follows the payment offer;
 * the send button shows the amount to pay and reports the tap as the screen event "send".
 */
export class CheckoutView extends Container {
  static override $className = 'KVApp.view.checkout.CheckoutView';
  static override xtype = 'checkoutView' satisfies ScreenType;

  record: Checkout;
  readonly shop?: Shop;
  readonly heading: Label;
  readonly person: CheckoutPersonFields;
  readonly loginContainer: Container;
  readonly contactHeadline: Label;
  readonly listAddressBtn: Button;
  readonly notSaveUserDataCheckbox: Checkbox;
  readonly cutContainer: Container;
  readonly contactlessDeliveryCheckbox: Checkbox;
  readonly paymentContainer: Container;
  readonly paymentsList: RadioGroup;
  readonly createCustomerLoginContainer: Container;
  readonly tip: CheckoutAmountBlock;
  readonly donation: CheckoutAmountBlock;
  readonly consents: CheckoutConsents;
  readonly nextBtn: Button;
  readonly loyalty: CheckoutLoyalty;
  private paymentEntries: OfferEntry[] = [];
  /** the record-bound check boxes: field and the value a tick writes */
  private readonly boxes: { box: Checkbox; field: string }[] = [];
  /** while the screen shows the record, box changes are its own, not the customer's */
  private filling = false;
  private amountTimer?: Timer;

  constructor(config: CheckoutViewConfig) {
    const { shop, record, ...rest } = config;
    super({ id: 'checkoutView', title: GT.t('CHECKOUT_TITLE'), trackingPage: '/checkout', scrollable: 'vertical', fixScroller: true, ...rest, cls: ['view', 'checkout-view'] });
    this.record = record;
    if (shop) this.shop = shop;
    const orderType = shop?.orderType;
    const tenant = StoreManager.lookup('Mandant')?.first();
    const mandatory = (field: string): boolean => !!tenant?.isMandoryField(field, orderType);
    const takeaway = orderType === 'takeaway';
    const delivery = orderType === Config.ORDERTYPE_DELIVER;

    this.heading = markHeading(headline(GT.t(takeaway ? 'CHECKOUT_FORM_TAKEAWAY_ORDER_TIME_HEADLINE' : 'CHECKOUT_FORM_DELIVERY_ORDER_TIME_HEADLINE'), 'orderTimeHeadline'));
    const timeText = shop && !shop.deliveryNow ? shop.getDeliveryDateTimeDisplay() : '';
    const orderTime = new Container({
      itemId: 'orderTimeContainer',
      cls: 'checkout-block',
      items: [this.heading, new Label({ itemId: 'orderTimeText', cls: 'checkout-text', text: timeText || GT.t('DATE_TODAY') + '\n' + GT.t('TIME_IMMEDIATELY') })],
    });
    if (shop && !shop.deliveryNow && !timeText) orderTime.hide();

    this.loginContainer = new Container({
      itemId: 'loginContainer',
      cls: 'checkout-block',
      hidden: true,
      items: [headline(GT.t('CHECKOUT_FORM_HEADLINE_TO_LOGIN')), new Button({ itemId: 'loginBtn', ui: 'action', cls: 'checkout-login', text: GT.t('CHECKOUT_FORM_LOGIN_BUTTON') })],
    });

    this.listAddressBtn = new Button({
      itemId: 'listAddressBtn',
      cls: 'checkout-list-address',
      hidden: true,
      text: GT.t(delivery ? 'LIST_ADDRESSES_HEADLINE_DELIVER' : 'LIST_ADDRESSES_HEADLINE_TAKEAWAY'),
    });
    this.notSaveUserDataCheckbox = this.box('notSaveUserDataCheckbox', 'notSaveUserData', GT.t('CHECKOUT_NOT_SAVE_USERDATA'));
    this.notSaveUserDataCheckbox.setHidden(Config.IS_USER_LOGGED_IN || !shop?.showDoNotSaveCustomer);
    this.person = new CheckoutPersonFields(this, { mandatory, delivery, addressExtras: [this.listAddressBtn, this.notSaveUserDataCheckbox] });
    this.contactHeadline = this.person.contactHeadline;

    const cut = tenant?.articleCut;
    const cutDesc = new Label({ itemId: 'cutDesc', cls: 'checkout-text', text: cut?.desc ?? '', hidden: !cut?.desc });
    const cutCheckbox = this.box('cutCheckbox', 'doCut', cut?.text || GT.t('CHECKOUT_FORM_CUT_TEXT'));
    this.cutContainer = new Container({
      itemId: 'cutContainer',
      cls: 'checkout-block',
      hidden: cut?.mode !== 1,
      items: [headline(GT.t('CHECKOUT_FORM_CUT_HEADLINE'), 'cutHeadline'), cutDesc, cutCheckbox],
    });

    this.contactlessDeliveryCheckbox = this.box(
      'contactlessDeliveryCheckbox',
      'contactlessDelivery',
      emphasisedFirstLine(GT.t('CHECKOUT_FORM_CONTACTLESS_DELIVERY_HEADLINE'), GT.t('CHECKOUT_FORM_CONTACTLESS_DELIVERY_TEXT')),
      () => this.updatePayments(),
    );
    this.contactlessDeliveryCheckbox.setHidden(!(shop?.contactlessDelivery && !takeaway));
    this.paymentsList = new RadioGroup({ itemId: 'paymentsList', name: 'paymentId', cls: 'checkout-payments', groupLabel: GT.t('CHECKOUT_FORM_PAYMENT_HEADLINE') });
    this.paymentsList.on('change', (_g: unknown, value: unknown) => {
      if (this.filling) return;
      const entry = this.paymentEntries.find((e) => e.value === value);
      if (entry) this.fireEvent('paymentChange', this, entry);
    });
    this.paymentContainer = new Container({
      itemId: 'paymentContainer',
      cls: 'checkout-block',
      items: [headline(GT.t('CHECKOUT_FORM_PAYMENT_HEADLINE')), this.contactlessDeliveryCheckbox, this.paymentsList],
    });

    this.createCustomerLoginContainer = new Container({
      itemId: 'createCustomerLoginContainer',
      cls: 'checkout-block',
      hidden: true,
      items: [
        headline(GT.t('CHECKOUT_FORM_CREATE_CUSTOMER_LOGIN_HEADLINE'), 'createCustomerLoginHeadline'),
        this.box('createCustomerLogin', 'createCustomerlogin', GT.t('CHECKOUT_FORM_CREATE_CUSTOMER_LOGIN_TEXT')),
      ],
    });

    this.tip = new CheckoutAmountBlock('tip', this);
    this.donation = new CheckoutAmountBlock('donation', this);
    this.consents = new CheckoutConsents(this);

    this.nextBtn = new Button({ itemId: 'nextBtn', ui: 'action', cls: 'checkout-send', text: GT.t('SEND_ORDER_BUTTON'), handler: () => this.fireEvent('send', this) });

    this.loyalty = new CheckoutLoyalty(this);
    this.add([
      orderTime,
      this.loginContainer,
      this.person.contact,
      this.person.address,
      this.person.comment,
      this.cutContainer,
      this.loyalty.container,
      this.paymentContainer,
      this.createCustomerLoginContainer,
      this.tip,
      this.donation,
      ...this.consents.items(),
      new Container({ cls: 'checkout-block checkout-send-block', items: [this.nextBtn] }),
    ]);

    this.applyLoginState();
    this.tip.setUp(tenant);
    this.donation.setUp(tenant);
    this.consents.build(tenant, shop, record, Config.IS_USER_LOGGED_IN);
    this.fillBoxes();
    this.updatePayments();
    this.showCustomerLoyaltyPoints();
  }

  get alcoholConfirmation(): Checkbox {
    return this.consents.alcoholConfirmation;
  }

  get agbConfirmation(): Checkbox {
    return this.consents.agbConfirmation;
  }

  /** Logged in: saved addresses instead of the login; a guest may log in or create an account. */
  applyLoginState(): void {
    const loggedIn = Config.IS_USER_LOGGED_IN;
    const guestWithAccounts = !loggedIn && !StoreManager.lookup('Mandant')?.first()?.disableCustomerArea;
    this.loginContainer.setHidden(!guestWithAccounts);
    this.listAddressBtn.setHidden(!loggedIn);
    this.contactHeadline.setText(GT.t(guestWithAccounts ? 'CHECKOUT_FORM_CONTACT_HEADLINE_NOT_LOGGEDIN' : 'CHECKOUT_FORM_CONTACT_HEADLINE'));
    this.createCustomerLoginContainer.setHidden(!guestWithAccounts);
  }

  /** the record-bound inputs by record field (the salutation's group under "gender") */
  get fields(): Map<string, Field<unknown>> {
    return this.person.fields;
  }

  /** True while the screen itself shows the record in its controls. */
  isFilling(): boolean {
    return this.filling;
  }

  /** Binds the screen to `record` and shows it in every control. */
  setRecord(record: Checkout): void {
    this.record = record;
    this.filling = true;
    try {
      this.person.fill(record);
    } finally {
      this.filling = false;
    }
    this.fillBoxes();
  }

  /** A check box bound to a record field; `after` runs after an accepted change. */
  private box(itemId: string, field: string, label: Content, after?: () => void): Checkbox {
    const b = new Checkbox({ itemId, name: field, label });
    this.bindBox(b, field, after);
    return b;
  }

  /**
   * A tick writes 1, a cleared box 0. A change within the box's guard window is not written and the
   * box is set back to the record shortly after.
   */
  bindBox(box: Checkbox, field: string, after?: () => void): void {
    this.boxes.push({ box, field });
    box.on('change', (_b: unknown, ticked: unknown) => {
      if (this.guardBox(box, field, 1)) return;
      (this.record as unknown as Record<string, unknown>)[field] = ticked === true ? 1 : 0;
      after?.();
    });
  }

  /** True when a box change is to be dropped: the screen's own filling, or the box's guard. */
  guardBox(box: Checkbox, field: string, value: unknown): boolean {
    if (this.filling) return true;
    return DoubleClickBlocker.checkboxFixer(box, this.record as unknown as GuardedRecord, field, value);
  }

  /** After a tip or donation change: typed amounts wait a moment, ticked ones act at once. */
  amountChanged(typed: boolean): void {
    const run = (): void => {
      this.updateOrderButton(true);
      this.updatePayments();
    };
    if (!typed) {
      this.updateOrderButton();
      this.updatePayments();
      return;
    }
    this.clearTimeout(this.amountTimer);
    this.amountTimer = this.setTimeout(() => {
      this.amountTimer = undefined;
      run();
    }, AMOUNT_UPDATE_DELAY_MS);
  }

  private fillBoxes(): void {
    const raw = this.record as unknown as Record<string, unknown>;
    this.filling = true;
    try {
      for (const { box, field } of this.boxes) box.setChecked(isOn(raw[field]));
      this.tip.fill();
      this.donation.fill();
    } finally {
      this.filling = false;
    }
  }

  /** Rebuilds the payment list from the offer for the current amount; may drop or choose a type. */
  updatePayments(): void {
    const shop = this.shop;
    const record = this.record;
    const entries = buildPaymentOffer({
      payments: shop?.payments?.getAllRecords(),
      shopContactless: shop?.contactlessDelivery ?? 0,
      orderType: shop?.orderType,
      autoSelectPayment: !!shop?.autoSelectPayment,
      record,
      finalPrice: record.getFinalPriceToPay(),
      hidden: hiddenPaymentIds(this),
      showPaymentIcons: !!AppConfig.showPaymentIcons,
      assetsUrl: Config.QX_ASSETS_URL,
      setPayment: (v) => record.setPayment(v),
    });
    this.paymentEntries = entries;
    // the list shows the offer; only the customer's own choice is reported
    const filling = this.filling;
    this.filling = true;
    try {
      renderPaymentEntries(this.paymentsList, entries);
    } finally {
      this.filling = filling;
    }
    this.updateOrderButton();
  }

  /** Shows or hides the loyalty block for the current amount (also at each refresh). */
  showCustomerLoyaltyPoints(): void {
    this.loyalty.show();
  }

  /** Brings the typed points into range and stores them; the flag goes on to the send button. */
  checkCustomerLoyaltyPoints(disableLoyaltyBasketCalculation?: boolean): void {
    this.loyalty.check(disableLoyaltyBasketCalculation);
  }

  _setLoyaltySystemDesc(rest: unknown): void {
    this.loyalty.setDesc(rest);
  }

  /**
   * The send button's text with the amount to pay, and the loyalty block's rest price with it; the
   * loyalty script may adjust the button.
   */
  updateOrderButton(disableLoyaltyBasketCalculation?: boolean): void {
    this.nextBtn.setText(GT.t('SEND_ORDER_BUTTON') + ' ( ' + GT.currency(this.record.getFinalPriceToPay()) + ' )');
    // the loyalty block is built after the first button text
    this.loyalty?.follow();
    const hook = (globalThis as Record<string, unknown>)[LOYALTY_BUTTON_HOOK];
    if (typeof hook !== 'function') return;
    try {
      (hook as (screen: CheckoutView, flag?: boolean) => unknown)(this, disableLoyaltyBasketCalculation);
    } catch (e) {
      console.warn(this.toString() + 'updateOrderButton', e);
    }
  }

  /** Takes every error mark off the inputs. */
  clearErrors(): void {
    for (const f of [...this.fields.values(), this.tip.input, this.donation.input, this.loyalty.input]) f.el.classList.remove('error');
  }

  /** The control that shows a failed rule: the payment block for the payment, else the field's input. */
  controlFor(field: string): Container | Field<unknown> | Checkbox | undefined {
    if (field === 'paymentId') return this.paymentContainer;
    if (field === 'alcoholConfirmed') return this.consents.alcoholConfirmation;
    if (field === 'agbConfirmed') return this.consents.agbConfirmation;
    return this.fields.get(field);
  }
}
