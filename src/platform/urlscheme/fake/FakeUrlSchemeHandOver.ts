import type { Disposable } from '../../Disposable';
import { ListenerSet } from '../../ListenerSet';
import type { UrlSchemeHandOver } from '../UrlSchemeHandOver';

/**
 * `openUrl` hands an address over at once. A `launchUrl` set before the first registration is
 * handed over once, a microtask later, as the device reports its launch address asynchronously.
 */
export class FakeUrlSchemeHandOver implements UrlSchemeHandOver {
  launchUrl: string | undefined;
  private readonly handlers = new ListenerSet<[string]>('appUrlOpen');
  private started = false;

  onOpenUrl(handler: (url: string) => void): Disposable {
    const registration = this.handlers.add(handler);
    if (!this.started) {
      this.started = true;
      const launch = this.launchUrl;
      if (launch) queueMicrotask(() => this.handlers.fire(launch));
    }
    return registration;
  }

  /** One hand-over by the system; returns how many handlers got it. */
  openUrl(url: string): number {
    return this.handlers.fire(url);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
