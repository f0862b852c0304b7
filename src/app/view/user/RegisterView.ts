import {
  Button,
  Checkbox,
  Container,
  DateField,
  EmailField,
  FormPanel,
  Label,
  PasswordField,
  RadioGroup,
  TextAreaField,
  TextField,
  type ContainerConfig,
  type Field,
} from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { Mandant } from '../../model/Mandant';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { DoubleClickBlocker, type GuardedRecord } from '../../util/DoubleClickBlocker';
import { ConsentRow } from '../checkout/CheckoutConsents';
import { renderLinkedText } from '../checkout/LinkedText';
import { focusHeadingOnShow, markHeading } from '../shop/ScreenFocus';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

export interface RegisterViewConfig extends ContainerConfig {
  record: Register;
  /** the tenant whose settings shape the form; none before the first API login */
  tenant?: Mandant;
}

type Kind = 'text' | 'email' | 'tel' | 'password' | 'area';

const headline = (text: string): Label => markHeading(new Label({ cls: 'account-headline', text }), 2);
const block = (itemId: string, items: (Container | Field<unknown> | Label | Button)[]): Container => new Container({ itemId, cls: 'account-box', items });

/** The picker's locale: the run's language, in a form that orders the wheels day, month, year. */
function pickerLocale(): string {
  const iso = Config.getCurrentLanguage().replace('_', '-');
  // American English puts the month first; the form asks for day, month, year in every language
  return iso === 'en-US' ? 'en-GB' : iso || 'de-DE';
}

/**
 * The registration form, bound to its `Register` record: every input writes its field as it is
 * typed (untrimmed), the salutation writes the chosen value, a check box 1 or 0. The tenant's
 * settings decide which consents show and which are given already. The register button reports
 * the screen event "register"; the newsletter opt-out "newsletterOptOut" and the privacy link
 * "privacyLinkTap".
 */
export class RegisterView extends FormPanel {
  static override $className = 'KVApp.view.user.RegisterView';
  static override xtype = 'registerView' satisfies ScreenType;

  readonly record: Register;
  /** the inputs by record field, the salutation and the birthday among them */
  readonly fields = new Map<string, Field<unknown>>();
  readonly heading: Label;
  readonly extendedAddress: Field<unknown>[];
  readonly agreedToCommercialCheckbox: Checkbox;
  readonly agreedToCommercialContainer: Container;
  readonly newsletter: ConsentRow;
  readonly newsletterCheckboxAuto: Label;
  readonly newsletterCheckboxAutoOffText: Label;
  readonly newsletterContainer: Container;
  readonly nextBtn: Button;
  /** while the screen sets a box itself, its change is no customer's */
  private filling = false;

  constructor(config: RegisterViewConfig) {
    const { record, tenant, ...rest } = config;
    super({ title: GT.t('REGISTER'), scrollable: 'vertical', fixScroller: true, ...rest, cls: ['view', 'account-view', 'register-view'] });
    this.record = record;

    const gender = new RadioGroup({
      itemId: 'gender',
      name: 'gender',
      horizontal: true,
      groupLabel: GT.t('CHECKOUT_FORM_SALUTATION'),
      options: [
        { value: 'm', label: GT.t('CHECKOUT_FORM_MAN') },
        { value: 'f', label: GT.t('CHECKOUT_FORM_WOMAN') },
      ],
    });
    gender.on('change', (_g: unknown, value: unknown) => {
      if (value !== null) this.record.gender = value;
    });
    this.fields.set('gender', gender);
    const birthday = new DateField({
      itemId: 'birthday',
      name: 'birthday',
      label: GT.t('BIRTHDAY'),
      cls: 'account-input',
      locale: pickerLocale(),
      doneText: GT.t('DONE'),
      cancelText: GT.t('CANCEL'),
    });
    birthday.on('change', (_f: unknown, value: unknown) => {
      this.record.birthday = value instanceof Date ? value : null;
    });
    this.fields.set('birthday', birthday);

    this.heading = headline(GT.t('REGISTER_FORM_CONTACT_HEADLINE'));
    const contact = block('contactContainer', [
      this.heading,
      gender,
      this.input('firstname', 'CHECKOUT_FORM_FIRSTNAME'),
      this.input('lastname', 'CHECKOUT_FORM_LASTNAME'),
      this.input('companyName', 'CHECKOUT_FORM_COMPANY_NAME'),
      this.input('department', 'CHECKOUT_FORM_DEPARTMENT'),
      this.input('email', 'CHECKOUT_FORM_MAIL', 'email', true),
      this.input('telefon', 'CHECKOUT_FORM_PHONE', 'tel'),
      birthday,
    ]);
    const password = block('passwordContainer', [
      headline(GT.t('REGISTER_FORM_PASSWORD_HEADLINE')),
      this.input('password', 'REGISTER_FORM_PASSWORD', 'password', true),
      this.input('passwordrepeat', 'REGISTER_FORM_PASSWORD_REPEATED', 'password', true),
    ]);
    this.extendedAddress = [this.input('stiege', 'CHECKOUT_FORM_STIEGE'), this.input('floor', 'CHECKOUT_FORM_FLOOR'), this.input('door', 'CHECKOUT_FORM_DOOR')];
    for (const f of this.extendedAddress) f.hide();
    const address = block('addressContainer', [
      headline(GT.t('REGISTER_FORM_ADDRESS_HEADLINE')),
      this.input('street', 'CHECKOUT_FORM_STREET'),
      this.input('streetnumber', 'CHECKOUT_FORM_STREETNUMBER'),
      ...this.extendedAddress,
      this.input('zip', 'CHECKOUT_FORM_ZIP'),
      this.input('city', 'CHECKOUT_FORM_CITY'),
      this.input('doorbell', 'CHECKOUT_FORM_NAME_ON_BELL'),
      this.input('pathfinder', 'CHECKOUT_FORM_PATHFINDER', 'area'),
    ]);

    this.agreedToCommercialCheckbox = new Checkbox({ itemId: 'agreedToCommercial', name: 'agreedToCommercial', label: GT.t('CHECKOUT_FORM_COMMERCIAL') });
    this.bindBox(this.agreedToCommercialCheckbox, 'agreedToCommercial');
    this.agreedToCommercialContainer = block('agreedToCommercialContainer', [this.agreedToCommercialCheckbox]);

    this.newsletter = new ConsentRow('newsletter', 'newsletter');
    this.newsletter.setText([{ text: GT.t('CHECKOUT_FORM_NEWSLETTER') }]);
    this.bindBox(this.newsletter.box, 'newsletter');
    this.newsletterCheckboxAuto = new Label({ itemId: 'newsletterCheckboxAuto', cls: 'account-text', hidden: true });
    this.newsletterCheckboxAutoOffText = new Label({ itemId: 'newsletterCheckboxAutoOffText', cls: 'account-text', hidden: true });
    renderLinkedText(this.newsletterCheckboxAutoOffText.el, GT.t('NEWSLETTER_AUTO_SELECT_OFF_TEXT'), () => ({
      action: () => this.fireEvent('newsletterOptOut', this),
    }));
    this.newsletterContainer = block('newsletterContainer', [this.newsletter.row, this.newsletterCheckboxAuto, this.newsletterCheckboxAutoOffText]);

    this.nextBtn = new Button({ itemId: 'nextBtn', ui: 'action', cls: 'register-send', text: GT.t('REGISTER'), handler: () => this.fireEvent('register', this) });
    this.add([contact, password, address, this.agreedToCommercialContainer, this.newsletterContainer, new Container({ cls: 'register-send-block', items: [this.nextBtn] })]);

    this.applySettings(tenant);
    focusHeadingOnShow(this, () => this.heading);
  }

  /** A typed input bound to its record field; the placeholder is its label, a required one marked "*". */
  private input(name: string, placeholderId: string, kind: Kind = 'text', required = false): Field<unknown> {
    const label = GT.t(placeholderId) + (required ? ' *' : '');
    const cfg = { itemId: name, name, label, placeHolder: label, required, cls: 'account-input' };
    const field: Field<unknown> =
      kind === 'email' ? new EmailField(cfg) : kind === 'password' ? new PasswordField(cfg) : kind === 'area' ? new TextAreaField(cfg) : new TextField(cfg);
    if (kind === 'tel') field.inputEl.setAttribute('type', 'tel');
    field.on('change', (_f: unknown, value: unknown) => {
      (this.record as unknown as Record<string, unknown>)[name] = value;
    });
    this.fields.set(name, field);
    return field;
  }

  /**
   * A tick writes 1, a cleared box 0. A second change within the box's guard window is not
   * written and the box is set back to the record shortly after.
   */
  private bindBox(box: Checkbox, field: string): void {
    box.on('change', (_b: unknown, ticked: unknown) => {
      if (this.filling) return;
      if (DoubleClickBlocker.checkboxFixer(box, this.record as unknown as GuardedRecord, field, 1)) return;
      (this.record as unknown as Record<string, unknown>)[field] = ticked === true ? 1 : 0;
    });
  }

  /** The tenant's settings, in their order: extended address, consents given, newsletter texts, hidden boxes. */
  private applySettings(tenant: Mandant | undefined): void {
    if (Config.SHOW_EXTENDED_ADDRESS) for (const f of this.extendedAddress) f.show();
    if (tenant?.autoAgreeToCommercial) {
      this.setBox(this.agreedToCommercialCheckbox, true);
      this.record.agreedToCommercial = 1;
    }
    if (tenant?.newsletterAutoSelect) {
      this.newsletter.row.hide();
      this.newsletterCheckboxAuto.setText(tenant.newsletterAutoSelectDesc || GT.t('NEWSLETTER_AUTO_SELECT_DESC'));
      this.newsletterCheckboxAuto.show();
      this.newsletterCheckboxAutoOffText.show();
      this.record.newsletter = 1;
    } else if (tenant?.webshopURL) {
      const address = tenant.webshopDataPrivacyURL;
      this.newsletter.setText([
        { text: GT.t('CHECKOUT_FORM_NEWSLETTER') },
        {
          text: GT.t('CHECKOUT_FORM_NEWSLETTER_DATAPRIVACY'),
          make: () => ({
            href: address,
            onClick: (e: Event) => {
              e.preventDefault();
              this.fireEvent('privacyLinkTap', this, address);
            },
          }),
        },
      ]);
    }
    if (tenant?.hideAgreeToCommercial) this.agreedToCommercialContainer.hide();
    if (tenant?.hideNewsletter) this.newsletterContainer.hide();
  }

  private setBox(box: Checkbox, ticked: boolean): void {
    this.filling = true;
    try {
      box.setChecked(ticked);
    } finally {
      this.filling = false;
    }
  }

  /** The input that shows a failed rule of the record; none when the screen has no such input. */
  controlFor(field: string): Field<unknown> | undefined {
    return this.fields.get(field);
  }

  /** Takes every error mark off the inputs. */
  clearErrors(): void {
    for (const f of this.fields.values()) f.el.classList.remove('error');
  }

  /** The two password inputs as typed. */
  passwords(): [string, string] {
    const value = (name: string): string => String(this.fields.get(name)?.getValue() ?? '');
    return [value('password'), value('passwordrepeat')];
  }
}
