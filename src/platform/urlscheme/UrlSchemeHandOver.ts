import type { Disposable } from '../Disposable';

/** Addresses of the app's own URL scheme by which the system opens (or re-opens) the app. */
export interface UrlSchemeHandOver {
  /**
   * `handler` gets each address handed over from now on; in the app build also the address that
   * launched the app, once per run and some time after the call.
   */
  onOpenUrl(handler: (url: string) => void): Disposable;
}
