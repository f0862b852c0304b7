import { Model } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Numbers } from '../util/Numbers';
import { voucherAmount } from './Coupon';

/** A gift credit of the order record. */
export interface CreditRecord {
  paidvoucher_id: unknown;
  value_paid: number;
  name?: string;
}

/** A cashed gift credit: it pays part of the total, up to what remains on it. */
export class Credit extends Model {
  static override $className = 'KVApp.model.Credit';

  declare id?: string | number;
  code?: string;
  name?: string;
  value: number;
  valueDisplay: string;
  remaining: number;
  remainingDisplay: string;
  redeemed: number;
  /** what it pays in the current total */
  paid = 0;
  paidDisplay: string;
  /** false when its value or what remains is no amount (or a negative one): the credit is not cashed */
  amountsReadable: boolean;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.id = this.raw.paidvoucher_id as string | number | undefined;
    this.code = this.readText('code');
    this.name = this.readText('name');
    const value = voucherAmount(this.raw.value);
    const remaining = voucherAmount(this.raw.value_remaining);
    this.amountsReadable = !Number.isNaN(value) && !Number.isNaN(remaining);
    if (!this.amountsReadable) console.warn(this.toString() + 'constructor: no amount in', JSON.stringify(this.raw.value), JSON.stringify(this.raw.value_remaining));
    this.value = Number.isNaN(value) ? 0 : value;
    this.valueDisplay = GT.currency(this.value);
    this.remaining = Number.isNaN(remaining) ? 0 : remaining;
    this.remainingDisplay = GT.currency(this.remaining);
    this.redeemed = this.readWholeNumber('value_redeemed', 0);
    this.paidDisplay = GT.currency(0);
  }

  setPaid(paid: number): void {
    this.paid = paid;
    this.paidDisplay = GT.currency(paid);
  }

  convertDataToPost(): CreditRecord {
    const paid = Numbers.round(this.paid);
    return { paidvoucher_id: this.id, value_paid: typeof paid === 'number' ? paid : 0, name: this.name };
  }
}
