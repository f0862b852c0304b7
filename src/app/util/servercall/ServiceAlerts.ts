import { MessageBox } from '../../../toolkit';
import { getPlatform } from '../../../platform/Platform';
import { GT } from '../../resources/locales/GT';
import { ReplyEnvelope } from './ReplyEnvelope';
import { Config } from '../Config';
import { UtilityClass } from '../UtilityClass';

/** The stored customer session (owned by the customer login). */
export const LOCAL_USER_KEY = 'localUser';

// Message ids without catalogue entries: they show as they stand.
export const ERROR_TITLE = 'an error occurred';
export const TRY_LATER = 'Please try again later';
export const SERVER_REQUEST_FAILED = 'Server Request failed';
// An id that no customer should read: the catalogues give it its text.
export const SESSION_ERROR_TITLE = 'sessionErrorMessageBoxTitle';

/** The boxes of a failed server call and the invalid-session step. Server texts show as text. */
export class ServiceAlerts extends UtilityClass {
  static override $className = 'KVApp.util.ServiceAlerts';

  static showGeneric(): void {
    MessageBox.alert(GT.t(ERROR_TITLE), GT.t(TRY_LATER));
  }

  static showServerError(error: unknown): void {
    MessageBox.alert(GT.t(ERROR_TITLE), ReplyEnvelope.serverErrorText(error, GT.t(SERVER_REQUEST_FAILED), GT.t(TRY_LATER)));
  }

  /**
   * The server no longer knows the session: tell the user, then start the app anew. The customer
   * session goes at once, from the requests and from the device, or a stale one would meet the same
   * answer after every reload (also when the app is closed while the alert stands); the reload
   * waits until the device has really dropped it.
   */
  static runInvalidSession(error: unknown): void {
    ServiceAlerts.dropSession();
    const message = ReplyEnvelope.isErrorRecord(error) && typeof error.userMessage === 'string' ? error.userMessage : '';
    MessageBox.alert(GT.t(SESSION_ERROR_TITLE), message, () => ServiceAlerts.reloadWhenStored());
  }

  private static dropSession(): void {
    Config.USER_SESSION = '';
    Config.IS_USER_LOGGED_IN = false;
    try {
      getPlatform().keyValueStore.removeItem(LOCAL_USER_KEY);
    } catch (e) {
      console.warn(ServiceAlerts.toString() + 'dropSession', e);
    }
  }

  private static reloadWhenStored(): void {
    const platform = getPlatform();
    void platform.keyValueStore.whenStored().finally(() => platform.appLifecycle.reload());
  }
}
