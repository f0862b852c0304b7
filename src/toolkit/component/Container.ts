import type { Content } from '../markup/Markup';
import { matchesSelector } from '../core/Selector';
import { Component, type ComponentConfig } from './Component';

export type LayoutType = 'vbox' | 'hbox' | 'fit' | 'card' | 'auto';
export type Item = Component | null | undefined | false;

export interface ContainerConfig extends ComponentConfig {
  items?: Item[];
  layout?: LayoutType | { type: LayoutType; pack?: string; align?: string };
  scrollable?: boolean | 'vertical' | 'horizontal' | 'both';
  /** screens: the title bar text ("LOGO" asks for the tenant logo) */
  title?: Content;
  /** screens: page name reported to tracking */
  trackingPage?: string;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A component with child components: docked ones (bars) above and below a body that holds the
 * inner items and scrolls when `scrollable` is on.
 */
export class Container extends Component {
  static override $className = 'KVApp.toolkit.Container';
  static override xtype = 'container';
  static bodyTag = 'div';

  /** Where inner items live; the scrolled area. */
  readonly bodyEl: HTMLElement;
  title?: Content;
  trackingPage?: string;
  protected layout: LayoutType;
  protected items: Component[] = [];
  private scrollMode: false | 'vertical' | 'horizontal' | 'both' = false;
  private activeCard?: Component;
  private htmlEl?: HTMLElement;
  private maxScroll: { x?: number; y?: number } = {};

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.bodyEl = document.createElement((this.constructor as typeof Container).bodyTag);
    this.bodyEl.className = 'tk-body';
    // markup from the `html` setting was written before the body existed
    const early = [...this.el.childNodes];
    this.el.appendChild(this.bodyEl);
    if (early.length) this.getContentEl().append(...early);
    const layout = config.layout ?? 'auto';
    this.layout = typeof layout === 'string' ? layout : layout.type;
    this.bodyEl.classList.add('tk-layout-' + this.layout);
    if (typeof layout === 'object') {
      if (layout.pack) this.bodyEl.classList.add('tk-pack-' + layout.pack);
      if (layout.align) this.bodyEl.classList.add('tk-align-' + layout.align);
    }
    this.title = config.title;
    this.trackingPage = config.trackingPage;
    this.setScrollable(config.scrollable ?? false);
    if (config.items) this.add(config.items);
  }

  protected override getContentEl(): HTMLElement {
    // the base constructor renders `html` before the body exists
    if (!this.bodyEl) return this.el;
    if (!this.htmlEl) {
      this.htmlEl = document.createElement('div');
      this.htmlEl.className = 'tk-html';
      this.bodyEl.insertBefore(this.htmlEl, this.bodyEl.firstChild);
    }
    return this.htmlEl;
  }

  getTitle(): Content | undefined {
    return this.title;
  }

  setTitle(title: Content | undefined): this {
    const old = this.title;
    this.title = title;
    this.fireEvent('titlechange', this, title, old);
    return this;
  }

  // children --------------------------------------------------------------------------------

  add<T extends Component>(item: T): T;
  add(items: Item[]): Component[];
  add(item: Item | Item[]): Component | Component[] | undefined {
    if (Array.isArray(item)) {
      return item.filter((i): i is Component => !!i).map((i) => this.insert(this.getInnerItems().length, i));
    }
    return item ? this.insert(this.getInnerItems().length, item) : undefined;
  }

  /** Inserts at `index` among the inner items (docked items go to their bar position). */
  insert<T extends Component>(index: number, item: T): T {
    if (item.isDestroyed) return item;
    item.getParent()?._detach(item);
    item._setParent(this);
    if (item.docked) {
      this.items.push(item);
    } else {
      const inner = this.getInnerItems();
      const at = Math.max(0, Math.min(index, inner.length));
      const before = inner[at];
      if (before) this.items.splice(this.items.indexOf(before), 0, item);
      else this.items.push(item);
    }
    if (!item.isOffPage()) this._place(item);
    if (!item.docked) {
      if (this.layout === 'card') {
        if (!this.activeCard) this.activeCard = item;
        else item.hide();
      }
    }
    this.fireEvent('add', this, item, index);
    return item;
  }

  /**
   * @internal Puts an item's element in its place: a docked one among the docked elements, an
   * inner one before the next inner item's element that is in place (items off the page have none).
   */
  _place(item: Component): void {
    const placed = (c: Component): boolean => c !== item && (c.el.parentNode === this.el || c.el.parentNode === this.bodyEl);
    if (item.docked === 'top') {
      const tops = this.getDockedItems().filter((d) => d.docked === 'top' && placed(d));
      const last = tops[tops.length - 1];
      this.el.insertBefore(item.el, last ? last.el.nextSibling : this.el.firstChild);
    } else if (item.docked) {
      this.el.appendChild(item.el);
    } else {
      const inner = this.getInnerItems();
      const next = inner.slice(inner.indexOf(item) + 1).find(placed);
      this.bodyEl.insertBefore(item.el, next?.el ?? null);
    }
  }

  /** @internal Takes a child out without destroying it. */
  _detach(item: Component): void {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    this.items.splice(i, 1);
    if (item.el.parentNode === this.bodyEl || item.el.parentNode === this.el) item.el.remove();
    item._setParent(undefined);
    if (this.activeCard === item) {
      this.activeCard = this.getInnerItems()[0];
      if (this.activeCard && !this.isDestroyed) this.activeCard._reveal();
    }
    this.fireEvent('remove', this, item);
  }

  remove(item: Component, destroy = true): this {
    if (item.getParent() !== this) return this;
    this._detach(item);
    if (destroy) item.destroy();
    return this;
  }

  /** Removes the inner items (and the docked ones with `everything`). */
  removeAll(destroy = true, everything = false): this {
    const list = everything ? [...this.items] : this.getInnerItems();
    for (const item of list.reverse()) this.remove(item, destroy);
    return this;
  }

  getItems(): Component[] {
    return [...this.items];
  }

  getInnerItems(): Component[] {
    return this.items.filter((i) => !i.docked);
  }

  getDockedItems(): Component[] {
    return this.items.filter((i) => !!i.docked);
  }

  /** The inner item at `index`. */
  getAt(index: number): Component | undefined {
    return this.getInnerItems()[index];
  }

  indexOf(item: Component): number {
    return this.getInnerItems().indexOf(item);
  }

  /** A direct child by item id (or id). */
  getComponent<T extends Component = Component>(itemId: string): T | undefined {
    return this.items.find((i) => i.getItemId() === itemId) as T | undefined;
  }

  /** Descendants matching the selector, depth first. */
  query<T extends Component = Component>(selector: string): T[] {
    const out: T[] = [];
    const walk = (c: Container): void => {
      for (const child of c.items) {
        if (matchesSelector(child, selector)) out.push(child as T);
        if (child instanceof Container) walk(child);
      }
    };
    walk(this);
    return out;
  }

  /** First descendant matching the selector; a bare word is an xtype, else an item id. */
  down<T extends Component = Component>(selector: string): T | undefined {
    const found = this.query<T>(selector)[0];
    if (found || !/^[\w-]+$/.test(selector)) return found;
    return this.query<T>('#' + selector)[0];
  }

  /** Moves a docked item into the scrolled content (at the end, or at `index` among inner items). */
  undock(item: Component, index?: number): this {
    if (!item.docked || item.getParent() !== this) return this;
    this.items.splice(this.items.indexOf(item), 1);
    item.docked = undefined;
    item._setParent(undefined);
    this.insert(index ?? this.getInnerItems().length, item);
    return this;
  }

  // card layout -----------------------------------------------------------------------------

  getActiveItem(): Component | undefined {
    return this.layout === 'card' ? this.activeCard : this.getInnerItems()[0];
  }

  /** Card layout: shows `item` (added when new) and hides the other cards. */
  setActiveItem(item: Component | number): this {
    const card = typeof item === 'number' ? this.getAt(item) : item;
    if (!card || card.isDestroyed) return this;
    if (card.getParent() !== this) this.add(card);
    if (this.activeCard === card && !card.isHidden()) return this;
    const old = this.activeCard;
    this.activeCard = card;
    for (const other of this.getInnerItems()) if (other !== card) other.hide();
    card._reveal();
    this.fireEvent('activeitemchange', this, card, old);
    return this;
  }

  // scrolling -------------------------------------------------------------------------------

  isScrollable(): boolean {
    return this.scrollMode !== false;
  }

  setScrollable(scrollable: boolean | 'vertical' | 'horizontal' | 'both'): this {
    this.scrollMode = scrollable === true ? 'vertical' : scrollable;
    const m = this.scrollMode;
    this.bodyEl.classList.toggle('tk-scroll-y', m === 'vertical' || m === 'both');
    this.bodyEl.classList.toggle('tk-scroll-x', m === 'horizontal' || m === 'both');
    return this;
  }

  /** The scroll area, or false when the container does not scroll. */
  getScrollable(): this | false {
    return this.isScrollable() ? this : false;
  }

  /** Height of the scrolled content. */
  getScrollHeight(): number {
    return this.bodyEl.scrollHeight;
  }

  /** Height of the visible part of the scroll area. */
  getVisibleHeight(): number {
    return this.bodyEl.clientHeight;
  }

  getScrollSize(): Size {
    return { width: this.bodyEl.scrollWidth, height: this.getScrollHeight() };
  }

  getVisibleSize(): Size {
    return { width: this.bodyEl.clientWidth, height: this.getVisibleHeight() };
  }

  /** Greatest scroll position; the current position is kept within it. */
  setMaxScroll(max: number, horizontal = false): void {
    if (horizontal) {
      this.maxScroll.x = max;
      if (this.bodyEl.scrollLeft > max) this.bodyEl.scrollLeft = max;
    } else {
      this.maxScroll.y = max;
      if (this.bodyEl.scrollTop > max) this.bodyEl.scrollTop = max;
    }
  }

  getMaxScroll(horizontal = false): number | undefined {
    return horizontal ? this.maxScroll.x : this.maxScroll.y;
  }

  scrollTo(x: number, y: number, animate = false): this {
    const el = this.bodyEl as HTMLElement & { scrollTo?: (o: ScrollToOptions) => void };
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: x, top: y, behavior: animate ? 'smooth' : 'auto' });
    else {
      el.scrollLeft = x;
      el.scrollTop = y;
    }
    return this;
  }

  scrollToTop(animate = false): this {
    return this.scrollTo(0, 0, animate);
  }

  protected override onDestroy(): void {
    for (const item of [...this.items].reverse()) item.destroy();
    this.items = [];
  }
}
