import { Button, Container, FormPanel, Label, type ContainerConfig } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { GT } from '../../resources/locales/GT';
import { arrowButtonText } from './ButtonText';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

/** The account waits for its confirmation by e-mail; "next" leads to the login. */
export class RegisterSuccessView extends FormPanel {
  static override $className = 'KVApp.view.user.RegisterSuccessView';
  static override xtype = 'registerSuccessView' satisfies ScreenType;

  readonly message: Label;
  readonly furtherBtn: Button;

  constructor(config: ContainerConfig = {}) {
    // the title is in no catalogue: the same word in every language
    super({ title: 'Registrieren', scrollable: 'vertical', ...config, cls: ['view', 'account-view', 'register-success-view'] });
    this.message = new Label({ itemId: 'registerSuccessMessage', cls: 'account-text user-form-message', text: GT.t('REGISTER_SUCCESS') });
    this.furtherBtn = new Button({ itemId: 'furtherBtn', ui: 'action', cls: 'account-next', text: arrowButtonText(GT.t('FURTHER')) });
    this.add(new Container({ cls: 'account-box', items: [this.message, new Container({ cls: 'account-actions', items: [this.furtherBtn] })] }));
  }
}
