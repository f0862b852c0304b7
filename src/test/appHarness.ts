/**
 * The one test harness of the app: every singleton reset before each test (the test setup calls
 * `resetApp`), a typed recorder of bus events, the scripted fake transport, and a transport that
 * answers from the demo tenant's own handlers.
 */
import { onTestFinished } from 'vitest';
import { ComponentManager, Root, StoreManager, resetControls, setStoreLoader } from '../toolkit';
import { getEventBus, resetEventBus } from '../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type FakePlatform, type FakePlatformOptions } from '../platform/Platform';
import type { AppEvents } from '../app/AppEvents';
import type { AppStoreId, AppStores } from '../app/AppStores';
import { createStore } from '../app/AppStoreList';
import { ROAD_STORES } from '../app/RoadStores';
import { setAppConfig, type AppConfigData } from '../app/AppConfig';
import { Ajax } from '../app/ajax/Ajax';
import { TrackingHook } from '../app/libs/TrackingHook';
import { resetReturnableTypesService } from '../app/libs/returnableTypesService';
import { GT } from '../app/resources/locales/GT';
import { Config } from '../app/util/Config';
import { DoubleClickBlocker } from '../app/util/DoubleClickBlocker';
import { closeRoadGate, openRoadGate } from '../app/RoadGate';
import type { DemoTransport } from './demoTransport';
import type { DemoTenantOptions } from '../../server/demo/tenant';

export { fakeTransport, shownBox, type FakeAnswer } from './fakeTransport';
export type { DemoTransport } from './demoTransport';

/**
 * Back to a freshly loaded app: empty bus, no stores, components, control bindings, boxes, menus or
 * masks, the default settings, an empty catalogue, the real transport and a fresh fake platform.
 * The order road's code counts as in: what waits for it (APP_START, a promotion page's message) runs at once.
 * Runs before every test; a test only sets up what it needs on top.
 */
let platform: FakePlatform | undefined;

export function resetApp(): FakePlatform {
  Root.reset();
  ComponentManager.reset();
  resetControls();
  resetEventBus();
  StoreManager.reset();
  setStoreLoader(undefined);
  Ajax.setTransport();
  Config.reset();
  setAppConfig({ clients: [] });
  GT.reset();
  DoubleClickBlocker.reset();
  TrackingHook.pageView = undefined;
  resetReturnableTypesService();
  closeRoadGate();
  openRoadGate();
  return useFakePlatform();
}

/** The app's own stores of these ids, created as the start creates them (the road's as its code brings them) and registered. */
export function useStores<K extends AppStoreId>(...ids: K[]): Pick<AppStores, K> {
  const stores = {} as Pick<AppStores, K>;
  for (const id of ids) {
    stores[id] = createStore(id, ROAD_STORES);
    StoreManager.register(stores[id]);
  }
  return stores;
}

/** A fresh fake platform with options (native, os, ...), installed as the app's platform. */
export function useFakePlatform(options?: FakePlatformOptions): FakePlatform {
  platform = setPlatform(createFakePlatform(options));
  return platform;
}

/** The fake platform this test runs on (the one `resetApp` or `useFakePlatform` installed). */
export function fakePlatform(): FakePlatform {
  platform ??= useFakePlatform();
  return platform;
}

export type EventName = keyof AppEvents;

/** One raise as the recorder saw it; `args` has the event's own argument types. */
export type RecordedEvent<K extends EventName = EventName> = { [N in K]: { name: N; args: AppEvents[N] } }[K];

export interface BusRecorder<K extends EventName = EventName> {
  /** every raise of the recorded names, in order */
  readonly events: RecordedEvent<K>[];
  /** the names in raise order */
  names(): K[];
  /** each raise as [name, ...args], for comparing with a table */
  calls(): Array<[K, ...unknown[]]>;
  /** the argument lists of one name's raises */
  argsOf<N extends K>(name: N): AppEvents[N][];
  clear(): void;
  stop(): void;
}

/**
 * Records the raises of `names` on the current bus (of every event when no name is given), at the
 * moment of the raise, before any handler runs: the order is the order of the `fireEvent` calls,
 * nested raises included, whoever handles them.
 */
export function recordBus<K extends EventName = EventName>(...names: K[]): BusRecorder<K> {
  const bus = getEventBus();
  const events: RecordedEvent<K>[] = [];
  const wanted = new Set<EventName>(names);
  const original = bus.fireEvent;
  const forward = original as (this: typeof bus, name: EventName, ...args: unknown[]) => void;
  const recording = function (this: typeof bus, name: EventName, ...args: unknown[]): void {
    if (wanted.size === 0 || wanted.has(name)) events.push({ name, args } as unknown as RecordedEvent<K>);
    forward.call(this, name, ...args);
  } as typeof bus.fireEvent;
  bus.fireEvent = recording;
  return {
    events,
    names: () => events.map((e) => e.name),
    calls: () => events.map((e) => [e.name, ...(e.args as unknown[])] as [K, ...unknown[]]),
    argsOf: <N extends K>(name: N) => events.filter((e) => e.name === name).map((e) => e.args as AppEvents[N]),
    clear: () => void events.splice(0),
    stop: () => {
      if (bus.fireEvent === recording) bus.fireEvent = original;
    },
  };
}

/** Lets pending promise continuations run (server answers of a fake transport). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * The demo tenant as the app's server for this test: `Ajax` answers from its handlers, the build
 * configuration names its client (demo credentials and base addresses) over `build`, and the
 * tenant is closed when the test ends.
 */
export async function useDemoTenant(build: Partial<AppConfigData> = {}, options: DemoTenantOptions = {}): Promise<DemoTransport> {
  // Loaded on demand, so tests without it do not load the server.
  const { createDemoTransport } = await import('./demoTransport');
  const demo = await createDemoTransport(options);
  onTestFinished(() => demo.close());
  Ajax.setTransport(demo.fn);
  setAppConfig({ ...build, clients: build.clients ?? [demo.client], deployment: { ...demo.deployment, ...build.deployment } });
  return demo;
}
