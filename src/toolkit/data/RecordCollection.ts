import { Observable } from '../core/Observable';
import { Model, RawRecord, type RecordOwner } from './Model';

type Raw = Record<string, unknown>;
export type ModelClass<R extends Model> = new (raw: Raw) => R;

export interface RecordCollectionConfig<R extends Model> {
  /** record class for plain objects given to `add` */
  model?: ModelClass<R>;
  records?: (R | Raw)[];
}

type Filter<R> = (record: R) => boolean;
type Sorter<R> = (a: R, b: R) => number;

/**
 * An ordered collection of records with filtering and sorting. Events: 'add' (store, records,
 * index), 'remove' (store, records), 'update' (store, record, field), 'clear' (store, records),
 * 'refresh' (store).
 */
export class RecordCollection<R extends Model = Model> extends Observable implements RecordOwner {
  static override $className = 'KVApp.data.RecordCollection';

  protected model?: ModelClass<R>;
  #all: R[] = [];
  #view?: R[];
  #filters: Filter<R>[] = [];
  #sorter?: Sorter<R>;

  constructor(config: RecordCollectionConfig<R> = {}) {
    super();
    this.model = config.model;
    if (config.records) this.add(config.records);
  }

  // reading ---------------------------------------------------------------------------------

  /** Records that pass the filters, in order. */
  getRange(start = 0, end?: number): R[] {
    const view = this.view();
    return view.slice(start, end === undefined ? undefined : end + 1);
  }

  private view(): R[] {
    if (!this.#view) this.#view = this.#filters.length ? this.#all.filter((r) => this.#filters.every((f) => f(r))) : this.#all;
    return this.#view;
  }

  getCount(): number {
    return this.view().length;
  }

  getAt(index: number): R | undefined {
    return this.view()[index];
  }

  first(): R | undefined {
    return this.view()[0];
  }

  last(): R | undefined {
    const v = this.view();
    return v[v.length - 1];
  }

  indexOf(record: R | undefined): number {
    return record ? this.view().indexOf(record) : -1;
  }

  /** Runs `fn` for each visible record; stops when it returns false. */
  each(fn: (record: R, index: number) => unknown, scope?: unknown): void {
    const list = [...this.view()];
    for (let i = 0; i < list.length; i++) if (fn.call(scope, list[i]!, i) === false) break;
  }

  /** Index of the first visible record whose field equals `value`, or -1. */
  find(field: string, value: unknown, start = 0): number {
    return this.findBy((r) => r.get(field) === value, start);
  }

  findRecord(field: string, value: unknown, start = 0): R | undefined {
    return this.getAt(this.find(field, value, start));
  }

  /** Index of the first visible record for which `fn` is true, or -1. */
  findBy(fn: (record: R, index: number) => unknown, start = 0): number {
    const v = this.view();
    for (let i = Math.max(0, start); i < v.length; i++) if (fn(v[i]!, i)) return i;
    return -1;
  }

  queryBy(fn: (record: R) => unknown): R[] {
    return this.view().filter((r) => fn(r));
  }

  /** The record with this server id (filters do not hide it). */
  getById(id: unknown): R | undefined {
    if (id === undefined || id === null) return undefined;
    return this.#all.find((r) => r.id !== undefined && r.id !== null && String(r.id) === String(id));
  }

  getByUuid(uuid: string): R | undefined {
    return this.#all.find((r) => r.uuid === uuid);
  }

  getAllRecords(): R[] {
    return [...this.#all];
  }

  getAllCount(): number {
    return this.#all.length;
  }

  // changing --------------------------------------------------------------------------------

  /** Adds records (plain objects become records of the store's model); returns them. */
  add(records: R | Raw | (R | Raw)[]): R[] {
    return this.insert(this.view().length, records);
  }

  /** Inserts at `index` of the visible records. */
  insert(index: number, records: R | Raw | (R | Raw)[]): R[] {
    const list = (Array.isArray(records) ? records : [records]).map((r) => this.toRecord(r)).filter((r): r is R => !!r);
    if (!list.length) return [];
    const anchor = this.view()[index];
    const at = anchor ? this.#all.indexOf(anchor) : this.#all.length;
    this.#all.splice(at, 0, ...list);
    for (const r of list) r._join(this);
    if (this.#sorter) this.#all.sort(this.#sorter);
    this.changed();
    this.fireEvent('add', this, list, this.indexOf(list[0]));
    return list;
  }

  protected toRecord(value: R | Raw): R | undefined {
    if (value instanceof Model) return value as R;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return this.model ? new this.model(value) : (new RawRecord(value) as unknown as R);
  }

  remove(records: R | R[]): R[] {
    const list = (Array.isArray(records) ? records : [records]).filter((r) => this.#all.includes(r));
    if (!list.length) return [];
    this.#all = this.#all.filter((r) => !list.includes(r));
    for (const r of list) r._leave(this);
    this.changed();
    this.fireEvent('remove', this, list);
    return list;
  }

  removeAt(index: number): R | undefined {
    const r = this.getAt(index);
    if (r) this.remove(r);
    return r;
  }

  /** Empties the store; `silent` skips the events. */
  removeAll(silent = false): void {
    const old = this.#all;
    for (const r of old) r._leave(this);
    this.#all = [];
    this.changed();
    if (silent) return;
    this.fireEvent('clear', this, old);
    this.fireEvent('refresh', this);
  }

  /** Replaces the content. */
  setData(records: (R | Raw)[]): void {
    this.fillRecords(records.map((r) => this.toRecord(r)).filter((r): r is R => !!r), false);
    this.fireEvent('refresh', this);
  }

  /** Replaces (or extends) the content without events. */
  protected fillRecords(records: R[], append: boolean): void {
    if (!append) for (const r of this.#all) r._leave(this);
    this.#all = append ? [...this.#all, ...records] : records;
    for (const r of records) r._join(this);
    if (this.#sorter) this.#all.sort(this.#sorter);
    this.changed();
  }

  /** @internal a record of this store changed a field */
  _afterRecordSet(record: Model, field: string): void {
    this.changed();
    this.fireEvent('update', this, record, field);
  }

  private changed(): void {
    this.#view = undefined;
  }

  // filtering and sorting -------------------------------------------------------------------

  /** Adds a filter: a test, or a field that must equal `value`. Filters add up. */
  filter(fnOrField: Filter<R> | string, value?: unknown): void {
    const fn: Filter<R> = typeof fnOrField === 'function' ? fnOrField : (r) => r.get(fnOrField) === value;
    this.#filters.push(fn);
    this.changed();
    this.fireEvent('refresh', this);
  }

  clearFilter(silent = false): void {
    this.#filters = [];
    this.changed();
    if (!silent) this.fireEvent('refresh', this);
  }

  isFiltered(): boolean {
    return this.#filters.length > 0;
  }

  /** Sorts by a comparison or a field ("ASC" or "DESC"); the order is kept for later adds and loads. */
  sort(fnOrField?: Sorter<R> | string, direction: 'ASC' | 'DESC' = 'ASC'): void {
    if (fnOrField !== undefined) {
      const sign = direction === 'DESC' ? -1 : 1;
      this.#sorter =
        typeof fnOrField === 'function'
          ? fnOrField
          : (a, b) => {
              const x = a.get(fnOrField) as never;
              const y = b.get(fnOrField) as never;
              return x === y ? 0 : x < y ? -sign : sign;
            };
    }
    if (!this.#sorter) return;
    this.#all.sort(this.#sorter);
    this.changed();
    this.fireEvent('refresh', this);
  }
}
