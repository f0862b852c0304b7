/*
 * Tables of inputs for rounding and for counting decimals. Each row goes through a static method
 * and is compared with toBe, which uses Object.is, so a value that is not rounded must come back
 * with its own type.
 */
import { describe, expect, it } from 'vitest';
import { Numbers } from './Numbers';

describe('Numbers.round', () => {
  it.each([
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    ['12.345', 2, 12.35],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.23456, 3, 1.235],
    [19.999, 2, 20],
  ])('%j to %d decimals gives %j', (value, decimals, expected) => {
    expect(Numbers.round(value, decimals)).toBe(expected);
  });

  // With none of these usable as a number, 1.23456 × 100 = 123.456 becomes 123, then 1.23.
  it.each([[undefined], [null], ['abc'], [{}], ['']])('takes 2 decimals when decimals are %j', (decimals) => {
    expect(Numbers.round(1.23456, decimals)).toBe(1.23);
  });

  it('takes 2 decimals when none are given', () => {
    expect(Numbers.round(0.125)).toBe(0.13);
  });

  it.each([[0], [''], [undefined], [null], ['abc'], [Number.NaN]])('returns %j unchanged', (value) => {
    expect(Numbers.round(value, 2)).toBe(value);
  });
});

describe('Numbers.countDecimals', () => {
  // For 1.5e-7 the mantissa has one decimal and the exponent adds seven, giving 8.
  it.each([
    [3, 0],
    [-7, 0],
    [1.5, 1],
    [0.125, 3],
    [12.3456, 4],
    [1e-7, 7],
    [1.5e-7, 8],
    [Number.NaN, 0],
  ])('%d has %d decimals', (value, expected) => {
    expect(Numbers.countDecimals(value)).toBe(expected);
  });
});
