/*
 * Checks how fields take values from three sides: the constructor, `setValue` and events sent to
 * the control. Input events pass through the listeners and `normalize` before they reach the
 * stored value, and 'change' reports the step from old to new. The later tests cover limits on
 * that path (disabled fields, unreadable numbers, options not offered), then `FormPanel`, which
 * moves values by field name.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Checkbox,
  EmailField,
  FormPanel,
  Model,
  NumberField,
  PasswordField,
  SelectField,
  TextAreaField,
  TextField,
  Toggle,
  type Field,
} from '../index';


/**
 * Sends the event to the control itself, so the field's own listener has to read `detail` and
 * store the value.
 */
const userInput = (field: Field<unknown>, detail: Record<string, unknown>, type = 'ionInput'): void => {
  field.inputEl.dispatchEvent(new CustomEvent(type, { detail }));
};

describe('fields', () => {
  // Columns: class name, factory, value when built empty, value after the event, and the event's
  // detail. The number row sends '12,5' and expects 12.5, so it also covers the decimal comma.
  it.each([
    ['TextField', () => new TextField({ name: 'n' }), '', 'abc', { value: 'abc' }],
    ['EmailField', () => new EmailField(), '', 'a@b.de', { value: 'a@b.de' }],
    ['PasswordField', () => new PasswordField(), '', 'secret', { value: 'secret' }],
    ['TextAreaField', () => new TextAreaField(), '', 'two\nlines', { value: 'two\nlines' }],
    ['NumberField', () => new NumberField(), null, 12.5, { value: '12,5' }],
    ['Checkbox', () => new Checkbox(), false, true, { checked: true }],
    ['Toggle', () => new Toggle(), false, true, { checked: true }],
  ] as [string, () => Field<unknown>, unknown, unknown, Record<string, unknown>][])(
    '%s: a user change updates the value and fires change (field, new, old)',
    (_name, make, empty, next, detail) => {
      const field = make();
      const change = vi.fn();
      field.on('change', change);
      expect(field.getValue()).toBe(empty);
      // Rows with `checked` in their detail need 'ionChange'; the others go through 'ionInput',
      // the event sent on typing.
      userInput(field, detail, detail.checked !== undefined ? 'ionChange' : 'ionInput');
      expect(field.getValue()).toEqual(next);
      expect(change).toHaveBeenCalledWith(field, next, empty);
    },
  );

  it('setValue fires change only when the value differs; reset goes back to the built value', () => {
    const field = new TextField({ value: 'start' });
    const change = vi.fn();
    field.on('change', change);
    field.setValue('start');
    // The new value equals the stored one, so `applyValue` returns before firing.
    expect(change).not.toHaveBeenCalled();
    field.setValue('other');
    expect(field.inputEl.value).toBe('other');
    field.reset();
    // Index 1 of a call is the new value: 'other' from `setValue`, then 'start' from `reset`,
    // which goes through `setValue` and so fires too.
    expect(change.mock.calls.map((c) => c[1])).toEqual(['other', 'start']);
  });

  it('ignores user input while disabled', () => {
    const field = new TextField({ disabled: true });
    userInput(field, { value: 'x' });
    // `userChange` returns before it stores anything, so the empty value stays.
    expect(field.getValue()).toBe('');
    expect(field.inputEl.hasAttribute('disabled')).toBe(true);
  });

  it.each([
    ['', null],
    ['abc', null],
    ['7', 7],
    [3, 3],
  ])('NumberField reads %j as %j', (input, value) => {
    expect(new NumberField().setValue(input).getValue()).toBe(value);
  });

  it('Checkbox answers isChecked/setChecked as the guard expects', () => {
    const box = new Checkbox({ checked: true });
    expect(box.isChecked()).toBe(true);
    box.setChecked(false);
    expect(box.isChecked()).toBe(false);
    expect(box.inputEl.checked).toBe(false);
  });

  // The last column is the attribute on the control, null when it is left out; `getPlaceHolder`
  // returns the stored text in either case.
  it.each<[string, string, string, string | null]>([
    ['the same text as the label', 'Name *', 'Name *', null],
    ['a hint of its own', 'Points', '0', '0'],
    ['no label', '', 'Search', 'Search'],
  ])('a placeholder with %s: shown only when it says something new', (_name, label, placeHolder, shown) => {
    const field = new TextField({ label, placeHolder });
    expect([field.getPlaceHolder(), field.inputEl.getAttribute('placeholder')]).toEqual([placeHolder, shown]);
    // a label that changes later is compared again
    field.setLabel(label === placeHolder ? 'Other' : placeHolder);
    // `setLabel` runs the comparison again: 'Name *' appears once the label is 'Other', while '0'
    // disappears once the label is also '0'.
    expect(field.inputEl.getAttribute('placeholder')).toBe(label === placeHolder ? placeHolder : null);
  });

  it('SelectField keeps only offered values, typed as given', () => {
    // The text '2' selects the option whose value is the number 2, and the option's own type is
    // what the field holds.
    const select = new SelectField({ options: [{ text: 'One', value: 1 }, { text: 'Two', value: 2 }], value: '2' });
    expect(select.getValue()).toBe(2);
    select.setValue(9);
    expect(select.getValue()).toBeNull();
    userInput(select, { value: 1 }, 'ionChange');
    expect(select.getSelection()?.text).toBe('One');
    // The chosen value 1 is missing from the new options, so the value falls back to null.
    select.setOptions([{ text: 'Two', value: 2 }]);
    expect(select.getValue()).toBeNull();
  });
});

describe('FormPanel', () => {
  class Customer extends Model {
    firstName = '';
    newsletter = false;
  }

  it('reads and writes the named fields, from a record or a plain object', () => {
    // The third field has no name, so `getValues` must leave it out of the result.
    const form = new FormPanel({
      items: [new TextField({ name: 'firstName' }), new Checkbox({ name: 'newsletter' }), new TextField({ label: 'unnamed' })],
    });
    const customer = new Customer();
    customer.set('firstName', 'Ada');
    customer.set('newsletter', true);
    form.setValues(customer);
    expect(form.getValues()).toEqual({ firstName: 'Ada', newsletter: true });
    // Only the keys present in the object are written: `firstName` keeps 'Ada', and false still
    // counts as a value to write.
    form.setValues({ newsletter: false });
    expect(form.getValues()).toEqual({ firstName: 'Ada', newsletter: false });
  });
});
