/*
 * Pins the exact text sent for form bodies and for JSON records. The two treat unset values
 * differently: the form keeps the name with an empty value, the JSON text drops the field.
 */
import { describe, expect, it } from 'vitest';
import { FormEncoder } from './FormEncoder';

describe('FormEncoder.encode', () => {
  // The unpaired surrogate would make encodeURIComponent throw; it is first replaced by U+FFFD,
  // whose UTF-8 bytes are EF BF BD.
  it.each([
    ['umlauts and reserved characters', { street: 'Müllerstraße 5', note: 'a&b=c d' }, 'street=M%C3%BCllerstra%C3%9Fe%205&note=a%26b%3Dc%20d'],
    ['booleans as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['unset and empty as empty values', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['numbers in decimal text', { id: 12, price: 4.5, zero: 0, neg: -1 }, 'id=12&price=4.5&zero=0&neg=-1'],
    ['names are encoded too', { 'a b': 1 }, 'a%20b=1'],
    ['a list as one pair per entry', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['an unpaired surrogate as the replacement character', { t: 'x\uD800' }, 't=x%EF%BF%BD'],
    ['nothing', undefined, ''],
  ])('%s', (_name, fields, expected) => {
    expect(FormEncoder.encode(fields as Record<string, unknown>)).toBe(expected);
  });

  // Pairs follow Object.entries, so names that are not integers keep their insertion order.
  it('keeps the order of the fields', () => {
    expect(FormEncoder.encode({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3');
  });
});

describe('FormEncoder.json', () => {
  it('leaves unset values out', () => {
    expect(FormEncoder.json({ a: 1, b: undefined, c: { d: undefined, e: 'x' }, f: null })).toBe('{"a":1,"c":{"e":"x"},"f":null}');
  });

  // JSON.stringify throws on a cycle, and the caller gets undefined instead of the exception.
  it('gives nothing for a record that cannot be written', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(FormEncoder.json(cyclic)).toBeUndefined();
  });
});
