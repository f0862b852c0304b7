import { NO_DISPOSABLE, toDisposable, type Disposable } from '../../Disposable';
import type { AppLifecycle } from '../AppLifecycle';

/** Counts exits and reloads; ready at once unless a test holds it back with `ready = false`. */
export class FakeAppLifecycle implements AppLifecycle {
  exitCalls = 0;
  reloadCalls = 0;
  private isReady = true;
  private waiting: Array<() => void> = [];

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
}
