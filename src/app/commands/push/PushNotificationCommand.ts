/*
 * Turns bus events into calls to the device's push facility and to the server, and reports the
 * results as events again. Registering runs from onRegister through the platform's registration
 * callback, which delivers the token, to the server call that saves it; only then is success
 * reported. Unregistering goes the other way round: first the device, then the server, using the
 * token kept from the registration. The service calls show no message box of their own, so
 * listeners learn of a failure from the events.
 */
import { getPlatform, type PushMessage } from '../../../platform/Platform';
import { currentClient } from '../../AppConfig';
import type { PushNotificationRecord } from '../../AppEvents';
import { Config } from '../../util/Config';
import { wholeNumber, wholeNumberOr } from '../../../toolkit';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { PUSH_REGISTER_PATH, PUSH_UNREGISTER_PATH } from '../../util/servercall/RequestPaths';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { BaseCommand } from '../BaseCommand';
import { text } from '../../model/shop/ServerValues';

/** A message's fields as the alert shows them: texts, never markup; a sound only when asked for. */
export function notificationRecord(message: PushMessage): PushNotificationRecord {
  // The accepted forms are compared strictly, one by one. A plain truth test would also let texts
  // such as 'no' or 'false' play a sound.
  const sound = message.sound;
  return { title: text(message.title), message: text(message.message), sound: sound === true || sound === 'true' || sound === 1 || sound === '1' || sound === 'default' };
}

/** The server's name of the device's system: lower case, an iPad as "ipados". */
export function deviceType(): string {
  const device = getPlatform().device;
  // The iPad question comes first because the system name alone would not set an iPad apart: os()
  // gives 'ios' there too.
  return device.isIPad() ? 'ipados' : device.os();
}

/**
 * The device's push registration and its token on the server. Every failure ends in one of the two
 * error events, so the settings' toggle always comes back to the state that holds.
 */
export class PushNotificationCommand extends BaseCommand {
  static override $className = 'KVApp.commands.push.PushNotificationCommand';

  /** the device token of the last registration; empty before one */
  token = '';
  private registerCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.registerCall = new KVServiceCall({ showMessageBoxOnError: false, onSuccess: { fn: this.onTokenSaved, scope: this }, onError: { fn: this.onRegisterError, scope: this } });
    const bus = this.getEventBus();
    this.own(bus.on('PUSH_NOTIFICATION_CHECK_PERMISSION', this.onCheckPermission, this));
    this.own(bus.on('PUSH_NOTIFICATION_REGISTER', this.onRegister, this));
    this.own(bus.on('PUSH_NOTIFICATION_UNREGISTER', this.onUnregister, this));
  }

  onCheckPermission(): void {
    // The catch stands before the then, so a rejected question counts as not allowed and the
    // result event is still fired.
    void getPlatform()
      .push.allowed()
      .catch(() => false)
      .then((allowed) => this.getEventBus().fireEvent('PUSH_NOTIFICATION_CHECK_PERMISSION_RESULT', allowed));
  }

  async onRegister(): Promise<void> {
    const push = getPlatform().push;
    const bus = this.getEventBus();
    const senderId = currentClient().androidGCMProjectId;
    try {
      // The handlers are handed over before register() is called, because the token arrives
      // through the registration callback and not as a result of register(). The sender id is left
      // out entirely when the client has none.
      await push.init(
        { ios: { alert: true, badge: true, sound: true }, ...(senderId ? { androidSenderId: senderId } : {}) },
        {
          registration: (token) => this.onRegistration(token),
          notification: (message) => bus.fireEvent('SHOW_PUSH_NOTIFICATION', notificationRecord(message)),
          error: (e) => console.warn(this.toString() + 'push facility', e),
        },
      );
      // A refusal is not an error: it has its own event, and register() is never reached.
      if (!(await push.requestAllowed())) {
        bus.fireEvent('ON_PUSH_NOTIFICATION_NOT_ALLOWED');
        return;
      }
      // Coming back from this call does not mean success yet. The success event waits until the
      // token has arrived and the server has saved it.
      await push.register();
    } catch (e) {
      console.warn(this.toString() + 'onRegister', e);
      bus.fireEvent('ON_PUSH_NOTIFICATION_REGISTER_ERROR');
    }
  }

  private onRegistration(token: string): void {
    // Kept before the server has answered, since onUnregister needs the token to name the device
    // to the server.
    this.token = token;
    void this.registerCall.load({ url: UrlCreator.getUrl(PUSH_REGISTER_PATH), params: { devicetype: deviceType(), devicetoken: token } });
  }

  private onTokenSaved(reply: Reply): void {
    // A reply without a readable id still counts as a successful registration; the id already in
    // Config then stays as it is.
    const id = wholeNumberOr(reply?.mobiledevice_id, undefined);
    if (id !== undefined) Config.MOBILEDEVICE_ID = id;
    this.getEventBus().fireEvent('ON_PUSH_NOTIFICATION_REGISTER_SUCCESS');
  }

  private onRegisterError(): void {
    this.getEventBus().fireEvent('ON_PUSH_NOTIFICATION_REGISTER_ERROR');
  }

  async onUnregister(): Promise<void> {
    const bus = this.getEventBus();
    if (!this.token) {
      bus.fireEvent('ON_PUSH_NOTIFICATION_REGISTER_ERROR');
      return;
    }
    try {
      // The device goes first. If it fails, the server is not asked and its record of the token is
      // left alone.
      await getPlatform().push.unregister();
    } catch (e) {
      console.warn(this.toString() + 'onUnregister', e);
      bus.fireEvent('ON_PUSH_NOTIFICATION_REGISTER_ERROR');
      return;
    }
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      // An answer that arrives may still say no, so only a success value that reads as the whole
      // number 1 counts as unregistered.
      onSuccess: (reply: Reply) => bus.fireEvent(wholeNumber(reply?.success) === 1 ? 'ON_PUSH_NOTIFICATION_UNREGISTER_SUCCESS' : 'ON_PUSH_NOTIFICATION_REGISTER_ERROR'),
      onError: () => bus.fireEvent('ON_PUSH_NOTIFICATION_UNREGISTER_ERROR'),
    });
    await call.load({ url: UrlCreator.getUrl(PUSH_UNREGISTER_PATH), params: { devicetoken: this.token } });
  }
}
