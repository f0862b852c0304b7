import type { Content } from '../markup/Markup';
import { contentText } from '../core/Content';
import { Field, eventDetail, type FieldConfig } from './Field';

export interface SelectOption {
  text: string;
  value: unknown;
}

export interface SelectFieldConfig extends FieldConfig<unknown> {
  options?: SelectOption[];
  /** "alert" | "popover" | "action-sheet" (the picker's look) */
  interface?: string;
}

type OptionEl = HTMLElement & { value?: unknown };
type SelectEl = HTMLElement & { value?: unknown; interfaceOptions?: Record<string, unknown> };

/** A choice among options; the value is the chosen option's value (null for none). */
export class SelectField extends Field<unknown> {
  static override $className = 'KVApp.toolkit.SelectField';
  static override xtype = 'selectfield';

  private options: SelectOption[] = [];

  constructor(config: SelectFieldConfig = {}) {
    super({ ...config, value: undefined }, null);
    this.inputEl.setAttribute('interface', config.interface ?? 'popover');
    this.inputEl.setAttribute('label-placement', 'stacked');
    this.setOptions(config.options ?? []);
    if (config.value !== undefined) {
      this.setValue(config.value);
      this.originalValue = this.value;
    }
    this.listen(this.inputEl, 'ionChange', (e: Event) => {
      this.userChange(eventDetail(e, 'value', this.inputEl.value));
    });
  }

  protected createInput(): HTMLElement & { value?: unknown } {
    return document.createElement('ion-select');
  }

  /** The picker that opens (sheet, popover, alert) is headed and named by the field's label. */
  override setLabel(label: Content): this {
    super.setLabel(label);
    const select = this.inputEl as SelectEl;
    const header = contentText(label).trim();
    const { header: _old, ...rest } = select.interfaceOptions ?? {};
    select.interfaceOptions = header ? { ...rest, header } : rest;
    return this;
  }

  /** Keeps the value only when one of the options has it. */
  protected normalize(value: unknown): unknown {
    const found = this.options.find((o) => o.value === value || (value !== null && value !== undefined && String(o.value) === String(value)));
    return found ? found.value : null;
  }

  protected writeValue(value: unknown): void {
    this.inputEl.value = value ?? undefined;
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }

  setOptions(options: SelectOption[]): this {
    this.options = [...options];
    for (const el of [...this.inputEl.querySelectorAll('ion-select-option')]) el.remove();
    for (const o of this.options) {
      const el = document.createElement('ion-select-option') as OptionEl;
      el.value = o.value;
      el.textContent = o.text;
      this.inputEl.appendChild(el);
    }
    // a value no longer offered is dropped
    if (this.value !== null && this.normalize(this.value) === null) this.setValue(null);
    return this;
  }

  /** The chosen option. */
  getSelection(): SelectOption | undefined {
    return this.options.find((o) => o.value === this.value);
  }
}
