import type { Label } from '../../../toolkit';

/**
 * Marks a label as a heading of its screen (level 1) or of a section, reachable by the focus but
 * not by the tab key: a screen without a title bar starts there when it comes on top.
 */
export function markHeading(label: Label, level = 1): Label {
  label.el.setAttribute('role', 'heading');
  label.el.setAttribute('aria-level', String(level));
  label.el.tabIndex = -1;
  return label;
}
