/*
 * Listens on the event bus for SHOW_PUSH_NOTIFICATION and turns its record into an alert box, plus
 * an optional beep through the platform's push facility.
 */
import { MessageBox } from '../../../toolkit';
import { getPlatform } from '../../../platform/Platform';
import type { PushNotificationRecord } from '../../AppEvents';
import { BaseController } from '../BaseController';

/** Shows an arriving push message as an alert; its texts are shown as text. */
export class PushNotificationController extends BaseController {
  static override $className = 'KVApp.controller.settings.PushNotificationController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_PUSH_NOTIFICATION', this.onShowPushNotification, this));
  }

  onShowPushNotification(notification: PushNotificationRecord): void {
    MessageBox.alert(notification.title, notification.message);
    // Any truthy sound counts: 'default' beeps once, false or a missing value stays silent.
    if (notification.sound) getPlatform().push.beep();
  }
}
