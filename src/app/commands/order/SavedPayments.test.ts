/*
 * Checks how the list of running payments is read from, added to and cleared from a key-value
 * store held in memory. Every test builds its own store, and the clock stands still at NOW, so
 * ages can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/storage/fake/MemoryKeyValueStore';
import { SAVED_PAYMENTS_KEY, SAVED_PAYMENTS_MAX, SAVED_PAYMENT_MAX_AGE_MS, SavedPayments } from './SavedPayments';

const NOW = 1_800_000_000_000;
const ids = (id: string, type = '3') => ({ apppayment_id: id, apppayment_uniqid: 'u' + id, paymenttype_id: type });

function saved(stored?: string): { payments: SavedPayments; store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { [SAVED_PAYMENTS_KEY]: stored });
  return { payments: new SavedPayments(store, () => NOW), store };
}

describe('saved payments', () => {
  // An entry exactly at the maximum age would still count; one millisecond more drops it. A lone
  // record is valid JSON but no array, so it reads as an empty list.
  it.each<[string, string, number]>([
    ['no JSON', '{', 0],
    ['a single record of an older version', '{"apppayment_id":"1","apppayment_uniqid":"a"}', 0],
    ['entries without a time, or too old', JSON.stringify([{ paymenttype_id: '3' }, { paymenttype_id: '3', at: NOW - SAVED_PAYMENT_MAX_AGE_MS - 1 }, { paymenttype_id: '3', at: NOW - 5 }]), 1],
  ])('reads %s as %i entries', (_name, stored, count) => {
    expect(saved(stored).payments.list()).toHaveLength(count);
  });

  it('a return answered for takes one start of its type with it; the other payment still runs', () => {
    const { payments } = saved();
    payments.started('3');
    payments.started('4');
    payments.returned(ids('7', '4'));
    payments.returned(ids('7', '4'));
    expect(payments.returns().map((e) => e.apppayment_id)).toEqual(['7']);
    // The list is start 3, start 4, return 7 here. The answer removes the return and then the
    // start of type 4, although start 3 is older.
    payments.answered(ids('7', '4'));
    expect(payments.list()).toEqual([{ paymenttype_id: '3', at: NOW }]);
  });

  it('forged returns go with the last start; the store is emptied, and never holds more than the newest few', () => {
    const { payments, store } = saved();
    payments.started('3');
    payments.returned(ids('666'));
    payments.returned(ids('7'));
    // One start is left beside two returns, so the whole list is written empty and the key
    // removed, taking return 666 along.
    payments.answered(ids('7'));
    expect(store.getItem(SAVED_PAYMENTS_KEY)).toBeNull();
    for (let i = 0; i < SAVED_PAYMENTS_MAX + 3; i++) payments.started(String(i));
    // the three oldest are gone
    expect(payments.list().map((e) => e.paymenttype_id)).toEqual(Array.from({ length: SAVED_PAYMENTS_MAX }, (_, i) => String(i + 3)));
  });
});
