import { NO_DISPOSABLE, toDisposable, type Disposable } from '../../Disposable';
import { ListenerSet } from '../../ListenerSet';
import type { AppLifecycle } from '../AppLifecycle';

/**
 * Counts exits and reloads; ready at once unless a test holds it back with `ready = false`;
 * `restorePage` plays the browser showing the page again from its back-forward cache.
 */
export class FakeAppLifecycle implements AppLifecycle {
  exitCalls = 0;
  reloadCalls = 0;
  private isReady = true;
  private waiting: Array<() => void> = [];
  private readonly restores = new ListenerSet<[]>('pageRestore');

  exitApp(): void {
    this.exitCalls++;
  }

  reload(): void {
    this.reloadCalls++;
  }

  onReady(cb: () => void): Disposable {
    if (this.isReady) {
      cb();
      return NO_DISPOSABLE;
    }
    this.waiting.push(cb);
    return toDisposable(() => {
      this.waiting = this.waiting.filter((w) => w !== cb);
    });
  }

  get ready(): boolean {
    return this.isReady;
  }

  /** Setting true runs the callbacks that were waiting, in their order. */
  set ready(flag: boolean) {
    this.isReady = flag;
    if (!flag) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const cb of waiting) cb();
  }

  onPageRestore(handler: () => void): Disposable {
    return this.restores.add(handler);
  }

  /** The browser shows the page again from its cache; returns how many handlers heard it. */
  restorePage(): number {
    return this.restores.fire();
  }
}
