import { Root, joinPageWhenIdle, prepareLaterScreens, type Disposable } from '../../toolkit';
import { BaseController } from './BaseController';
import { getPlatform } from '../../platform/Platform';

export const LOADING_INDICATOR_ID = 'appLoadingIndicator';
const HIDE_DELAY_MS = 10;

/**
 * Hides the device splash screen and the start-up loading indicator on the first
 * HIDE_SPLASHSCREEN; later ones reach nobody, so a payment return cannot flash it again.
 */
export class SplashScreenController extends BaseController {
  static override $className = 'KVApp.controller.SplashScreenController';

  private firstHide?: Disposable;

  override launch(): void {
    const bus = this.getEventBus();
    this.firstHide = this.own(bus.on('HIDE_SPLASHSCREEN', this.hideSplashScreen, this));
    this.own(bus.on('HIDE_SPLASHSCREEN_MANUALLY', this.hideSplashScreenManually, this));
    super.launch();
  }

  hideSplashScreen(): void {
    this.release(this.firstHide);
    // What the indicator covered must be on the page when it goes (the shell waits off it).
    Root.putOnPage();
    this.setTimeout(() => {
      getPlatform().splashScreen.hide();
      document.getElementById(LOADING_INDICATOR_ID)?.remove();
      // While the first screen is idle: what waits off the page (title bars, the account side)
      // joins it, and the later screens' widgets are made ready.
      joinPageWhenIdle();
      prepareLaterScreens();
    }, HIDE_DELAY_MS);
  }

  /** Kept for screens that ask for it; the splash is already governed by the first hide. */
  hideSplashScreenManually(): void {}
}
