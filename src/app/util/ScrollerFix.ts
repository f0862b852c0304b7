import { UtilityClass } from './UtilityClass';

interface Size {
  width: number;
  height: number;
}

/** What the fix needs of a scroll area. */
export interface ScrollBounds {
  getScrollSize?(): Size;
  getVisibleSize?(): Size;
  setMaxScroll?(max: number, horizontal: boolean): void;
}

/** A component, or one that hands out its scroll area (nothing when it does not scroll). */
export type ScrollFixTarget = ScrollBounds & { getScrollable?(): ScrollBounds | null | undefined | false };

const DEFAULT_DELAY_MS = 500;

function applyBounds(component: ScrollFixTarget | null | undefined, horizontal: boolean): void {
  if (!component) return;
  const area = typeof component.getScrollable === 'function' ? component.getScrollable() : component;
  if (!area || typeof area.getScrollSize !== 'function' || typeof area.getVisibleSize !== 'function') return;
  if (typeof area.setMaxScroll !== 'function') return;
  const content = area.getScrollSize();
  const visible = area.getVisibleSize();
  const max = horizontal ? content.width - visible.width : content.height - visible.height;
  area.setMaxScroll(Math.max(0, max), horizontal);
}

/** Recomputes the greatest scroll position of an area whose content changed size. */
export class ScrollerFix extends UtilityClass {
  static override $className = 'KVApp.util.ScrollerFix';

  /** Now and again after `delay` (0 or none: 500 ms); `horizontal` counts only when exactly true. */
  static fix(component: ScrollFixTarget | null | undefined, delay?: number, horizontal?: boolean): void {
    const h = horizontal === true;
    const run = (): void => {
      try {
        applyBounds(component, h);
      } catch (e) {
        console.warn(ScrollerFix.toString() + 'fix', e);
      }
    };
    run();
    setTimeout(run, delay || DEFAULT_DELAY_MS);
  }
}
