import { eventDetail, Field, type FieldConfig } from './Field';
import { Sheet } from '../overlay/Sheet';

export interface DateFieldConfig extends FieldConfig<Date | null> {
  /** the wheels' language and order ("de-DE" shows day, month, year) */
  locale?: string;
  doneText?: string;
  cancelText?: string;
  /** how many years before the current one the year wheel starts */
  yearsBack?: number;
}

type Picker = HTMLElement & { value?: unknown };

const pad = (n: number): string => String(n).padStart(2, '0');
/** The date's day in local time as the picker reads and writes it: "YYYY-MM-DD". */
const isoDay = (d: Date): string => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A date picked on wheels. The field is a button that reads its label and the date as
 * day.month.year; a tap opens the wheels on a sheet, on the field's date or else on today. Done
 * takes the wheels' date; cancel, or a tap beside the sheet, keeps the old one. The value is a
 * date at the start of its day in local time, null while none is picked.
 */
export class DateField extends Field<Date | null> {
  static override $className = 'KVApp.toolkit.DateField';
  static override xtype = 'datepickerfield';
  static override labelSlot = null;

  private readonly locale: string;
  private readonly doneText: string;
  private readonly cancelText: string;
  private readonly yearsBack: number;
  private sheet?: Sheet;

  constructor(config: DateFieldConfig = {}) {
    super(config, null);
    this.locale = config.locale ?? 'default';
    this.doneText = config.doneText ?? 'Done';
    this.cancelText = config.cancelText ?? 'Cancel';
    this.yearsBack = config.yearsBack ?? 100;
    // the label first, then the date; the blank between them keeps the two words apart in the
    // button's name and takes no room in its layout
    this.inputEl.append(' ', this.valueEl());
    this.writeValue(this.value);
    this.listen(this.inputEl, 'click', () => this.open());
  }

  protected createInput(): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tk-date-button';
    const value = document.createElement('span');
    value.className = 'tk-date-value';
    button.appendChild(value);
    return button;
  }

  private valueEl(): HTMLElement {
    return this.inputEl.querySelector('.tk-date-value') as HTMLElement;
  }

  /** A date, or a "YYYY-MM-DD…" text, as a local date at the start of its day; null for anything else. */
  protected normalize(value: unknown): Date | null {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getFullYear(), value.getMonth(), value.getDate());
    const m = typeof value === 'string' ? DAY.exec(value) : null;
    if (!m) return null;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d.getDate() === Number(m[3]) ? d : null;
  }

  protected override equals(a: Date | null, b: Date | null): boolean {
    return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
  }

  /** The button shows what the wheels picked (a typed input shows its text itself; this one cannot). */
  protected override userChange(value: unknown): void {
    super.userChange(value);
    this.writeValue(this.value);
  }

  protected writeValue(value: Date | null): void {
    const el = this.valueEl();
    if (el) el.textContent = value ? pad(value.getDate()) + '.' + pad(value.getMonth() + 1) + '.' + value.getFullYear() : '';
  }

  /** The open picker's wheels, while the sheet is shown. */
  getPicker(): Picker | undefined {
    return this.sheet?.el.querySelector('ion-datetime') as Picker | undefined;
  }

  /** Shows the wheels; nothing while disabled or already open. */
  open(): void {
    if (this.isDisabled() || this.isDestroyed || this.sheet) return;
    const picker = document.createElement('ion-datetime') as Picker;
    picker.setAttribute('presentation', 'date');
    picker.setAttribute('prefer-wheel', 'true');
    picker.setAttribute('show-default-buttons', 'true');
    picker.setAttribute('locale', this.locale);
    picker.setAttribute('done-text', this.doneText);
    picker.setAttribute('cancel-text', this.cancelText);
    picker.setAttribute('min', new Date().getFullYear() - this.yearsBack + '-01-01');
    if (this.value) picker.setAttribute('value', isoDay(this.value));
    const sheet = new Sheet({ hideOnMaskTap: true, cls: 'tk-date-sheet' });
    sheet.el.setAttribute('role', 'dialog');
    sheet.el.setAttribute('aria-modal', 'true');
    const name = this.labelEl.textContent ?? '';
    if (name) sheet.el.setAttribute('aria-label', name);
    sheet.bodyEl.appendChild(picker);
    this.sheet = sheet;
    // done: the wheels' date; the sheet goes either way
    picker.addEventListener('ionChange', (e: Event) => {
      this.userChange(eventDetail(e, 'value', picker.value));
      this.close();
    });
    picker.addEventListener('ionCancel', () => this.close());
    sheet.el.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      this.close();
    });
    sheet.on('hide', () => this.close());
    sheet.el.tabIndex = -1;
    sheet.show();
    // the dialog takes the focus, so it is read by its name; Tab goes on to the wheels
    sheet.el.focus?.();
  }

  /** Takes the sheet away; the focus goes back to the field. */
  close(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = undefined;
    sheet.destroy();
    if (!this.isDestroyed) this.inputEl.focus?.();
  }

  isOpen(): boolean {
    return this.sheet !== undefined;
  }

  protected override onDestroy(): void {
    this.sheet?.destroy();
    this.sheet = undefined;
    super.onDestroy();
  }
}
