import { matchesSelector } from '../core/Selector';
import type { Component } from './Component';

const live = new Set<Component>();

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

  /** Live components matching "xtype", "#itemId", "xtype #itemId" and the like, oldest first. */
  query<T extends Component = Component>(selector: string): T[] {
    const out: T[] = [];
    for (const c of live) if (matchesSelector(c, selector)) out.push(c as T);
    return out;
  },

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
