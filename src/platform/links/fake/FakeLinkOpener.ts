import type { InAppWindowOptions, LinkOpener, LinkTarget } from '../LinkOpener';
import { FakeInAppBrowserHandle } from './FakeInAppBrowserHandle';

export interface OpenedLink {
  url: string;
  target: LinkTarget;
  options: string | undefined;
  window: InAppWindowOptions | undefined;
  /** For "_blank", as in the app build; a newer "_blank" closes the one before. */
  handle: FakeInAppBrowserHandle | undefined;
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: OpenedLink[] = [];
  private current: FakeInAppBrowserHandle | undefined;

  open(url: string, target: LinkTarget, options?: string, window?: InAppWindowOptions): FakeInAppBrowserHandle | undefined {
    let handle: FakeInAppBrowserHandle | undefined;
    if (target === '_blank') {
      this.current?.finish();
      handle = this.current = new FakeInAppBrowserHandle();
    }
    this.opened.push({ url, target, options, window, handle });
    return handle;
  }

  /** The last link opened, if any. */
  get last(): OpenedLink | undefined {
    return this.opened[this.opened.length - 1];
  }
}
