import { Base } from '../Base';

/**
 * A listener of an object's own events; `false` as result asks the raiser to cancel where it can.
 * Any parameter list is accepted: each event says what it passes.
 */
export type Listener = (...args: never[]) => unknown;

type Callable = (...args: unknown[]) => unknown;

interface Registration {
  readonly fn: Listener;
  readonly scope: unknown;
}

/**
 * Per-object events (taps, field changes, store loads). Same dispatch rules as the app bus: over a
 * copy of the list taken at the raise, a duplicate registration kept once, and one faulty listener
 * does not keep the others from running.
 */
export class Observable extends Base {
  static override $className = 'KVApp.toolkit.Observable';

  #listeners = new Map<string, Registration[]>();

  on(event: string, fn: Listener, scope?: unknown): this {
    const list = this.#listeners.get(event) ?? [];
    if (!list.some((r) => r.fn === fn && r.scope === scope)) this.#listeners.set(event, [...list, { fn, scope }]);
    return this;
  }

  un(event: string, fn: Listener, scope?: unknown): this {
    const list = this.#listeners.get(event);
    if (!list) return this;
    const rest = list.filter((r) => !(r.fn === fn && r.scope === scope));
    if (rest.length) this.#listeners.set(event, rest);
    else this.#listeners.delete(event);
    return this;
  }

  /** Runs once, then removes itself. */
  once(event: string, fn: Listener, scope?: unknown): this {
    const wrapper: Listener = (...args) => {
      this.un(event, wrapper, scope);
      return (fn as Callable).apply(scope, args);
    };
    return this.on(event, wrapper, scope);
  }

  hasListener(event: string): boolean {
    return (this.#listeners.get(event)?.length ?? 0) > 0;
  }

  /** Runs every listener of `event`; false when one of them returned false. */
  fireEvent(event: string, ...args: unknown[]): boolean {
    const list = this.#listeners.get(event);
    let go = true;
    if (list) {
      for (const { fn, scope } of list) {
        try {
          if ((fn as Callable).apply(scope ?? this, args) === false) go = false;
        } catch (e) {
          console.error(this.toString() + 'fireEvent ' + event, e);
        }
      }
    }
    return this.afterFire(event, args) && go;
  }

  /** Hook for subclasses that route events further (components to controller bindings). */
  protected afterFire(_event: string, _args: unknown[]): boolean {
    return true;
  }

  clearListeners(): void {
    this.#listeners.clear();
  }
}
