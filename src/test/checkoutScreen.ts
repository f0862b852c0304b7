import { StoreManager } from '../toolkit';
import type { CheckoutView } from '../app/view/checkout/CheckoutView';
import { getEventBus } from '../toolkit/bus/EventBus';
import { CheckoutController } from '../app/controller/checkout/CheckoutController';
import { Checkout } from '../app/store/Checkout';
import { Coupons } from '../app/store/Coupons';
import { Credits } from '../app/store/Credits';
import { setUpBasket, startBasketCommands } from './basketFixture';
import { entry, line } from './orderLines';

/**
 * A 10.00 basket in the selected shop with these payment types, and the checkout screen opened on
 * it by a started controller. `before` runs once the stores exist, before the basket is priced and
 * the screen is built (a tenant of its own, build switches, a filled checkout record); `shop` adds
 * settings of the shop's server record.
 */
export function openCheckoutScreen(storepayments: Record<string, unknown>[], before: () => void = () => {}, shop: Record<string, unknown> = {}): CheckoutController {
  setUpBasket({ shop: { storepayments, ...shop } });
  for (const s of [new Coupons(), new Credits(), new Checkout()]) StoreManager.register(s);
  before();
  startBasketCommands();
  StoreManager.lookup('Basket')!.add(line(entry('Margherita', '10.00')));
  getEventBus().fireEvent('CALCULATE_BASKET_PRICE');
  const controller = new CheckoutController();
  controller.launch();
  getEventBus().fireEvent('SHOW_CHECKOUT');
  return controller;
}

/** The customer taps the payment entry of this value (the type's id, or "id_method"). */
export function choosePayment(view: CheckoutView, value: number | string): void {
  view.paymentsList.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(value) } }));
}
