import { StoreManager } from '../../../toolkit';
import type { CommodityGroup } from '../../model/CommodityGroup';
import type { Mandant } from '../../model/Mandant';
import type { Shop } from '../../model/Shop';
import type { ArticleTags } from '../../store/ArticleTags';
import type { Articles } from '../../store/Articles';
import type { CommodityGroups } from '../../store/CommodityGroups';

/** The catalogue's shared stores and records as the catalogue screens use them. */

export function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first();
}

/** The tenant's list mode: 0 one group, 1 a main group with its sub-groups, 2 everything. */
export function listMode(): number {
  const mode = mandant()?.listArticleSettings;
  return typeof mode === 'number' ? mode : 0;
}

export function groupStore(): CommodityGroups | undefined {
  return StoreManager.lookup('CommodityGroups');
}

export function articleStore(): Articles | undefined {
  return StoreManager.lookup('Articles');
}

export function tagStore(): ArticleTags | undefined {
  return StoreManager.lookup('ArticleTags');
}

export function selectedShop(): Shop | undefined {
  return StoreManager.lookup('Shops')?.getSelectedShop();
}

/** A group's main group: itself, or its parent for a sub-group. */
export function mainGroupOf(group: CommodityGroup | undefined): CommodityGroup | undefined {
  if (!group) return undefined;
  if (group.parentId === 0) return group;
  return groupStore()?.getRange().find((g) => g.id === group.parentId);
}

export function isMainGroup(group: CommodityGroup | undefined): boolean {
  return !!group && group.isSub !== true && group.parentId === 0;
}
