/*
 * Checks how raw group entries become typed records and how the group list answers questions about
 * parents, copies and the minimum order. The conversion cases build single records from entries
 * with at most one field, so a case depends on that field or its absence. The list cases share one
 * helper that loads four groups. App config, width class and registered stores outlive a test, so
 * they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit';
import { setAppConfig, type AppConfigData } from '../AppConfig';
import { Config } from '../util/Config';
import type { WidthClass } from '../WidthClass';
import { CommodityGroups } from '../store/CommodityGroups';
import { CommodityGroup } from './CommodityGroup';

type Raw = Record<string, unknown>;

beforeEach(() => {
  setAppConfig({ clients: [{}] });
  Config.reset();
  StoreManager.reset();
});

describe('CommodityGroup conversion', () => {
  // `hasArticles` is the irregular field: the number 0 counts as having articles, just like an
  // absent value, while the text '0' and -1 do not.
  it.each<[string, Raw, keyof CommodityGroup, unknown]>([
    ['a sub-group of 12', { fk_parent_commoditygroup_id: '12' }, 'parentId', 12],
    ['a sub-group is flagged', { fk_parent_commoditygroup_id: 12 }, 'isSub', true],
    ['an empty parent is a main group', { fk_parent_commoditygroup_id: '' }, 'isSub', false],
    ['a parent 0 is a main group', { fk_parent_commoditygroup_id: '0' }, 'parentId', 0],
    ['a negative id gives 0', { commoditygroup_id: '-4' }, 'id', 0],
    ['hasArticles absent', {}, 'hasArticles', true],
    ['hasArticles 0', { hasArticles: 0 }, 'hasArticles', true],
    ['hasArticles "0"', { hasArticles: '0' }, 'hasArticles', false],
    ['hasArticles -1', { hasArticles: -1 }, 'hasArticles', false],
    ['hasArticles 3', { hasArticles: 3 }, 'hasArticles', true],
    ['showOption 1', { commoditygroup_webshopShowOption: '1' }, 'showOption', 1],
    ['showOption absent', {}, 'showOption', 0],
    ['name trimmed', { commoditygroup_name: '  Pizza ' }, 'name', 'Pizza'],
    ['description absent', {}, 'desc', ''],
    ['login required', { commoditygroup_customerAreaRequired: '1' }, 'loginRequired', true],
    ['not in the minimum order', { commoditygroup_inminorderprice: '0' }, 'inMinOrderPrice', false],
    ['depth without number', { depth: 'top' }, 'depth', undefined],
    ['no picture', { commoditygrouppicture_path: '' }, 'image', undefined],
  ])('%s', (_name, entry, field, expected) => {
    expect(new CommodityGroup(entry)[field]).toEqual(expected);
  });

  // The size is inserted right after `/upload/` and the rest of the address stays. Sizes given by
  // the build take precedence over the width class.
  it.each<[string, number, Partial<AppConfigData>, string]>([
    ['narrow screens', 400, {}, 'https://m.example/upload/w_200,h_200,c_fit/g/pizza.png'],
    ['the tablet class', 600, {}, 'https://m.example/upload/w_400,h_400,c_fit/g/pizza.png'],
    ['a build size', 320, { COMMODITYGROUP_IMG_WIDTH: 90, COMMODITYGROUP_IMG_HEIGHT: 60 }, 'https://m.example/upload/w_90,h_60,c_fit/g/pizza.png'],
  ])('sizes the picture for %s', (_name, width, build, expected) => {
    setAppConfig({ clients: [{}], ...build });
    Config.CCS_DIMENSION = width as WidthClass;
    expect(new CommodityGroup({ commoditygrouppicture_path: 'https://m.example/upload/g/pizza.png' }).image).toBe(expected);
  });
});

describe('CommodityGroups store', () => {
  // Order matters: 11 comes before 12, so Specials is the first sub-group of 10.
  function store(): CommodityGroups {
    const s = new CommodityGroups();
    StoreManager.register(s);
    s.add([
      { commoditygroup_id: 10, commoditygroup_name: 'Pizza' },
      { commoditygroup_id: 11, fk_parent_commoditygroup_id: 10, commoditygroup_name: 'Specials', commoditygroup_inminorderprice: 1 },
      { commoditygroup_id: 20, commoditygroup_name: 'Pasta', commoditygroup_inminorderprice: 1 },
      { commoditygroup_id: 12, fk_parent_commoditygroup_id: 10, commoditygroup_name: 'Calzone', commoditygroup_inminorderprice: 1 },
    ]);
    return s;
  }

  it('finds the first sub-group and the parent, none for a group without sub-groups', () => {
    const s = store();
    expect(s.getFirstSub(10)?.name).toBe('Specials');
    expect(s.getFirstSub(20)).toBeUndefined();
    expect(s.getFirstSub(10)?.getParent()?.name).toBe('Pizza');
    expect(s.getById(20)?.getParent()).toBeUndefined();
  });

  // The filter drops 11 and 12, so Pasta moves from index 2 in the source to 1 in the copy. Its
  // copy is another object under the same uuid.
  it('copies groups into a separate list whose records keep the record ids of their groups', () => {
    const s = store();
    const copy = s.storeCopy((g) => !g.isSub);
    expect(copy.getRange().map((g) => g.name)).toEqual(['Pizza', 'Pasta']);
    const pasta = s.getById(20)!;
    expect(copy.getByUuid(pasta.uuid)).not.toBe(pasta);
    expect(copy.indexOf(copy.getByUuid(pasta.uuid))).toBe(1);
    copy.removeAll();
    expect(s.getCount()).toBe(4);
  });

  // Pizza is the one entry without `commoditygroup_inminorderprice`, so an absent flag excludes a
  // group.
  it('names the groups that do not count toward the minimum order, in store order', () => {
    expect(store().getExcludedAsArray()).toEqual(['Pizza']);
  });
});
