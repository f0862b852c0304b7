/*
 * Checks how a list of groups is split into rows of three, how many hidden fillers complete the
 * last row, and that flattening the rows gives back the same list.
 */
import { describe, expect, it } from 'vitest';
import { tileRows } from './TileRows';

describe('tileRows', () => {
  it.each([
    [0, [], 0],
    [1, [1], 2],
    [3, [3], 0],
    [6, [3, 3], 0],
    [7, [3, 3, 1], 2],
    [8, [3, 3, 2], 1],
  ])('%i groups give rows %j with %i placeholders', (n, sizes, placeholders) => {
    const groups = Array.from({ length: n }, (_, i) => i);
    const out = tileRows(groups);
    expect(out.rows.map((r) => r.length)).toEqual(sizes);
    expect(out.placeholders).toBe(placeholders);
    // every group once, in store order
    expect(out.rows.flat()).toEqual(groups);
  });
});
