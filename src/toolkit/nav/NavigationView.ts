import { Component } from '../component/Component';
import { ComponentManager } from '../component/ComponentManager';
import { Container, type ContainerConfig } from '../component/Container';
import { NavigationBar } from './NavigationBar';
import { containsDeep, deepActiveElement, isShown } from '../core/Focusables';
import { ModalFocus } from '../overlay/ModalFocus';

export interface NavigationViewConfig extends ContainerConfig {
  /** settings of the title bar */
  navigationBar?: ContainerConfig;
}

/**
 * A stack of screens under a title bar. Every change is synchronous: after `push` returns the
 * screen is on top, after `pop` returns the old top is destroyed. Events: 'push' (view, screen),
 * 'pop' (view, screen or undefined), 'activeitemchange' (view, newTop, oldTop).
 */
export class NavigationView extends Container {
  static override $className = 'KVApp.toolkit.NavigationView';
  static override xtype = 'navigationview';

  private readonly navigationBar: NavigationBar;

  constructor(config: NavigationViewConfig = {}) {
    const { items, navigationBar, ...rest } = config;
    super(rest);
    this.navigationBar = new NavigationBar(navigationBar);
    this.insert(0, this.navigationBar);
    this.navigationBar.getBackButton().on('tap', () => this.onBackButtonTap());
    // screens given at construction are stacked without the hooks, which subclasses may not be ready for
    const screens = (items ?? []).filter((i): i is Component => !!i);
    for (const s of screens) this.watch(this.insert(this.getInnerItems().length, s));
    screens.slice(0, -1).forEach((s) => s.hide());
    this.syncBar();
  }

  getNavigationBar(): NavigationBar {
    return this.navigationBar;
  }

  /** The stack, bottom to top. */
  override getInnerItems(): Component[] {
    return super.getInnerItems();
  }

  getCount(): number {
    return this.getInnerItems().length;
  }

  /** The screen on top. */
  override getActiveItem(): Component | undefined {
    const stack = this.getInnerItems();
    return stack[stack.length - 1];
  }

  /** Puts the screen on top and shows it, then runs the push hooks and fires 'push'. */
  push<T extends Component>(screen: T): T {
    if (!screen || screen.isDestroyed) return screen;
    const old = this.getActiveItem();
    if (old === screen) return screen;
    this.watch(this.insert(this.getInnerItems().length, screen));
    old?.hide();
    this.syncBar();
    screen._reveal();
    this.topChanged(screen, old);
    this.onAfterPush(screen);
    this.fireEvent('push', this, screen);
    this.focusStart();
    return screen;
  }

  /** Goes back one screen and destroys it; with one screen left nothing is removed. */
  pop(): Component | undefined {
    const stack = this.getInnerItems();
    if (stack.length <= 1) {
      this.onAfterPop(undefined);
      this.fireEvent('pop', this, undefined);
      return undefined;
    }
    const top = stack[stack.length - 1]!;
    const next = stack[stack.length - 2]!;
    this._detach(top);
    this.syncBar();
    next._reveal();
    top.destroy();
    this.topChanged(next, top);
    this.onAfterPop(top);
    this.fireEvent('pop', this, top);
    this.focusStart();
    return top;
  }

  /** Empties the stack (the title bar stays). */
  override removeAll(destroy = true): this {
    const stack = this.getInnerItems();
    if (!stack.length) return this;
    const old = stack[stack.length - 1];
    for (const s of stack.reverse()) {
      this._detach(s);
      if (destroy) s.destroy();
    }
    this.syncBar();
    this.topChanged(undefined, old);
    return this;
  }

  /** Takes one screen out of the stack, wherever it is, and destroys it. */
  removeInner(screen: Component): this {
    if (!this.getInnerItems().includes(screen)) return this;
    return this.remove(screen, true);
  }

  override remove(item: Component, destroy = true): this {
    if (item === this.navigationBar || !this.getInnerItems().includes(item)) return super.remove(item, destroy);
    const old = this.getActiveItem();
    this._detach(item);
    if (destroy) item.destroy();
    this.syncBar();
    const top = this.getActiveItem();
    if (top !== old) {
      top?._reveal();
      this.topChanged(top, old);
      this.focusStart();
    }
    return this;
  }

  /** Card switches reach the screen on top too. */
  override _reveal(): void {
    super._reveal();
    this.getActiveItem()?._reveal();
    this.focusStart();
  }

  /**
   * The focus goes to the start of the screen on top, as the eye reads it: the title bar (named
   * by the screen's heading), so that Tab reaches its back and menu buttons before the content;
   * without a bar, the screen's heading. Only when the focus was on the screen that left (or
   * nowhere): a box holding the focus, or a control of the new screen or beside the view that has
   * it, keeps it.
   */
  focusStart(): void {
    const top = this.getActiveItem();
    if (!top || this.isDestroyed || !this.el.isConnected || !isShown(this.el) || ModalFocus.isHolding()) return;
    const active = deepActiveElement();
    const lost = !active || active === document.body || !active.isConnected || !isShown(active);
    if (!lost && (containsDeep(top.el, active) || !containsDeep(this.el, active))) return;
    const heading = [...top.el.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')].find((h) => isShown(h));
    const bar = this.navigationBar;
    if (!bar.isHidden() && isShown(bar.el)) {
      bar.focusStart(heading?.textContent?.trim() ?? '');
      return;
    }
    const target = heading ?? top.el;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** The title bar's back button; the base goes back one screen. */
  onBackButtonTap(): void {
    this.pop();
  }

  /** Runs after each push, once the screen is on top. */
  onAfterPush(_screen: Component): void {}

  /** Runs after each pop, also when nothing was popped (then with undefined). */
  onAfterPop(_screen: Component | undefined): void {}

  /** Runs whenever the top screen changes (push, pop, removals), before the push and pop hooks. */
  onActiveItemChange(_top: Component | undefined, _old: Component | undefined): void {}

  private topChanged(top: Component | undefined, old: Component | undefined): void {
    this.onActiveItemChange(top, old);
    this.fireEvent('activeitemchange', this, top, old);
  }

  /** Title of the top screen; the back button shows with more than one screen. */
  private syncBar(): void {
    const top = this.getActiveItem();
    const title = top instanceof Container ? top.getTitle() : undefined;
    this.navigationBar.setTitle(title ?? '');
    this.navigationBar.getBackButton().setHidden(this.getCount() <= 1);
  }

  /** The bar follows a title change of the top screen. */
  private readonly onScreenTitle = (screen: Component): void => {
    if (screen === this.getActiveItem()) this.syncBar();
  };

  private watch(screen: Component): void {
    screen.on('titlechange', this.onScreenTitle, this);
  }
}

// A box that closes after the control that opened it went (its screen left) hands the focus to
// the start of the screen shown now.
ModalFocus.setFallback(() => {
  const shown = ComponentManager.all().filter((c): c is NavigationView => c instanceof NavigationView && !c.isDestroyed && c.el.isConnected && isShown(c.el));
  shown[shown.length - 1]?.focusStart();
});
