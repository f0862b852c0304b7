import type { Component, Label } from '../../../toolkit';

const FOCUS_DELAY_MS = 50;

/** Marks a label as the screen's heading, reachable by the focus but not by the tab key. */
export function markHeading(label: Label, level = 1): Label {
  label.el.setAttribute('role', 'heading');
  label.el.setAttribute('aria-level', String(level));
  label.el.tabIndex = -1;
  return label;
}

/**
 * Moves the focus to the screen's heading each time the screen comes on top, so a screen reader
 * starts reading the new screen and the keyboard goes on from there.
 */
export function focusHeadingOnShow(screen: Component, heading: () => Component | undefined): void {
  screen.on('show', () => {
    screen.setTimeout(() => {
      const target = heading();
      if (!target || target.isHidden() || screen.isHidden() || screen.isDestroyed) return;
      // A field or button the customer already uses keeps the focus.
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (active && active !== document.body && screen.el.contains(active)) return;
      target.el.focus?.({ preventScroll: true });
    }, FOCUS_DELAY_MS);
  });
}
