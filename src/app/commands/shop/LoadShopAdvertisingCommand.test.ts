/*
 * Checks how a shop's advertising texts and price rules get into their stores, and when they leave
 * them again. Replies are queued on a fake transport, the load is started by the
 * LOAD_SHOP_ADVERTISING event, and the stores are read after a flush. One test goes on to
 * ArticleController, which shows the loaded texts as message boxes when a commodity group is
 * visited.
 */
import { describe, expect, it } from 'vitest';
import { MessageBox, getEventBus } from '../../../toolkit';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, shownBox } from '../../../test/appHarness';
import { setUpBasket } from '../../../test/basketFixture';
import { json } from '../../../test/shopFixture';
import { Shop } from '../../model/Shop';
import { Config } from '../../util/Config';
import { ArticleController } from '../../controller/article/ArticleController';
import { CommodityGroup } from '../../model/CommodityGroup';
import { LoadShopAdvertisingCommand } from './LoadShopAdvertisingCommand';

/**
 * The four entries cover the ways of matching a group: by numeric id, by "all", by an id given as
 * text, which does not match the number 4, and by an empty list, which matches nothing.
 */
const REPLY = {
  storeInfos: [
    { commoditygroups: [4, 9], text: 'Pizza-Woche' },
    { commoditygroups: ['all'], text: 'Gratis-Lieferung' },
    { commoditygroups: ['4'], text: 'never shown: the id is a text' },
    { commoditygroups: [], text: 'never shown: no groups' },
  ],
  storeCalcRules: [{ conditions: [{ article_id: [1050], amount: 2 }], impact: [{ article_id: [1050], price: '5.00' }] }],
};

/**
 * The transport is replaced before a test fires its first event, so the load goes to the queued
 * replies.
 */
function start() {
  const set = setUpBasket();
  const command = new LoadShopAdvertisingCommand();
  command.launch();
  const t = fakeTransport();
  Ajax.setTransport(t.fn);
  return { ...set, t };
}

const group = (id: number) => new CommodityGroup({ commoditygroup_id: id });

describe('shop advertising and price rules', () => {
  it('loads both lists from the web shop with the shop id in the JSON field', async () => {
    const { t, advertising, rules } = start();
    // Both settings must be in place before the event, because the command builds its URL while
    // handling it.
    Config.WEBSHOP_URL = 'https://shop.example/';
    Config.IS_APP = true;
    t.next(json(REPLY));
    getEventBus().fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    expect(t.requests[0]!.url).toBe('https://shop.example/storedata/getStoreAdvertising?json=1&');
    // The body is form-encoded with JSON inside its jsonData field. The fallback "{}" lets an
    // absent field show up as a wrong store_id instead of a type error.
    const data = JSON.parse(new URLSearchParams(String(t.requests[0]!.init.body)).get('jsonData') ?? '{}') as Record<string, unknown>;
    expect(data.store_id).toBe(101);
    // All four texts are stored, even the two that can never match; the choice is made when a
    // group is visited.
    expect(advertising.getAllRecords().map((a) => a.text)).toEqual(REPLY.storeInfos.map((e) => e.text));
    expect(rules.first()!.conditions).toEqual(REPLY.storeCalcRules[0]!.conditions);
  });

  // Group 2 matches just the "all" entry, which is shown and used up, so group 4 then shows its
  // own text. Visiting group 4 first matches both entries: the later box replaces the earlier one,
  // both entries are used up, and group 2 finds nothing.
  it.each([
    ['group 2 first, then group 4', [2, 4], ['Gratis-Lieferung', 'Pizza-Woche']],
    ['group 4 first: both go, the later text shows', [4, 2], ['Gratis-Lieferung', undefined]],
  ])('shows each text once: %s', async (_name, visits, shown) => {
    const { t, advertising } = start();
    t.next(json(REPLY));
    getEventBus().fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    const list = new ArticleController();
    const seen = visits.map((g) => {
      // Without closing the box first, a visit that shows nothing would read the message left by
      // the visit before.
      MessageBox.close();
      list.advertisingCheck(group(g));
      return shownBox()?.message;
    });
    expect(seen).toEqual(shown);
    expect(advertising.getAllRecords().map((a) => a.text)).toEqual(['never shown: the id is a text', 'never shown: no groups']);
  });

  it('a reply without lists (status 0 as well) empties both stores', async () => {
    const { t, advertising, rules } = start();
    t.next(json(REPLY));
    // The shop is the same for both loads, so it is the placed reply that empties the stores, not
    // a change of shop.
    t.next(json({ status: 0 }));
    getEventBus().fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    getEventBus().fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    expect([advertising.getCount(), rules.getCount()]).toEqual([0, 0]);
  });

  it('a failed load keeps the same shop\'s lists but never another shop\'s', async () => {
    const { t, advertising, rules, shops } = start();
    t.next(json(REPLY));
    t.next({ reject: true });
    t.next({ reject: true });
    const bus = getEventBus();
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    expect([advertising.getCount(), rules.getCount()]).toEqual([4, 1]);
    // The lists outlast the failure for shop 101 because its id has not changed. For 102 they are
    // emptied before the request goes out, so its failure leaves nothing behind.
    shops.setSelectedShop(new Shop({ store_id: 102 }));
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    expect([advertising.getCount(), rules.getCount()]).toEqual([0, 0]);
  });

  it('drops an overtaken reply and sends nothing without a shop', async () => {
    const { t, advertising, shops } = start();
    // The held reply belongs to the first request, for shop 101. By the time it is released the
    // second request has raised the counter from 1 to 2, so it is ignored.
    const late = t.hold();
    t.next(json({ storeInfos: [{ commoditygroups: ['all'], text: 'Filiale 102' }] }));
    const bus = getEventBus();
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    shops.setSelectedShop(new Shop({ store_id: 102 }));
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    await flush();
    late.release(json(REPLY));
    await flush();
    expect(advertising.getAllRecords().map((a) => a.text)).toEqual(['Filiale 102']);
    shops.setSelectedShop(undefined);
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    expect(t.requests).toHaveLength(2);
  });
});
