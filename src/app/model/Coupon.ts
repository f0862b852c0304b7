import { Model, StoreManager, isRecord, priceOr, wholeNumberOr } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { Article } from './Article';
import type { ArticleDetail } from './ArticleDetail';

/** A server voucher record as the voucher requests and the voucher engine hand it over. */
export type VoucherRecord = Record<string, unknown>;

/** A voucher of the order record: the server record plus whether it grants an article. */
export type CouponRecord = VoucherRecord & { artikelInBasket: 0 | 1 };

/** An amount of a voucher or credit (0 when none is sent), or NaN when it is no amount or a negative one. */
export function voucherAmount(v: unknown): number {
  return priceOr(v, 0);
}

const intList = (v: unknown): number[] =>
  Array.isArray(v) ? v.map((e) => wholeNumberOr(e, NaN)).filter((n) => !Number.isNaN(n)) : [];

/** Nearest 0.05, halves upwards (a tenant's round-price rule). */
function toFiveCents(value: number): number {
  const twentieths = Numbers.round(Decimal.of(value).times(20).toNumber(), 0) as number;
  // a whole number of twentieths divided once: the nearest double of the exact amount
  return twentieths / 20;
}

/** One voucher in the basket, as the voucher engine returned it. */
export class Coupon extends Model {
  static override $className = 'KVApp.model.Coupon';

  declare id?: string | number;
  code?: string;
  name?: string;
  amount: number;
  percent: number;
  percentDisplay: string;
  price: number;
  priceDisplay: string;
  isAuto: boolean;
  raiseMinOrderPrice: boolean;
  removeDeliveryFee: boolean;
  newMinOrderPrice: number | false;
  /** 7: percentage on chosen groups, 8: on chosen articles, other: on the whole basket */
  type: number;
  selectedCommodityGroups: number[];
  selectedArticles: number[];
  /** the article the voucher grants; its value is that voucher line in the basket */
  article?: Article;
  articleInBasket: boolean;
  /** false when its value or percentage is no amount (or a negative one): the voucher is refused */
  valueReadable: boolean;

  constructor(raw: VoucherRecord = {}) {
    super(raw);
    const r = this.raw;
    this.id = r.voucher_id as string | number | undefined;
    this.code = this.readText('voucher_code');
    this.name = this.readText('voucher_name');
    this.amount = this.readWholeNumber('voucher_amount', 0);
    const percent = voucherAmount(r.voucher_percent);
    const price = voucherAmount(r.voucher_value);
    this.valueReadable = !Number.isNaN(percent) && !Number.isNaN(price);
    this.percent = Number.isNaN(percent) ? 0 : percent;
    this.percentDisplay = '- ' + this.readString('voucher_percent') + ' %';
    this.price = Number.isNaN(price) ? 0 : price;
    if (!this.valueReadable) console.warn(this.toString() + 'constructor: no amount in', this.id, JSON.stringify(r.voucher_value), JSON.stringify(r.voucher_percent));
    this.priceDisplay = '- ' + GT.currency(Decimal.of(this.price).times(this.amount).toNumber());
    this.isAuto = this.readWholeNumber('voucher_isAuto', 0) > 0;
    this.raiseMinOrderPrice = this.readWholeNumber('voucher_raiseMinOrderPrice', 0) > 0;
    this.removeDeliveryFee = this.readWholeNumber('voucher_removeDeliveryFee', 0) > 0;
    this.newMinOrderPrice = this.readWholeNumber('voucher_newMinOrderPrice', false);
    this.type = this.readWholeNumber('voucher_typ', 0);
    this.selectedCommodityGroups = intList(r.selectedCommodityGroups);
    this.selectedArticles = intList(r.selectedArticle);
    const granted = Array.isArray(r.article) ? r.article[0] : undefined;
    this.article = isRecord(granted) ? new Article(granted) : undefined;
    this.articleInBasket = this.article !== undefined;
  }

  /**
   * The voucher's value: a percentage of the discountable part of the eligible lines (for a
   * whole-basket voucher after the flat vouchers), or price × pieces whatever the basket holds.
   * `priced` keeps the lines' coupon-form totals across several vouchers, and `flat` is the flat
   * vouchers' sum when the caller has it already: a whole valuation then prices each line once.
   */
  getTotalPrice(priced?: Map<ArticleDetail, number>, flat?: number): number {
    let value: number;
    if (this.percent > 0) {
      const basket = StoreManager.lookup('Basket');
      const groups = this.type === 7 ? this.selectedCommodityGroups : undefined;
      const articles = this.type === 8 ? this.selectedArticles : undefined;
      let base = Decimal.of(basket ? basket.getTotalBasketPrice(true, groups, articles, priced) : 0);
      if (this.type !== 7 && this.type !== 8) {
        base = base.minus(flat ?? StoreManager.lookup('Coupons')?.getTotalPriceNonPercentage() ?? 0);
      }
      value = base.compare(0) > 0 ? (Numbers.round(base.times(this.percent).times(0.01).toNumber()) as number) : 0;
    } else {
      value = Decimal.of(this.price).times(this.amount).toNumber();
    }
    if (StoreManager.lookup('Mandant')?.first()?.priceRoundRule === 1) value = toFiveCents(value);
    return value;
  }

  /** The server record for the engine or the order record; with `calcPercent` a percentage travels as its value. */
  convertDataToPost(calcPercent?: boolean): CouponRecord {
    const out: CouponRecord = { ...this.raw, artikelInBasket: this.articleInBasket ? 1 : 0 };
    if (calcPercent === true && this.percent > 0 && !this.articleInBasket) {
      out.voucher_value = this.getTotalPrice();
      out.voucher_percent = 0;
    }
    return out;
  }
}
