import { InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowserWindow } from '../InAppBrowserWindow';

/**
 * The in-app browser plugin's one web-view window. Each finished navigation is reported with the
 * page's address, so the payment's return addresses are seen there.
 */
export class NativeInAppBrowserHandle extends InAppBrowserWindow {
  static override $className = 'KVApp.platform.links.NativeInAppBrowserHandle';

  private readonly listeners: Array<Promise<PluginListenerHandle | undefined>> = [];
  private closing: Promise<void> | undefined;

  /** Starts hearing the device; called just before the window opens, so an older window's close is not taken for this one's. */
  listen(): void {
    if (this.closed) return;
    this.keep(
      'browserPageNavigationCompleted',
      InAppBrowser.addListener('browserPageNavigationCompleted', (data?: { url?: unknown }) =>
        this.reportPageLoad(typeof data?.url === 'string' ? data.url : ''),
      ),
    );
    this.keep('browserClosed', InAppBrowser.addListener('browserClosed', () => this.finish()));
  }

  override close(): void {
    void this.shut();
  }

  /** Closes the window; settles once the device has closed it (or failed to). */
  shut(): Promise<void> {
    if (this.closing) return this.closing;
    if (this.closed) return Promise.resolve();
    this.closing = InAppBrowser.close().catch((e: unknown) => console.warn(this.toString() + 'close', e));
    // The device does not report a close it was asked for on every system: finish here.
    this.finish();
    return this.closing;
  }

  protected override released(): void {
    for (const listener of this.listeners) void listener.then((h) => h?.remove());
  }

  private keep(eventName: string, registration: Promise<PluginListenerHandle>): void {
    this.listeners.push(
      registration.catch((e: unknown) => {
        console.warn(this.toString() + 'listen ' + eventName, e);
        return undefined;
      }),
    );
  }
}
