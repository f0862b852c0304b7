/*
 * Drives a radio group by simulated choices, `setValue` and `setOptions`, and compares the field's
 * value with the ticks on the rendered radios, since the two must agree after each route. Further
 * tests check when rows are kept or rebuilt, where the focus goes, and which accessible name and
 * disabled state reach the elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { html } from '../markup/Markup';
import { RadioGroup, type RadioOption } from './RadioGroup';

/**
 * Numeric and text values are mixed on purpose of matching: the radios carry text, yet the field
 * must return 1 as a number.
 */
const OPTIONS: RadioOption[] = [
  { value: 1, label: 'Cash' },
  { value: '4_ideal', label: html`<b>iDEAL</b>`, cls: ['method'] },
  { value: 5, label: 'Card' },
];

/** What Ionic's group reports when the customer taps a radio or moves with the arrow keys. */
const choose = (group: RadioGroup, radioValue: string): void => {
  group.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value: radioValue } }));
};
/**
 * Reads the ticks from the radios rather than from the field's value, so a row left ticked by
 * mistake shows up as an extra entry.
 */
const checked = (group: RadioGroup) => group.getOptions().filter((o) => (group.getRadio(o.value) as HTMLElement & { checked?: boolean }).checked).map((o) => o.value);

describe('radio group', () => {
  it('a choice reports the option value in its own type, ticks only that radio and fires change (field, new, old)', () => {
    const group = new RadioGroup({ name: 'paymentId', options: OPTIONS });
    const change = vi.fn();
    group.on('change', change);
    choose(group, '1');
    choose(group, '4_ideal');
    // The text '1' finds the option with value 1 by its key, so the number is reported; the second
    // call then has 1 as its old value.
    expect(change.mock.calls.map((c) => [c[0] === group, c[1], c[2]])).toEqual([
      [true, 1, null],
      [true, '4_ideal', 1],
    ]);
    expect([group.getValue(), checked(group), group.getSelection()?.cls]).toEqual(['4_ideal', ['4_ideal'], ['method']]);
    // the rows carry the option's marks and its label as given
    expect(group.getRadio('4_ideal')!.closest('ion-item')!.classList.contains('method')).toBe(true);
    expect(group.getRadio('4_ideal')!.querySelector('b')!.textContent).toBe('iDEAL');
  });

  it.each<[string, unknown, unknown]>([
    ['an option value', 5, 5],
    ['the same value as text', '5', 5],
    ['a value no option has', 7, null],
    ['nothing', undefined, null],
  ])('setValue with %s', (_name, given, value) => {
    // Starting from 1 means a tick that was not cleared would be seen in each of the cases.
    const group = new RadioGroup({ options: OPTIONS, value: 1 });
    group.setValue(given);
    expect([group.getValue(), checked(group)]).toEqual([value, value === null ? [] : [value]]);
  });

  it('new options keep the rows while nothing shows differently, drop a value no longer offered, and keep the focus on its radio', () => {
    const group = new RadioGroup({ options: OPTIONS, value: 5 });
    document.body.appendChild(group.el);
    const before = group.getRadio(5)!;
    // Copied option objects give the same signature, which is built from content and not identity,
    // so the rows are not rebuilt.
    group.setOptions(OPTIONS.map((o) => ({ ...o })));
    expect(group.getRadio(5)).toBe(before);

    before.tabIndex = 0;
    before.focus();
    // Label and order both differ, so the rows are rebuilt. The focused row's key '5' is noted
    // before the old rows go, and the new radio under that key receives the focus.
    group.setOptions([{ value: 5, label: 'Card (fee 0,50)' }, { value: 1, label: 'Cash' }]);
    expect(group.getRadio(5)).not.toBe(before);
    expect(document.activeElement).toBe(group.getRadio(5));
    expect(group.getValue()).toBe(5);

    const change = vi.fn();
    group.on('change', change);
    // Value 5 is no longer offered, so `setOptions` goes through `setValue(null)`, and listeners
    // hear of the loss.
    group.setOptions([{ value: 1, label: 'Cash' }]);
    expect([group.getValue(), change.mock.calls[0]?.[1]]).toEqual([null, null]);
    group.destroy();
  });

  // Columns after the config: `aria-label`, `aria-required`, and whether the visible label is
  // hidden. In the last row `groupLabel` wins over `label` for the accessible name, while the
  // label stays visible.
  it.each<[string, ConstructorParameters<typeof RadioGroup>[0], string | null, string | null, boolean]>([
    ['a name for screen readers, required', { groupLabel: 'Salutation', required: true }, 'Salutation', 'true', true],
    ['a visible label', { label: 'Pay with' }, 'Pay with', null, false],
    ['a name for screen readers beside a visible label', { label: 'Pay', groupLabel: 'Payment type' }, 'Payment type', null, false],
  ])('is a radiogroup named by %s', (_name, config, name, required, labelHidden) => {
    const group = new RadioGroup({ options: OPTIONS, ...config });
    expect([group.inputEl.getAttribute('role'), group.inputEl.getAttribute('aria-label'), group.inputEl.getAttribute('aria-required'), group.labelEl.hidden]).toEqual([
      'radiogroup',
      name,
      required,
      labelHidden,
    ]);
  });

  it('ignores choices while disabled and disables every radio', () => {
    // The field is disabled before any rows exist, so each radio has to pick up the state when
    // `renderRows` builds it.
    const group = new RadioGroup({ options: OPTIONS, disabled: true });
    choose(group, '1');
    expect([group.getValue(), OPTIONS.map((o) => (group.getRadio(o.value) as HTMLElement & { disabled?: boolean }).disabled)]).toEqual([null, [true, true, true]]);
  });
});
