/*
 * Sets up the stores that pricing reads, builds baskets of three sizes in memory and times the
 * same run of pricing calls on each. The app's modules are loaded by dynamic imports inside main,
 * so they are evaluated after the node hooks imported here. Results are summed into one shared
 * number, checked at the end. An error, a non-finite sum or per-line growth above threefold ends
 * the process with exit code 1.
 */
import './nodeHooks';
import { bounded, interleavedMedians, perItemGrowth } from './stats';

/**
 * Basket pricing: one full recomputation of a basket (line totals, coupon base, deposits, minimum
 * order value and surcharge, points, the order-line records the voucher engine and the order
 * read), for a basket of 50 lines with toppings and 10 menu deals, and how it grows from 10 to 50
 * to 200 lines (a fifth as many menus each time). It must grow linearly.
 */


const RUNS = bounded('BENCH_RUNS', 200, 10, 5000);

type Raw = Record<string, unknown>;

async function main(): Promise<void> {
  const { StoreManager } = await import('../src/toolkit');
  const { setAppConfig } = await import('../src/app/AppConfig');
  const { Mandant } = await import('../src/app/model/Mandant');
  const { Mandant: MandantStore } = await import('../src/app/store/Mandant');
  const { ArticleDetail } = await import('../src/app/model/ArticleDetail');
  // The class arrives as a runtime value from a dynamic import, so the type of its instances has
  // to be derived from it.
  type Line = InstanceType<typeof ArticleDetail>;
  const { Basket } = await import('../src/app/store/Basket');

  setAppConfig({ clients: [{}] });
  const tenant = new MandantStore();
  StoreManager.register(tenant);
  tenant.add(new Mandant({ depositExcluded: 1, depositExcludedFromMinOrderValue: 1 }));
  const { CommodityGroups } = await import('../src/app/store/CommodityGroups');
  const groups = new CommodityGroups();
  groups.add({ commoditygroup_id: 1, commoditygroup_inminorderprice: 1 });
  StoreManager.register(groups);
  const { Shops } = await import('../src/app/store/Shops');
  const { Shop } = await import('../src/app/model/Shop');
  Shops.shared().setSelectedShop(
    new Shop({ store_id: 101, deliveryarea_id: 11, deliveryarea_minorderprice: 15, storesettings_autoChargeSmallQuantities: 1 }),
  );

  let id = 1000;
  // Each call takes a fresh id, the first being 1001, so no two articles or toppings share one.
  // Fields in `more` are spread last and override the defaults, as the toppings do with their
  // discountable flag.
  const article = (name: string, price: string, more: Raw = {}): Raw => ({
    article_id: ++id,
    article_name: name,
    articlepricing_price: price,
    commoditygroup_id: 1,
    article_isDiscountable: 1,
    ...more,
  });
  const toppingGroup = (gid: number, free: boolean): Raw => ({
    toppinggroup_id: gid,
    toppinggroup_name: 'Group ' + gid,
    toppinggroup_isfree: free ? 1 : 0,
    toppinggroup_isfree_maxcount_single: 4,
    article: ['0.50', '0.80', '1.20', '0.335'].map((p, i) => article('Topping ' + i, p, { article_isDiscountable: i % 2 })),
  });
  // In group i, topping i gets amount 2 and topping 3 gets amount 1. With three groups i stops at
  // 2, so the two never collide and each group holds 3 pieces. One pizza uses 13 ids: its own and
  // 3 × 4 toppings.
  const pizza = (): Line => {
    const l = new ArticleDetail({ article: article('Pizza', '8.90', { hastoppings: 1 }), toppings: [toppingGroup(3, false), toppingGroup(12, false), toppingGroup(7, true)] });
    l.toppings!.forEach((g, i) => {
      g.articles[i]!.amount = 2;
      g.articles[3]!.amount = 1;
    });
    return l;
  };
  const drink = (): Line => new ArticleDetail({ article: article('Cola', '2.30', { refundpricing_price: '0.25', article_returnableType: 1 }) });
  const slot = (slotId: number, selectedArticle: Line) => ({
    id: slotId,
    isVirtual: false,
    isCheapest: false,
    selectedArticle,
    isValid: () => true,
    getArticlePrice: (a: { price: number }) => a.price,
    getArticlePriceDisplay: () => '',
  });
  const menu = (): Line => {
    const m = new ArticleDetail({ article: article('Deal', '0', { article_has_menu_id: 5, article_has_menu_cheapestForFree: 1 }) });
    const slots = [slot(1, pizza()), slot(2, drink()), slot(3, drink())];
    // Hands out the same array on each call, so the chosen articles stay put between
    // recomputations.
    m.menuParts = { getRange: () => slots };
    return m;
  };
  const basketOf = (lines: number): InstanceType<typeof Basket> => {
    const b = new Basket();
    for (let i = 0; i < lines; i++) b.add(pizza());
    // For 50 lines this adds 10 menus, 60 entries in all, hence the factor 1.2 in the per-line
    // figure printed below.
    for (let i = 0; i < lines / 5; i++) b.add(menu());
    return b;
  };

  let sink = 0;
  // Adding every result to `sink` keeps the calls from being dropped as unused, and a single NaN
  // would stay in the sum until the finite check.
  const recompute = (b: InstanceType<typeof Basket>): void => {
    sink += b.getTotalBasketPrice();
    sink += b.getTotalBasketPrice(true);
    sink += b.getTotalBasketRefundPrice();
    sink += b.getMinSurcharge();
    sink += b.getTotalLoyaltyPoints();
    sink += b.getTotalAmount();
    sink += b.getTotalPriceDisplay().length;
    sink += Object.keys(b.convertDataToPost()).length;
  };
  const sizes = [10, 50, 200];
  // The baskets are all built before timing starts and reused for every run, so a pricing call
  // that changed its basket would affect later runs.
  const medians = interleavedMedians(sizes.map(basketOf), recompute, RUNS);
  const rows = sizes.map((n, k) => ({ n, ms: medians[k]! }));
  // Index 1 is the 50-line basket, so this text depends on the order of `sizes`.
  console.log(`basket of 50 lines with toppings and 10 menu deals: ${rows[1]!.ms.toFixed(3)} ms per full recomputation (median of ${RUNS})`);
  for (const r of rows) console.log(`  ${String(r.n).padStart(3)} lines + ${String(r.n / 5).padStart(2)} menus: ${r.ms.toFixed(3)} ms, ${((r.ms * 1000) / (r.n * 1.2)).toFixed(1)} µs per line`);
  const growth = perItemGrowth(rows);
  console.log(`  per-line cost at 200 against 10 lines: ${growth.toFixed(2)}× (1 = linear)`);
  if (!Number.isFinite(sink)) throw new Error('no result');
  // a quadratic cost would show as about 20×
  if (growth > 3) {
    console.error('pricing grows faster than the number of lines');
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
