import { Base } from '../Base';

/** What a record tells the stores it belongs to when a field changes through `set`. */
export interface RecordOwner {
  _afterRecordSet(record: Model, field: string): void;
}

// Readers of values that come from a server: each gives its fallback for a missing or ill-typed
// value, never an exception. Records read their fields through them (`readText` and
// `readWholeNumber` below for a key of the source record; these for values found elsewhere).

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number from a number or a text that starts with one ("12", "12.7" and "12px" are 12); NaN for none. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  return typeof v === 'string' ? parseInt(v, 10) : NaN;
}

/** `wholeNumber`, or `fallback` where it reads none. */
export function wholeNumberOr<F>(v: unknown, fallback: F): number | F {
  const n = wholeNumber(v);
  return Number.isNaN(n) ? fallback : n;
}

// Money is read strictly: a value that does not read whole as one amount would become a made-up
// price ("12,50" read as 12, "1e400" as 0), so it reads as none and the record refuses it.
const MONEY_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * An amount of money: a finite number, or a text that is one decimal number with "." and nothing
 * else ("8.50", "8", " 0.5 "); NaN for anything else ("12,50", "1.234,50", "7.90 EUR", "1e3",
 * "abc", "", null, NaN, Infinity). -0 reads as 0.
 */
export function moneyAmount(v: unknown): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && MONEY_TEXT.test(v)) n = Number(v);
  return Number.isFinite(n) ? n + 0 : NaN;
}

/**
 * A price, which is never below 0: `empty` where none was sent (unset or ""), else the amount,
 * or NaN for a negative amount or a value that does not read as one (null included).
 */
export function priceOr<F>(v: unknown, empty: F): number | F {
  if (v === undefined || v === '') return empty;
  const n = moneyAmount(v);
  return n >= 0 ? n : NaN;
}

/**
 * A fee: `priceOr` with 0 for none, where none is also null or a text that names no amount at all
 * (a tenant's "kostenlos"). A text with digits that does not read whole is NaN, like a negative one.
 */
export function feeOr(v: unknown): number {
  if (v === null || (typeof v === 'string' && !/\d/.test(v))) return 0;
  return priceOr(v, 0);
}

/** A text: texts other than "" as they are, numbers and flags as text, anything else `fallback`. */
export function textOr<F>(v: unknown, fallback: F): string | F {
  if (typeof v === 'string') return v === '' ? fallback : v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return fallback;
}

let counter = 0;
let uuidBase: string | undefined;
// The id's last 12 hex digits as the first ten, which change once in 256 ids, and a table of the
// last two: a number's hex text for every record costs a list reply a tenth of its time.
let upper = -1;
let upperText = '';
const LAST_TWO = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// A list reply builds a thousand records at once, and a random UUID each costs more than the rest
// of a record; so one random UUID per run gives the first 20 digits and a counter the last 12.
// The ids keep the UUID form and stay unique within the run and, by the random part, across runs.
function newUuid(): string {
  if (uuidBase === undefined) {
    const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
    const first = c && typeof c.randomUUID === 'function' ? c.randomUUID() : undefined;
    if (!first) {
      counter += 1;
      return 'rec-' + Date.now().toString(36) + '-' + counter.toString(36);
    }
    uuidBase = first.slice(0, 24);
    counter = parseInt(first.slice(24, 36), 16) % 2 ** 40;
  }
  counter += 1;
  const digits = counter % 2 ** 48;
  const high = Math.floor(digits / 256);
  if (high !== upper) {
    upper = high;
    upperText = uuidBase + high.toString(16).padStart(10, '0');
  }
  return upperText + LAST_TWO[digits % 256]!;
}

/**
 * A record. Subclasses declare their fields as properties and fill them from the server's keys
 * in their constructor, after `super(raw)`, with the readers below: a missing or ill-typed key
 * gives the field's default, never an exception.
 */
export class Model extends Base {
  static override $className = 'KVApp.data.Model';

  /** generated identity of the record */
  uuid: string;
  /** the server's id; unset by default */
  id?: string | number;
  /** the source record */
  raw: Record<string, unknown>;
  #owners = new Set<RecordOwner>();

  constructor(raw: Record<string, unknown> = {}) {
    super();
    this.raw = isRecord(raw) ? raw : {};
    this.uuid = newUuid();
  }

  get<K extends keyof this & string>(name: K): this[K];
  get(name: string): unknown;
  get(name: string): unknown {
    return (this as Record<string, unknown>)[name];
  }

  /** Sets a field; the record's stores hear of a change ('update'). */
  set<K extends keyof this & string>(name: K, value: this[K]): this;
  set(name: string, value: unknown): this;
  set(name: string, value: unknown): this {
    const self = this as Record<string, unknown>;
    if (self[name] === value) return this;
    self[name] = value;
    for (const owner of this.#owners) owner._afterRecordSet(this, name);
    return this;
  }

  /** Sets several fields. */
  setData(values: Record<string, unknown>): this {
    for (const [k, v] of Object.entries(values)) this.set(k, v);
    return this;
  }

  /** A shallow copy of the fields (without the source record). */
  getData(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this)) if (k !== 'raw') out[k] = v;
    return out;
  }

  /** @internal stores join and leave */
  _join(owner: RecordOwner): void {
    this.#owners.add(owner);
  }

  /** @internal */
  _leave(owner: RecordOwner): void {
    this.#owners.delete(owner);
  }

  // readers of the source record ----------------------------------------------------------

  /** Fills fields from values already converted (`this.assign({ name: ..., price: ... })`). */
  protected assign(values: Partial<this>): void {
    Object.assign(this, values);
  }

  /** `textOr` of the source key: unset for a missing, empty or ill-typed value unless a fallback is given. */
  protected readText(key: string): string | undefined;
  protected readText<F>(key: string, fallback: F): string | F;
  protected readText(key: string, fallback?: unknown): unknown {
    return textOr(this.raw[key], fallback);
  }

  /** `wholeNumberOr` of the source key: unset for none unless a fallback is given. */
  protected readWholeNumber(key: string): number | undefined;
  protected readWholeNumber<F>(key: string, fallback: F): number | F;
  protected readWholeNumber(key: string, fallback?: unknown): unknown {
    return wholeNumberOr(this.raw[key], fallback);
  }

  protected has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** A text; numbers become text, anything else the default. */
  protected readString(key: string, fallback = ''): string {
    const v = this.raw[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return fallback;
  }

  /** A number; numeric texts ("12.5", "12,5") count. */
  protected readNumber(key: string, fallback = 0): number {
    const v = this.raw[key];
    if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v.trim().replace(',', '.'));
      return Number.isFinite(n) ? n : fallback;
    }
    return fallback;
  }

  /** true, 1, "1" and "true" are true; false, 0, "0", "false" and "" are false. */
  protected readBoolean(key: string, fallback = false): boolean {
    const v = this.raw[key];
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false' || v === '') return false;
    return fallback;
  }

  protected readArray(key: string): unknown[] {
    const v = this.raw[key];
    return Array.isArray(v) ? v : [];
  }

  protected readObject(key: string): Record<string, unknown> | undefined {
    const v = this.raw[key];
    return isRecord(v) ? v : undefined;
  }
}

/** A record without a class of its own: every key of the source becomes a field. */
export class RawRecord extends Model {
  static override $className = 'KVApp.data.RawRecord';
  [field: string]: unknown;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    for (const [k, v] of Object.entries(this.raw)) if (k !== 'uuid' && k !== 'raw') (this as Record<string, unknown>)[k] = v;
    if (this.has('id')) this.id = this.raw.id as string | number;
  }
}
