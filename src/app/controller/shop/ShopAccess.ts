import { StoreManager, type Model } from '../../../toolkit';
import type { Mandant } from '../../model/Mandant';
import { AppConfig, currentClient } from '../../AppConfig';
import { Config } from '../../util/Config';
import type { Shops } from '../../store/Shops';

/**
 * What the shop-finding screens read of the shared stores, in one place: the tenant record, the
 * address mode, store `Shops` with its selected shop and order type, and the customer's saved
 * addresses.
 */

/** The selected shop as the shop page and the list read it. */
export interface ShopRecord extends Model {
  id?: number | string;
  name?: string;
  orderType?: string;
  telefon?: string;
  isShopOpen?: boolean;
  isComingSoon?: boolean;
  doPreorder?: boolean;
  temporaryClosed?: boolean;
  temporaryClosedDesc?: string;
  openingTodayString?: string;
  currentDate?: string;
  disableDeliveryImmediately?: boolean;
  isDeliveryareaOpen?: boolean;
  deliveryArea?: { id?: number; name?: string; minOrderPriceDisplay?: string; shippingCostDisplay?: string };
  address?: { name?: string; street?: string; streetnumber?: string; zip?: string; city?: string };
  distanceDisplay?: string;
  specialOpeningTimes?: SpecialDay[];
  flyer?: { path?: string }[];
  hasImprint?: boolean;
  hasPrivacyPolicy?: boolean;
  hasGtc?: boolean;
  deliveryDay?: string;
  deliveryTime?: string;
  deliveryNow?: boolean;
  getDaysAsTextValue?(): { text: string; value: string }[];
  getTimesOfDayAsTextValue?(day: string): { text: string; value: string }[];
}

export interface SpecialDay {
  date: string;
  dateDisplay: string;
  openFrom: string;
  openUntil: string;
  closedFrom: string;
  closedUntil: string;
  valid: number;
  description?: string;
}

export type { LocatedPlace } from '../../AppEvents';

export function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first() as Mandant | undefined;
}

export function shops(): Shops | undefined {
  return StoreManager.lookup('Shops');
}

export function orderType(): string | undefined {
  return shops()?.getOrderType();
}

/** The three address modes of the address screen, chosen anew at each reading. */
export type AddressMode = 'classic' | 'singleField' | 'split';

export function addressMode(): AddressMode {
  if (mandant()?.polygonSearch !== true) return 'classic';
  return Config.useLocateStoreSplittet() ? 'split' : 'singleField';
}

export function storeFindMode(): number {
  return mandant()?.storeFindMode ?? 0;
}

/** The client switches of the device position. */
export function locatePosition(): boolean {
  return Config.LOCATE_POSITION === true;
}

export function locatePositionOnStart(): boolean {
  return currentClient().LOCATE_POSITION_ON_START === true;
}

export function disableTakeawayWhenAddressNotFound(): boolean {
  return AppConfig.disableTakeawayWhenAddressNotFount === true;
}

/** The tenant offers takeaway: a type named exactly "takeaway". */
export function tenantOffersTakeaway(): boolean {
  const types = (StoreManager.lookup('Ordertypes')?.getAllRecords() ?? []) as Model[];
  return types.length > 0 && types.some((t) => t.get('constantname') === Config.ORDERTYPE_TAKEAWAY);
}

interface SavedAddresses {
  getCountedItems?(withShop?: boolean): number;
  getCount?(): number;
}

/** The logged-in customer's saved addresses; `withShop` counts only those with a known shop and area. */
export function savedAddressCount(withShop: boolean): number {
  const user = StoreManager.lookup('Users')?.first() as (Model & { addresses?: SavedAddresses; getAddresses?(): SavedAddresses }) | undefined;
  if (!user) return 0;
  const addresses = typeof user.getAddresses === 'function' ? user.getAddresses() : (user.get('addresses') as SavedAddresses | undefined);
  if (!addresses) return 0;
  if (typeof addresses.getCountedItems === 'function') return addresses.getCountedItems(withShop);
  return withShop ? 0 : (addresses.getCount?.() ?? 0);
}

/** An absolute http or https address, else nothing: shop, flyer and legal addresses open only so. */
export function webAddress(address: unknown): string | undefined {
  const value = String(address ?? '').trim();
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The dial address of a phone number: only the characters a number is dialled with. */
export function phoneHref(number: unknown): string | undefined {
  const digits = String(number ?? '').replace(/[^0-9+*#]/g, '');
  return /\d/.test(digits) ? 'tel:' + digits : undefined;
}
