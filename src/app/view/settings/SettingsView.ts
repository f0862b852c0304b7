import { Container, Toggle, type ContainerConfig } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import '../../resources/css/account.css';
import '../../resources/css/settings.css';

/**
 * The settings: one framed box with the notifications toggle. The toggle stays hidden until the
 * controller shows it, which only the app build does; the browser build gets no push messages.
 */
export class SettingsView extends BaseView {
  static override $className = 'KVApp.view.settings.SettingsView';
  static override xtype = 'settingsView' satisfies ScreenType;

  readonly pushToggle: Toggle;

  constructor(config: ContainerConfig = {}) {
    super({ title: GT.t('SETTINGS_TITLE'), ...config, cls: ['view', 'account-view', 'settings-view'] });
    this.pushToggle = new Toggle({ itemId: 'pushNotificationState', name: 'pushnotifications', label: GT.t('SETTINGS_PUSH_NOTIFIVATIONS_CHECKBOX'), cls: 'settings-toggle', hidden: true });
    this.add(new Container({ cls: 'account-box', items: [this.pushToggle] }));
  }
}
