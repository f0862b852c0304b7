/*
 * Offers the password reset and shows its outcome in the same box. Three parts sit under one
 * headline; the constructor leaves the form visible and the other two hidden, and `showPart`
 * switches between them. The view requests nothing itself: its buttons fire 'reset' or 'back' with
 * the view as argument, so a listener can read `username` and report the outcome through
 * `showPart`.
 */
import { Button, Container, EmailField, Label, type ContainerConfig } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { arrowButtonText } from './ButtonText';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

/**
 * A further name needs its own handling in `showPart`: as written, it would hide all three
 * containers and send the focus to the error text.
 */
type Part = 'form' | 'success' | 'error';

/**
 * The password reset: the form part with the e-mail input, and a success and an error part, of
 * which one shows at a time. The reset button reports "reset", either back button "back".
 */
export class PasswordForgetView extends BaseView {
  static override $className = 'KVApp.view.user.PasswordForgetView';
  static override xtype = 'passwordForgetView' satisfies ScreenType;

  readonly headline: Label;
  readonly formContent: Container;
  readonly username: EmailField;
  readonly successMessage: Container;
  readonly successText: Label;
  readonly errorMessage: Container;
  readonly errorText: Label;

  constructor(config: ContainerConfig = {}) {
    // `cls` stands after `config`, so a caller can replace the title or the tracking page but not
    // these classes.
    super({ title: 'LOGO', trackingPage: '/passwordForget', ...config, cls: ['view', 'account-view', 'password-forget-view'] });
    // A function, because the success and the error part each need their own button; one instance
    // could not stand in both places.
    const back = (): Container =>
      new Container({ cls: 'account-actions', items: [new Button({ ui: 'secondary', cls: 'account-link', text: arrowButtonText(GT.t('BACK')), handler: () => this.fireEvent('back', this) })] });
    // With a tabIndex of -1 the text can be focused by script but stays out of the tab order.
    const message = (text: string): Label => {
      const label = new Label({ cls: 'account-text user-form-message', text });
      // the shown part's text takes the focus, so a screen reader reads the outcome
      label.el.tabIndex = -1;
      return label;
    };
    this.headline = markHeading(new Label({ cls: 'account-headline', text: GT.t('PASSWORD_FORGET_HEADLINE') }));
    this.username = new EmailField({ itemId: 'username', name: 'username', label: GT.t('EMAIL'), placeHolder: GT.t('EMAIL'), cls: 'account-input' });
    this.username.inputEl.setAttribute('autocomplete', 'username');
    this.formContent = new Container({
      itemId: 'formContent',
      items: [
        new Label({ cls: 'account-text', text: GT.t('PASSWORD_FORGET_DESC') }),
        this.username,
        new Container({
          cls: 'account-actions',
          items: [new Button({ itemId: 'passwordForgetBtn', ui: 'action', cls: 'account-next', text: arrowButtonText(GT.t('PASSWORD_FORGET_BUTTON')), handler: () => this.fireEvent('reset', this) })],
        }),
      ],
    });
    this.successText = message(GT.t('PASSWORD_FORGET_SUCCESS'));
    this.successMessage = new Container({ itemId: 'successMessage', hidden: true, items: [this.successText, back()] });
    // Empty until `showPart` brings the reason.
    this.errorText = message('');
    this.errorMessage = new Container({ itemId: 'errorMessage', hidden: true, items: [this.errorText, back()] });
    this.add(new Container({ cls: 'account-box', items: [this.headline, this.formContent, this.successMessage, this.errorMessage] }));
  }

  /** Shows one part alone; the error part with the reason given. */
  showPart(part: Part, errorText = ''): void {
    // Visibility is switched before the focus is moved, because a hidden element cannot take the
    // focus.
    this.formContent.setHidden(part !== 'form');
    this.successMessage.setHidden(part !== 'success');
    this.errorMessage.setHidden(part !== 'error');
    // Set before the text is focused, so the new reason is what gets read. Without a reason the
    // default '' wipes the one from an earlier failure.
    if (part === 'error') this.errorText.setText(errorText);
    // The form puts the cursor in the e-mail input; the outcome texts are focused without
    // scrolling the page to them.
    if (part === 'form') this.username.focus();
    else (part === 'success' ? this.successText : this.errorText).el.focus?.({ preventScroll: true });
  }
}
