import type { Disposable } from '../Disposable';

/** Start, restart and end of the app as a whole. */
export interface AppLifecycle {
  /** Leaves the app (app build, where the system allows it). */
  exitApp(): void;
  /** A cold start from the start page: every store, screen and timer of this run is gone. */
  reload(): void;
  /**
   * `cb` runs once the device facilities can be used: at once when they already can. Disposing
   * before then keeps it from running.
   */
  onReady(cb: () => void): Disposable;
  /**
   * `handler` runs when the browser shows the page again from its back-forward cache (the back key
   * after the page went elsewhere): the run goes on where it was left, no new start happens.
   */
  onPageRestore(handler: () => void): Disposable;
}
