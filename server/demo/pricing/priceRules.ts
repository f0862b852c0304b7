import { fixture } from '../fixtures';
import { cents, isRaw, type Raw } from './reads';

/** What a price rule reads of an order line. */
export interface RuleLine {
  id: string;
  amount: number;
  voucherId?: string;
  isMenu: boolean;
  /** the article ids chosen in the menu's slots (its own id for the slot of its halves) */
  slotIds: string[];
}

interface RulePart {
  article_id?: unknown;
  amount?: unknown;
  price?: unknown;
}

const integer = (v: unknown): number => (typeof v === 'number' ? (Number.isFinite(v) ? Math.trunc(v) : Number.NaN) : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN);
/** Ids are numbers in a rule's lists; one written as text never matches. */
const holds = (list: unknown, id: number): boolean => Array.isArray(list) && !Number.isNaN(id) && list.some((e) => typeof e === 'number' && e === id);
const partsOf = (v: unknown): RulePart[] | undefined => (Array.isArray(v) && v.length ? v.map((e) => (isRaw(e) ? (e as RulePart) : {})) : undefined);
const priceIsSet = (price: unknown): boolean => (typeof price === 'number' ? price !== 0 && Number.isFinite(price) : typeof price === 'string' && price !== '');

function conditionMet(c: RulePart, lines: readonly RuleLine[]): boolean {
  const needed = integer(c.amount);
  if (Number.isNaN(needed)) return false;
  let count = 0;
  for (const l of lines) {
    if (holds(c.article_id, integer(l.id))) count += l.amount;
    else for (const slotId of l.slotIds) if (holds(c.article_id, integer(slotId))) count += l.amount;
  }
  return count >= needed;
}

/**
 * The unit prices of the lines that are no voucher's: the tenant's own, unless a price rule of the
 * shop holds for enough pieces; rules apply in order and the last one that covers an article decides.
 */
export function rulePrices<L extends RuleLine>(lines: readonly L[], own: (line: L) => number): Map<L, number> {
  const prices = new Map(lines.map((l) => [l, own(l)]));
  const rules = fixture<{ storeCalcRules?: Raw[] }>('basket/advertising').storeCalcRules ?? [];
  for (const rule of rules) {
    const conditions = partsOf(rule.conditions);
    if (!conditions) continue;
    let applies: boolean | undefined;
    for (const l of lines) {
      if (l.voucherId !== undefined) continue;
      const n = integer(l.id);
      if (!conditions.every((c) => holds(c.article_id, n))) continue;
      applies ??= conditions.every((c) => conditionMet(c, lines));
      if (!applies) prices.set(l, own(l));
      else if (!l.isMenu) for (const impact of partsOf(rule.impact) ?? []) if (priceIsSet(impact.price) && holds(impact.article_id, n)) prices.set(l, cents(impact.price));
    }
  }
  return prices;
}
