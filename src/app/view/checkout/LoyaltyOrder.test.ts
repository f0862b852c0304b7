/*
 * Plays the redeeming of loyalty points through the real checkout: basket, screen, order record
 * and the demo tenant's answer. `start()` builds a new basket and controller for each test and
 * leaves them in the module variables that the helpers read, so it must have finished before
 * `view()` or `checkout()` is used. A test then enters points, lets the view check them, reads the
 * order record and sends the order over the bus. The second group adds the user commands on top
 * and logs a customer in, to show whose points are offered and spent.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Root, StoreManager, contentText } from '../../../toolkit';
import { recordBus, useStores } from '../../../test/appHarness';
import { logIn } from '../../../test/accountFixture';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { LoginCommand } from '../../commands/user/LoginCommand';
import { LoyaltySystemCommand } from '../../commands/user/LoyaltySystemCommand';
import { UserCommand } from '../../commands/user/UserCommand';
import { useDemoShop } from '../../../test/demoShop';
import { entry, line } from '../../../test/orderLines';
import { fixture } from '../../../../server/demo/fixtures';
import { loyaltyScriptSource } from '../../../../server/demo/loyaltyScript';
import { placedOrders } from '../../../../server/demo/routes/orders';
import { BasketCommand } from '../../commands/BasketCommand';
import { SendOrderCommand } from '../../commands/order/SendOrderCommand';
import { CheckoutController } from '../../controller/checkout/CheckoutController';
import { GT } from '../../resources/locales/GT';
import { Basket } from '../../store/Basket';
import { installGlobals } from '../../util/Globals';
import { MainView } from '../MainView';
import type { CheckoutView } from './CheckoutView';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

const REMOTE = ['getBasketValuePoints', 'getMaxLoyaltyPointsCheckout', 'getRestPriceByLoyaltyPointsCheckout', 'checkoutCheckPayments'].map((n) => 'qxAppLoyaltySystem_' + n);

let basket: Basket;
let controller: CheckoutController;
/**
 * Looked up at each call, so a test reads the record the store holds at that moment and not one
 * left from an earlier test.
 */
const checkout = () => StoreManager.lookup('Checkout')!.first()!;
const bus = () => getEventBus();
const view = (): CheckoutView => controller.view()!;

/**
 * The demo tenant's shop and loyalty system, its served loyalty rules in the page and a basket of
 * two pizzas at 8.50, delivered into area 11 with its fee: 19.50 to pay.
 */
async function start(): Promise<void> {
  GT.load(en);
  ({ basket } = await useDemoShop({ loyaltySystem: fixture<{ loyaltySystem: unknown }>('login/login').loyaltySystem }));
  new BasketCommand().launch();
  new SendOrderCommand().launch();
  installGlobals();
  // The script runs in the global scope and can't see this module's imports. The hooks it puts on
  // `globalThis` outlive the test, so the names in `REMOTE` are deleted when the test ends.
  new Function(loyaltyScriptSource())();
  onTestFinished(() => {
    for (const n of REMOTE) delete (globalThis as Record<string, unknown>)[n];
  });
  const salami = line(entry('Pizza Salami', '8.50', { article_id: 1020, commoditygroup_id: 10, commoditygroupList: ['10'], inMinorderprice: 1 }));
  // The amount is set before the line is added and the event is fired after it, so listeners work
  // out two pizzas: 2 × 8.50 = 17.00, and 2.50 of fee makes 19.50.
  salami.article.amount = 2;
  basket.add(salami);
  basket.getEventBus().fireEvent('UPDATE_BASKET');
  Object.assign(checkout(), { gender: 'f', firstname: 'Ana', lastname: 'Berg', email: 'ana@example.org', telefon: '030 1234', street: 'Hauptstraße', streetnumber: '1', zip: '10115', city: 'Berlin' });
  // Payment type 1 is the key under which the order record later lists the amount to pay.
  checkout().setPayment(1);
  Root.get().add(new MainView());
  controller = new CheckoutController();
  controller.launch();
  controller.getEventBus().fireEvent('SHOW_CHECKOUT');
}

/** Sends the order as the payment step does and waits for the tenant's answer. */
async function send(): Promise<string[]> {
  // Recording starts before the order is sent, so an early answer isn't missed. An error event
  // ends the wait as well, and the caller sees its name in place of the success.
  const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
  controller.getEventBus().fireEvent('SEND_ORDER');
  await vi.waitFor(() => expect(rec.names()).toHaveLength(1));
  return rec.names();
}

describe('redeeming the demo customer\'s points', () => {
  beforeEach(() => start());

  it('earns points for the basket and offers the points worth the amount', () => {
    // 170 points are ten for each unit of the 17.00 of goods, without the fee. The maximum is a
    // hundred for each unit of the full 19.50, and comes back as text because it is an attribute.
    expect([basket.getTotalLoyaltyPoints(), view().loyalty.container.isHidden(), view().loyalty.input.inputEl.getAttribute('max')]).toEqual([170, false, '1950']);
  });

  it('the rest price reaches the send button, the order record and the tenant, which places the order', async () => {
    view().loyalty.input.setValue(500);
    // The value was set by code, so the test runs the check itself. 500 points are worth 5.00,
    // which leaves 14.50 of the 19.50.
    view().checkCustomerLoyaltyPoints();
    expect(contentText(view().nextBtn.getText())).toContain('14,50');
    const order = StoreManager.lookup('Checkout')!.getOrderData();
    expect([order.loyaltyPoints, order.loyaltyPointsPrice, order.payments]).toEqual([500, 5, { 1: 14.5 }]);
    expect(await send()).toEqual(['SEND_ORDER_SUCCESS']);
    // The list of placed orders is shared by the tests of this module, so the last entry is the
    // one to look at.
    expect(placedOrders.at(-1)).toMatchObject({ loyaltyPoints: 500, loyaltyPointsPrice: 5 });
  });

  it('points above what the amount is worth are capped; the rest 0 goes with the payment entry "0"', async () => {
    view().loyalty.input.setValue(5000);
    view().checkCustomerLoyaltyPoints();
    // 5000 is cut to 1950, the points that pay 19.50 in full, and the field itself shows the cut
    // value.
    expect([view().loyalty.input.getValue(), checkout().getFinalPriceToPay(), contentText(view().nextBtn.getText())]).toEqual([1950, 0, expect.stringContaining('0,00')]);
    // a record holding more than the maximum is capped in the order record too
    checkout().loyaltyPoints = 2400;
    // The record was changed behind the view's back, so the cap seen here comes from building the
    // order data, not from the input field.
    const order = StoreManager.lookup('Checkout')!.getOrderData();
    expect([order.loyaltyPoints, order.loyaltyPointsPrice, order.payments]).toEqual([1950, 19.5, { 0: 0 }]);
    expect(await send()).toEqual(['SEND_ORDER_SUCCESS']);
  });
});

describe('redeeming a logged-in customer\'s own points', () => {
  beforeEach(async () => {
    await start();
    useStores('LocalUsers', 'Users', 'LastOrders');
    new LoginCommand().launch();
    new UserCommand().launch();
    new LoyaltySystemCommand().launch();
  });

  it('a customer without points is offered none, where a guest is offered the demo customer\'s', async () => {
    // The guest's state is checked first; without it, a block that had been hidden all along would
    // pass the test too.
    expect(view().loyalty.container.isHidden()).toBe(false);
    await logIn('empty');
    expect(view().loyalty.container.isHidden()).toBe(true);
  });

  it('a customer with points redeems them, and the tenant takes them from that customer', async () => {
    await logIn('points');
    expect([view().loyalty.container.isHidden(), view().loyalty.input.inputEl.getAttribute('max')]).toEqual([false, '1950']);
    view().loyalty.input.setValue(500);
    view().checkCustomerLoyaltyPoints();
    expect(await send()).toEqual(['SEND_ORDER_SUCCESS']);
    // The remaining points are loaded anew after the order, and the wait polls until the store
    // holds the tenant's figure.
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    await vi.waitFor(() => expect(StoreManager.lookup('Users')!.first()!.loyaltySystem.totalPointsRemaining).toBe(2000));
  });
});
