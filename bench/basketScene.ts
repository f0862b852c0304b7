import { runInThisContext } from 'node:vm';
import { loyaltyScriptSource } from '../server/demo/loyaltyScript';
import { voucherEngineSource } from '../server/demo/voucherEngine';

/**
 * The basket of a busy evening for the basket-update bench, set up in plain Node as the app's
 * start sets it up: every store of the store list, the commands that handle the update in their
 * start order, the demo's voucher engine and loyalty rules run from the very source the demo's
 * file host serves, a selected shop with a delivery fee, 20 price rules and 10 vouchers (half
 * of them percentages) in the basket. Import after './nodeHooks'.
 */

type Raw = Record<string, unknown>;

export const RULES = 20;
export const VOUCHERS_IN_BASKET = 10;
/** one line in MENU_SHARE is a menu deal */
export const MENU_SHARE = 5;

// Whole-basket, group and article percentages; flat ones with pieces, a minimum basket value,
// no delivery fee, a raised minimum order value. Some automatic, some cashed by code.
const voucher = (id: number, more: Raw): Raw => ({
  voucher_id: String(id),
  voucher_code: 'CODE' + id,
  voucher_name: 'Voucher ' + id,
  voucher_amount: '1',
  voucher_percent: '0',
  voucher_value: '0',
  voucher_isAuto: '1',
  voucher_isUnlimited: '1',
  voucher_raiseMinOrderPrice: '0',
  voucher_newMinOrderPrice: false,
  voucher_removeDeliveryFee: '0',
  voucher_typ: '0',
  selectedCommodityGroups: [],
  selectedArticle: [],
  article: [],
  ...more,
});

const PIZZA_GROUP = 10;
const MENU_GROUP = 12;
const PIZZA_IDS = 40;
const pizzaId = (i: number): number => 2000 + (i % PIZZA_IDS);

const CANDIDATES: Raw[] = [
  voucher(301, { voucher_value: '1.00' }),
  voucher(302, { voucher_value: '2.50', voucher_amount: '2' }),
  voucher(303, { voucher_value: '3.00', voucher_isAuto: '0', voucher_isUnlimited: '0' }),
  voucher(304, { voucher_removeDeliveryFee: '1' }),
  voucher(305, { voucher_value: '5.00', voucher_isAuto: '0', voucher_raiseMinOrderPrice: '1', voucher_newMinOrderPrice: '30' }),
  voucher(306, { voucher_percent: '10' }),
  voucher(307, { voucher_percent: '5', voucher_isAuto: '0' }),
  voucher(308, { voucher_percent: '15', voucher_typ: '7', selectedCommodityGroups: [String(PIZZA_GROUP)] }),
  voucher(309, { voucher_percent: '20', voucher_typ: '7', voucher_isAuto: '0', selectedCommodityGroups: [String(MENU_GROUP)] }),
  voucher(310, { voucher_percent: '12.5', voucher_typ: '8', selectedArticle: ['2000', '2001', '2002'] }),
  // candidates the engine weighs and leaves out on every update
  voucher(311, { voucher_value: '4.00' }),
  voucher(312, { voucher_value: '9.00', voucher_isAuto: '0' }),
  voucher(313, { voucher_percent: '30', voucher_typ: '8', selectedArticle: ['9999'] }),
  voucher(314, { voucher_value: '20.00' }),
  voucher(315, { voucher_percent: '50', voucher_isAuto: '0' }),
];
const CASHED_CODES = ['CODE303', 'CODE305', 'CODE307', 'CODE309'];
// the demo engine's own conditions, by voucher id
const CONDITIONS = { '302': { minBasketValue: '20.00' }, '311': { orderType: 'takeaway' }, '314': { minBasketValue: '10000.00' } };

const topping = (id: number, name: string, price: string): Raw => ({ article_id: id, article_name: name, articlepricing_price: price, article_isTopping: '1', article_isDiscountable: id % 2 });

/** A free group, paid extras and a sauce, as the demo's pizza detail has them. */
const TOPPING_GROUPS = (): Raw[] => [
  {
    toppinggroup_id: '201',
    toppinggroup_name: 'Free extras',
    toppinggroup_isfree: '1',
    toppinggroup_isfree_maxcount_single: '2',
    article: [topping(2011, 'Oregano', '0.30'), topping(2012, 'Garlic', '0.30'), topping(2013, 'Chili', '0.30')],
  },
  {
    toppinggroup_id: '202',
    toppinggroup_name: 'Extra toppings',
    toppinggroup_isfree: '0',
    toppinggroup_isfree_maxcount_single: '3',
    article: [topping(2021, 'Cheese', '1.20'), topping(2022, 'Ham', '1.50'), topping(2023, 'Mushrooms', '0.90'), topping(2024, 'Onions', '0.80'), topping(2025, 'Olives', '1.10')],
  },
  {
    toppinggroup_id: '203',
    toppinggroup_name: 'Sauce',
    toppinggroup_isfree: '0',
    toppinggroup_isfree_maxcount_single: '1',
    article: [topping(2031, 'Tomato', '0.50'), topping(2032, 'Garlic sauce', '0.60'), topping(2033, 'BBQ', '0.70')],
  },
];

const pizzaEntry = (i: number): Raw => ({
  article_id: String(pizzaId(i)),
  article_name: 'Pizza ' + (i % PIZZA_IDS),
  articlepricing_price: (7.9 + (i % 5) * 0.5).toFixed(2),
  commoditygroup_id: String(PIZZA_GROUP),
  article_isDiscountable: '1',
  hastoppings: '1',
});
const COLA: Raw = { article_id: '1060', article_name: 'Cola 0.5 l', articlepricing_price: '2.55', refundpricing_price: '0.25', article_returnableType: '1', commoditygroup_id: '40', article_isDiscountable: '1' };

export async function basketScene() {
  const { StoreManager, Store, getEventBus } = await import('../src/toolkit');
  const { setAppConfig } = await import('../src/app/AppConfig');
  const { STORES, createStore } = await import('../src/app/AppStoreList');
  const { ROAD_STORES } = await import('../src/app/RoadStores');
  const { installGlobals } = await import('../src/app/util/Globals');
  const { Config } = await import('../src/app/util/Config');
  const { Mandant } = await import('../src/app/model/Mandant');
  const { Shop } = await import('../src/app/model/Shop');
  const { ArticleDetail } = await import('../src/app/model/ArticleDetail');
  const { MenuPart } = await import('../src/app/model/MenuPart');
  const { ShopPriceCalcRule } = await import('../src/app/model/ShopPriceCalcRule');
  const { BasketCommand } = await import('../src/app/commands/BasketCommand');
  const { CouponCommand } = await import('../src/app/commands/shop/CouponCommand');
  type Line = InstanceType<typeof ArticleDetail>;
  type BasketStore = ReturnType<typeof createStore<'Basket'>>;

  setAppConfig({ clients: [{}] });
  installGlobals();
  for (const { storeId } of STORES) StoreManager.register(createStore(storeId, ROAD_STORES));
  const lookup = <K extends Parameters<typeof StoreManager.lookup>[0]>(id: K) => StoreManager.lookup(id)!;
  lookup('Mandant').add(new Mandant({ loyaltySystem: { unitCode: 'Pkt.', exchangeRate: '0.01' } }));
  const shop = new Shop({ store_id: 101, deliveryarea_id: 11, deliveryarea_minorderprice: 15, deliveryarea_shipping: '2.50', storesettings_autoChargeSmallQuantities: 1 });
  shop.deliveryDay = '2025-06-06';
  shop.deliveryTime = '19:30';
  lookup('Shops').setSelectedShop(shop);
  Config.setServerDateTime('2025-06-06 18:05:00');

  // "2 (or 3, or 4) of these at 6.50"; two rules ask for a second condition
  const rules = lookup('ShopPriceCalcRules');
  for (let r = 0; r < RULES; r++) {
    const ids = [2000 + r * 2, 2001 + r * 2];
    const conditions: Raw[] = [{ article_id: ids, amount: 2 + (r % 3) }];
    if (r % 10 === 9) conditions.push({ article_id: [...ids, 2000], amount: 1 });
    rules.add(new ShopPriceCalcRule({ conditions, impact: [{ article_id: ids, price: '6.50' }] }));
  }

  // the remote scripts as the file host serves them, run as page scripts
  (globalThis as Record<string, unknown>).window = globalThis;
  runInThisContext(voucherEngineSource(CONDITIONS), { filename: 'kvVoucher.js' });
  runInThisContext(loyaltyScriptSource({ points: 500, pointsPerEuro: 2 }), { filename: 'qxAppLoyaltySystem.js' });

  // the two commands in their start order (8 and 13): the update's handlers run in that order
  const basketCommand = new BasketCommand();
  basketCommand.launch();
  const couponCommand = new CouponCommand();
  couponCommand.launch();
  lookup('Coupons').resultList = CANDIDATES.map((v) => structuredClone(v));

  const pizza = (i: number): Line => {
    const line = new ArticleDetail({ article: pizzaEntry(i), toppings: TOPPING_GROUPS() });
    const [free, paid, sauce] = line.toppings!;
    free!.articles[i % 3]!.amount = 1;
    free!.articles[(i + 1) % 3]!.amount = 1;
    paid!.articles[i % 5]!.amount = 1 + (i % 2);
    paid!.articles[(i + 2) % 5]!.amount = 1;
    sauce!.articles[i % 3]!.amount = 1;
    line.article.amount = 1 + (i % 3);
    return line;
  };
  // a slot's line costs the slot's price, as the menu screens set it
  const slotLine = (slot: InstanceType<typeof MenuPart>, line: Line): void => {
    line.article.price = slot.getArticlePrice(line.article);
    slot.selectedArticle = line;
  };
  const menu = (i: number): Line => {
    const line = new ArticleDetail({
      article: { article_id: String(3000 + (i % 4)), article_name: 'Menu ' + (i % 4), articlepricing_price: '0', article_has_menu_id: '5', article_has_menu_cheapestForFree: '1', commoditygroup_id: String(MENU_GROUP), article_isDiscountable: '1' },
    });
    const slot = (id: string, price: string, candidate: Raw) =>
      new MenuPart({ articlemenugroup_id: id, articlemenugroup_name: 'Slot ' + id, articlemenugroup_addarticleprice: '0', articlecombinationprice_price: price, articlemenugroup_minarticle_amount: '1', itemlist: [candidate] });
    const slots = new Store({ model: MenuPart, records: [slot('61', '8.50', pizzaEntry(i)), slot('62', '2.05', COLA), slot('63', '2.05', COLA)] });
    const [first, second, third] = slots.getRange();
    slotLine(first!, pizza(i));
    slotLine(second!, new ArticleDetail({ article: COLA }));
    slotLine(third!, new ArticleDetail({ article: COLA }));
    line.menuParts = slots;
    line.article.amount = 1 + (i % 2);
    return line;
  };

  /** `n` lines, every MENU_SHARE-th a menu deal. */
  const basketOf = (n: number): BasketStore => {
    const basket = createStore('Basket', ROAD_STORES);
    for (let i = 0; i < n; i++) basket.add((i + 1) % MENU_SHARE === 0 ? menu(i) : pizza(i));
    return basket;
  };

  const bus = getEventBus();
  /** Puts `basket` in place and cashes the codes, so the vouchers stand as the customer left them. */
  const use = (basket: BasketStore): void => {
    StoreManager.register(basket);
    if (lookup('Coupons').getCount() < VOUCHERS_IN_BASKET) for (const code of CASHED_CODES) couponCommand.checkCoupons(code);
  };

  /** What one update must have done; a bench of an update that does less measures nothing. */
  const check = (basket: BasketStore): string[] => {
    const faults: string[] = [];
    const coupons = lookup('Coupons').getAllRecords();
    if (coupons.length !== VOUCHERS_IN_BASKET) faults.push(`${coupons.length} vouchers in the basket, not ${VOUCHERS_IN_BASKET}`);
    if (coupons.filter((c) => c.percent > 0).length * 2 !== coupons.length) faults.push('not half of the vouchers are percentages');
    if (!basket.getAllRecords().some((l) => l.article.price === 6.5)) faults.push('no price rule applied');
    if (!(basket.getLoylatyPointsForBasketValue() > 0)) faults.push('the loyalty hook gave no points');
    if (shop.deliveryArea?.shippingCost !== 0) faults.push('the delivery fee stayed');
    return faults;
  };

  /**
   * `runs` updates of `basket`, and where their time went: the parts of the update timed inside
   * it (wrapped for the while), as means per update.
   */
  const splitUpdate = (basket: BasketStore, runs: number): { whole: number; parts: [string, number][] } => {
    const spent: Record<string, number> = {};
    const undo: (() => void)[] = [];
    const wrap = (owner: object, method: string): void => {
      const o = owner as Record<string, unknown>;
      const original = o[method];
      if (typeof original !== 'function') throw new Error(`the bench times ${method}, which is no longer there: change the bench with it`);
      spent[method] = 0;
      o[method] = function (this: unknown, ...args: unknown[]): unknown {
        const t = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          spent[method]! += performance.now() - t;
        }
      };
      undo.push(() => delete o[method]);
    };
    wrap(basketCommand, 'callLoyaltyHook');
    wrap(basketCommand, 'calculateAllBasketArticlesPrice');
    wrap(couponCommand, 'engineRecord');
    wrap(couponCommand, 'askEngine');
    wrap(couponCommand, 'refreshBasket');
    wrap(lookup('Coupons'), 'getSums');
    use(basket);
    let whole = 0;
    try {
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        bus.fireEvent('UPDATE_BASKET');
        whole += performance.now() - t;
      }
    } finally {
      for (const u of undo) u();
    }
    const mean = (v: number): number => v / runs;
    const check = whole - spent.callLoyaltyHook! - spent.calculateAllBasketArticlesPrice!;
    return {
      whole: mean(whole),
      parts: [
        ['loyalty hook', mean(spent.callLoyaltyHook!)],
        ['price rules', mean(spent.calculateAllBasketArticlesPrice!)],
        ['voucher check (CHECK_COUPONS)', mean(check)],
        ["  the engine's record of the basket", mean(spent.engineRecord!)],
        ['  the voucher engine', mean(spent.askEngine! - spent.engineRecord!)],
        ['  the total to pay (CALCULATE_BASKET_PRICE)', mean(spent.refreshBasket!)],
        ["    of it, the vouchers' values (sum, minimum)", mean(spent.getSums!)],
        ['  the rest (voucher records, granted articles)', mean(check - spent.askEngine! - spent.refreshBasket!)],
      ],
    };
  };

  return { bus, basketOf, use, check, splitUpdate };
}
