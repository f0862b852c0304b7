/** Upper bound for the decimals asked for; more is never a display need. */
const MAX_DECIMALS = 20;

/** Digits of a non-negative number without exponent: whole part and fraction. */
function plainDigits(abs: number): { whole: string; fraction: string } {
  // The shortest text that reads back as the same number: 1.005 stays "1.005", not 1.00499...
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!m) return { whole: '0', fraction: '' };
  const digits = m[1]! + (m[2] ?? '');
  const point = m[1]!.length + Number(m[3] ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

function group(whole: string, separator: string): string {
  let out = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) out += separator;
    out += whole[i];
  }
  return out;
}

/**
 * Number texts for the translator: decimal reading of outside values and formatting with a fixed
 * number of decimals. Rounding works on the decimal text of the number, half away from zero, so
 * 1.005 with 2 decimals is 1.01 and no binary artefact shows.
 */
export class NumberFormat {
  static readonly $className = 'KVApp.resources.locales.NumberFormat';

  /** A number, or a text read up to its first character that cannot belong to a number; else 0. */
  static readDecimal(value: unknown): number {
    if (value === undefined || value === null) return 0;
    const n = typeof value === 'number' ? value : parseFloat(String(value));
    return Number.isFinite(n) ? n : 0;
  }

  /** A count of decimals read as a whole number between 0 and 20; `fallback` when it is none. */
  static readDecimals(value: unknown, fallback = 0): number {
    const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
    if (!Number.isFinite(n)) return fallback;
    return Math.min(MAX_DECIMALS, Math.max(0, n));
  }

  static format(value: unknown, decimals: unknown, decimalSep: string, thousandsSep: string): string {
    const amount = NumberFormat.readDecimal(value);
    const places = NumberFormat.readDecimals(decimals);
    const { whole, fraction } = plainDigits(Math.abs(amount));

    let digits = whole + fraction.padEnd(places, '0').slice(0, places);
    if ((fraction[places] ?? '0') >= '5') digits = incrementDigits(digits);
    const wholeDigits = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '') || '0';
    const fractionDigits = digits.slice(digits.length - places);

    // A value that rounds to zero carries no sign.
    const sign = amount < 0 && /[1-9]/.test(digits) ? '-' : '';
    const text = group(wholeDigits, String(thousandsSep ?? ''));
    return sign + text + (places > 0 ? String(decimalSep ?? '') + fractionDigits : '');
  }
}
