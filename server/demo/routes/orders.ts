import { accountsOf } from '../accounts/accounts';
import { customerOf } from '../accounts/customerCall';
import { randomToken } from '../accounts/secrets';
import { fixture } from '../fixtures';
import { demoLoyaltyCustomer } from '../loyaltyScript';
import type { DemoCall, DemoRouter } from '../router';
import { priceLines, type PricedLine } from '../pricing/lines';
import { cents, decimal, flag, isRaw, postedCents, refuse, refused, text, values, whole, type Raw, type Refusal } from '../pricing/reads';
import { priceVouchers, voucherLinePrice } from '../pricing/vouchers';
import { storesFixture, type AreaFixture, type StoreFixture } from './shops';
import { CREDIT_USED_UP, creditBalanceCents, ownCredit, spendCredit } from './vouchers';

/** The codes of a refused order: the checkout's alert reads E06-1006 as "choose another payment type". */
export const PRICE_MISMATCH = 'REST.ORDER_PRICE_MISMATCH';
const PAYMENT_NOT_OFFERED = 'E06-1006';
const CREDIT_REFUSED = 'REST.GIFT_CREDIT_NOT_VALID';
const INVALID_ORDER = 'REST.INVALID_ORDER';
/** A message the checkout's alert shows as the text after the bar. */
const SHOWN = 'E99-1001|';

/** The orders the tenant placed, in arrival order (tests read them). */
export const placedOrders: Raw[] = [];

/** The shop and day checks right before an order leaves. */
function checkOrder({ json }: DemoCall): unknown {
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === String(json?.store_id ?? ''));
  const messages: string[] = [];
  const today = storesFixture().clock.currentDate;
  if (typeof json?.date === 'string' && json.date < today) messages.push('preorderdate not valid');
  if (!store) messages.push('store not found');
  return messages.length ? { status: 0, messages } : { status: 1, messages: [] };
}

const tenantPrefs = (): Raw => fixture<{ mandantprefs?: Raw }>('login/login').mandantprefs ?? {};

/** The posted shop and its delivery area, as the tenant keeps them. */
function shopOf(order: Raw): { store: StoreFixture; area?: AreaFixture } | Refusal {
  const shop = isRaw(order.storeDataset) ? order.storeDataset : {};
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === text(shop.store_id));
  if (!store) return refuse('store ' + text(shop.store_id) + ' unknown', 'REST.STORE_NOT_FOUND');
  if (!store.offers.includes(text(order.delivery))) return refuse('order type ' + text(order.delivery), INVALID_ORDER);
  const areaId = text(shop.deliveryarea_id);
  if (areaId === '' || areaId === '0') return { store };
  const area = store.areas.find((a) => a.deliveryarea_id === areaId);
  return area ? { store, area } : refuse('delivery area ' + areaId, INVALID_ORDER);
}

/** Whether a line counts towards the minimum order value: by the group it was ordered in, and never by a group that is not its own. */
function countsTowardsMinimum(line: PricedLine): boolean {
  const groups = new Map(fixture<{ itemlist: Raw[] }>('catalogue/groups').itemlist.map((g) => [text(g.commoditygroup_id), flag(g.commoditygroup_inminorderprice)]));
  const ownFlag = line.article.inMinorderprice === true || (whole(line.article.inMinorderprice) || 0) > 0;
  const posted = groups.get(text(line.record.commoditygroup_id));
  const list = line.article.commoditygroupList;
  const own = [text(line.article.commoditygroup_id), ...(Array.isArray(list) ? list.map(text) : text(list).split(','))].map((g) => groups.get(g.trim())).filter((g) => g !== undefined);
  return (posted ?? ownFlag) && (own.length ? own.some(Boolean) : ownFlag);
}

/** The small-order surcharge and whether the order reaches the minimum with it, in cents. */
function surcharge(lines: PricedLine[], raisesMinCents: number, minOrderCents: number | undefined, store: StoreFixture, area: AreaFixture | undefined): { cents: number; reached: boolean } {
  const prefs = tenantPrefs();
  let value = -raisesMinCents;
  for (const line of lines) {
    if (!countsTowardsMinimum(line)) continue;
    value += line.totalCents;
    if (flag(prefs.depositExcludedFromMinOrderValue)) value -= line.depositCents;
    if (flag(prefs.returnableExcludedFromMinOrderValue)) value -= line.returnableCents;
  }
  // gift cards sold as articles never help to reach the minimum
  const giftCards = lines.filter((l) => flag(l.article.article_isPaidVoucher)).reduce((s, l) => s + l.totalCents, 0);
  const min = (minOrderCents ?? (area ? cents(area.deliveryarea_minorderprice) : 0)) + Math.max(0, giftCards);
  const auto = area !== undefined && (whole(store.record.storesettings_autoChargeSmallQuantities) || 0) > 0;
  const charge = auto ? Math.max(0, min - value) : 0;
  return { cents: charge, reached: !(min > 0 && value + charge < min) };
}

/** The payment type the order names, among the shop's own, and the fee that goes with it. */
function paymentOf(order: Raw, store: StoreFixture): { feeCents: number } | Refusal {
  const types = fixture<Record<string, Raw>>('shops/paymentTypes');
  const offered = store.payments.map((name) => types[name]).filter((t): t is Raw => t !== undefined);
  const payments = isRaw(order.payments) ? order.payments : {};
  const ids = Object.keys(payments);
  if (ids.length > 1) return refuse('payments');
  const id = ids[0];
  const type = id === undefined || id === '0' ? undefined : offered.find((t) => text(t.paymenttype_id) === id);
  if (id !== undefined && id !== '0' && !type) return refuse('payment type ' + id, PAYMENT_NOT_OFFERED);
  if (id === '0' && postedCents(payments[id]) !== 0) return refuse('payments');
  // without a payment entry (nothing left to pay) the fee is that of one of the shop's types
  const fees = type ? [cents(type.store_has_paymenttype_fee)] : [0, ...offered.map((t) => cents(t.store_has_paymenttype_fee))];
  const fee = postedCents(order.PaymentFee ?? 0);
  return fee !== undefined && fees.includes(fee) ? { feeCents: fee } : refuse('payment fee');
}

/** Tip or donation in cents: not negative, and only as the tenant offers it (a fixed amount or a free one). */
function gift(order: Raw, name: 'tipValue' | 'donationValue'): number | Refusal {
  const prefs = tenantPrefs();
  const [allowed, fixed] = name === 'tipValue' ? [prefs.mandantpreferences_allowtip, prefs.mandantpreferences_tipvalue] : [prefs.mandantpreferences_allowDonation, prefs.mandantpreferences_donationValue];
  const amount = postedCents(order[name] ?? 0);
  const fixedCents = cents(fixed);
  if (amount === undefined || amount < 0 || (amount > 0 && !flag(allowed)) || (fixedCents > 0 && amount !== 0 && amount !== fixedCents)) return refuse(name === 'tipValue' ? 'tip' : 'donation');
  return amount;
}

/** What the gift credits pay of the total, each one in turn as much as is due and left on it, each once. */
function creditsPaid(order: Raw, totalCents: number): Array<[string, number]> | Refusal {
  const paid: Array<[string, number]> = [];
  let left = totalCents;
  for (const posted of values(order.paidVouchers)) {
    const id = text(posted.paidvoucher_id);
    const own = ownCredit(id);
    if (!own) return refuse('gift credit ' + id + ' unknown', CREDIT_REFUSED);
    if (paid.some(([seen]) => seen === id)) return refuse('gift credit ' + id + ' twice', CREDIT_REFUSED);
    const balance = creditBalanceCents(own);
    const pays = postedCents(posted.value_paid);
    if (pays === undefined || pays !== Math.min(Math.max(0, left), balance)) {
      const why = pays !== undefined && pays > balance ? (balance > 0 ? 'Auf dem Guthaben sind nur noch ' + (balance / 100).toFixed(2).replace('.', ',') + ' € übrig.' : CREDIT_USED_UP) : undefined;
      return refuse('gift credit ' + id, CREDIT_REFUSED, why);
    }
    paid.push([id, pays]);
    left -= pays;
  }
  return paid;
}

/**
 * The amount, in cents, that the payments must carry once the redeemed points are taken off:
 * the basket total with tip and donation less the points' value, never below 0. Refused are
 * points the customer lacks (a logged-in customer's own balance, else that of the demo customer
 * with points), more than the tenant allows per order, more than the amount is worth, points where
 * the shop or the order type takes none, and a points price that is not the tenant's own.
 */
export function loyaltyRest(order: Raw, totalCents: number, pointsAvailable = demoLoyaltyCustomer().points): { restCents: number } | { fault: string } {
  const system = fixture<{ loyaltySystem?: Raw }>('login/login').loyaltySystem ?? {};
  const raw = order.loyaltyPoints;
  const points = typeof raw === 'number' ? raw : Number.NaN;
  if (!Number.isInteger(points) || points <= 0) return { fault: 'loyalty points' };
  const pointCents = decimal(system.exchangeRate) * 100;
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === text(isRaw(order.storeDataset) ? order.storeDataset.store_id : undefined));
  const byType = text(order.delivery) === 'takeaway' ? system.redeemTakeaway : system.redeemGetDeliver;
  const shut = !flag(system.isActive) || (store !== undefined && flag(store.record.storesettings_disableLoyalty)) || (byType !== undefined && !flag(byType));
  if (!(pointCents > 0) || shut) return { fault: 'loyalty points not redeemable' };
  const perOrder = Math.trunc(decimal(system.maxRedeemPerOrder));
  if (points > pointsAvailable || (perOrder > 0 && points > perOrder)) return { fault: 'loyalty points above the maximum' };
  const amountCents = Math.max(0, totalCents + cents(order.tipValue) + cents(order.donationValue));
  if (points > Math.ceil(amountCents / pointCents)) return { fault: 'loyalty points above the amount' };
  const priceCents = Math.round(points * pointCents);
  if (cents(order.loyaltyPointsPrice) !== priceCents) return { fault: 'loyalty points price' };
  return { restCents: Math.max(0, amountCents - priceCents) };
}

/** The order as the tenant prices it, in cents. */
export interface PricedOrder {
  /** what the payments must carry */
  paymentsCents: number;
  /** what the customer pays in all, tip and donation included */
  payCents: number;
  /** what each gift credit pays, by credit id */
  creditsPaid: Array<[string, number]>;
}

/**
 * The order priced by the tenant from its own records alone: lines, menus, vouchers, price rules,
 * surcharge, delivery and payment fee, tip, donation, gift credits and points; the posted prices
 * and totals must be the same to the cent, or the order is refused with the reason.
 */
export function priceOrder(order: Raw, pointsAvailable?: number): PricedOrder | Refusal {
  const shop = shopOf(order);
  if (refused(shop)) return shop;
  const { store, area } = shop;
  const lines = priceLines(order, voucherLinePrice(order));
  if (refused(lines)) return lines;
  const vouchers = priceVouchers(order, lines, whole(tenantPrefs().mandantpreferences_priceroundrule) || 0);
  if (refused(vouchers)) return vouchers;

  const shipping = area && !vouchers.removesDeliveryFee ? cents(area.deliveryarea_shipping) : 0;
  if (postedCents(order.shippingCost ?? 0) !== shipping) return refuse('delivery fee');
  const small = surcharge(lines, vouchers.raisesMinCents, vouchers.minOrderCents, store, area);
  if (postedCents(order.minSurcharge ?? 0) !== small.cents) return refuse('surcharge');
  if (!small.reached) return refuse('minimum order value');
  const payment = paymentOf(order, store);
  if (refused(payment)) return payment;
  const tip = gift(order, 'tipValue');
  if (refused(tip)) return tip;
  const donation = gift(order, 'donationValue');
  if (refused(donation)) return donation;

  const basket = lines.reduce((s, l) => s + l.totalCents, 0) - vouchers.valueCents + small.cents + shipping + payment.feeCents;
  const credits = creditsPaid(order, basket);
  if (refused(credits)) return credits;
  const total = basket - credits.reduce((s, [, c]) => s + c, 0);
  if (total < 0) return refuse('total below 0');

  let paymentsCents = total;
  let payCents = total + tip + donation;
  if (order.loyaltyPoints !== undefined || order.loyaltyPointsPrice !== undefined) {
    // with points the payments carry the rest, tip and donation included
    const rest = loyaltyRest(order, total, pointsAvailable);
    if ('fault' in rest) return rest;
    paymentsCents = payCents = rest.restCents;
  }
  const posted = Object.values(isRaw(order.payments) ? order.payments : {}).reduce<number>((s, v) => s + (postedCents(v) ?? Number.NaN), 0);
  if (posted !== paymentsCents) return refuse('total ' + (paymentsCents / 100).toFixed(2));
  return { paymentsCents, payCents, creditsPaid: credits };
}

/** The messages of a refusal: its code, the detail and, where the customer can act on it, the text the checkout shows. */
export const refusalMessages = (r: Refusal): string[] => [r.code ?? PRICE_MISMATCH, r.fault, ...(r.text ? [SHOWN + r.text] : [])];

/** Why the tenant refuses the posted prices; undefined when they are its own. */
export function orderPriceFault(order: Raw): string | undefined {
  const priced = priceOrder(order);
  return refused(priced) ? priced.fault : undefined;
}

/**
 * Places an order that adds up as the tenant prices it; its gift credits are spent by it. Its id
 * is unguessable, as it alone shows the order's state to a guest.
 */
export function placeOrder(order: Raw, pointsAvailable?: number): { orderId: string; payCents: number } | { messages: string[] } {
  const priced = priceOrder(order, pointsAvailable);
  if (refused(priced)) return { messages: refusalMessages(priced) };
  for (const [id, paid] of priced.creditsPaid) spendCredit(id, paid);
  const orderId = randomToken(18);
  placedOrders.push({ ...order, orderId });
  return { orderId, payCents: priced.payCents };
}

/** Whether the order names a payment type that is paid at the provider, which only the payment start may place. */
function paidOnline(order: Raw): boolean {
  const types = Object.values(fixture<Record<string, Raw>>('shops/paymentTypes'));
  return Object.keys(isRaw(order.payments) ? order.payments : {}).some((id) => flag(types.find((t) => String(t.paymenttype_id) === id)?.paymenttype_isApiCheckout));
}

/** The order post; a logged-in customer's order is theirs (their points, their past orders), a stale session's a guest's. */
function sendOrder(call: DemoCall): unknown {
  const { json } = call;
  if (!json) return { status: 0, messages: [INVALID_ORDER] };
  if (paidOnline(json)) return { status: 0, messages: ['REST.PAYMENT_REQUIRED'] };
  const buyer = customerOf(call);
  const placed = placeOrder(json, buyer?.loyalty.points);
  if ('messages' in placed) return { status: 0, messages: placed.messages };
  accountsOf(call.request.server).recordOrder(json, { id: placed.orderId, paidCents: placed.payCents, customer: buyer });
  const reply: Raw = { status: 1, orderState_orderId: placed.orderId };
  if (flag(json.createCustomerlogin)) reply.creataccountresult = { status: 1, message: '' };
  return reply;
}

/** The order check and the order post. */
export default function orderRoutes(router: DemoRouter): void {
  router.rest('orderdata/checkorderpublic', checkOrder);
  router.rest('orderdata/editorderpublic', sendOrder);
}
