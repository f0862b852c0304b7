/*
 * Connects the basket view with the bus: view events come in as method calls, and most leave as
 * bus events that other code carries out. Only a line's amount and its cut mark are changed here
 * directly. The screen is redrawn at once after an amount change and again whenever
 * UPDATE_BASKET_SUCCESS arrives. Delayed steps and late answers look up the view or the line again
 * where it may have gone in the meantime.
 */
import { ComponentManager, MessageBox, StoreManager, control, html, joinMarkup, type Checkbox, type Disposable } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { Coupon } from '../../model/Coupon';
import type { Credit } from '../../model/Credit';
import { GT } from '../../resources/locales/GT';
import { Browser } from '../../util/Browser';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { BasketView } from '../../view/basket/BasketView';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';

/**
 * Shorter than TAP_GUARD_MS, so an amount can be raised by steady tapping, while taps that open or
 * send something are held back for a full second.
 */
export const AMOUNT_GUARD_MS = 200;
export const TAP_GUARD_MS = 1000;
export const EDIT_DELAY_MS = 500;
export const MESSAGE_DELAY_MS = 200;
export const SHIPPING_INFO_DELAY_MS = 100;

const basket = () => StoreManager.lookup('Basket');

/**
 * The basket screen: opens it, redraws it after every basket update, shows the voucher messages,
 * and decides each tap (amounts, removal, editing, codes, checkout).
 */
export class BasketController extends BaseController {
  static override $className = 'KVApp.controller.basket.BasketController';

  /**
   * The two listeners of a running points refresh, or empty; a new refresh releases them before it
   * adds its own.
   */
  private loyaltyWait: Disposable[] = [];

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_BASKET', this.onShowBasket, this));
    this.own(bus.on('UPDATE_BASKET_SUCCESS', this.updateBasket, this));
    this.own(bus.on('SHOW_COUPON_MESSAGES', this.showCouponMessages, this));
    // The view's events are tied to methods by name, as strings, so renaming a handler means
    // changing it here too.
    this.own(
      control<BasketController>(this, {
        basketView: {
          lineMore: 'onAddArticleTap',
          lineLess: 'onRemoveArticleTap',
          editLine: 'onUpdateTap',
          removeCoupon: 'onRemoveCoupon',
          removeCredit: 'onRemoveCredit',
          cutChange: 'onCutChange',
          cashCoupon: 'onCashCouponTap',
          shippingInfo: 'onInfoShippingButtonTap',
        },
        'basketView articleFooterView button[action=checkout]': { tap: 'onCheckoutTap' },
      }),
    );
  }

  /**
   * Undefined when no basket is open, which turns redraws and messages that arrive late into
   * no-ops.
   */
  view(): BasketView | undefined {
    const v = ComponentManager.lookup('basketView');
    return v instanceof BasketView && !v.isDestroyed ? v : undefined;
  }

  onShowBasket(): void {
    // The old view has to go first, because updateBasket finds the view by lookup and must reach
    // the new one.
    this.view()?.destroy();
    const view = new BasketView();
    MainView.find()?.push(view);
    this.updateBasket();
  }

  updateBasket(): void {
    this.view()?.setData();
  }

  showCouponMessages(messages?: unknown[]): void {
    const view = this.view();
    if (!view) return;
    MainView.find()?.setMasked(false);
    // Entries that are not objects are dropped. With none left, the mask is already off and no box
    // opens.
    const list = (messages ?? []).filter((m): m is { success?: unknown; message?: unknown } => typeof m === 'object' && m !== null);
    if (!list.length) return;
    const texts = list.map((m) => GT.t(typeof m.message === 'string' ? m.message : String(m.message ?? '')));
    const anySuccess = list.some((m) => m.success === true);
    if (anySuccess) view.clearCode();
    this.setTimeout(() => {
      const lang = AppConfig.defaultLanguage;
      const title = GT.t('BASKET_TITLE');
      // With a default language other than German, one catalogue text stands for all messages, and
      // a single success makes it the positive one.
      if (lang && lang !== 'de') MessageBox.alert(title, GT.t(anySuccess ? 'COUPON_VALID' : 'COUPON_INVALID'));
      // the engine's and the server's texts are shown as text; only their line breaks are kept
      else MessageBox.alert(title, joinMarkup(texts.flatMap((t) => t.split('<br>')), html`<br>`));
    }, MESSAGE_DELAY_MS);
  }

  // amounts and removal ---------------------------------------------------------------------

  onAddArticleTap(_view: BasketView, line: ArticleDetail): void {
    // Comes before checkAdd, so a voucher line does not bring up the limit's alert.
    if (line.isCoupon) return;
    if (!basket()?.checkAdd(line.article)) return;
    this.changeArticleAmount(line, 1);
  }

  /**
   * Voucher lines are let through here, unlike on plus: at amount 1 this leads to the question and
   * then to onRemoveArticle, which takes the voucher along.
   */
  onRemoveArticleTap(_view: BasketView, line: ArticleDetail): void {
    this.changeArticleAmount(line, -1);
  }

  changeArticleAmount(line: ArticleDetail, step: number): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', AMOUNT_GUARD_MS)) return;
    // The amount never drops to 0 here: 2 − 1 = 1 is stored at once, while 1 − 1 = 0 leaves the
    // line as it is and asks first.
    if (line.article.amount + step > 0) {
      line.article.amount += step;
      // Shows the new amount straight away; the prices follow with the redraw after the update.
      this.updateBasket();
      this.getEventBus().fireEvent('UPDATE_BASKET');
      return;
    }
    MessageBox.confirm(
      GT.t('REMOVE_FROM_BASKET_TITLE'),
      GT.t('REMOVE_FROM_BASKET_MESSAGE'),
      (answer) => {
        // a late answer for a line that has left the basket meanwhile does nothing
        if (answer === 'yes' && (basket()?.indexOf(line) ?? -1) >= 0) this.onRemoveArticle(line);
      },
      { yes: GT.t('YES'), no: GT.t('NO') },
    );
  }

  /**
   * For a voucher line the voucher's event goes out before the line's. An automatic voucher is
   * held back by onRemoveCoupon, so only its line goes; if the voucher is no longer in the store,
   * that step is skipped.
   */
  onRemoveArticle(line: ArticleDetail): void {
    if (line.isCoupon) {
      const voucher = StoreManager.lookup('Coupons')?.getById(line.couponId);
      if (voucher) this.onRemoveCoupon(undefined, voucher);
    }
    this.getEventBus().fireEvent('REMOVE_ARTICLE_FROM_BASKET', line.id);
  }

  onRemoveCoupon(_view: BasketView | undefined, voucher: Coupon): void {
    if (voucher.isAuto) return;
    this.getEventBus().fireEvent('REMOVE_COUPON', voucher.id);
  }

  onRemoveCredit(_view: BasketView, credit: Credit): void {
    this.getEventBus().fireEvent('REMOVE_CREDIT', credit.id);
  }

  onCutChange(_view: BasketView, line: ArticleDetail, box: Checkbox, ticked: boolean): void {
    if (DoubleClickBlocker.checkboxFixer(box, line as unknown as Record<string, unknown>, 'doCut', 1)) return;
    // Kept as 1 or 0 on the line itself, without an update of the basket.
    line.doCut = ticked ? 1 : 0;
  }

  // editing -------------------------------------------------------------------------------------

  onUpdateTap(_view: BasketView, line: ArticleDetail): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS)) return;
    this.openEditor(line);
  }

  /**
   * Also called from the box about an incomplete line, so it has no tap guard of its own. The mask
   * covers the delay and is not taken off here.
   */
  private openEditor(line: ArticleDetail): void {
    MainView.find()?.setMasked(GT.t('LOADING'));
    this.setTimeout(() => {
      const bus = this.getEventBus();
      if (line.isMenu) bus.fireEvent('UPDATE_MENU', line, false, false);
      else bus.fireEvent('UPDATE_ARTICLE_DETAILS', line, false, false);
    }, EDIT_DELAY_MS);
  }

  onInfoShippingButtonTap(_view: BasketView, address: string): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS)) return;
    if (Config.IS_APP === true) this.setTimeout(() => Browser.open(address, '_system'), SHIPPING_INFO_DELAY_MS);
  }

  // codes -----------------------------------------------------------------------------------------

  onCashCouponTap(view: BasketView): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS)) return;
    const code = view.getCode();
    // Trimming serves this check only; the code is sent as typed.
    if (code.trim() === '') {
      MessageBox.alert(GT.t('BASKET_TITLE'), GT.t('COUPON_CODE_INVALID'));
      return;
    }
    MainView.find()?.setMasked(GT.t('CHECK_CODE'));
    this.getEventBus().fireEvent('CASH_COUPON', code);
  }

  // checkout --------------------------------------------------------------------------------------

  onCheckoutTap(): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS)) return;
    const b = basket();
    if (!b) return;
    if (b.isValid()) {
      const tenant = StoreManager.lookup('Mandant')?.first();
      // Only a logged-in customer of a tenant with the loyalty system waits for fresh points;
      // others go to checkout directly.
      if (Config.IS_USER_LOGGED_IN === true && tenant?.useLoyaltySystem(true) === true) this.refreshPointsThenCheckout();
      else this.getEventBus().fireEvent('SHOW_CHECKOUT');
      return;
    }
    this.explainInvalidBasket();
  }

  private refreshPointsThenCheckout(): void {
    const bus = this.getEventBus();
    MainView.find()?.setMasked(GT.t('LOADING'));
    const done = (): void => {
      // An answer that arrives after the basket was closed must not open the checkout.
      if (!this.view()) return;
      for (const d of this.loyaltyWait) this.release(d);
      this.loyaltyWait = [];
      MainView.find()?.setMasked(false);
      bus.fireEvent('SHOW_CHECKOUT');
    };
    for (const d of this.loyaltyWait) this.release(d);
    // Success and error lead to the same step, so a failed refresh does not block the order. The
    // listeners stand before the request is fired, so even an immediate answer is heard.
    this.loyaltyWait = [this.own(bus.on('LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', done)), this.own(bus.on('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR', done))];
    bus.fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
  }

  /** The first reason the basket may not go on, as one box. */
  explainInvalidBasket(): void {
    // The order of the checks decides which reason is shown: incomplete lines, no items, a
    // negative total, unreadable delivery terms and, when none of these applies, the minimum.
    const b = basket()!;
    const title = GT.t('BASKET_TITLE');
    const incomplete = b.getAllRecords().filter((line) => !line.isValid(true));
    if (incomplete.length) {
      // one box at a time: each replaces the one before, so the last incomplete line's box stays
      for (const line of incomplete) {
        MessageBox.alert(GT.t('ATTENTION'), GT.t('ARTICLE_CONFIGURATION_NEEDED', [line.article.name ?? '']), () => this.openEditor(line));
      }
      return;
    }
    if (b.getTotalAmount() < 1) {
      MessageBox.alert(title, GT.t('EMPTY_BASKET_MESSAGE'));
      return;
    }
    if (b.getTotalPrice() < 0) {
      MessageBox.alert(title, GT.t('BASKET_TOTAL_PRICE_NEGATIVE_MESSAGE'));
      return;
    }
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    if (shop?.deliveryTermsUnreadable()) {
      MessageBox.alert(title, GT.t('SELECT_SHOP_DELIVERYAREA_CLOSED', [shop.deliveryArea.name]));
      return;
    }
    MessageBox.alert(title, GT.t('MIN_ORDER_PRICE_NOT_REACHED_MESSAGE', [minimumText()]));
  }
}

/** The minimum's money text and, in brackets, what does not count towards it. */
export function minimumText(): string {
  const b = basket()!;
  const tenant = StoreManager.lookup('Mandant')?.first();
  // Copied into a new array, so the names added below do not end up in the group store's own list.
  const excluded: string[] = [...(StoreManager.lookup('CommodityGroups')?.getExcludedAsArray() ?? [])];
  if (tenant?.depositExcludedFromMinOrderValue === true) excluded.push(GT.t('DEPOSIT'));
  if (tenant?.returnableExcludedFromMinOrderValue === true) excluded.push(GT.t('RETURNABLE_CHOISE'));
  // Names vouchers that neither raise the minimum nor stand in the basket as an article.
  for (const c of StoreManager.lookup('Coupons')?.getAllRecords() ?? []) if (!c.raiseMinOrderPrice && !c.articleInBasket) excluded.push(c.name ?? '');
  const area = StoreManager.lookup('Shops')?.getSelectedShop()?.deliveryArea;
  // A free delivery is not named. An empty name from the tenant falls back to the catalogue text.
  if (area && area.shippingCost > 0) excluded.push(tenant?.shippingName || GT.t('SHIPPING_NAME'));
  let text = GT.currency(b.getMinOrderPrice());
  // With a minimum of 15.00 and three exclusions this gives "15,00 € (excl. Deposit, Two off,
  // delivery fee)"; with none, the bare amount.
  if (excluded.length) text += ' (' + GT.t('EXCLUSIVE') + ' ' + excluded.join(', ') + ')';
  return text;
}
