import { BaseController } from '../BaseController';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';

/**
 * The local logout: both navigation views are emptied, the stored login goes, and the home screen
 * comes. No server call; the order in progress (shop, basket) stays.
 */
export class LogoutController extends BaseController {
  static override $className = 'KVApp.controller.user.LogoutController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_LOGOUT_VIEW', this.onShowLogoutView, this));
  }

  onShowLogoutView(): void {
    MainView.find()?.removeAll(true);
    SecondMainView.find()?.removeAll(true);
    const bus = this.getEventBus();
    bus.fireEvent('REMOVE_LOCAL_USER');
    bus.fireEvent('SHOW_HOME_VIEW');
  }
}
