import { PlatformObject } from '../../PlatformObject';
import type { PushFacility, PushHandlers, PushInitOptions, PushMessage } from '../PushFacility';

/**
 * The tests' push facility: a test says whether notifications are allowed, what registering and
 * unregistering do, and delivers messages; it reads what the app asked.
 */
export class FakePushFacility extends PlatformObject implements PushFacility {
  static override $className = 'KVApp.platform.push.FakePushFacility';
  available = true;
  /** allowed by the system */
  permitted = true;
  /** the token a registration reports; undefined: the facility reports no registration */
  token: string | undefined = 'fake-device-token';
  unregisterFails = false;
  readonly inits: PushInitOptions[] = [];
  registrations = 0;
  unregistrations = 0;
  beeps = 0;
  private handlers?: PushHandlers;

  async init(options: PushInitOptions, handlers: PushHandlers): Promise<void> {
    if (!this.available) throw new Error('no push facility');
    this.inits.push(options);
    this.handlers = handlers;
  }

  async allowed(): Promise<boolean> {
    return this.available && this.permitted;
  }

  requestAllowed(): Promise<boolean> {
    return this.allowed();
  }

  async register(): Promise<void> {
    if (!this.available) throw new Error('no push facility');
    this.registrations++;
    const token = this.token;
    if (token !== undefined) queueMicrotask(() => this.handlers?.registration(token));
  }

  async unregister(): Promise<void> {
    this.unregistrations++;
    if (!this.available || this.unregisterFails) throw new Error('unregistration refused');
  }

  beep(): void {
    this.beeps++;
  }

  /** A message arrives; false when the app set no handlers. */
  deliver(message: PushMessage): boolean {
    if (!this.handlers) return false;
    this.handlers.notification(message);
    return true;
  }

  reportError(error: unknown): void {
    this.handlers?.error(error);
  }
}
