import { Container, EmailField, Label, RadioGroup, TextAreaField, TextField, type Component, type Field } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import type { Checkout } from '../../model/Checkout';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { markHeading } from '../shop/ScreenFocus';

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
/** the address the search filled cannot be changed here */
const LOCKED_WHEN_FILLED = ['street', 'streetnumber', 'zip', 'city'];

type TextKey =
  | 'firstname' | 'lastname' | 'companyName' | 'department' | 'email' | 'telefon' | 'street' | 'streetnumber' | 'stiege' | 'floor' | 'door'
  | 'zip' | 'city' | 'doorbell' | 'pathfinder' | 'orderComment';

/** What the fields need of their screen: the bound record, and whether the screen is filling them. */
export interface PersonHost {
  readonly record: Checkout;
  isFilling(): boolean;
}

export interface PersonOptions {
  mandatory(field: string): boolean;
  /** a delivery: the address is the delivery address */
  delivery: boolean;
  /** placed at the end of the address block */
  addressExtras: Component[];
}

/** A block's title: a heading below the screen's own. */
const headline = (text: string, itemId?: string): Label => markHeading(new Label({ ...(itemId ? { itemId } : {}), cls: 'checkout-headline', text }), 2);

/**
 * Who orders and where to: the contact block with the salutation, the address block and the
 * comment. Every input writes its record field of the screen's record as it changes.
 */
export class CheckoutPersonFields {
  /** the inputs by record field, the salutation's radio group among them */
  readonly fields = new Map<string, Field<unknown>>();
  readonly contactHeadline: Label;
  readonly contact: Container;
  readonly address: Container;
  readonly comment: Container;
  private readonly host: PersonHost;

  constructor(host: PersonHost, { mandatory, delivery, addressExtras }: PersonOptions) {
    this.host = host;
    const record = host.record;
    const text = (name: TextKey, placeholderId: string, kind: 'text' | 'email' | 'tel' | 'area' = 'text'): Field<unknown> => {
      const label = GT.t(placeholderId) + (mandatory(name) ? ' *' : '');
      const cfg = { itemId: name, name, label, placeHolder: label, required: mandatory(name), value: String(record[name] ?? '') };
      const field: Field<unknown> = kind === 'email' ? new EmailField(cfg) : kind === 'area' ? new TextAreaField(cfg) : new TextField(cfg);
      if (kind === 'tel') field.inputEl.setAttribute('type', 'tel');
      if (LOCKED_WHEN_FILLED.includes(name) && String(record[name] ?? '') !== '') field.setDisabled(true);
      field.on('change', (_f: unknown, value: unknown) => {
        (this.host.record as unknown as Record<string, unknown>)[name] = typeof value === 'string' ? value : String(value ?? '');
      });
      this.fields.set(name, field);
      return field;
    };

    const gender = new RadioGroup({
      itemId: 'genderChoise',
      name: 'gender',
      cls: 'checkout-gender',
      horizontal: true,
      groupLabel: GT.t('CHECKOUT_FORM_SALUTATION'),
      required: mandatory('gender'),
      options: [
        { value: 'm', label: GT.t('CHECKOUT_FORM_MAN') },
        { value: 'f', label: GT.t('CHECKOUT_FORM_WOMAN') },
      ],
      value: record.gender,
    });
    gender.on('change', (_g: unknown, value: unknown) => {
      if (this.host.isFilling()) return;
      this.host.record.gender = value === 'm' || value === 'f' ? value : undefined;
    });
    if (!mandatory('gender') && AppConfig.hideGenderChoise) gender.hide();
    this.fields.set('gender', gender);

    this.contactHeadline = headline(GT.t('CHECKOUT_FORM_CONTACT_HEADLINE'), 'contactHeadline');
    this.contact = new Container({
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
    this.address = new Container({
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
        ...addressExtras,
      ],
    });
    this.comment = new Container({
      cls: 'checkout-block',
      items: [headline(GT.t('CHECKOUT_FORM_ORDER_COMMENT_HEADLINE')), text('orderComment', 'CHECKOUT_FORM_ORDER_COMMENT_PLACEHOLDER', 'area')],
    });
  }

  /** The inputs and the salutation show `record` (the screen is bound to it already). */
  fill(record: Checkout): void {
    const raw = record as unknown as Record<string, unknown>;
    for (const [name, field] of this.fields) field.setValue(raw[name] ?? '');
  }
}
