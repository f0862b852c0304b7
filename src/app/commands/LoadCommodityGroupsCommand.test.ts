import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBox, Root, StoreManager } from '../../toolkit';
import { getEventBus, resetEventBus } from '../../toolkit/bus/EventBus';
import { setStoreLoader } from '../../toolkit/data/StoreLoader';
import { Ajax } from '../ajax/Ajax';
import { setAppConfig } from '../AppConfig';
import { KVApp } from '../KVApp';
import { ROAD_STORES } from '../RoadStores';
import type { CommodityGroups } from '../store/CommodityGroups';
import { Config } from '../util/Config';
import { fakeTransport } from '../../test/appHarness';
import { selectShop } from '../../test/shopFixture';
import { installStoreLoader } from '../util/servercall/StoreLoaderBinding';
import { LoadCommodityGroupsCommand } from './LoadCommodityGroupsCommand';


let transport: ReturnType<typeof fakeTransport>;

const groups = (): CommodityGroups => StoreManager.lookup('CommodityGroups')!;
const names = (): string[] => groups().getRange().map((g) => g.name);
const reply = (...list: string[]): { status: number; body: string } => ({
  status: 200,
  body: JSON.stringify({ status: '1', itemlist: list.map((name, i) => ({ commoditygroup_id: i + 1, commoditygroup_name: name })) }),
});
const refusal = { status: 200, body: JSON.stringify({ status: '-1', error: { key: 'X', userMessage: 'Shop closed', description: 'd' } }) };
const sent = (i: number): URLSearchParams => new URLSearchParams(String(transport.requests[i]?.init.body ?? ''));
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
const select = (id: number, when?: string): void => void selectShop({ id, when });
const loadGroups = async (): Promise<void> => {
  getEventBus().fireEvent('LOAD_COMMODITY_GROUPS');
  await settle();
};

beforeEach(() => {
  resetEventBus();
  StoreManager.reset();
  setAppConfig({ clients: [{}] });
  Config.reset();
  Config.IS_APP = true;
  Config.API_URL = 'https://api.example/rest/';
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  installStoreLoader();
  new KVApp().createStores(ROAD_STORES);
  new LoadCommodityGroupsCommand().launch();
});
afterEach(() => {
  Ajax.setTransport();
  setStoreLoader(undefined);
  Root.reset();
});

describe('LOAD_COMMODITY_GROUPS', () => {
  it('sends nothing without a selected shop, and keeps the groups', async () => {
    await loadGroups();
    select(0);
    await loadGroups();
    expect(transport.requests).toHaveLength(0);
  });

  it("asks for the selected shop's groups at its day and time for the login state, every group on one page", async () => {
    Config.USER_SESSION = 'customer-session';
    select(101, '2026-12-30 18:30:00');
    transport.next(reply('Pizza', 'Pasta'));
    await loadGroups();
    expect(transport.requests[0]!.url).toBe('https://api.example/rest/articledata/listcommoditygrouppublic?');
    expect(Object.fromEntries(sent(0))).toMatchObject({
      status: '1',
      store_id: '101',
      showCommoditygroupType: '2',
      CommoditygroupsWithArticle: '1',
      preOrderTime: '2026-12-30 18:30:00',
      withoutIdKeys: '1',
      start: '0',
      usersession: 'customer-session',
    });
    expect(Number(sent(0).get('limit'))).toBeGreaterThan(100);
    expect(names()).toEqual(['Pizza', 'Pasta']);
  });

  it('sends false as the time for as soon as possible', async () => {
    select(101);
    await loadGroups();
    expect(sent(0).get('preOrderTime')).toBe('false');
  });

  it("keeps the same shop's groups when a reload fails, with the store's alert", async () => {
    select(101);
    transport.next(reply('Pizza'));
    await loadGroups();
    transport.next(refusal);
    await loadGroups();
    expect(names()).toEqual(['Pizza']);
    expect(MessageBox.current()?.message).toBe('Shop closed');
  });

  it.each<[string, { status: number; body: string }, string[]]>([
    ['the new load succeeds', reply('Burger'), ['Burger']],
    ['the new load fails', refusal, []],
  ])("never shows the previous shop's groups after a shop change: %s", async (_name, answer, expected) => {
    select(101);
    transport.next(reply('Pizza', 'Pasta'));
    await loadGroups();
    groups().setSelectedGroup(groups().getAt(0));
    select(102);
    transport.next(answer);
    getEventBus().fireEvent('LOAD_COMMODITY_GROUPS');
    expect(names()).toEqual([]);
    expect(groups().getSelectedGroup()).toBeUndefined();
    await settle();
    expect(names()).toEqual(expected);
  });
});

describe('LOAD_COMMODITY_GROUPS_PREVIEW', () => {
  it('asks for the preview catalogue without shop and time', async () => {
    transport.next(reply('Pizza'));
    getEventBus().fireEvent('LOAD_COMMODITY_GROUPS_PREVIEW');
    await settle();
    const fields = Object.fromEntries(sent(0));
    expect(fields).toMatchObject({ preview: '1', withoutIdKeys: '1' });
    expect(fields).not.toHaveProperty('store_id');
    expect(fields).not.toHaveProperty('preOrderTime');
    expect(names()).toEqual(['Pizza']);
  });
});
