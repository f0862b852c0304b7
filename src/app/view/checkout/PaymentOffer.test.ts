/*
 * Checks which payment entries are offered for a given shop, order and amount, and what becomes of
 * the customer's choice. `offer()` fills in a plain delivery order of 20, lets a test replace
 * single inputs, and returns the entries together with each id handed to `setPayment`. The tests
 * therefore compare both the list and its side effect on the record. The later tables take one
 * entry at a time and follow its image, its style marks and the icon file behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp } from '../../../test/appHarness';
import { fixture } from '../../../../server/demo/fixtures';
import { Payment } from '../../model/Payment';
import { buildPaymentOffer, paymentIconFile, type OfferInput } from './PaymentOffer';

type Raw = Record<string, unknown>;
const types = () => fixture<Record<string, Raw>>('shops/paymentTypes');
/** cash 1, card 2 (fee 0.50), paypal 3 (online checkout), mollie 4 (methods), sofort 5 (online, no checkout) */
const CARD_IMAGE = 'https://media.example/creditcard.png';
/** the demo types; the credit-card method with an image of its own */
const all = () =>
  ['cash', 'cardAtDoor', 'paypal', 'mollie', 'sofort'].map((n) => {
    const raw = types()[n]!;
    // The first method gets an image so that a method entry can be told from its type's icon; the
    // other method keeps what the fixture gives it.
    if (n === 'mollie') (raw.methods as Raw[])[0]!.image = { normal: CARD_IMAGE };
    return new Payment(raw);
  });

function offer(over: Partial<OfferInput> = {}, record: Partial<OfferInput['record']> = {}) {
  // Keeps each call of `setPayment` in order. An empty list therefore means the choice was left
  // alone, which the record by itself couldn't tell from setting the same id again.
  const chosen: number[] = [];
  const rec = { contactlessDelivery: 0, paymentId: undefined as number | undefined, paymentMethod: '', ...record };
  const input: OfferInput = {
    payments: all(),
    shopContactless: 0,
    orderType: 'getdelivered',
    autoSelectPayment: false,
    record: rec,
    finalPrice: 20,
    hidden: [],
    showPaymentIcons: false,
    assetsUrl: '',
    // Writes the id back as well, so code that reads the record after choosing or dropping a type
    // finds the new value.
    setPayment: (v) => {
      chosen.push(v);
      rec.paymentId = v;
    },
    ...over,
  };
  const entries = buildPaymentOffer(input);
  return { values: entries.map((e) => e.value), entries, chosen, record: rec };
}

describe('payment offer', () => {
  beforeEach(() => {
    resetApp();
  });

  // Online types differ: at amount 0 PayPal (3) and both methods of 4 go, but 5 stays, as it needs
  // no online checkout. Methods are tested one by one against their range: at 0.50 the card method
  // falls out and `4_ideal` stays, and at 60000 both fall out and the type stands alone as the
  // number 4. An `undefined` in the inputs replaces the default list, because the spread copies
  // it.
  it.each<[string, Partial<OfferInput>, Partial<OfferInput['record']>, (number | string)[]]>([
    ['every type and the methods in range', {}, {}, [1, 2, 3, '4_creditcard', '4_ideal', 5]],
    ['amount 0: no online checkout', { finalPrice: 0 }, {}, [1, 2, 5]],
    ['a method below its minimum is left out', { finalPrice: 0.5 }, {}, [1, 2, 3, '4_ideal', 5]],
    ['all methods out of range: the type itself', { finalPrice: 60000 }, {}, [1, 2, 3, 4, 5]],
    ['contactless mode 2 ticked: online types only', { shopContactless: 2 }, { contactlessDelivery: 1 }, [3, '4_creditcard', '4_ideal', 5]],
    ['contactless mode 1 ticked: every type', { shopContactless: 1 }, { contactlessDelivery: 1 }, [1, 2, 3, '4_creditcard', '4_ideal', 5]],
    ['contactless mode 2 not ticked', { shopContactless: 2 }, {}, [1, 2, 3, '4_creditcard', '4_ideal', 5]],
    ['takeaway never contactless', { shopContactless: 2, orderType: 'takeaway' }, { contactlessDelivery: 1 }, [1, 2, 3, '4_creditcard', '4_ideal', 5]],
    ['hidden ids, a text id matches nothing', { hidden: [2, '5'] }, {}, [1, 3, '4_creditcard', '4_ideal', 5]],
    ['no payment types', { payments: undefined }, {}, []],
  ])('%s', (_name, over, record, values) => {
    // The order of the entries counts, and so does the kind of value: a number for a type, text
    // for a method.
    expect(offer(over, record).values).toEqual(values);
  });

  it('chooses the first offered type by itself only when nothing is chosen', () => {
    // Cash is first in the list but is not offered here, so the choice falls on 3: it is made
    // after the filtering.
    expect(offer({ autoSelectPayment: true, shopContactless: 2 }, { contactlessDelivery: 1 }).chosen).toEqual([3]);
    expect(offer({ autoSelectPayment: true }, { paymentId: 2 }).chosen).toEqual([]);
  });

  it.each<[string, Partial<OfferInput>, Partial<OfferInput['record']>]>([
    ['cash in contactless mode 2', { shopContactless: 2 }, { contactlessDelivery: 1, paymentId: 1 }],
    ['online checkout at amount 0', { finalPrice: 0 }, { paymentId: 3 }],
    ['a hidden type', { hidden: [2] }, { paymentId: 2 }],
  ])('drops a choice no longer offered, with its fee: %s', (_name, over, record) => {
    const r = offer(over, record);
    // Exactly one call, with 0. Automatic choice is off in these rows, so no other type takes the
    // place of the dropped one.
    expect(r.chosen).toEqual([0]);
    expect(r.entries.some((e) => e.checked)).toBe(false);
  });

  it('ticks the chosen method, shows the fee line and images with their names', () => {
    const r = offer({ showPaymentIcons: true, assetsUrl: 'https://assets.example/' }, { paymentId: 4, paymentMethod: 'ideal' });
    // The tick needs both the type id and the method name: 4 and "ideal" tick `4_ideal` and leave
    // `4_creditcard` alone.
    expect(r.entries.filter((e) => e.checked).map((e) => e.value)).toEqual(['4_ideal']);
    const card = r.entries.find((e) => e.value === 2)!;
    // The pattern takes a point or a comma, so the test doesn't depend on the number format of the
    // language.
    expect([card.fee?.text, card.fee?.amount]).toEqual(['PAYMENT_FEE', expect.stringMatching(/^0[.,]50/)]);
    expect(r.entries.find((e) => e.value === 1)!.fee).toBeUndefined();
    expect(r.entries.find((e) => e.value === 1)!.image).toEqual({ src: 'https://assets.example/icons/paymenttypes/cash_134x100.png', alt: 'Barzahlung' });
    expect(r.entries.find((e) => e.value === '4_creditcard')!.image?.alt).toBe('Kreditkarte');
    // A choice that is still offered must not be set again.
    expect(r.chosen).toEqual([]);
  });

  const ASSETS = 'https://assets.example/';
  const icon = (file: string) => ASSETS + 'icons/paymenttypes/' + file;
  // Each row changes the cash type, which is why `is-cash` stays unless a row turns it off. An
  // image address that is refused does not fall back to the icon, even with icons switched on. The
  // name "constructor" exists on every plain object, so it must not be found as an icon, though it
  // is still a valid style mark.
  it.each<[string, Raw, Partial<OfferInput>, string | undefined, string[]]>([
    ['cash icon by constant name', {}, { showPaymentIcons: true, assetsUrl: ASSETS }, icon('cash_134x100.png'), ['payment-item', 'cash', 'is-cash', 'payment-item-has-image']],
    ['no icon without the build switch', {}, { assetsUrl: ASSETS }, undefined, ['payment-item', 'cash', 'is-cash']],
    ['no icon without an asset host', {}, { showPaymentIcons: true }, undefined, ['payment-item', 'cash', 'is-cash']],
    ['the type image before the icon', { image: 'https://media.example/bar.png' }, { showPaymentIcons: true, assetsUrl: ASSETS }, 'https://media.example/bar.png', ['payment-item', 'cash', 'is-cash', 'payment-item-has-image']],
    ['a script address is no image', { image: 'javascript:alert(1)' }, { showPaymentIcons: true, assetsUrl: ASSETS }, undefined, ['payment-item', 'cash', 'is-cash']],
    ['a relative address is no image', { image: '/bar.png' }, {}, undefined, ['payment-item', 'cash', 'is-cash']],
    ['a default card icon', { paymenttype_constantname: '', paymenttypecategory_isCash: 0, paymenttypecategory_isCard: 1 }, { showPaymentIcons: true, assetsUrl: ASSETS }, icon('default_card_134x100.png'), ['payment-item', 'is-card', 'payment-item-has-image']],
    ['a name with a blank is no style mark', { paymenttype_constantname: 'cash now', paymenttypecategory_isOnline: 1 }, { showPaymentIcons: true, assetsUrl: ASSETS }, undefined, ['payment-item', 'is-cash', 'is-online']],
    ['an inherited name is no icon', { paymenttype_constantname: 'constructor' }, { showPaymentIcons: true, assetsUrl: ASSETS }, undefined, ['payment-item', 'constructor', 'is-cash']],
  ])('type entry: %s', (_name, raw, over, src, cls) => {
    // The row's fields come last and win over the fixture's.
    const [entry] = offer({ payments: [new Payment({ ...types().cash, ...raw })], ...over }).entries;
    // Without an image there is no alternative text either, and the marks are compared in their
    // order.
    expect([entry!.image?.src, entry!.image?.alt, entry!.cls]).toEqual([src, src ? 'Barzahlung' : undefined, cls]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a web address', CARD_IMAGE, CARD_IMAGE],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['no address', undefined, undefined],
  ])('method entry image: %s', (_name, normal, src) => {
    const raw = types().mollie!;
    // The last row removes the whole image object, not just the address inside it.
    (raw.methods as Raw[])[0]!.image = normal === undefined ? undefined : { normal };
    const entry = offer({ payments: [new Payment(raw)] }).entries.find((e) => e.value === '4_creditcard')!;
    // The image mark has to follow the address, while the method mark is there in all three rows.
    expect([entry.image?.src, entry.cls.includes('payment-item-has-image'), entry.cls.includes('payment-item-method')]).toEqual([src, !!src, true]);
  });

  // A named icon wins over the default: "telecash" is also cash and still gets its own file.
  // "mollie" gets none and doesn't fall back to the cash default. With no name, cash is tried
  // before card.
  it.each([
    [{ constantName: 'telecash', isCash: true, isCard: false }, 'telecash_134x100.png'],
    [{ constantName: 'mollie', isCash: true, isCard: false }, ''],
    [{ constantName: '', isCash: true, isCard: true }, 'default_cash_134x100.png'],
    [{ constantName: '', isCash: false, isCard: true }, 'default_card_134x100.png'],
    [{ constantName: '', isCash: false, isCard: false }, ''],
  ])('icon of %o is %s', (p, file) => {
    expect(paymentIconFile(p)).toBe(file);
  });
});
