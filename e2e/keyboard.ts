import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Steps of the keyboard roads: where the focus is, as a screen reader reads it (role, name,
 * description, state), whether it shows on screen, and Tab until it reaches a control.
 */

export interface FocusedNode {
  role: string;
  name: string;
  description: string;
  checked?: string;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

// the focused element inside Ionic's shadow roots
const DEEP_ACTIVE = `(() => { let a = document.activeElement; while (a && a.shadowRoot && a.shadowRoot.activeElement) a = a.shadowRoot.activeElement; return a; })()`;

type AXValue = { value?: unknown };
type AXNode = { role?: AXValue; name?: AXValue; description?: AXValue; ignored?: boolean; properties?: { name: string; value: AXValue }[] };

/** The focused element as the browser's accessibility tree gives it to a screen reader. */
export async function focusedNode(page: Page): Promise<FocusedNode> {
  const cdp = await session(page);
  const { result } = (await cdp.send('Runtime.evaluate', { expression: DEEP_ACTIVE })) as { result: { objectId?: string } };
  if (!result.objectId) return { role: 'none', name: '', description: '' };
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as { nodes: AXNode[] };
  return nodeOf(nodes);
}

function nodeOf(nodes: AXNode[]): FocusedNode {
  const node = nodes.find((n) => !n.ignored) ?? nodes[0];
  const text = (v: AXValue | undefined): string => String(v?.value ?? '').replace(/\s+/g, ' ').trim();
  const checked = node?.properties?.find((p) => p.name === 'checked')?.value.value;
  return {
    role: text(node?.role),
    name: text(node?.name),
    description: text(node?.description),
    ...(checked === undefined ? {} : { checked: String(checked) }),
  };
}

/** The element a locator finds, as the accessibility tree gives it to a screen reader. */
export async function accessibleOf(locator: Locator): Promise<FocusedNode> {
  const page = locator.page();
  await locator.evaluate((el) => ((window as unknown as { __kvProbe?: Element }).__kvProbe = el));
  const cdp = await session(page);
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window.__kvProbe' })) as { result: { objectId?: string } };
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as { nodes: AXNode[] };
  return nodeOf(nodes);
}

export interface FocusRing {
  /** a ring (an outline, or the border of a layer over the element) is drawn */
  shown: boolean;
  /** the ring's colour against what lies under it (its surroundings for an outer ring) */
  contrast: number;
  /** the element that carries it */
  on: string;
}

/**
 * The ring that shows the focus: on the focused element, on a part of it (a radio's circle), on
 * its field's row, or drawn over it (the title bar); and its contrast against the colour it lies
 * on as the customer sees it: for an outer ring the first box around the control that holds the
 * whole ring, for an inner one the control itself.
 */
export function focusRing(page: Page): Promise<FocusRing> {
  return page.evaluate(() => {
    let active = document.activeElement as Element | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // the flat tree for what is painted behind, the page's own elements for where a ring can be
    const behind = (n: Element): Element | null => (n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) as Element | null;
    const outward = (n: Element): Element | null => n.parentElement ?? (((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null);
    const rgba = (c: string): number[] => (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number).concat([1]).slice(0, 4);
    const lum = (c: number[]): number =>
      c.slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const ratio = (x: number[], y: number[]): number => {
      const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p);
      return Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100;
    };
    /** the first opaque colour painted at `from` or behind it (a host's inner part counts as the host) */
    const background = (from: Element | null): number[] => {
      for (let e = from; e; e = behind(e)) {
        const own = rgba(getComputedStyle(e).backgroundColor);
        if (own[3] === 1) return own;
        const part = e.shadowRoot?.querySelector('[part~="native"]');
        const inner = part ? rgba(getComputedStyle(part).backgroundColor) : [0, 0, 0, 0];
        if (inner[3] === 1) return inner;
      }
      return [255, 255, 255, 1];
    };
    /** the ring an element draws: its outline, or the border of a layer over it */
    const ringOf = (e: Element): { color: number[]; inside: boolean; reach: number } | undefined => {
      const s = getComputedStyle(e);
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) {
        return { color: rgba(s.outlineColor), inside: parseFloat(s.outlineOffset) < 0, reach: parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth) - 1 };
      }
      const layer = getComputedStyle(e, '::after');
      if (layer.content !== 'none' && layer.borderTopStyle !== 'none' && parseFloat(layer.borderTopWidth) >= 2) return { color: rgba(layer.borderTopColor), inside: true, reach: 0 };
      return undefined;
    };
    if (!active) return { shown: false, contrast: 0, on: 'nothing' };
    for (let host: Element | null = active, depth = 0; host && depth < 8; host = outward(host), depth++) {
      const parts = [...(host.shadowRoot?.querySelectorAll('[part]') ?? [])];
      for (const e of [host, ...parts]) {
        const ring = ringOf(e);
        if (!ring || ring.color[3] === 0) continue;
        let under: Element | null = e;
        if (!ring.inside) {
          const r = e.getBoundingClientRect();
          for (under = behind(e); under; under = behind(under)) {
            const a = under.getBoundingClientRect();
            if (a.left <= r.left - ring.reach && a.top <= r.top - ring.reach && a.right >= r.right + ring.reach && a.bottom >= r.bottom + ring.reach) break;
          }
        }
        return { shown: true, contrast: ratio(ring.color, background(under)), on: e.tagName.toLowerCase() + '.' + [...e.classList].slice(0, 2).join('.') };
      }
    }
    return { shown: false, contrast: 0, on: active.tagName.toLowerCase() };
  });
}

/** The focus shows on screen, 3:1 against its surroundings. */
export async function expectVisibleFocus(page: Page, what: string): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.shown, `${what}: no ring on ${ring.on}`).toBe(true);
  expect(ring.contrast, `${what}: ring of ${ring.on}`).toBeGreaterThanOrEqual(3);
}

export interface Wanted {
  role: string;
  name: string | RegExp;
}

// Chrome's tree spells a name as drawn (Ionic's buttons in capitals): names compare without case
const matches = (node: FocusedNode, wanted: Wanted): boolean =>
  node.role === wanted.role && (typeof wanted.name === 'string' ? node.name.toLowerCase() === wanted.name.toLowerCase() : new RegExp(wanted.name.source, 'i').test(node.name));

/**
 * Presses `key` (Tab by default) until the focus reaches the wanted control, at most `max` times;
 * every control passed on the way and the one reached must show the focus. The controls passed.
 */
export async function tabTo(page: Page, wanted: Wanted, options: { key?: string; max?: number; checkRing?: boolean } = {}): Promise<FocusedNode[]> {
  const passed: FocusedNode[] = [];
  for (let i = 0; i < (options.max ?? 25); i++) {
    await page.keyboard.press(options.key ?? 'Tab');
    const node = await focusedNode(page);
    const way = [...passed, node].map((n) => `${n.role} "${n.name}"`).join(' > ');
    if (options.checkRing !== false) await expectVisibleFocus(page, `on the way to ${wanted.role} "${String(wanted.name)}": ${way}`);
    if (matches(node, wanted)) return passed;
    passed.push(node);
  }
  throw new Error(`Tab never reached ${wanted.role} "${String(wanted.name)}"; passed: ${passed.map((n) => `${n.role} "${n.name}"`).join(', ')}`);
}

/** The focus is on that control (waiting a moment for a screen or box to take it). */
export async function expectFocusOn(page: Page, wanted: Wanted): Promise<FocusedNode> {
  let node: FocusedNode = { role: '', name: '', description: '' };
  await expect
    .poll(async () => {
      node = await focusedNode(page);
      return matches(node, wanted) ? 'there' : `${node.role} "${node.name}"`;
    }, { timeout: 8_000 })
    .toBe('there');
  return node;
}

/**
 * Presses Tab `rounds` times forward and as often backward: the focus never leaves what
 * `inside` matches (a box, a sheet). The names met, in order.
 */
export async function expectTabStaysIn(page: Page, inside: string, rounds: number): Promise<string[]> {
  const met: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < rounds; i++) {
      await page.keyboard.press(key);
      const within = await page.evaluate((sel) => {
        let a = document.activeElement as Element | null;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        for (let n: Node | null = a; n; n = (n as Element).assignedSlot ?? n.parentNode ?? ((n as ShadowRoot).host || null)) {
          if (n instanceof Element && n.matches(sel)) return true;
        }
        return false;
      }, inside);
      const node = await focusedNode(page);
      expect(within, `${key} took the focus out of ${inside} to ${node.role} "${node.name}"`).toBe(true);
      met.push(node.name);
    }
  }
  return met;
}
