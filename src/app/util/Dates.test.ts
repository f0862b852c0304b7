/*
 * Pins how loose input becomes a local moment: a date cut down to its midnight, and server or
 * zoned texts read strictly, with undefined for the rest. Only the case for today freezes the
 * clock, and the hook after each test hands the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dates } from './Dates';

afterEach(() => {
  vi.useRealTimers();
});

describe('Dates.createDateOnBeginOfDay', () => {
  it('gives a new date at midnight and leaves the argument as it was', () => {
    // Months count from 0, so this is 29 February, a leap day.
    const source = new Date(2024, 1, 29, 17, 45, 12, 345);
    const day = Dates.createDateOnBeginOfDay(source);
    expect(day).not.toBe(source);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 1, 29]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(source.getHours()).toBe(17);
  });

  it('takes today without an argument', () => {
    vi.useFakeTimers();
    // One second before the year ends, so a slip into the next day would also show as a wrong
    // year.
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 59));
    const day = Dates.createDateOnBeginOfDay();
    expect(day.getTime()).toBe(new Date(2023, 11, 31).getTime());
  });
});

describe('Dates.localDate', () => {
  // Expected values are built from local parts, except the zoned one through Date.UTC, so the
  // table does not depend on the machine's time zone.
  it.each<[string, unknown, Date | undefined]>([
    ['a server day', '2024-01-20', new Date(2024, 0, 20)],
    ['a server date-time', ' 2024-01-20 13:45:10 ', new Date(2024, 0, 20, 13, 45, 10)],
    ['a moment with its zone', '2024-01-20T12:45:00Z', new Date(Date.UTC(2024, 0, 20, 12, 45))],
    ['a day that does not exist', '2024-02-30', undefined],
    ['no day at all', '0000-00-00 00:00:00', undefined],
    ['a text with a number in it', 'Aktion 1', undefined],
    ['markup', '<img src=x onerror="alert(1)">', undefined],
    ['an empty text', '', undefined],
    ['a number', 1705754700000, undefined],
  ])('%s', (_name, value, expected) => {
    expect(Dates.localDate(value)).toEqual(expected);
  });
});
