import type { Disposable } from '../Disposable';

/** One window of the in-app browser, as long as it is open. */
export interface InAppBrowserHandle {
  /**
   * Each page loaded in the window, with its address (the empty text where the device gives none).
   * Nothing is reported after the window has closed.
   */
  onPageLoad(cb: (url: string) => void): Disposable;
  /** Once, when the window is gone: closed by the customer, by `close`, or replaced by a newer one. */
  onClose(cb: () => void): Disposable;
  close(): void;
}
