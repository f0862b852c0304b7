/*
 * Builds the customer's data screen from four boxes whose inputs come from one shared
 * `RegisterFields` object. The constructor creates all boxes first, then fills them through `bind`
 * and hides the code step of the e-mail box; that order matters, because both calls work on
 * finished inputs. Nothing is saved here: a button only fires an event with the view as its
 * argument. The listener then takes the values from `record` or `text`, switches the e-mail step
 * and empties inputs through the methods at the end of the class.
 */
import { Button, Checkbox, Container, FormPanel, Label, html, type ContainerConfig, type Field } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { Mandant } from '../../model/Mandant';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import { ConsentRow } from '../checkout/CheckoutConsents';
import { markHeading } from '../shop/ScreenFocus';
import { RegisterFields, newsletterWithPrivacyLink } from './RegisterFields';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

export interface UserDataViewConfig extends ContainerConfig {
  /** the screen's copy of the customer record */
  record: Register;
  /**
   * Read only while the screen is built, for the newsletter text. With no tenant, or one without a
   * `webshopURL`, the text appears without the privacy link.
   */
  tenant?: Mandant;
}

const headline = (text: string): Label => markHeading(new Label({ cls: 'account-headline', text }), 2);
const box = (itemId: string, items: (Container | Field<unknown> | Label | Button)[]): Container => new Container({ itemId, cls: 'account-box', items });
const actions = (button: Button): Container => new Container({ cls: 'account-actions', items: [button] });
const text = (t: string): Label => new Label({ cls: 'account-text', text: t });

/**
 * The personal-data screen over a copy of the customer record: personal data with the consents,
 * the e-mail change in two steps, the password change and the deletion of the account. The
 * personal data write into the copy; the e-mail, code, password and comment inputs are only read,
 * so the stored e-mail address changes by its code step alone. Reports "saveUserData",
 * "changeEmail", "changeEmailCode", "savePassword", "deleteAccount" (screen) and
 * "privacyLinkTap" (screen, address).
 */
export class UserDataView extends FormPanel {
  static override $className = 'KVApp.view.user.UserDataView';
  static override xtype = 'userDataView' satisfies ScreenType;

  readonly form: RegisterFields;
  readonly heading: Label;
  readonly customerNumberLine: Label;
  readonly emailLine: Label;
  readonly newsletter: ConsentRow;
  readonly saveUserDataBtn: Button;
  /**
   * Both arrays refer to the very items that sit in the e-mail box, so hiding an entry here hides
   * it on the screen. The box receives both steps at once and is not rebuilt when the step
   * changes; an item left out of these arrays would stay visible in both.
   */
  readonly emailStep1: (Label | Field<unknown> | Container)[];
  readonly emailStep2: (Label | Field<unknown> | Container)[];
  readonly email: Field<unknown>;
  readonly changeEmailCode: Field<unknown>;
  readonly delUserAccountBtn: Button;

  constructor(config: UserDataViewConfig) {
    const { record, tenant, ...rest } = config;
    // The classes come after the spread and win over a `cls` in the config, while title, tracking
    // page and scrolling can be overridden.
    super({ title: 'LOGO', trackingPage: '/userData', scrollable: 'vertical', fixScroller: true, ...rest, cls: ['view', 'account-view', 'user-data-view'] });
    this.form = new RegisterFields(record);
    const f = this.form;
    // Returns a handler instead of firing at once: `fire('saveUserData')` is evaluated while the
    // button is built, the inner function runs on the tap.
    const fire = (event: string) => () => this.fireEvent(event, this);

    this.heading = headline(GT.t('REGISTER_FORM_CONTACT_HEADLINE'));
    this.customerNumberLine = new Label({ itemId: 'customerNumber', cls: 'account-text user-data-line' });
    this.emailLine = new Label({ itemId: 'emailLine', cls: 'account-text user-data-line' });
    const commercial = new Checkbox({ itemId: 'agreedToCommercial', name: 'agreedToCommercial', label: GT.t('CHECKOUT_FORM_COMMERCIAL') });
    f.bindBox(commercial, 'agreedToCommercial');
    this.newsletter = new ConsentRow('newsletter', 'newsletter');
    this.newsletter.setText(tenant?.webshopURL ? newsletterWithPrivacyLink(this, tenant.webshopDataPrivacyURL) : [{ text: GT.t('CHECKOUT_FORM_NEWSLETTER') }]);
    f.bindBox(this.newsletter.box, 'newsletter');
    this.saveUserDataBtn = new Button({ itemId: 'saveUserDataBtn', ui: 'action', cls: 'account-next', text: GT.t('SAVE_DATA'), handler: fire('saveUserData') });
    const personal = box('contactContainer', [
      this.heading,
      this.customerNumberLine,
      this.emailLine,
      f.gender(),
      f.input('firstname', 'CHECKOUT_FORM_FIRSTNAME', 'text', true),
      f.input('lastname', 'CHECKOUT_FORM_LASTNAME', 'text', true),
      f.input('companyName', 'CHECKOUT_FORM_COMPANY_NAME'),
      f.input('department', 'CHECKOUT_FORM_DEPARTMENT'),
      f.input('telefon', 'CHECKOUT_FORM_PHONE', 'tel', true),
      f.birthday(),
      new Container({ cls: 'user-data-consents', items: [commercial, this.newsletter.row] }),
      actions(this.saveUserDataBtn),
    ]);

    // The last `false` keeps the input from writing to the record. Typing a new address leaves
    // `record.email` and the e-mail line above as they were, so the copy does not pick up an
    // unconfirmed address from here.
    this.email = f.input('email', 'CHECKOUT_FORM_MAIL', 'email', false, false);
    this.email.inputEl.setAttribute('autocomplete', 'email');
    this.changeEmailCode = f.input('changeEmailCode', 'CHANGE_EMAIL_CODE', 'text', false, false);
    // `inputmode` only suggests a numeric keyboard and does not restrict what can be entered, so
    // the code read from this input may still contain other characters.
    this.changeEmailCode.inputEl.setAttribute('inputmode', 'numeric');
    // Lets the browser or system offer a code it has just received.
    this.changeEmailCode.inputEl.setAttribute('autocomplete', 'one-time-code');
    this.emailStep1 = [
      text(GT.t('CHANGE_EMAIL_DESC')),
      this.email,
      actions(new Button({ itemId: 'changeUserEmailBtn', ui: 'action', cls: 'account-next', text: GT.t('CHANGE_EMAIL_BUTTON'), handler: fire('changeEmail') })),
    ];
    this.emailStep2 = [
      text(GT.t('CHANGE_EMAIL_CODE_DESC')),
      this.changeEmailCode,
      actions(new Button({ itemId: 'changeUserEmailCodeBtn', ui: 'action', cls: 'account-next', text: GT.t('CHANGE_EMAIL_CODE_BUTTON'), handler: fire('changeEmailCode') })),
    ];
    const email = box('emailContainer', [headline(GT.t('CHANGE_EMAIL_HEADLINE')), ...this.emailStep1, ...this.emailStep2]);

    // Makes a password input that is not written to the record. The autocomplete value tells a
    // password manager the fields apart: `current-password` may be filled with the stored
    // password, while `new-password` on the other two invites a fresh one.
    const passwordInput = (name: string, id: string, autocomplete: string): Field<unknown> => {
      const input = f.input(name, id, 'password', true, false);
      input.inputEl.setAttribute('autocomplete', autocomplete);
      return input;
    };
    const password = box('passwordContainer', [
      headline(GT.t('CHANGE_PASSWORD_HEADLINE')),
      passwordInput('oldpassword', 'OLD_PASSWORD', 'current-password'),
      passwordInput('password', 'NEW_PASSWORD', 'new-password'),
      passwordInput('passwordrepeat', 'NEW_PASSWORD_REPEATED', 'new-password'),
      actions(new Button({ itemId: 'savePwdBtn', ui: 'action', cls: 'account-next', text: GT.t('CHANGE_PASSWORD'), handler: fire('savePassword') })),
    ]);

    this.delUserAccountBtn = new Button({ itemId: 'delUserAccountBtn', ui: 'action', cls: 'account-next', text: GT.t('DELETE_USER_ACCOUNT_BTN'), handler: fire('deleteAccount') });
    const deletion = box('deleteContainer', [
      headline(GT.t('DELETE_USER_ACCOUNT_HEADLINE')),
      text(GT.t('DELETE_USER_ACCOUNT_MESSAGE')),
      f.input('comment', 'DELETE_USER_ACCOUNT_COMMENT', 'area', false, false),
      actions(this.delUserAccountBtn),
    ]);

    this.add([personal, email, password, deletion]);
    // Has to come after `email` and the two lines are created, since `bind` sets a value on each
    // of them.
    this.bind(record);
    // Until this call neither step has been hidden, so both would show together.
    this.showEmailStep(1);
  }

  /**
   * The form holds the current record; the view keeps no second reference that could go stale.
   */
  get record(): Register {
    return this.form.record;
  }

  /** Shows `record` in every input and the customer-number and e-mail lines (server texts, as text). */
  bind(record: Register): void {
    // `email` is not tied to the record, so it gets its value separately below.
    this.form.bind(record);
    // Only `undefined` and `null` become an empty string. A customer number of 0 still shows as
    // "0", which a plain truthiness test would blank.
    const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
    this.email.setValue(shown(record.email));
    this.customerNumberLine.setHtml(html`${GT.t('CUSTOMERNUMBER')}:<br>${shown(record.customerNumber)}`);
    this.emailLine.setHtml(html`${GT.t('EMAIL')}:<br>${shown(record.email)}`);
  }

  /** One step of the e-mail box shows, the other hides. */
  showEmailStep(step: 1 | 2): void {
    // The argument is the hidden state, hence the inequality: for step 2 the first loop passes `2
    // !== 1`, true, and hides its items, while the second passes false and shows them. No input is
    // emptied here; that is left to `emptyInputs`.
    for (const item of this.emailStep1) item.setHidden(step !== 1);
    for (const item of this.emailStep2) item.setHidden(step !== 2);
  }

  /**
   * The step is not stored but read off the address input, which is hidden exactly when step 2
   * shows. This holds as long as the step is switched through `showEmailStep` alone.
   */
  emailStep(): 1 | 2 {
    return this.email.isHidden() ? 2 : 1;
  }

  /** An input's text as typed. */
  text(name: string): string {
    return this.form.text(name);
  }

  emptyInputs(...names: string[]): void {
    // A name without an input is skipped silently, so a misspelt one goes unnoticed.
    for (const name of names) this.form.fields.get(name)?.setValue('');
  }

  /** The input that shows a failed rule of the record. */
  controlFor(field: string): Field<unknown> | undefined {
    // Gives `undefined` for a record field without an input on this screen, such as `zip`, so the
    // caller needs another place for that message.
    return this.form.fields.get(field);
  }

  clearErrors(): void {
    this.form.clearErrors();
  }
}
