/**
 * The application-wide event bus.
 *
 * Dispatch rules the app relies on: handlers run synchronously in registration order over a copy
 * of the list taken at the raise (removals and additions take effect from the next raise), nested
 * raises run to completion before the raising handler goes on, an identical registration is kept
 * once, and neither a handler's result nor its exception stops the dispatch.
 *
 * Registration order is start order: a registration made inside `withRank` (a class of the start
 * list launching) goes behind every registration of a lower or equal rank and before those of a
 * higher rank or of none, so a class launched late lands where it would have stood at start; any
 * other registration is appended, as one made while the app runs.
 */

import { toDisposable, type Disposable } from '../../platform/Disposable';

/**
 * Registry of bus events: event name to positional argument tuple. Empty here; the app fills it
 * by declaration merging (see the app's event map).
 */
export interface BusEvents {}

type ArgsOf<M, K extends keyof M> = M[K] extends unknown[] ? M[K] : never;

interface Registration {
  readonly handler: (...args: never[]) => unknown;
  readonly scope: unknown;
  /** the start-list place of the class that registered at launch; none for later registrations */
  readonly rank?: number;
}

/** Where a registration of `rank` goes: after every lower or equal rank, before higher ranks and unranked ones. */
function insertionIndex(list: readonly Registration[], rank: number | undefined): number {
  if (rank === undefined) return list.length;
  const at = list.findIndex((r) => r.rank === undefined || r.rank > rank);
  return at < 0 ? list.length : at;
}

export class EventBus<M = BusEvents> {
  private readonly registrations = new Map<keyof M, Registration[]>();
  private rank: number | undefined;

  /**
   * Runs `fn` (a launch) with every registration it makes ranked `rank`. Handlers run by a raise
   * inside it register unranked, as any handler does at run time.
   */
  withRank<T>(rank: number, fn: () => T): T {
    const outer = this.rank;
    this.rank = rank;
    try {
      return fn();
    } finally {
      this.rank = outer;
    }
  }

  /**
   * Registers `handler` to run on `scope` whenever `name` is raised; a duplicate is ignored and
   * gets the handle of the registration already there. Disposing the handle removes exactly that
   * registration, as `un` would; once it is gone (by `un` or a dispose) the handle does nothing,
   * even when the same handler is registered anew later.
   */
  on<K extends keyof M, S>(name: K, handler: (this: S, ...args: ArgsOf<M, K>) => unknown, scope?: S): Disposable {
    const list = this.registrations.get(name) ?? [];
    let registration = list.find((r) => r.handler === handler && r.scope === scope);
    if (!registration) {
      registration = { handler: handler as Registration['handler'], scope, rank: this.rank };
      // A fresh array, so a dispatch running over the old one is not affected.
      const at = insertionIndex(list, this.rank);
      this.registrations.set(name, [...list.slice(0, at), registration, ...list.slice(at)]);
    }
    const own = registration;
    return toDisposable(() => this.remove(name, (r) => r === own));
  }

  /** Removes the registration; removing an absent one does nothing. */
  un<K extends keyof M, S>(name: K, handler: (this: S, ...args: ArgsOf<M, K>) => unknown, scope?: S): void {
    this.remove(name, (r) => r.handler === handler && r.scope === scope);
  }

  private remove(name: keyof M, match: (r: Registration) => boolean): void {
    const list = this.registrations.get(name);
    if (!list) return;
    const rest = list.filter((r) => !match(r));
    if (rest.length) this.registrations.set(name, rest);
    else this.registrations.delete(name);
  }

  /** Runs every handler of `name`, in order, before returning. */
  fireEvent<K extends keyof M>(name: K, ...args: ArgsOf<M, K>): void {
    const list = this.registrations.get(name);
    if (!list) return;
    const rank = this.rank;
    this.rank = undefined;
    try {
      for (const { handler, scope } of list) {
        try {
          (handler as (...a: unknown[]) => unknown).apply(scope, args);
        } catch (e) {
          // One faulty handler must not keep the others of this event from running.
          console.error('[EventBus] fireEvent', String(name), e);
        }
      }
    } finally {
      this.rank = rank;
    }
  }

  /** Number of registrations of `name` (for diagnostics and tests). */
  count<K extends keyof M>(name: K): number {
    return this.registrations.get(name)?.length ?? 0;
  }

  /** The events that have handlers, and each one's handlers in the order they run (diagnostics and tests). */
  handlerTable(): Map<keyof M, { handler: (...args: never[]) => unknown; scope: unknown }[]> {
    return new Map([...this.registrations].map(([name, list]) => [name, list.map(({ handler, scope }) => ({ handler, scope }))]));
  }
}

let current = new EventBus<BusEvents>();

/** The one bus of the run. */
export function getEventBus(): EventBus<BusEvents> {
  return current;
}

/** Replaces the bus with an empty one; tests use it to start from a clean application. */
export function resetEventBus(): EventBus<BusEvents> {
  current = new EventBus<BusEvents>();
  return current;
}
