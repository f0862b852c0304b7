/** Where the keyboard focus is and where Tab can take it, across Ionic's shadow roots. */

const FOCUSABLE = 'button, [href], input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable=""], [contenteditable="true"]';

/** The focused element, looked for inside shadow roots (Ionic's inner buttons and inputs). */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The parent in the flat tree: a slotted node's slot, a shadow root's host. */
function flatParent(node: Node): Node | null {
  const slot = (node as Element).assignedSlot;
  if (slot) return slot;
  const parent = node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent;
}

/** Whether `inner` lies inside `outer`, also through shadow roots. */
export function containsDeep(outer: Node, inner: Node | null): boolean {
  for (let n: Node | null = inner; n; n = flatParent(n)) if (n === outer) return true;
  return false;
}

/** Drawn and reachable: no hidden or inert ancestor, and laid out where the browser can tell. */
export function isShown(el: Element): boolean {
  for (let n: Node | null = el; n; n = flatParent(n)) {
    if (n instanceof HTMLElement && (n.hidden || n.hasAttribute('inert'))) return false;
  }
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return typeof check !== 'function' || check.call(el, { visibilityProperty: true });
}

function isTabbable(el: Element): boolean {
  if (!(el instanceof HTMLElement) || !el.matches(FOCUSABLE)) return false;
  if ((el as HTMLButtonElement).disabled || el.tabIndex < 0) return false;
  return isShown(el);
}

// The DOM's own child list: Ionic's scoped elements (ion-input) report only their slotted content
// through `childNodes`, not the input they draw around it.
// Looked up on first use: the module also loads where there is no DOM (the server's tests).
let nativeChildNodes: (() => NodeListOf<ChildNode>) | undefined;
const childrenOf = (node: Node): Node[] => {
  nativeChildNodes ??= Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')?.get;
  return [...((nativeChildNodes?.call(node) as NodeListOf<ChildNode> | undefined) ?? node.childNodes)];
};

/** The children of a node in the flat tree: a shadow root's, or the nodes a slot shows. */
function flatChildren(node: Node): Node[] {
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedNodes();
    return assigned.length ? assigned : childrenOf(node);
  }
  const root = (node as Element).shadowRoot;
  return childrenOf(root ?? node);
}

/** The elements Tab stops at inside `root`, in the order the page lays them out. */
export function tabbables(root: Node): HTMLElement[] {
  const out: HTMLElement[] = [];
  const walk = (node: Node): void => {
    for (const child of flatChildren(node)) {
      if (!(child instanceof Element)) continue;
      if (child instanceof HTMLElement && (child.hidden || child.hasAttribute('inert'))) continue;
      if (isTabbable(child)) out.push(child as HTMLElement);
      walk(child);
    }
  };
  walk(root);
  return out;
}
