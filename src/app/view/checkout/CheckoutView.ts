import type { ScreenType } from '../../AppScreens';
import { Button, Checkbox, Container, EmailField, Label, StoreManager, TextAreaField, TextField, type Field, type ContainerConfig } from '../../../toolkit';
import type { Checkout } from '../../model/Checkout';
import type { Shop } from '../../model/Shop';
import { AppConfig } from '../../AppConfig';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { focusHeadingOnShow, markHeading } from '../shop/ScreenFocus';
import { buildPaymentOffer, type OfferEntry } from './PaymentOffer';
import { hiddenPaymentIds, renderPaymentEntries, type PaymentBox } from './PaymentList';
import { CheckoutLoyalty } from './CheckoutLoyalty';
import '../../resources/css/checkout.css';

/** Text fields of the form: item id (= record field) and placeholder id. */
const CONTACT_FIELDS = [
  ['firstname', 'CHECKOUT_FORM_FIRSTNAME'],
  ['lastname', 'CHECKOUT_FORM_LASTNAME'],
  ['companyName', 'CHECKOUT_FORM_COMPANY_NAME'],
  ['department', 'CHECKOUT_FORM_DEPARTMENT'],
] as const;
const ADDRESS_FIELDS = [
  ['street', 'CHECKOUT_FORM_STREET'],
  ['streetnumber', 'CHECKOUT_FORM_STREETNUMBER'],
  ['zip', 'CHECKOUT_FORM_ZIP'],
  ['city', 'CHECKOUT_FORM_CITY'],
] as const;
const LOCKED_WHEN_FILLED = ['street', 'streetnumber', 'zip', 'city'];

type TextKey = 'firstname' | 'lastname' | 'companyName' | 'department' | 'email' | 'telefon' | 'street' | 'streetnumber' | 'zip' | 'city' | 'doorbell' | 'pathfinder' | 'orderComment';

export interface CheckoutViewConfig extends ContainerConfig {
  shop?: Shop;
  record: Checkout;
}

const headline = (text: string, itemId?: string): Label => new Label({ ...(itemId ? { itemId } : {}), cls: 'checkout-headline', text });

/**
 * The checkout form bound to the one checkout record: every input writes its field as it changes.
 * The payment list follows the payment offer; the send button shows the amount to pay and reports
 * the tap as the screen event "send".
 */
export class CheckoutView extends Container {
  static override $className = 'KVApp.view.checkout.CheckoutView';
  static override xtype = 'checkoutView' satisfies ScreenType;

  readonly record: Checkout;
  readonly shop?: Shop;
  readonly heading: Label;
  readonly fields = new Map<string, Field<unknown>>();
  readonly paymentContainer: Container;
  readonly paymentsList: Container;
  readonly alcoholConfirmation?: Checkbox;
  readonly agbConfirmation?: Checkbox;
  readonly nextBtn: Button;
  readonly loyalty: CheckoutLoyalty;
  private paymentBoxes: PaymentBox[] = [];

  constructor(config: CheckoutViewConfig) {
    const { shop, record, ...rest } = config;
    super({ id: 'checkoutView', title: GT.t('CHECKOUT_TITLE'), trackingPage: '/checkout', scrollable: 'vertical', ...rest, cls: ['view', 'checkout-view'] });
    this.record = record;
    if (shop) this.shop = shop;
    const orderType = shop?.orderType;
    const tenant = StoreManager.lookup('Mandant')?.first();
    const mandatory = (field: string): boolean => !!tenant?.isMandoryField(field, orderType);

    const takeaway = orderType === 'takeaway';
    this.heading = markHeading(headline(GT.t(takeaway ? 'CHECKOUT_FORM_TAKEAWAY_ORDER_TIME_HEADLINE' : 'CHECKOUT_FORM_DELIVERY_ORDER_TIME_HEADLINE'), 'orderTimeHeadline'));
    const timeText = shop && !shop.deliveryNow ? shop.getDeliveryDateTimeDisplay() : '';
    const orderTime = new Container({
      itemId: 'orderTimeContainer',
      cls: 'checkout-block',
      items: [this.heading, new Label({ itemId: 'orderTimeText', text: timeText || GT.t('DATE_TODAY') + ', ' + GT.t('TIME_IMMEDIATELY') })],
    });

    const text = (name: TextKey, placeholderId: string, kind: 'text' | 'email' | 'tel' | 'area' = 'text'): Field<unknown> => {
      const label = GT.t(placeholderId) + (mandatory(name) ? ' *' : '');
      const cfg = { itemId: name, name, label, placeHolder: label, required: mandatory(name), value: String(record[name] ?? '') };
      const field: Field<unknown> = kind === 'email' ? new EmailField(cfg) : kind === 'area' ? new TextAreaField(cfg) : new TextField(cfg);
      if (kind === 'tel') field.inputEl.setAttribute('type', 'tel');
      if (LOCKED_WHEN_FILLED.includes(name) && String(record[name] ?? '') !== '') field.setDisabled(true);
      field.on('change', (_f: unknown, value: unknown) => {
        (record as unknown as Record<string, unknown>)[name] = typeof value === 'string' ? value : String(value ?? '');
      });
      this.fields.set(name, field);
      return field;
    };

    const gender = new Container({ itemId: 'genderChoise', cls: 'checkout-gender', layout: 'hbox' });
    gender.el.setAttribute('role', 'group');
    gender.el.setAttribute('aria-label', GT.t('CHECKOUT_FORM_MAN') + ' / ' + GT.t('CHECKOUT_FORM_WOMAN') + (mandatory('gender') ? ' *' : ''));
    const genderBoxes = (['m', 'f'] as const).map((value) => {
      const box = new Checkbox({ itemId: 'gender_' + value, name: 'gender', label: GT.t(value === 'm' ? 'CHECKOUT_FORM_MAN' : 'CHECKOUT_FORM_WOMAN'), checked: record.gender === value });
      return { value, box };
    });
    for (const { value, box } of genderBoxes) {
      box.on('change', (_b: unknown, ticked: unknown) => {
        if (ticked === true) {
          record.gender = value;
          for (const other of genderBoxes) if (other.box !== box) other.box.setChecked(false);
        } else if (record.gender === value) record.gender = undefined;
      });
      gender.add(box);
    }
    if (!mandatory('gender') && AppConfig.hideGenderChoise) gender.hide();
    this.fields.set('gender', gender as unknown as Field<unknown>);

    const contact = new Container({
      cls: 'checkout-block',
      items: [
        headline(GT.t('CHECKOUT_FORM_CONTACT_HEADLINE'), 'contactHeadline'),
        gender,
        ...CONTACT_FIELDS.map(([n, p]) => text(n, p)),
        new Label({ cls: 'checkout-subheadline', text: GT.t('CHECKOUT_FORM_QUESTIONS_HEADLINE') }),
        text('email', 'CHECKOUT_FORM_MAIL', 'email'),
        text('telefon', 'CHECKOUT_FORM_PHONE', 'tel'),
      ],
    });
    const address = new Container({
      cls: 'checkout-block',
      items: [
        headline(GT.t(takeaway ? 'CHECKOUT_FORM_BILLING_ADDRESS_HEADLINE' : 'CHECKOUT_FORM_DELIVERY_ADDRESS_HEADLINE'), 'addressHeadline'),
        ...ADDRESS_FIELDS.map(([n, p]) => text(n, p)),
        new Label({ cls: 'checkout-subheadline', text: GT.t('CHECKOUT_FORM_NAME_ON_BELL_HEADLINE') }),
        text('doorbell', 'CHECKOUT_FORM_NAME_ON_BELL'),
        text('pathfinder', 'CHECKOUT_FORM_PATHFINDER', 'area'),
      ],
    });
    const comment = new Container({
      cls: 'checkout-block',
      items: [headline(GT.t('CHECKOUT_FORM_ORDER_COMMENT_HEADLINE')), text('orderComment', 'CHECKOUT_FORM_ORDER_COMMENT_PLACEHOLDER', 'area')],
    });

    this.paymentsList = new Container({ itemId: 'paymentsList', cls: 'checkout-payments' });
    this.paymentsList.el.setAttribute('role', 'group');
    this.paymentsList.el.setAttribute('aria-label', GT.t('CHECKOUT_FORM_PAYMENT_HEADLINE'));
    this.paymentContainer = new Container({ itemId: 'paymentContainer', cls: 'checkout-block', items: [headline(GT.t('CHECKOUT_FORM_PAYMENT_HEADLINE')), this.paymentsList] });

    const consents: Container[] = [];
    const box = (itemId: 'alcoholConfirmation' | 'agbConfirmation', label: string): Checkbox => {
      const b = new Checkbox({ itemId, name: itemId, label, checked: record[itemId === 'alcoholConfirmation' ? 'alcoholConfirmed' : 'agbConfirmed'] === 1 });
      b.on('change', (_b: unknown, ticked: unknown) => {
        record[itemId === 'alcoholConfirmation' ? 'alcoholConfirmed' : 'agbConfirmed'] = ticked === true ? 1 : 0;
      });
      consents.push(new Container({ itemId: itemId + 'Container', cls: 'checkout-block', items: [b] }));
      return b;
    };
    if (tenant?.alcoholWarning && StoreManager.lookup('Basket')?.hasAlcoholic()) {
      this.alcoholConfirmation = box('alcoholConfirmation', tenant.alcoholWarningText || GT.t('CHECKOUT_FORM_ALCOHOL_CONFIRMED'));
    }
    // the shop's terms are its own text: shown as text
    if (shop?.agbText) this.agbConfirmation = box('agbConfirmation', shop.agbText);

    this.nextBtn = new Button({ itemId: 'nextBtn', ui: 'action', cls: 'checkout-send', text: GT.t('SEND_ORDER_BUTTON'), handler: () => this.fireEvent('send', this) });

    this.loyalty = new CheckoutLoyalty(this);
    this.add([orderTime, contact, address, comment, this.loyalty.container, this.paymentContainer, ...consents, new Container({ cls: 'checkout-block checkout-send-block', items: [this.nextBtn] })]);
    this.updatePayments();
    this.showCustomerLoyaltyPoints();
    focusHeadingOnShow(this, () => this.heading);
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

  /** The send button's text with the amount to pay. */
  updateOrderButton(): void {
    this.nextBtn.setText(GT.t('SEND_ORDER_BUTTON') + ' ( ' + GT.currency(this.record.getFinalPriceToPay()) + ' )');
  }

  /** Takes every error mark off the inputs. */
  clearErrors(): void {
    for (const f of this.fields.values()) f.el.classList.remove('error');
  }

  /** The control that shows a failed rule: the payment block for the payment, else the field's input. */
  controlFor(field: string): Container | Field<unknown> | Checkbox | undefined {
    if (field === 'paymentId') return this.paymentContainer;
    if (field === 'alcoholConfirmed') return this.alcoholConfirmation;
    if (field === 'agbConfirmed') return this.agbConfirmation;
    return this.fields.get(field);
  }
}
