import type { Disposable } from '../Disposable';

/** The phone's hardware back button (Android). */
export interface HardwareBackButton {
  /**
   * While registered, `handler` runs on each press in place of the system's own handling (which
   * would leave the page or the app); dispose to give the press back to the system.
   */
  onBackButton(handler: () => void): Disposable;
}
