import { containsDeep, deepActiveElement, isShown, tabbables } from '../core/Focusables';

export interface ModalFocusOptions {
  /** the element that takes the focus when the hold starts (default: its first stop, else itself) */
  initial?: HTMLElement | null;
  /** elements beside the modal part that stay usable (a mask whose tap closes it) */
  keep?: HTMLElement[];
  /** what Escape does while this hold is on top */
  onEscape?: () => void;
  /**
   * false: the focus is left alone when the hold starts and ends, and Tab is not steered (an
   * Ionic overlay moves, keeps and gives back the focus itself)
   */
  steer?: boolean;
}

/** One open box or sheet holding the focus; `release` ends it. */
export interface ModalFocusHold {
  readonly el: HTMLElement;
  release(): void;
}

interface Hold extends ModalFocusHold {
  readonly opener: Element | null;
  readonly keep: HTMLElement[];
  readonly onEscape?: () => void;
  readonly steer: boolean;
}

const holds: Hold[] = [];
/** the page's elements this module made inert, to be given back */
const madeInert = new Set<Element>();
let fallback: (() => void) | undefined;
let listening = false;

function top(): Hold | undefined {
  return holds[holds.length - 1];
}

/** Everything on the page but the top hold (and what it keeps) is inert. */
function applyInert(): void {
  const hold = top();
  const live = new Set<Element>(hold ? [hold.el, ...hold.keep] : []);
  const lives = (el: Element): boolean => [...live].some((l) => l === el || el.contains(l));
  for (const el of [...madeInert]) {
    if (hold && !lives(el)) continue;
    el.removeAttribute('inert');
    madeInert.delete(el);
  }
  if (!hold) return;
  for (const el of [...document.body.children]) {
    if (lives(el) || el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    madeInert.add(el);
  }
}

function focusInside(hold: Hold, last: boolean): void {
  const stops = tabbables(hold.el);
  const target = last ? stops[stops.length - 1] : stops[0];
  (target ?? hold.el).focus({ preventScroll: false });
}

/** Tab and Shift+Tab go round inside the top hold; Escape runs its escape. */
function onKeyDown(e: KeyboardEvent): void {
  const hold = top();
  if (!hold) return;
  if (e.key === 'Escape' && hold.onEscape) {
    e.preventDefault();
    e.stopPropagation();
    hold.onEscape();
    return;
  }
  if (e.key !== 'Tab' || !hold.steer) return;
  const stops = tabbables(hold.el);
  const active = deepActiveElement();
  const at = stops.findIndex((s) => s === active);
  const outside = !containsDeep(hold.el, active);
  if (outside || stops.length === 0 || (e.shiftKey && at <= 0) || (!e.shiftKey && at === stops.length - 1)) {
    e.preventDefault();
    focusInside(hold, e.shiftKey);
  }
}

function listen(on: boolean): void {
  if (on === listening) return;
  listening = on;
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('keydown', onKeyDown as EventListener, true);
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && isShown(el);
}

/**
 * While a box or sheet is open the rest of the page is inert: Tab and Shift+Tab go round inside
 * it, screen readers read only it. When it closes the focus goes back to the control that had it
 * before (or, when that control is gone, to the start of the screen on top).
 */
export const ModalFocus = {
  hold(el: HTMLElement, options: ModalFocusOptions = {}): ModalFocusHold {
    const active = deepActiveElement();
    const opener = active && !containsDeep(el, active) && active !== document.body ? active : null;
    const hold: Hold = {
      el,
      opener,
      keep: options.keep ?? [],
      onEscape: options.onEscape,
      steer: options.steer !== false,
      release: () => release(hold),
    };
    holds.push(hold);
    applyInert();
    listen(true);
    if (!hold.steer) return hold;
    const initial = options.initial ?? tabbables(el)[0] ?? null;
    if (initial) initial.focus({ preventScroll: true });
    else {
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      el.focus({ preventScroll: true });
    }
    return hold;
  },

  /** Whether a box or sheet holds the focus now. */
  isHolding(): boolean {
    return holds.length > 0;
  },

  /** Where the focus goes when the control that opened a box is gone (the screen's start). */
  setFallback(fn: (() => void) | undefined): void {
    fallback = fn;
  },

  /** Ends every hold without moving the focus (tests). */
  reset(): void {
    holds.length = 0;
    applyInert();
    listen(false);
  },
};

/** Ionic's overlays (a select's sheet, popover or alert) hold the page as the toolkit's boxes do. */
const IONIC_OVERLAYS = new Set(['ION-ACTION-SHEET', 'ION-ALERT', 'ION-POPOVER', 'ION-PICKER', 'ION-MODAL']);
const ionicHolds = new WeakMap<EventTarget, ModalFocusHold>();
let watchingIonic = false;

/** Once: every Ionic overlay that opens makes the page behind it inert until it has closed. */
export function watchIonicOverlays(doc: Document = document): void {
  if (watchingIonic) return;
  watchingIonic = true;
  doc.addEventListener('willPresent', (e) => {
    const el = e.target;
    if (el instanceof HTMLElement && IONIC_OVERLAYS.has(el.tagName) && !ionicHolds.has(el)) ionicHolds.set(el, ModalFocus.hold(el, { steer: false }));
  });
  doc.addEventListener('didDismiss', (e) => {
    const target = e.target;
    if (!target) return;
    ionicHolds.get(target)?.release();
    ionicHolds.delete(target);
  });
}

function release(hold: Hold): void {
  const i = holds.indexOf(hold);
  if (i < 0) return;
  holds.splice(i, 1);
  applyInert();
  if (!holds.length) listen(false);
  // only the top hold hands the focus on; one under another keeps it where the top one put it
  if (i !== holds.length || !hold.steer) return;
  const next = top();
  if (next) {
    if (!containsDeep(next.el, deepActiveElement())) focusInside(next, false);
    return;
  }
  if (focusable(hold.opener)) hold.opener.focus({ preventScroll: true });
  else fallback?.();
}
