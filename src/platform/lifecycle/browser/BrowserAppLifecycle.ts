import { NO_DISPOSABLE, toDisposable, type Disposable } from '../../Disposable';
import { PlatformObject } from '../../PlatformObject';
import type { AppLifecycle } from '../AppLifecycle';

/** What `reload` needs of the page address; tests pass their own. */
export interface PageLocation {
  readonly href: string;
  assign(url: string): void;
}

export class BrowserAppLifecycle extends PlatformObject implements AppLifecycle {
  static override $className = 'KVApp.platform.lifecycle.BrowserAppLifecycle';

  constructor(
    private readonly page: () => PageLocation = () => location,
    private readonly doc: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document),
    private readonly win: () => EventTarget | undefined = () => (typeof window === 'undefined' ? undefined : window),
  ) {
    super();
  }

  /**
   * The page address without its fragment. The fragment carries the navigation counter and a
   * payment return ("#route=paymentSuccess..."); keeping it would hand the same return to the
   * new run again.
   */
  static startPageAddress(href: string): string {
    const cut = href.indexOf('#');
    return cut < 0 ? href : href.slice(0, cut);
  }

  /** A web page cannot close its own tab. */
  exitApp(): void {}

  reload(): void {
    try {
      // A different address (no fragment) is a full load, never a jump within the page.
      const page = this.page();
      page.assign(BrowserAppLifecycle.startPageAddress(page.href));
    } catch (e) {
      console.error(this.toString() + 'reload', e);
    }
  }

  onReady(cb: () => void): Disposable {
    const doc = this.doc();
    const run = (): void => {
      try {
        cb();
      } catch (e) {
        console.error(this.toString() + 'onReady', e);
      }
    };
    if (doc && doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', run, { once: true });
      return toDisposable(() => doc.removeEventListener('DOMContentLoaded', run));
    }
    run();
    return NO_DISPOSABLE;
  }

  onPageRestore(handler: () => void): Disposable {
    const win = this.win();
    if (!win) return NO_DISPOSABLE;
    const listener = (e: Event): void => {
      // a first load shows the page too; only a page taken from the cache is restored
      if (!(e as PageTransitionEvent).persisted) return;
      try {
        handler();
      } catch (err) {
        console.error(this.toString() + 'onPageRestore', err);
      }
    };
    win.addEventListener('pageshow', listener);
    return toDisposable(() => win.removeEventListener('pageshow', listener));
  }
}
