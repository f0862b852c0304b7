import { StoreManager, type Store } from '../../../toolkit';
import type { Mandant } from '../../model/Mandant';
import type { GroupStore, ListArticle, ListGroup } from '../../view/article/CatalogueRecords';
import type { ListTag } from '../../view/article/GroupBar';

/** The catalogue's shared stores and records as the catalogue screens use them. */

export function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first() as Mandant | undefined;
}

/** The tenant's list mode: 0 one group, 1 a main group with its sub-groups, 2 everything. */
export function listMode(): number {
  const mode = mandant()?.listArticleSettings;
  return typeof mode === 'number' ? mode : 0;
}

export function groupStore(): GroupStore | undefined {
  const store = StoreManager.lookup('CommodityGroups') as GroupStore | undefined;
  return store && typeof store.storeCopy === 'function' ? store : undefined;
}

export function articleStore(): Store<ListArticle> | undefined {
  return StoreManager.lookup('Articles') as Store<ListArticle> | undefined;
}

export interface TagStore extends Store<ListTag & import('../../../toolkit').Model> {
  getActiveTags?(): number[];
}

export function tagStore(): TagStore | undefined {
  return StoreManager.lookup('ArticleTags') as TagStore | undefined;
}

/** What the catalogue reads of the selected shop. */
export interface SelectedShop {
  id?: unknown;
  quickBasketArticle?: boolean;
  showMaxSaleAmount?: boolean;
}

export function selectedShop(): SelectedShop | undefined {
  const shops = StoreManager.lookup('Shops') as { getSelectedShop?(): SelectedShop | undefined } | undefined;
  return typeof shops?.getSelectedShop === 'function' ? shops.getSelectedShop() : undefined;
}

/** A group's main group: itself, or its parent for a sub-group. */
export function mainGroupOf(group: ListGroup | undefined): ListGroup | undefined {
  if (!group) return undefined;
  if (group.parentId === 0) return group;
  return groupStore()?.getRange().find((g) => g.id === group.parentId);
}

export function isMainGroup(group: ListGroup | undefined): boolean {
  return !!group && group.isSub !== true && group.parentId === 0;
}
