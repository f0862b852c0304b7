import type { Content } from '../markup/Markup';
import { contentText, renderContent } from '../core/Content';
import { Component, type ComponentConfig } from '../component/Component';

export interface FieldConfig<V> extends ComponentConfig {
  name?: string;
  label?: Content;
  placeHolder?: string;
  required?: boolean;
  readOnly?: boolean;
  value?: V;
}

/** The `key` of an Ionic event's detail (`value`, `checked`), or `fallback` when the event has none. */
export function eventDetail(e: Event, key: string, fallback: unknown): unknown {
  const detail = (e as CustomEvent<Record<string, unknown> | undefined>).detail;
  return detail && typeof detail === 'object' && key in detail ? detail[key] : fallback;
}

/**
 * Base of the form fields. The value is the field's own state: `getValue` never waits for the
 * rendered input, and 'change' (field, newValue, oldValue) fires whenever it changes, by the user
 * or by `setValue`.
 */
export abstract class Field<V> extends Component {
  static override $className = 'KVApp.toolkit.Field';
  static override xtype = 'field';
  static override tag = 'ion-item';
  /** slot of the label inside the control; none for controls that show their content as label */
  static labelSlot: string | null = 'label';

  /** the rendered control (ion-input, ion-checkbox, ...) */
  readonly inputEl: HTMLElement & { value?: unknown; checked?: boolean };
  readonly labelEl: HTMLElement;
  name: string;
  protected value: V;
  protected originalValue: V;
  private label: Content;
  private placeHolder: string;
  private required: boolean;

  constructor(config: FieldConfig<V>, empty: V) {
    super(config);
    this.inputEl = this.createInput();
    this.labelEl = document.createElement('div');
    this.labelEl.className = 'tk-field-label';
    const slot = (this.constructor as typeof Field).labelSlot;
    if (slot) this.labelEl.setAttribute('slot', slot);
    this.inputEl.appendChild(this.labelEl);
    this.el.appendChild(this.inputEl);
    this.name = config.name ?? '';
    this.label = config.label ?? '';
    this.placeHolder = '';
    this.required = false;
    this.value = empty;
    this.originalValue = empty;
    this.setLabel(this.label);
    this.setPlaceHolder(config.placeHolder ?? '');
    this.setRequired(config.required === true);
    if (config.readOnly) this.setReadOnly(true);
    if (config.disabled) this.setDisabled(true);
    if (config.value !== undefined) {
      this.value = this.normalize(config.value);
      this.originalValue = this.value;
      this.writeValue(this.value);
    }
    if (this.name) this.inputEl.setAttribute('name', this.name);
  }

  /** Builds the control; runs inside the base constructor, so it may use only static settings. */
  protected abstract createInput(): HTMLElement & { value?: unknown; checked?: boolean };

  /** Turns an outside value into the field's kind of value. */
  protected abstract normalize(value: unknown): V;

  /** Shows a value in the control. */
  protected abstract writeValue(value: V): void;

  protected equals(a: V, b: V): boolean {
    return a === b;
  }

  getValue(): V {
    return this.value;
  }

  setValue(value: V | unknown): this {
    const next = this.normalize(value);
    this.writeValue(next);
    this.applyValue(next);
    return this;
  }

  /** A value typed or picked by the user. */
  protected userChange(value: unknown): void {
    if (this.isDisabled() || this.isDestroyed) return;
    this.applyValue(this.normalize(value));
  }

  private applyValue(next: V): void {
    const old = this.value;
    if (this.equals(old, next)) return;
    this.value = next;
    this.fireEvent('change', this, next, old);
  }

  /** Back to the value the field was built with. */
  reset(): this {
    return this.setValue(this.originalValue);
  }

  isDirty(): boolean {
    return !this.equals(this.value, this.originalValue);
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): this {
    this.name = name;
    this.inputEl.setAttribute('name', name);
    return this;
  }

  getLabel(): Content {
    return this.label;
  }

  setLabel(label: Content): this {
    this.label = label;
    renderContent(this.labelEl, label);
    this.labelEl.hidden = label === '';
    this.showPlaceHolder();
    return this;
  }

  getPlaceHolder(): string {
    return this.placeHolder;
  }

  setPlaceHolder(text: string): this {
    this.placeHolder = text;
    this.showPlaceHolder();
    return this;
  }

  /** A placeholder that repeats the field's label is not shown: it says nothing new and is read twice. */
  private showPlaceHolder(): void {
    // the base constructor sets the label before the placeholder exists
    const text = this.placeHolder ?? '';
    if (text && text.trim() !== contentText(this.label).trim()) this.inputEl.setAttribute('placeholder', text);
    else this.inputEl.removeAttribute('placeholder');
  }

  isRequired(): boolean {
    return this.required;
  }

  setRequired(required: boolean): this {
    this.required = required;
    this.el.classList.toggle('tk-required', required);
    if (required) this.inputEl.setAttribute('required', '');
    else this.inputEl.removeAttribute('required');
    return this;
  }

  setReadOnly(readOnly: boolean): this {
    if (readOnly) this.inputEl.setAttribute('readonly', '');
    else this.inputEl.removeAttribute('readonly');
    return this;
  }

  override setDisabled(disabled: boolean): this {
    super.setDisabled(disabled);
    // the base constructor calls this before the control exists
    if (this.inputEl) {
      if (disabled) this.inputEl.setAttribute('disabled', '');
      else this.inputEl.removeAttribute('disabled');
    }
    return this;
  }

  /** True when the field holds no value (for required checks). */
  isEmpty(): boolean {
    const v = this.value as unknown;
    return v === null || v === undefined || v === '';
  }

  focus(): this {
    const el = this.inputEl as HTMLElement & { setFocus?: () => void };
    if (typeof el.setFocus === 'function') el.setFocus();
    else el.focus?.();
    return this;
  }

  blur(): this {
    this.inputEl.blur?.();
    return this;
  }
}
