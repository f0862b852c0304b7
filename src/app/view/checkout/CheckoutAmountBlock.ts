import { Checkbox, Container, Label, TextField, html } from '../../../toolkit';
import type { Checkout } from '../../model/Checkout';
import type { Mandant } from '../../model/Mandant';
import { nonEmpty } from '../../model/EntryReads';
import { GT } from '../../resources/locales/GT';
import { amountMarkup } from '../components/Amount';
import { markHeading } from '../shop/ScreenFocus';

export type AmountKind = 'tip' | 'donation';
type AmountField = 'tipValue' | 'donationValue';

interface AmountKindSettings {
  field: AmountField;
  headline: string;
  add: string;
  placeholder: string;
  allowed(m: Mandant): boolean;
  name(m: Mandant): string;
  value(m: Mandant): number;
  display(m: Mandant): string;
}

const KIND_SETTINGS: Record<AmountKind, AmountKindSettings> = {
  tip: {
    field: 'tipValue',
    headline: 'CHECKOUT_FORM_TIP_HEADLINE',
    add: 'CHECKOUT_FORM_ADD_TIP',
    placeholder: 'CHECKOUT_FORM_TIP_NAME',
    allowed: (m) => m.allowTip,
    name: (m) => m.tipName,
    value: (m) => m.tipValue,
    display: (m) => m.tipValueDisplay,
  },
  donation: {
    field: 'donationValue',
    headline: 'CHECKOUT_FORM_DONATION_HEADLINE',
    add: 'CHECKOUT_FORM_ADD_DONATION',
    placeholder: 'CHECKOUT_FORM_DONATION_NAME',
    allowed: (m) => m.allowDonation,
    name: (m) => m.donationName,
    value: (m) => m.donationValue,
    display: (m) => m.donationValueDisplay,
  },
};

/** What the block needs of its screen: the bound record, the check-box guard, the after-change work. */
export interface AmountHost {
  readonly record: Checkout;
  /** true when the box change is to be dropped */
  guardBox(box: Checkbox, field: string, value: unknown): boolean;
  /** the amount changed: `typed` for the input (its work waits), else at once */
  amountChanged(typed: boolean): void;
}

const amount = (v: number): number => (Number.isFinite(v) ? v : 0);

/**
 * Tip or donation: a fixed amount of the tenant as a check box, or a free amount as an input; only
 * one of them is shown. Both write the same record field.
 */
export class CheckoutAmountBlock extends Container {
  static override $className = 'KVApp.view.checkout.CheckoutAmountBlock';

  readonly kind: AmountKind;
  readonly headline: Label;
  readonly checkbox: Checkbox;
  readonly input: TextField;
  /** the amount a ticked box writes: the tenant's, 0 while a cash type is chosen */
  boxValue = 0;
  private readonly kindSettings: AmountKindSettings;
  private readonly host: AmountHost;

  constructor(kind: AmountKind, host: AmountHost) {
    super({ itemId: kind + 'Container', cls: 'checkout-block checkout-amount', hidden: true });
    this.kind = kind;
    this.host = host;
    const settings = (this.kindSettings = KIND_SETTINGS[kind]);
    this.headline = markHeading(new Label({ itemId: kind + 'Headline', cls: 'checkout-headline', text: GT.t(settings.headline), hidden: true }), 2);
    this.checkbox = new Checkbox({ itemId: kind + 'Checkbox', name: settings.field, label: GT.t(settings.add), hidden: true });
    const placeholder = GT.t(settings.placeholder);
    // the headline above is the input's visible label; its own label is for screen readers
    this.input = new TextField({ itemId: kind + 'Input', name: kind + 'Input', cls: 'checkout-amount-input', label: placeholder, placeHolder: placeholder, hidden: true });
    this.input.inputEl.setAttribute('inputmode', 'decimal');
    this.add([this.headline, this.checkbox, this.input]);

    this.checkbox.on('change', (_b: unknown, ticked: unknown) => {
      if (this.host.guardBox(this.checkbox, settings.field, this.boxValue)) return;
      this.host.record[settings.field] = ticked === true ? this.boxValue : 0;
      this.host.amountChanged(false);
    });
    this.input.on('change', (_f: unknown, typed: unknown) => this.onTyped(typed));
    // while the customer types, a half-typed amount ("0", "2.") stays as typed
    this.input.on('blur', () => this.showStored());
  }

  /** Shown and set up for the tenant's kind of amount, when the tenant allows it. */
  setUp(tenant: Mandant | undefined): void {
    const settings = this.kindSettings;
    if (!tenant || !settings.allowed(tenant)) return;
    this.show();
    const name = settings.name(tenant);
    if (name) {
      // the name heads the block and names the input, which shows it only through the headline
      this.headline.setText(name);
      this.input.setLabel(name);
      this.input.setPlaceHolder(name);
    }
    const fixed = amount(settings.value(tenant));
    if (fixed > 0) {
      this.boxValue = fixed;
      const display = settings.display(tenant);
      this.checkbox.setLabel(name ? html`${amountMarkup(display)} ${name} ${GT.t('ADD')}` : html`${amountMarkup(display)} ${GT.t(settings.add)}`);
      this.checkbox.show();
      this.fill();
      return;
    }
    this.headline.show();
    const stored = this.host.record[settings.field];
    this.input.setValue(nonEmpty(stored) ? stored : fixed);
    this.input.show();
  }

  /** A cash payment type hides the block and makes the amount 0; another type brings it back. */
  toggle(isCash: boolean, tenant: Mandant | undefined): void {
    const settings = this.kindSettings;
    if (!tenant || !settings.allowed(tenant)) return;
    this.setHidden(isCash);
    const record = this.host.record;
    const fixed = amount(settings.value(tenant));
    if (fixed > 0) {
      // the tick stays, so a tip ticked before a cash type comes back with the next type
      this.boxValue = isCash ? 0 : fixed;
      record[settings.field] = isCash ? 0 : this.checkbox.isChecked() ? fixed : 0;
      return;
    }
    const stored = record[settings.field];
    this.input.setValue(isCash ? 0 : nonEmpty(stored) ? stored : fixed);
  }

  /** The controls show the record. */
  fill(): void {
    const value = this.host.record[this.kindSettings.field];
    // a box without amount (cash) keeps its tick for the next type
    if (this.boxValue > 0) this.checkbox.setChecked(value === this.boxValue);
    if (!this.input.isHidden()) this.showStored();
  }

  private onTyped(typed: unknown): void {
    const shown = this.host.record.setAmountFromInput(this.kindSettings.field, typed);
    if (!this.isTyping() && shown !== this.input.getValue()) this.input.setValue(this.withSeparatorOf(typed, shown));
    this.host.amountChanged(true);
  }

  private showStored(): void {
    const value = this.host.record[this.kindSettings.field];
    const shown = value > 0 ? this.withSeparatorOf(this.input.getValue(), String(value)) : '';
    if (shown !== this.input.getValue()) this.input.setValue(shown);
  }

  /** A comma typed as the decimal sign stays a comma. */
  private withSeparatorOf(typed: unknown, shown: string): string {
    return typeof typed === 'string' && typed.includes(',') ? shown.replace('.', ',') : shown;
  }

  private isTyping(): boolean {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    return !!active && active !== document.body && this.input.el.contains(active);
  }
}
