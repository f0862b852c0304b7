import type { Disposable } from '../Disposable';
import { ListenerSet } from '../ListenerSet';
import { PlatformObject } from '../PlatformObject';
import type { InAppBrowserHandle } from './InAppBrowserHandle';

/**
 * The life of one in-app browser window, shared by the device's and the tests' handle: page
 * loads are reported while it is open, the close is reported exactly once, whoever closes it.
 */
export class InAppBrowserWindow extends PlatformObject implements InAppBrowserHandle {
  static override $className = 'KVApp.platform.links.InAppBrowserWindow';

  private readonly pageLoads = new ListenerSet<[string]>('pageLoad');
  private readonly closes = new ListenerSet<[]>('close');
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  onPageLoad(cb: (url: string) => void): Disposable {
    return this.pageLoads.add(cb);
  }

  onClose(cb: () => void): Disposable {
    return this.closes.add(cb);
  }

  close(): void {
    this.finish();
  }

  protected reportPageLoad(url: string): void {
    if (!this.isClosed) this.pageLoads.fire(url);
  }

  /** Marks the window gone and tells its owner; later calls change nothing. */
  finish(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.released();
    this.pageLoads.clear();
    this.closes.fire();
    this.closes.clear();
  }

  /** Hook for releasing what the window holds (device listeners). */
  protected released(): void {}
}
