/**
 * Component selectors as the controllers write them: "mainView", "#loginButton",
 * "homeView #loginButton", "navigationview > button", "button[ui=action]", "a, b".
 */

/** What a selector needs of a component. */
export interface Selectable {
  isXType(xtype: string): boolean;
  getItemId(): string;
  getParent(): Selectable | undefined;
}

/**
 * One step's own conditions, all of which must hold. An unset `xtype` or `itemId` sets no
 * condition, which is also how "*" matches any component.
 */
interface Compound {
  readonly xtype?: string;
  readonly itemId?: string;
  readonly attrs: readonly { name: string; value?: string }[];
}

interface Step {
  readonly compound: Compound;
  /** how this step relates to the step on its right */
  readonly combinator: ' ' | '>';
}

/**
 * The outer list holds the comma-separated alternatives, the inner one the steps of each from left
 * to right, so the last step describes the component itself.
 */
export type ParsedSelector = readonly (readonly Step[])[];

/**
 * The order is fixed: type, then "#id", then attributes, as in "button#ok[ui=action]". Every part
 * is optional, so the empty text passes too and `parseCompound` refuses it separately.
 */
const COMPOUND = /^(\*|[A-Za-z_][\w.-]*)?(#[\w.-]+)?((?:\[[^\]]+\])*)$/;
/**
 * Invalid selectors are kept as null, so the lookup asks `has`: a null from `get` alone would not
 * tell them from new ones.
 */
const cache = new Map<string, ParsedSelector | null>();

function parseCompound(text: string): Compound | null {
  const m = COMPOUND.exec(text);
  if (!m || text === '') return null;
  const attrs: { name: string; value?: string }[] = [];
  for (const a of (m[3] ?? '').match(/\[[^\]]+\]/g) ?? []) {
    const [name, ...rest] = a.slice(1, -1).split('=');
    // Only the first "=" separates name and value: "[a=b=c]" gives the name "a" and the value
    // "b=c".
    const value = rest.length ? rest.join('=').trim().replace(/^["']|["']$/g, '') : undefined;
    attrs.push({ name: name!.trim(), value });
  }
  return { xtype: m[1] && m[1] !== '*' ? m[1] : undefined, itemId: m[2]?.slice(1), attrs };
}

/** Parses once per text; an invalid selector gives null (and matches nothing). */
export function parseSelector(selector: string): ParsedSelector | null {
  if (cache.has(selector)) return cache.get(selector)!;
  let parsed: ParsedSelector | null = [];
  for (const alternative of selector.split(',')) {
    const tokens = alternative.replace(/>/g, ' > ').trim().split(/\s+/).filter(Boolean);
    const steps: Step[] = [];
    let combinator: ' ' | '>' = ' ';
    for (const token of tokens) {
      if (token === '>') {
        combinator = '>';
        continue;
      }
      const compound = parseCompound(token);
      if (!compound) {
        // One invalid alternative makes the whole selector null, even if the others parsed.
        parsed = null;
        break;
      }
      steps.push({ compound, combinator });
      combinator = ' ';
    }
    if (!parsed) break;
    if (steps.length) parsed = [...parsed, steps];
  }
  if (parsed && !parsed.length) parsed = null;
  cache.set(selector, parsed);
  return parsed;
}

function matchesCompound(c: Selectable, compound: Compound): boolean {
  if (compound.xtype && !c.isXType(compound.xtype)) return false;
  if (compound.itemId && c.getItemId() !== compound.itemId) return false;
  for (const { name, value } of compound.attrs) {
    const v = (c as unknown as Record<string, unknown>)[name];
    // "[name]" asks for a truthy property. "[name=value]" compares as text, so "[count=3]" matches
    // the number 3.
    if (value === undefined ? !v : String(v) !== value) return false;
  }
  return true;
}

/**
 * Works from right to left. For "a > b c" it tries each ancestor of c as b, and goes on upwards
 * when that b's parent is not an a.
 */
function matchesFrom(c: Selectable, steps: readonly Step[], index: number): boolean {
  if (!matchesCompound(c, steps[index]!.compound)) return false;
  if (index === 0) return true;
  const combinator = steps[index]!.combinator;
  let parent = c.getParent();
  if (combinator === '>') return !!parent && matchesFrom(parent, steps, index - 1);
  while (parent) {
    if (matchesFrom(parent, steps, index - 1)) return true;
    parent = parent.getParent();
  }
  return false;
}

export function matchesSelector(c: Selectable, selector: string | ParsedSelector | null): boolean {
  const parsed = typeof selector === 'string' ? parseSelector(selector) : selector;
  if (!parsed) return false;
  return parsed.some((steps) => matchesFrom(c, steps, steps.length - 1));
}
