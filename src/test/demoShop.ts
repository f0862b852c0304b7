import { StoreManager } from '../toolkit';
import { fullShopRecord } from '../../server/demo/routes/shops';
import { Shop } from '../app/model/Shop';
import { Basket } from '../app/store/Basket';
import { Checkout } from '../app/store/Checkout';
import { Coupons } from '../app/store/Coupons';
import { Credits } from '../app/store/Credits';
import { Payments } from '../app/store/Payments';
import { Shops } from '../app/store/Shops';
import { Config } from '../app/util/Config';
import { useDemoTenant, type DemoTransport } from './appHarness';
import { installTenant } from './orderLines';

export interface DemoShop {
  demo: DemoTransport;
  basket: Basket;
  coupons: Coupons;
  credits: Credits;
}

/**
 * The demo tenant as the server of an app build, its shop 101 selected for delivery into area 11,
 * and the order's stores (basket, vouchers, gift credits, checkout) empty; `tenant` is the source
 * of the tenant record.
 */
export async function useDemoShop(tenant: Record<string, unknown> = {}): Promise<DemoShop> {
  installTenant(tenant);
  const demo = await useDemoTenant();
  Config.reset();
  Config.IS_APP = true;
  Payments.shared();
  const shops = Shops.shared();
  shops.setSelectedShop(new Shop(fullShopRecord(101, 11)));
  shops.setOrderType('getdelivered');
  const basket = new Basket();
  const coupons = new Coupons();
  const credits = new Credits();
  for (const s of [basket, coupons, credits, new Checkout()]) StoreManager.register(s);
  return { demo, basket, coupons, credits };
}
