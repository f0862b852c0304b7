import { Store } from '../../toolkit';
import { CommodityGroup } from '../model/CommodityGroup';
import { ApiResponseStore } from './ApiResponseStore';

/** Far above any tenant's number of groups: the bars and the overview need every group at once. */
export const COMMODITY_GROUPS_PAGE_SIZE = 1000;

/** The commodity groups of the selected shop, in the server's order, with the group last opened. */
export class CommodityGroups extends ApiResponseStore<CommodityGroup> {
  static override $className = 'KVApp.store.CommodityGroups';

  private selectedGroup: CommodityGroup | undefined;

  constructor() {
    super({ storeId: 'CommodityGroups', model: CommodityGroup, rootProperty: 'itemlist', pageSize: COMMODITY_GROUPS_PAGE_SIZE });
  }

  /** The group whose articles were last requested. */
  getSelectedGroup(): CommodityGroup | undefined {
    return this.selectedGroup;
  }

  setSelectedGroup(group: CommodityGroup | undefined): void {
    this.selectedGroup = group;
  }

  /** The first sub-group of `parentId`, in store order. */
  getFirstSub(parentId: unknown): CommodityGroup | undefined {
    return this.getAllRecords().find((g) => g.parentId === parentId);
  }

  /** The sub-groups of `parentId`, in store order. */
  getSubs(parentId: number): CommodityGroup[] {
    return this.getAllRecords().filter((g) => g.isSub && g.parentId === parentId);
  }

  /**
   * A separate list of copies of the groups that pass `filter`, in store order. A copy keeps the
   * record id of its group, so a position lookup by record finds the copy of the same group.
   */
  storeCopy(filter?: (group: CommodityGroup) => boolean): Store<CommodityGroup> {
    const copies = this.getAllRecords()
      .filter((g) => !filter || filter(g))
      .map((g) => {
        const copy = new CommodityGroup(g.raw);
        copy.uuid = g.uuid;
        return copy;
      });
    // A store of its own, never registered: the bars show it like any list store.
    return new Store<CommodityGroup>({ model: CommodityGroup, records: copies });
  }

  /** Names of the groups that do not count toward the minimum order value. */
  getExcludedAsArray(): string[] {
    return this.getAllRecords()
      .filter((g) => !g.inMinOrderPrice)
      .map((g) => g.name);
  }
}
