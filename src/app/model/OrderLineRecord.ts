import { StoreManager } from '../../toolkit';
import { Decimal } from '../util/Decimal';
import type { ArticleDetail } from './ArticleDetail';
import type { ToppingGroup } from './ToppingGroup';

/** One order line as the server reads it; keys in the order they are written. */
export type OrderLineRecord = Record<string, unknown>;

/**
 * Whether the key is an array index ("0", or up to ten digits without a leading 0, below 2³²−1).
 * By hand rather than a pattern: the basket record asks it for every id of every line.
 */
function isArrayIndex(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  if (key.charCodeAt(0) === 48) return n === 1;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return n < 10 || Number(key) < 4294967295;
}

/**
 * An object keyed by ids, its entries in ascending numeric order of the key whatever order they
 * came in. (Array-index keys enumerate that way anyway; ids beyond that range would not.)
 */
export function byNumericKey(entries: Map<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let allIndices = true;
  for (const key of entries.keys()) {
    if (isArrayIndex(key)) continue;
    allIndices = false;
    break;
  }
  if (allIndices) {
    // the engine lists array-index keys in ascending order by itself
    for (const [key, value] of entries) out[key] = value;
    return out;
  }
  const keys = [...entries.keys()];
  const order = keys.map((key, i) => ({ key, n: Number(key), i }));
  order.sort((a, b) => {
    const an = Number.isNaN(a.n);
    const bn = Number.isNaN(b.n);
    if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1;
    return a.n - b.n || a.i - b.i;
  });
  for (const { key } of order) out[key] = entries.get(key);
  return out;
}

function checkoutCut(): unknown {
  const store = StoreManager.lookup('Checkout');
  const record = store?.first() as { doCut?: unknown } | undefined;
  return record?.doCut;
}

type ToppingBucket = Map<string, { toppings: Map<string, unknown>; loyaltySystem: unknown; toppinggroup_id: unknown }>;

function toppingBuckets(groups: ToppingGroup[], zeroPrices: boolean): { free: ToppingBucket; paid: ToppingBucket } {
  const free: ToppingBucket = new Map();
  const paid: ToppingBucket = new Map();
  for (const g of groups) {
    const bucket = g.isFree ? free : paid;
    const key = String(g.toppinggroup_id);
    for (const t of g.articles) {
      if (!(t.amount > 0)) continue;
      let entry = bucket.get(key);
      if (!entry) {
        entry = { toppings: new Map(), loyaltySystem: g.loyaltySystem, toppinggroup_id: g.toppinggroup_id };
        bucket.set(key, entry);
      }
      entry.toppings.set(String(t.id), {
        article_id: t.id,
        article_name: t.name,
        article_amount: t.amount,
        article_price: zeroPrices ? 0 : t.price,
        // the unit price again, not times the amount
        articlepricing_overallprice: zeroPrices ? 0 : t.price,
        loyaltySystem: t.loyaltySystem,
        article_returnableType: t.returnableType,
        article_isDiscountable: t.isDiscountable,
      });
    }
  }
  return { free, paid };
}

function bucketObject(bucket: ToppingBucket): Record<string, unknown> {
  const groups = new Map<string, unknown>();
  for (const [key, entry] of bucket) {
    groups.set(key, { toppings: byNumericKey(entry.toppings), loyaltySystem: entry.loyaltySystem, toppinggroup_id: entry.toppinggroup_id });
  }
  return byNumericKey(groups);
}

/** The order-line record of `line` (see `ArticleDetail.convertDataToPost`). */
export function orderLineRecord(line: ArticleDetail, isCheapestSlot: boolean, cheapestWithoutToppings: boolean): OrderLineRecord {
  const a = line.article;
  const cut = checkoutCut();
  const record: OrderLineRecord = {
    article_id: a.id,
    commoditygroup_id: line.commoditygroup_id,
    commoditygroupList: line.commoditygroupList,
    article_name: a.name,
    article_amount: a.amount,
    article_price: a.price,
    // also refreshes the slots' free marks, which the slot entries below read
    article_overallprice: line.getTotalPrice(),
    refundpricing_price: a.refundPrice,
    article_isMenue: a.isMenu ? 1 : 0,
    article_has_menu_id: a.menuId,
    article_has_menu_ishalf: a.isHalf,
    voucher_id: line.isCoupon && line.couponId !== undefined ? line.couponId : null,
    article_isDiscountable: a.isDiscountable,
    article_isPaidVoucher: a.isPaidVoucher,
    article_docut: a.allowCut && cut !== undefined && cut !== null && cut !== '' && cut !== 0 && cut !== false ? cut : line.doCut,
    loyaltySystem: a.loyaltySystem,
  };

  if (line.isMenu) {
    record.article_has_menu_cheapestForFree = a.cheapestForFree;
    record.article_has_menu_cheapFreeNoTopping = a.cheapestForFreeWithoutToppings ? 1 : 0;
    const slots = new Map<string, unknown>();
    for (const slot of line.menuParts?.getRange() ?? []) {
      const chosen = slot.selectedArticle;
      if (!chosen) continue;
      if (slot.isVirtual) {
        // the menu article's own toppings: from now on they are the menu line's groups
        line.toppings = chosen.toppings;
        continue;
      }
      slots.set(String(slot.id), chosen.convertDataToPost(slot.isCheapest, a.cheapestForFreeWithoutToppings));
    }
    record.menuParts = byNumericKey(slots);
  }

  record.article_returnableType = a.returnableType;

  const { free, paid } = toppingBuckets(line.toppings ?? [], isCheapestSlot && !cheapestWithoutToppings);
  if (free.size) record.freeTopping = bucketObject(free);
  if (paid.size) record.paidTopping = bucketObject(paid);

  const recipes = new Map<string, unknown>();
  for (const r of line.removeables?.removedRecipes() ?? []) recipes.set(String(r.id), { recipe_id: r.id, recipe_name: r.name });
  if (recipes.size) record.removed_recipe = byNumericKey(recipes);
  const articles = new Map<string, unknown>();
  for (const r of line.removeables?.removedArticles() ?? []) articles.set(String(r.id), { article_id: r.id, article_name: r.name });
  if (articles.size) record.removed_article = byNumericKey(articles);

  if (isCheapestSlot) {
    const deposit = record.refundpricing_price;
    record.article_price = deposit;
    record.article_overallprice = cheapestWithoutToppings ? Decimal.of(line.getTotalToppingsPrice()).plus(deposit ?? 0).toNumber() : deposit;
  }
  return record;
}
