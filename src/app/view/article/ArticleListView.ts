import { Component, type ComponentConfig } from '../../../toolkit';
import type { DividerBox } from '../../controller/article/ScrollFollow';
import { groupIdOfClass } from '../../controller/article/ScrollFollow';
import type { ListArticle } from './CatalogueRecords';
import { ACTION_ATTR, ArticleListItem, LAZY_SRC, VARIANT_ATTR, type ItemContext } from './ArticleListItem';

/** Items drawn at once when a list arrives: more than a tall phone shows. */
export const FIRST_SCREEN_ITEMS = 8;
/** Time a later frame may spend on drawing further items, so a frame stays well under 16 ms. */
export const CHUNK_BUDGET_MS = 10;
/** Items a later frame draws at least, so a long list is done in a few dozen frames. */
export const CHUNK_MIN_ITEMS = 4;
const SCROLL_END_MS = 120;
/** Cards per page: the browser skips the pages off screen, and watches pages rather than cards. */
export const PAGE_ITEMS = 6;
/** How far ahead of the screen a page loads its pictures. */
const IMAGE_MARGIN = '1000px 0px';
const SWIPE_MIN_PX = 60;
/** Corrections of a jump whose target moved while the pages on the way were laid out. */
const JUMP_CORRECTIONS = 3;

type Frame = (fn: () => void) => unknown;

function nextFrame(): Frame {
  const raf = (globalThis as { requestAnimationFrame?: (fn: () => void) => number }).requestAnimationFrame;
  return raf ? (fn) => raf(fn) : (fn) => globalThis.setTimeout(fn, 16);
}

/**
 * The article list. Made for long lists on slow phones: the first screen's items are drawn at
 * once and the rest in small pieces in the following frames; cards are kept and filled again on
 * the next list; the tag filter only hides cards; the scroll and touch listeners are passive and
 * read no layout, which is measured once after scrolling stopped.
 *
 * Events: 'action' (list, action, record, item), 'itemtap' (list, record), 'onePagerSelect' (list,
 * parent uuid, variant uuid), 'showArticleInfo' (list, uuid), 'swipe' (list, 'left' | 'right'),
 * 'scrollend' (list, y, dividers), 'rendered' (list).
 */
export class ArticleListView extends Component {
  static override $className = 'KVApp.view.article.ArticleListView';
  static override xtype = 'articleList';

  private readonly items: ArticleListItem[] = [];
  private readonly pages: HTMLElement[] = [];
  private readonly near = new Set<HTMLElement>();
  private readonly onScreen = new Set<HTMLElement>();
  private watcher?: IntersectionObserver;
  private screenWatcher?: IntersectionObserver;
  private records: ListArticle[] = [];
  private shown: boolean[] = [];
  private drawn = 0;
  private generation = 0;
  private ctx?: ItemContext;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private touch?: { x: number; y: number };
  /** the item a jump goes to, until the list has come to rest at its top */
  private jump?: { el: HTMLElement; corrections: number };
  private readonly frame: Frame = nextFrame();

  constructor(config: ComponentConfig = {}) {
    super({ cls: ['article-list'], fixScroller: true, ...config });
    this.el.setAttribute('role', 'list');
    this.listen(this.el, 'click', (e: Event) => this.onClick(e));
    this.listen(this.el, 'change', (e: Event) => this.onChange(e));
    this.listen(this.el, 'scroll', () => this.onScroll(), { passive: true });
    this.listen(this.el, 'touchstart', (e: Event) => this.onTouchStart(e as TouchEvent), { passive: true });
    this.listen(this.el, 'touchend', (e: Event) => this.onTouchEnd(e as TouchEvent), { passive: true });
    // the customer's own scrolling ends a jump
    this.listen(this.el, 'wheel', () => (this.jump = undefined), { passive: true });
    if (typeof IntersectionObserver === 'function') {
      this.watcher = new IntersectionObserver((entries) => this.onPagesSeen(entries), { root: this.el, rootMargin: IMAGE_MARGIN });
      this.screenWatcher = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (e.isIntersecting) this.onScreen.add(e.target as HTMLElement);
            else this.onScreen.delete(e.target as HTMLElement);
          }
        },
        { root: this.el },
      );
    }
  }

  /** Pages coming near the screen get their pictures; one observer for all pages. */
  private onPagesSeen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const page = e.target as HTMLElement;
      if (e.isIntersecting) {
        this.near.add(page);
        this.loadImages(page);
      } else {
        this.near.delete(page);
      }
    }
  }

  private loadImages(scope: HTMLElement): void {
    scope.querySelectorAll<HTMLImageElement>('img[' + LAZY_SRC + ']').forEach((img) => {
      img.src = img.getAttribute(LAZY_SRC)!;
      img.removeAttribute(LAZY_SRC);
    });
  }

  private pageFor(index: number): HTMLElement {
    const n = Math.floor(index / PAGE_ITEMS);
    while (this.pages.length <= n) {
      const page = document.createElement('div');
      page.className = 'article-list-page';
      this.pages.push(page);
      this.el.appendChild(page);
      this.watcher?.observe(page);
      this.screenWatcher?.observe(page);
    }
    return this.pages[n]!;
  }

  // filling ---------------------------------------------------------------------------------

  /** Shows a new list; every item shown (no tag is active after a reload). */
  setRecords(records: readonly ListArticle[], ctx: ItemContext): void {
    this.records = [...records];
    this.shown = this.records.map(() => true);
    this.ctx = ctx;
    this.drawn = 0;
    const generation = ++this.generation;
    // cards past the new end wait hidden for a later, longer list
    for (let i = this.records.length; i < this.items.length; i++) this.items[i]!.el.hidden = true;
    this.near.clear();
    // the pages are watched afresh, so those near the screen report again
    for (const page of this.pages) {
      this.watcher?.unobserve(page);
      this.watcher?.observe(page);
    }
    // the screen watcher keeps its pages: they stay where they are
    this.drawUpTo(Math.min(FIRST_SCREEN_ITEMS, this.records.length));
    for (let i = this.drawn; i < Math.min(this.items.length, this.records.length); i++) this.items[i]!.el.hidden = true;
    this.jump = undefined;
    this.el.scrollTop = 0;
    // Marks for the catalogue benchmark; harmless elsewhere.
    globalThis.performance?.mark?.('catalogue:first-screen');
    if (this.drawn >= this.records.length) this.finishDrawing();
    // The first screen's frame draws no further cards: their layout would hold back its paint.
    else this.frame(() => this.frame(() => this.drawChunk(generation)));
  }

  private drawChunk(generation: number): void {
    if (this.isDestroyed || generation !== this.generation) return;
    const start = performance.now();
    const least = Math.min(this.records.length, this.drawn + CHUNK_MIN_ITEMS);
    this.drawUpTo(least);
    while (this.drawn < this.records.length && performance.now() - start < CHUNK_BUDGET_MS) this.drawUpTo(this.drawn + 1);
    if (this.drawn < this.records.length) this.frame(() => this.drawChunk(generation));
    else this.finishDrawing();
  }

  /** Draws every item now (a jump or a test needs them all). */
  drawAll(): void {
    this.generation += 1;
    this.drawUpTo(this.records.length);
    this.finishDrawing();
  }

  private finishDrawing(): void {
    globalThis.performance?.mark?.('catalogue:list-drawn');
    this.fireEvent('rendered', this);
  }

  private drawUpTo(end: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    for (let i = this.drawn; i < end; i++) {
      let item = this.items[i];
      if (!item) {
        item = new ArticleListItem();
        item.el.setAttribute('role', 'listitem');
        this.items.push(item);
        this.pageFor(i).appendChild(item.el);
      }
      item.fill(this.records[i]!, i, ctx);
      item.el.hidden = !this.shown[i];
      // without an observer (or on a page already near the screen) pictures load at once
      const page = item.el.parentElement;
      if (!this.watcher || (page && this.near.has(page))) this.loadImages(item.el);
    }
    this.drawn = Math.max(this.drawn, end);
  }

  isFullyDrawn(): boolean {
    return this.drawn >= this.records.length;
  }

  getRecords(): readonly ListArticle[] {
    return this.records;
  }

  /** The cards in list order, drawn or not yet (tests). */
  getItemElements(): HTMLElement[] {
    return this.items.slice(0, this.records.length).map((i) => i.el);
  }

  getItem(index: number): ArticleListItem | undefined {
    return index < this.drawn ? this.items[index] : undefined;
  }

  /** Shows the items flagged true and hides the others; cards stay as they are. */
  setShown(flags: readonly boolean[]): void {
    this.shown = this.records.map((_r, i) => flags[i] !== false);
    for (let i = 0; i < this.drawn; i++) this.items[i]!.el.hidden = !this.shown[i];
  }

  isShown(index: number): boolean {
    return this.shown[index] === true;
  }

  // scrolling -------------------------------------------------------------------------------

  /**
   * Scrolls to the top of the item at `index` (drawing up to it first). Pages the browser has not
   * laid out yet count with an estimated height, so the target moves while they are passed; once
   * the list rests, it is measured again and the list put right at once.
   */
  scrollToIndex(index: number, animate = true): void {
    if (index < 0 || index >= this.records.length) return;
    this.drawUpTo(index + 1);
    const el = this.items[index]!.el;
    this.jump = { el, corrections: 0 };
    this.scrollTo(this.topOf(el), animate);
  }

  scrollToY(y: number, animate = true): void {
    this.jump = undefined;
    this.scrollTo(y, animate);
  }

  /** Puts a jump right; true when the list moves again. */
  private correctJump(): boolean {
    const jump = this.jump;
    if (!jump) return false;
    const target = Math.min(this.topOf(jump.el), this.el.scrollHeight - this.el.clientHeight);
    if (jump.corrections >= JUMP_CORRECTIONS || Math.abs(target - this.el.scrollTop) <= 1) {
      this.jump = undefined;
      return false;
    }
    jump.corrections += 1;
    this.scrollTo(target, false);
    return true;
  }

  private scrollTo(y: number, animate: boolean): void {
    const el = this.el as HTMLElement & { scrollTo?: (o: ScrollToOptions) => void };
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: y, behavior: animate ? 'smooth' : 'auto' });
    else el.scrollTop = y;
  }

  /**
   * The shown divider items' boxes, in list order. Only the pages on screen are measured (reading
   * a box in a page the browser skips would make it lay that page out); a divider on a page above
   * them counts as far above. Reads layout, so never from a scroll event.
   */
  measureDividers(): DividerBox[] {
    const out: DividerBox[] = [];
    const measured = this.screenWatcher ? this.onScreen : undefined;
    const firstOnScreen = measured ? this.pages.findIndex((p) => measured.has(p)) : 0;
    for (let i = 0; i < this.drawn; i++) {
      const r = this.records[i]!;
      const e = this.items[i]!.el;
      if (r.isCommodityGroupDivider !== true || e.hidden) continue;
      const page = this.pages.indexOf(e.parentElement as HTMLElement);
      if (!measured || measured.has(e.parentElement as HTMLElement)) {
        out.push({ top: this.topOf(e), height: e.offsetHeight, groupId: groupIdOfClass(e.className) });
      } else if (firstOnScreen >= 0 && page < firstOnScreen) {
        out.push({ top: Number.NEGATIVE_INFINITY, height: 0, groupId: groupIdOfClass(e.className) });
      }
    }
    return out;
  }

  /** An item's top in the list's scrolled content. */
  private topOf(el: HTMLElement): number {
    return el.getBoundingClientRect().top - this.el.getBoundingClientRect().top + this.el.scrollTop;
  }

  private onScroll(): void {
    // Only a timer is touched here: the layout is read once, after the scrolling stopped.
    if (this.scrollTimer !== undefined) globalThis.clearTimeout(this.scrollTimer);
    this.scrollTimer = globalThis.setTimeout(() => {
      this.scrollTimer = undefined;
      this.frame(() => this.reportScrollEnd());
    }, SCROLL_END_MS);
  }

  /** The end of a scroll at the current position (also called by tests). */
  reportScrollEnd(): void {
    if (this.isDestroyed) return;
    // a jump put right reports where it comes to rest, not where it was on the way
    if (this.correctJump()) return;
    const start = globalThis.performance?.now?.() ?? 0;
    this.fireEvent('scrollend', this, this.el.scrollTop, this.measureDividers());
    globalThis.performance?.measure?.('catalogue:scroll-end', { start });
  }

  private onTouchStart(e: TouchEvent): void {
    this.jump = undefined;
    const t = e.touches[0];
    this.touch = t ? { x: t.clientX, y: t.clientY } : undefined;
  }

  private onTouchEnd(e: TouchEvent): void {
    const start = this.touch;
    const t = e.changedTouches[0];
    this.touch = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > 2 * Math.abs(dy)) this.fireEvent('swipe', this, dx < 0 ? 'left' : 'right');
  }

  // taps ------------------------------------------------------------------------------------

  private itemOf(target: Element): ArticleListItem | undefined {
    const card = target.closest('[data-index]');
    if (!card || !this.el.contains(card)) return undefined;
    return this.items[Number(card.getAttribute('data-index'))];
  }

  private onClick(e: Event): void {
    const target = e.target as Element | null;
    if (!target?.closest) return;
    const item = this.itemOf(target);
    const record = item?.record;
    if (!item || !record) return;
    const actionEl = target.closest(`[${ACTION_ATTR}]`);
    const action = actionEl?.getAttribute(ACTION_ATTR);
    if (action === 'dropdown') return;
    if (!action) {
      if (this.ctx?.bindClick && record.isCommodityGroupDivider !== true) {
        if (this.ctx.onePager) {
          if ((record.articleVariants?.length ?? 1) === 1) this.fireEvent('onePagerSelect', this, record.uuid, record.uuid);
        } else {
          this.fireEvent('itemtap', this, item.chosen ?? record);
        }
      }
      return;
    }
    if (action === 'teaserMore' || action === 'teaserLess') {
      item.toggleDescTeaser(action === 'teaserMore');
      return;
    }
    if (action === 'info') {
      if (this.ctx?.onePager) this.fireEvent('showArticleInfo', this, record.uuid);
      else this.fireEvent('action', this, 'info', record, item);
      return;
    }
    const k = Number(actionEl!.getAttribute(VARIANT_ATTR) ?? -1);
    const variants = record.articleVariants && record.articleVariants.length ? record.articleVariants : [record];
    const variant = variants[k] ?? record;
    if (this.ctx?.onePager && (action === 'selectArticle' || action === 'selectMenu' || action === 'selectStore')) {
      this.fireEvent('onePagerSelect', this, record.uuid, variant.uuid);
      return;
    }
    this.fireEvent('action', this, action, action === 'selectStore' ? record : variant, item);
  }

  private onChange(e: Event): void {
    const select = e.target as HTMLSelectElement | null;
    if (!select || select.getAttribute(ACTION_ATTR) !== 'dropdown') return;
    const item = this.itemOf(select);
    const record = item?.record;
    if (!item || !record || !this.ctx) return;
    const k = Number(select.value);
    const variant = record.articleVariants?.[k];
    if (variant) item.choose(variant, k, this.ctx);
  }

  protected override onDestroy(): void {
    this.generation += 1;
    this.watcher?.disconnect();
    this.screenWatcher?.disconnect();
    if (this.scrollTimer !== undefined) globalThis.clearTimeout(this.scrollTimer);
  }
}
