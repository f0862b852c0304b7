import { Shop } from '../app/model/Shop';
import { ShopPriceCalcRule } from '../app/model/ShopPriceCalcRule';
import { BasketCommand } from '../app/commands/BasketCommand';
import { UpsellingCommand } from '../app/commands/UpsellingCommand';
import { installTenant } from './orderLines';
import { useStores } from './appHarness';

/** The stores the basket update works on, a tenant, and (unless `shopId` is 0) a selected shop. */
export function setUpBasket(options: { shopId?: number; shop?: Record<string, unknown> } = {}) {
  installTenant();
  const stores = useStores('Basket', 'ShopPriceCalcRules', 'ShopAdvertising', 'UpsellingArticles', 'Shops');
  const { Basket: basket, ShopPriceCalcRules: rules, ShopAdvertising: advertising, UpsellingArticles: upselling, Shops: shops } = stores;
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
