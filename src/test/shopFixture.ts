import { StoreManager } from '../toolkit';
import { setAppConfig, type AppConfigData } from '../app/AppConfig';
import { Ajax } from '../app/ajax/Ajax';
import { GT } from '../app/resources/locales/GT';
import { Payments } from '../app/store/Payments';
import { Shops } from '../app/store/Shops';
import { Shop } from '../app/model/Shop';
import { Config } from '../app/util/Config';
import { installStoreLoader } from '../app/util/servercall/StoreLoaderBinding';
import { fullShopRecord } from '../../server/demo/routes/shops';
import { fakeTransport, useStores, type FakeAnswer } from './appHarness';
import en from '../app/resources/locales/LC_MESSAGES/en.po?raw';

/**
 * The shop commands' set-up: the app build against a scripted server (no relay in the way), the
 * two shop stores, the English catalogue; and answers built from the demo chain's shop records.
 */
export function setUpShopSearch(build: Partial<AppConfigData> = {}) {
  setAppConfig({ version: '1.5.19', versionCode: '1019', ...build, clients: [{ API_URL: 'https://api.example/rest/' }] });
  Config.reset();
  Config.IS_APP = true;
  GT.load(en);
  StoreManager.register(new Payments());
  const shops = new Shops();
  StoreManager.register(shops);
  installStoreLoader();
  const transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  /** path and fields of the i-th request */
  const sent = (i: number) => {
    const r = transport.requests[i]!;
    return { path: new URL(r.url).pathname.replace('/rest/', ''), fields: Object.fromEntries(new URLSearchParams(r.init.body ?? '')) };
  };
  return { shops, transport, sent };
}

export const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

/** A reply listing the demo shops with these ids (a delivery area per [id, area]). */
export function shopList(...ids: Array<number | [number, number]>): FakeAnswer {
  return json({ status: '1', itemlist: ids.map((id) => (Array.isArray(id) ? fullShopRecord(id[0], id[1]) : fullShopRecord(id))) });
}

/** The full-shop reply of one demo shop, with keys of its record changed. */
export function fullShop(id: number, patch: Record<string, unknown> = {}): FakeAnswer {
  return json({ status: '1', itemlist: [{ ...fullShopRecord(id), ...patch }] });
}

/**
 * The app's own `Shops` store (registered when there is none yet) with a shop of `fields` over the
 * defaults selected, or none, and the order type. `when` is the chosen day and time
 * ("2026-12-30 18:30:00"); without it the shop is for as soon as possible.
 */
export function selectShop(fields?: Record<string, unknown> & { when?: string }, orderType?: string): Shops {
  const shops = StoreManager.lookup('Shops') ?? useStores('Shops').Shops;
  let shop: Shop | undefined;
  if (fields) {
    const { when, ...rest } = fields;
    shop = Object.assign(new Shop({ store_id: rest.id ?? 1 }), rest);
    if (when) [shop.deliveryDay, shop.deliveryTime] = [when.slice(0, 10), when.slice(11, 16)];
  }
  shops.setSelectedShop(shop);
  if (orderType !== undefined) shops.setOrderType(orderType);
  return shops;
}
