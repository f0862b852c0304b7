/*
 * Pins down the boundaries of the two pure scroll helpers: at which position the followed group
 * changes, and which class strings yield a group id.
 */
import { describe, expect, it } from 'vitest';
import { followedDivider, groupIdOfClass } from './ScrollFollow';

// Three blocks: dividers 40 high at 0, 500 and 1200.
const dividers = [
  { top: 0, height: 40, groupId: 10 },
  { top: 500, height: 40, groupId: 11 },
  { top: 1200, height: 40, groupId: 12 },
];

describe('followedDivider', () => {
  // A divider takes over at its top minus its height: 500 - 40 = 460, so 459 still follows group
  // 10 and 460 follows group 11.
  it.each([
    ['the top of the list', 0, 10],
    ['one point before the second divider counts', 459, 10],
    ['exactly at top minus height', 460, 11],
    ['inside the second block', 900, 11],
    ['one point before the third', 1159, 11],
    ['at the third edge', 1160, 12],
    ['past the end', 99999, 12],
  ])('%s (y %i) follows group %i', (_name, y, group) => {
    expect(followedDivider(dividers, y)?.groupId).toBe(group);
  });

  it('finds none above the first divider and none in a list without dividers', () => {
    expect(followedDivider([{ top: 300, height: 40, groupId: 5 }], 0)).toBeUndefined();
    expect(followedDivider([], 100)).toBeUndefined();
  });

  it('takes the last qualifying divider in list order, not the nearest', () => {
    // a tall divider listed later whose top minus height is still above the position
    const list = [
      { top: 100, height: 20, groupId: 1 },
      { top: 150, height: 120, groupId: 2 },
    ];
    // At 40 the first divider is not reached (100 - 20 = 80), but the second is (150 - 120 = 30).
    expect(followedDivider(list, 40)?.groupId).toBe(2);
  });
});

describe('groupIdOfClass', () => {
  // The token must stand alone and end in digits, so a prefixed or numberless one gives 0.
  it.each([
    ['article-list-item cg-id-12 main-commoditygroup', 12],
    ['cg-id-7', 7],
    ['article-list-item xcg-id-5', 0],
    ['cg-id-', 0],
    ['', 0],
  ])('%j gives %i', (cls, id) => expect(groupIdOfClass(cls)).toBe(id));
});
