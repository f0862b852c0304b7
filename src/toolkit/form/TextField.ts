import { InputField } from './InputField';
import type { FieldConfig } from './Field';

/** A one-line text input; its value is always a string. */
export class TextField extends InputField<string> {
  static override $className = 'KVApp.toolkit.TextField';
  static override xtype = 'textfield';

  constructor(config: FieldConfig<string> = {}) {
    super(config, '');
  }

  protected normalize(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  protected writeValue(value: string): void {
    this.inputEl.value = value;
  }
}
