/**
 * The remote store finder: global functions of the script loaded after the first login when the
 * tenant searches by delivery polygons. Each is used only when present; the script's inner
 * working is its own.
 */

export interface FoundAddress {
  zip?: string;
  city?: string;
  street?: string;
  streetnumber?: string;
  subcity?: string;
  [key: string]: unknown;
}

export interface FindStoreOptions {
  fnInputChanged?: () => void;
  fnMissingFields?: (missing: string[]) => void;
  fnSearchStart?: (address: FoundAddress, latitude: unknown, longitude: unknown) => void;
  success?: unknown;
  error?: () => void;
  storeFindMode?: number;
  countryIso2Codes?: string;
  searchByZip?: boolean;
}

export interface LatLngOptions {
  address: string;
  success: (latitude: unknown, longitude: unknown, address: FoundAddress) => void;
  checkAddressComponents: boolean;
  fnMissingFields: (missing: string[]) => void;
  error: () => void;
  storeFindMode: number;
  countryIso2Codes: string;
  searchByZip?: boolean;
}

interface FinderGlobals {
  kvFindStore?: (input: string, button: string, flag: boolean, options: FindStoreOptions) => void;
  kvFindStoreVars?: FindStoreOptions;
  kvSetStoreFindMode?: (mode: number) => void;
  kvGetPlaceFromZipResetListener?: () => void;
  kvGetLatLng?: (options: LatLngOptions) => void;
}

export const FINDER_INPUT_SELECTOR = '.maps-address-input';
export const FINDER_BUTTON_SELECTOR = '.maps-address-button';

const g = (): FinderGlobals => globalThis as unknown as FinderGlobals;

/** Calls into a script of another party: a fault there must not break the screen. */
function guarded(name: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (e) {
    console.error('[KVApp.libs.StoreFinder] ' + name, e);
    return false;
  }
}

export const StoreFinder = {
  hasFindStore(): boolean {
    return typeof g().kvFindStore === 'function';
  },

  hasLatLng(): boolean {
    return typeof g().kvGetLatLng === 'function';
  },

  bind(options: FindStoreOptions): boolean {
    const finder = g();
    if (typeof finder.kvFindStore !== 'function') return false;
    if (typeof finder.kvGetPlaceFromZipResetListener === 'function') guarded('reset', () => finder.kvGetPlaceFromZipResetListener!());
    return guarded('kvFindStore', () => finder.kvFindStore!(FINDER_INPUT_SELECTOR, FINDER_BUTTON_SELECTOR, false, options));
  },

  setFindMode(mode: number): void {
    const finder = g();
    if (typeof finder.kvSetStoreFindMode === 'function') guarded('kvSetStoreFindMode', () => finder.kvSetStoreFindMode!(mode));
  },

  /** Replaces the search start of the bound search; the next search uses it. */
  setSearchStart(fn: FindStoreOptions['fnSearchStart']): void {
    const vars = g().kvFindStoreVars;
    if (vars && typeof vars === 'object') vars.fnSearchStart = fn;
  },

  getLatLng(options: LatLngOptions): boolean {
    const finder = g();
    if (typeof finder.kvGetLatLng !== 'function') return false;
    return guarded('kvGetLatLng', () => finder.kvGetLatLng!(options));
  },
};
