import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { catalogueTapDropped, type GuardedCatalogueTap } from './TapGuards';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  DoubleClickBlocker.reset();
});
afterEach(() => vi.useRealTimers());

/** Taps at the given times (ms after the first); true where a tap went through. */
function run(taps: [number, GuardedCatalogueTap | 'other'][]): boolean[] {
  const start = Date.now();
  return taps.map(([at, tap]) => {
    vi.setSystemTime(start + at);
    return tap === 'other' ? !DoubleClickBlocker.doubleClickBlocker() : !catalogueTapDropped(tap);
  });
}

describe('catalogue tap guards', () => {
  it.each([
    ['tags: a second tap within 500 ms is dropped', [[0, 'tag'], [499, 'tag'], [500, 'tag']], [true, false, true]],
    ['tags: a dropped tap does not extend the window', [[0, 'tag'], [300, 'tag'], [600, 'tag']], [true, false, true]],
    ['cards: 1000 ms', [[0, 'card'], [999, 'card'], [1000, 'card']], [true, false, true]],
    ['two tiles within 1000 ms open only the first', [[0, 'groupTile'], [400, 'groupTile']], [true, false]],
    // the key is shared: a group tile just tapped also holds a tag tap back, and the tag's own window is shorter
    ['a tag right after a tile tap is dropped', [[0, 'groupTile'], [200, 'tag']], [true, false]],
    ['a tag 500 ms after a tile tap passes', [[0, 'groupTile'], [500, 'tag']], [true, true]],
    ['a card 600 ms after a tag tap is dropped: the window is the card one', [[0, 'tag'], [600, 'card']], [true, false]],
    ['other guarded taps of the app share the key', [[0, 'other'], [900, 'onePagerSelect']], [true, false]],
  ] as const)('%s', (_name, taps, expected) => {
    expect(run(taps.map(([a, t]) => [a, t]))).toEqual(expected);
  });
});
