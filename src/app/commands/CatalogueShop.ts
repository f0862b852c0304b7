import { StoreManager } from '../../toolkit';
import { isRecord, wholeRead } from '../model/EntryReads';

/** What the catalogue requests send of the selected shop. */
export interface CatalogueShop {
  id: number;
  /** the chosen day and time ("2026-12-30 18:30:00"), or false for as soon as possible */
  deliveryDateTime: string | false;
}

interface ShopsLike {
  getSelectedShop?: () => unknown;
}

/** The selected shop of store `Shops`, as the catalogue requests need it; none without one. */
export function selectedShop(): CatalogueShop | undefined {
  const shops = StoreManager.lookup('Shops') as unknown as ShopsLike | undefined;
  const shop = typeof shops?.getSelectedShop === 'function' ? shops.getSelectedShop() : undefined;
  if (!isRecord(shop)) return undefined;
  const when = typeof shop.getDeliveryDateTime === 'function' ? (shop.getDeliveryDateTime as () => unknown).call(shop) : false;
  return { id: wholeRead(shop.id), deliveryDateTime: typeof when === 'string' && when !== '' ? when : false };
}
