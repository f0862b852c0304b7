/*
 * Checks how one server entry becomes a `Payment`, and how building a `Shop` fills the `Payments`
 * store with such entries. The first half builds payments directly and compares fee, flags, texts
 * and methods. The second registers a store, builds shops and then looks only at the store, since
 * the shop's constructor refills it as a side effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { Payment } from './Payment';
import { Shop } from './Shop';
import { Payments } from '../store/Payments';
import types from '../../../server/demo/fixtures/shops/paymentTypes.json';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

// The expected texts such as 'Transactional fee' come from the English catalogue, so it is loaded
// again before each test, after the stores and settings are reset.
beforeEach(() => {
  StoreManager.reset();
  Config.reset();
  GT.load(en);
});

describe('Payment', () => {
  it.each<[string, Record<string, unknown>, Partial<Payment>]>([
    ['fee as text 1.50, own fee text', types.paypal, { id: 3, name: 'PayPal', feePrice: 1.5, feePriceDisplay: '1,50 €', feeText: 'PayPal-Gebühr', isApiCheckout: true, isOnline: true, isCash: false, constantName: 'paypal' }],
    ['the shop’s own name wins, empty fee text gives the translation', types.cardAtDoor, { id: 2, name: 'EC-Karte an der Tür', feePrice: 0.5, feeText: 'Transactional fee', isApiCheckout: false, isCard: true, constantName: '' }],
    ['an empty hint names the type by its name; an empty fee stays 0', types.cash, { name: 'Barzahlung', feePrice: 0, feePriceDisplay: '0,00 €', isCash: true, image: '' }],
    ['a fee that is no number stays 0; the flag as text "1"', types.mollie, { feePrice: 0, isApiCheckout: true, isCard: true, constantName: 'mollie' }],
    ['missing flags and fee text are false and translated', { paymenttype_id: '9', paymenttype_name: 'Rechnung' }, { id: 9, isApiCheckout: false, isCash: false, feeText: 'Transactional fee', methods: [] }],
    ['a flag "yes" is false', { store_has_paymenttype_fee: '2.25', paymenttype_isApiCheckout: 'yes' }, { feePrice: 2.25, feeReadable: true, isApiCheckout: false }],
  ])('%s', (_name, raw, expected) => {
    expect(new Payment(raw)).toMatchObject(expected);
  });

  // [fee sent, fee, offered]: a fee that names an amount which does not read whole is no fee
  it.each<[unknown, number, boolean]>([
    ['1.50', 1.5, true],
    [0.5, 0.5, true],
    ['', 0, true],
    [undefined, 0, true],
    [null, 0, true],
    ['kostenlos', 0, true],
    ['1,50', 0, false],
    ['2.25 EUR', 0, false],
    ['1e400', 0, false],
    ['-1.50', 0, false],
    [Infinity, 0, false],
  ])('fee %j is %s, offered %s', (fee, price, offered) => {
    // Two outcomes must stay apart although both leave the price at 0. 'kostenlos' means no fee
    // and the type is offered; '1,50' names an amount that does not read, so `feeReadable` turns
    // false.
    const p = new Payment({ paymenttype_id: 4, store_has_paymenttype_fee: fee });
    expect([p.feePrice, p.feeReadable]).toEqual([price, offered]);
    expect(p.feePriceDisplay).toBe(offered ? GT.currency(price) : '');
  });

  // Only the number 1 and the text '1' switch a flag on; the boolean true does not.
  it.each([[1, true], ['1', true], ['0', false], ['', false], [undefined, false], [true, false]])('isApiCheckout %j gives %s', (value, expected) => {
    expect(new Payment({ paymenttype_isApiCheckout: value }).isApiCheckout).toBe(expected);
  });

  it('keeps the methods of an online type as sent', () => {
    const p = new Payment(types.mollie);
    // The amounts stay text ('1.00'), because the methods are filtered but not converted.
    expect(p.methods.map((m) => m.id)).toEqual(['creditcard', 'ideal']);
    expect(p.methods[0]!.amount).toEqual({ minimum: '1.00', maximum: '2000.00' });
  });
});

describe('Payments', () => {
  it('always holds the types of the shop built last, in list order, and a shop without types empties it', () => {
    const store = new Payments();
    // The store has to be registered before the first shop is built, as the constructor finds it
    // there.
    StoreManager.register(store);
    const first = new Shop({ store_id: 1, storepayments: [types.paypal, types.cash] });
    expect(store.getAllRecords().map((p) => p.id)).toEqual([3, 1]);
    expect(first.payments).toBe(store);
    expect(store.findById(1)?.name).toBe('Barzahlung');
    expect(store.findById(7)).toBeUndefined();

    // The second shop sends no list, so the two types of the first must go.
    const second = new Shop({ store_id: 2 });
    expect(store.getCount()).toBe(0);
    expect(second.payments).toBeUndefined();
    new Shop({ store_id: 3, storepayments: [] });
    expect(store.getCount()).toBe(0);
  });

  it('leaves out, with a log line, a type whose fee does not read; the others are offered', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new Payments();
    StoreManager.register(store);
    // The card type gets a negative fee, so only ids 3 and 4 remain, in their sent order.
    new Shop({ store_id: 1, storepayments: [types.paypal, { ...types.cardAtDoor, store_has_paymenttype_fee: '-0.50' }, types.mollie] });
    expect(store.getAllRecords().map((p) => p.id)).toEqual([3, 4]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('[KVApp.store.Payments] refill');
    warn.mockRestore();
  });
});
