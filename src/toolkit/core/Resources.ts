import { toDisposable, type Disposable } from '../../platform/Disposable';

export type Timer = ReturnType<typeof globalThis.setTimeout>;

/**
 * What one owner registered (bus handlers, control bindings, platform listeners, DOM listeners,
 * timers), released together by `dispose`. Timers use the global clock, so fake timers in tests
 * drive them. Anything added after the dispose is released at once, so a late registration of a
 * destroyed owner cannot outlive it.
 */
export class Resources implements Disposable {
  #timeouts = new Set<Timer>();
  #intervals = new Set<Timer>();
  #listeners = new Set<() => void>();
  #owned = new Set<Disposable>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Keeps `d` until the owner's dispose; returns it, so `this.own(bus.on(...))` reads as one step. */
  add<D extends Disposable>(d: D): D {
    if (this.#disposed) {
      d.dispose();
      return d;
    }
    this.#owned.add(d);
    return d;
  }

  /** Releases `d` now and forgets it. */
  release(d: Disposable | undefined): void {
    if (!d) return;
    this.#owned.delete(d);
    d.dispose();
  }

  ownedCount(): number {
    return this.#owned.size;
  }

  /** Runs `fn` once after `ms`, unless disposed first. */
  setTimeout(fn: () => void, ms?: number): Timer {
    const handle = globalThis.setTimeout(() => {
      this.#timeouts.delete(handle);
      if (!this.#disposed) fn();
    }, ms);
    this.#timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: Timer | undefined): void {
    if (handle === undefined) return;
    globalThis.clearTimeout(handle);
    this.#timeouts.delete(handle);
  }

  setInterval(fn: () => void, ms?: number): Timer {
    const handle = globalThis.setInterval(() => {
      if (!this.#disposed) fn();
    }, ms);
    this.#intervals.add(handle);
    return handle;
  }

  clearInterval(handle: Timer | undefined): void {
    if (handle === undefined) return;
    globalThis.clearInterval(handle);
    this.#intervals.delete(handle);
  }

  timerCount(): number {
    return this.#timeouts.size + this.#intervals.size;
  }

  /** Adds a DOM listener; disposing the result removes it earlier. */
  listen(target: EventTarget, type: string, fn: EventListener, options?: AddEventListenerOptions): Disposable {
    if (this.#disposed) return toDisposable(() => {});
    target.addEventListener(type, fn, options);
    const remove = (): void => {
      target.removeEventListener(type, fn, options);
      this.#listeners.delete(remove);
    };
    this.#listeners.add(remove);
    return toDisposable(remove);
  }

  listenerCount(): number {
    return this.#listeners.size;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const owned = [...this.#owned];
    this.#owned.clear();
    for (const d of owned) {
      try {
        d.dispose();
      } catch (e) {
        // One faulty release must not keep the others.
        console.error('[KVApp.toolkit.Resources] dispose', e);
      }
    }
    for (const t of this.#timeouts) globalThis.clearTimeout(t);
    for (const t of this.#intervals) globalThis.clearInterval(t);
    this.#timeouts.clear();
    this.#intervals.clear();
    for (const remove of [...this.#listeners]) remove();
  }
}
