/*
 * Connects a typed control to the field's value. The base constructor builds the control through
 * `createInput`, and only then are the listeners added, which pass what was typed to `userChange`
 * and re-fire key and focus events under the field's own names.
 */
import { Field, eventDetail, type FieldConfig } from './Field';

type Input = HTMLElement & { value?: unknown };

/**
 * Typed inputs (ion-input, ion-textarea). Each keystroke updates the value, so 'change' follows
 * the typing; 'keyup' (field, event) and 'action' (field, event: Enter) serve search fields.
 */
export abstract class InputField<V> extends Field<V> {
  static override $className = 'KVApp.toolkit.InputField';
  static inputTag = 'ion-input';
  static inputType = 'text';

  constructor(config: FieldConfig<V>, empty: V) {
    super(config, empty);
    const read = (e: Event): unknown => eventDetail(e, 'value', (this.inputEl as Input).value);
    // One edit may raise several of these events; `applyValue` drops repeats of an equal value, so
    // 'change' fires once per new value. Native events carry no `value` in a detail object, so
    // `read` falls back to the control's value.
    for (const type of ['ionInput', 'ionChange', 'input', 'change']) this.listen(this.inputEl, type, (e: Event) => this.userChange(read(e)));
    this.listen(this.inputEl, 'keyup', (e: Event) => {
      this.fireEvent('keyup', this, e);
      if ((e as KeyboardEvent).key === 'Enter') this.fireEvent('action', this, e);
    });
    for (const type of ['ionFocus', 'ionBlur']) {
      this.listen(this.inputEl, type, (e: Event) => this.fireEvent(type === 'ionFocus' ? 'focus' : 'blur', this, e));
    }
  }

  protected createInput(): Input {
    // Runs before subclass instance fields exist, so tag and type come from statics, looked up on
    // the actual class.
    const ctor = this.constructor as typeof InputField;
    const input = document.createElement(ctor.inputTag) as Input;
    if (ctor.inputTag === 'ion-input') input.setAttribute('type', ctor.inputType);
    input.setAttribute('label-placement', 'stacked');
    return input;
  }
}
