import { vi } from 'vitest';
import { MessageBox, RawRecord, Root, Store, StoreManager, resetControls, getEventBus, resetEventBus } from '../../../toolkit';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../../platform/Platform';
import { setAppConfig, type AppConfigData, type ClientRecord } from '../../AppConfig';
import { Mandant as MandantRecord } from '../../model/Mandant';
import { Mandant } from '../../store/Mandant';
import { Ordertypes } from '../../store/Ordertypes';
import { Payments } from '../../store/Payments';
import { Shops } from '../../store/Shops';
import { Shop } from '../../model/Shop';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

/** Test set-up of the shop-finding screens: tenant, client, order types, the shared stores, a bus recorder. */

export interface ShopScreenSetup {
  /** `mandantpreferences_*` keys of the tenant record, without the prefix */
  tenant?: Record<string, unknown>;
  client?: Partial<ClientRecord>;
  build?: Partial<AppConfigData>;
  /** order types by constant name; default both */
  types?: string[];
}

export interface ShopScreenWorld {
  platform: FakePlatform;
  main: MainView;
  shops: Shops;
  checkout: RawRecord;
  /** every event raised, name first */
  fired: unknown[][];
  names(): string[];
  /** the arguments of the last raising of an event */
  last(name: string): unknown[] | undefined;
}

export function setUpShopScreens(s: ShopScreenSetup = {}): ShopScreenWorld {
  vi.useFakeTimers();
  resetEventBus();
  resetControls();
  StoreManager.reset();
  DoubleClickBlocker.reset();
  Config.reset();
  GT.load(en);
  setAppConfig({ clients: [{ ...(s.client ?? {}) }], ...(s.build ?? {}) });
  Config.LOCATE_POSITION = s.client?.LOCATE_POSITION === true;
  const platform = setPlatform(createFakePlatform());
  const types = new Ordertypes();
  types.add((s.types ?? ['getdelivered', 'takeaway']).map((c, i) => ({ ordertype_id: i + 1, ordertype_constantname: c })));
  StoreManager.register(types);
  const tenant = new Mandant();
  const prefs = Object.fromEntries(Object.entries(s.tenant ?? {}).map(([k, v]) => ['mandantpreferences_' + k, v]));
  tenant.add(new MandantRecord(prefs));
  StoreManager.register(tenant);
  StoreManager.register(new Payments());
  const shops = new Shops();
  StoreManager.register(shops);
  const checkoutStore = new Store({ storeId: 'Checkout', model: RawRecord });
  const [checkout] = checkoutStore.add({ zip: '', city: '', street: '', streetnumber: '' });
  StoreManager.register(checkoutStore as never);
  const root = Root.get();
  const main = root.add(new MainView());
  root.add(new SecondMainView());
  const fired: unknown[][] = [];
  const bus = getEventBus();
  const original = bus.fireEvent.bind(bus) as unknown as (name: string, ...args: unknown[]) => void;
  vi.spyOn(bus, 'fireEvent').mockImplementation(((name: string, ...args: unknown[]) => {
    fired.push([name, ...args]);
    original(name, ...args);
  }) as never);
  return {
    platform,
    main,
    shops,
    checkout: checkout!,
    fired,
    names: () => fired.map((c) => String(c[0])),
    last: (name) => [...fired].reverse().find((c) => c[0] === name)?.slice(1),
  };
}

export function tearDownShopScreens(): void {
  MessageBox.reset();
  Root.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  GT.reset();
  for (const name of ['kvFindStore', 'kvFindStoreVars', 'kvGetLatLng', 'kvSetStoreFindMode', 'kvGetPlaceFromZipResetListener', 'google']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
}

/** The box on screen as title and message texts. */
export function box(): [string, string] | undefined {
  const b = MessageBox.current();
  return b ? [String(b.title), String(b.message)] : undefined;
}

/** A shop of a search list with the given fields over the defaults of an empty server record. */
export function shopWith(fields: Record<string, unknown>): Shop {
  return Object.assign(new Shop({ store_id: fields.id ?? 1 }), fields);
}
