/*
 * Checks that arithmetic on decimal digits stays exact and that only toNumber goes back to the
 * nearest double. The table rows are functions, so each value is computed inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './Decimal';

describe('Decimal', () => {
  it.each<[string, () => Decimal, number]>([
    ['0.1 + 0.2 is 0.3, not 0.30000000000000004', () => Decimal.of(0.1).plus(0.2), 0.3],
    ['3 × 0.335 is 1.005 (the double nearest it)', () => Decimal.of(0.335).times(3), 1.005],
    ['differences go below zero', () => Decimal.of(2.05).minus(2.3), -0.25],
    ['exponent forms are read', () => Decimal.of(1.5e-7).plus(1e21), 1e21 + 1.5e-7],
    ['numeric texts are read', () => Decimal.of(' 12.345 ').plus('-0.005'), 12.34],
    ['beyond the safe integers it stays exact', () => Decimal.of(Number.MAX_SAFE_INTEGER).plus(2).minus(2), Number.MAX_SAFE_INTEGER],
    ['large products stay exact', () => Decimal.of(123456789.123).times(987654321).minus(Decimal.of(123456789.123).times(987654320)), 123456789.123],
    ['a sum of many cents stays exact', () => Decimal.sum(Array.from({ length: 1000 }, () => 0.01)), 10],
  ])('%s', (_, make, expected) => {
    // toBe demands the very same double; a tolerance would hide the binary noise these rows look
    // for.
    expect(make().toNumber()).toBe(expected);
  });

  it.each([[Number.NaN], [Infinity], ['abc'], [''], [null], [undefined], [{}], ['1.2.3']])('reads %j as 0', (v) => {
    expect(Decimal.of(v).isZero()).toBe(true);
  });

  it('compares exactly and never gives -0', () => {
    // Both sides are brought to one scale first: 3 units at scale 1 on either side.
    expect(Decimal.of(0.1).plus(0.2).compare(0.3)).toBe(0);
    // 8.5 is scaled up to 850 hundredths and compared with 205.
    expect(Decimal.of(2.05).compare(8.5)).toBe(-1);
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(Decimal.of(0.25).minus(0.25).toNumber(), 0)).toBe(true);
  });
});
