import { StoreManager } from '../../toolkit';
import { BaseCommand } from './BaseCommand';
import type { ArticleDetail } from '../model/ArticleDetail';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';

/** The remote loyalty rules' hook, called at the start of every basket update. */
export const LOYALTY_BASKET_HOOK = 'qxAppLoyaltySystem_getBasketValuePoints';

const money = (v: unknown): Decimal => Decimal.of(typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A line that can take another line's amount: nothing chosen, nothing removed, no menu or voucher. */
export function isPlainLine(line: ArticleDetail): boolean {
  return !line.isCoupon && !line.isMenu && !line.article.isFree && line.countSelectedToppings() === 0 && line.countSelectedRemoveables() === 0;
}

/** The line id a menu from an upselling offer replaces; none when unset or empty. */
function replacedLineId(line: ArticleDetail): unknown {
  const id = line.basketId;
  return id === undefined || id === null || id === '' || id === false ? undefined : id;
}

/**
 * Owns every change of the basket's lines and the one computation of the total to pay: adds
 * (merging equal plain lines), edits in place, removals, and the update that applies the shop's
 * price rules, lets the vouchers be checked and sets the total.
 */
export class BasketCommand extends BaseCommand {
  static override $className = 'KVApp.commands.BasketCommand';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('ADD_ARTICLE_TO_BASKET', this.addArticle, this));
    this.own(bus.on('UPDATE_ARTICLE_IN_BASKET', this.updateArticle, this));
    this.own(bus.on('REMOVE_ARTICLE_FROM_BASKET', this.removeArticle, this));
    this.own(bus.on('UPDATE_BASKET', this.updateBasket, this));
    this.own(bus.on('CALCULATE_BASKET_PRICE', this.calculateBasketPrice, this));
  }

  private basket() {
    return StoreManager.lookup('Basket');
  }

  /**
   * Puts a new line into the basket. Computes nothing itself: the recalculation follows from the
   * upselling lookup (or, with `noUpselling`, from the caller).
   */
  addArticle(line: ArticleDetail, noUpselling?: boolean): void {
    const basket = this.basket();
    if (!basket) return;
    // A line at a price that did not read is never sold; the screens offer none, this holds for every caller.
    if (!line.article.priceReadable) {
      console.warn(this.toString() + 'addArticle: refused, its price does not read', line.article.id);
      return;
    }
    let holder = line;
    const replaced = replacedLineId(line);
    if (replaced !== undefined) {
      const old = basket.getById(replaced);
      if (old) basket.remove(old);
      basket.add(line);
    } else {
      const same = isPlainLine(line)
        ? basket.getAllRecords().find((l) => String(l.article.id) === String(line.article.id) && isPlainLine(l))
        : undefined;
      if (same) {
        same.article.amount += line.article.amount;
        holder = same;
      } else {
        basket.add(line);
      }
    }
    const bus = this.getEventBus();
    // The added line goes along as the add's own token, so each lookup answers for its add.
    if (noUpselling !== true) bus.fireEvent('LOAD_UPSELLING_ARTICLES', holder, line);
    bus.fireEvent('TRACK_EVENT', 'basket', 'add', trackLabel(line));
  }

  /** The edited copy takes the line's place, amount and voucher data. */
  updateArticle(line: ArticleDetail, edited: ArticleDetail): void {
    const basket = this.basket();
    if (!basket) return;
    const index = basket.indexOf(line);
    // A line that left the basket meanwhile (a voucher removed it) is not brought back.
    if (index < 0) {
      console.warn(this.toString() + 'updateArticle: the line is no longer in the basket');
      return;
    }
    edited.article.amount = line.article.amount;
    edited.isCoupon = line.isCoupon;
    edited.couponId = line.couponId;
    edited.couponName = line.couponName;
    basket.remove(line);
    basket.insert(index, edited);
    this.getEventBus().fireEvent('UPDATE_BASKET');
  }

  removeArticle(lineId: number): void {
    const basket = this.basket();
    const line = basket?.getById(lineId);
    if (!basket || !line) return;
    basket.remove(line);
    const bus = this.getEventBus();
    bus.fireEvent('UPDATE_BASKET');
    bus.fireEvent('TRACK_EVENT', 'basket', 'remove', trackLabel(line));
  }

  /**
   * The update, all in this one dispatch: the loyalty hook, the price rules, the voucher check and
   * the total. The voucher check raises the total itself once its granted articles are in; while
   * no voucher check is there, the update goes on without vouchers.
   */
  updateBasket(): void {
    this.callLoyaltyHook();
    this.calculateAllBasketArticlesPrice();
    const bus = this.getEventBus();
    const voucherCheck = bus.count('CHECK_COUPONS') > 0;
    bus.fireEvent('CHECK_COUPONS', false);
    if (!voucherCheck) {
      bus.fireEvent('CALCULATE_BASKET_PRICE');
      bus.fireEvent('SHOW_COUPON_MESSAGES');
    }
  }

  /** Its result is not used; a failing hook must not stop the update. */
  private callLoyaltyHook(): void {
    const hook = (globalThis as Record<string, unknown>)[LOYALTY_BASKET_HOOK];
    if (typeof hook !== 'function') return;
    try {
      (hook as () => unknown)();
    } catch (e) {
      console.warn(this.toString() + 'callLoyaltyHook', e);
    }
  }

  calculateAllBasketArticlesPrice(): void {
    const basket = this.basket();
    if (!basket) return;
    StoreManager.lookup('ShopPriceCalcRules')?.applyAll(basket.getAllRecords());
  }

  /**
   * The total to pay: lines, less vouchers, plus the small-order surcharge, the delivery fee (held
   * back while a voucher removes it) and the payment fee, less what gift credits pay; rounded.
   */
  calculateBasketPrice(): void {
    const basket = this.basket();
    if (!basket) return;
    // each line priced and the vouchers valued once, for both the total and the minimum order value
    const priced = new Map<ArticleDetail, number>();
    let total = Decimal.of(basket.getTotalBasketPrice(false, undefined, undefined, priced));
    const c = StoreManager.lookup('Coupons');
    const vouchers = c?.getSums();
    if (vouchers) total = total.minus(money(vouchers.total));
    total = total.plus(basket.getMinSurcharge(vouchers, priced));
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    const area = shop?.deliveryArea;
    if (shop && area) {
      const removesFee = c?.removeDeliveryFee() === true;
      if (removesFee && area.shippingCost > 0) {
        area.shippingCost_original = area.shippingCost;
        area.shippingCost = 0;
      } else if (!removesFee && (area.shippingCost_original ?? 0) > 0) {
        area.shippingCost = area.shippingCost_original!;
        area.shippingCost_original = undefined;
      }
      shop.deliveryArea = area;
      total = total.plus(money(area.shippingCost));
    }
    total = total.plus(money(StoreManager.lookup('Checkout')?.first()?.paymentFee));
    const credits = StoreManager.lookup('Credits');
    const paid = credits ? money(credits.calculateCredits(total.toNumber())) : Decimal.ZERO;
    basket.setTotalPrice(Numbers.round(total.minus(paid).toNumber()));
    this.getEventBus().fireEvent('UPDATE_BASKET_SUCCESS');
  }
}

function trackLabel(line: ArticleDetail): string {
  return String(line.article.id ?? '') + ':' + String(line.article.name ?? '');
}
