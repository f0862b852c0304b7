import { Model, Store, StoreManager } from '../toolkit';
import { Article } from '../app/model/Article';
import type { GroupStore, ListGroup } from '../app/view/article/CatalogueRecords';
import type { BasketTotals } from '../app/view/components/ArticleFooterView';

/**
 * Small stand-ins for the catalogue screens' tests: groups with the fields the screens read and a
 * group store with the queries they ask, a basket that answers with fixed totals.
 */

export class GroupStandIn extends Model implements ListGroup {
  declare id?: number;
  parentId = 0;
  isSub = false;
  name = '';
  desc = '';
  color?: unknown;
  image?: string;
  depth?: number;
  hasArticles = true;
  showOption = 0;
  loginRequired = false;
  showAltText = false;
  altText?: unknown;

  constructor(values: Partial<ListGroup> & { id: number }) {
    super({});
    Object.assign(this, values);
    this.isSub = this.parentId > 0;
  }
}

export class GroupStoreStandIn extends Store<ListGroup> implements GroupStore {
  private selected?: ListGroup;

  constructor(groups: GroupStandIn[]) {
    super({ storeId: 'CommodityGroups', records: groups });
  }

  getSelectedGroup(): ListGroup | undefined {
    return this.selected;
  }

  setSelectedGroup(group: ListGroup | undefined): void {
    this.selected = group;
  }

  getFirstSub(parentId: number): ListGroup | undefined {
    return this.getRange().find((g) => g.parentId === parentId);
  }

  storeCopy(filter?: (g: ListGroup) => boolean): Store<ListGroup> {
    const copies = this.getRange()
      .filter((g) => !filter || filter(g))
      .map((g) => {
        const c = new GroupStandIn({ ...g, id: g.id ?? 0 });
        c.uuid = g.uuid;
        return c;
      });
    return new Store<ListGroup>({ records: copies });
  }

  /** A finished load, as the group command's reply ends one. */
  completeLoad(): void {
    this.fireEvent('load', this, this.getRange(), true, { params: {} });
  }
}

export function registerGroups(groups: GroupStandIn[]): GroupStoreStandIn {
  const store = new GroupStoreStandIn(groups);
  StoreManager.register(store as never);
  return store;
}

/** Articles of a group (mode 0) as the list command places them; tags by id. */
export function article(id: number, group: number, extra: Record<string, unknown> = {}): Article {
  return new Article({ article_id: id, article_name: 'Article ' + id, articlepricing_price: '4.50', commoditygroup_id: group, ...extra });
}

export function divider(group: GroupStandIn, members: Article[]): Article {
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
