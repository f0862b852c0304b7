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

  onReady(cb: () => void): void {
    if (this.isReady) cb();
    else this.waiting.push(cb);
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
