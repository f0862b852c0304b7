import { isRecord, textOr, wholeNumber } from '../../../toolkit';

/**
 * Readers of the shop and payment records beyond the toolkit's: decimals, flags, lists, times of
 * day and link addresses. The server sends numbers and flags as numbers or as texts; anything else
 * reads as "not a number" and the field keeps its default.
 */

export { isRecord, wholeNumber };

/** The decimal number at the start of the value ("1.50 EUR" gives 1.5); NaN when there is none. */
export function decimalNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  return typeof v === 'string' ? parseFloat(v) : NaN;
}

/** A decimal number, or `fallback` when the value does not begin with one. */
export function decimalOr(v: unknown, fallback: number): number {
  const n = decimalNumber(v);
  return Number.isNaN(n) ? fallback : n;
}

/** A flag of the server: true exactly when the value read as a whole number is 1. */
export const flag = (v: unknown): boolean => wholeNumber(v) === 1;

/** A text (numbers as text), else the empty text. */
export const text = (v: unknown): string => textOr(v, '');

/** A non-empty text, or unset. */
export const textOrUnset = (v: unknown): string | undefined => textOr(v, undefined);

/** The texts of a list; other entries are dropped. */
export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))).map((x) => String(x)) : [];
}

/** The records of a list; other entries are dropped. */
export function recordList(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The address when it is an absolute web address (http or https); anything else gives nothing. */
export function webAddress(v: unknown): string | undefined {
  const t = text(v).trim();
  if (!t) return undefined;
  try {
    const url = new URL(t);
    return url.protocol === 'http:' || url.protocol === 'https:' ? t : undefined;
  } catch {
    return undefined;
  }
}

/** Minutes of a time of day ("18:30"), NaN when it is none. */
export function minutesOfDay(v: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(text(v));
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/** A date of year, month and day ("2027-03-12") as day, month and year joined by "." ("12.03.2027"). */
export function dateDisplayOf(date: string): string {
  return date.split('-').reverse().join('.');
}
