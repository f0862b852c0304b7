import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';

/** The guarded catalogue taps: all share the app's "click" key, the tag strip with a shorter window. */
export const CATALOGUE_TAP_GUARDS = {
  groupTile: { key: 'click', ms: 1000 },
  tag: { key: 'click', ms: 500 },
  card: { key: 'click', ms: 1000 },
  onePagerSelect: { key: 'click', ms: 1000 },
  onePagerInfo: { key: 'click', ms: 1000 },
} as const;

export type GuardedCatalogueTap = keyof typeof CATALOGUE_TAP_GUARDS;

/**
 * True when the tap is to be dropped. The add, refine and product-information buttons of an item
 * are not listed: a customer adding three drinks in a row is not double-tapping.
 */
export function catalogueTapDropped(tap: GuardedCatalogueTap): boolean {
  const guard = CATALOGUE_TAP_GUARDS[tap];
  return DoubleClickBlocker.doubleClickBlocker(guard.key, guard.ms);
}
