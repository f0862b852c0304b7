import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { Credit, type CreditRecord } from '../model/Credit';
import { ApiResponseStore } from './ApiResponseStore';

/** The cashed gift credits, in the order they were cashed. */
export class Credits extends ApiResponseStore<Credit> {
  static override $className = 'KVApp.store.Credits';

  constructor() {
    super({ storeId: 'Credits', model: Credit });
  }

  /** Each credit in turn pays what is left of `total`, up to its remaining value and never below 0. */
  calculateCredits(total: number): number {
    let left = Decimal.of(total);
    for (const credit of this.getAllRecords()) {
      let pays = left.compare(credit.remaining) < 0 ? left : Decimal.of(credit.remaining);
      if (pays.compare(0) < 0) pays = Decimal.ZERO;
      credit.setPaid(pays.toNumber());
      left = left.minus(pays);
    }
    return this.getTotalPaid();
  }

  getTotalPaid(): number {
    let total = Decimal.ZERO;
    for (const credit of this.getAllRecords()) total = total.plus(credit.paid);
    return Numbers.round(total.toNumber()) as number;
  }

  findByCode(code: string): Credit | undefined {
    const wanted = code.toLowerCase();
    return this.getAllRecords().find((c) => (c.code ?? '').toLowerCase() === wanted);
  }

  convertDataToPost(): Record<string, CreditRecord> {
    const out: Record<string, CreditRecord> = {};
    for (const credit of this.getAllRecords()) out[String(credit.id)] = credit.convertDataToPost();
    return out;
  }
}
