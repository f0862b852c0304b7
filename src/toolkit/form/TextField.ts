import { InputField } from './InputField';
import type { FieldConfig } from './Field';

export interface TextFieldConfig extends FieldConfig<string> {
  /** a clear button inside the field while it holds text; clearing fires 'change' with '' */
  clearIcon?: boolean;
}

/** A one-line text input; its value is always a string. */
export class TextField extends InputField<string> {
  static override $className = 'KVApp.toolkit.TextField';
  static override xtype = 'textfield';

  constructor(config: TextFieldConfig = {}) {
    const { clearIcon, ...rest } = config;
    super(rest, '');
    if (clearIcon) this.inputEl.setAttribute('clear-input', 'true');
  }

  protected normalize(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  protected writeValue(value: string): void {
    this.inputEl.value = value;
  }
}
