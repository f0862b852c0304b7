import { Button, Container, EmailField, Label, PasswordField, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';

/**
 * The login form: e-mail and password, the links to the password reset and the registration, and
 * the login button. Reports its taps as its own events: 'login', 'passwordForget', 'register'.
 * Also the form embedded in the order-type chooser (`setInModal`).
 */
export class LoginView extends BaseView {
  static override $className = 'KVApp.view.user.LoginView';
  static override xtype = 'loginView' satisfies ScreenType;

  readonly headline: Label;
  readonly username: EmailField;
  readonly password: PasswordField;
  readonly passwordForgetLink: Button;
  readonly registerLink: Button;
  readonly nextBtn: Button;

  constructor(config: ContainerConfig = {}) {
    super({ title: 'LOGO', trackingPage: '/login', cls: ['view', 'account-view', 'login-view'], ...config });
    this.headline = markHeading(new Label({ itemId: 'loginHeadline', cls: 'account-headline', text: GT.t('LOGIN_HEADLINE') }));
    const email = GT.t('EMAIL');
    this.username = new EmailField({ itemId: 'username', name: 'username', label: email, placeHolder: email, cls: 'account-input' });
    this.username.inputEl.setAttribute('autocomplete', 'username');
    const password = GT.t('PASSWORD');
    this.password = new PasswordField({ itemId: 'password', name: 'password', label: password, placeHolder: password, cls: 'account-input' });
    this.password.inputEl.setAttribute('autocomplete', 'current-password');
    this.password.inputEl.setAttribute('enterkeyhint', 'go');
    this.password.on('action', () => this.fireEvent('login', this));

    this.passwordForgetLink = new Button({ itemId: 'passwordForget', text: GT.t('LOGIN_PASSWORD_FORGET'), ui: 'plain', cls: 'account-link', handler: () => this.fireEvent('passwordForget', this) });
    this.registerLink = new Button({ itemId: 'register', text: GT.t('LOGIN_REGISTER'), ui: 'plain', cls: 'account-link', handler: () => this.fireEvent('register', this) });
    this.nextBtn = new Button({ itemId: 'nextBtn', text: GT.t('LOGIN_BUTTON'), ui: 'action', cls: 'account-next', handler: () => this.fireEvent('login', this) });

    this.add(
      new Container({
        itemId: 'loginBox',
        cls: 'account-box',
        items: [
          this.headline,
          this.username,
          this.password,
          new Container({
            cls: 'account-actions',
            items: [new Container({ cls: 'account-links', items: [this.passwordForgetLink, this.registerLink] }), this.nextBtn],
          }),
        ],
      }),
    );
  }

  /** The e-mail address as typed, without surrounding blanks. */
  getEmail(): string {
    return this.username.getValue().trim();
  }

  /** The password exactly as typed: blanks are part of it. */
  getPassword(): string {
    return this.password.getValue();
  }

  /** The form inside the order-type chooser: no scrolling of its own, the chooser's headline. */
  setInModal(): void {
    this.addCls('is-in-modal');
    this.setScrollable(false);
    this.headline.setText(GT.t('STORE_SEARCH_MODAL_LOGIN_HEADLINE'));
  }
}
