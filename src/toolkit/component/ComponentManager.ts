import { matchesSelector } from '../core/Selector';
import type { Component } from './Component';

/**
 * Registry of component type names (xtypes) to their classes, empty here; the app fills it by
 * declaration merging with its screens, so a query by type name is typed and a misspelt name is
 * a compile error where a typed name is expected.
 */
export interface ComponentTypes {}

export type ComponentType = keyof ComponentTypes & string;

const live = new Set<Component>();

/**
 * Live components matching "xtype", "#itemId", "xtype #itemId" and the like, oldest first. A bare
 * registered type name gives that type's class.
 */
function query<K extends ComponentType>(type: K): ComponentTypes[K][];
function query(selector: string): Component[];
function query(selector: string): Component[] {
  const out: Component[] = [];
  for (const c of live) if (matchesSelector(c, selector)) out.push(c);
  return out;
}

/** Registry of the live components, in creation order. */
export const ComponentManager = {
  register(c: Component): void {
    live.add(c);
  },

  unregister(c: Component): void {
    live.delete(c);
  },

  /** The latest live component with this id. */
  lookup(id: string): Component | undefined {
    let found: Component | undefined;
    for (const c of live) if (c.getId() === id) found = c;
    return found;
  },

  query,

  all(): Component[] {
    return [...live];
  },

  count(): number {
    return live.size;
  },

  /** Destroys every live component (tests). */
  reset(): void {
    for (const c of [...live].reverse()) if (!c.isDestroyed) c.destroy();
    live.clear();
  },
};
