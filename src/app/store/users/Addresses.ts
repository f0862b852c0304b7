import { StoreManager } from '../../../toolkit';
import { Address } from '../../model/user/Address';
import { ApiResponseStore } from '../ApiResponseStore';

/**
 * The saved addresses of the logged-in customer. A fresh store comes with every load of the
 * customer record and takes the id "Addresses" from the one before.
 */
export class Addresses extends ApiResponseStore<Address> {
  static override $className = 'KVApp.store.users.Addresses';

  constructor(list: unknown[] = []) {
    super({ storeId: 'Addresses', model: Address });
    this.add(list.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry)));
  }

  /** The newest store of saved addresses; none before the first record load of the run. */
  static current(): Addresses | undefined {
    return StoreManager.lookup('Addresses');
  }

  /**
   * How many addresses pass the filters now (with `onlyDelivered`, only those a shop delivers to);
   * every filter is gone afterwards, also those set by others.
   */
  getCountedItems(onlyDelivered?: boolean): number {
    if (onlyDelivered === true) this.filter((a) => a.isDelivered());
    const count = this.getCount();
    this.clearFilter();
    return count;
  }
}
