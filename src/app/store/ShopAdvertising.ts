import { ShopAdvertising as ShopAdvertisingRecord } from '../model/ShopAdvertising';
import { ApiResponseStore } from './ApiResponseStore';

/** The selected shop's advertising texts not shown yet, in reply order (the list removes what it shows). */
export class ShopAdvertising extends ApiResponseStore<ShopAdvertisingRecord> {
  static override $className = 'KVApp.store.ShopAdvertising';

  constructor() {
    super({ storeId: 'ShopAdvertising', model: ShopAdvertisingRecord });
  }
}
