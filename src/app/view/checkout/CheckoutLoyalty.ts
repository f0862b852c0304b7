import { Button, Container, Label, NumberField, StoreManager, html, joinMarkup, type Timer } from '../../../toolkit';
import type { Checkout } from '../../model/Checkout';
import type { Mandant } from '../../model/Mandant';
import { GT } from '../../resources/locales/GT';
import { amountMarkup } from '../components/Amount';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/checkoutLoyalty.css';

export const LOYALTY_INPUT_GUARD_KEY = 'loyaltyPointsInput';
export const LOYALTY_INPUT_GUARD_MS = 1000;
/** the points test and the list rebuild wait this long after a change or a key release */
export const LOYALTY_DELAY_MS = 300;

/** What the block needs of the checkout screen it sits in. */
export interface LoyaltyScreen extends Container {
  readonly record: Checkout;
  updatePayments(): void;
  updateOrderButton(disableLoyaltyBasketCalculation?: boolean): void;
}

const tenant = (): Mandant | undefined => StoreManager.lookup('Mandant')?.first();
const basketPoints = (): number => StoreManager.lookup('Basket')?.getTotalLoyaltyPoints() ?? 0;

/** The remote checkout maximum as a whole number; anything unreadable counts as none. */
function checkoutMax(m: Mandant): number {
  const v = m.getMaxLoyaltyPointsCheckout();
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The loyalty block of the checkout screen: points to redeem against the amount to pay, capped at
 * the remote rules' checkout maximum, with the rest price and the points the order earns; and the
 * info text for guests in the account-creation block.
 */
export class CheckoutLoyalty {
  readonly container: Container;
  readonly headline: Label;
  readonly input: NumberField;
  readonly desc: Label;
  private readonly screen: LoyaltyScreen;
  private changeTimer?: Timer;
  private keyTimer?: Timer;

  constructor(screen: LoyaltyScreen) {
    this.screen = screen;
    this.headline = markHeading(new Label({ itemId: 'loyaltySystemHeadline', cls: 'checkout-headline' }), 2);
    this.input = new NumberField({
      itemId: 'loyaltyPointsInput',
      name: 'loyaltyPoints',
      label: tenant()?.getLoyaltySystemUnit(false) || GT.t('LOYALTY_SYSTEM_UNIT'),
      placeHolder: '0',
      minValue: 0,
      maxValue: 0,
      stepValue: 1,
      value: screen.record.loyaltyPoints,
    });
    this.desc = new Label({ itemId: 'loyaltySystemDesc', cls: 'checkout-loyalty-desc' });
    this.container = new Container({ itemId: 'loyaltySystemContainer', cls: 'checkout-block checkout-loyalty', hidden: true, items: [this.headline, this.input, this.desc] });

    this.input.on('change', (_f: unknown, value: unknown) => {
      // typing fast drops the changes in between; the key release below tests what stands
      if (DoubleClickBlocker.doubleClickBlocker(LOYALTY_INPUT_GUARD_KEY, LOYALTY_INPUT_GUARD_MS)) return;
      // the record the screen shows now: a refresh may have bound another one
      screen.record.loyaltyPoints = typeof value === 'number' ? value : null;
      screen.clearTimeout(this.changeTimer);
      this.changeTimer = screen.setTimeout(() => {
        this.check();
        screen.updatePayments();
      }, LOYALTY_DELAY_MS);
    });
    this.input.on('keyup', () => {
      screen.clearTimeout(this.keyTimer);
      this.keyTimer = screen.setTimeout(() => {
        const before = screen.record.loyaltyPoints;
        this.check(true);
        // the offer follows the amount: a points change that the guard dropped must reach it too
        if (screen.record.loyaltyPoints !== before) screen.updatePayments();
      }, LOYALTY_DELAY_MS);
    });
  }

  /** Shows the block while points can be redeemed for this order; adds the guests' info text. */
  show(): void {
    const m = tenant();
    const max = m ? checkoutMax(m) : 0;
    if (m && m.useLoyaltySystem() && max > 0 && m.checkLoyaltyPointsRedeemByOrderType()) {
      this.input.inputEl.setAttribute('max', String(max));
      this.headline.setText(GT.t('CHECKOUT_LOYALTY_SYSTEM_HEADLINE', [m.getLoyaltySystemUnit(false)]));
      this.setDesc(m.getRestPriceByLoyaltyPointsCheckout(this.input.getValue()));
      this.container.show();
    } else {
      this.container.hide();
    }
    if (m?.useLoyaltySystem() && basketPoints() !== 0) this.addAccountInfo(m);
  }

  /**
   * The amount to pay changed (a fee, tip or donation): the maximum and the rest price follow it,
   * for the points in the input.
   */
  follow(): void {
    const m = tenant();
    if (!m || this.container.isHidden()) return;
    this.input.inputEl.setAttribute('max', String(checkoutMax(m)));
    this.setDesc(m.getRestPriceByLoyaltyPointsCheckout(this.input.getValue()));
  }

  /** The checkout maximum, the rest price `rest` and the points the order earns. */
  setDesc(rest: unknown): void {
    const m = tenant();
    if (!m) return;
    const lines = [
      GT.markup('CHECKOUT_LOYALTY_SYSTEM_DESC_MAX', [m.getLoyaltyPointsString(checkoutMax(m))]),
      GT.markup('CHECKOUT_LOYALTY_SYSTEM_DESC_REST', [amountMarkup(GT.currency(rest))]),
      GT.markup('LOYALTY_SYSTEM_BASKET_FOOTER_POINTS', [m.getLoyaltyPointsString(basketPoints())]),
    ];
    this.desc.setText(joinMarkup(lines, html`<br>`));
  }

  /**
   * Brings the typed points into 1..maximum (else empty), stores them in the record and updates
   * the send button; without redeemable points the input is emptied.
   */
  check(disableLoyaltyBasketCalculation?: boolean): void {
    const m = tenant();
    const max = m ? checkoutMax(m) : 0;
    if (m && m.useLoyaltySystem() && max > 0) {
      const typed = this.input.getValue();
      const n = typeof typed === 'number' && Number.isFinite(typed) ? Math.trunc(typed) : 0;
      const points = n <= 0 ? null : Math.min(n, max);
      this.input.setValue(points);
      this.setDesc(m.getRestPriceByLoyaltyPointsCheckout(points));
    } else {
      this.input.setValue(null);
    }
    const value = this.input.getValue();
    this.screen.record.loyaltyPoints = typeof value === 'number' ? value : null;
    this.screen.updateOrderButton(disableLoyaltyBasketCalculation);
  }

  /**
   * The points a guest's order would earn and the way to the loyalty page, once, in the
   * account-creation block; nothing while the screen has no such block.
   */
  private addAccountInfo(m: Mandant): void {
    const target = this.screen.query<Container>('#createCustomerLoginContainer')[0];
    if (!(target instanceof Container) || target.getComponent('loyaltySystemInfo')) return;
    const text = new Label({ cls: 'checkout-loyalty-info-text', text: GT.markup('CHECKOUT_LOYALTY_SYSTEM_INFO_CREATE_ACCOUNT', [m.getLoyaltyPointsString(basketPoints())]) });
    const link = new Button({
      itemId: 'loyaltySystemInfoLink',
      ui: 'plain',
      cls: 'checkout-loyalty-info-link',
      text: GT.t('CHECKOUT_LOYALTY_SYSTEM_INFO_LINK'),
      handler: () => this.screen.fireEvent('showUserLoyaltyPage', this.screen),
    });
    target.add(new Container({ itemId: 'loyaltySystemInfo', cls: 'checkout-loyalty-info', items: [text, link] }));
  }
}
