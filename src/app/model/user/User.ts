import { Model, StoreManager, isRecord, wholeNumber } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Addresses } from '../../store/users/Addresses';
import { Dates } from '../../util/Dates';
import type { Mandant } from '../Mandant';

/** The customer's loyalty object as the server sends it; the app reads these keys. */
export interface UserLoyaltySystem {
  totalPointsRemaining?: unknown;
  aboutToExpire?: unknown;
  [key: string]: unknown;
}

/** One entry of the loyalty history as `setLoyaltySystemHistory` leaves it. */
export interface LoyaltyHistoryEntry {
  points: number;
  redeemed: number;
  availableDisplay: string;
  [key: string]: unknown;
}

export interface LoyaltySystemHistory {
  orders: LoyaltyHistoryEntry[];
  ordersTotal: { name: string; points: number; redeemed: number };
  firstPointsDate: Date;
}

/** A whole number, 0 for anything that is not one. */
const whole = (v: unknown): number => {
  const n = wholeNumber(v);
  return Number.isNaN(n) ? 0 : n;
};

const decimal = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A whole-number key ("10", "4294967296"). */
const WHOLE_KEY = /^\d+$/;
const byNumber = (a: string, b: string): number => {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * A keyed list as the list of its values: whole-number keys rising, then the others in the order
 * received. The language's own key order is not enough: it counts only keys below 2^32 - 1 as
 * numbers and keeps larger ids in the order they came.
 */
function valuesOf(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (!isRecord(list)) return [];
  const keys = Object.keys(list);
  const whole = keys.filter((k) => WHOLE_KEY.test(k)).sort(byNumber);
  return [...whole, ...keys.filter((k) => !WHOLE_KEY.test(k))].map((k) => list[k]);
}

/** A text field as sent: texts (the empty one too) and null as they are, numbers as text, else unset. */
function sent(v: unknown): string | null | undefined {
  if (typeof v === 'string' || v === null) return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

const tenant = (): Mandant | undefined => StoreManager.lookup('Mandant')?.first();

/**
 * The logged-in customer as the customer record gives it: contact data, consents, order
 * statistics, the saved addresses and the loyalty data. The only record of store `Users`.
 */
export class User extends Model {
  static override $className = 'KVApp.model.user.User';

  customerId: number;
  gender?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  email?: string | null;
  emailId?: unknown;
  telefon?: string | null;
  telefonId: number;
  birthday?: Date;
  companyName?: string | null;
  department?: string | null;
  agreedToCommercial: boolean;
  newsletter: unknown;
  firstOrder?: unknown;
  lastOrder?: unknown;
  customerNumber?: unknown;
  orderAmount: number;
  orderCount: number;
  addresses: Addresses;
  /** the customer's loyalty object as sent (the loyalty rules read `totalPointsRemaining` there) */
  loyaltySystem: UserLoyaltySystem = {};
  loyaltySystemHistory: LoyaltySystemHistory = {
    orders: [],
    ordersTotal: { name: '', points: 0, redeemed: 0 },
    firstPointsDate: Dates.createDateOnBeginOfDay(),
  };

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    this.customerId = Math.max(0, whole(r.customer_id));
    // as sent, the empty text too: the checkout copy takes it over a guest's typing
    this.gender = sent(r.user_gender);
    this.firstname = sent(r.user_name);
    this.lastname = sent(r.user_surname);
    this.email = sent(r.email);
    this.emailId = r.email_id;
    this.telefon = sent(r.phone);
    this.telefonId = Math.max(0, whole(r.phone_id));
    this.birthday = Dates.serverDate(r.user_birthdate);
    this.companyName = sent(r.customer_companyname);
    this.department = sent(r.customer_department);
    this.agreedToCommercial = whole(r.customer_agreedToCommercial) > 0;
    this.newsletter = 'newsletter' in r ? r.newsletter : whole(r.customer_agreedToNewsletter) > 0;
    this.firstOrder = r.customer_firstorder;
    this.lastOrder = r.customer_lastorder;
    this.customerNumber = r.customer_number;
    this.orderAmount = decimal(r.customer_orderamount);
    this.orderCount = decimal(r.customer_ordercount);
    this.addresses = new Addresses();
  }

  /** The app-wide store of the customer's past orders. */
  get lastOrders() {
    return StoreManager.lookup('LastOrders');
  }

  /** A fresh store of saved addresses from the record's list; it is also the one the id "Addresses" finds. */
  setAddresses(list: unknown): void {
    this.addresses = new Addresses(Array.isArray(list) ? list : []);
    StoreManager.register(this.addresses);
  }

  /** Every key that carries a value (null included) sets the field of its name, declared or not. */
  setUser(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined && key !== 'uuid' && key !== 'raw') this.set(key, value);
    }
  }

  setLastOrders(list: unknown): void {
    const store = this.lastOrders;
    if (!store) return;
    store.removeAll();
    if (Array.isArray(list)) store.add(list.filter(isRecord));
  }

  setLoyaltySystem(loyaltySystem: unknown): void {
    this.loyaltySystem = isRecord(loyaltySystem) ? loyaltySystem : {};
  }

  /** The month's loyalty history reply, with each entry's state text and the totals. */
  setLoyaltySystemHistory(reply: Record<string, unknown>): void {
    const now = new Date();
    const history: LoyaltySystemHistory = { orders: [], ordersTotal: { name: GT.t('OVERALL'), points: 0, redeemed: 0 }, firstPointsDate: now };
    const entries = valuesOf(reply.orderList).filter(isRecord);
    for (const entry of entries) {
      const points = whole(entry.points);
      const redeemed = whole(entry.redeemed);
      let state = entry.available ? 'LOYALTY_SYSTEM_HISTORY_POINTS_AVAILABLE' : 'LOYALTY_SYSTEM_HISTORY_POINTS_NOT_AVAILABLE';
      const expiry = entry.expireAt ? Dates.localDate(entry.expireAt) : undefined;
      if (expiry && expiry.getTime() < now.getTime()) state = 'LOYALTY_SYSTEM_HISTORY_POINTS_EXPIRED';
      if ('received' in entry) state = entry.received ? 'LOYALTY_SYSTEM_HISTORY_POINTS_RECEIVED' : 'LOYALTY_SYSTEM_HISTORY_POINTS_NOT_RECEIVED';
      Object.assign(entry, { points, redeemed, availableDisplay: GT.t(state) });
      history.ordersTotal.points += points;
      history.ordersTotal.redeemed += redeemed;
    }
    if (entries.length) history.orders = entries as LoyaltyHistoryEntry[];
    // the server names a day ("2024-01-20"): that local day, not midnight in London
    const first = Dates.localDate(reply.firstPointsDate);
    if (first) history.firstPointsDate = Dates.createDateOnBeginOfDay(first);
    this.loyaltySystemHistory = history;
  }

  /** The points still to redeem (capped at the tenant's maximum per order when asked); 0 without loyalty. */
  getLoyaltyPoints(capped?: boolean): number {
    const m = tenant();
    const remaining = this.loyaltySystem.totalPointsRemaining;
    if (m?.useLoyaltySystem() !== true || !remaining) return 0;
    const points = decimal(remaining);
    const max = decimal(m.getMaxLoyaltyPointsRedeemPerOrder());
    return capped === true && max > 0 && max < points ? max : points;
  }

  /** The money text of those points. */
  getLoyaltyPointsPrice(capped?: boolean): string {
    return GT.currency(tenant()?.calcLoyaltyPointsPrice(this.getLoyaltyPoints(capped)) ?? 0);
  }

  /** The points about to expire, summed; 0 without loyalty. */
  getLoyaltyPointsExpirySum(): number {
    const list = this.loyaltySystem.aboutToExpire;
    if (tenant()?.useLoyaltySystem() !== true || !Array.isArray(list) || list.length === 0) return 0;
    return list.reduce<number>((sum, entry) => sum + (isRecord(entry) ? decimal(entry.amount) : 0), 0);
  }
}
