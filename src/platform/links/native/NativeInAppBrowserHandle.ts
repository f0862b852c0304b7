import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowserWindow } from '../InAppBrowserWindow';

/**
 * The Browser plugin's one window. The plugin reports 'browserPageLoaded' without an address (and
 * only for the first page), so page loads come with the address when the plugin gives one, else
 * with the empty text; payment returns in the app build rely on the URL scheme for that reason.
 */
export class NativeInAppBrowserHandle extends InAppBrowserWindow {
  static override $className = 'KVApp.platform.links.NativeInAppBrowserHandle';

  private readonly listeners: Array<Promise<PluginListenerHandle | undefined>> = [];

  constructor() {
    super();
    this.keep(
      'browserPageLoaded',
      Browser.addListener('browserPageLoaded', (event?: { url?: unknown }) =>
        this.reportPageLoad(typeof event?.url === 'string' ? event.url : ''),
      ),
    );
    this.keep('browserFinished', Browser.addListener('browserFinished', () => this.finish()));
  }

  override close(): void {
    if (this.closed) return;
    // The plugin does not report its own close as 'browserFinished' on every system: finish here.
    Browser.close().catch((e: unknown) => console.warn(this.toString() + 'close', e));
    this.finish();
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
