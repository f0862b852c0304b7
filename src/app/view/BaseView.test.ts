/*
 * Tests the delayed content check of BaseView: taller content pulls the bottom bars into the
 * scrolled body, content that fits switches scrolling off. The heights come from a subclass with
 * settable numbers, and fake timers stand in for the 33 ms delay, so a test shows the screen,
 * moves the clock and then reads docked and inner items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Label, NavigationView, Root } from '../../toolkit';
import { BaseView } from './BaseView';

/**
 * Replaces the two measuring methods with plain fields, so a test decides whether the content
 * fits.
 */
class TestView extends BaseView {
  static override xtype = 'testView';
  contentHeight = 0;
  visibleHeight = 500;
  override getScrollHeight(): number {
    return this.contentHeight;
  }
  override getVisibleHeight(): number {
    return this.visibleHeight;
  }
}

/**
 * One top bar is docked beside the two bottom bars, which makes three docked items as long as
 * nothing has moved.
 */
const build = (contentHeight: number): { view: TestView; bars: Label[] } => {
  const bars = [new Label({ itemId: 'first', docked: 'bottom' }), new Label({ itemId: 'second', docked: 'bottom' })];
  const view = new TestView({ items: [new Label({ itemId: 'content' }), new Label({ docked: 'top' }), ...bars] });
  view.contentHeight = contentHeight;
  return { view, bars };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseView content check', () => {
  it('33 ms after a push, taller content takes the bottom bars into the scrolled content, in order', () => {
    const { view, bars } = build(900);
    new NavigationView().push(view);
    // Stopping at 32 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(32);
    expect(view.getDockedItems()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(view.getInnerItems().map((i) => i.getItemId())).toEqual(['content', 'first', 'second']);
    expect(bars.every((b) => b.el.parentNode === view.bodyEl)).toBe(true);
    expect(view.isScrollable()).toBe(true);
  });

  // 500 against a visible height of 500 is the boundary: equal heights count as fitting.
  it('33 ms after a push, content that fits stops the scrolling and keeps the bars docked', () => {
    const { view } = build(500);
    new NavigationView().push(view);
    vi.advanceTimersByTime(33);
    expect(view.isScrollable()).toBe(false);
    expect(view.getDockedItems().filter((d) => d.docked === 'bottom')).toHaveLength(2);
  });

  // The first push, the pop that uncovers the view and the return of its navigation view as active
  // card schedule one check each. A new check doesn't cancel a waiting one, so a single step of 33
  // ms runs all three.
  it('checks again each time it is shown again: after a pop and after its view becomes the active card', () => {
    const nav = new NavigationView();
    const { view } = build(0);
    const check = vi.spyOn(view, 'checkViewContent');
    nav.push(view);
    nav.push(new Container());
    nav.pop();
    const root = Root.get();
    root.add(nav);
    root.setActiveItem(root.add(new Container()));
    root.setActiveItem(nav);
    vi.advanceTimersByTime(33);
    expect(check).toHaveBeenCalledTimes(3);
  });

  // The content is 900 high against 500, so bars would move if scrolling were on; the check is
  // called directly, without a timer.
  it('leaves a screen that does not scroll alone', () => {
    const { view } = build(900);
    view.setScrollable(false);
    view.checkViewContent();
    expect(view.getDockedItems()).toHaveLength(3);
  });

  it('drops a pending check when destroyed', () => {
    const { view } = build(900);
    // The spy also catches the delayed call, because the timer's callback looks the method up when
    // it runs.
    const check = vi.spyOn(view, 'checkViewContent');
    new NavigationView().push(view);
    view.destroy();
    vi.advanceTimersByTime(33);
    expect(check).not.toHaveBeenCalled();
  });
});
