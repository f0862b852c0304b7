/**
 * The demo tenant's catalogue switches: the tenant's list layout as the login reply gives it, and
 * which catalogue the group and article lists serve (the standard one, or the large one the
 * benchmark and the speed checks use).
 */

export const CATALOGUES = ['standard', 'bench'] as const;
export type CatalogueKind = (typeof CATALOGUES)[number];

/** 0 one group per list, 1 a main group with its sub-groups, 2 every group in one list */
export const LIST_LAYOUTS = [0, 1, 2] as const;
export type ListLayout = (typeof LIST_LAYOUTS)[number];

export interface CatalogueSettings {
  /** the login reply's list layout; null keeps the fixture's own */
  listLayout: ListLayout | null;
  catalogue: CatalogueKind;
  /** the article list of this group is refused, as a server that fails; null refuses none */
  refuseArticlesOfGroup: number | null;
}

export const DEFAULT_CATALOGUE_SETTINGS: Readonly<CatalogueSettings> = Object.freeze({ listLayout: null, catalogue: 'standard', refuseArticlesOfGroup: null });

export type CatalogueSettingCheck = { ok: true; key: keyof CatalogueSettings; value: CatalogueSettings[keyof CatalogueSettings] } | { ok: false; why: string };

/** The check of one catalogue switch; undefined when the key is none of them. */
export function checkCatalogueSetting(key: string, value: unknown): CatalogueSettingCheck | undefined {
  switch (key) {
    case 'listLayout':
      if (value !== null && !LIST_LAYOUTS.includes(value as ListLayout)) return { ok: false, why: 'listLayout must be 0, 1, 2 or null' };
      return { ok: true, key, value: value as ListLayout | null };
    case 'catalogue':
      if (!CATALOGUES.includes(value as CatalogueKind)) return { ok: false, why: `catalogue must be one of ${CATALOGUES.join(', ')}` };
      return { ok: true, key, value: value as CatalogueKind };
    case 'refuseArticlesOfGroup':
      if (value !== null && !(Number.isInteger(value) && (value as number) > 0)) return { ok: false, why: 'refuseArticlesOfGroup must be a group id or null' };
      return { ok: true, key, value: value as number | null };
    default:
      return undefined;
  }
}
