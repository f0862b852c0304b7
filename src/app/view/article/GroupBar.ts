import type { ScreenType } from '../../AppScreens';
import { Container, type ContainerConfig } from '../../../toolkit';
import type { CommodityGroup } from '../../model/CommodityGroup';

const ARROW_STEP_PX = 100;

/** One entry of a strip: a native button carrying its record. */
interface Entry<T> {
  el: HTMLButtonElement;
  record: T;
}

/**
 * A horizontal strip of entries between two arrow buttons, with one entry selected (group bars)
 * or several (tag bar). The strip scrolls by itself; the arrows move it by 100 points.
 */
export class EntryStrip<T extends { uuid: string; name?: unknown }> extends Container {
  static override $className = 'KVApp.view.article.EntryStrip';
  static override xtype = 'entryStrip';

  readonly strip: HTMLElement;
  protected entries: Entry<T>[] = [];
  private readonly multiple: boolean;

  constructor(config: ContainerConfig & { multiple?: boolean; label?: string } = {}) {
    const { multiple, label, ...rest } = config;
    super({ layout: 'hbox', ...rest });
    this.multiple = multiple === true;
    const arrow = (cls: string, step: number): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'delimiter ' + cls;
      // the strip is reachable entry by entry; the arrows are a pointer shortcut only
      b.tabIndex = -1;
      b.setAttribute('aria-hidden', 'true');
      this.listen(b, 'click', () => this.scrollStrip(this.strip.scrollLeft + step, true));
      return b;
    };
    this.strip = document.createElement('div');
    this.strip.className = 'commodity-list';
    this.strip.setAttribute('role', 'group');
    if (label) this.strip.setAttribute('aria-label', label);
    this.bodyEl.append(arrow('left', -ARROW_STEP_PX), this.strip, arrow('right', ARROW_STEP_PX));
    this.listen(this.strip, 'click', (e: Event) => {
      const target = (e.target as Element | null)?.closest?.('button');
      const entry = this.entries.find((x) => x.el === target);
      if (entry) this.fireEvent('entrytap', this, entry.record, entry.el);
    });
  }

  /** The entries of the bar (the bar's own copies). */
  setList(records: readonly T[]): void {
    this.entries = records.map((record) => {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'commodity-list-item';
      const title = document.createElement('span');
      title.className = 'title';
      title.textContent = String(record.name ?? '');
      el.append(title);
      el.setAttribute('aria-pressed', 'false');
      return { el, record };
    });
    this.strip.replaceChildren(...this.entries.map((e) => e.el));
  }

  getList(): T[] {
    return this.entries.map((e) => e.record);
  }

  getEntryElement(record: T | undefined): HTMLElement | undefined {
    return this.entries.find((e) => e.record === record)?.el;
  }

  markEntry(el: HTMLElement, on: boolean): void {
    el.classList.toggle(this.multiple ? 'active' : 'selected', on);
    el.setAttribute('aria-pressed', String(on));
  }

  protected scrollStrip(left: number, animate: boolean): void {
    const max = Math.max(0, this.strip.scrollWidth - this.strip.clientWidth);
    const x = Math.min(Math.max(0, left), max);
    const s = this.strip as HTMLElement & { scrollTo?: (o: ScrollToOptions) => void };
    if (typeof s.scrollTo === 'function') s.scrollTo({ left: x, behavior: animate ? 'smooth' : 'auto' });
    else s.scrollLeft = x;
  }
}

/** A bar of commodity groups; fires 'grouptap' (bar, group). */
export class CommodityGroupsView extends EntryStrip<CommodityGroup> {
  static override $className = 'KVApp.view.article.CommodityGroupsView';
  static override xtype = 'commodityGroupsView' satisfies ScreenType;

  private selected?: CommodityGroup;

  constructor(config: ContainerConfig & { label?: string } = {}) {
    super({ cls: ['commodity-groups-view'], ...config });
    this.on('entrytap', (_bar: unknown, group: CommodityGroup) => this.fireEvent('grouptap', this, group));
  }

  /** Selects the entry of the group (by id) and centres it in the strip. */
  setSelectedGroup(group: CommodityGroup | undefined, animate = true): void {
    for (const g of this.getList()) {
      const el = this.getEntryElement(g)!;
      this.markEntry(el, false);
      el.removeAttribute('aria-current');
    }
    this.selected = this.getList().find((g) => group !== undefined && g.id === group.id);
    const el = this.getEntryElement(this.selected);
    if (!el) return;
    this.markEntry(el, true);
    el.setAttribute('aria-current', 'true');
    this.scrollStrip(el.offsetLeft - this.strip.offsetLeft + el.offsetWidth / 2 - this.strip.clientWidth / 2, animate);
  }

  getSelectedGroup(): CommodityGroup | undefined {
    return this.selected;
  }
}

export class SubCommodityGroupsView extends CommodityGroupsView {
  static override $className = 'KVApp.view.article.SubCommodityGroupsView';
  static override xtype = 'subCommodityGroupsView' satisfies ScreenType;

  constructor(config: ContainerConfig & { label?: string } = {}) {
    super({ itemId: 'subCommodityGroupsView', ...config });
    this.removeCls('commodity-groups-view');
    this.addCls('sub-commodity-groups-view');
  }
}

/** What the tag bar reads of a tag. */
export interface ListTag {
  uuid: string;
  id?: number | string;
  name?: string;
  active?: boolean;
}

/** The tag bar; several tags can be on at once; fires 'tagtap' (bar, tag, entry element). */
export class ArticleTagsView extends EntryStrip<ListTag> {
  static override $className = 'KVApp.view.article.ArticleTagsView';
  static override xtype = 'articleTagsView' satisfies ScreenType;

  constructor(config: ContainerConfig & { label?: string } = {}) {
    super({ itemId: 'articleTagsView', cls: ['article-tags-view'], multiple: true, hidden: true, ...config });
    this.on('entrytap', (_bar: unknown, tag: ListTag, el: HTMLElement) => this.fireEvent('tagtap', this, tag, el));
  }

  override setList(tags: readonly ListTag[]): void {
    super.setList(tags);
    for (const t of tags) this.markEntry(this.getEntryElement(t)!, t.active === true);
  }
}
