import { StoreManager, isRecord, wholeNumber } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { VOUCHER_LIST_PATH, VOUCHER_CHECK_PATH, VOUCHER_RELEASE_PATH, ARTICLE_DETAIL_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { ArticleDetail } from '../../model/ArticleDetail';
import { Coupon, type VoucherRecord } from '../../model/Coupon';
import { Credit } from '../../model/Credit';

/** How long a voucher line whose voucher left the basket stays before it is removed. */
export const ORPHAN_REMOVAL_MS = 500;

// Message ids without catalogue entry: they show as written.
export const CREDIT_REDEEMED = 'Dein Guthaben wurde eingelöst.';
export const CREDIT_ALREADY_REDEEMED = 'Dein Guthaben ist bereits eingelöst.';
export const CREDIT_NOT_REDEEMED = 'Dein Guthaben konnte nicht eingelöst werden.';
/** Shown for a voucher refused because its value does not read. */
export const COUPON_REFUSED = 'COUPON_CODE_INVALID';
/** Shown when a typed code could not be checked because the voucher engine failed. */
export const ENGINE_FAILED = 'COUPON_CHECK_UNAVAILABLE';

/** One message of a voucher check for the customer. */
export interface CouponMessage {
  success: boolean;
  message: string;
}

/** What the voucher engine answers. */
interface EngineResult {
  voucherInBasket: VoucherRecord[];
  newMinOrderPrice: unknown;
  messages: CouponMessage[];
}

type Engine = (record: Record<string, unknown>) => unknown;

const sameCode = (a: unknown, b: unknown): boolean => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function asMessages(list: unknown): CouponMessage[] {
  if (!Array.isArray(list)) return [];
  const out: CouponMessage[] = [];
  for (const m of list) {
    if (!isRecord(m)) continue;
    const text = typeof m.message === 'string' ? m.message : typeof m.message === 'number' ? String(m.message) : '';
    if (text !== '') out.push({ success: m.success === true, message: text });
  }
  return out;
}

/** The engine's answer when it has the shape the app reads; else undefined. */
function readResult(value: unknown): EngineResult | undefined {
  if (!isRecord(value) || !Array.isArray(value.voucherInBasket)) return undefined;
  if (!value.voucherInBasket.every(isRecord)) return undefined;
  return { voucherInBasket: value.voucherInBasket, newMinOrderPrice: value.newMinOrderPrice, messages: asMessages(value.messages) };
}

function errorTexts(reply: Reply): string[] {
  const list = reply.errorMessages;
  if (!Array.isArray(list)) return [];
  return list.filter((t) => (typeof t === 'string' && t !== '') || typeof t === 'number').map(String);
}

const shops = () => StoreManager.lookup('Shops');
const coupons = () => StoreManager.lookup('Coupons')!;
const credits = () => StoreManager.lookup('Credits')!;
const basket = () => StoreManager.lookup('Basket')!;

/**
 * Vouchers and gift credits: loads the shop's voucher candidates, cashes typed codes, lets the
 * voucher engine decide at every basket update which vouchers are in the basket, and puts the
 * articles that vouchers grant into the basket as voucher lines.
 */
export class CouponCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.CouponCommand';

  /** the messages of the last check, for the basket screen */
  messages: CouponMessage[] = [];
  /** granted articles of the current check, and how many of them are settled (in the basket or failed) */
  private granted = 0;
  private grantedDone = 0;
  /** vouchers whose article is on its way, so a second check does not load it again */
  private loading = new Set<string>();

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_COUPONS', this.loadCoupons, this));
    this.own(bus.on('CHECK_COUPONS', this.checkCoupons, this));
    this.own(bus.on('CASH_COUPON', this.cashCoupon, this));
    this.own(bus.on('REMOVE_COUPON', this.removeCoupon, this));
    this.own(bus.on('REMOVE_CREDIT', this.removeCredit, this));
    this.own(bus.on('LOAD_MENU_PARTS_FOR_COUPON_SUCCESS', this.setToBasket, this));
  }

  // voucher list ------------------------------------------------------------------------------

  loadCoupons(): void {
    const shop = shops()?.getSelectedShop();
    if (!shop?.id) return;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onVoucherList, scope: this },
      onError: { fn: this.onVoucherListFailure, scope: this },
    });
    void call.loadWithJsonData({
      url: UrlCreator.getUrl(VOUCHER_LIST_PATH),
      params: { store_id: shop.id, delivery: shops()!.getOrderType(), withoutIdKeys: 1 },
    });
  }

  private onVoucherList(reply: Reply): void {
    const store = coupons();
    for (const old of store.resultList) {
      if (wholeNumber(old.voucher_isAuto) === 0 && wholeNumber(old.voucher_isUnlimited) === 0) this.unfreezeCode(old.voucher_code);
    }
    store.resultList = Array.isArray(reply.itemList) ? reply.itemList.filter(isRecord) : [];
    this.getEventBus().fireEvent('UPDATE_BASKET');
  }

  private onVoucherListFailure(): void {
    this.getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
  }

  // cashing a code ---------------------------------------------------------------------------

  cashCoupon(code: string): void {
    if (!code) {
      this.checkCoupons(false);
      return;
    }
    const shop = shops()?.getSelectedShop();
    const call: KVServiceCall = new KVServiceCall({
      showMessageBoxOnError: true,
      onSuccess: (reply: Reply) => this.cashCouponSuccess(code, reply),
      onError: () => this.cashCouponFailure(code, call.rawData),
    });
    void call.load({
      url: UrlCreator.getUrl(VOUCHER_CHECK_PATH),
      params: {
        status: 1,
        store_id: shop?.id,
        delivery: shops()?.getOrderType(),
        code,
        date: shop?.deliveryDay,
        time: shop?.deliveryTime ? shop.deliveryTime + ':00' : undefined,
        withoutIdKeys: 1,
      },
    });
  }

  /** A refusal that names its reasons is shown as such; any other failure goes on with a plain check. */
  private cashCouponFailure(code: string, reply: Reply | undefined): void {
    if (reply && errorTexts(reply).length) this.cashCouponSuccess(code, reply);
    else this.checkCoupons(false);
  }

  cashCouponSuccess(code: string, reply: Reply): void {
    this.messages = [];
    const errors = errorTexts(reply);
    const ok = wholeNumber(reply.status) === 1;
    if (ok && reply.voucherType === 'paidVoucher') {
      this.cashCredit(code, reply);
      if (errors.length) this.messages.push({ success: false, message: errors.join('<br>') });
      this.refreshBasket();
      return;
    }
    const item = reply.itemlist;
    if (ok && isRecord(item)) {
      const store = coupons();
      if (!store.resultList.some((c) => sameCode(c.voucher_code, code))) store.resultList.push(item);
    } else if (errors.length) {
      this.messages.push({ success: false, message: errors.join('<br>') });
      this.refreshBasket();
      return;
    }
    this.checkCoupons(code);
  }

  private cashCredit(code: string, reply: Reply): void {
    const store = credits();
    if (!isRecord(reply.paidVoucher)) {
      this.messages.push({ success: false, message: CREDIT_NOT_REDEEMED });
    } else if (store.findByCode(code)) {
      this.messages.push({ success: false, message: CREDIT_ALREADY_REDEEMED });
    } else {
      const credit = new Credit(reply.paidVoucher);
      // a credit whose amounts do not read pays nothing made up from them (it logged them)
      if (!credit.amountsReadable) {
        this.messages.push({ success: false, message: CREDIT_NOT_REDEEMED });
        return;
      }
      store.add(credit);
      this.messages.push({ success: true, message: CREDIT_REDEEMED });
      StoreManager.lookup('Checkout')?.first()?.checkPayment();
    }
  }

  // the voucher check --------------------------------------------------------------------------

  private engineRecord(code: string | false): Record<string, unknown> {
    const shop = shops()?.getSelectedShop();
    const now = shop?.deliveryNow !== false;
    return {
      code,
      date: now ? Config.CURRENT_SERVER_DATE : shop?.deliveryDay,
      time: now ? Config.CURRENT_SERVER_TIME : shop?.deliveryTime,
      delivery: shop?.orderType,
      voucherList: coupons().resultList,
      voucherInBasket: coupons().convertDataToPost(false),
      basket: basket().convertDataToPost(),
      currentServerDateTime: Config.CURRENT_SERVER_DATETIME,
      currentServerDate: Config.CURRENT_SERVER_DATE,
      currentServerTime: Config.CURRENT_SERVER_TIME,
      messages: [],
    };
  }

  /** The engine's answer, or undefined (logged) when it is missing, throws or answers out of shape. */
  private askEngine(code: string | false): EngineResult | undefined {
    const engine = (globalThis as { kvVoucher?: unknown }).kvVoucher;
    if (typeof engine !== 'function') {
      console.warn(this.toString() + 'checkCoupons: no voucher engine');
      return undefined;
    }
    try {
      const result = readResult((engine as Engine)(this.engineRecord(code)));
      if (!result) console.warn(this.toString() + 'checkCoupons: the voucher engine answered out of shape');
      return result;
    } catch (e) {
      console.warn(this.toString() + 'checkCoupons: the voucher engine failed', e);
      return undefined;
    }
  }

  checkCoupons(code: string | false): void {
    const store = coupons();
    const noted = store
      .getAllRecords()
      .filter((c) => !c.isAuto)
      .map((c) => ({ id: c.id, code: c.code }));
    const result = this.askEngine(code);
    if (result) {
      const refused = store.replaceVouchers(result.voucherInBasket);
      const shop = shops()?.getSelectedShop();
      const min = result.newMinOrderPrice;
      if (typeof min === 'number' && Number.isFinite(min)) shop?.setMinOrderPrice(min);
      else shop?.setMinOrderPrice(undefined);
      this.messages = result.messages;
      for (const n of noted) if (!store.getById(n.id)) this.unfreezeCode(n.code);
      // A voucher whose value does not read is refused as invalid: its code goes back, once.
      for (const c of refused) {
        if (c.isAuto) continue;
        if (!noted.some((n) => n.id === c.id)) this.unfreezeCode(c.code);
        this.messages.push({ success: false, message: COUPON_REFUSED });
      }
    } else {
      // a typed code gets an answer even when nothing could check it
      this.messages = code ? [{ success: false, message: ENGINE_FAILED }] : [];
    }
    this.checkCouponsArticle();
  }

  // granted articles ----------------------------------------------------------------------------

  checkCouponsArticle(): void {
    this.granted = 0;
    this.grantedDone = 0;
    const lines = basket().getAllRecords();
    for (const voucher of coupons().getAllRecords()) {
      if (!voucher.article) continue;
      this.granted += 1;
      const line = lines.find((l) => l.couponId !== undefined && String(l.couponId) === String(voucher.id));
      if (line) {
        line.article.amount = voucher.amount;
        this.grantedDone += 1;
      } else if (this.loading.has(String(voucher.id))) {
        // the earlier check's load brings the line; this check does not wait for it
        this.grantedDone += 1;
      } else {
        this.loadGrantedArticle(voucher);
      }
    }
    const orphans = basket()
      .getAllRecords()
      .filter((l) => l.isCoupon && !coupons().getById(l.couponId));
    if (orphans.length) this.setTimeout(() => this.removeOrphans(orphans), ORPHAN_REMOVAL_MS);
    this.refreshBasket();
  }

  /** Removes the noted voucher lines that are still in the basket and still without their voucher. */
  private removeOrphans(noted: ArticleDetail[]): void {
    const bus = this.getEventBus();
    for (const line of noted) {
      if (basket().indexOf(line) < 0 || coupons().getById(line.couponId)) continue;
      bus.fireEvent('REMOVE_ARTICLE_FROM_BASKET', line.id);
    }
  }

  private loadGrantedArticle(voucher: Coupon): void {
    const key = String(voucher.id);
    this.loading.add(key);
    const shop = shops()?.getSelectedShop();
    const call = new KVServiceCall({
      showMessageBoxOnError: true,
      onSuccess: (reply: Reply) => this.onGrantedArticle(voucher, reply),
      onError: () => this.grantedFailed(voucher, 'the detail request failed'),
    });
    void call.load({
      url: UrlCreator.getUrl(ARTICLE_DETAIL_PATH),
      params: {
        status: 1,
        store_id: shop?.id,
        article_id: voucher.article?.id,
        getpicture: 1,
        withoutIdKeys: 1,
        preOrderTime: shop ? shop.getDeliveryDateTime() : false,
        voucher_id: voucher.id,
        selectedItemsDiscountVouchers: coupons().getBasketDiscountVouchers(),
      },
    });
  }

  private onGrantedArticle(voucher: Coupon, reply: Reply): void {
    if (!reply.status || !isRecord(reply.itemlist)) {
      this.grantedFailed(voucher, 'the detail reply holds no article');
      return;
    }
    const line = new ArticleDetail(reply.itemlist);
    const bus = this.getEventBus();
    if (line.isMenu) {
      if (bus.count('LOAD_MENU_PARTS') === 0) {
        this.grantedFailed(voucher, 'menus cannot be loaded');
        return;
      }
      bus.fireEvent('LOAD_MENU_PARTS', line, false, voucher);
      return;
    }
    this.setToBasket(line, voucher);
  }

  /** A granted article that cannot come still counts as settled, so the total and messages follow. */
  private grantedFailed(voucher: Coupon, why: string): void {
    console.warn(this.toString() + 'granted article of voucher ' + String(voucher.id) + ': ' + why);
    this.loading.delete(String(voucher.id));
    this.grantedDone += 1;
    this.refreshBasket();
  }

  setToBasket(line: ArticleDetail, voucher: Coupon): void {
    this.loading.delete(String(voucher.id));
    // the voucher left the basket while its article was loading: nothing to add
    const current = coupons().getById(voucher.id);
    if (current) {
      line.setCouponData({ id: current.id, name: current.name, amount: current.amount, price: current.price });
      basket().add(line);
    }
    this.grantedDone += 1;
    this.refreshBasket();
    if (!current || voucher.isAuto) return;
    const bus = this.getEventBus();
    if (line.isMenu) bus.fireEvent('UPDATE_MENU', line, false, false);
    else if (line.article.hasToppings || line.article.hasRemoveables) bus.fireEvent('UPDATE_ARTICLE_DETAILS', line, false, false, true);
  }

  refreshBasket(): void {
    if (this.grantedDone < this.granted) return;
    const bus = this.getEventBus();
    bus.fireEvent('CALCULATE_BASKET_PRICE');
    bus.fireEvent('SHOW_COUPON_MESSAGES', this.messages);
  }

  // removal and release --------------------------------------------------------------------------

  removeCoupon(voucherId: unknown): void {
    const store = coupons();
    const voucher = store.getById(voucherId);
    if (!voucher) return;
    // automatic vouchers are never released; the next check may bring them back
    if (!voucher.isAuto) this.unfreezeCode(voucher.code);
    store.remove(voucher);
    this.checkCoupons(false);
  }

  removeCredit(creditId: unknown): void {
    const store = credits();
    const credit = store.getById(creditId);
    if (credit) store.remove(credit);
    this.getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
  }

  /** Frees a code on the server; the answer is not awaited. */
  unfreezeCode(code: unknown): void {
    if (typeof code !== 'string' || code === '') return;
    const call = new KVServiceCall({ showMessageBoxOnError: true });
    void call.load({ url: UrlCreator.getUrl(VOUCHER_RELEASE_PATH), params: { code, withoutIdKeys: 1 } });
  }
}
