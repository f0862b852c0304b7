/** How the demo tenant reads its own records and a posted order: money in whole cents. */

export type Raw = Record<string, unknown>;

export const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of an object keyed "0", "1", … or by ids, or of a list. */
export const values = (v: unknown): Raw[] => (isRaw(v) ? Object.values(v).filter(isRaw) : Array.isArray(v) ? v.filter(isRaw) : []);

/** The leading decimal of a value ("2.50", 2.5, "kostenlos" gives 0). */
export function decimal(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The leading whole number of a value; NaN when it has none. */
export function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN;
  return typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
}

export const flag = (v: unknown): boolean => whole(v) === 1;

/** A money value in cents, halves upwards (2.499 gives 250). */
export const cents = (v: unknown): number => {
  const n = decimal(v);
  // the nudge keeps a value like 1.005, stored a hair below, at its written half
  return Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7));
};

/** A posted amount in cents; undefined when it is no number at all. */
export function postedCents(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? cents(n) : undefined;
}

/** A posted number of pieces: a whole number of at least 1, else undefined. */
export function pieces(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Why the tenant refuses an order: a code the app reads, the detail, and a text for the customer. */
export interface Refusal {
  fault: string;
  code?: string;
  text?: string;
}

export const refuse = (fault: string, code?: string, text?: string): Refusal => ({ fault, ...(code ? { code } : {}), ...(text ? { text } : {}) });

export const refused = (v: unknown): v is Refusal => isRaw(v) && typeof v.fault === 'string';
