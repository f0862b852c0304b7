import { NativeDevicePosition } from '../position/native/NativeDevicePosition';
import { NativeMapService } from '../maps/native/NativeMapService';
import type { Platform } from '../Platform';
import { NativeHardwareBackButton } from '../back/native/NativeHardwareBackButton';
import { NativeDeviceInfo } from '../device/native/NativeDeviceInfo';
import { NativeAppLifecycle } from '../lifecycle/native/NativeAppLifecycle';
import { NativeLinkOpener } from '../links/native/NativeLinkOpener';
import { DomScriptLoader } from '../scripts/browser/DomScriptLoader';
import { NativeSplashScreen } from '../splash/native/NativeSplashScreen';
import { NativeStatusBar } from '../statusbar/native/NativeStatusBar';
import { LocalKeyValueStore } from '../storage/browser/LocalKeyValueStore';
import { SecureBackedKeyValueStore } from '../storage/SecureBackedKeyValueStore';
import { CapacitorSecureStore } from '../storage/native/CapacitorSecureStore';
import type { SecureStore } from '../storage/SecureStore';
import { NativeUrlSchemeHandOver } from '../urlscheme/native/NativeUrlSchemeHandOver';
import { NativePushFacility } from '../push/native/NativePushFacility';
import type { Analytics } from '../analytics/Analytics';
import { BrowserPageAddress } from '../address/browser/BrowserPageAddress';

/**
 * The app build inside the Capacitor shell. Only this module and the native facility classes import
 * the plugins; it is loaded on demand, so the browser build never carries them. Stored values use
 * the web view's own storage, as in the browser build, except the secure keys, which live in the
 * device's encrypted storage; `load` reads those before the app starts. Remote scripts use the web
 * view's document.
 */
export class NativePlatform implements Platform {
  readonly kind = 'native' as const;
  readonly keyValueStore: SecureBackedKeyValueStore;
  splashScreen = new NativeSplashScreen();
  statusBar = new NativeStatusBar();
  hardwareBack = new NativeHardwareBackButton();
  appLifecycle = new NativeAppLifecycle();
  urlScheme = new NativeUrlSchemeHandOver();
  linkOpener = new NativeLinkOpener();
  scriptLoader = new DomScriptLoader();
  device = new NativeDeviceInfo();
  position = new NativeDevicePosition();
  maps = new NativeMapService();
  // The shell's web view has a page address like any page.
  pageAddress = new BrowserPageAddress();
  push = new NativePushFacility();
  // the app carries no device analytics or conversion service
  analytics: Analytics = {};

  constructor(secureKeys: readonly string[] = [], secure: SecureStore = new CapacitorSecureStore()) {
    this.keyValueStore = new SecureBackedKeyValueStore(new LocalKeyValueStore(), secure, secureKeys);
  }

  /** What must be read before the app reads anything: the secure keys. */
  load(): Promise<void> {
    return this.keyValueStore.load();
  }
}
