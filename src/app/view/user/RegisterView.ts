import { Button, Checkbox, Container, FormPanel, Label, type ContainerConfig, type Field } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { Mandant } from '../../model/Mandant';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { ConsentRow } from '../checkout/CheckoutConsents';
import { renderLinkedText } from '../checkout/LinkedText';
import { markHeading } from '../shop/ScreenFocus';
import { RegisterFields, newsletterWithPrivacyLink } from './RegisterFields';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

export interface RegisterViewConfig extends ContainerConfig {
  record: Register;
  /** the tenant whose settings shape the form; none before the first API login */
  tenant?: Mandant;
}

const headline = (text: string): Label => markHeading(new Label({ cls: 'account-headline', text }), 2);
const block = (itemId: string, items: (Container | Field<unknown> | Label | Button)[]): Container => new Container({ itemId, cls: 'account-box', items });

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

  /** the inputs bound to the record */
  readonly form: RegisterFields;
  readonly heading: Label;
  readonly extendedAddress: Field<unknown>[];
  readonly agreedToCommercialCheckbox: Checkbox;
  readonly agreedToCommercialContainer: Container;
  readonly newsletter: ConsentRow;
  readonly newsletterCheckboxAuto: Label;
  readonly newsletterCheckboxAutoOffText: Label;
  readonly newsletterContainer: Container;
  readonly nextBtn: Button;

  constructor(config: RegisterViewConfig) {
    const { record, tenant, ...rest } = config;
    super({ title: GT.t('REGISTER'), scrollable: 'vertical', fixScroller: true, ...rest, cls: ['view', 'account-view', 'register-view'] });
    this.form = new RegisterFields(record);
    const f = this.form;
    const gender = f.gender();
    const birthday = f.birthday();

    this.heading = headline(GT.t('REGISTER_FORM_CONTACT_HEADLINE'));
    const contact = block('contactContainer', [
      this.heading,
      gender,
      f.input('firstname', 'CHECKOUT_FORM_FIRSTNAME'),
      f.input('lastname', 'CHECKOUT_FORM_LASTNAME'),
      f.input('companyName', 'CHECKOUT_FORM_COMPANY_NAME'),
      f.input('department', 'CHECKOUT_FORM_DEPARTMENT'),
      f.input('email', 'CHECKOUT_FORM_MAIL', 'email', true),
      f.input('telefon', 'CHECKOUT_FORM_PHONE', 'tel'),
      birthday,
    ]);
    const password = block('passwordContainer', [
      headline(GT.t('REGISTER_FORM_PASSWORD_HEADLINE')),
      f.input('password', 'REGISTER_FORM_PASSWORD', 'password', true),
      f.input('passwordrepeat', 'REGISTER_FORM_PASSWORD_REPEATED', 'password', true),
    ]);
    this.extendedAddress = [f.input('stiege', 'CHECKOUT_FORM_STIEGE'), f.input('floor', 'CHECKOUT_FORM_FLOOR'), f.input('door', 'CHECKOUT_FORM_DOOR')];
    for (const field of this.extendedAddress) field.hide();
    const address = block('addressContainer', [
      headline(GT.t('REGISTER_FORM_ADDRESS_HEADLINE')),
      f.input('street', 'CHECKOUT_FORM_STREET'),
      f.input('streetnumber', 'CHECKOUT_FORM_STREETNUMBER'),
      ...this.extendedAddress,
      f.input('zip', 'CHECKOUT_FORM_ZIP'),
      f.input('city', 'CHECKOUT_FORM_CITY'),
      f.input('doorbell', 'CHECKOUT_FORM_NAME_ON_BELL'),
      f.input('pathfinder', 'CHECKOUT_FORM_PATHFINDER', 'area'),
    ]);

    this.agreedToCommercialCheckbox = new Checkbox({ itemId: 'agreedToCommercial', name: 'agreedToCommercial', label: GT.t('CHECKOUT_FORM_COMMERCIAL') });
    f.bindBox(this.agreedToCommercialCheckbox, 'agreedToCommercial');
    this.agreedToCommercialContainer = block('agreedToCommercialContainer', [this.agreedToCommercialCheckbox]);

    this.newsletter = new ConsentRow('newsletter', 'newsletter');
    this.newsletter.setText([{ text: GT.t('CHECKOUT_FORM_NEWSLETTER') }]);
    f.bindBox(this.newsletter.box, 'newsletter');
    this.newsletterCheckboxAuto = new Label({ itemId: 'newsletterCheckboxAuto', cls: 'account-text', hidden: true });
    this.newsletterCheckboxAutoOffText = new Label({ itemId: 'newsletterCheckboxAutoOffText', cls: 'account-text', hidden: true });
    renderLinkedText(this.newsletterCheckboxAutoOffText.el, GT.t('NEWSLETTER_AUTO_SELECT_OFF_TEXT'), () => ({
      action: () => this.fireEvent('newsletterOptOut', this),
    }));
    this.newsletterContainer = block('newsletterContainer', [this.newsletter.row, this.newsletterCheckboxAuto, this.newsletterCheckboxAutoOffText]);

    this.nextBtn = new Button({ itemId: 'nextBtn', ui: 'action', cls: 'register-send', text: GT.t('REGISTER'), handler: () => this.fireEvent('register', this) });
    this.add([contact, password, address, this.agreedToCommercialContainer, this.newsletterContainer, new Container({ cls: 'register-send-block', items: [this.nextBtn] })]);

    this.applySettings(tenant);
  }

  get record(): Register {
    return this.form.record;
  }

  /** the inputs by record field, the salutation, the birthday and the boxes among them */
  get fields(): Map<string, Field<unknown>> {
    return this.form.fields;
  }

  /** The tenant's settings, in their order: extended address, consents given, newsletter texts, hidden boxes. */
  private applySettings(tenant: Mandant | undefined): void {
    if (Config.SHOW_EXTENDED_ADDRESS) for (const f of this.extendedAddress) f.show();
    if (tenant?.autoAgreeToCommercial) {
      this.form.setBox(this.agreedToCommercialCheckbox, true);
      this.record.agreedToCommercial = 1;
    }
    if (tenant?.newsletterAutoSelect) {
      this.newsletter.row.hide();
      this.newsletterCheckboxAuto.setText(tenant.newsletterAutoSelectDesc || GT.t('NEWSLETTER_AUTO_SELECT_DESC'));
      this.newsletterCheckboxAuto.show();
      this.newsletterCheckboxAutoOffText.show();
      this.record.newsletter = 1;
    } else if (tenant?.webshopURL) {
      this.newsletter.setText(newsletterWithPrivacyLink(this, tenant.webshopDataPrivacyURL));
    }
    if (tenant?.hideAgreeToCommercial) this.agreedToCommercialContainer.hide();
    if (tenant?.hideNewsletter) this.newsletterContainer.hide();
  }

  /** The input that shows a failed rule of the record; none when the screen has no such input. */
  controlFor(field: string): Field<unknown> | undefined {
    return this.fields.get(field);
  }

  /** Takes every error mark off the inputs. */
  clearErrors(): void {
    this.form.clearErrors();
  }

  /** The two password inputs as typed. */
  passwords(): [string, string] {
    return [this.form.text('password'), this.form.text('passwordrepeat')];
  }
}
