import { Checkbox, DateField, EmailField, PasswordField, RadioGroup, TextAreaField, TextField, type Field } from '../../../toolkit';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { DoubleClickBlocker, type GuardedRecord } from '../../util/DoubleClickBlocker';
import type { ConsentRow } from '../checkout/CheckoutConsents';

export type InputKind = 'text' | 'email' | 'tel' | 'password' | 'area';

/**
 * The newsletter's text with the tenant's privacy page linked below it; a tap on the link reports
 * "privacyLinkTap" (screen, address) and leaves the box as it is.
 */
export function newsletterWithPrivacyLink(screen: { fireEvent(event: string, ...args: unknown[]): unknown }, address: string): Parameters<ConsentRow['setText']>[0] {
  return [
    { text: GT.t('CHECKOUT_FORM_NEWSLETTER') },
    {
      text: GT.t('CHECKOUT_FORM_NEWSLETTER_DATAPRIVACY'),
      make: () => ({
        href: address,
        onClick: (e: Event) => {
          e.preventDefault();
          screen.fireEvent('privacyLinkTap', screen, address);
        },
      }),
    },
  ];
}

/** The picker's locale: the run's language, in a form that orders the wheels day, month, year. */
function pickerLocale(): string {
  const iso = Config.getCurrentLanguage().replace('_', '-');
  // American English puts the month first; the form asks for day, month, year in every language
  return iso === 'en-US' ? 'en-GB' : iso || 'de-DE';
}

/**
 * The inputs of a form bound to a `Register` record (the registration and the personal data):
 * each bound input writes its field as typed (untrimmed), the salutation the chosen value, the
 * birthday a date, a check box 1 or 0 with the box's guard. `bind` puts another record behind the
 * same inputs and shows its values. Unbound inputs (passwords, a comment) are only read.
 */
export class RegisterFields {
  /** the inputs by record field, the bound and the unbound ones */
  readonly fields = new Map<string, Field<unknown>>();
  private readonly bound = new Set<string>();
  /** while the form shows a record itself, its changes are no customer's */
  private filling = false;

  constructor(public record: Register) {}

  private write(name: string, value: unknown): void {
    if (!this.filling) (this.record as unknown as Record<string, unknown>)[name] = value;
  }

  /** A typed input, bound to its record field unless `bind` is false; the placeholder is its label, a required one marked "*". */
  input(name: string, placeholderId: string, kind: InputKind = 'text', required = false, bind = true): Field<unknown> {
    const label = GT.t(placeholderId) + (required ? ' *' : '');
    const cfg = { itemId: name, name, label, placeHolder: label, required, cls: 'account-input' };
    const field: Field<unknown> =
      kind === 'email' ? new EmailField(cfg) : kind === 'password' ? new PasswordField(cfg) : kind === 'area' ? new TextAreaField(cfg) : new TextField(cfg);
    if (kind === 'tel') field.inputEl.setAttribute('type', 'tel');
    if (bind) {
      this.bound.add(name);
      field.on('change', (_f: unknown, value: unknown) => this.write(name, value));
    }
    this.fields.set(name, field);
    return field;
  }

  /** The salutation as two radio buttons. */
  gender(): RadioGroup {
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
      if (value !== null) this.write('gender', value);
    });
    this.bound.add('gender');
    this.fields.set('gender', gender);
    return gender;
  }

  /** The birthday on wheels, day, month, year. */
  birthday(): DateField {
    const birthday = new DateField({
      itemId: 'birthday',
      name: 'birthday',
      label: GT.t('BIRTHDAY'),
      cls: 'account-input',
      locale: pickerLocale(),
      doneText: GT.t('DONE'),
      cancelText: GT.t('CANCEL'),
    });
    birthday.on('change', (_f: unknown, value: unknown) => this.write('birthday', value instanceof Date ? value : null));
    this.bound.add('birthday');
    this.fields.set('birthday', birthday);
    return birthday;
  }

  /**
   * A check box bound to its field: a tick writes 1, a cleared box 0. A second change within the
   * box's guard window is not written and the box is set back to the record shortly after.
   */
  bindBox(box: Checkbox, field: string): void {
    this.bound.add(field);
    this.fields.set(field, box);
    box.on('change', (_b: unknown, ticked: unknown) => {
      if (this.filling) return;
      if (DoubleClickBlocker.checkboxFixer(box, this.record as unknown as GuardedRecord, field, 1)) return;
      this.write(field, ticked === true ? 1 : 0);
    });
  }

  /** Sets a box as the form's own doing, not the customer's. */
  setBox(box: Checkbox, ticked: boolean): void {
    this.filling = true;
    try {
      box.setChecked(ticked);
    } finally {
      this.filling = false;
    }
  }

  /** Puts `record` behind the inputs and shows its values in every bound one; the unbound ones keep their text. */
  bind(record: Register): void {
    this.record = record;
    const values = record as unknown as Record<string, unknown>;
    this.filling = true;
    try {
      for (const [name, field] of this.fields) {
        if (!this.bound.has(name)) continue;
        if (field instanceof Checkbox) field.setChecked(values[name] === true || values[name] === 1 || values[name] === '1');
        else if (field instanceof DateField) field.setValue(values[name] instanceof Date ? values[name] : null);
        else if (field instanceof RadioGroup) field.setValue(values[name] ?? null);
        else field.setValue(values[name] === undefined || values[name] === null ? '' : String(values[name]));
      }
    } finally {
      this.filling = false;
    }
  }

  /** An input's text as typed. */
  text(name: string): string {
    return String(this.fields.get(name)?.getValue() ?? '');
  }

  /** Takes every error mark off the inputs. */
  clearErrors(): void {
    for (const f of this.fields.values()) f.el.classList.remove('error');
  }
}
