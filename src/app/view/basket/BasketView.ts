/*
 * Builds the basket screen once and redraws its rows from the shared stores on demand. The
 * constructor lays out the fixed parts and leaves the row area empty until setData runs. setData
 * picks what gets a row, the private row methods fill in the content, and the helper functions at
 * the top give the rows their common shape. The row handlers change no store themselves: they fire
 * an event with the record concerned, so a new amount shows only after setData has run again. Each
 * setData also schedules a delayed check of the content size.
 */
import type { ScreenType } from '../../AppScreens';
import { Button, Checkbox, Container, Label, StoreManager, TextField, html, type Component, type ContainerConfig, type Content, type Timer } from '../../../toolkit';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { Coupon } from '../../model/Coupon';
import type { Credit } from '../../model/Credit';
import { webAddress } from '../../model/shop/ServerValues';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { BaseView, CHECK_VIEW_CONTENT_DELAY_MS } from '../BaseView';
import { amountMarkup, keepAmountsTogether } from '../components/Amount';
import { ArticleFooterView } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/catalogue.css';
import '../../resources/css/basket.css';

/** One row: title and value on one line, optional parts below. */
function row(cls: string, title: Content, value: Content, below: Component[] = []): Container {
  return new Container({
    cls: ['basket-row', cls],
    items: [
      new Container({
        cls: 'basket-row-head',
        layout: 'hbox',
        items: [new Label({ cls: 'basket-row-title', text: title }), new Label({ cls: 'basket-row-value', text: value })],
      }),
      ...below,
    ],
  });
}

/**
 * The minus, amount and plus strip of a row. A plus that does nothing (a voucher's) only shows:
 * it is no control for the keyboard or a screen reader.
 */
function amountStrip(name: string, amount: number, onLess: (() => void) | undefined, onMore: (() => void) | undefined, moreInactive: boolean): Container {
  const less = new Button({ cls: 'basket-amount-button', text: '-', label: GT.t('BASKET_AMOUNT_LESS', [name]), handler: onLess });
  const more = new Button({ cls: ['basket-amount-button', ...(moreInactive ? ['inactive'] : [])], text: '+', label: GT.t('BASKET_AMOUNT_MORE', [name]), handler: onMore });
  if (moreInactive) shownOnly(more);
  const count = new Label({ cls: 'basket-amount', text: String(amount) });
  return new Container({ cls: 'basket-amount-strip', layout: 'hbox', items: [less, count, more] });
}

/** Out of the Tab order and hidden from screen readers; the eye still sees it. */
function shownOnly(button: Button): void {
  button.el.setAttribute('aria-hidden', 'true');
  button.el.setAttribute('disabled', '');
}

/**
 * A voucher's strip: its minus removes the voucher and says so; its amount and inactive plus
 * mean nothing to a screen reader and are only shown.
 */
function voucherStrip(name: string, amount: number, onRemove: () => void): Container {
  const remove = new Button({ cls: 'basket-amount-button', text: '-', label: GT.t('BASKET_REMOVE_ITEM', [name]), handler: onRemove });
  const count = new Label({ cls: 'basket-amount', text: String(amount) });
  count.el.setAttribute('aria-hidden', 'true');
  // Gets neither handler nor label, because shownOnly takes it away from keyboard and screen
  // reader anyway.
  const more = new Button({ cls: ['basket-amount-button', 'inactive'], text: '+' });
  shownOnly(more);
  return new Container({ cls: 'basket-amount-strip', layout: 'hbox', items: [remove, count, more] });
}

/**
 * The basket screen: the code box, the rows of lines, vouchers, gift credits and fees, and the bar
 * with the total and the checkout button. It shows the stores and reports taps as screen events
 * (line, voucher or credit as argument); the basket controller decides.
 */
export class BasketView extends BaseView {
  static override $className = 'KVApp.view.basket.BasketView';
  static override xtype = 'basketView' satisfies ScreenType;

  readonly headline: Label;
  readonly codeField: TextField;
  readonly codeButton: Button;
  readonly itemArea: Container;
  readonly footer: ArticleFooterView;
  /**
   * The content check still waiting to run, or undefined when none is; it lets a later setData
   * replace the earlier check.
   */
  private contentCheck?: Timer;

  constructor(config: ContainerConfig = {}) {
    // The defaults come before the spread, so a caller's config can replace id, title or layout.
    // The classes come after it, so a cls in the config has no effect.
    super({ id: 'basketView', title: GT.t('BASKET_TITLE'), trackingPage: '/basket', layout: 'vbox', ...config, cls: ['view', 'basket-view'] });
    this.headline = new Label({ itemId: 'couponHeadline', cls: 'basket-code-headline', text: GT.t('COUPON_CODE_HEADLINE') });
    markHeading(this.headline);
    this.codeField = new TextField({ itemId: 'couponCode', name: 'couponCode', label: GT.t('COUPON_CODE_PlACEHOLDER'), placeHolder: GT.t('COUPON_CODE_PlACEHOLDER') });
    this.codeButton = new Button({ itemId: 'cashCouponButton', ui: 'secondary', text: GT.t('COUPON_CODE_BUTTON'), handler: () => this.fireEvent('cashCoupon', this) });
    this.itemArea = new Container({ itemId: 'itemArea', cls: 'basket-items' });
    this.footer = new ArticleFooterView({ docked: 'bottom', title: GT.t('OVERALL'), buttonLabel: GT.t('GO_TO_CHECKOUT'), buttonNewAction: 'checkout' });
    this.footer.setDesc(GT.t('ORDER_MIN_VALUE') + ' ' + GT.currency(Config.ORDER_MIN_VALUE));
    this.add([
      new Container({
        cls: 'basket-code-box',
        items: [this.headline, new Container({ cls: 'basket-code-line', layout: 'hbox', items: [this.codeField, this.codeButton] })],
      }),
      this.itemArea,
      this.footer,
    ]);
  }

  getCode(): string {
    return this.codeField.getValue();
  }

  clearCode(): void {
    this.codeField.setValue('');
  }

  /** Rebuilds the rows from the stores, in the order the customer reads them, then the bar. */
  setData(): void {
    // Each store may be absent: the optional chaining below then leaves out the rows that depend
    // on it.
    const basket = StoreManager.lookup('Basket');
    const coupons = StoreManager.lookup('Coupons');
    const credits = StoreManager.lookup('Credits');
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    const area = shop?.deliveryArea;
    const tenant = StoreManager.lookup('Mandant')?.first();
    const checkout = StoreManager.lookup('Checkout')?.first();
    const rows: Container[] = [];

    const lines = basket?.getAllRecords() ?? [];
    for (const line of lines) rows.push(this.lineRow(line));
    // The empty message depends on the lines alone, so voucher and credit rows can still follow
    // it.
    if (!lines.length) rows.push(new Container({ cls: 'basket-empty', items: [new Label({ text: GT.t('EMPTY_BASKET_MESSAGE') })] }));

    // A voucher marked articleInBasket gets no voucher row, whatever its price or percentage.
    const valued = (coupons?.getAllRecords() ?? []).filter((c) => !c.articleInBasket);
    // Two passes put vouchers with a price ahead of those with only a percentage, each group in
    // store order. With price 5 and percent 10 a voucher is taken here and skipped by the next
    // pass, so it appears once; with neither above 0 it gets no row.
    for (const c of valued.filter((c) => c.price > 0)) rows.push(this.couponRow(c));
    // Written as !(price > 0) and not as price <= 0, so a voucher whose price is undefined or NaN
    // still counts as a percentage voucher.
    for (const c of valued.filter((c) => !(c.price > 0) && c.percent > 0)) rows.push(this.couponRow(c));
    for (const credit of credits?.getAllRecords() ?? []) rows.push(this.creditRow(credit));

    const surcharge = basket?.getMinSurcharge() ?? 0;
    // Both conditions must hold: a surcharge above 0 is left out when the delivery area does not
    // charge it automatically.
    if (area?.autoChargeSmallQuantities && surcharge > 0) {
      rows.push(row('basket-surcharge', tenant?.minSurchargeName || GT.t('MIN_SURCHARGE_NAME'), GT.currency(surcharge)));
    }
    // Shipping that costs 0 gets no row at all.
    if (area && area.shippingCost > 0) rows.push(this.shippingRow(tenant?.shippingName || GT.t('SHIPPING_NAME'), area.shippingCostDisplay, tenant?.shippingDescUrl));
    // The checkout's fee only decides whether a row is wanted; its text and amount come from the
    // payment type. An id that the Payments store does not know gives no row.
    if (checkout && checkout.paymentFee > 0 && checkout.paymentId !== undefined) {
      const type = StoreManager.lookup('Payments')?.findById(checkout.paymentId);
      if (type) rows.push(row('basket-payment-fee', type.feeText, type.feePriceDisplay));
    }

    // The new rows are complete before the old ones go, so an error while building them leaves the
    // shown rows in place.
    this.itemArea.removeAll(true);
    this.itemArea.add(rows);
    this.footer.setBasketAndMinOrderPrice();
    this.checkContentAgain();
  }

  /**
   * The rows change while the screen is shown, so the content check runs again once they are laid
   * out: rows that outgrow the screen scroll, with the bar below the last of them.
   */
  private checkContentAgain(): void {
    // Several setData calls within the delay end in one check, counted from the last call.
    this.clearTimeout(this.contentCheck);
    this.contentCheck = this.setTimeout(() => {
      // Cleared first, so the field never holds a timer that has already fired.
      this.contentCheck = undefined;
      this.setScrollable(true);
      this.checkViewContent();
    }, CHECK_VIEW_CONTENT_DELAY_MS);
  }

  private lineRow(line: ArticleDetail): Container {
    // Only a voucher's name may carry amounts that must not break across lines; an article without
    // a name gives an empty title.
    const name = line.isCoupon ? keepAmountsTogether(line.couponName) : (line.article.name ?? '');
    const below: Component[] = [];
    const extras = line.getExtrasAsString();
    if (extras.html !== '') below.push(new Label({ cls: 'basket-row-extras', text: extras }));
    const tenant = StoreManager.lookup('Mandant')?.first();
    const cut = tenant?.articleCut;
    // Number() lets 0 and '0' both pass, and null or '' as well, since they convert to 0. An
    // undefined mode becomes NaN and hides the box.
    if (cut && Number(cut.mode) === 0 && line.article.allowCut) {
      const box = new Checkbox({ cls: 'basket-cut', label: cut.text || GT.t('CHECKOUT_FORM_CUT_TEXT'), checked: !!line.doCut });
      // The event carries the box along with the line, so the listener can reach the control that
      // was changed. The line itself is not written here.
      box.on('change', (_b: unknown, ticked: unknown) => this.fireEvent('cutChange', this, line, box, ticked === true));
      below.push(box);
    }
    const tools: (Container | Button)[] = [];
    // Added before the amount strip, so the change button stands first; a line that is not
    // editable has only the strip.
    if (line.isEditable()) tools.push(new Button({ cls: 'basket-change', ui: 'plain', text: GT.t('CHANGE_TOPPINGS'), handler: () => this.fireEvent('editLine', this, line) }));
    tools.push(
      amountStrip(
        name,
        line.article.amount,
        () => this.fireEvent('lineLess', this, line),
        () => this.fireEvent('lineMore', this, line),
        line.isCoupon,
      ),
    );
    below.push(new Container({ cls: 'basket-row-tools', layout: 'hbox', items: tools }));
    const r = row('basket-item', name, line.getTotalPriceDisplay(), below);
    // Puts the line's id on the element, so a row in the page can be matched to its line.
    r.el.setAttribute('data-line-id', String(line.id));
    return r;
  }

  private couponRow(coupon: Coupon): Container {
    // The percentage wins: a voucher with price 5 and percent 10 is sorted among the priced ones
    // by setData but shows its percentage.
    const value = coupon.percent > 0 ? coupon.percentDisplay : coupon.priceDisplay;
    // An automatic voucher gets no strip, so its row offers no way to remove it.
    const below = coupon.isAuto ? [] : [voucherStrip(coupon.name ?? '', coupon.amount, () => this.fireEvent('removeCoupon', this, coupon))];
    return row('basket-coupon', keepAmountsTogether(coupon.name ?? ''), value, below);
  }

  private creditRow(credit: Credit): Container {
    const title = html`${credit.name ?? ''} (${amountMarkup(credit.remainingDisplay)})`;
    const remove = new Button({ cls: 'basket-amount-button', text: '-', label: GT.t('BASKET_REMOVE_ITEM', [credit.name ?? '']), handler: () => this.fireEvent('removeCredit', this, credit) });
    // The paid part is negated to read as a deduction: 5 paid is shown as minus 5.
    return row('basket-credit', title, GT.currency(-credit.paid), [new Container({ cls: 'basket-amount-strip', layout: 'hbox', items: [remove] })]);
  }

  private shippingRow(name: string, display: string, url: unknown): Container {
    const address = webAddress(url);
    const below: Button[] = [];
    const r = row('basket-shipping', name, display, below);
    // Without a usable web address the row stays plain text, with neither button nor link.
    if (!address) return r;
    const title = r.el.querySelector('.basket-row-title');
    // In the app the address goes out with an event and a separate button, and the name stays
    // text. The button is added to the finished row, below its head.
    if (Config.IS_APP === true) {
      r.add(new Button({ cls: 'basket-shipping-info', ui: 'plain', text: 'i', label: name, handler: () => this.fireEvent('shippingInfo', this, address) }));
    } else if (title) {
      // in the browser the name itself is the link, opened apart from the shop
      title.textContent = '';
      // The label was emptied first, so the name does not stand there twice. It goes in as text,
      // so markup characters in it are shown literally. The rel value keeps the opened page from
      // getting a handle on this window or its address as referrer.
      const link = title.appendChild(document.createElement('a'));
      link.href = address;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.textContent = name;
    }
    return r;
  }
}
