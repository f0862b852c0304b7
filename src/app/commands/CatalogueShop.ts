import { StoreManager } from '../../toolkit';

/** What the catalogue requests send of the selected shop. */
export interface CatalogueShop {
  id: number;
  /** the chosen day and time ("2026-12-30 18:30:00"), or false for as soon as possible */
  deliveryDateTime: string | false;
}

/** The selected shop of store `Shops`, as the catalogue requests need it; none without one. */
export function selectedShop(): CatalogueShop | undefined {
  const shop = StoreManager.lookup('Shops')?.getSelectedShop();
  if (!shop) return undefined;
  return { id: shop.id, deliveryDateTime: shop.getDeliveryDateTime() };
}
