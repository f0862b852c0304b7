import { describe, expect, it } from 'vitest';
import { groupHasShownArticles, tagFilter, type TaggedItem } from './TagFilter';

const VEGAN = 1;
const SPICY = 2;
const NEW = 3;

const article = (group: number, tags: number[]): TaggedItem => ({ articleTags: tags, isCommodityGroupDivider: false, commoditygroup_id: group });
// A divider carries the tags of all its group's articles.
const divider = (group: number, members: TaggedItem[]): TaggedItem => ({
  articleTags: members.flatMap((m) => m.articleTags),
  isCommodityGroupDivider: true,
  commoditygroup_id: group,
});

const g10 = [article(10, [VEGAN, SPICY]), article(10, [VEGAN]), article(10, [])];
const g11 = [article(11, [VEGAN]), article(11, [SPICY])];
const g12 = [article(12, [SPICY, NEW])];
const list = [divider(10, g10), ...g10, divider(11, g11), ...g11, divider(12, g12), ...g12];

describe('tagFilter', () => {
  it.each([
    ['no tag shows everything', [], [1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['one tag', [VEGAN], [1, 1, 1, 0, 1, 1, 0, 0, 0]],
    // group 11 holds a vegan and a spicy article, none with both: its divider goes too
    ['two tags must both be carried', [VEGAN, SPICY], [1, 1, 0, 0, 0, 0, 0, 0, 0]],
    ['a tag no article carries empties the list', [NEW, VEGAN], [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a group emptied while another keeps articles', [NEW], [0, 0, 0, 0, 0, 0, 0, 1, 1]],
  ])('%s', (_name, active, expected) => {
    expect(tagFilter(list, active).map(Number)).toEqual(expected);
  });

  it('hides a divider whose own tags match when none of its articles remains', () => {
    // The divider joins its articles' tags, so it carries both tags although no single article does.
    const shown = tagFilter(list, [VEGAN, SPICY]);
    expect(list[4]!.articleTags).toEqual(expect.arrayContaining([VEGAN, SPICY]));
    expect(shown[4]).toBe(false);
  });

  it('tells whether the open group still shows articles', () => {
    const shown = tagFilter(list, [NEW]);
    expect(groupHasShownArticles(list, shown, 12)).toBe(true);
    expect(groupHasShownArticles(list, shown, 10)).toBe(false);
  });
});
