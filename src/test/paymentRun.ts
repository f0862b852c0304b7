import { expect, vi } from 'vitest';
import { StoreManager } from '../toolkit';
import { fakePlatform, useDemoTenant, type DemoTransport } from './appHarness';
import { entry, installTenant, line } from './orderLines';
import { Config } from '../app/util/Config';
import { Shop } from '../app/model/Shop';
import { Shops } from '../app/store/Shops';
import { Payments } from '../app/store/Payments';
import { Basket } from '../app/store/Basket';
import { Coupons } from '../app/store/Coupons';
import { Credits } from '../app/store/Credits';
import { Checkout } from '../app/store/Checkout';
import { BasketCommand } from '../app/commands/BasketCommand';
import { PaymentCommand } from '../app/commands/order/PaymentCommand';
import { SendOrderCommand } from '../app/commands/order/SendOrderCommand';
import { SAVED_PAYMENTS_KEY } from '../app/commands/order/SavedPayments';
import { fullShopRecord } from '../../server/demo/routes/shops';
import { demoPayments } from '../../server/demo/routes/payments';

/** An order at a demo shop ready for the payment step, on the demo tenant. */
export interface PaymentRun {
  demo: DemoTransport;
  command: PaymentCommand;
}

/** A demo shop whose types include cash (1) and the online-checkout types paypal (3) and mollie (4), a pizza in the basket. */
export async function startPaymentRun(isApp: boolean): Promise<PaymentRun> {
  installTenant({});
  const demo = await useDemoTenant();
  Config.reset();
  Config.IS_APP = isApp;
  Config.WEBSHOP_URL = 'https://webshop.example/';
  fakePlatform().pageAddress.setFragment('');
  Payments.shared();
  const shops = Shops.shared();
  shops.setSelectedShop(new Shop(fullShopRecord(101, 11)));
  shops.setOrderType('getdelivered');
  const basket = new Basket();
  for (const s of [basket, new Coupons(), new Credits(), new Checkout()]) StoreManager.register(s);
  new BasketCommand().launch();
  new SendOrderCommand().launch();
  const command = new PaymentCommand();
  command.launch();
  // counts towards the shop's minimum as its group does in the catalogue (no group store here)
  basket.add(line(entry('Pizza Salami', '8.50', { article_id: 1020, commoditygroup_id: 10, commoditygroupList: ['10'], inMinorderprice: 1 })));
  return { demo, command };
}

/** Starts an online payment; its ids as the server keeps them (the app learns them only from the return address). */
export async function startPayment(command: PaymentCommand, typeId: number): Promise<{ id: string; uniqid: string }> {
  const before = demoPayments.size;
  StoreManager.lookup('Checkout')!.first()!.setPayment(typeId);
  command.getEventBus().fireEvent('PAYMENT_INIT', typeId);
  await vi.waitFor(() => expect(demoPayments.size).toBe(before + 1));
  await vi.waitFor(() => expect(command.running).toBeDefined());
  const payment = [...demoPayments.values()].at(-1)!;
  return { id: payment.id, uniqid: payment.uniqid };
}

/** The browser's saved payments as the device store holds them. */
export function savedPayments(): Record<string, unknown>[] {
  return JSON.parse(fakePlatform().keyValueStore.getItem(SAVED_PAYMENTS_KEY) ?? '[]') as Record<string, unknown>[];
}
