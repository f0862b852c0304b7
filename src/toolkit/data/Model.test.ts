/*
 * Checks the readers that turn server values into numbers, money and text, then the `Model`
 * methods built on them, and last the record ids. The reader tests are tables of input and
 * expected result, so a new edge case is one more row. Expected values are compared with `toBe`,
 * which treats NaN as equal to itself but tells -0 from 0.
 */
import { describe, expect, it } from 'vitest';
import { Model, feeOr, isRecord, moneyAmount, priceOr, textOr, wholeNumber, wholeNumberOr } from './Model';

describe('readers of server values', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
  });

  it.each([
    [12, 12],
    [12.9, 12],
    [-3.5, -3],
    ['12', 12],
    ['12.7', 12],
    ['12px', 12],
    [' 7', 7],
    ['', NaN],
    ['x1', NaN],
    [Infinity, NaN],
    [NaN, NaN],
    [true, NaN],
    [null, NaN],
    [[5], NaN],
  ])('wholeNumber(%j) is %s', (v, expected) => {
    expect(wholeNumber(v)).toBe(expected);
  });

  // Each column: the plain amount, a price (unset or "" gives the -1 marker), a fee.
  it.each<[unknown, number, number, number]>([
    ['8.50', 8.5, 8.5, 8.5],
    ['8', 8, 8, 8],
    [' 0.5 ', 0.5, 0.5, 0.5],
    ['12.', 12, 12, 12],
    ['.5', 0.5, 0.5, 0.5],
    ['0.00', 0, 0, 0],
    ['-0', 0, 0, 0],
    [3.75, 3.75, 3.75, 3.75],
    [0, 0, 0, 0],
    ['-2.50', -2.5, NaN, NaN],
    [-1, -1, NaN, NaN],
    ['12,50', NaN, NaN, NaN],
    ['1.234,50', NaN, NaN, NaN],
    ['1,234.50', NaN, NaN, NaN],
    ['1.2.3', NaN, NaN, NaN],
    ['7.90 EUR', NaN, NaN, NaN],
    ['1e3', NaN, NaN, NaN],
    ['1e400', NaN, NaN, NaN],
    ['9'.repeat(400), NaN, NaN, NaN],
    ['+4', NaN, NaN, NaN],
    [NaN, NaN, NaN, NaN],
    [Infinity, NaN, NaN, NaN],
    ['abc', NaN, NaN, 0],
    ['kostenlos', NaN, NaN, 0],
    [null, NaN, NaN, 0],
    ['', NaN, -1, 0],
    [undefined, NaN, -1, 0],
    [true, NaN, NaN, NaN],
    [[5], NaN, NaN, NaN],
  ])('money %j: amount %s, price %s, fee %s', (v, amount, price, fee) => {
    // The "-0" row passes because `moneyAmount` adds 0, which turns -0 into 0. The row of 400
    // nines fits the money pattern but converts to Infinity, and so ends as NaN.
    expect(moneyAmount(v)).toBe(amount);
    // -1 can stand for "none sent" because a negative amount reads as NaN, so no price that was
    // read equals it.
    expect(priceOr(v, -1)).toBe(price);
    expect(feeOr(v)).toBe(fee);
  });

  it('wholeNumberOr keeps a read 0 and falls back only for none', () => {
    // A read 0 is falsy, so a fallback chosen by truthiness would give 5 here.
    expect(wholeNumberOr('0', 5)).toBe(0);
    expect(wholeNumberOr('none', 5)).toBe(5);
    expect(wholeNumberOr(undefined, undefined)).toBeUndefined();
  });

  it.each([
    ['text', 'text'],
    ['', 'fb'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, 'fb'],
    [undefined, 'fb'],
    [{ a: 1 }, 'fb'],
    [['a'], 'fb'],
    [NaN, 'fb'],
  ])('textOr(%j) is %j', (v, expected) => {
    expect(textOr(v, 'fb')).toBe(expected);
  });
});

describe('record readers', () => {
  // The fields are read after `super(raw)`, because the readers look in `this.raw`, which that
  // constructor sets.
  class Probe extends Model {
    count?: number;
    label: string;
    constructor(raw: Record<string, unknown>) {
      super(raw);
      this.count = this.readWholeNumber('n');
      this.label = this.readText('t', '-');
    }
  }

  it('read the source keys with the field defaults, a source that is no object counting as empty', () => {
    expect(new Probe({ n: '4', t: 7 })).toMatchObject({ count: 4, label: '7' });
    expect(new Probe({ n: 'x', t: '' })).toMatchObject({ count: undefined, label: '-' });
    // The constructor replaces an array with an empty object, so both readers find no key and give
    // their defaults.
    expect(new Probe([] as never)).toMatchObject({ count: undefined, label: '-' });
  });
});

describe('record ids', () => {
  it('gives every record its own id in the UUID form', () => {
    // 2000 ids in a row pass a multiple of 256 at least seven times, so the cached upper digits
    // have to be renewed during the run.
    const ids = Array.from({ length: 2000 }, () => new Model({}).uuid);
    expect(new Set(ids).size).toBe(ids.length);
    // The pattern also rules out the "rec-" ids, so this test needs a runtime that offers
    // `crypto.randomUUID`.
    for (const id of [ids[0], ids[999], ids[1999]]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});
