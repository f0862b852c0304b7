import { ownVoucher, voucherConditions } from '../routes/vouchers';
import type { PricedLine, VoucherLinePrice } from './lines';
import { cents, decimal, isRaw, refuse, text, values, whole, type Raw, type Refusal } from './reads';

export const VOUCHER_REFUSED = 'REST.VOUCHER_NOT_VALID';

/** The vouchers of an order as the tenant values them, in cents. */
export interface PricedVouchers {
  /** what the vouchers take off (a voucher that grants an article takes nothing: its line is priced) */
  valueCents: number;
  /** the part of it that counts against the minimum order value */
  raisesMinCents: number;
  removesDeliveryFee: boolean;
  /** the minimum order value while these vouchers are in the order, when one of them sets it */
  minOrderCents?: number;
}

const money = (c: number): string => (c / 100).toFixed(2).replace('.', ',') + ' €';
const grantedArticle = (voucher: Raw): Raw | undefined => (Array.isArray(voucher.article) && isRaw(voucher.article[0]) ? voucher.article[0] : undefined);
const pieceCount = (v: unknown): number => whole(v) || 0;

/** The posted vouchers of the order, each known to the tenant by id and code. */
function postedVouchers(order: Raw): Array<{ posted: Raw; own: Raw }> | Refusal {
  const out: Array<{ posted: Raw; own: Raw }> = [];
  const seen = new Set<string>();
  for (const posted of values(order.voucherDataset)) {
    const id = text(posted.voucher_id);
    const own = ownVoucher(id);
    const code = typeof posted.voucher_code === 'string' ? posted.voucher_code.toLowerCase() : undefined;
    if (!own || (code !== undefined && code !== text(own.voucher_code).toLowerCase())) return refuse('voucher ' + id + ' unknown', VOUCHER_REFUSED, 'Der Gutscheincode ist ungültig.');
    if (seen.has(id)) return refuse('voucher ' + id + ' twice', VOUCHER_REFUSED);
    seen.add(id);
    out.push({ posted, own });
  }
  return out;
}

/** The price of a voucher's line: the voucher of the order grants this article, in its own amount, at its own value. */
export function voucherLinePrice(order: Raw): VoucherLinePrice {
  return (voucherId, articleId, amount) => {
    const inOrder = values(order.voucherDataset).some((v) => text(v.voucher_id) === voucherId);
    const own = ownVoucher(voucherId);
    const granted = own && grantedArticle(own);
    if (!inOrder || !own || !granted || text(granted.article_id) !== articleId) return refuse('voucher ' + voucherId + ' line', VOUCHER_REFUSED);
    if (amount !== pieceCount(own.voucher_amount)) return refuse('voucher ' + voucherId + ' line amount', VOUCHER_REFUSED);
    return cents(own.voucher_value);
  };
}

/** Whether a line may be discounted by a percentage voucher with these groups and articles. */
function eligible(line: PricedLine, groups: number[], articles: number[]): boolean {
  const a = line.article;
  if (whole(a.article_isPaidVoucher) === 1 || line.voucherId !== undefined || whole(a.article_isDiscountable) !== 1) return false;
  const list = a.commoditygroupList;
  const own = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : [];
  if (groups.length && !own.some((g) => groups.includes(Number.parseInt(String(g), 10)))) return false;
  return !(articles.length && !articles.includes(Number.parseInt(line.articleId, 10)));
}

const intList = (v: unknown): number[] => (Array.isArray(v) ? v.map((e) => Number.parseInt(String(e), 10)).filter((n) => !Number.isNaN(n)) : []);

/** Why the voucher does not hold for these lines, as the voucher engine says it; '' when it holds. */
function conditionFault(own: Raw, lines: PricedLine[], delivery: string): string {
  const conditions = voucherConditions(own);
  const value = lines.filter((l) => l.voucherId === undefined).reduce((s, l) => s + l.totalCents, 0);
  const min = cents(conditions.minBasketValue);
  if (min > 0 && value < min) return 'Der Gutschein gilt erst ab einem Warenwert von ' + money(min) + '.';
  if (conditions.orderType && conditions.orderType !== delivery) {
    return conditions.orderType === 'getdelivered' ? 'Der Gutschein gilt nur für Lieferungen.' : 'Der Gutschein gilt nur für Abholung.';
  }
  const type = whole(own.voucher_typ) || 0;
  if (type === 7) {
    const groups = intList(own.selectedCommodityGroups);
    const inGroup = lines.some((l) => {
      const list = l.record.commoditygroupList;
      const entries: unknown[] = Array.isArray(list) ? list : isRaw(list) ? Object.values(list) : [];
      return [...entries, l.record.commoditygroup_id].some((g) => groups.includes(Number.parseInt(String(g), 10)));
    });
    if (!inGroup) return 'Der Gutschein gilt nur für bestimmte Warengruppen.';
  }
  if (type === 8) {
    const articles = intList(own.selectedArticle);
    if (!lines.some((l) => articles.includes(Number.parseInt(l.articleId, 10)))) return 'Der Gutschein gilt nur für bestimmte Artikel.';
  }
  return '';
}

/** Nearest 5 cents, halves upwards (the tenant's round-price rule). */
const toFiveCents = (c: number): number => Math.round(c / 5 + 1e-9) * 5;

/**
 * The order's vouchers valued from the tenant's own records: each one it issued, once, with its
 * conditions met; fixed ones at their value, percentage ones on the discountable part of the lines
 * they cover. A posted value that is not the tenant's own is refused.
 */
export function priceVouchers(order: Raw, lines: PricedLine[], roundRule: number): PricedVouchers | Refusal {
  const vouchers = postedVouchers(order);
  if (!Array.isArray(vouchers)) return vouchers;
  const delivery = text(order.delivery);
  for (const { own } of vouchers) {
    const why = conditionFault(own, lines, delivery);
    if (why) return refuse('voucher ' + text(own.voucher_id) + ' conditions', VOUCHER_REFUSED, why);
  }
  const rounded = (c: number): number => (roundRule === 1 ? toFiveCents(c) : c);
  const valued = vouchers.filter(({ own }) => !grantedArticle(own));
  const percent = (own: Raw): number => decimal(own.voucher_percent);
  const value = new Map<Raw, number>();
  for (const { own } of valued) if (!(percent(own) > 0)) value.set(own, rounded(cents(own.voucher_value) * pieceCount(own.voucher_amount)));
  const flat = [...value.values()].reduce((s, c) => s + c, 0);
  for (const { own } of valued) {
    if (!(percent(own) > 0)) continue;
    const type = whole(own.voucher_typ) || 0;
    const groups = type === 7 ? intList(own.selectedCommodityGroups) : [];
    const articles = type === 8 ? intList(own.selectedArticle) : [];
    let base = lines.filter((l) => eligible(l, groups, articles)).reduce((s, l) => s + l.couponCents, 0);
    if (type !== 7 && type !== 8) base -= flat;
    value.set(own, rounded(base > 0 ? Math.round((base * percent(own)) / 100 + 1e-9) : 0));
  }
  for (const { posted, own } of valued) {
    // the app posts a percentage as the value it comes to
    const claimedPercent = decimal(posted.voucher_percent);
    const claimed = claimedPercent > 0 ? undefined : cents(posted.voucher_value) * (percent(own) > 0 ? 1 : pieceCount(posted.voucher_amount));
    const fault = claimedPercent > 0 ? claimedPercent !== percent(own) : claimed !== value.get(own);
    if (fault) return refuse('voucher ' + text(own.voucher_id) + ' value', VOUCHER_REFUSED);
  }
  const raises = (own: Raw): boolean => (whole(own.voucher_raiseMinOrderPrice) || 0) > 0;
  const mins = vouchers.map(({ own }) => whole(own.voucher_newMinOrderPrice)).filter((n) => n > 0);
  return {
    valueCents: [...value.values()].reduce((s, c) => s + c, 0),
    raisesMinCents: valued.filter(({ own }) => raises(own)).reduce((s, { own }) => s + value.get(own)!, 0),
    removesDeliveryFee: vouchers.some(({ own }) => (whole(own.voucher_removeDeliveryFee) || 0) > 0),
    ...(mins.length ? { minOrderCents: Math.max(...mins) * 100 } : {}),
  };
}
