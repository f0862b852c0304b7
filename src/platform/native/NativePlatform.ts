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
import { NativeUrlSchemeHandOver } from '../urlscheme/native/NativeUrlSchemeHandOver';
import { BrowserPageAddress } from '../address/browser/BrowserPageAddress';

/**
 * The app build inside the Capacitor shell. Only this module and the native facility classes import
 * the plugins; it is loaded on demand, so the browser build never carries them. Stored values and
 * remote scripts use the web view's own storage and document, as in the browser build.
 */
export class NativePlatform implements Platform {
  readonly kind = 'native' as const;
  keyValueStore = new LocalKeyValueStore();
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
}
