import { StoreManager } from '../../toolkit';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { Coupon, type CouponRecord, type VoucherRecord } from '../model/Coupon';
import type { ArticleDetail } from '../model/ArticleDetail';
import { ApiResponseStore } from './ApiResponseStore';

const sum = (coupons: Coupon[], value = (c: Coupon): number => c.getTotalPrice()): number => {
  let total = Decimal.ZERO;
  for (const c of coupons) total = total.plus(value(c));
  return Numbers.round(total.toNumber()) as number;
};

/** What the vouchers take off the total, and what of it counts towards the minimum order value. */
export interface VoucherSums {
  /** as `getTotalPrice` */
  total: number;
  /** as `getTotalPriceForMinOrderPrice` */
  forMinOrderPrice: number;
}

/**
 * The vouchers in the basket, exactly as the last voucher check returned them, and beside them
 * the candidate list (`resultList`) that the voucher engine chooses from.
 */
export class Coupons extends ApiResponseStore<Coupon> {
  static override $className = 'KVApp.store.Coupons';

  /** candidate vouchers: plain server records, not store records */
  resultList: VoucherRecord[] = [];

  constructor() {
    super({ storeId: 'Coupons', model: Coupon });
  }

  /**
   * Holds exactly these vouchers from now on, in their order, less those whose value does not
   * read: those are refused, as candidates too, so the engine does not bring them back. Gives the
   * refused ones.
   */
  replaceVouchers(records: readonly VoucherRecord[]): Coupon[] {
    this.removeAll();
    const built = records.map((v) => new Coupon(v));
    const kept = built.filter((c) => c.valueReadable);
    if (kept.length) this.add(kept);
    const refused = built.filter((c) => !c.valueReadable);
    const ids = new Set(refused.filter((c) => c.id !== undefined && c.id !== null).map((c) => String(c.id)));
    if (ids.size) this.resultList = this.resultList.filter((v) => !ids.has(String(v.voucher_id)));
    return refused;
  }

  /** Vouchers with a value of their own (a granted article's value is its basket line). */
  private valued(): Coupon[] {
    return this.getAllRecords().filter((c) => !c.articleInBasket);
  }

  getTotalPriceNonPercentage(): number {
    return sum(this.valued().filter((c) => c.percent === 0));
  }

  getTotalPricePercentage(): number {
    return sum(this.valued().filter((c) => c.percent > 0));
  }

  getTotalPrice(): number {
    return Numbers.round(Decimal.of(this.getTotalPriceNonPercentage()).plus(this.getTotalPricePercentage()).toNumber()) as number;
  }

  /** The vouchers that do not raise the minimum lower nothing there: their sum is added back. */
  getTotalPriceForMinOrderPrice(): number {
    const own = this.valued().filter((c) => !c.raiseMinOrderPrice);
    return sum([...own.filter((c) => c.percent === 0), ...own.filter((c) => c.percent > 0)]);
  }

  /**
   * `getTotalPrice` and `getTotalPriceForMinOrderPrice` at once, each voucher valued once and each
   * line priced once for all percentage vouchers (each would price the whole basket again).
   */
  getSums(): VoucherSums {
    const own = this.valued();
    const values = new Map<Coupon, number>();
    const flatOnes = own.filter((c) => c.percent === 0);
    for (const c of flatOnes) values.set(c, c.getTotalPrice());
    const value = (c: Coupon): number => values.get(c)!;
    const flat = sum(flatOnes, value);
    // a whole-basket percentage comes after the flat vouchers of the registered store
    const registered = StoreManager.lookup('Coupons') === this;
    const priced = new Map<ArticleDetail, number>();
    const percentOnes = own.filter((c) => c.percent > 0);
    for (const c of percentOnes) values.set(c, c.getTotalPrice(priced, registered ? flat : undefined));
    const lowering = own.filter((c) => !c.raiseMinOrderPrice);
    return {
      total: Numbers.round(Decimal.of(flat).plus(sum(percentOnes, value)).toNumber()) as number,
      forMinOrderPrice: sum([...lowering.filter((c) => c.percent === 0), ...lowering.filter((c) => c.percent > 0)], value),
    };
  }

  convertDataToPost(calcPercent?: boolean): Record<string, CouponRecord> {
    const out: Record<string, CouponRecord> = {};
    this.getAllRecords().forEach((c, i) => {
      out[String(i)] = c.convertDataToPost(calcPercent);
    });
    return out;
  }

  removeDeliveryFee(): boolean {
    return this.getAllRecords().some((c) => c.removeDeliveryFee);
  }

  /** The ids of the article vouchers as JSON ("[12,15]"), for detail and menu requests. */
  getBasketDiscountVouchers(): string {
    const ids = this.getAllRecords()
      .filter((c) => c.type === 8)
      .map((c) => parseInt(String(c.id), 10));
    return JSON.stringify(ids);
  }
}
