import { Store, StoreManager } from '../toolkit';
import { Article } from '../app/model/Article';
import { CommodityGroup } from '../app/model/CommodityGroup';
import { CommodityGroups } from '../app/store/CommodityGroups';
import type { BasketTotals } from '../app/view/components/ArticleFooterView';

/**
 * Pieces of the catalogue screens' tests: real groups and group store built from a few fields, and
 * a basket stand-in that answers with fixed totals.
 */

/** The group fields the screens' tests give, as the group list's reply sends them. */
export interface TestGroupValues {
  id: number;
  parentId?: number;
  name?: string;
  desc?: string;
  color?: string;
  hasArticles?: boolean;
  showOption?: number;
  loginRequired?: boolean;
  showAltText?: boolean;
  altText?: string;
}

/** A real group record, built from the server keys of the given fields. */
export class TestGroup extends CommodityGroup {
  constructor(v: TestGroupValues) {
    super({
      commoditygroup_id: v.id,
      fk_parent_commoditygroup_id: v.parentId ?? 0,
      commoditygroup_name: v.name ?? '',
      commoditygroup_desc: v.desc ?? '',
      commoditygroup_color: v.color,
      hasArticles: v.hasArticles === false ? -1 : 1,
      commoditygroup_webshopShowOption: v.showOption ?? 0,
      commoditygroup_customerAreaRequired: v.loginRequired ? 1 : 0,
      commoditygroup_customerAreaShowAlttext: v.showAltText ? 1 : 0,
      commoditygroup_customerAreaAlttext: v.altText,
    });
  }
}

/** The real group store, with a finished load the tests can play. */
export class TestGroups extends CommodityGroups {
  constructor(groups: CommodityGroup[]) {
    super();
    this.add(groups);
  }

  /** A finished load, as the group command's reply ends one. */
  completeLoad(): void {
    this.fireEvent('load', this, this.getRange(), true, { params: {} });
  }
}

export function registerGroups(groups: CommodityGroup[]): TestGroups {
  const store = new TestGroups(groups);
  StoreManager.register(store);
  return store;
}

/** Articles of a group (mode 0) as the list command places them; tags by id. */
export function article(id: number, group: number, extra: Record<string, unknown> = {}): Article {
  return new Article({ article_id: id, article_name: 'Article ' + id, articlepricing_price: '4.50', commoditygroup_id: group, ...extra });
}

export function divider(group: CommodityGroup, members: Article[]): Article {
  return new Article({
    article_name: group.name,
    article_desc: group.desc,
    isCommodityGroupDivider: true,
    commoditygroup_id: group.id,
    articletag: members.flatMap((m) => (Array.isArray(m.raw.articletag) ? m.raw.articletag : [])),
  });
}

export function tags(...ids: number[]): { articletag: { articletag_id: number; articletag_name: string }[] } {
  return { articletag: ids.map((id) => ({ articletag_id: id, articletag_name: 'Tag ' + id })) };
}

export class BasketStandIn extends Store implements BasketTotals {
  total = 0;
  refund = 0;
  minOrder = 0;
  points = 0;
  /** per article id: pieces already in the basket; an article at its limit is refused */
  full = new Set<unknown>();

  constructor() {
    super({ storeId: 'Basket' });
  }
  getTotalPriceDisplay(): string {
    return 'EUR ' + this.total.toFixed(2);
  }
  getTotalBasketRefundPrice(): number {
    return this.refund;
  }
  getTotalBasketRefundPriceDisplay(): string {
    return 'plus EUR ' + this.refund.toFixed(2) + ' deposit';
  }
  getMinOrderPriceDisplay(): string {
    return 'EUR ' + this.minOrder.toFixed(2);
  }
  getTotalLoyaltyPoints(): number {
    return this.points;
  }
  checkAdd(a: { id?: unknown }): boolean {
    return !this.full.has(a.id);
  }
}
