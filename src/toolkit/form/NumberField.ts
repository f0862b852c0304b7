/*
 * Turns typed text into a number or null, and writes it back as text. The limits and step are
 * passed to the control as attributes; `normalize` does not clamp to them.
 */
import { InputField } from './InputField';
import type { FieldConfig } from './Field';

export interface NumberFieldConfig extends FieldConfig<number | null> {
  minValue?: number;
  maxValue?: number;
  stepValue?: number;
}

/** A number input; an empty or unreadable entry is null. */
export class NumberField extends InputField<number | null> {
  static override $className = 'KVApp.toolkit.NumberField';
  static override xtype = 'numberfield';
  static override inputType = 'number';

  constructor(config: NumberFieldConfig = {}) {
    super(config, null);
    if (config.minValue !== undefined) this.inputEl.setAttribute('min', String(config.minValue));
    if (config.maxValue !== undefined) this.inputEl.setAttribute('max', String(config.maxValue));
    if (config.stepValue !== undefined) this.inputEl.setAttribute('step', String(config.stepValue));
  }

  protected normalize(value: unknown): number | null {
    // Number('') is 0, so the empty entry must be caught before the conversion.
    if (value === null || value === undefined || value === '') return null;
    // The first comma becomes a point: '12,5' gives 12.5, while '1.234,5' becomes '1.234.5', which
    // is NaN and ends as null.
    const n = typeof value === 'number' ? value : Number(String(value).trim().replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  }

  protected writeValue(value: number | null): void {
    this.inputEl.value = value === null ? '' : String(value);
  }
}
