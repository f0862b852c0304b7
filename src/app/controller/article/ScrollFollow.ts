/** A divider item's box in the list's content, measured once after the list settled. */
export interface DividerBox {
  readonly top: number;
  readonly height: number;
  readonly groupId: number;
}

/**
 * The divider of the group being read at scroll position `y`: the last one, in list order, whose
 * top minus its own height is at or above the position. A divider counts as reached one divider
 * height before it scrolls under the top edge.
 */
export function followedDivider(dividers: readonly DividerBox[], y: number): DividerBox | undefined {
  let found: DividerBox | undefined;
  for (const d of dividers) if (d.top - d.height <= y) found = d;
  return found;
}

const CG_ID = /(?:^|\s)cg-id-(\d+)(?:\s|$)/;

/** The group id a divider item's style classes carry ("cg-id-" + id), or 0. */
export function groupIdOfClass(className: string): number {
  const m = CG_ID.exec(className);
  return m ? Number(m[1]) : 0;
}
