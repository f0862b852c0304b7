import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PlatformObject } from '../../PlatformObject';
import type { InAppBrowserHandle } from '../InAppBrowserHandle';
import type { InAppWindowOptions, LinkOpener, LinkTarget } from '../LinkOpener';
import { NativeInAppBrowserHandle } from './NativeInAppBrowserHandle';

type Opener = Pick<Window, 'open'>;

/**
 * "_blank" opens the in-app browser plugin's web view; "_system" and "_self" go through the app's
 * own web view, whose shell hands new windows and foreign addresses to the system browser.
 */
export class NativeLinkOpener extends PlatformObject implements LinkOpener {
  static override $className = 'KVApp.platform.links.NativeLinkOpener';

  private current: NativeInAppBrowserHandle | undefined;

  constructor(private readonly win: () => Opener = () => window) {
    super();
  }

  /**
   * `options` are not passed on: the window always shows its address and its toolbar with the
   * close button, the one way back for a customer who leaves a page unfinished. The button says
   * what `window` gives it, in the customer's language.
   */
  open(url: string, target: LinkTarget, _options?: string, window?: InAppWindowOptions): InAppBrowserHandle | undefined {
    if (target === '_blank') return this.openInApp(url, window?.closeCaption);
    try {
      this.win().open(url, target);
    } catch (e) {
      console.warn(this.toString() + 'open', e);
    }
    return undefined;
  }

  private openInApp(url: string, closeCaption: string | undefined): InAppBrowserHandle {
    // The plugin has one window: the old one is closed first, and its owner hears of it.
    const before = this.current?.shut() ?? Promise.resolve();
    const handle = new NativeInAppBrowserHandle();
    this.current = handle;
    void before
      .then(() => {
        if (handle.closed) return;
        handle.listen();
        const caption = closeCaption?.trim() ? { closeButtonText: closeCaption.trim() } : {};
        return InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true, ...caption } });
      })
      .catch((e: unknown) => {
        console.warn(this.toString() + 'openInApp', e);
        handle.finish();
      });
    return handle;
  }
}
