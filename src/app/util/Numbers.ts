import { UtilityClass } from './UtilityClass';

/** Money rounding: every amount of the app passes through `round`. */
export class Numbers extends UtilityClass {
  static override $className = 'KVApp.util.Numbers';

  /**
   * value × 10^decimals in double precision, to the nearest whole number with halves towards
   * +infinity, divided back (so 1.005 gives 1, -0.125 gives -0.12). Decimals default to 2; 0,
   * empty, unset and non-numbers come back unchanged.
   */
  static round<T>(value: T, decimals?: unknown): number | T {
    const asNumber =
      typeof decimals === 'number' ? decimals : typeof decimals === 'string' && decimals.trim() !== '' ? Number(decimals) : NaN;
    const d = Number.isNaN(asNumber) ? 2 : asNumber;
    if (value === 0 || value === '' || value === undefined || value === null) return value;
    const factor = Math.pow(10, d);
    const scaled = (value as unknown as number) * factor;
    if (Number.isNaN(scaled)) return value;
    // Math.round is exactly "nearest, halves up" on the product as computed.
    return Math.round(scaled) / factor;
  }

  /** Digits after the "." of the number's shortest decimal text; 0 for whole numbers. */
  static countDecimals(value: number): number {
    if (!Number.isFinite(value) || Number.isInteger(value)) return 0;
    const [mantissa = '', exponent = '0'] = String(value).split('e');
    const digits = (mantissa.split('.')[1] ?? '').length - Number(exponent);
    return Math.max(0, digits);
  }
}
