import { StoreManager } from '../toolkit';
import { Shop } from '../app/model/Shop';
import { Basket } from '../app/store/Basket';
import { Shops } from '../app/store/Shops';
import { ShopAdvertising } from '../app/store/ShopAdvertising';
import { ShopPriceCalcRules } from '../app/store/ShopPriceCalcRules';
import { UpsellingArticles } from '../app/store/UpsellingArticles';
import { ShopPriceCalcRule } from '../app/model/ShopPriceCalcRule';
import { BasketCommand } from '../app/commands/BasketCommand';
import { UpsellingCommand } from '../app/commands/UpsellingCommand';
import { installTenant } from './orderLines';

/** The stores the basket update works on, a tenant, and (unless `shopId` is 0) a selected shop. */
export function setUpBasket(options: { shopId?: number; shop?: Record<string, unknown> } = {}) {
  installTenant();
  const reg = <S extends { storeId?: string }>(s: S): S => {
    StoreManager.register(s as never);
    return s;
  };
  const basket = reg(new Basket());
  const rules = reg(new ShopPriceCalcRules());
  const advertising = reg(new ShopAdvertising());
  const upselling = reg(new UpsellingArticles());
  const shops = reg(new Shops());
  const shopId = options.shopId ?? 101;
  const shop = shopId ? new Shop({ store_id: shopId, store_name: 'Demo', ...options.shop }) : undefined;
  if (shop) shops.setSelectedShop(shop);
  return { basket, rules, advertising, upselling, shops, shop };
}

/** The two commands of the add chain, started. */
export function startBasketCommands(): { basketCommand: BasketCommand; upselling: UpsellingCommand } {
  const basketCommand = new BasketCommand();
  basketCommand.launch();
  const upselling = new UpsellingCommand();
  upselling.launch();
  return { basketCommand, upselling };
}

/** A rule from its server form: conditions [ids, amount] and impacts [ids, price]. */
export function rule(conditions: Array<[unknown[], unknown]>, impacts: Array<[unknown[], unknown]>): ShopPriceCalcRule {
  return new ShopPriceCalcRule({
    conditions: conditions.map(([article_id, amount]) => ({ article_id, amount })),
    impact: impacts.map(([article_id, price]) => ({ article_id, price })),
  });
}
