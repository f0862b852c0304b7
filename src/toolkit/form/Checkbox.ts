/*
 * Wraps a checkbox element as a form field with a boolean value. User ticks arrive through
 * `ionChange` and `userChange`, the setters go through `setValue`, and the `tk-checked` class on
 * the field's element mirrors the state.
 */
import { Field, eventDetail, type FieldConfig } from './Field';

export interface CheckboxConfig extends FieldConfig<boolean> {
  checked?: boolean;
}

/** A tick box; its value is whether it is ticked. */
export class Checkbox extends Field<boolean> {
  static override $className = 'KVApp.toolkit.Checkbox';
  static override xtype = 'checkboxfield';
  static override labelSlot = null;
  static controlTag = 'ion-checkbox';

  constructor(config: CheckboxConfig = {}) {
    // `checked` wins over `value` even when it is false; only null or undefined falls through.
    super({ ...config, value: config.checked ?? config.value ?? false }, false);
    this.inputEl.setAttribute('label-placement', 'end');
    this.listen(this.inputEl, 'ionChange', (e: Event) => {
      this.userChange(eventDetail(e, 'checked', this.inputEl.checked));
    });
  }

  protected createInput(): HTMLElement & { checked?: boolean } {
    // Read from the actual class, so a subclass can change the element by overriding the static
    // tag.
    return document.createElement((this.constructor as typeof Checkbox).controlTag);
  }

  /**
   * Anything not listed counts as unticked, such as 'yes', 2 or null.
   */
  protected normalize(value: unknown): boolean {
    return value === true || value === 'true' || value === 1 || value === '1' || value === 'on';
  }

  protected override userChange(value: unknown): void {
    super.userChange(value);
    this.el.classList.toggle('tk-checked', this.value);
  }

  protected writeValue(value: boolean): void {
    this.inputEl.checked = value;
    this.el.classList.toggle('tk-checked', value);
  }

  isChecked(): boolean {
    return this.value;
  }

  setChecked(checked: boolean): this {
    return this.setValue(checked);
  }

  check(): this {
    return this.setValue(true);
  }

  uncheck(): this {
    return this.setValue(false);
  }
}
