/** What a push message brings, as the device's facility reports it; its fields are outside input. */
export interface PushMessage {
  title?: unknown;
  message?: unknown;
  sound?: unknown;
}

export interface PushHandlers {
  /** The facility registered the device and names its token. */
  registration(token: string): void;
  notification(message: PushMessage): void;
  /** Reported by the facility itself; the app only logs it. */
  error(error: unknown): void;
}

export interface PushInitOptions {
  ios: { alert: boolean; badge: boolean; sound: boolean };
  /** the Android sender id, where the client names one */
  androidSenderId?: string;
}

/**
 * The phone's push facility. The browser build has none (`available` false); there every call
 * fails, so a caller that asks anyway ends in its error branch.
 */
export interface PushFacility {
  readonly available: boolean;
  /** Sets the facility up for one registration; a new call replaces the handlers of the last. */
  init(options: PushInitOptions, handlers: PushHandlers): Promise<void>;
  /** Whether notifications are allowed now, without asking the customer. */
  allowed(): Promise<boolean>;
  /** Asks the customer where the system still may; true when notifications are allowed. */
  requestAllowed(): Promise<boolean>;
  /** Registers the device; the token comes through the handlers' `registration`. */
  register(): Promise<void>;
  unregister(): Promise<void>;
  /** One short sound, for a message that asks for one. */
  beep(): void;
}
