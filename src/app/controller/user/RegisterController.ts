import { ComponentManager, MessageBox, StoreManager, control, html, joinMarkup } from '../../../toolkit';
import { Register } from '../../model/user/Register';
import { webAddress } from '../../model/shop/ServerValues';
import { GT } from '../../resources/locales/GT';
import { Browser } from '../../util/Browser';
import { RegisterSuccessView } from '../../view/user/RegisterSuccessView';
import { RegisterView } from '../../view/user/RegisterView';
import { showNewsletterDeselected } from '../../view/checkout/CheckoutConsents';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

/** The shortest password the form lets through (the server may ask for more). */
export const MIN_PASSWORD_LENGTH = 4;
/** Between the mask going and the next screen or alert. */
export const REGISTER_RESULT_DELAY_MS = 500;

/**
 * The registration form: opens it on the account side, checks the e-mail address and the
 * passwords on the register tap and starts the home-shop search; then the success screen or the
 * alert over the unchanged form. Passwords are sent as typed: only the check for an empty or a
 * short one ignores blanks around it, and the two inputs must match as they will be sent.
 */
export class RegisterController extends BaseController {
  static override $className = 'KVApp.controller.user.RegisterController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_REGISTER_VIEW', this.onShowRegisterView, this));
    this.own(bus.on('SEND_REGISTER_SUCCESS', this.onSendRegisterSuccess, this));
    this.own(bus.on('SEND_REGISTER_ERROR', this.onSendRegisterError, this));
    this.own(
      control<RegisterController>(this, {
        registerView: { register: 'onRegisterTap', newsletterOptOut: 'onNewsletterOptOut', privacyLinkTap: 'onPrivacyLinkTap' },
        'registerSuccessView #furtherBtn': { tap: 'onFurtherTap' },
      }),
    );
  }

  /** The form in use: the newest one open. */
  view(): RegisterView | undefined {
    const views = ComponentManager.query('registerView').filter((v) => !v.isDestroyed);
    return views[views.length - 1];
  }

  /** A fresh record and form, pushed over what the account side shows. */
  onShowRegisterView(): void {
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowRegisterView: no second main view');
      return;
    }
    const record = new Register();
    record.newsletter = 0;
    second.push(new RegisterView({ record, tenant: StoreManager.lookup('Mandant')?.first() }));
  }

  onRegisterTap(view: RegisterView): void {
    if (this.doubleClickBlocker()) return;
    view.clearErrors();
    const failed = view.record.validate().find((f) => view.controlFor(f.field));
    if (failed) {
      const input = view.controlFor(failed.field)!;
      input.el.classList.add('error');
      MessageBox.alert(GT.t('ATTENTION'), failed.message, () => input.el.scrollIntoView?.({ block: 'start' }));
      return;
    }
    const [password, repeat] = view.passwords();
    if (password.trim().length < MIN_PASSWORD_LENGTH) {
      MessageBox.alert(GT.t('ATTENTION'), html`${GT.t('REGISTER_PASSWORD_EMPTY')}<br>${GT.t('MIN_4_CHARS')}`);
      return;
    }
    if (password !== repeat) {
      MessageBox.alert(GT.t('ATTENTION'), GT.t('REGISTER_PASSWORDS_NOT_EQUAL'));
      return;
    }
    SecondMainView.find()?.setMasked(GT.t('REGISTER'));
    this.getEventBus().fireEvent('LOAD_REGISTER', view.record);
  }

  onSendRegisterSuccess(): void {
    const second = SecondMainView.find();
    second?.setMasked(false);
    this.setTimeout(() => {
      if (second && !second.isDestroyed) second.push(new RegisterSuccessView());
    }, REGISTER_RESULT_DELAY_MS);
  }

  /** The texts as lines of their own, each shown as text. */
  onSendRegisterError(texts: string[]): void {
    SecondMainView.find()?.setMasked(false);
    const message = joinMarkup(texts, html`<br>`);
    this.setTimeout(() => MessageBox.alert(GT.t('ATTENTION'), message), REGISTER_RESULT_DELAY_MS);
  }

  /** The customer takes back the newsletter the tenant subscribes them to. */
  onNewsletterOptOut(view: RegisterView): void {
    view.record.newsletter = 0;
    showNewsletterDeselected();
  }

  /** The privacy page in the system browser; only a web address is opened. */
  onPrivacyLinkTap(_view: RegisterView, address: string): void {
    if (webAddress(address)) Browser.open(address, '_system');
  }

  onFurtherTap(): void {
    this.getEventBus().fireEvent('SHOW_LOGIN_VIEW');
  }
}
