export type Timer = ReturnType<typeof globalThis.setTimeout>;

/**
 * Timers and DOM listeners of one owner, released together by `dispose`. Timers use the global
 * clock, so fake timers in tests drive them.
 */
export class Resources {
  #timeouts = new Set<Timer>();
  #intervals = new Set<Timer>();
  #listeners = new Set<() => void>();
  #disposed = false;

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

  /** Adds a DOM listener; the result removes it earlier. */
  listen(target: EventTarget, type: string, fn: EventListener, options?: AddEventListenerOptions): () => void {
    target.addEventListener(type, fn, options);
    const remove = (): void => {
      target.removeEventListener(type, fn, options);
      this.#listeners.delete(remove);
    };
    this.#listeners.add(remove);
    return remove;
  }

  listenerCount(): number {
    return this.#listeners.size;
  }

  dispose(): void {
    this.#disposed = true;
    for (const t of this.#timeouts) globalThis.clearTimeout(t);
    for (const t of this.#intervals) globalThis.clearInterval(t);
    this.#timeouts.clear();
    this.#intervals.clear();
    for (const remove of [...this.#listeners]) remove();
  }
}
