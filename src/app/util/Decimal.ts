/**
 * An exact decimal value (`units` × 10^-`scale`) for money sums between two rounding points.
 *
 * Prices arrive as doubles whose shortest text is the server's decimal ("8.5", "1.005"); adding
 * them as doubles picks up binary noise (0.1 + 0.2 is 0.30000000000000004), which can tip a later
 * half-cent rounding or reach the server as a long fraction. Sums, differences and products are
 * therefore taken exactly on those decimals, and `toNumber` hands back the double nearest the
 * exact result. It never rounds to cents: that is `round` of `Numbers`, at the points that round.
 */
const MAX_FAST_SCALE = 15;
const POWERS = Array.from({ length: MAX_FAST_SCALE + 1 }, (_, i) => 10 ** i);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

export class Decimal {
  static readonly ZERO = new Decimal(0n, 0);

  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /** The decimal of a number (its shortest text) or of a plain numeric text; anything else is 0. */
  static of(value: unknown): Decimal {
    if (value instanceof Decimal) return value;
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || value === 0) return Decimal.ZERO;
      // Most prices have few decimals: the fewest that give the same double back, without text.
      for (let scale = 0; scale <= MAX_FAST_SCALE; scale++) {
        const units = Math.round(value * POWERS[scale]!);
        if (!Number.isSafeInteger(units)) break;
        if (units / POWERS[scale]! === value) return new Decimal(BigInt(units), scale);
      }
      text = String(value);
    } else if (typeof value === 'string') {
      text = value.trim();
    } else if (typeof value === 'bigint') {
      return new Decimal(value, 0);
    } else {
      return Decimal.ZERO;
    }
    const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return Decimal.ZERO;
    const fraction = m[3] ?? '';
    let units = BigInt((m[2] || '0') + fraction);
    let scale = fraction.length - (m[4] ? Number(m[4]) : 0);
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return new Decimal(m[1] === '-' ? -units : units, scale);
  }

  /** The sum of the values (each read by `of`). */
  static sum(values: Iterable<unknown>): Decimal {
    let total = Decimal.ZERO;
    for (const v of values) total = total.plus(v);
    return total;
  }

  private static aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
    if (a.scale === b.scale) return [a.units, b.units, a.scale];
    if (a.scale > b.scale) return [a.units, b.units * 10n ** BigInt(a.scale - b.scale), a.scale];
    return [a.units * 10n ** BigInt(b.scale - a.scale), b.units, b.scale];
  }

  plus(other: unknown): Decimal {
    const o = Decimal.of(other);
    if (o.units === 0n) return this;
    if (this.units === 0n) return o;
    const [x, y, scale] = Decimal.aligned(this, o);
    return new Decimal(x + y, scale);
  }

  minus(other: unknown): Decimal {
    const o = Decimal.of(other);
    return this.plus(new Decimal(-o.units, o.scale));
  }

  times(other: unknown): Decimal {
    const o = Decimal.of(other);
    return new Decimal(this.units * o.units, this.scale + o.scale);
  }

  /** -1, 0 or 1 as this value is below, equal to or above `other`. */
  compare(other: unknown): number {
    const [x, y] = Decimal.aligned(this, Decimal.of(other));
    return x < y ? -1 : x > y ? 1 : 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  /** The double nearest the exact value (0 for zero, never -0). */
  toNumber(): number {
    if (this.units === 0n) return 0;
    // Both operands exact, so the one correctly rounded division is the nearest double.
    if (this.scale <= MAX_FAST_SCALE && this.units <= MAX_SAFE && this.units >= -MAX_SAFE) return Number(this.units) / POWERS[this.scale]!;
    const negative = this.units < 0n;
    let digits = (negative ? -this.units : this.units).toString();
    if (this.scale > 0) {
      digits = digits.padStart(this.scale + 1, '0');
      digits = digits.slice(0, digits.length - this.scale) + '.' + digits.slice(digits.length - this.scale);
    }
    // Number() of a decimal text is correctly rounded, so this is the nearest double.
    return Number((negative ? '-' : '') + digits);
  }

  toString(): string {
    return String(this.toNumber());
  }
}
