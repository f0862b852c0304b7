import { ComponentManager, MessageBox, StoreManager, control, html } from '../../../toolkit';
import { Register } from '../../model/user/Register';
import type { User } from '../../model/user/User';
import { webAddress } from '../../model/shop/ServerValues';
import { GT } from '../../resources/locales/GT';
import { Browser } from '../../util/Browser';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { UserDataView } from '../../view/user/UserDataView';
import { BaseController } from '../BaseController';
import { MIN_PASSWORD_LENGTH } from './RegisterController';

/** Between the save tap and its checks. */
export const SAVE_CHECK_DELAY_MS = 500;
/** The code that says the old password was wrong, in the first message of a refusal. */
const OLD_PASSWORD_WRONG = 'E11-1003';

/** A fresh copy of the customer record for the screen to edit. */
export function userCopy(user: User | undefined): Register {
  const copy = new Register();
  if (user) {
    const { uuid: _uuid, ...values } = user.getData();
    copy.setUser(values);
  }
  return copy;
}

/**
 * The personal-data screen: saves the personal data, runs the e-mail change with its code, changes
 * the password (sent as typed; blanks alone count as none) and deletes the account once the
 * customer confirmed it and the server deleted it.
 */
export class UserDataController extends BaseController {
  static override $className = 'KVApp.controller.user.UserDataController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_USER_DATA_VIEW', this.onShowUserDataView, this));
    this.own(bus.on('EDIT_USER_SUCCESS', this.onEditUserSuccess, this));
    this.own(bus.on('EDIT_USER_ERROR', this.onEditUserError, this));
    this.own(bus.on('EDIT_USER_EMAIL_SUCCESS', this.onEditUserEmailSuccess, this));
    this.own(bus.on('EDIT_USER_EMAIL_ERROR', this.onEditUserEmailError, this));
    this.own(bus.on('EDIT_PASSWORD_SUCCESS', this.onEditPasswordSuccess, this));
    this.own(bus.on('EDIT_PASSWORD_ERROR', this.onEditPasswordError, this));
    this.own(bus.on('DELETE_USER_ACCOUNT_SUCCESS', this.onDeleteSuccess, this));
    this.own(bus.on('DELETE_USER_ACCOUNT_ERROR', this.onDeleteError, this));
    this.own(
      control<UserDataController>(this, {
        userDataView: {
          saveUserData: 'onSaveUserDataTap',
          changeEmail: 'onChangeEmailTap',
          changeEmailCode: 'onChangeEmailCodeTap',
          savePassword: 'onSavePasswordTap',
          deleteAccount: 'onDeleteAccountTap',
          privacyLinkTap: 'onPrivacyLinkTap',
        },
      }),
    );
  }

  view(): UserDataView | undefined {
    const views = ComponentManager.query('userDataView').filter((v) => !v.isDestroyed);
    return views[views.length - 1];
  }

  private user(): User | undefined {
    return StoreManager.lookup('Users')?.first();
  }

  private mask(text: string | false): void {
    SecondMainView.find()?.setMasked(text);
  }

  private alert(message: Parameters<typeof MessageBox.alert>[1], done?: () => void): void {
    MessageBox.alert(GT.t('ATTENTION'), message, done);
  }

  onShowUserDataView(): void {
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowUserDataView: no second main view');
      return;
    }
    second.push(new UserDataView({ record: userCopy(this.user()), tenant: StoreManager.lookup('Mandant')?.first() }));
  }

  /** A failed e-mail rule marks its input; closing the alert goes back to the form's top. */
  private failedRule(view: UserDataView, record: Register): boolean {
    const failed = record.validate().find((f) => view.controlFor(f.field));
    if (!failed) return false;
    view.controlFor(failed.field)!.el.classList.add('error');
    this.alert(failed.message, () => view.scrollToTop());
    return true;
  }

  onSaveUserDataTap(view: UserDataView): void {
    if (this.doubleClickBlocker()) return;
    this.setTimeout(() => {
      if (view.isDestroyed) return;
      view.clearErrors();
      if (this.failedRule(view, view.record)) return;
      this.mask('speichern');
      this.getEventBus().fireEvent('EDIT_USER_DATA', view.record);
    }, SAVE_CHECK_DELAY_MS);
  }

  onEditUserSuccess(): void {
    this.mask(false);
    this.alert(GT.t('CHANGE_USER_DATA_SUCCESS'));
  }

  onEditUserError(): void {
    this.mask(false);
    this.alert(GT.t('CHANGE_USER_DATA_ERROR'));
  }

  /** Step 1: the typed address on a fresh copy, checked by the form's e-mail rules. */
  onChangeEmailTap(view: UserDataView): void {
    if (this.doubleClickBlocker()) return;
    const copy = userCopy(this.user());
    copy.email = view.text('email').trim();
    view.clearErrors();
    if (this.failedRule(view, copy)) return;
    this.mask('');
    this.getEventBus().fireEvent('EDIT_USER_EMAIL', copy);
  }

  onChangeEmailCodeTap(view: UserDataView): void {
    if (this.doubleClickBlocker()) return;
    const code = view.text('changeEmailCode').trim();
    if (!code) return;
    this.mask('');
    this.getEventBus().fireEvent('EDIT_USER_EMAIL_CODE', code);
  }

  /** true: the code is on its way; false: the new address is the customer's, and the screen shows the record again. */
  onEditUserEmailSuccess(codeSent: boolean): void {
    this.mask(false);
    const view = this.view();
    if (!view) return;
    view.emptyInputs('changeEmailCode');
    if (codeSent) {
      view.showEmailStep(2);
      return;
    }
    view.showEmailStep(1);
    view.bind(userCopy(this.user()));
  }

  onEditUserEmailError(): void {
    this.mask(false);
    this.view()?.showEmailStep(1);
  }

  /** The passwords as typed; only the checks for an empty or a short one ignore the blanks around them. */
  onSavePasswordTap(view: UserDataView): void {
    const [old, password, repeat] = ['oldpassword', 'password', 'passwordrepeat'].map((n) => view.text(n)) as [string, string, string];
    if (old.trim() === '') {
      this.alert(GT.t('OLD_PASSWORD_EMPTY'));
      return;
    }
    if (password.trim().length < MIN_PASSWORD_LENGTH) {
      this.alert(html`${GT.t('NEW_PASSWORD_EMPTY')}<br>${GT.t('MIN_4_CHARS')}`);
      return;
    }
    if (password !== repeat) {
      this.alert(GT.t('NEW_PASSWORDS_NOT_EQUAL'));
      return;
    }
    this.mask(GT.t('LOADING'));
    this.getEventBus().fireEvent('EDIT_PASSWORD', old, password, repeat);
  }

  onEditPasswordSuccess(): void {
    this.view()?.emptyInputs('oldpassword', 'password', 'passwordrepeat');
    this.mask(false);
    this.alert(GT.t('PASSWORD_CHANGE_SUCCESS'));
  }

  /** The inputs keep their text; a wrong old password is named when the first message says so. */
  onEditPasswordError(messages?: unknown): void {
    this.mask(false);
    const first = Array.isArray(messages) ? messages[0] : undefined;
    const oldWrong = typeof first === 'string' && first.includes(OLD_PASSWORD_WRONG);
    this.alert(oldWrong ? html`${GT.t('PASSWORD_CHANGE_ERROR')}<br>${GT.t('OLD_PASSWORD_INCORRECT')}` : GT.t('PASSWORD_CHANGE_ERROR'));
  }

  /** After the customer confirmed: the request, and the screen waits for its answer. */
  onDeleteAccountTap(view: UserDataView): void {
    const comment = view.text('comment').trim();
    MessageBox.confirm(
      GT.t('DELETE_USER_ACCOUNT_HEADLINE'),
      GT.t('DELETE_USER_ACCOUNT_CONFIRM_MESSAGE'),
      (answer) => {
        if (answer !== 'yes') return;
        this.mask(GT.t('LOADING'));
        this.getEventBus().fireEvent('DELETE_USER_ACCOUNT', comment);
      },
      { yes: GT.t('YES'), no: GT.t('NO') },
    );
  }

  /** The account is gone and the customer logged out: both views start again from the home screen, with a fresh order. */
  onDeleteSuccess(): void {
    this.mask(false);
    SecondMainView.find()?.removeAll(true);
    MainView.find()?.removeAll(true);
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_MAIN_VIEW');
    bus.fireEvent('SHOW_HOME_VIEW');
    bus.fireEvent('RESET_ORDER');
  }

  /** Nothing was deleted: the customer stays logged in on the screen as it was. */
  onDeleteError(): void {
    this.mask(false);
    this.alert(GT.t('DELETE_USER_ACCOUNT_ERROR'));
  }

  onPrivacyLinkTap(_view: UserDataView, address: string): void {
    if (webAddress(address)) Browser.open(address, '_system');
  }
}
