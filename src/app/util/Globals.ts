import { StoreManager } from '../../toolkit';
import { Browser } from './Browser';
import { Dates } from './Dates';
import { DoubleClickBlocker } from './DoubleClickBlocker';
import { Numbers } from './Numbers';
import { Strings } from './Strings';

declare global {
  // Short names that the app's own markup and the remote scripts beside it use.
  var StringUtils: typeof Strings;
  var DatesUtils: typeof Dates;
  var NumbersUtils: typeof Numbers;
  var BrowserUtils: typeof Browser;
  var DoubleClickBlockerUtils: typeof DoubleClickBlocker;
  // the loyalty rules read the order from the stores
  var KVAppStores: { lookup: typeof StoreManager.lookup };
}

let installed = false;

/** Puts the utilities under their global short names, once. */
export function installGlobals(): void {
  if (installed) return;
  installed = true;
  globalThis.StringUtils = Strings;
  globalThis.DatesUtils = Dates;
  globalThis.NumbersUtils = Numbers;
  globalThis.BrowserUtils = Browser;
  globalThis.DoubleClickBlockerUtils = DoubleClickBlocker;
  globalThis.KVAppStores = { lookup: (id) => StoreManager.lookup(id) };
}
