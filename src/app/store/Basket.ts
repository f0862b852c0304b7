import { MessageBox, StoreManager } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { ArticleDetail } from '../model/ArticleDetail';
import type { Article } from '../model/Article';
import type { CommodityGroup } from '../model/CommodityGroup';
import type { DeliveryArea } from '../model/Shop';
import type { OrderLineRecord } from '../model/OrderLineRecord';
import type { VoucherSums } from './Coupons';
import { ApiResponseStore } from './ApiResponseStore';

function mandant() {
  return StoreManager.lookup('Mandant')?.first();
}

function deliveryArea(): DeliveryArea | undefined {
  return StoreManager.lookup('Shops')?.getSelectedShop()?.deliveryArea;
}

/** The catalogue's commodity groups by id as a text (the first of equal ids), for one pass over the lines. */
function groupsById(): Map<string, CommodityGroup> {
  const byId = new Map<string, CommodityGroup>();
  for (const g of StoreManager.lookup('CommodityGroups')?.getAllRecords() ?? []) {
    if (g.id === undefined || g.id === null) continue;
    const key = String(g.id);
    if (!byId.has(key)) byId.set(key, g);
  }
  return byId;
}

const intList = (v: unknown): number[] => (Array.isArray(v) ? v.map((e) => parseInt(String(e), 10)) : []);

/** See `Basket._checkCouponCalculation`; the lists read once per basket pass. */
function discountable(line: ArticleDetail, groups: number[], articles: number[]): boolean {
  const a = line.article;
  if (a.isPaidVoucher || line.isCoupon || !a.isDiscountable) return false;
  if (groups.length) {
    const own = Array.isArray(line.commoditygroupList)
      ? line.commoditygroupList
      : typeof line.commoditygroupList === 'string'
        ? line.commoditygroupList.split(',')
        : [];
    if (!own.some((g) => groups.includes(parseInt(String(g), 10)))) return false;
  }
  if (articles.length && !articles.includes(parseInt(String(a.id), 10))) return false;
  return true;
}

const money = (v: unknown): Decimal => Decimal.of(typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0);

/**
 * The order lines of the one order being built, in the order they were added, and every sum the
 * app asks of them. It computes; the basket commands decide when lines change and set the total.
 */
export class Basket extends ApiResponseStore<ArticleDetail> {
  static override $className = 'KVApp.store.Basket';

  /** the total to pay as the last basket calculation left it; may be negative */
  totalPrice = 0;
  /** points earned by the basket value as a whole (nothing in the app sets it) */
  loylatyPointsForBasketValue = 0;

  constructor() {
    super({ storeId: 'Basket', model: ArticleDetail });
  }

  private lines(): ArticleDetail[] {
    return this.getAllRecords();
  }

  getTotalPrice(): number {
    return this.totalPrice;
  }

  setTotalPrice(value: number): void {
    this.totalPrice = value;
  }

  getLoylatyPointsForBasketValue(): number {
    return this.loylatyPointsForBasketValue;
  }

  setLoylatyPointsForBasketValue(value: number): void {
    this.loylatyPointsForBasketValue = value;
  }

  /** The money text of the total to pay; where deposits are shown apart, without them (0 stays 0). */
  getTotalPriceDisplay(): string {
    let shown = Decimal.of(this.totalPrice);
    if (this.totalPrice !== 0 && mandant()?.depositExcluded === true) shown = shown.minus(this.getTotalBasketRefundPrice());
    return GT.currency(Numbers.round(shown.toNumber()));
  }

  /**
   * Whether a percentage voucher may discount the line: never a paid voucher, a voucher line or a
   * non-discountable article; with a group list only lines of those groups, then with an article
   * list only those articles.
   */
  _checkCouponCalculation(line: ArticleDetail, groupIds?: unknown, articleIds?: unknown): boolean {
    return discountable(line, intList(groupIds), intList(articleIds));
  }

  /**
   * The sum of the line totals, or of the eligible lines' discountable parts; rounded. `priced`
   * keeps the line totals of this form across calls, so several vouchers price each line once.
   */
  getTotalBasketPrice(couponCalculation?: unknown, groupIds?: unknown, articleIds?: unknown, priced?: Map<ArticleDetail, number>): number {
    const coupon = couponCalculation === true;
    const groups = coupon ? intList(groupIds) : [];
    const articles = coupon ? intList(articleIds) : [];
    let sum = Decimal.ZERO;
    for (const line of this.lines()) {
      if (coupon && !discountable(line, groups, articles)) continue;
      let total = priced?.get(line);
      if (total === undefined) {
        total = line.getTotalPrice(false, coupon);
        priced?.set(line, total);
      }
      sum = sum.plus(total);
    }
    return Numbers.round(sum.toNumber());
  }

  /** The sum of the line deposits (of the eligible lines in the coupon form); rounded. */
  getTotalBasketRefundPrice(couponCalculation?: unknown, groupIds?: unknown, articleIds?: unknown): number {
    const coupon = couponCalculation === true;
    const groups = coupon ? intList(groupIds) : [];
    const articles = coupon ? intList(articleIds) : [];
    let sum = Decimal.ZERO;
    for (const line of this.lines()) {
      if (coupon && !discountable(line, groups, articles)) continue;
      sum = sum.plus(line.getTotalRefundPrice());
    }
    return Numbers.round(sum.toNumber());
  }

  /** "incl. … deposit", or "plus … deposit" where deposits are shown apart. */
  getTotalBasketRefundPriceDisplay(): string {
    const id = mandant()?.depositExcluded === true ? 'ARTICLE_REFUND_PRICE_EXCLUDED' : 'ARTICLE_REFUND_PRICE';
    return GT.t(id, [GT.currency(this.getTotalBasketRefundPrice())]);
  }

  /** The pieces in the basket; a menu counts as its own amount. */
  getTotalAmount(): number {
    let sum = 0;
    for (const line of this.lines()) sum += line.article.amount;
    return sum;
  }

  /** The shop's minimum (0 without one) plus the gift cards sold in the basket. */
  getMinOrderPrice(): number {
    const area = deliveryArea();
    let min = area && area.minOrderPrice ? money(area.minOrderPrice) : Decimal.ZERO;
    let vouchers = Decimal.ZERO;
    for (const line of this.lines()) if (line.article.isPaidVoucher) vouchers = vouchers.plus(line.getTotalPrice());
    if (vouchers.compare(0) > 0) min = min.plus(vouchers);
    return min.toNumber();
  }

  getMinOrderPriceDisplay(): string {
    return GT.currency(this.getMinOrderPrice());
  }

  /**
   * What counts towards the minimum: the counting lines, less the vouchers that raise it; rounded.
   * `vouchers` are the voucher sums and `priced` the line totals (as `getTotalBasketPrice` keeps
   * them) when the caller has them already.
   */
  getTotalPriceForMinOrderPrice(vouchers?: VoucherSums, priced?: Map<ArticleDetail, number>): number {
    const tenant = mandant();
    const groups = groupsById();
    let sum = Decimal.ZERO;
    for (const line of this.lines()) {
      const group = groups.get(String(line.commoditygroup_id));
      const counts = group ? group.inMinOrderPrice : line.inMinOrderPrice;
      if (!counts) continue;
      sum = sum.plus(priced?.get(line) ?? line.getTotalPrice());
      if (tenant?.depositExcludedFromMinOrderValue === true) sum = sum.minus(line.getTotalRefundPrice());
      if (tenant?.returnableExcludedFromMinOrderValue === true) sum = sum.minus(line.getTotalReturnablePrice());
    }
    const c = StoreManager.lookup('Coupons');
    if (vouchers) sum = sum.minus(money(vouchers.total)).plus(money(vouchers.forMinOrderPrice));
    else if (c) sum = sum.minus(money(c.getTotalPrice())).plus(money(c.getTotalPriceForMinOrderPrice()));
    return Numbers.round(sum.toNumber());
  }

  /** The automatic surcharge that lifts a small order to the minimum; 0 without it. */
  getMinSurcharge(vouchers?: VoucherSums, priced?: Map<ArticleDetail, number>): number {
    if (!deliveryArea()?.autoChargeSmallQuantities) return 0;
    const gap = Numbers.round(Decimal.of(this.getMinOrderPrice()).minus(this.getTotalPriceForMinOrderPrice(vouchers, priced)).toNumber());
    // also turns a -0 (a gap of less than half a cent below zero) into 0
    return gap > 0 ? gap : 0;
  }

  /**
   * Whether the basket may go to checkout. All rules are tested every time, so each line that
   * lacks a mandatory topping shows its message.
   */
  isValid(): boolean {
    let valid = true;
    // a delivery whose fee or minimum does not read would be charged a made-up amount
    if (StoreManager.lookup('Shops')?.getSelectedShop()?.deliveryTermsUnreadable() === true) valid = false;
    if (this.getTotalAmount() < 1) valid = false;
    const min = this.getMinOrderPrice();
    if (min > 0 && Decimal.of(this.getTotalPriceForMinOrderPrice()).plus(this.getMinSurcharge()).compare(min) < 0) valid = false;
    for (const line of this.lines()) if (!line.isValid()) valid = false;
    if (this.totalPrice < 0) valid = false;
    return valid;
  }

  /** False, after an alert, when one more piece of the article would pass its limit. */
  checkAdd(article: Article): boolean {
    const limit = article.maxInBasket;
    if (!(limit > 0)) return true;
    let count = 0;
    for (const line of this.lines()) if (String(line.article.id) === String(article.id)) count += line.article.amount;
    if (count >= limit) {
      MessageBox.alert('', GT.t('ARTICLE_MAX_IN_BASKET', [limit]));
      return false;
    }
    return true;
  }

  hasAlcoholic(): boolean {
    return this.lines().some((line) => line.article.isAlcoholic);
  }

  getTotalLoyaltyPoints(): number {
    let sum = this.loylatyPointsForBasketValue;
    for (const line of this.lines()) sum += line.getTotalLoyaltyPoints();
    return sum;
  }

  /** The order lines for the order record: "0", "1", … in line order. */
  convertDataToPost(): Record<string, OrderLineRecord> {
    const out: Record<string, OrderLineRecord> = {};
    this.lines().forEach((line, i) => {
      out[String(i)] = line.convertDataToPost();
    });
    return out;
  }
}
