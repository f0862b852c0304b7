import { ComponentManager, MessageBox, StoreManager, control, type Component } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { LoginView } from '../../view/user/LoginView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

export const ROUTE_AFTER_LOGIN_MS = 1000;
export const LOGIN_ERROR_ALERT_DELAY_MS = 500;

/**
 * The login form: opens it on the account side (or prepares the one inside the order-type
 * chooser), sends the login, and after it goes on to the saved addresses (when a shop was chosen
 * before the form opened) or back to the order road; a refused login is told after a moment.
 */
export class LoginController extends BaseController {
  static override $className = 'KVApp.controller.user.LoginController';

  /** the form in use is the one inside the order-type chooser */
  inModal = false;
  /** decided when the form opens: a shop is chosen, so the saved addresses come next */
  showAddressesAfterLogin = false;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_LOGIN_VIEW', this.onShowLoginView, this));
    this.own(bus.on('LOGIN_CUSTOMER_SUCCESS', this.onLoginSuccess, this));
    this.own(bus.on('LOGIN_CUSTOMER_ERROR', this.onLoginError, this));
    this.own(
      control<LoginController>(this, {
        loginView: { login: 'onLoginTap', passwordForget: 'onPasswordForgetTap', register: 'onRegisterTap' },
      }),
    );
  }

  onShowLoginView(inChooser?: unknown, keepStack?: unknown): void {
    this.inModal = inChooser === true;
    this.showAddressesAfterLogin = !!StoreManager.lookup('Shops')?.getSelectedShop();
    if (this.inModal) {
      for (const view of this.chooserForms()) view.setInModal();
      return;
    }
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowLoginView: no account view');
      return;
    }
    if (keepStack !== true) second.removeAll(true);
    second.push(new LoginView());
  }

  /** The login forms inside the order-type chooser. */
  private chooserForms(): LoginView[] {
    return ComponentManager.query('loginView').filter((v): v is LoginView => v instanceof LoginView && this.inChooser(v));
  }

  private inChooser(view: Component): boolean {
    for (let c = view.getParent(); c; c = c.getParent()) if (c.isXType('searchShopModal')) return true;
    return false;
  }

  /** Where the wait is shown: the chooser, or the account side. */
  private maskTarget(): Component | undefined {
    return this.inModal ? ComponentManager.query('searchShopModal')[0] : SecondMainView.find();
  }

  /** The e-mail trimmed; the password as typed, but a blank one counts as none. */
  onLoginTap(view: LoginView): void {
    const email = view.getEmail();
    const password = view.getPassword();
    if (email === '' || password.trim() === '') {
      this.onLoginError();
      return;
    }
    this.maskTarget()?.setMasked(GT.t('LOGIN'));
    this.getEventBus().fireEvent('LOGIN_CUSTOMER', email, password);
  }

  onLoginSuccess(): void {
    this.setTimeout(() => {
      this.maskTarget()?.setMasked(false);
      const bus = this.getEventBus();
      if (this.showAddressesAfterLogin) bus.fireEvent('LIST_ADDRESSES_TO_ORDER', StoreManager.lookup('Shops')?.getOrderType() ?? '', true);
      else bus.fireEvent('SHOW_MAIN_VIEW');
    }, ROUTE_AFTER_LOGIN_MS);
  }

  /** The inputs keep their text. */
  onLoginError(): void {
    this.maskTarget()?.setMasked(false);
    this.setTimeout(() => MessageBox.alert(GT.t('LOGIN_ERROR_HEADLINE'), GT.t('LOGIN_ERROR_TEXT')), LOGIN_ERROR_ALERT_DELAY_MS);
  }

  // The chooser's own controller answers both links of its form (and may have closed it by now),
  // so the next screen opens once.
  onPasswordForgetTap(view: LoginView): void {
    if (!view.hasCls('is-in-modal')) this.getEventBus().fireEvent('SHOW_PASSWORD_FORGET_VIEW');
  }

  onRegisterTap(view: LoginView): void {
    if (!view.hasCls('is-in-modal')) this.getEventBus().fireEvent('SHOW_REGISTER_VIEW');
  }
}
