import { Browser } from '@capacitor/browser';
import { PlatformObject } from '../../PlatformObject';
import type { InAppBrowserHandle } from '../InAppBrowserHandle';
import type { LinkOpener, LinkTarget } from '../LinkOpener';
import { NativeInAppBrowserHandle } from './NativeInAppBrowserHandle';

type Opener = Pick<Window, 'open'>;

/**
 * "_blank" opens the Browser plugin's in-app window; "_system" and "_self" go through the web view,
 * whose shell hands new windows and foreign addresses to the system browser.
 */
export class NativeLinkOpener extends PlatformObject implements LinkOpener {
  static override $className = 'KVApp.platform.links.NativeLinkOpener';

  private current: NativeInAppBrowserHandle | undefined;

  constructor(private readonly win: () => Opener = () => window) {
    super();
  }

  /**
   * `options` are not passed on: the plugin's window always shows its address and its close
   * button, the one way back for a customer who leaves a page unfinished.
   */
  open(url: string, target: LinkTarget, _options?: string): InAppBrowserHandle | undefined {
    if (target === '_blank') return this.openInApp(url);
    try {
      this.win().open(url, target);
    } catch (e) {
      console.warn(this.toString() + 'open', e);
    }
    return undefined;
  }

  private openInApp(url: string): InAppBrowserHandle {
    // The plugin has one window: a new one replaces the old, whose owner hears of its close.
    this.current?.finish();
    const handle = new NativeInAppBrowserHandle();
    this.current = handle;
    Browser.open({ url }).catch((e: unknown) => {
      console.warn(this.toString() + 'openInApp', e);
      handle.finish();
    });
    return handle;
  }
}
