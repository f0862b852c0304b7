import type { InAppBrowserHandle } from './InAppBrowserHandle';

/** "_blank": a new window (the in-app browser in the app build); "_system": the system browser. */
export type LinkTarget = '_blank' | '_system' | '_self';

export interface LinkOpener {
  /**
   * Opens `url`. The app build returns the handle of the in-app browser window for "_blank"; every
   * other case returns undefined. `options` are in-app browser options ("location=yes,").
   */
  open(url: string, target: LinkTarget, options?: string): InAppBrowserHandle | undefined;
}
