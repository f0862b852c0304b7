import type { Content } from '../markup/Markup';
import { contentText, renderContent } from '../core/Content';
import { Field, eventDetail, type FieldConfig } from './Field';

/** One choice of a radio group; values are told apart by their text. */
export interface RadioOption {
  value: string | number;
  label: Content;
  /** style classes of the option's row */
  cls?: string[];
  /** more of the row after the radio (a price, a button); the option's owner keeps and destroys it */
  trailing?: HTMLElement;
  /** the id of what describes the radio to screen readers (its price, for instance) */
  describedBy?: string;
}

export interface RadioGroupConfig extends FieldConfig<unknown> {
  options?: RadioOption[];
  /** the group's name for screen readers where no visible label names it (a block's headline above) */
  groupLabel?: string;
  /** the options side by side instead of one below the other */
  horizontal?: boolean;
  /** a tap (or Space) on the chosen radio takes the choice back: the value becomes null */
  allowEmpty?: boolean;
}

type Control = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean; setFocus?: () => unknown };

const key = (value: unknown): string => String(value);
/** a group value that no option has */
const NO_OPTION = '\u0000';

/**
 * One of many: a named group of radio buttons. The value is the chosen option's value, null for
 * none; 'change' (field, new, old) fires as for every field. The arrow keys move the choice within
 * the group, and Tab enters it at the chosen option, as radio groups do.
 */
export class RadioGroup extends Field<unknown> {
  static override $className = 'KVApp.toolkit.RadioGroup';
  static override xtype = 'radiogroupfield';
  static override tag = 'div';
  static override labelSlot = null;

  private options: RadioOption[] = [];
  private rows = new Map<string, { item: HTMLElement; radio: Control }>();
  private signature = '';
  private trailing: (HTMLElement | undefined)[] = [];

  constructor(config: RadioGroupConfig = {}) {
    super({ ...config, value: undefined }, null);
    this.el.classList.toggle('tk-radiogroup-horizontal', config.horizontal === true);
    // Ionic's group renders its own aria-labelledby (none without a list header), so the name is a label
    const name = config.groupLabel ?? contentText(config.label ?? '');
    if (name) this.inputEl.setAttribute('aria-label', name);
    if (config.allowEmpty) this.inputEl.setAttribute('allow-empty-selection', '');
    this.setOptions(config.options ?? []);
    if (config.value !== undefined) {
      this.setValue(config.value);
      this.originalValue = this.value;
    }
    this.listen(this.inputEl, 'ionChange', (e: Event) => this.userChange(this.optionOf(eventDetail(e, 'value', this.inputEl.value))?.value ?? null));
  }

  protected createInput(): Control {
    const group = document.createElement('ion-radio-group') as Control;
    // the role is the element's own once Ionic renders it; set here so it holds from the start
    group.setAttribute('role', 'radiogroup');
    return group;
  }

  /** The field's own value: one of the options', else null. */
  protected normalize(value: unknown): unknown {
    if (value === null || value === undefined) return null;
    return this.optionOf(value)?.value ?? null;
  }

  protected writeValue(value: unknown): void {
    const chosen = value === null || value === undefined ? undefined : key(value);
    this.inputEl.value = chosen;
    for (const [k, { item, radio }] of this.rows) {
      radio.checked = k === chosen;
      item.classList.toggle('tk-checked', k === chosen);
    }
  }

  protected override userChange(value: unknown): void {
    super.userChange(value);
    // Ionic ticks the radio itself; the rows' marks follow the field's value
    this.writeValue(this.value);
  }

  private optionOf(value: unknown): RadioOption | undefined {
    if (value === null || value === undefined) return undefined;
    return this.options.find((o) => o.value === value) ?? this.options.find((o) => key(o.value) === key(value));
  }

  getOptions(): RadioOption[] {
    return [...this.options];
  }

  /** The rendered radio button of an option (undefined when none has that value). */
  getRadio(value: unknown): HTMLElement | undefined {
    return this.rows.get(key(value))?.radio;
  }

  /**
   * Replaces the options; the rows are built anew only when something shows differently, and a
   * radio that had the focus keeps it. A value no longer offered becomes null.
   */
  setOptions(options: readonly RadioOption[]): this {
    this.options = [...options];
    const signature = JSON.stringify(this.options.map((o) => [key(o.value), typeof o.label === 'string' ? o.label : { html: o.label.html }, o.cls ?? [], o.describedBy ?? '']));
    const trailing = this.options.map((o) => o.trailing);
    if (signature !== this.signature || trailing.some((t, i) => t !== this.trailing[i])) {
      this.signature = signature;
      this.trailing = trailing;
      this.renderRows();
    }
    if (this.value !== null && this.normalize(this.value) === null) this.setValue(null);
    else this.writeValue(this.value);
    return this;
  }

  private renderRows(): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    const focused = [...this.rows].find(([, r]) => r.radio === active || r.item.contains(active))?.[0];
    for (const { item } of this.rows.values()) item.remove();
    this.rows.clear();
    for (const option of this.options) {
      const item = document.createElement('ion-item');
      item.className = ['tk-radio-item', ...(option.cls ?? [])].join(' ');
      const radio = document.createElement('ion-radio') as Control;
      radio.setAttribute('value', key(option.value));
      radio.value = key(option.value);
      radio.setAttribute('label-placement', 'end');
      radio.setAttribute('justify', 'start');
      if (this.isDisabled()) radio.disabled = true;
      renderContent(radio, option.label);
      if (option.describedBy) radio.setAttribute('aria-describedby', option.describedBy);
      item.appendChild(radio);
      if (option.trailing) item.appendChild(option.trailing);
      this.inputEl.appendChild(item);
      this.rows.set(key(option.value), { item, radio });
    }
    // Ionic gives the tab stop to the chosen radio only when the group's value changes: new rows
    // with the same value would leave the group without one, so the value passes through none
    const value = this.inputEl.value;
    this.inputEl.value = NO_OPTION;
    this.inputEl.value = value;
    if (focused !== undefined) {
      const radio = this.rows.get(focused)?.radio;
      if (typeof radio?.setFocus === 'function') void radio.setFocus();
      else radio?.focus?.();
    }
  }

  override setRequired(required: boolean): this {
    super.setRequired(required);
    if (required) this.inputEl.setAttribute('aria-required', 'true');
    else this.inputEl.removeAttribute('aria-required');
    return this;
  }

  override setDisabled(disabled: boolean): this {
    super.setDisabled(disabled);
    // the base constructor calls this before the rows exist
    for (const { radio } of this.rows?.values() ?? []) radio.disabled = disabled;
    return this;
  }

  /** The chosen option. */
  getSelection(): RadioOption | undefined {
    return this.optionOf(this.value);
  }
}
