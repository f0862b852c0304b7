import { LastOrder } from '../../model/user/LastOrder';
import { ApiResponseStore } from '../ApiResponseStore';

/** The logged-in customer's past orders, newest first as the server lists them; refilled by each list load. */
export class LastOrders extends ApiResponseStore<LastOrder> {
  static override $className = 'KVApp.store.users.LastOrders';

  constructor() {
    super({ storeId: 'LastOrders', model: LastOrder });
  }
}
