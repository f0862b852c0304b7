import { PlatformObject } from '../../PlatformObject';
import type { InAppBrowserHandle } from '../InAppBrowserHandle';
import type { LinkOpener, LinkTarget } from '../LinkOpener';

type Opener = Pick<Window, 'open'>;

/**
 * Plain windows. A page has no system browser of its own, so "_system" is a new window too; new
 * windows get no handle on this page ('noopener'), and in-app browser options mean nothing here.
 */
export class BrowserLinkOpener extends PlatformObject implements LinkOpener {
  static override $className = 'KVApp.platform.links.BrowserLinkOpener';

  constructor(private readonly win: () => Opener = () => window) {
    super();
  }

  open(url: string, target: LinkTarget, _options?: string): InAppBrowserHandle | undefined {
    try {
      if (target === '_self') this.win().open(url, '_self');
      else this.win().open(url, '_blank', 'noopener');
    } catch (e) {
      console.warn(this.toString() + 'open', e);
    }
    return undefined;
  }
}
