import { describe, expect, it } from 'vitest';
import { decimalRead } from './EntryReads';

describe('decimalRead', () => {
  // Plain prices take a short road; every other form must read as the leading decimal still.
  it.each([
    ['12', 12],
    ['12.', 12],
    ['12.50', 12.5],
    ['007', 7],
    ['0.00', 0],
    ['.5', 0.5],
    [' 7.5', 7.5],
    ['-3.2', -3.2],
    ['+4', 4],
    ['1e3', 1000],
    ['1.2.3', 1.2],
    ['12,50', 12],
    ['0x10', 0],
    ['Infinity', 0],
    ['.', 0],
    ['', 0],
    ['abc', 0],
    ['12 €', 12],
    [3.75, 3.75],
    [NaN, 0],
    [null, 0],
  ])('%j reads as %s', (v, expected) => {
    expect(decimalRead(v)).toBe(expected);
  });
});
