import { ComponentManager, control } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { PasswordForgetView } from '../../view/user/PasswordForgetView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

/**
 * The password-reset screen: opens it on the account side, sends the typed address and shows the
 * outcome. Whatever the server says, the customer reads that a link is on its way; only an empty
 * input or a request without an answer shows the error part, which says which of the two it was.
 */
export class PasswordForgetController extends BaseController {
  static override $className = 'KVApp.controller.user.PasswordForgetController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_PASSWORD_FORGET_VIEW', this.onShowPasswordForgetView, this));
    this.own(bus.on('PASSWORD_FORGET_SUCCESS', this.onPasswordForgetSuccess, this));
    this.own(bus.on('PASSWORD_FORGET_ERROR', this.onPasswordForgetError, this));
    this.own(control<PasswordForgetController>(this, { passwordForgetView: { reset: 'onResetTap', back: 'onBackTap' } }));
  }

  /** The screen in use: the newest one open. */
  view(): PasswordForgetView | undefined {
    const views = ComponentManager.query('passwordForgetView').filter((v) => !v.isDestroyed);
    return views[views.length - 1];
  }

  onShowPasswordForgetView(): void {
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowPasswordForgetView: no second main view');
      return;
    }
    second.push(new PasswordForgetView());
  }

  onResetTap(view: PasswordForgetView): void {
    const email = view.username.getValue().trim();
    if (!email) {
      view.showPart('error', GT.t('EMAIL_PRESENCE_MESSAGE'));
      return;
    }
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('LOAD_PASSWORD_FORGET', email);
  }

  onBackTap(view: PasswordForgetView): void {
    view.showPart('form');
  }

  onPasswordForgetSuccess(): void {
    SecondMainView.find()?.setMasked(false);
    const view = this.view();
    if (!view) return;
    view.username.setValue('');
    view.showPart('success');
  }

  onPasswordForgetError(): void {
    SecondMainView.find()?.setMasked(false);
    this.view()?.showPart('error', GT.t('NO_CONNECTION_MESSAGE'));
  }
}
