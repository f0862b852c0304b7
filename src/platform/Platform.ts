import { Capacitor } from '@capacitor/core';
import type { PageAddress } from './address/PageAddress';
import type { HardwareBackButton } from './back/HardwareBackButton';
import type { DeviceInfo } from './device/DeviceInfo';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LinkOpener } from './links/LinkOpener';
import type { RemoteScriptLoader } from './scripts/RemoteScriptLoader';
import type { SplashScreen } from './splash/SplashScreen';
import type { StatusBar } from './statusbar/StatusBar';
import type { KeyValueStore } from './storage/KeyValueStore';
import type { UrlSchemeHandOver } from './urlscheme/UrlSchemeHandOver';
import type { DevicePosition } from './position/DevicePosition';
import type { MapService } from './maps/MapService';
import type { PushFacility } from './push/PushFacility';
import type { Analytics } from './analytics/Analytics';
import { BrowserPlatform } from './browser/BrowserPlatform';
import { FakePlatform, type FakePlatformOptions } from './fake/FakePlatform';

export { type Disposable, toDisposable, NO_DISPOSABLE } from './Disposable';

/**
 * The device and outside facilities the app uses, one interface each, with a browser, a native
 * (Capacitor) and a fake implementation. The app reaches them only through `getPlatform()`.
 */
export interface Platform {
  readonly kind: 'browser' | 'native' | 'fake';
  keyValueStore: KeyValueStore;
  splashScreen: SplashScreen;
  statusBar: StatusBar;
  hardwareBack: HardwareBackButton;
  appLifecycle: AppLifecycle;
  urlScheme: UrlSchemeHandOver;
  linkOpener: LinkOpener;
  scriptLoader: RemoteScriptLoader;
  device: DeviceInfo;
  position: DevicePosition;
  maps: MapService;
  pageAddress: PageAddress;
  push: PushFacility;
  analytics: Analytics;
}

export type { KeyValueStore, SplashScreen, StatusBar, HardwareBackButton, AppLifecycle, UrlSchemeHandOver, PageAddress };
export type { LinkOpener, RemoteScriptLoader, DeviceInfo, DevicePosition, MapService, PushFacility, Analytics };
export type { PushMessage, PushHandlers, PushInitOptions } from './push/PushFacility';
export type { DeviceAnalytics, AppConversion } from './analytics/Analytics';
export type { PositionAnswer, PositionFailure, PositionRequestOptions } from './position/DevicePosition';
export type { InAppWindowOptions, LinkTarget } from './links/LinkOpener';
export type { InAppBrowserHandle } from './links/InAppBrowserHandle';
export type { ScriptLoadOptions } from './scripts/RemoteScriptLoader';
export type { DeviceOs } from './device/DeviceInfo';
export type { OpenedLink } from './links/fake/FakeLinkOpener';
export { FakePlatform, type FakePlatformOptions };

let installed: Platform | undefined;

/** The installed platform; code that runs before `installPlatform` gets a browser platform. */
export function getPlatform(): Platform {
  if (!installed) installed = createBrowserPlatform();
  return installed;
}

/** Back to no platform installed (tests of the choice itself). */
export function uninstallPlatform(): void {
  installed = undefined;
}

export function setPlatform<P extends Platform>(p: P): P {
  installed = p;
  return p;
}

export function createBrowserPlatform(): Platform {
  return new BrowserPlatform();
}

/** What the app asks of the platform it installs. */
export interface PlatformOptions {
  /** keys of the key-value store that the app build keeps in the device's secure storage */
  secureKeys?: readonly string[];
}

/**
 * Loads the native module only now, so the plugins stay out of the browser bundle; resolves once
 * its secure keys are read.
 */
export async function createNativePlatform(options: PlatformOptions = {}): Promise<Platform> {
  const { NativePlatform } = await import('./native/NativePlatform');
  const platform = new NativePlatform(options.secureKeys);
  await platform.load();
  return platform;
}

export function createFakePlatform(options?: FakePlatformOptions): FakePlatform {
  return new FakePlatform(options);
}

/**
 * Chooses by the shell: native inside Capacitor, else browser. A native module that cannot be
 * loaded is reported and the browser platform stands in, so the app still starts.
 */
export async function installPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return setPlatform(createBrowserPlatform());
  try {
    return setPlatform(await createNativePlatform(options));
  } catch (e) {
    console.error('[KVApp.platform.Platform] installPlatform: native facilities unavailable', e);
    return setPlatform(createBrowserPlatform());
  }
}
