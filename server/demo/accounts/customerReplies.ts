import { fixture } from '../fixtures';
import { storesFixture } from '../routes/shops';
import { serverDateTime } from './dates';
import type { Customer, HistoryEntry, Raw, StoredOrder } from './customers';

/** What the customer record's reply says of a customer: exactly the keys the app reads, in the server's forms. */

const money = (c: number): string => (c / 100).toFixed(2);

/** `mydata`: contact data, consents and the order statistics, which follow the orders. */
export function mydata(c: Customer): Raw {
  const billed = c.orders.map((o) => o.billedAt);
  return {
    customer_id: c.id,
    user_gender: c.profile.user_gender,
    user_name: c.profile.user_name,
    user_surname: c.profile.user_surname,
    email: c.email,
    email_id: c.emailId,
    phone: c.profile.phone,
    phone_id: c.phoneId,
    user_birthdate: c.profile.user_birthdate,
    customer_companyname: c.profile.customer_companyname,
    customer_department: c.profile.customer_department,
    customer_agreedToCommercial: c.profile.customer_agreedToCommercial,
    customer_agreedToNewsletter: c.profile.customer_agreedToNewsletter,
    customer_firstorder: billed.length ? serverDateTime(Math.min(...billed)) : '',
    customer_lastorder: billed.length ? serverDateTime(Math.max(...billed)) : '',
    customer_number: c.number,
    customer_orderamount: money(c.orders.reduce((s, o) => s + o.totalCents, 0)),
    customer_ordercount: c.orders.length,
  };
}

export const myaddresses = (c: Customer): Raw[] => c.addresses.map((a) => ({ ...a }));

const DAY = 86_400_000;

/** The customer's side of the loyalty system: the balance and the points about to expire. */
export function loyaltySystem(c: Customer, now: number): Raw {
  return {
    totalPointsRemaining: c.loyalty.points,
    aboutToExpire: c.loyalty.aboutToExpire
      .filter((e) => e.at > now)
      .map((e) => ({ amount: e.amount, daysLeft: Math.ceil((e.at - now) / DAY), expiryDate: serverDateTime(e.at) })),
  };
}

const shopRecord = (storeId: string): Raw | undefined => storesFixture().stores.find((s) => String(s.record.store_id) === storeId)?.record;
const offers = (storeId: string): string[] => storesFixture().stores.find((s) => String(s.record.store_id) === storeId)?.offers ?? [];

export interface StateType {
  orderstatetype_name: string;
  orderstatetype_desc: string;
}

export const stateTypes = (o: StoredOrder): StateType[] => fixture<Record<string, StateType[]>>('customers/orderStates')[o.orderType] ?? [];

/** The state the order has reached last. */
export const currentState = (o: StoredOrder): string => stateTypes(o)[Math.max(0, o.reachedAt.length - 1)]?.orderstatetype_name ?? '';

/** One past order of `myorders`, newest first in the list. */
export function pastOrderEntry(o: StoredOrder, stateUrl: (o: StoredOrder) => string): Raw {
  return {
    order_isPreorder: o.preorderAt !== undefined ? '1' : '0',
    order_billingdate: serverDateTime(o.billedAt),
    orderstatetype_name: currentState(o),
    orderStateUrl: o.stateHistory ? stateUrl(o) : '',
    ...(o.preorderAt !== undefined ? { order_preorderdate: serverDateTime(o.preorderAt) } : {}),
    order_id_crypted: o.idCrypted,
    store_id: o.storeId,
    store_name: String(shopRecord(o.storeId)?.store_name ?? ''),
    storesettings_webshopDisableDelivery: offers(o.storeId).includes('getdelivered') ? '0' : '1',
    storesettings_webshopDisableTakeaway: offers(o.storeId).includes('takeaway') ? '0' : '1',
  };
}

export const myorders = (c: Customer, stateUrl: (o: StoredOrder) => string): Raw[] =>
  [...c.orders].sort((a, b) => b.billedAt - a.billedAt).map((o) => pastOrderEntry(o, stateUrl));

/** The states of an order for its history: those reached with their moment, the ones to come without. */
export const orderStates = (o: StoredOrder): Raw[] =>
  stateTypes(o).map((t, i) => ({
    ...(o.reachedAt[i] !== undefined ? { orderstate_createdate: serverDateTime(o.reachedAt[i]!) } : {}),
    orderstatetype_name: t.orderstatetype_name,
    orderstatetype_desc: t.orderstatetype_desc,
  }));

function historyEntry(h: HistoryEntry): Raw {
  return {
    createdAt: serverDateTime(h.at),
    points: h.points,
    redeemed: h.redeemed,
    available: h.available ? 1 : 0,
    ...(h.expireAt !== undefined ? { expireAt: serverDateTime(h.expireAt) } : {}),
    ...(h.received !== undefined ? { received: h.received ? 1 : 0 } : {}),
  };
}

/** One month of the loyalty history: the entries keyed by their ids, and the day the first points came. */
export function loyaltyMonth(c: Customer, year: number, month: number): Raw {
  const inMonth = c.loyalty.history.filter((h) => {
    const d = new Date(h.at);
    return d.getFullYear() === year && d.getMonth() + 1 === month;
  });
  const first = c.loyalty.history.reduce<number | undefined>((m, h) => (m === undefined || h.at < m ? h.at : m), undefined);
  return {
    orderList: Object.fromEntries(inMonth.map((h) => [h.id, historyEntry(h)])),
    ...(first !== undefined ? { firstPointsDate: serverDateTime(first).slice(0, 10) } : {}),
  };
}
