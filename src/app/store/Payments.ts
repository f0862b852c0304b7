import { StoreManager } from '../../toolkit';
import { ApiResponseStore } from './ApiResponseStore';
import { Payment } from '../model/Payment';

export const PAYMENTS_STORE_ID = 'Payments';

/**
 * The payment types of the shop built last, in the order of its `storepayments` list. It never
 * loads from a server: every construction of a `Shop` refills it.
 */
export class Payments extends ApiResponseStore<Payment> {
  static override $className = 'KVApp.store.Payments';

  constructor() {
    super({ storeId: PAYMENTS_STORE_ID, model: Payment });
  }

  /** The app's one store; a fresh one is registered when none is (a record built before start). */
  static shared(): Payments {
    const found = StoreManager.lookup(PAYMENTS_STORE_ID);
    if (found instanceof Payments) return found;
    const store = new Payments();
    StoreManager.register(store);
    return store;
  }

  /** Empties the store and adds one type per entry, in list order; a type whose fee does not read is left out. */
  refill(entries: readonly Record<string, unknown>[]): void {
    this.removeAll();
    const types = entries.map((e) => new Payment(e));
    for (const t of types) if (!t.feeReadable) console.warn(this.toString() + 'refill: left out, its fee is no amount', t.id, JSON.stringify(t.raw.store_has_paymenttype_fee));
    const offered = types.filter((t) => t.feeReadable);
    if (offered.length) this.add(offered);
  }

  /** The type whose `id` is exactly `id`. */
  findById(id: number): Payment | undefined {
    return this.getAllRecords().find((p) => p.id === id);
  }
}
