import { MessageBox, control, type Component, type Timer } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { roadScreenFactory } from '../../RoadGate';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';

export const WATCH_INTERVAL_MS = 60_000;
/** An order left alone this long, with no screen pushed or popped on either view, is ended. */
export const INACTIVITY_MS = 15 * 60_000;

/**
 * Screens with no order on them to end: home, the client choice, the result screens, the
 * disabled app, a payment being checked, and the timeout screen itself.
 */
const SPARED: readonly ScreenType[] = [
  'homeView',
  'clientView',
  'checkoutSuccessView',
  'checkoutErrorView',
  'checkoutCancelView',
  'disabledAppView',
  'paymentInActionView',
  'timeoutView',
];
/** In preview mode the catalogue is where the app starts. */
const SPARED_IN_PREVIEW: readonly ScreenType[] = ['articleView', 'articleOverview'];

/**
 * The inactivity watch: once a minute it looks whether a quarter of an hour has passed without a
 * push or pop on either navigation view; then the order road gives way to the timeout screen. The
 * watch rests while that screen is up and starts again once the customer leaves it, by its
 * button or any other way. The login is not touched.
 */
export class WatchActivityController extends BaseController {
  static override $className = 'KVApp.controller.user.WatchActivityController';

  timeoutInterval?: Timer;
  /** the timeout screen this watch put up, until the customer leaves it */
  private timeoutScreen?: Component;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('APP_LOADED', this.startWatch, this));
    this.own(
      control<WatchActivityController>(this, {
        'timeoutView #nextBtn': { tap: 'onNextTap' },
        timeoutView: { hide: 'onTimeoutScreenLeft', destroy: 'onTimeoutScreenLeft' },
        mainView: { hide: 'onMainViewHide' },
      }),
    );
  }

  /** One timer of a minute, whatever ran before. */
  startWatch(): void {
    this.stopWatch();
    this.timeoutInterval = this.setInterval(() => {
      if (Config.LAST_ACTION_TIME.getTime() < Date.now() - INACTIVITY_MS) this.checkTimeout();
    }, WATCH_INTERVAL_MS);
  }

  private stopWatch(): void {
    this.clearInterval(this.timeoutInterval);
    this.timeoutInterval = undefined;
  }

  /** The quiet time is over: end the order on the main view, unless nothing is ordered there. */
  checkTimeout(): void {
    const main = MainView.find();
    const timeoutScreen = roadScreenFactory('timeoutView');
    // until the views and the road's code are there the watch goes on
    if (!main || !timeoutScreen) return;
    this.stopWatch();
    const top = main.getTopType();
    if (top === '' || SPARED.includes(top) || (Config.IS_PREVIEW && SPARED_IN_PREVIEW.includes(top))) {
      main.setLastActionTime();
      this.startWatch();
      return;
    }
    main.setMasked(false);
    this.timeoutScreen = undefined;
    main.removeAll(true);
    this.timeoutScreen = main.push(timeoutScreen());
    MessageBox.hide();
  }

  /** A new order: the watch again, the old order gone, the home screen over the timeout screen. */
  onNextTap(): void {
    this.timeoutScreen = undefined;
    this.startWatch();
    const bus = this.getEventBus();
    bus.fireEvent('RESET_ORDER');
    bus.fireEvent('SHOW_HOME_VIEW');
  }

  /** Covered by another screen or removed: the customer has left it. */
  onTimeoutScreenLeft(screen: Component): void {
    if (screen !== this.timeoutScreen) return;
    this.timeoutScreen = undefined;
    this.startWatch();
  }

  /** The account side shown instead (a side-menu entry, say): left as well. */
  onMainViewHide(view: Component): void {
    if (this.timeoutScreen && view === MainView.find() && view.isHidden()) this.onTimeoutScreenLeft(this.timeoutScreen);
  }
}
