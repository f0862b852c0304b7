/*
 * Drives the tap guard on a fake clock, because the window check reads Date.now and the undo of a
 * check box waits in setTimeout. The first group times taps per key; the second goes through
 * checkboxFixer, which uses the box's id as the key, and also watches the box afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleClickBlocker, type GuardedCheckbox } from './DoubleClickBlocker';

beforeEach(() => {
  // Date is faked along with setTimeout, so advancing the timers moves the guard's clock and fires
  // due resets together.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DoubleClickBlocker.doubleClickBlocker', () => {
  it('drops a tap 999 ms after the accepted one and accepts one 1001 ms after it', () => {
    expect(DoubleClickBlocker.doubleClickBlocker('click')).toBe(false);
    vi.advanceTimersByTime(999);
    expect(DoubleClickBlocker.doubleClickBlocker('click')).toBe(true);
    // Now 1001 ms after the accepted tap but only 2 ms after the dropped one.
    vi.advanceTimersByTime(2);
    // The dropped tap did not extend the window.
    expect(DoubleClickBlocker.doubleClickBlocker('click')).toBe(false);
  });

  it.each([
    ['no key and no window', undefined, undefined, 1000],
    ['a window of 0 counts as not given', 'click', 0, 1000],
    ['its own window', 'amount', 200, 200],
  ])('%s', (_name, key, ms, window) => {
    expect(DoubleClickBlocker.doubleClickBlocker(key, ms)).toBe(false);
    vi.advanceTimersByTime(window - 1);
    expect(DoubleClickBlocker.doubleClickBlocker(key, ms)).toBe(true);
    // A gap equal to the window is accepted, since the guard drops only while the gap is smaller.
    vi.advanceTimersByTime(1);
    expect(DoubleClickBlocker.doubleClickBlocker(key, ms)).toBe(false);
  });

  it('keeps keys apart; a call without key shares "click"', () => {
    expect(DoubleClickBlocker.doubleClickBlocker()).toBe(false);
    expect(DoubleClickBlocker.doubleClickBlocker('topping', 500)).toBe(false);
    // The topping tap has its own entry, so click is still measured from the first call, 0 ms ago.
    expect(DoubleClickBlocker.doubleClickBlocker('click')).toBe(true);
  });
});

describe('DoubleClickBlocker.checkboxFixer', () => {
  // The methods read and write through this, so they must be called on the box itself, as the
  // guard does.
  const box = (id: string, checked: boolean): GuardedCheckbox & { checked: boolean } => ({
    checked,
    getId: () => id,
    isChecked() {
      return this.checked;
    },
    setChecked(b: boolean) {
      this.checked = b;
    },
  });

  // Every box starts opposite to what its record says, so only the reset can bring it to the
  // expected state. Amount 0 against 1 unticks it; the text "1" against the number 1 ticks it,
  // because primitives are compared as text.
  it.each([
    ['a record with get', { get: (f: string) => (f === 'amount' ? 1 : undefined) }, true],
    ['a plain record', { amount: 0 }, false],
    ['a value given as text', { amount: '1' }, true],
  ])('sets a box changed twice within 200 ms back to %s after 100 ms', (_name, record, expected) => {
    const b = box('cb-1', !expected);
    expect(DoubleClickBlocker.checkboxFixer(b, record, 'amount', 1)).toBe(false);
    vi.advanceTimersByTime(150);
    b.checked = !expected;
    expect(DoubleClickBlocker.checkboxFixer(b, record, 'amount', 1)).toBe(true);
    // The reset counts from the dropped change, so 99 ms later the box must still show the
    // unwanted state.
    vi.advanceTimersByTime(99);
    expect(b.checked).toBe(!expected);
    vi.advanceTimersByTime(1);
    expect(b.checked).toBe(expected);
  });

  it('accepts a change 200 ms later and guards each box on its own', () => {
    const a = box('cb-a', false);
    const b = box('cb-b', false);
    expect(DoubleClickBlocker.checkboxFixer(a, { v: 1 }, 'v', 1)).toBe(false);
    expect(DoubleClickBlocker.checkboxFixer(b, { v: 1 }, 'v', 1)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(DoubleClickBlocker.checkboxFixer(a, { v: 1 }, 'v', 1)).toBe(false);
  });

  it('drops without resetting when no record is given', () => {
    const b = box('cb-2', true);
    DoubleClickBlocker.checkboxFixer(b);
    // Dropped, but with no record to compare against no timer is started, so the box keeps its
    // state.
    expect(DoubleClickBlocker.checkboxFixer(b)).toBe(true);
    vi.advanceTimersByTime(500);
    expect(b.checked).toBe(true);
  });
});
