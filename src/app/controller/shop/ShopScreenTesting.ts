import { vi } from 'vitest';
import { Root } from '../../../toolkit';
import type { FakePlatform } from '../../../platform/Platform';
import { setAppConfig, type AppConfigData, type ClientRecord } from '../../AppConfig';
import { Mandant as MandantRecord } from '../../model/Mandant';
import type { Checkout as CheckoutRecord } from '../../model/Checkout';
import type { Shops } from '../../store/Shops';
import { Shop } from '../../model/Shop';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { fakePlatform, recordBus, useStores, type BusRecorder } from '../../../test/appHarness';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

/**
 * What the shop-finding screens need on top of the freshly loaded app of the harness: tenant,
 * client, order types, the shared stores, the two main views and a recorder of every event.
 */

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
  /** the run's checkout record, whose address the search fills */
  checkout: CheckoutRecord;
  /** every event raised */
  bus: BusRecorder;
  names(): string[];
  /** the arguments of the last raising of an event */
  last(name: string): unknown[] | undefined;
}

export function setUpShopScreens(s: ShopScreenSetup = {}): ShopScreenWorld {
  vi.useFakeTimers();
  GT.load(en);
  setAppConfig({ clients: [{ ...(s.client ?? {}) }], ...(s.build ?? {}) });
  Config.LOCATE_POSITION = s.client?.LOCATE_POSITION === true;
  const stores = useStores('Ordertypes', 'Mandant', 'Payments', 'Shops', 'Checkout');
  stores.Ordertypes.add((s.types ?? ['getdelivered', 'takeaway']).map((c, i) => ({ ordertype_id: i + 1, ordertype_constantname: c })));
  const prefs = Object.fromEntries(Object.entries(s.tenant ?? {}).map(([k, v]) => ['mandantpreferences_' + k, v]));
  stores.Mandant.add(new MandantRecord(prefs));
  const root = Root.get();
  const main = root.add(new MainView());
  root.add(new SecondMainView());
  const bus = recordBus();
  return {
    platform: fakePlatform(),
    main,
    shops: stores.Shops,
    checkout: stores.Checkout.first()!,
    bus,
    names: () => bus.names(),
    last: (name) => [...bus.calls()].reverse().find((c) => c[0] === name)?.slice(1),
  };
}

/** What the harness does not undo: the fake clock, spies, and the map and store-finder scripts' globals. */
export function tearDownShopScreens(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const name of ['kvFindStore', 'kvFindStoreVars', 'kvGetLatLng', 'kvSetStoreFindMode', 'kvGetPlaceFromZipResetListener', 'google']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
}

/** A shop of a search list with the given fields over the defaults of an empty server record. */
export function shopWith(fields: Record<string, unknown>): Shop {
  return Object.assign(new Shop({ store_id: fields.id ?? 1 }), fields);
}
