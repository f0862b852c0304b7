import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoTenant, type DemoTenant } from '../tenant';
import { orderPriceFault, placeOrder } from './orders';

type Raw = Record<string, unknown>;

/** Two Pizza Salami delivered from the first demo shop (area fee 2.499, shown as 2.50), paid by PayPal (fee 1.50). */
const order = (change: Raw = {}): Raw => ({
  storeDataset: { store_id: 101, deliveryarea_id: 11 },
  articleDataset: { '0': { article_id: 1020, article_amount: 2, article_price: 8.5, article_overallprice: 17, article_isMenue: 0, voucher_id: null } },
  voucherDataset: {},
  paidVouchers: {},
  delivery: 'getdelivered',
  shippingCost: 2.5,
  minSurcharge: 0,
  PaymentFee: 1.5,
  tipValue: 0,
  donationValue: 0,
  payments: { '3': 21 },
  ...change,
});
const freeDelivery = { '0': { voucher_id: '206', voucher_code: 'GRATISLIEFERUNG', voucher_value: '0', voucher_removeDeliveryFee: '1', artikelInBasket: 0 } };
const flat5 = (value: number) => ({ '0': { voucher_id: '202', voucher_code: 'FLAT5', voucher_value: value, voucher_percent: 0, artikelInBasket: 0 } });
const credit = (id: string, paid: number) => ({ '0': { paidvoucher_id: id, value_paid: paid, name: 'Geschenkkarte' } });

describe('the demo tenant prices a posted order itself', () => {
  it.each<[string, Raw, string | undefined]>([
    ['its own prices', {}, undefined],
    ['no delivery fee for a delivery in a paid area', { shippingCost: 0, payments: { '3': 18.5 } }, 'delivery fee'],
    ['the free-delivery voucher without the fee', { shippingCost: 0, voucherDataset: freeDelivery, payments: { '3': 18.5 } }, undefined],
    ['the fee kept with the free-delivery voucher', { voucherDataset: freeDelivery }, 'delivery fee'],
    ['a fixed voucher at its value', { voucherDataset: flat5(5), payments: { '3': 16 } }, undefined],
    ['a fixed voucher worth more than it is', { voucherDataset: flat5(9), payments: { '3': 12 } }, 'voucher 202'],
    ['a gift credit within what is left on it', { paidVouchers: credit('301', 12.5), payments: { '3': 8.5 } }, undefined],
    ['a gift credit paying more than is left on it', { paidVouchers: credit('301', 20), payments: { '3': 1 } }, 'gift credit 301'],
    ['an unknown gift credit', { paidVouchers: credit('399', 5), payments: { '3': 16 } }, 'gift credit 399'],
    ['a negative tip', { tipValue: -2 }, 'tip'],
    ['a negative donation', { donationValue: -1 }, 'donation'],
    ['a total above its own', { payments: { '3': 22 } }, 'total 21.00'],
  ])('%s', (_name, change, fault) => {
    expect(orderPriceFault(order(change))).toBe(fault);
    const placed = placeOrder(order(change));
    expect('orderId' in placed).toBe(fault === undefined);
  });
});

describe('the demo order post', () => {
  let tenant: DemoTenant;
  beforeAll(async () => {
    tenant = await createDemoTenant();
  });
  afterAll(() => tenant.close());

  const post = async (json: Raw) => {
    const res = await tenant.app.inject({
      method: 'POST',
      url: '/rest/orderdata/editorderpublic?json=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: new URLSearchParams({ jsonData: JSON.stringify(json) }).toString(),
    });
    return JSON.parse(res.body) as Raw;
  };

  it.each<[string, Raw, Raw]>([
    ['places an order paid at the door', { PaymentFee: 0.5, payments: { '2': 20 } }, { status: 1 }],
    ['places no order of an online type without its payment', {}, { status: 0, messages: ['REST.PAYMENT_REQUIRED'] }],
  ])('%s', async (_name, change, reply) => {
    expect(await post(order(change))).toMatchObject(reply);
  });
});
