/*
 * Gathers the web implementation of each facility into one object, built by getPlatform on first
 * use or by installPlatform. Each instance has its own facility objects, so state kept in them,
 * such as the iPad flag, does not carry over when another platform is installed. Platform is
 * imported as a type only, which avoids a runtime import cycle with the module that constructs
 * this class.
 */
import { BrowserDevicePosition } from '../position/browser/BrowserDevicePosition';
import { BrowserMapService } from '../maps/browser/BrowserMapService';
import type { Platform } from '../Platform';
import { BrowserPageAddress } from '../address/browser/BrowserPageAddress';
import { BrowserHardwareBackButton } from '../back/browser/BrowserHardwareBackButton';
import { BrowserDeviceInfo } from '../device/browser/BrowserDeviceInfo';
import { BrowserAppLifecycle } from '../lifecycle/browser/BrowserAppLifecycle';
import { BrowserLinkOpener } from '../links/browser/BrowserLinkOpener';
import { DomScriptLoader } from '../scripts/browser/DomScriptLoader';
import { BrowserSplashScreen } from '../splash/browser/BrowserSplashScreen';
import { BrowserStatusBar } from '../statusbar/browser/BrowserStatusBar';
import { LocalKeyValueStore } from '../storage/browser/LocalKeyValueStore';
import { NoPushFacility } from '../push/browser/NoPushFacility';
import type { Analytics } from '../analytics/Analytics';
import { BrowserUrlSchemeHandOver } from '../urlscheme/browser/BrowserUrlSchemeHandOver';

/** The browser build: web APIs only. */
export class BrowserPlatform implements Platform {
  /**
   * Does not prove the page is outside the native shell: installPlatform also falls back to this
   * class when the native module fails to load.
   */
  readonly kind = 'browser' as const;
  keyValueStore = new LocalKeyValueStore();
  splashScreen = new BrowserSplashScreen();
  statusBar = new BrowserStatusBar();
  hardwareBack = new BrowserHardwareBackButton();
  appLifecycle = new BrowserAppLifecycle();
  urlScheme = new BrowserUrlSchemeHandOver();
  linkOpener = new BrowserLinkOpener();
  scriptLoader = new DomScriptLoader();
  /**
   * Reports 'web' until setIPad(true), then 'ios', while isNative() stays false.
   */
  device = new BrowserDeviceInfo();
  position = new BrowserDevicePosition();
  maps = new BrowserMapService();
  pageAddress = new BrowserPageAddress();
  push = new NoPushFacility();
  // pages report through the tracking scripts, not a device facility
  analytics: Analytics = {};
}
