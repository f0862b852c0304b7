/*
 * Runs the client's own catalogue commands against a demo tenant, with the app server's relay in
 * between, over real HTTP on local ports. The setup starts the servers, loads the served
 * configuration into the client, creates the stores, launches the commands, logs in and chooses a
 * shop with a preorder time. The test then fires load events and compares what the stores hold
 * with what the tenant was asked. Event bus, stores, configuration and Ajax transport are shared
 * by the whole process, so the setup order matters and the teardown puts back what it replaced.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../src/toolkit/data/StoreManager';
import { getEventBus, resetEventBus } from '../src/toolkit/bus/EventBus';
import { setStoreLoader } from '../src/toolkit/data/StoreLoader';
import { type RunningStack, startAll } from './start';
import { Ajax } from '../src/app/ajax/Ajax';
import { setAppConfig, type AppConfigData } from '../src/app/AppConfig';
import { KVApp } from '../src/app/KVApp';
import { ROAD_STORES } from '../src/app/RoadStores';
import { Config } from '../src/app/util/Config';
import { installStoreLoader } from '../src/app/util/servercall/StoreLoaderBinding';
import { ApiLoginCommand } from '../src/app/commands/ApiLoginCommand';
import { LoadArticlesCommand } from '../src/app/commands/LoadArticlesCommand';
import { LoadCommodityGroupsCommand } from '../src/app/commands/LoadCommodityGroupsCommand';
import { Shop } from '../src/app/model/Shop';
import { SelectShopCommand } from '../src/app/commands/shop/SelectShopCommand';

/**
 * Uses fetch directly, so these requests do not show up in the recorded Ajax calls.
 */
async function get(url: string): Promise<{ status: number; body: string }> {
  const res = await fetch(url);
  return { status: res.status, body: await res.text() };
}

/**
 * Call this before firing the event that leads to the awaited one, or a quick answer could be
 * missed. It listens for one occurrence only and never rejects: if the event fails to come, the
 * test or hook ends by its timeout.
 */
function until(event: 'API_LOGIN_SUCCESS' | 'ARTICLES_LOADED' | 'SELECT_SHOP_SUCCESS'): Promise<void> {
  return new Promise((resolve) => {
    const handle = getEventBus().on(event, () => {
      handle.dispose();
      resolve();
    });
  });
}

let stack: RunningStack;
let relayed: string[] = [];
const commands: { destroy(): void }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address has to be taken from the running stack.
  stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
  // The relay sits beside the start page: the page address of the browser build.
  vi.stubGlobal('location', { href: stack.appUrl });
  const sent: string[] = [];
  // Records each address the client asks for, then really sends the request. The test reads the
  // record to see which way the calls went.
  Ajax.setTransport((url, init) => {
    sent.push(url);
    return fetch(url, init);
  });
  // Both names refer to the same array, so requests sent later appear in it too.
  relayed = sent;
  const config = JSON.parse((await get(stack.appUrl + 'config.json')).body) as AppConfigData;
  setAppConfig(config);
  Config.reset();
  Config.init(stack.appUrl);
  // Bus and stores are emptied before the new stores and commands are set up, and before the first
  // listener below is added.
  resetEventBus();
  StoreManager.reset();
  new KVApp().createStores(ROAD_STORES);
  installStoreLoader();
  for (const c of [new ApiLoginCommand(), new LoadCommodityGroupsCommand(), new LoadArticlesCommand(), new SelectShopCommand()]) {
    c.launch();
    commands.push(c);
  }
  // The listener is in place before the login is fired; awaiting it ensures that the shop is
  // chosen only after the login succeeded.
  const loggedIn = until('API_LOGIN_SUCCESS');
  getEventBus().fireEvent('API_LOGIN');
  await loggedIn;
  await selectDemoShop();
}, 20000);

/**
 * The shop choice of demo shop 101 (SELECT_SHOP, as a shop list hands it over), then the first
 * preorder time chosen on its shop page, whose continue button empties the article cache.
 */
async function selectDemoShop(): Promise<void> {
  const chosen = until('SELECT_SHOP_SUCCESS');
  getEventBus().fireEvent('SELECT_SHOP', new Shop({ store_id: '101' }));
  await chosen;
  const shop = StoreManager.lookup('Shops')!.getSelectedShop()!;
  // Takes the first day that offers a preorder time at all; days without one are passed over.
  const day = shop.openingDays.find((d) => d.preorderTimes.length > 0)!;
  shop.deliveryDay = day.date;
  shop.deliveryTime = day.preorderTimes[0];
  getEventBus().fireEvent('RESET_ARTICLE_CACHE');
}

afterAll(async () => {
  for (const c of commands) c.destroy();
  Ajax.setTransport();
  setStoreLoader(undefined);
  vi.unstubAllGlobals();
  // The stack is undefined if starting it failed, and the teardown must still get through.
  await stack?.close();
});

describe('the catalogue against the demo tenant, through the relay', () => {
  it('after the shop choice, loads its groups, then a main group with its sub-groups and pictures', async () => {
    expect(Config.IS_APP).toBe(false);
    const groups = StoreManager.lookup('CommodityGroups')!;
    // Subscribed before the event is fired, for the same reason as with the bus events.
    const loaded = new Promise<void>((resolve) => groups.on('load', () => resolve()));
    getEventBus().fireEvent('LOAD_COMMODITY_GROUPS');
    await loaded;
    expect(groups.getCount()).toBeGreaterThan(10);
    // The chosen day and time as one string with zero seconds, in the form "2030-01-31 18:30:00".
    // Both catalogue requests must carry exactly this value.
    const when = StoreManager.lookup('Shops')!.getSelectedShop()!.getDeliveryDateTime();
    expect(when).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // The tenant's record may hold earlier requests for the same path, so the latest one is
    // compared.
    const asked = stack.demo.seen.filter((r) => r.path.endsWith('listcommoditygrouppublic')).at(-1)!;
    expect([asked.fields.store_id, asked.fields.preOrderTime]).toEqual(['101', when]);
    expect(groups.getAt(0)!.name).toBe('Pizza');

    const articlesLoaded = until('ARTICLES_LOADED');
    getEventBus().fireEvent('LOAD_ARTICLES', groups.getById(10)!);
    await articlesLoaded;
    const items = StoreManager.lookup('Articles')!.getRange();
    // the opened group's divider leaves its name to the list's headline
    expect(items.map((a) => (a.isCommodityGroupDivider ? '[' + a.name + ']' : a.id))).toEqual([
      '[]', '1010', '1020', '1090', '[Pizza Spezial]', '1030', '1090', '[Calzone]', '1035',
    ]);
    const margherita = items[1]!;
    expect(margherita.articleVariants.map((v) => v.isValid)).toEqual([true, true, false]);
    const articlesAsked = stack.demo.seen.filter((r) => r.path.endsWith('listorderarticlepublic')).at(-1)!;
    expect([articlesAsked.fields.store_id, articlesAsked.fields.preOrderTime]).toEqual(['101', when]);
    // This and the next check view the same calls from both ends: the client addressed the relay's
    // proxy path, and the tenant received both catalogue requests.
    expect(relayed.filter((u) => u.includes('articledata')).every((u) => u.startsWith(stack.appUrl + 'proxy?url='))).toBe(true);
    expect(stack.demo.seen.map((r) => r.path)).toEqual(expect.arrayContaining(['/rest/articledata/listcommoditygrouppublic', '/rest/articledata/listorderarticlepublic']));
    // Fetches the image address as the store holds it, which shows that it can be used without
    // further rewriting.
    const picture = await get(String(margherita.image));
    expect([picture.status, picture.body.startsWith('<svg')]).toEqual([200, true]);
  });
});
