import { StoreManager, type Model } from '../../../toolkit';
import type { Mandant } from '../../model/Mandant';
import { AppConfig, currentClient } from '../../AppConfig';
import { Config } from '../../util/Config';
import { getPlatform } from '../../../platform/Platform';

/**
 * What the shop-finding screens read of the tenant, the client and the customer: the address mode,
 * the locate switches, the takeaway offer and the saved addresses.
 */

export function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first() as Mandant | undefined;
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

/**
 * The device position is offered only where the map service can turn it into an address: the app
 * build has no geocoder, so a locate there would ask for the permission and then always fail.
 */
export function locateOffered(): boolean {
  return locatePosition() && getPlatform().maps.hasGeocoder();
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

/** The logged-in customer's saved addresses; `withShop` counts only those with a known shop and area. */
export function savedAddressCount(withShop: boolean): number {
  return StoreManager.lookup('Users')?.first()?.addresses.getCountedItems(withShop) ?? 0;
}
