import './nodeHooks';
import { bounded, interleavedMedians, perItemGrowth } from './stats';

/**
 * The basket update: one UPDATE_BASKET (loyalty hook, the shop's price rules over every line, the
 * voucher check's event, the total to pay) on a basket of 50 lines with 20 price rules, and how it
 * grows from 10 to 50 to 200 lines. Aim: under 2 ms at 50 lines.
 */


const RUNS = bounded('BENCH_RUNS', 200, 10, 5000);
const RULES = 20;

type Raw = Record<string, unknown>;

async function main(): Promise<void> {
  const { StoreManager, getEventBus } = await import('../src/toolkit');
  const { setAppConfig } = await import('../src/app/AppConfig');
  const { Mandant } = await import('../src/app/model/Mandant');
  const { Mandant: MandantStore } = await import('../src/app/store/Mandant');
  const { ArticleDetail } = await import('../src/app/model/ArticleDetail');
  type Line = InstanceType<typeof ArticleDetail>;
  const { Basket } = await import('../src/app/store/Basket');
  const { ShopPriceCalcRules } = await import('../src/app/store/ShopPriceCalcRules');
  const { ShopPriceCalcRule } = await import('../src/app/model/ShopPriceCalcRule');
  const { BasketCommand } = await import('../src/app/commands/BasketCommand');
  const { Shops } = await import('../src/app/store/Shops');
  const { Shop } = await import('../src/app/model/Shop');

  setAppConfig({ clients: [{}] });
  const tenant = new MandantStore();
  StoreManager.register(tenant);
  tenant.add(new Mandant({}));
  const shops = new Shops();
  StoreManager.register(shops);
  shops.setSelectedShop(new Shop({ store_id: 101, deliveryarea_id: 11, deliveryarea_minorderprice: 15, deliveryarea_shipping: '2.50', storesettings_autoChargeSmallQuantities: 1 }));

  // 20 rules over 40 article ids: "2 of these at a price", some met, some not
  const rules = new ShopPriceCalcRules();
  StoreManager.register(rules);
  for (let r = 0; r < RULES; r++) {
    const ids = [2000 + r * 2, 2001 + r * 2];
    rules.add(new ShopPriceCalcRule({ conditions: [{ article_id: ids, amount: 2 + (r % 3) }], impact: [{ article_id: ids, price: '4.50' }] }));
  }
  new BasketCommand().launch();

  const topping = (i: number): Raw => ({ article_id: 9000 + i, article_name: 'Topping ' + i, articlepricing_price: '0.80' });
  const line = (i: number): Line => {
    const l = new ArticleDetail({
      article: { article_id: 2000 + (i % 40), article_name: 'Article ' + i, articlepricing_price: '6.90' },
      toppings: [{ toppinggroup_id: 1, toppinggroup_name: 'Extras', toppinggroup_isfree_maxcount_single: 3, article: [topping(1), topping(2), topping(3)] }],
    });
    l.toppings![0]!.articles[i % 3]!.amount = 1;
    l.article.amount = 1 + (i % 2);
    return l;
  };
  const basketOf = (n: number): InstanceType<typeof Basket> => {
    const b = new Basket();
    for (let i = 0; i < n; i++) b.add(line(i));
    return b;
  };

  const bus = getEventBus();
  let sink = 0;
  const update = (b: InstanceType<typeof Basket>): void => {
    StoreManager.register(b);
    bus.fireEvent('UPDATE_BASKET');
    sink += b.getTotalPrice();
  };
  const sizes = [10, 50, 200];
  const medians = interleavedMedians(sizes.map(basketOf), update, RUNS);
  const rows = sizes.map((n, k) => ({ n, ms: medians[k]! }));
  console.log(`UPDATE_BASKET on 50 lines with ${RULES} price rules: ${rows[1]!.ms.toFixed(3)} ms per update (median of ${RUNS}; aim under 2 ms)`);
  for (const r of rows) console.log(`  ${String(r.n).padStart(3)} lines: ${r.ms.toFixed(3)} ms, ${((r.ms * 1000) / r.n).toFixed(1)} µs per line`);
  const growth = perItemGrowth(rows);
  console.log(`  per-line cost at 200 against 10 lines: ${growth.toFixed(2)}× (1 = linear)`);
  if (!Number.isFinite(sink)) throw new Error('no result');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
