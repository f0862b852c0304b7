import type { InAppBrowserHandle } from './InAppBrowserHandle';

/** "_blank": a new window (the in-app browser in the app build); "_system": the system browser. */
export type LinkTarget = '_blank' | '_system' | '_self';

/** How the in-app browser window looks; the texts come translated from the app. */
export interface InAppWindowOptions {
  /** The caption of the window's close button (the device's own default when not given). */
  closeCaption?: string;
}

export interface LinkOpener {
  /**
   * Opens `url`. The app build returns the handle of the in-app browser window for "_blank"; every
   * other case returns undefined. `options` are in-app browser options ("location=yes,"); `window`
   * only reaches an in-app browser window.
   */
  open(url: string, target: LinkTarget, options?: string, window?: InAppWindowOptions): InAppBrowserHandle | undefined;
}
