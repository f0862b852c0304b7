/*
 * Runs the shop search end to end over real sockets: a command's request goes through the relay to
 * the demo tenant, and the reply comes back the same way. Both servers start once and serve all
 * cases, while start() renews the configuration, stores and commands for each case. A case fires
 * one search event, waits for the last event it expects and then compares the full order of
 * events, the listed shops and the selection.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { StoreManager } from '../../../toolkit';
import { recordBus } from '../../../test/appHarness';
import { setAppConfig } from '../../AppConfig';
import { Ajax, type AjaxTransport } from '../../ajax/Ajax';
import { Payments } from '../../store/Payments';
import { Shops } from '../../store/Shops';
import { Config } from '../../util/Config';
import { installStoreLoader } from '../../util/servercall/StoreLoaderBinding';
import { createDemoTenant, type DemoTenant } from '../../../../server/demo/tenant';
import { demoDeployment, relayRoutes } from '../../../../server/deployment';
import { createRelayServer } from '../../../../server/proxy';
import { LoadShopsCommand } from './LoadShopsCommand';
import { PolygonSearchCommand } from './PolygonSearchCommand';
import { SelectShopCommand } from './SelectShopCommand';

// The browser build's road: every request leaves through the request relay, which forwards it to
// the demo tenant listening on its own port.
let tenant: DemoTenant;
let relay: FastifyInstance;
/**
 * Joined directly with 'rest/' in start(), so it has to end with a slash.
 */
let demoUrl: string;
let relayOrigin: string;

// The order matters: the relay's routes are built from the tenant's address, which is known only
// once the tenant is listening, and relayOrigin needs the port the relay was given.
beforeAll(async () => {
  tenant = await createDemoTenant({ logger: false });
  demoUrl = await tenant.listen(0);
  relay = await createRelayServer({ routes: relayRoutes(demoDeployment(demoUrl)), logger: false });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. address() can also
  // return a string or null, which is why the type is checked before the port is read.
  await relay.listen({ port: 0, host: '127.0.0.1' });
  const address = relay.server.address();
  relayOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // The relay closes first because it forwards to the tenant.
  await relay.close();
  await tenant.close();
});

/** The page's requests over a real socket: the relay address of the page, on the relay's port. */
const overTheNetwork: AjaxTransport = (url, init) =>
  new Promise((resolve, reject) => {
    // Only the path and query of the page's address are kept; the host is replaced by the relay's.
    // An address that cannot be parsed throws inside the promise and so rejects it.
    const address = new URL(url);
    const req = request(relayOrigin + address.pathname + address.search, { method: init.method, headers: init.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character such as ü whole when its bytes are split between
      // two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Resolves only once the body is complete. A status such as 404 or 500 resolves too, with ok
      // false; rejection is left to errors of the request itself.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ok: (res.statusCode ?? 0) < 300, text: () => Promise.resolve(body) }));
    });
    req.on('error', reject);
    req.end(init.body);
  });

function start() {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [{ API_URL: demoUrl + 'rest/' }] });
  Config.reset();
  Config.IS_APP = false;
  Ajax.setTransport(overTheNetwork);
  installStoreLoader();
  StoreManager.register(new Payments());
  const shops = new Shops();
  StoreManager.register(shops);
  // The commands work as a chain over the bus: a search that finds one shop raises SELECT_SHOP,
  // and SelectShopCommand answers it by loading the full record.
  for (const command of [new SelectShopCommand(), new LoadShopsCommand(), new PolygonSearchCommand()]) command.launch();
  const rec = recordBus('SELECT_SHOP', 'LIST_SHOPS', 'LOAD_SHOPS_EMTY_WITH_ADDRESS', 'POLYGON_SEARCH_SUCCESS', 'POLYGON_SEARCH_ERROR', 'SELECT_SHOP_SUCCESS', 'SELECT_SHOP_ERROR', 'LOAD_SHOPS_SUCCESS');
  return { shops, rec, bus: shops.getEventBus() };
}

/**
 * Real network answers take an unknown time, so this polls for up to five seconds. The name passed
 * must be the last one expected, or the comparison after it could run too early.
 */
const settled = (rec: ReturnType<typeof start>['rec'], last: string) => vi.waitFor(() => expect(rec.names()).toContain(last), { timeout: 5000 });

describe('the shop search against the demo tenant, through the relay', () => {
  // After the name come the address, latitude and longitude, then the expected events in order,
  // the listed ids and the selected id. One hit is selected at once, two are listed without a
  // selection, and none raises the empty event followed by success.
  it.each<[string, Record<string, string>, number, number, string[], number[], number | undefined]>([
    ['a point in the first area only', { zip: '10115', street: 'Hauptstraße', streetnumber: '1' }, 52.53, 13.38, ['SELECT_SHOP', 'SELECT_SHOP_SUCCESS'], [101], 101],
    ['a point in the second area only', { zip: '10117', street: 'Lindenweg', streetnumber: '7' }, 52.51, 13.42, ['SELECT_SHOP', 'SELECT_SHOP_SUCCESS'], [102], 102],
    ['a point in their overlap', { zip: '10115', street: 'Marktplatz', streetnumber: '5' }, 52.52, 13.4, ['LIST_SHOPS'], [101, 102], undefined],
    ['a point outside every area', { zip: '10119', street: 'Feldweg', streetnumber: '3' }, 52.48, 13.45, ['LOAD_SHOPS_EMTY_WITH_ADDRESS', 'POLYGON_SEARCH_SUCCESS'], [], undefined],
  ])('%s', async (_name, address, lat, lng, events, listed, selected) => {
    const { shops, rec, bus } = start();
    // Set before the search because the request carries the order type; the tenant's log is
    // checked for it at the end.
    shops.setOrderType('getdelivered');
    bus.fireEvent('POLYGON_SEARCH', address, lat, lng, 1);
    await settled(rec, events.at(-1)!);
    expect(rec.names()).toEqual(events);
    expect(shops.getAllRecords().map((s) => s.id)).toEqual(listed);
    expect(shops.getSelectedShop()?.id).toBe(selected);
    if (selected) {
      const shop = shops.getSelectedShop()!;
      // the area of the search, the clock of the reply
      expect(shop.deliveryArea.id).toBe(selected === 101 ? 11 : 21);
      expect(shop.deliveryArea.minOrderPrice).toBe(selected === 101 ? 15 : 12);
      expect(Config.CURRENT_SERVER_DATE).toBe('2027-03-12');
      // start() registers a new Payments store, so entries left by an earlier case cannot satisfy
      // this.
      expect(StoreManager.lookup('Payments')!.getCount()).toBeGreaterThan(0);
    }
    // The event hands back the searched address and the point as the numbers given, not as the
    // text that was sent.
    if (events[0] === 'LOAD_SHOPS_EMTY_WITH_ADDRESS') expect(rec.argsOf('LOAD_SHOPS_EMTY_WITH_ADDRESS')[0]).toEqual([address, lat, lng]);
    // what reached the tenant came through the relay, with the order type of the search
    const search = tenant.seen.filter((s) => s.path === '/rest/storedata/findstorepublic').at(-1)!;
    // The tenant's log spans all cases, so the latest search is the one taken. Its coordinates
    // arrive as text: 52.53 as '52.53'.
    expect(search.fields).toMatchObject({ lat: String(lat), lng: String(lng), ordertype_id: 'getdelivered', dontListAllStoresWhenSearchEmpty: '1' });
  });

  it('a zip search for takeaway selects the one shop of that zip', async () => {
    const { shops, rec, bus } = start();
    // Here the order type travels with the event instead of being set on the store beforehand.
    bus.fireEvent('LOAD_SHOPS', 'takeaway', { zip: '10119', city: '', street: '', streetnumber: '' });
    await settled(rec, 'SELECT_SHOP_SUCCESS');
    expect(rec.names()).toEqual(['LOAD_SHOPS_SUCCESS', 'SELECT_SHOP', 'SELECT_SHOP_SUCCESS']);
    const shop = shops.getSelectedShop()!;
    // A temporarily closed shop is still selected.
    expect([shop.id, shop.name, shop.orderType, shop.temporaryClosed]).toEqual([105, 'Brovani Südstadt', 'takeaway', true]);
    // The only day offered is the 13th, one day after the tenant's clock date of 2027-03-12.
    expect(shop.getDaysAsTextValue()).toEqual([{ text: '13.03.2027', value: '2027-03-13' }]);
    expect(shops.getCopy().getAllRecords().map((s) => s.id)).toEqual([105]);
  });
});
