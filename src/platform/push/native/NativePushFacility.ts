import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { PlatformObject } from '../../PlatformObject';
import { beepOnce } from '../Beep';
import type { PushFacility, PushHandlers, PushInitOptions, PushMessage } from '../PushFacility';

/** What the message's data may carry beside the system's own title and body. */
function messageOf(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  return { title: n.title ?? data.title, message: n.body ?? data.message, sound: data.sound };
}

/**
 * The device's push service through Capacitor's plugin. The alert, badge and sound options are
 * what the app asks of the system's permission on iOS; Android's sender comes from the chain's
 * service file, so a sender id of the client changes nothing there.
 */
export class NativePushFacility extends PlatformObject implements PushFacility {
  static override $className = 'KVApp.platform.push.NativePushFacility';
  readonly available = true;

  async init(_options: PushInitOptions, handlers: PushHandlers): Promise<void> {
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(messageOf(n)));
  }

  async allowed(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async requestAllowed(): Promise<boolean> {
    const now = (await PushNotifications.checkPermissions()).receive;
    if (now === 'granted') return true;
    if (now === 'denied') return false;
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  beep(): void {
    beepOnce();
  }
}
