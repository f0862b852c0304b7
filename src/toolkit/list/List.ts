/*
 * Draws a store's records as `ion-item` elements and keeps them in step with the store. An
 * `update` event swaps a single item where it can; the other subscribed events redraw the whole
 * list. Clicks are caught once on the list element, traced to an item by its `data-index`, and
 * turned into a pressed mark, an `itemtap` and possibly a selection. The selection is held as a
 * record, not as an index, so it outlives a redraw as long as that record is still drawn.
 */
import type { Content } from '../markup/Markup';
import { renderContent } from '../core/Content';
import { Container, type ContainerConfig } from '../component/Container';
import type { Model } from '../data/Model';
import { Store } from '../data/Store';
import { StoreManager, type StoreId } from '../data/StoreManager';
import type { Timer } from '../component/Component';

export interface ListConfig<R extends Model> extends ContainerConfig {
  /** a store, or the id of a registered one */
  store?: Store<R> | StoreId;
  /** item markup or text for a record */
  itemTpl?: (record: R, index: number) => Content;
  itemCls?: string;
  /** ms before a touched item shows as pressed; 0: at once */
  pressedDelay?: number;
  /** shown while the store loads; false: nothing */
  loadingText?: Content | false;
  emptyText?: Content;
  disableSelection?: boolean;
}

const PRESSED_CLS = 'tk-item-pressed';
const SELECTED_CLS = 'tk-item-selected';
const PRESSED_MS = 300;
const STORE_EVENTS = ['refresh', 'add', 'remove', 'clear', 'load', 'update'] as const;

/**
 * The records of a store, one item each; fires 'itemtap' (list, index, record, event), 'select',
 * 'refresh' (list) after drawing every item and 'itemrefresh' (list, item, record) after drawing
 * one item again for a changed record.
 */
export class List<R extends Model = Model> extends Container {
  static override $className = 'KVApp.toolkit.List';
  static override xtype = 'list';

  readonly listEl: HTMLElement;
  private readonly emptyEl: HTMLElement;
  private store?: Store<R>;
  private itemTpl: (record: R, index: number) => Content;
  private itemCls: string;
  pressedDelay: number;
  loadingText: Content | false;
  emptyText: Content;
  private disableSelection: boolean;
  private selected?: R;
  private pressTimer?: Timer;
  /**
   * The three handlers are arrow functions held in fields, so `setStore` passes the very same
   * function to `un` that it gave to `on`.
   */
  private readonly onStoreChange = (): void => {
    this.refresh();
  };
  private readonly onBeforeLoad = (): void => {
    if (this.loadingText !== false) this.setMasked(this.loadingText);
  };
  private readonly onRecordUpdate = (_store: Store<R>, record: R): void => this.refreshRecord(record);

  constructor(config: ListConfig<R> = {}) {
    super({ scrollable: true, ...config });
    this.listEl = document.createElement('ion-list');
    this.listEl.className = 'tk-list-items';
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = 'tk-list-empty';
    this.bodyEl.append(this.listEl, this.emptyEl);
    this.itemTpl = config.itemTpl ?? ((r) => String(r.id ?? ''));
    this.itemCls = config.itemCls ?? '';
    this.pressedDelay = config.pressedDelay ?? 100;
    this.loadingText = config.loadingText ?? 'Loading...';
    this.emptyText = config.emptyText ?? '';
    this.disableSelection = config.disableSelection === true;
    // One listener on the container serves items drawn later too, since a redraw replaces only the
    // children. A click outside any item finds no `data-index` and is ignored.
    this.listen(this.listEl, 'click', (e: Event) => {
      const item = (e.target as Element | null)?.closest?.('[data-index]');
      if (item && this.listEl.contains(item)) this.tapItem(Number(item.getAttribute('data-index')), e);
    });
    // Comes last because `setStore` draws at once and needs the elements, template and texts set
    // above.
    this.setStore(config.store);
  }

  getStore(): Store<R> | undefined {
    return this.store;
  }

  /** A store, or the id of a registered one (whose records the caller vouches are `R`). */
  setStore(store: Store<R> | StoreId | undefined): this {
    // The old store is let go before the new one is taken, so a list listens to one store at a
    // time. Passing undefined only detaches and leaves the list empty.
    if (this.store) {
      for (const e of STORE_EVENTS) this.store.un(e, e === 'update' ? this.onRecordUpdate : this.onStoreChange, this);
      this.store.un('beforeload', this.onBeforeLoad, this);
    }
    this.store = typeof store === 'string' ? (StoreManager.lookup(store) as Store<R> | undefined) : store;
    if (this.store) {
      for (const e of STORE_EVENTS) this.store.on(e, e === 'update' ? this.onRecordUpdate : this.onStoreChange, this);
      this.store.on('beforeload', this.onBeforeLoad, this);
    }
    this.refresh();
    return this;
  }

  setItemTpl(tpl: (record: R, index: number) => Content): this {
    this.itemTpl = tpl;
    return this.refresh();
  }

  setEmptyText(text: Content): this {
    this.emptyText = text;
    return this.refresh();
  }

  /** Renders every visible record of the store again. */
  refresh(): this {
    if (this.isDestroyed) return this;
    const loading = this.store?.isLoading() === true;
    // Takes away only a loading mask that shows this list's own text; a mask put up with another
    // text stays.
    if (!loading && this.getMask()?.type === 'loading' && this.getMasked() === this.loadingText) this.setMasked(false);
    // Covers a store that was already loading when it was attached, whose `beforeload` this list
    // did not hear.
    if (loading && this.loadingText !== false) this.setMasked(this.loadingText);
    this.listEl.replaceChildren();
    const records = this.store?.getRange() ?? [];
    records.forEach((record, index) => this.listEl.appendChild(this.renderItem(record, index)));
    // A selected record that was removed or filtered out is forgotten without a `select` event.
    if (this.selected && !records.includes(this.selected)) this.selected = undefined;
    // The empty text waits until loading is over, so it does not show behind the loading mask.
    const empty = records.length === 0 && !loading && this.emptyText !== '';
    renderContent(this.emptyEl, empty ? this.emptyText : '');
    this.emptyEl.hidden = !empty;
    this.fireEvent('refresh', this);
    return this;
  }

  private renderItem(record: R, index: number): HTMLElement {
    const item = document.createElement('ion-item');
    item.className = 'tk-list-item' + (this.itemCls ? ' ' + this.itemCls : '');
    if (record === this.selected) item.classList.add(SELECTED_CLS);
    item.setAttribute('data-index', String(index));
    item.setAttribute('button', '');
    item.setAttribute('detail', 'false');
    const body = document.createElement('div');
    body.className = 'tk-list-item-body';
    // A template that throws costs only its own item's content. The item is still added, so child
    // positions keep matching the record indexes.
    try {
      renderContent(body, this.itemTpl(record, index));
    } catch (e) {
      console.error(this.toString() + 'renderItem', e);
    }
    item.appendChild(body);
    return item;
  }

  private refreshRecord(record: R): void {
    const index = this.store?.indexOf(record) ?? -1;
    const old = this.getItemAt(index);
    // A record that is not among the drawn ones has index -1 and no item, so the whole list is
    // drawn again.
    if (!old) return this.onStoreChange();
    const fresh = this.renderItem(record, index);
    if (old.classList.contains(PRESSED_CLS)) fresh.classList.add(PRESSED_CLS);
    old.replaceWith(fresh);
    this.fireEvent('itemrefresh', this, fresh, record);
  }

  getItemCount(): number {
    return this.listEl.children.length;
  }

  getItemElements(): HTMLElement[] {
    return [...this.listEl.children] as HTMLElement[];
  }

  getItemAt(index: number): HTMLElement | undefined {
    // The check keeps the -1 of a failed search from being used as a child index.
    return index >= 0 ? (this.listEl.children[index] as HTMLElement | undefined) : undefined;
  }

  /** A tap on the item at `index` (what a click does; tests call it directly). */
  tapItem(index: number, event?: Event): void {
    const record = this.store?.getAt(index);
    const item = this.getItemAt(index);
    // Ignores an index without a record or item, and any tap while the list is disabled.
    if (!record || !item || this.isDisabled()) return;
    this.markPressed(item);
    // When `itemtap` comes back false the selection stays as it was, though the item has already
    // been marked as pressed. Tapping the selected record again fires `itemtap` but no second
    // `select`.
    if (this.fireEvent('itemtap', this, index, record, event) === false) return;
    if (!this.disableSelection && this.selected !== record) {
      this.getItemElements().forEach((el) => el.classList.remove(SELECTED_CLS));
      item.classList.add(SELECTED_CLS);
      this.selected = record;
      this.fireEvent('select', this, record);
    }
  }

  private markPressed(item: HTMLElement): void {
    // One timer field serves both the wait before the mark and its removal, so a new tap cancels
    // whichever is pending. The removal cancelled here may belong to another item, which is why
    // the other items are cleared by hand. With the default delay of 100, the mark appears at 100
    // ms and goes at 400 ms.
    this.clearTimeout(this.pressTimer);
    for (const el of this.getItemElements()) if (el !== item) el.classList.remove(PRESSED_CLS);
    const press = (): void => {
      item.classList.add(PRESSED_CLS);
      this.pressTimer = this.setTimeout(() => item.classList.remove(PRESSED_CLS), PRESSED_MS);
    };
    if (this.pressedDelay > 0) this.pressTimer = this.setTimeout(press, this.pressedDelay);
    else press();
  }

  getSelection(): R | undefined {
    return this.selected;
  }

  deselectAll(): this {
    this.selected = undefined;
    this.getItemElements().forEach((el) => el.classList.remove(SELECTED_CLS));
    return this;
  }

  protected override onDestroy(): void {
    this.setStore(undefined);
    super.onDestroy();
  }
}
