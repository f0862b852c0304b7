/**
 * How the catalogue records read the values of a server entry. The server sends numbers as
 * numbers or as texts, flags as 1, "1" or anything else, so each field says which reading it uses.
 */

export type Entry = Record<string, unknown>;

const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

// One object test for every record.
export { isRecord } from '../../toolkit';
import { wholeNumber } from '../../toolkit';

/** The longest leading decimal number of the value (blanks before it skipped); 0 when it has none. */
export function decimalRead(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  // Prices come as plain "12.50": digits with at most one point read the same without the pattern.
  if (plainDecimal(v)) return Number(v);
  const m = LEADING_DECIMAL.exec(v);
  const n = m ? Number(m[0]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Digits first, then digits with at most one point ("12", "12.", "12.50"). */
function plainDecimal(v: string): boolean {
  const n = v.length;
  if (n === 0) return false;
  let point = false;
  for (let i = 0; i < n; i++) {
    const c = v.charCodeAt(i);
    if (c >= 48 && c <= 57) continue;
    if (c !== 46 || point || i === 0) return false;
    point = true;
  }
  return true;
}

/** The leading whole number of the value (12.9 gives 12, "7 cm" gives 7), NaN when it has none. */
export { wholeNumber as wholeOrNaN } from '../../toolkit';

/** The leading whole number of the value; 0 when it has none. */
export function wholeRead(v: unknown): number {
  const n = wholeNumber(v);
  return Number.isNaN(n) ? 0 : n;
}

/** True exactly when the value reads as the whole number 1 ("1", 1, "1.0"); "true" and absent are false. */
export const flagRead = (v: unknown): boolean => wholeRead(v) === 1;

/** Present and not empty: 0, false, unset and the empty text count as empty. */
export const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** A text as sent (numbers become text); anything else gives the fallback. */
export function textRead<F>(v: unknown, fallback: F): string | F {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A list sent as a list or as a comma-separated text. */
export function listRead(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && v !== '') return v.split(',');
  if (typeof v === 'number') return [v];
  return [];
}
