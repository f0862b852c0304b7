import { fixture } from '../fixtures';
import { demoLoyaltyCustomer } from '../loyaltyScript';
import type { DemoCall, DemoRouter } from '../router';
import { catalogueArticle } from './basket';
import { storesFixture } from './shops';
import { vouchersFixture } from './vouchers';

type Raw = Record<string, unknown>;

const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const values = (v: unknown): Raw[] => (isRaw(v) ? Object.values(v).filter(isRaw) : Array.isArray(v) ? v.filter(isRaw) : []);
const num = (v: unknown): number => {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
const cents = (n: number): number => Math.round(n * 100);

/** The orders the tenant placed, in arrival order (tests read them). */
export const placedOrders: Raw[] = [];
let nextOrderId = 5001;

/** The shop and day checks right before an order leaves. */
function checkOrder({ json }: DemoCall): unknown {
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === String(json?.store_id ?? ''));
  const messages: string[] = [];
  const today = storesFixture().clock.currentDate;
  if (typeof json?.date === 'string' && json.date < today) messages.push('preorderdate not valid');
  if (!store) messages.push('store not found');
  return messages.length ? { status: 0, messages } : { status: 1, messages: [] };
}

/** Every topping of the article's detail fixture, by id, with its price. */
function toppingPrices(articleId: string): Map<string, number> {
  const prices = new Map<string, number>();
  const detail = fixture<Record<string, { toppings?: Raw[] }>>('basket/details')[articleId];
  for (const group of detail?.toppings ?? []) {
    for (const t of Array.isArray(group.article) ? (group.article as Raw[]) : []) prices.set(String(t.article_id), num(t.articlepricing_price));
  }
  return prices;
}

/** Why a line's prices are not the tenant's own, or undefined when they are. */
function linePriceFault(line: Raw): string | undefined {
  const id = String(line.article_id ?? '');
  const article = catalogueArticle(id);
  if (!article) return 'article ' + id + ' unknown';
  if (line.voucher_id !== null && line.voucher_id !== undefined) return undefined;
  if (num(line.article_isMenue) !== 1 && cents(num(line.article_price)) !== cents(num(article.articlepricing_price))) return 'article ' + id + ' price';
  const prices = toppingPrices(id);
  let paid = 0;
  for (const group of values(line.paidTopping)) {
    for (const t of values(group.toppings)) {
      const price = prices.get(String(t.article_id));
      if (price === undefined || cents(num(t.article_price)) !== cents(price)) return 'topping ' + String(t.article_id) + ' price';
      paid += price * num(t.article_amount);
    }
  }
  if (num(line.article_isMenue) !== 1 && line.freeTopping === undefined) {
    const expected = cents((num(line.article_price) + paid) * num(line.article_amount));
    if (expected !== cents(num(line.article_overallprice))) return 'article ' + id + ' line total';
  }
  return undefined;
}

/** The fee of the payment type, as the tenant's fixtures give it. */
function paymentFee(id: string): number {
  const types = fixture<Record<string, Raw>>('shops/paymentTypes');
  const type = Object.values(types).find((t) => String(t.paymenttype_id) === id);
  return type ? num(type.store_has_paymenttype_fee) : 0;
}

/** The tenant's own record of a posted voucher, by its id. */
function knownVoucher(v: Raw): Raw | undefined {
  const f = vouchersFixture();
  return [...f.automatic, ...Object.values(f.codes)].find((k) => String(k.voucher_id) === String(v.voucher_id ?? ''));
}

/** The delivery fee of the posted shop's area, in cents; none without an area or with a voucher of the tenant's that removes it. */
function deliveryFeeCents(order: Raw): number {
  const shop = isRaw(order.storeDataset) ? order.storeDataset : {};
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === String(shop.store_id ?? ''));
  const area = store?.areas.find((a) => a.deliveryarea_id === String(shop.deliveryarea_id ?? ''));
  if (!area) return 0;
  const removed = values(order.voucherDataset).some((v) => num(knownVoucher(v)?.voucher_removeDeliveryFee) === 1);
  return removed ? 0 : cents(num(area.deliveryarea_shipping));
}

/**
 * The tenant's own price of the order: lines, vouchers, surcharge, delivery fee and payment fee,
 * less the gift credits; or the reason it refuses the posted prices.
 */
export function repriceOrder(order: Raw): { total: number } | { fault: string } {
  let total = 0;
  for (const line of values(order.articleDataset)) {
    const fault = linePriceFault(line);
    if (fault) return { fault };
    total += num(line.article_overallprice);
  }
  for (const v of values(order.voucherDataset)) {
    if (num(v.artikelInBasket) === 1) continue;
    const value = v.voucher_value !== undefined ? num(v.voucher_value) : num(v.voucher_price) * (num(v.voucher_amount) || 1);
    // a fixed voucher of the tenant's never takes off more than it is worth
    const known = knownVoucher(v);
    if (known && num(known.voucher_percent) === 0 && num(known.voucher_value) > 0 && cents(value) > cents(num(known.voucher_value))) return { fault: 'voucher ' + String(known.voucher_id) };
    total -= value;
  }
  const payments = isRaw(order.payments) ? order.payments : {};
  const ids = Object.keys(payments);
  const fee = ids.length === 1 ? paymentFee(ids[0]!) : 0;
  if (cents(num(order.PaymentFee)) !== cents(fee)) return { fault: 'payment fee' };
  const shipping = deliveryFeeCents(order);
  if (cents(num(order.shippingCost)) !== shipping) return { fault: 'delivery fee' };
  if (num(order.minSurcharge) < 0) return { fault: 'surcharge' };
  if (num(order.tipValue) < 0) return { fault: 'tip' };
  if (num(order.donationValue) < 0) return { fault: 'donation' };
  total += shipping / 100 + num(order.minSurcharge) + fee;
  const credits = vouchersFixture().credits;
  for (const c of values(order.paidVouchers)) {
    const own = Object.values(credits).find((k) => String(k.paidvoucher_id) === String(c.paidvoucher_id ?? ''));
    const paid = num(c.value_paid);
    if (!own || paid < 0 || cents(paid) > cents(num(own.value_remaining))) return { fault: 'gift credit ' + String(c.paidvoucher_id ?? '') };
    total -= paid;
  }
  return { total: Math.max(0, total) };
}

/** The sum the order asks to be paid. */
const paymentsTotal = (order: Raw): number => Object.values(isRaw(order.payments) ? order.payments : {}).reduce<number>((s, v) => s + num(v), 0);

/**
 * The amount, in cents, that the payments must carry once the redeemed points are taken off:
 * the basket total with tip and donation less the points' value, never below 0. Refused are
 * points the demo customer lacks, more than the tenant allows per order, more than the amount is
 * worth, and a points price that is not the tenant's own.
 */
export function loyaltyRest(order: Raw, totalCents: number): { restCents: number } | { fault: string } {
  const system = fixture<{ loyaltySystem?: Raw }>('login/login').loyaltySystem ?? {};
  const raw = order.loyaltyPoints;
  const points = typeof raw === 'number' ? raw : Number.NaN;
  if (!Number.isInteger(points) || points <= 0) return { fault: 'loyalty points' };
  const pointCents = num(system.exchangeRate) * 100;
  if (!(pointCents > 0)) return { fault: 'loyalty points not redeemable' };
  const perOrder = Math.trunc(num(system.maxRedeemPerOrder));
  if (points > demoLoyaltyCustomer().points || (perOrder > 0 && points > perOrder)) return { fault: 'loyalty points above the maximum' };
  const amountCents = Math.max(0, totalCents + cents(num(order.tipValue)) + cents(num(order.donationValue)));
  if (points > Math.ceil(amountCents / pointCents)) return { fault: 'loyalty points above the amount' };
  const priceCents = Math.round(points * pointCents);
  if (cents(num(order.loyaltyPointsPrice)) !== priceCents) return { fault: 'loyalty points price' };
  return { restCents: Math.max(0, amountCents - priceCents) };
}

/**
 * The order priced by the tenant: what the payments must carry and what the customer pays in all
 * (tip and donation included), in cents; or why the posted prices are refused.
 */
export function priceOrder(order: Raw): { paymentsCents: number; payCents: number } | { fault: string } {
  const priced = repriceOrder(order);
  if ('fault' in priced) return priced;
  let expectedCents = cents(priced.total);
  let payCents = expectedCents + cents(num(order.tipValue)) + cents(num(order.donationValue));
  if (order.loyaltyPoints !== undefined || order.loyaltyPointsPrice !== undefined) {
    // with points the payments carry the rest, tip and donation included
    const rest = loyaltyRest(order, expectedCents);
    if ('fault' in rest) return rest;
    expectedCents = payCents = rest.restCents;
  }
  // one cent of rounding between the parts is allowed
  if (Math.abs(expectedCents - cents(paymentsTotal(order))) > 1) return { fault: 'total ' + (expectedCents / 100).toFixed(2) };
  return { paymentsCents: expectedCents, payCents };
}

/** Why the tenant refuses the posted prices; undefined when they are its own. */
export function orderPriceFault(order: Raw): string | undefined {
  const priced = priceOrder(order);
  return 'fault' in priced ? priced.fault : undefined;
}

/** Places an order whose prices are the tenant's own; refuses one whose total does not match. */
export function placeOrder(order: Raw): { orderId: string } | { messages: string[] } {
  const fault = orderPriceFault(order);
  if (fault) return { messages: ['REST.ORDER_PRICE_MISMATCH', fault] };
  const orderId = String(nextOrderId++);
  placedOrders.push({ ...order, orderId });
  return { orderId };
}

/** Whether the order names a payment type that is paid at the provider, which only the payment start may place. */
function paidOnline(order: Raw): boolean {
  const types = Object.values(fixture<Record<string, Raw>>('shops/paymentTypes'));
  return Object.keys(isRaw(order.payments) ? order.payments : {}).some((id) => num(types.find((t) => String(t.paymenttype_id) === id)?.paymenttype_isApiCheckout) === 1);
}

function sendOrder({ json }: DemoCall): unknown {
  if (!json) return { status: 0, messages: ['REST.INVALID_ORDER'] };
  if (paidOnline(json)) return { status: 0, messages: ['REST.PAYMENT_REQUIRED'] };
  const placed = placeOrder(json);
  if ('messages' in placed) return { status: 0, messages: placed.messages };
  const reply: Raw = { status: 1, orderState_orderId: placed.orderId };
  if (num(json.createCustomerlogin) === 1) reply.creataccountresult = { status: 1, message: '' };
  return reply;
}

/** The order check and the order post. */
export default function orderRoutes(router: DemoRouter): void {
  router.rest('orderdata/checkorderpublic', checkOrder);
  router.rest('orderdata/editorderpublic', sendOrder);
}
