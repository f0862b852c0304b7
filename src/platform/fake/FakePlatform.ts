import { FakeDevicePosition } from '../position/fake/FakeDevicePosition';
import { FakeMapService } from '../maps/fake/FakeMapService';
import type { Platform } from '../Platform';
import { FakePageAddress } from '../address/fake/FakePageAddress';
import { FakeHardwareBackButton } from '../back/fake/FakeHardwareBackButton';
import type { DeviceOs } from '../device/DeviceInfo';
import { FakeDeviceInfo } from '../device/fake/FakeDeviceInfo';
import { FakeAppLifecycle } from '../lifecycle/fake/FakeAppLifecycle';
import { FakeLinkOpener, type OpenedLink } from '../links/fake/FakeLinkOpener';
import { FakeScriptLoader } from '../scripts/fake/FakeScriptLoader';
import { FakeSplashScreen } from '../splash/fake/FakeSplashScreen';
import { FakeStatusBar } from '../statusbar/fake/FakeStatusBar';
import { MemoryKeyValueStore } from '../storage/fake/MemoryKeyValueStore';
import { FakePushFacility } from '../push/fake/FakePushFacility';
import { FakeAnalytics } from '../analytics/fake/FakeAnalytics';
import { FakeUrlSchemeHandOver } from '../urlscheme/fake/FakeUrlSchemeHandOver';

export interface FakePlatformOptions {
  /** Acts as the app build (`device.isNative()`); default false. */
  native?: boolean;
  os?: DeviceOs;
  /** Initial entries of the key-value store. */
  stored?: Record<string, string>;
  /** The page address the app starts under; default the test page's origin with "/". */
  pageAddress?: string;
}

/**
 * The tests' platform: every facility is a fake whose state a test reads, with short names for
 * what tests ask most. The facility fakes stay reachable for the rest.
 */
export class FakePlatform implements Platform {
  readonly kind = 'fake' as const;
  keyValueStore: MemoryKeyValueStore;
  splashScreen = new FakeSplashScreen();
  statusBar = new FakeStatusBar();
  hardwareBack = new FakeHardwareBackButton();
  appLifecycle = new FakeAppLifecycle();
  urlScheme = new FakeUrlSchemeHandOver();
  linkOpener = new FakeLinkOpener();
  scriptLoader = new FakeScriptLoader();
  device = new FakeDeviceInfo();
  position = new FakeDevicePosition();
  maps = new FakeMapService();
  pageAddress: FakePageAddress;
  push = new FakePushFacility();
  analytics = new FakeAnalytics();

  constructor(options: FakePlatformOptions = {}) {
    this.keyValueStore = new MemoryKeyValueStore(options.stored);
    this.pageAddress = new FakePageAddress(options.pageAddress);
    this.device.native = options.native === true;
    this.device.system = options.os ?? (options.native ? 'android' : 'web');
  }

  get splashHideCalls(): number {
    return this.splashScreen.hideCalls;
  }

  get statusBarHideCalls(): number {
    return this.statusBar.hideCalls;
  }

  /** One press of the hardware back button; true when the app's handler took it. */
  pressBack(): boolean {
    return this.hardwareBack.press();
  }

  get exitCalls(): number {
    return this.appLifecycle.exitCalls;
  }

  get reloadCalls(): number {
    return this.appLifecycle.reloadCalls;
  }

  /** The system hands an address of the app's URL scheme over. */
  openUrl(url: string): number {
    return this.urlScheme.openUrl(url);
  }

  /** Every link opened, in order, with the in-app browser handle for "_blank". */
  get opened(): OpenedLink[] {
    return this.linkOpener.opened;
  }

  /** Addresses of the remote scripts asked for, once each, in order. */
  get loadedScripts(): string[] {
    return this.scriptLoader.loaded;
  }

  setScriptResult(url: string, ok: boolean, effect?: () => void): void {
    this.scriptLoader.setResult(url, ok, effect);
  }
}
