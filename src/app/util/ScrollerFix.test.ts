/*
 * Checks when and with what value the greatest scroll position is set, using a fake scroll area
 * that records each call. Fake timers stand in for the real delay, so a test moves time forward
 * itself and can look just before and just after the second pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollerFix, type ScrollBounds } from './ScrollerFix';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The getter returns the same content object that the test receives, so changing its height later
 * changes what the next pass reads.
 */
function area(content = { width: 800, height: 1200 }, visible = { width: 300, height: 500 }) {
  const calls: Array<[number, boolean]> = [];
  const bounds: ScrollBounds = {
    getScrollSize: () => content,
    getVisibleSize: () => visible,
    setMaxScroll: (max, horizontal) => calls.push([max, horizontal]),
  };
  return { bounds, calls, content };
}

describe('ScrollerFix.fix', () => {
  it.each([
    ['vertical by default, again after 500 ms', undefined, undefined, 500, [700, false]],
    ['a delay of 0 means 500 ms', 0, undefined, 500, [700, false]],
    ['its own delay', 2000, false, 2000, [700, false]],
    ['horizontal only when exactly true', 100, true, 100, [500, true]],
  ] as const)('%s', (_name, delay, horizontal, wait, expected) => {
    const { bounds, calls } = area();
    ScrollerFix.fix(bounds, delay, horizontal as boolean | undefined);
    expect(calls).toEqual([expected]);
    // One millisecond short of the delay there must still be only the immediate call.
    vi.advanceTimersByTime(wait - 1);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([expected, expected]);
  });

  it('reads the sizes again after the delay', () => {
    const { bounds, calls, content } = area();
    ScrollerFix.fix(bounds);
    content.height = 2000;
    vi.advanceTimersByTime(500);
    // The first pass gives 1200 - 500 = 700, the second 2000 - 500 = 1500.
    expect(calls.map((c) => c[0])).toEqual([700, 1500]);
  });

  it('uses the scroll area a component hands out, and does nothing when it does not scroll', () => {
    const { bounds, calls } = area();
    ScrollerFix.fix({ getScrollable: () => bounds });
    ScrollerFix.fix({ getScrollable: () => null });
    ScrollerFix.fix(undefined);
    ScrollerFix.fix({});
    vi.advanceTimersByTime(500);
    expect(calls).toHaveLength(2);
  });
});
