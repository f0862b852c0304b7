import { toDisposable, type Disposable } from '../../platform/Disposable';
import type { ComponentType } from '../component/ComponentManager';
import { matchesSelector, parseSelector, type ParsedSelector, type Selectable } from '../core/Selector';

type AnyFunction = (...args: never[]) => unknown;

/** The names of `O`'s public methods. */
export type MethodNames<O> = { [K in keyof O]-?: O[K] extends AnyFunction ? K : never }[keyof O] & string;

/**
 * A method name of the owner (looked up at each event, so overrides apply) or a function run on
 * the owner.
 */
export type ControlHandler<O = unknown> = MethodNames<O> | ((this: O, ...args: never[]) => unknown);

/**
 * selector -> event name -> handler. The method names are checked against the owner's class; inside
 * a class `this` is open-ended, so name the class: `control<HomeController>(this, { ... })`.
 */
export type ControlTable<O = unknown> = { [type in ComponentType]?: ControlEvents<O> } & {
  [selector: `${ComponentType} ${string}` | `${ComponentType},${string}` | `#${string}`]: ControlEvents<O>;
};

/** event name -> handler */
export type ControlEvents<O = unknown> = Record<string, ControlHandler<O>>;

/**
 * A selector that starts with a registered component type ("homeView #loginButton",
 * "mainView", "articleView list") or with an item id ("#loginButton"); a misspelt type name at the
 * start does not compile.
 */
export type ControlSelector = ComponentType | `${ComponentType} ${string}` | `${ComponentType},${string}` | `#${string}`;

type StoredHandler = string | ((...args: unknown[]) => unknown);

interface Entry {
  readonly owner: object;
  readonly selector: string;
  readonly parsed: ParsedSelector | null;
  readonly handler: StoredHandler;
}

const byEvent = new Map<string, Entry[]>();

/**
 * Binds component events to `owner`'s methods for every component that matches a selector, now or
 * later: the match is made when the event is raised, so screens created after the binding are
 * covered and a destroyed component, which raises nothing more, is released with it.
 */
export function control<O extends object>(owner: O, table: ControlTable<O>): Disposable {
  const added: [string, Entry][] = [];
  for (const [selector, events] of Object.entries(table)) {
    const parsed = parseSelector(selector);
    if (!parsed) console.warn('[KVApp.toolkit.Controls] control: invalid selector "' + selector + '"');
    for (const [event, handler] of Object.entries(events)) {
      const entry: Entry = { owner, selector, parsed, handler: handler as StoredHandler };
      byEvent.set(event, [...(byEvent.get(event) ?? []), entry]);
      added.push([event, entry]);
    }
  }
  return toDisposable(() => {
    for (const [event, entry] of added) {
      const rest = (byEvent.get(event) ?? []).filter((e) => e !== entry);
      if (rest.length) byEvent.set(event, rest);
      else byEvent.delete(event);
    }
    added.length = 0;
  });
}

/** Runs the bound handlers of a component event; false when one of them returned false. */
export function dispatchControls(component: Selectable, event: string, args: readonly unknown[]): boolean {
  const list = byEvent.get(event);
  if (!list) return true;
  let go = true;
  for (const entry of list) {
    if (!matchesSelector(component, entry.parsed)) continue;
    const fn =
      typeof entry.handler === 'function'
        ? entry.handler
        : (entry.owner as Record<string, unknown>)[entry.handler];
    if (typeof fn !== 'function') {
      console.warn('[KVApp.toolkit.Controls] dispatch: no method "' + String(entry.handler) + '" for "' + entry.selector + '"');
      continue;
    }
    try {
      if (fn.apply(entry.owner, args as unknown[]) === false) go = false;
    } catch (e) {
      console.error('[KVApp.toolkit.Controls] dispatch ' + entry.selector + ' ' + event, e);
    }
  }
  return go;
}

/** Drops every binding (tests). */
export function resetControls(): void {
  byEvent.clear();
}
