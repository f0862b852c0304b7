import { Model, feeOr } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { flag, isRecord, text, wholeNumber } from './shop/ServerValues';

/** One payment method of a type (online providers offer several), held as the server sends it. */
export interface PaymentMethod {
  id?: unknown;
  description?: unknown;
  image?: { normal?: unknown };
  amount?: { minimum?: unknown; maximum?: unknown };
  [key: string]: unknown;
}

/**
 * One payment type a shop accepts, built from one entry of the shop's `storepayments` list. The
 * flags decide how the order is paid: `isApiCheckout` types go through the online payment start.
 */
export class Payment extends Model {
  static override $className = 'KVApp.model.Payment';

  declare id: number;
  /** the shop's own name for the type when it has one */
  name: string;
  feePrice = 0;
  feePriceDisplay = '';
  /** false when the fee names an amount that does not read (or a negative one): the type is not offered */
  feeReadable = true;
  feeText = '';
  isApiCheckout = false;
  isCash = false;
  isCard = false;
  isOnline = false;
  /** "mollie", "cash", "paypal", "sofortueberweisung", "telecash" and others */
  constantName = '';
  methods: PaymentMethod[] = [];
  image = '';

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    this.id = wholeNumber(r.paymenttype_id);
    this.name = text(r.store_has_paymenttype_hint) || text(r.paymenttype_name);
    // An empty fee or a word for none ("kostenlos") is no fee; "1,50" or "-1.50" is no amount.
    const fee = feeOr(r.store_has_paymenttype_fee);
    this.feeReadable = !Number.isNaN(fee);
    this.feePrice = this.feeReadable ? fee : 0;
    this.feePriceDisplay = this.feeReadable ? GT.currency(fee) : '';
    this.feeText = text(r.store_has_paymenttype_feetext) || GT.t('PAYMENT_FEE');
    this.isApiCheckout = flag(r.paymenttype_isApiCheckout);
    this.isCash = flag(r.paymenttypecategory_isCash);
    this.isCard = flag(r.paymenttypecategory_isCard);
    this.isOnline = flag(r.paymenttypecategory_isOnline);
    this.constantName = text(r.paymenttype_constantname);
    if (Array.isArray(r.methods)) this.methods = r.methods.filter(isRecord) as PaymentMethod[];
    this.image = text(r.image);
  }
}
