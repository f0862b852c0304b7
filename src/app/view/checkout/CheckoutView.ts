import type { ScreenType } from '../../AppScreens';
import {
  Button,
  Checkbox,
  Container,
  EmailField,
  Label,
  StoreManager,
  TextAreaField,
  TextField,
  escapeHtml,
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
import { focusHeadingOnShow, markHeading } from '../shop/ScreenFocus';
import { buildPaymentOffer, type OfferEntry } from './PaymentOffer';
import { hiddenPaymentIds, renderPaymentEntries, type PaymentBox } from './PaymentList';
import { CheckoutLoyalty } from './CheckoutLoyalty';
import '../../resources/css/checkout.css';

/** the loyalty script's adjustment of the send button, when the script defines it */
export const LOYALTY_BUTTON_HOOK = 'qxAppLoyaltySystem_updateOrderButtonByLoyaltyPoints';

/** Text fields of the form: item id (= record field) and placeholder id. */
const CONTACT_FIELDS = [
  ['firstname', 'CHECKOUT_FORM_FIRSTNAME'],
  ['lastname', 'CHECKOUT_FORM_LASTNAME'],
  ['companyName', 'CHECKOUT_FORM_COMPANY_NAME'],
  ['department', 'CHECKOUT_FORM_DEPARTMENT'],
] as const;
const EXTENDED_ADDRESS_FIELDS = [
  ['stiege', 'CHECKOUT_FORM_STIEGE'],
  ['floor', 'CHECKOUT_FORM_FLOOR'],
  ['door', 'CHECKOUT_FORM_DOOR'],
] as const;
const LOCKED_WHEN_FILLED = ['street', 'streetnumber', 'zip', 'city'];
/** the 300 ms after a typed amount before the button and the payment list follow */
export const AMOUNT_UPDATE_DELAY_MS = 300;

type TextKey =
  | 'firstname' | 'lastname' | 'companyName' | 'department' | 'email' | 'telefon' | 'street' | 'streetnumber' | 'stiege' | 'floor' | 'door'
  | 'zip' | 'city' | 'doorbell' | 'pathfinder' | 'orderComment';

export interface CheckoutViewConfig extends ContainerConfig {
  shop?: Shop;
  record: Checkout;
}

const headline = (text: string, itemId?: string): Label => new Label({ ...(itemId ? { itemId } : {}), cls: 'checkout-headline', text });
const isOn = (v: unknown): boolean => v === 1 || v === true || v === '1';
const emphasisedFirstLine = (first: string, rest: string): Markup => ({ __markup: true, html: '<strong>' + escapeHtml(first) + '</strong><br>' + escapeHtml(rest) });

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
  readonly fields = new Map<string, Field<unknown>>();
  readonly loginContainer: Container;
  readonly contactHeadline: Label;
  readonly listAddressBtn: Button;
  readonly notSaveUserDataCheckbox: Checkbox;
  readonly cutContainer: Container;
  readonly contactlessDeliveryCheckbox: Checkbox;
  readonly paymentContainer: Container;
  readonly paymentsList: Container;
  readonly createCustomerLoginContainer: Container;
  readonly tip: CheckoutAmountBlock;
  readonly donation: CheckoutAmountBlock;
  readonly consents: CheckoutConsents;
  readonly nextBtn: Button;
  readonly loyalty: CheckoutLoyalty;
  private paymentBoxes: PaymentBox[] = [];
  /** the record-bound check boxes: field and the value a tick writes */
  private readonly boxes: { box: Checkbox; field: string }[] = [];
  private genderBoxes: { value: 'm' | 'f'; box: Checkbox }[] = [];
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

    const text = (name: TextKey, placeholderId: string, kind: 'text' | 'email' | 'tel' | 'area' = 'text'): Field<unknown> => {
      const label = GT.t(placeholderId) + (mandatory(name) ? ' *' : '');
      const cfg = { itemId: name, name, label, placeHolder: label, required: mandatory(name), value: String(record[name] ?? '') };
      const field: Field<unknown> = kind === 'email' ? new EmailField(cfg) : kind === 'area' ? new TextAreaField(cfg) : new TextField(cfg);
      if (kind === 'tel') field.inputEl.setAttribute('type', 'tel');
      if (LOCKED_WHEN_FILLED.includes(name) && String(record[name] ?? '') !== '') field.setDisabled(true);
      field.on('change', (_f: unknown, value: unknown) => {
        (this.record as unknown as Record<string, unknown>)[name] = typeof value === 'string' ? value : String(value ?? '');
      });
      this.fields.set(name, field);
      return field;
    };

    const gender = new Container({ itemId: 'genderChoise', cls: 'checkout-gender', layout: 'hbox' });
    gender.el.setAttribute('role', 'group');
    gender.el.setAttribute('aria-label', GT.t('CHECKOUT_FORM_MAN') + ' / ' + GT.t('CHECKOUT_FORM_WOMAN') + (mandatory('gender') ? ' *' : ''));
    this.genderBoxes = (['m', 'f'] as const).map((value) => {
      const box = new Checkbox({ itemId: 'gender_' + value, name: 'gender', label: GT.t(value === 'm' ? 'CHECKOUT_FORM_MAN' : 'CHECKOUT_FORM_WOMAN'), checked: record.gender === value });
      return { value, box };
    });
    for (const { value, box } of this.genderBoxes) {
      box.on('change', (_b: unknown, ticked: unknown) => {
        if (this.filling) return;
        if (ticked === true) {
          this.record.gender = value;
          for (const other of this.genderBoxes) if (other.box !== box) other.box.setChecked(false);
        } else if (this.record.gender === value) this.record.gender = undefined;
      });
      gender.add(box);
    }
    if (!mandatory('gender') && AppConfig.hideGenderChoise) gender.hide();
    this.fields.set('gender', gender as unknown as Field<unknown>);

    this.contactHeadline = headline(GT.t('CHECKOUT_FORM_CONTACT_HEADLINE'), 'contactHeadline');
    const contact = new Container({
      cls: 'checkout-block',
      items: [
        this.contactHeadline,
        gender,
        ...CONTACT_FIELDS.map(([n, p]) => text(n, p)),
        new Label({ cls: 'checkout-subheadline', text: GT.t('CHECKOUT_FORM_QUESTIONS_HEADLINE') }),
        text('email', 'CHECKOUT_FORM_MAIL', 'email'),
        text('telefon', 'CHECKOUT_FORM_PHONE', 'tel'),
      ],
    });

    const extended = EXTENDED_ADDRESS_FIELDS.map(([n, p]) => text(n, p));
    if (!Config.SHOW_EXTENDED_ADDRESS) for (const f of extended) f.hide();
    this.listAddressBtn = new Button({
      itemId: 'listAddressBtn',
      cls: 'checkout-list-address',
      hidden: true,
      text: GT.t(delivery ? 'LIST_ADDRESSES_HEADLINE_DELIVER' : 'LIST_ADDRESSES_HEADLINE_TAKEAWAY'),
    });
    this.notSaveUserDataCheckbox = this.box('notSaveUserDataCheckbox', 'notSaveUserData', GT.t('CHECKOUT_NOT_SAVE_USERDATA'));
    this.notSaveUserDataCheckbox.setHidden(Config.IS_USER_LOGGED_IN || !shop?.showDoNotSaveCustomer);
    const address = new Container({
      cls: 'checkout-block',
      items: [
        headline(GT.t(delivery ? 'CHECKOUT_FORM_DELIVERY_ADDRESS_HEADLINE' : 'CHECKOUT_FORM_BILLING_ADDRESS_HEADLINE'), 'addressHeadline'),
        text('street', 'CHECKOUT_FORM_STREET'),
        text('streetnumber', 'CHECKOUT_FORM_STREETNUMBER'),
        ...extended,
        text('zip', 'CHECKOUT_FORM_ZIP'),
        text('city', 'CHECKOUT_FORM_CITY'),
        new Label({ cls: 'checkout-subheadline', text: GT.t('CHECKOUT_FORM_NAME_ON_BELL_HEADLINE') }),
        text('doorbell', 'CHECKOUT_FORM_NAME_ON_BELL'),
        text('pathfinder', 'CHECKOUT_FORM_PATHFINDER', 'area'),
        this.listAddressBtn,
        this.notSaveUserDataCheckbox,
      ],
    });
    const comment = new Container({
      cls: 'checkout-block',
      items: [headline(GT.t('CHECKOUT_FORM_ORDER_COMMENT_HEADLINE')), text('orderComment', 'CHECKOUT_FORM_ORDER_COMMENT_PLACEHOLDER', 'area')],
    });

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
    this.paymentsList = new Container({ itemId: 'paymentsList', cls: 'checkout-payments' });
    this.paymentsList.el.setAttribute('role', 'group');
    this.paymentsList.el.setAttribute('aria-label', GT.t('CHECKOUT_FORM_PAYMENT_HEADLINE'));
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
      contact,
      address,
      comment,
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
    focusHeadingOnShow(this, () => this.heading);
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

  /** Binds the screen to `record` and shows it in every control. */
  setRecord(record: Checkout): void {
    this.record = record;
    const raw = record as unknown as Record<string, unknown>;
    for (const [name, field] of this.fields) if (!(field instanceof Container)) field.setValue(raw[name] ?? '');
    this.filling = true;
    try {
      for (const { value, box } of this.genderBoxes) box.setChecked(record.gender === value);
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
    this.paymentBoxes = renderPaymentEntries(this.paymentsList, entries, (entry, ticked) => this.fireEvent('paymentChange', this, entry, ticked));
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

  /** Ticks only the box of the chosen entry. */
  showPaymentChoice(entry: OfferEntry | undefined): void {
    for (const p of this.paymentBoxes) p.box.setChecked(p.entry === entry);
  }

  /** The send button's text with the amount to pay; the loyalty script may adjust the button. */
  updateOrderButton(disableLoyaltyBasketCalculation?: boolean): void {
    this.nextBtn.setText(GT.t('SEND_ORDER_BUTTON') + ' ( ' + GT.currency(this.record.getFinalPriceToPay()) + ' )');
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
