/*
 * Drives the date field as a user would, in a DOM without real wheels: the helpers dispatch the
 * picker's own events and read the text on the button. The tests follow the sheet from opening
 * through done, cancel, Escape or destroy, checking value, shown text, focus and leftovers in the
 * document. Others cover which inputs count as a day.
 */
import { describe, expect, it, vi } from 'vitest';
import { Mask } from '../overlay/Mask';
import { DateField } from './DateField';

/** What Ionic's wheels report on "done" and on "cancel". */
const done = (field: DateField, value: string): void => {
  field.getPicker()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
};
const cancel = (field: DateField): void => {
  field.getPicker()!.dispatchEvent(new CustomEvent('ionCancel'));
};
const shown = (field: DateField): string => field.inputEl.querySelector('.tk-date-value')!.textContent ?? '';

describe('date field', () => {
  it('a tap opens the wheels day-first in the given language; done sets the day, shows it as day.month.year and closes', () => {
    const field = new DateField({ name: 'birthday', label: 'Birthday', locale: 'de-DE', doneText: 'fertig', cancelText: 'abbrechen' });
    document.body.appendChild(field.el);
    const change = vi.fn();
    field.on('change', change);
    field.inputEl.click();
    const picker = field.getPicker()!;
    // The lower limit comes from the default of 100 years back: in 2024 it would be 1924-01-01.
    expect(['presentation', 'prefer-wheel', 'locale', 'done-text', 'cancel-text', 'min'].map((a) => picker.getAttribute(a))).toEqual([
      'date', 'true', 'de-DE', 'fertig', 'abbrechen', `${new Date().getFullYear() - 100}-01-01`,
    ]);
    // no value: the wheels open on today
    expect(picker.hasAttribute('value')).toBe(false);
    expect(picker.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('Birthday');
    done(field, '1990-02-03');
    // Date months count from 0, so month 1 is February. The comparison also fixes the time at
    // local midnight.
    expect(field.getValue()).toEqual(new Date(1990, 1, 3));
    expect(change).toHaveBeenCalledTimes(1);
    expect([shown(field), field.isOpen(), document.activeElement === field.inputEl]).toEqual(['03.02.1990', false, true]);
    // the button reads its name and its date
    expect(field.inputEl.textContent).toBe('Birthday 03.02.1990');
    field.inputEl.click();
    expect(field.getPicker()!.getAttribute('value')).toBe('1990-02-03');
  });

  // Cancel comes from the picker, the tap lands on the overlay mask. Both must remove the picker
  // from the document, not just hide it.
  it.each<[string, (f: DateField) => void]>([
    ['cancel', cancel],
    ['a tap beside the sheet', () => Mask.active().find((m) => m.type === 'overlay')!.el.click()],
  ])('%s keeps the old date and closes the wheels', (_name, close) => {
    const field = new DateField({ value: new Date(2001, 11, 24) });
    field.open();
    close(field);
    expect([field.getValue(), shown(field), field.isOpen(), document.querySelector('ion-datetime')]).toEqual([new Date(2001, 11, 24), '24.12.2001', false, null]);
  });

  it('while the wheels are open the page behind takes neither keyboard nor screen reader, and Escape closes them', () => {
    const page = document.body.appendChild(document.createElement('main'));
    const behind = document.body.appendChild(document.createElement('aside'));
    // Made inert before the field opens, to show that closing restores the earlier state rather
    // than clearing it everywhere.
    behind.inert = true;
    const field = new DateField({ label: 'Birthday', value: new Date(2000, 0, 1) });
    page.appendChild(field.el);
    field.inputEl.click();
    const sheet = field.getPicker()!.closest<HTMLElement>('[role="dialog"]')!;
    // Focus sits on the sheet itself, which must not be inert like the page.
    expect([page.inert, sheet.inert, document.activeElement]).toEqual([true, false, sheet]);
    sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // the page is back, what was inert before stays so
    expect([field.isOpen(), page.inert, behind.inert, field.getValue()]).toEqual([false, false, true, new Date(2000, 0, 1)]);
    expect(document.activeElement).toBe(field.inputEl);
  });

  // A text needs only to start with a day, so a time after it is ignored. 2023-02-30 rolls over to
  // 2 March; its day 2 differs from 30, which gives null.
  it.each<[string, unknown, Date | null]>([
    ['a day text', '1985-07-09', new Date(1985, 6, 9)],
    ['a day text with a time', '1985-07-09T13:45:00', new Date(1985, 6, 9)],
    ['a date with a time of day', new Date(1985, 6, 9, 22, 15), new Date(1985, 6, 9)],
    ['a day that does not exist', '2023-02-30', null],
    ['no date', 'soon', null],
    ['an invalid date', new Date(NaN), null],
  ])('takes %s as its day', (_name, value, expected) => {
    expect(new DateField().setValue(value).getValue()).toEqual(expected);
  });

  it('opens neither while disabled nor twice, and takes its sheet with it when destroyed', () => {
    const field = new DateField({ disabled: true });
    field.open();
    expect(field.isOpen()).toBe(false);
    field.setDisabled(false);
    field.open();
    // The second call returns early because a sheet is already held, so only one picker exists.
    field.open();
    expect(document.querySelectorAll('ion-datetime')).toHaveLength(1);
    field.destroy();
    // Destroying an open field must also take its mask away, or the page would stay covered.
    expect([document.querySelectorAll('ion-datetime').length, Mask.active().length]).toEqual([0, 0]);
  });
});
