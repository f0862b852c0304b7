/**
 * Orders as the app builds them against the demo tenant: lines loaded from its detail and menu
 * replies, its price rules and commodity groups, vouchers and gift credits cashed through its
 * voucher engine stand-in, loyalty points through its served rules, and the order record of the
 * app's own checkout store. Tests post them to the tenant, so that the app and the tenant price
 * the same order.
 */
import { onTestFinished } from 'vitest';
import { getEventBus, Store, StoreManager } from '../toolkit';
import { fixture } from '../../server/demo/fixtures';
import { fullShopRecord } from '../../server/demo/routes/shops';
import { loyaltyScriptSource } from '../../server/demo/loyaltyScript';
import { voucherEngineSource } from '../../server/demo/voucherEngine';
import { BasketCommand } from '../app/commands/BasketCommand';
import { LoadArticleDetailsCommand } from '../app/commands/LoadArticleDetailsCommand';
import { LoadMenuPartsCommand } from '../app/commands/LoadMenuPartsCommand';
import { CouponCommand } from '../app/commands/shop/CouponCommand';
import { Article } from '../app/model/Article';
import type { ArticleDetail } from '../app/model/ArticleDetail';
import { CommodityGroup } from '../app/model/CommodityGroup';
import type { MenuPart } from '../app/model/MenuPart';
import { Shop } from '../app/model/Shop';
import { ShopPriceCalcRule } from '../app/model/ShopPriceCalcRule';
import type { OrderData } from '../app/store/Checkout';
import { CommodityGroups } from '../app/store/CommodityGroups';
import { ShopPriceCalcRules } from '../app/store/ShopPriceCalcRules';
import { Shops } from '../app/store/Shops';
import { installGlobals } from '../app/util/Globals';
import { recordBus } from './appHarness';
import { useDemoShop, type DemoShop } from './demoShop';

type Raw = Record<string, unknown>;

const LOYALTY_GLOBALS = ['getBasketValuePoints', 'getMaxLoyaltyPointsCheckout', 'getRestPriceByLoyaltyPointsCheckout', 'checkoutCheckPayments', 'updateOrderButtonByLoyaltyPoints'].map((n) => 'qxAppLoyaltySystem_' + n);

/** The tenant answers on later turns of the event loop. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('the demo tenant did not answer');
}

export interface DemoOrderOptions {
  /** "getdelivered" (shop 101 delivering into area 11, the default) or "takeaway" (shop 101 without area) */
  orderType?: 'getdelivered' | 'takeaway';
  /** the tenant's loyalty system and the served loyalty rules in the page */
  loyalty?: boolean;
}

export interface DemoOrder extends DemoShop {
  /** a line of the article as the detail reply gives it, with topping amounts by name */
  article(id: number, toppings?: Record<string, number>, amount?: number): Promise<ArticleDetail>;
  /** a menu deal with the article chosen for each slot (by slot id), as the menu screens fill it */
  menu(id: number, choices: Record<string, number | ArticleDetail>): Promise<ArticleDetail>;
  /** puts the line into the basket and runs the basket update to its end */
  add(line: ArticleDetail): Promise<void>;
  /** cashes a voucher or gift-credit code; the messages the basket screen would show */
  cash(code: string): Promise<unknown[]>;
  /** the guest's data, this payment type, and the order record the app would post */
  order(paymentId?: number, checkout?: Raw): OrderData;
  /** posts an order record to an order path of the tenant ("editorderpublic", "appPaymentInit") */
  post(json: unknown, path?: string): Promise<Raw>;
}

/** The app's order road on the demo tenant's shop 101, up to the order record. */
export async function useDemoOrder(options: DemoOrderOptions = {}): Promise<DemoOrder> {
  const login = fixture<{ mandantprefs: Raw; loyaltySystem: Raw }>('login/login');
  const shop = await useDemoShop({ ...login.mandantprefs, ...(options.loyalty ? { loyaltySystem: login.loyaltySystem } : {}) });
  const shops = Shops.shared();
  if (options.orderType === 'takeaway') {
    shops.setSelectedShop(new Shop(fullShopRecord(101)));
    shops.setOrderType('takeaway');
  }
  // what the catalogue and the shop's advertising leave for the basket
  const groups = new CommodityGroups();
  groups.add(fixture<{ itemlist: Raw[] }>('catalogue/groups').itemlist.map((g) => new CommodityGroup(g)));
  const rules = new ShopPriceCalcRules();
  rules.add((fixture<{ storeCalcRules: Raw[] }>('basket/advertising').storeCalcRules ?? []).map((r) => new ShopPriceCalcRule(r)));
  for (const s of [groups, rules]) StoreManager.register(s);
  for (const c of [new BasketCommand(), new CouponCommand(), new LoadArticleDetailsCommand(), new LoadMenuPartsCommand()]) c.launch();

  const g = globalThis as Raw;
  const window: Raw = {};
  new Function('window', voucherEngineSource())(window);
  g.kvVoucher = window.kvVoucher;
  if (options.loyalty) {
    installGlobals();
    new Function(loyaltyScriptSource())();
  }
  onTestFinished(() => {
    for (const n of ['kvVoucher', ...LOYALTY_GLOBALS]) delete g[n];
  });
  const bus = getEventBus();

  /** Raises the event and waits for the answer of that name. */
  async function answer<A extends unknown[]>(name: 'LOAD_ARTICLE_DETAILS_SUCCESS' | 'LOAD_MENU_PARTS_SUCCESS' | 'SHOW_COUPON_MESSAGES', raise: () => void): Promise<A> {
    const rec = recordBus(name);
    raise();
    await until(() => rec.events.length > 0);
    rec.stop();
    return rec.events[0]!.args as unknown as A;
  }

  const article = async (id: number, toppings: Record<string, number> = {}, amount = 1): Promise<ArticleDetail> => {
    const [line] = await answer<[ArticleDetail]>('LOAD_ARTICLE_DETAILS_SUCCESS', () => bus.fireEvent('LOAD_ARTICLE_DETAILS', new Article({ article_id: id }), false));
    // step by step as the detail screen does: a single-choice group gives up its default
    for (const group of line.toppings ?? []) {
      for (const t of group.articles) {
        const wanted = toppings[t.name!];
        while (wanted !== undefined && t.amount !== wanted) if (group.changeAmount(t, wanted > t.amount ? 1 : -1, line.article, true) && wanted === 0) break;
      }
    }
    line.article.amount = amount;
    return line;
  };

  const update = async (): Promise<void> => {
    await answer('SHOW_COUPON_MESSAGES', () => bus.fireEvent('UPDATE_BASKET'));
  };

  await answer('SHOW_COUPON_MESSAGES', () => bus.fireEvent('LOAD_COUPONS'));

  return {
    ...shop,
    article,
    async menu(id, choices) {
      const [line] = await answer<[ArticleDetail]>('LOAD_MENU_PARTS_SUCCESS', () => bus.fireEvent('LOAD_MENU_PARTS', new Article({ article_id: id }), null, false));
      const slots = (line.menuParts as Store<MenuPart>).getRange();
      for (const [slotId, choice] of Object.entries(choices)) {
        const slot = slots.find((s) => s.id === slotId)!;
        const chosen = typeof choice === 'number' ? await article(choice) : choice;
        chosen.setArticleMenuPrice(slot);
        slot.selectedArticle = chosen;
      }
      return line;
    },
    async add(line) {
      bus.fireEvent('ADD_ARTICLE_TO_BASKET', line, true);
      await update();
      // a voucher's article arrives with a later answer
      await until(() => !shop.coupons.getAllRecords().some((c) => c.article && !shop.basket.getAllRecords().some((l) => l.couponId === c.id)));
    },
    async cash(code) {
      const [messages] = await answer<[unknown[]]>('SHOW_COUPON_MESSAGES', () => bus.fireEvent('CASH_COUPON', code));
      await until(() => !shop.coupons.getAllRecords().some((c) => c.article && !shop.basket.getAllRecords().some((l) => l.couponId === c.id)));
      return messages ?? [];
    },
    order(paymentId = 1, checkout = {}) {
      const store = StoreManager.lookup('Checkout')!;
      Object.assign(store.first()!, { gender: 'f', firstname: 'Ana', lastname: 'Berg', email: 'ana@example.org', telefon: '030 1234', street: 'Hauptstraße', streetnumber: '1', zip: '10115', city: 'Musterstadt', ...checkout });
      store.first()!.setPayment(paymentId);
      return store.getOrderData();
    },
    async post(json, path = 'editorderpublic') {
      const res = await shop.demo.tenant.app.inject({
        method: 'POST',
        url: `/rest/orderdata/${path}?json=1`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: new URLSearchParams({ jsonData: JSON.stringify(json) }).toString(),
      });
      return JSON.parse(res.body) as Raw;
    },
  };
}
