import { ApiResponseStore } from './ApiResponseStore';
import { Ordertype } from '../model/Ordertype';

/** The order types the tenant offers, refilled at every API login. */
export class Ordertypes extends ApiResponseStore<Ordertype> {
  static override $className = 'KVApp.store.Ordertypes';

  constructor() {
    super({ storeId: 'Ordertypes', model: Ordertype });
  }

  /** Whether the tenant offers `constantname` ("getdelivered", "takeaway"), compared exactly. */
  offers(constantname: string): boolean {
    return this.getAllRecords().some((r) => r.constantname === constantname);
  }
}
