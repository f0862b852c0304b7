import { articleRecords } from '../routes/basket';
import { menuSlots, slotArticleIds, type SlotFixture } from '../routes/menus';
import { rulePrices, type RuleLine } from './priceRules';
import { cents, flag, isRaw, pieces, refuse, refused, text, values, whole, type Raw, type Refusal } from './reads';
import { VOUCHER_REFUSED } from './vouchers';

/** An article's own records: as its detail gives it, with its topping groups. */
type Own = NonNullable<ReturnType<typeof articleRecords>>;

/** One posted order line as the tenant prices it, in cents. */
export interface PricedLine {
  record: Raw;
  articleId: string;
  /** the tenant's own article record */
  article: Raw;
  amount: number;
  voucherId?: string;
  totalCents: number;
  /** the discountable part, as a percentage voucher counts it */
  couponCents: number;
  depositCents: number;
  /** the part in returnable containers, less its deposit */
  returnableCents: number;
}

/** The unit price of a voucher's line, or why the line is not the voucher's. */
export type VoucherLinePrice = (voucherId: string, articleId: string, amount: number) => number | Refusal;

interface Parsed extends RuleLine {
  record: Raw;
  own: Own;
}

interface Priced {
  total: number;
  withoutToppings: number;
  coupon: number;
  deposit: number;
  returnable: number;
  toppings: Toppings;
}

interface Toppings {
  cents: number;
  coupon: number;
  returnable: number;
  /** why the posted topping prices are not these (free ones at 0 with `zero`) */
  priceFault(zero: boolean): string | undefined;
}

const TOPPING_MAX_COUNT = 10;

/** Set as the server sends it: not empty, not 0, not "0". */
const sent = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0';

const voucherOf = (record: Raw): string | undefined => (record.voucher_id === null || record.voucher_id === undefined || record.voucher_id === '' ? undefined : text(record.voucher_id));

/** The posted toppings of a line, each one of the article's own, at its own price, within its group's limit. */
function priceToppings(record: Raw, groups: Raw[], where: string): Toppings | Refusal {
  const own = new Map(groups.map((g) => [text(g.toppinggroup_id), g]));
  const chosen: Array<{ posted: Raw; unit: number }> = [];
  let sum = 0;
  let coupon = 0;
  let returnable = 0;
  for (const bucket of ['freeTopping', 'paidTopping'] as const) {
    const posted = record[bucket];
    if (posted === undefined) continue;
    if (!isRaw(posted)) return refuse(where + ' toppings');
    for (const [key, g] of Object.entries(posted)) {
      const group = own.get(key);
      if (!group || !isRaw(g) || text(g.toppinggroup_id) !== key) return refuse(where + ' topping group ' + key + ' unknown');
      const free = flag(group.toppinggroup_isfree);
      if (free !== (bucket === 'freeTopping')) return refuse(where + ' topping group ' + key + ' ' + bucket);
      const toppings = new Map((Array.isArray(group.article) ? (group.article as unknown[]) : []).filter(isRaw).map((t) => [text(t.article_id), t]));
      const max = whole(group.toppinggroup_isfree_maxcount_single);
      let count = 0;
      for (const t of values(g.toppings)) {
        const topping = toppings.get(text(t.article_id));
        const amount = pieces(t.article_amount);
        if (!topping) return refuse(where + ' topping ' + text(t.article_id) + ' unknown');
        if (amount === undefined) return refuse(where + ' topping ' + text(t.article_id) + ' amount');
        // a free group's toppings cost nothing, whatever their own price
        const unit = free ? 0 : cents(topping.articlepricing_price);
        count += amount;
        sum += unit * amount;
        if (flag(topping.article_isDiscountable)) coupon += unit * amount;
        if ((whole(topping.article_returnableType) || 0) !== 0) returnable += (unit - cents(topping.refundpricing_price)) * amount;
        chosen.push({ posted: t, unit });
      }
      if (count > (max > 0 ? max : TOPPING_MAX_COUNT)) return refuse(where + ' topping group ' + key + ' above its limit');
    }
  }
  return {
    cents: sum,
    coupon,
    returnable,
    priceFault: (zero) => {
      for (const { posted, unit } of chosen) {
        const expected = zero ? 0 : unit;
        if (cents(posted.article_price) !== expected || cents(posted.articlepricing_overallprice) !== expected) return where + ' topping ' + text(posted.article_id) + ' price';
      }
      return undefined;
    },
  };
}

/** A plain line (or a slot's line) at this unit price: article and toppings times the amount. */
function priceArticle(record: Raw, own: Own, unit: number, amount: number, where: string): Priced | Refusal {
  const a = own.article;
  const refund = cents(a.refundpricing_price);
  const toppings = priceToppings(record, own.toppings, where);
  if (refused(toppings)) return toppings;
  return {
    total: (unit + toppings.cents) * amount,
    withoutToppings: unit * amount,
    coupon: ((flag(a.article_isDiscountable) ? unit - refund : 0) + toppings.coupon) * amount,
    deposit: refund * amount,
    returnable: (((whole(a.article_returnableType) || 0) !== 0 ? unit - refund : 0) + toppings.returnable) * amount,
    toppings,
  };
}

/** A slot's price of an article: its own price, or the slot's combination price plus its deposit. */
const slotPrice = (slot: SlotFixture, article: Raw): number =>
  flag(slot.articlemenugroup_addarticleprice) ? cents(article.articlepricing_price) : cents(slot.articlecombinationprice_price) + cents(article.refundpricing_price);

function required(slot: SlotFixture): boolean {
  const min = whole(slot.articlemenugroup_minarticle_amount);
  return !Number.isNaN(min) && min !== 0;
}

/**
 * A menu deal at this unit price: the slots of the tenant's menu, each filled with one of its
 * candidates at the slot's price, the required ones filled, the cheapest ones free.
 */
function priceMenu(p: Parsed, unit: number): Priced | Refusal {
  const { record, id, own, amount } = p;
  const menu = own.article;
  const where = 'menu ' + id;
  const slots = menuSlots(id);
  if (!slots) return refuse(where + ' unknown');
  const refund = cents(menu.refundpricing_price);
  const withoutToppings = flag(menu.article_has_menu_cheapFreeNoTopping);
  const free = Math.max(0, whole(menu.article_has_menu_cheapestForFree) || 0);
  // A menu of halves carries its own toppings in a slot of its own, the menu article at its deposit.
  const halves = flag(menu.article_has_menu_ishalf) && sent(menu.hastoppings);
  const ownToppings = priceToppings(record, halves ? own.toppings : [], where);
  if (refused(ownToppings)) return ownToppings;
  if (record.menuParts !== undefined && !isRaw(record.menuParts)) return refuse(where + ' slots');
  const posted = isRaw(record.menuParts) ? record.menuParts : {};
  const known = new Set(slots.map((s) => text(s.articlemenugroup_id)));
  for (const key of Object.keys(posted)) if (!known.has(key)) return refuse(where + ' slot ' + key + ' unknown');

  const parts: Array<{ line: Raw; unit: number; refund: number; priced: Priced; sort: number; free: number; index: number; cheapest: boolean }> = [];
  for (const [index, slot] of slots.entries()) {
    const key = text(slot.articlemenugroup_id);
    const line = posted[key];
    if (line === undefined) {
      if (required(slot)) return refuse(where + ' slot ' + key + ' missing');
      continue;
    }
    const chosen = isRaw(line) ? text(line.article_id) : '';
    const records = articleRecords(chosen);
    if (!isRaw(line) || !records || !slotArticleIds(slot).includes(chosen)) return refuse(where + ' slot ' + key + ' article ' + chosen);
    const lineAmount = pieces(line.article_amount);
    if (lineAmount === undefined) return refuse(where + ' slot ' + key + ' amount');
    if (voucherOf(line) !== undefined || line.menuParts !== undefined) return refuse(where + ' slot ' + key + ' article ' + chosen);
    const lineUnit = slotPrice(slot, records.article);
    const priced = priceArticle(line, records, lineUnit, lineAmount, where + ' slot ' + key);
    if (refused(priced)) return priced;
    // sort value and free amount leave the deposit charged
    const sort = priced.total - priced.deposit;
    parts.push({ line, unit: lineUnit, refund: cents(records.article.refundpricing_price), priced, sort, free: (withoutToppings ? priced.withoutToppings : priced.total) - priced.deposit, index, cheapest: false });
  }
  if (free > 0) {
    const candidates = parts.filter((x) => x.sort > 0).sort((x, y) => x.sort - y.sort || x.index - y.index);
    for (const c of candidates.slice(0, free)) c.cheapest = true;
  }

  let total = unit + (halves ? refund + ownToppings.cents : 0);
  let coupon = (flag(menu.article_isDiscountable) ? unit - refund : 0) + (halves ? ownToppings.coupon : 0);
  let deposit = refund + (halves ? refund : 0);
  let returnable = ((whole(menu.article_returnableType) || 0) !== 0 ? unit - refund : 0) + (halves ? ownToppings.returnable : 0);
  for (const x of parts) {
    const gone = x.cheapest ? x.free : 0;
    total += x.priced.total - gone;
    coupon += x.priced.coupon - gone;
    deposit += x.priced.deposit;
    returnable += x.priced.returnable;
    // a free slot carries its deposit, and with toppings left charged those too
    const price = x.cheapest ? x.refund : x.unit;
    const overall = x.cheapest ? (withoutToppings ? x.priced.toppings.cents : 0) + x.refund : x.priced.total;
    const key = text(x.line.article_id);
    if (cents(x.line.article_price) !== price) return refuse(where + ' slot article ' + key + ' price');
    const fault = x.priced.toppings.priceFault(x.cheapest && !withoutToppings);
    if (fault) return refuse(fault);
    if (cents(x.line.article_overallprice) !== overall) return refuse(where + ' slot article ' + key + ' line total');
  }
  return { total: total * amount, withoutToppings: total * amount, coupon: coupon * amount, deposit: deposit * amount, returnable: returnable * amount, toppings: ownToppings };
}

// The lines -------------------------------------------------------------------------------

function parse(record: Raw): Parsed | Refusal {
  const id = text(record.article_id);
  const own = articleRecords(id);
  if (!own) return refuse('article ' + id + ' unknown');
  const amount = pieces(record.article_amount);
  if (amount === undefined) return refuse('article ' + id + ' amount');
  const isMenu = whole(own.article.article_has_menu_id) > 0;
  if (!isMenu && record.menuParts !== undefined) return refuse('article ' + id + ' is no menu');
  const slotIds = isMenu ? values(record.menuParts).map((s) => text(s.article_id)) : [];
  if (isMenu && flag(own.article.article_has_menu_ishalf) && sent(own.article.hastoppings)) slotIds.unshift(id);
  const voucherId = voucherOf(record);
  return { record, id, own, amount, isMenu, slotIds, ...(voucherId !== undefined ? { voucherId } : {}) };
}

/** Every posted line priced from the tenant's own records, or the first that does not add up. */
export function priceLines(order: Raw, voucherLinePrice: VoucherLinePrice): PricedLine[] | Refusal {
  const parsed: Parsed[] = [];
  for (const record of values(order.articleDataset)) {
    const p = parse(record);
    if (refused(p)) return p;
    parsed.push(p);
  }
  if (!parsed.length) return refuse('no order lines');
  const prices = rulePrices(parsed, (l) => cents(l.own.article.articlepricing_price));
  const voucherLines = new Set<string>();
  const lines: PricedLine[] = [];
  for (const p of parsed) {
    let unit = prices.get(p)!;
    if (p.voucherId !== undefined) {
      // one line per voucher, at the price the voucher grants
      if (voucherLines.has(p.voucherId)) return refuse('voucher ' + p.voucherId + ' line twice', VOUCHER_REFUSED);
      voucherLines.add(p.voucherId);
      const granted = voucherLinePrice(p.voucherId, p.id, p.amount);
      if (refused(granted)) return granted;
      unit = granted;
    }
    const where = (p.isMenu ? 'menu ' : 'article ') + p.id;
    if (cents(p.record.article_price) !== unit) return refuse(where + ' price');
    const priced = p.isMenu ? priceMenu(p, unit) : priceArticle(p.record, p.own, unit, p.amount, where);
    if (refused(priced)) return priced;
    const fault = priced.toppings.priceFault(false);
    if (fault) return refuse(fault);
    if (cents(p.record.article_overallprice) !== priced.total) return refuse(where + ' line total');
    lines.push({
      record: p.record,
      articleId: p.id,
      article: p.own.article,
      amount: p.amount,
      ...(p.voucherId !== undefined ? { voucherId: p.voucherId } : {}),
      totalCents: priced.total,
      couponCents: priced.coupon,
      depositCents: priced.deposit,
      returnableCents: priced.returnable,
    });
  }
  return lines;
}
