import type { Container } from '../../../toolkit';

// A mixin's base must take `any[]` as its constructor arguments; the language allows no other type.
type ContainerClass = abstract new (...args: any[]) => Container;

/**
 * Adds `checkViewContent` to a screen class: a scrollable screen whose content is taller than its
 * visible height takes its bottom bars into the scrolled content; one whose content fits stops
 * scrolling.
 */
export function CheckViewContentMixin<T extends ContainerClass>(Base: T) {
  abstract class CheckViewContent extends Base {
    checkViewContent(): void {
      if (!this.isScrollable()) return;
      if (this.getScrollHeight() > this.getVisibleHeight()) {
        const bottom = this.getDockedItems().filter((item) => item.docked === 'bottom');
        // last to first, each in front of the ones already moved, so the bars keep their order
        const at = this.getInnerItems().length;
        for (let i = bottom.length - 1; i >= 0; i--) this.undock(bottom[i]!, at);
      } else {
        this.setScrollable(false);
      }
    }
  }
  return CheckViewContent;
}
