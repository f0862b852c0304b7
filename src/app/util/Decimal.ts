/**
 * An exact decimal value (`units` × 10^-`scale`) for money sums between two rounding points.
 *
 * Prices arrive as doubles whose shortest text is the server's decimal ("8.5", "1.005"); adding
 * them as doubles picks up binary noise (0.1 + 0.2 is 0.30000000000000004), which can tip a later
 * half-cent rounding or reach the server as a long fraction. Sums, differences and products are
 * therefore taken exactly on those decimals, and `toNumber` hands back the double nearest the
 * exact result. It never rounds to cents: that is `round` of `Numbers`, at the points that round.
 *
 * Units stay plain safe integers while they fit (every money amount does) and become big
 * integers only when an operation would leave that range.
 */

// 10^0 … 10^22 are all exact doubles.
const POWERS = Array.from({ length: 23 }, (_, i) => 10 ** i);
const MAX_FAST_SCALE = 15;

type Units = number | bigint;

const big = (u: Units): bigint => (typeof u === 'bigint' ? u : BigInt(u));

/** Units × 10^d, kept a number while that stays exact. */
function scaleUp(u: Units, d: number): Units {
  if (d === 0) return u;
  if (typeof u === 'number' && d <= 22) {
    const r = u * POWERS[d]!;
    if (Number.isSafeInteger(r)) return r;
  }
  return big(u) * 10n ** BigInt(d);
}

export class Decimal {
  static readonly ZERO = new Decimal(0, 0);

  private constructor(
    private readonly units: Units,
    readonly scale: number,
  ) {}

  /** The decimal of a number (its shortest text) or of a plain numeric text; anything else is 0. */
  static of(value: unknown): Decimal {
    if (value instanceof Decimal) return value;
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || value === 0) return Decimal.ZERO;
      // Most prices have few decimals: the fewest that give the same double back, without text.
      // The product may sit just beside the whole number (1.005 × 1000 is 1004.9999999999999), so
      // both whole neighbours are tried; only one that divides back to the same double counts.
      for (let scale = 0; scale <= MAX_FAST_SCALE; scale++) {
        const power = POWERS[scale]!;
        const below = Math.floor(value * power);
        if (!Number.isSafeInteger(below) || !Number.isSafeInteger(below + 1)) break;
        if (below / power === value) return new Decimal(below, scale);
        if ((below + 1) / power === value) return new Decimal(below + 1, scale);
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
    if (m[1] === '-') units = -units;
    const small = Number(units);
    return new Decimal(Number.isSafeInteger(small) ? small : units, scale);
  }

  /** The sum of the values (each read by `of`). */
  static sum(values: Iterable<unknown>): Decimal {
    let total = Decimal.ZERO;
    for (const v of values) total = total.plus(v);
    return total;
  }

  private static aligned(a: Decimal, b: Decimal): [Units, Units, number] {
    if (a.scale === b.scale) return [a.units, b.units, a.scale];
    if (a.scale > b.scale) return [a.units, scaleUp(b.units, a.scale - b.scale), a.scale];
    return [scaleUp(a.units, b.scale - a.scale), b.units, b.scale];
  }

  plus(other: unknown): Decimal {
    const o = Decimal.of(other);
    if (o.isZero()) return this;
    if (this.isZero()) return o;
    const [x, y, scale] = Decimal.aligned(this, o);
    if (typeof x === 'number' && typeof y === 'number') {
      const s = x + y;
      if (Number.isSafeInteger(s)) return new Decimal(s, scale);
    }
    return new Decimal(big(x) + big(y), scale);
  }

  minus(other: unknown): Decimal {
    const o = Decimal.of(other);
    return this.plus(new Decimal(typeof o.units === 'number' ? -o.units : -o.units, o.scale));
  }

  times(other: unknown): Decimal {
    const o = Decimal.of(other);
    if (typeof this.units === 'number' && typeof o.units === 'number') {
      const p = this.units * o.units;
      // a product beyond the safe range never rounds back into it, so this is exact
      if (Number.isSafeInteger(p)) return new Decimal(p, this.scale + o.scale);
    }
    return new Decimal(big(this.units) * big(o.units), this.scale + o.scale);
  }

  /** -1, 0 or 1 as this value is below, equal to or above `other`. */
  compare(other: unknown): number {
    const [x, y] = Decimal.aligned(this, Decimal.of(other));
    return x < y ? -1 : x > y ? 1 : 0;
  }

  isZero(): boolean {
    return this.units === 0 || this.units === 0n;
  }

  /** The double nearest the exact value (0 for zero, never -0). */
  toNumber(): number {
    if (this.isZero()) return 0;
    // Both operands exact, so the one correctly rounded division is the nearest double.
    if (typeof this.units === 'number' && this.scale <= 22) return this.units / POWERS[this.scale]!;
    const negative = this.units < 0;
    let digits = (negative ? -big(this.units) : big(this.units)).toString();
    if (this.scale > 0) {
      digits = digits.padStart(this.scale + 1, '0');
      digits = digits.slice(0, digits.length - this.scale) + '.' + digits.slice(digits.length - this.scale);
    }
    // Number() of a decimal text is correctly rounded too.
    return Number((negative ? '-' : '') + digits);
  }

  toString(): string {
    return String(this.toNumber());
  }
}
