/** What the tag filter reads of a list item's record. */
export interface TaggedItem {
  readonly articleTags: readonly number[];
  readonly isCommodityGroupDivider: boolean;
  readonly commoditygroup_id: number;
}

/**
 * Which items stay shown under the active tags: an item stays only when it carries every active
 * tag, and a divider stays only when at least one article of its group stays. No active tag
 * shows everything.
 */
export function tagFilter(items: readonly TaggedItem[], activeIds: readonly number[]): boolean[] {
  const shown = items.map((item) => activeIds.every((id) => item.articleTags.includes(id)));
  const perGroup = new Map<number, number>();
  items.forEach((item, i) => {
    if (shown[i] && !item.isCommodityGroupDivider) perGroup.set(item.commoditygroup_id, (perGroup.get(item.commoditygroup_id) ?? 0) + 1);
  });
  return items.map((item, i) => shown[i]! && (!item.isCommodityGroupDivider || (perGroup.get(item.commoditygroup_id) ?? 0) > 0));
}

/** True when the open group still shows at least one article under the filter. */
export function groupHasShownArticles(items: readonly TaggedItem[], shown: readonly boolean[], groupId: number): boolean {
  return items.some((item, i) => shown[i] && !item.isCommodityGroupDivider && item.commoditygroup_id === groupId);
}
