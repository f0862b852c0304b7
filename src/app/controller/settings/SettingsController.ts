import { ComponentManager, MessageBox, control } from '../../../toolkit';
import { getPlatform } from '../../../platform/Platform';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { SecondMainView } from '../../view/SecondMainView';
import { SettingsView } from '../../view/settings/SettingsView';
import { BaseController } from '../BaseController';

type State = 0 | 1;

const SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** The system's name as the customer knows it from its settings; empty where there is none. */
function systemName(): string {
  const device = getPlatform().device;
  return device.isIPad() ? 'iPadOS' : (SYSTEM_NAMES[device.os()] ?? '');
}

/**
 * The settings screen and its notifications toggle. The state is remembered for the run only, so
 * every start begins switched off and the app never registers by itself. A change disables the
 * toggle until the result event sets it to the state that then holds.
 */
export class SettingsController extends BaseController {
  static override $className = 'KVApp.controller.settings.SettingsController';

  state: State = 0;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_SETTINGS_VIEW', this.onShowSettingsView, this));
    this.own(bus.on('PUSH_NOTIFICATION_CHECK_PERMISSION_RESULT', this.onCheckPermissionResult, this));
    this.own(bus.on('ON_PUSH_NOTIFICATION_NOT_ALLOWED', this.onNotAllowed, this));
    this.own(bus.on('ON_PUSH_NOTIFICATION_REGISTER_SUCCESS', () => this.setState(1)));
    this.own(bus.on('ON_PUSH_NOTIFICATION_REGISTER_ERROR', () => this.failed(0)));
    this.own(bus.on('ON_PUSH_NOTIFICATION_UNREGISTER_SUCCESS', () => this.setState(0)));
    // The device has already left the push service when the server call fails: no message
    // reaches it any more, so the toggle shows off rather than a registration that is gone.
    this.own(bus.on('ON_PUSH_NOTIFICATION_UNREGISTER_ERROR', () => this.failed(0)));
    this.own(control<SettingsController>(this, { 'settingsView #pushNotificationState': { change: 'onToggleChange' } }));
  }

  /** The screen in use: the newest one open. */
  private shownView(): SettingsView | undefined {
    return ComponentManager.query('settingsView')
      .filter((v) => !v.isDestroyed)
      .at(-1);
  }

  onShowSettingsView(): void {
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowSettingsView: no second main view');
      return;
    }
    const view = new SettingsView();
    second.push(view);
    if (!Config.IS_APP) return;
    view.pushToggle.setChecked(this.state === 1);
    view.pushToggle.show();
    this.getEventBus().fireEvent('PUSH_NOTIFICATION_CHECK_PERMISSION');
  }

  onToggleChange(_field: unknown, next: unknown, old: unknown): void {
    const value: State = next === true ? 1 : 0;
    if (next === old || value === this.state) return;
    this.shownView()?.pushToggle.setDisabled(true);
    this.getEventBus().fireEvent(value === 1 ? 'PUSH_NOTIFICATION_REGISTER' : 'PUSH_NOTIFICATION_UNREGISTER');
  }

  onCheckPermissionResult(allowed: boolean): void {
    if (!allowed && this.state === 1) this.setState(0);
  }

  onNotAllowed(): void {
    this.setState(0);
    if (!this.shownView()) return;
    MessageBox.alert(GT.t('PUSH_NOTIFICATION_NOT_ALLOWED_TITLE'), GT.t('PUSH_NOTIFICATION_NOT_ALLOWED_ERROR', [systemName() || GT.t('OPERATION_SYSTEM')]));
  }

  setState(value: State): void {
    this.state = value;
    const view = this.shownView();
    if (!view) return;
    // the state is remembered first, so the change this fires is no customer's
    view.pushToggle.setChecked(value === 1);
    view.pushToggle.setDisabled(false);
  }

  private failed(value: State): void {
    this.setState(value);
    MessageBox.alert(GT.t('ATTENTION'), GT.t('SETTINGS_ERROR_TEXT'));
  }
}
