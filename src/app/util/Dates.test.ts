import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dates } from './Dates';

afterEach(() => {
  vi.useRealTimers();
});

describe('Dates.createDateOnBeginOfDay', () => {
  it('gives a new date at midnight and leaves the argument as it was', () => {
    const source = new Date(2024, 1, 29, 17, 45, 12, 345);
    const day = Dates.createDateOnBeginOfDay(source);
    expect(day).not.toBe(source);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 1, 29]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(source.getHours()).toBe(17);
  });

  it('takes today without an argument', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 59));
    const day = Dates.createDateOnBeginOfDay();
    expect(day.getTime()).toBe(new Date(2023, 11, 31).getTime());
  });
});
