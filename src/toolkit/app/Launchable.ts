import { Base } from '../Base';
import type { Disposable } from '../../platform/Disposable';
import { Resources, type Timer } from '../core/Resources';

/**
 * Something the application starts once, in the order of its start list: commands and
 * controllers. `launch` runs the start step once; subclasses register their bus handlers and
 * create their service calls in `initStoresAndEvents`.
 *
 * Everything a subclass registers goes into the resources it owns: `own(bus.on(...))`,
 * `own(control<...>(this, {...}))`, `own(platform listener)`, and timers through `setTimeout` and
 * `setInterval` below. One `destroy` releases them all; no subclass repeats its registrations.
 */
export class Launchable extends Base {
  static override $className = 'KVApp.toolkit.Launchable';

  private launched = false;
  readonly #resources = new Resources();

  /**
   * Launches as the class at place `rank` of the start list: its bus handlers take that place in
   * every event's order, also when it is launched after classes further down the list.
   */
  launchAt(rank: number): void {
    this.getEventBus().withRank(rank, () => this.launch());
  }

  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.initStoresAndEvents();
  }

  initStoresAndEvents(): void {}

  /** Keeps a registration until `destroy`; returns it for an earlier release. */
  protected own<D extends Disposable>(d: D): D {
    return this.#resources.add(d);
  }

  /** Releases an owned registration now. */
  protected release(d: Disposable | undefined): void {
    this.#resources.release(d);
  }

  /** A timer that `destroy` clears; runs `fn` on this object. */
  protected setTimeout(fn: () => void, ms?: number): Timer {
    return this.#resources.setTimeout(() => fn.call(this), ms);
  }

  protected clearTimeout(handle: Timer | undefined): void {
    this.#resources.clearTimeout(handle);
  }

  protected setInterval(fn: () => void, ms?: number): Timer {
    return this.#resources.setInterval(() => fn.call(this), ms);
  }

  protected clearInterval(handle: Timer | undefined): void {
    this.#resources.clearInterval(handle);
  }

  /** Registrations and timers still held (diagnostics and tests). */
  getResourceCount(): number {
    return this.#resources.ownedCount() + this.#resources.timerCount() + this.#resources.listenerCount();
  }

  get isDestroyed(): boolean {
    return this.#resources.isDisposed;
  }

  /** Releases every handler, binding, listener and timer this object registered. */
  destroy(): void {
    this.#resources.dispose();
  }
}
