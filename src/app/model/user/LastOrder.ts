import { Model } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { flagRead, textRead } from '../EntryReads';

const SERVER_MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** A server moment ("2025-03-14 19:12:00") as day.month.year hours:minutes; '' for anything else. */
export function momentText(v: unknown): string {
  const m = typeof v === 'string' ? SERVER_MOMENT.exec(v) : null;
  if (!m) return '';
  const [, y, mo, d, h, mi] = m;
  return `${d}.${mo}.${y} ${h}:${mi}`;
}

/**
 * One past order of the logged-in customer, as the customer record lists it. Its crypted id is
 * what every later request names it by; its shop's two switches say which order types a reorder
 * may use.
 */
export class LastOrder extends Model {
  static override $className = 'KVApp.model.user.LastOrder';

  isPreorder: boolean;
  billingDate: string;
  orderState: string;
  /** set when the order has a state history */
  orderStateUrl: string;
  preorderDate: string;
  orderIdCrypted: string;
  store_id: unknown;
  storeName: string;
  disableDelivery: boolean;
  disableTakeaway: boolean;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    this.isPreorder = flagRead(r.order_isPreorder);
    this.billingDate = this.has('order_billingdate') ? momentText(r.order_billingdate) : '';
    this.orderState = textRead(r.orderstatetype_name, '');
    this.orderStateUrl = textRead(r.orderStateUrl, '');
    // an order for as soon as possible says so in the language of now, whatever date it carries
    this.preorderDate = this.isPreorder && this.has('order_preorderdate') ? momentText(r.order_preorderdate) : GT.t('IMMEDIATELY');
    this.orderIdCrypted = textRead(r.order_id_crypted, '');
    this.store_id = r.store_id ?? '0';
    this.storeName = textRead(r.store_name, '');
    this.disableDelivery = flagRead(r.storesettings_webshopDisableDelivery);
    this.disableTakeaway = flagRead(r.storesettings_webshopDisableTakeaway);
  }
}
