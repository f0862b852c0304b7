import { Model } from './Model';
import { RecordCollection, type ModelClass } from './RecordCollection';
import { getStoreLoader, readRecordList, type StoreLoadOutcome } from './StoreLoader';

type Raw = Record<string, unknown>;
export type { ModelClass };

export interface StoreConfig<R extends Model> {
  storeId?: string;
  /** record class for plain objects given to `add` and for loaded replies */
  model?: ModelClass<R>;
  /** own server address */
  url?: string;
  proxyUrl?: string;
  method?: 'POST' | 'GET';
  /** where the record list sits in the reply ("data", "stores", "data.items"); none: the reply itself */
  rootProperty?: string;
  pageSize?: number;
  /** fields sent with every load */
  params?: Raw;
  records?: (R | Raw)[];
}

export interface LoadOptions<R extends Model> {
  params?: Raw;
  callback?: (records: R[], success: boolean) => void;
  scope?: unknown;
  /** append instead of replacing */
  addRecords?: boolean;
}

export interface LoadOperation {
  params: Raw;
  error?: unknown;
}

/**
 * A record collection that loads from its own server address through the installed loader.
 * Events besides the collection's: 'beforeload' (store, operation; false cancels), 'load' (store,
 * records, success, operation), 'error' (store, response, operation).
 */
export class Store<R extends Model = Model> extends RecordCollection<R> {
  static override $className = 'KVApp.data.Store';

  readonly storeId: string;
  pageSize: number;
  currentPage = 0;
  rootProperty?: string;
  method: 'POST' | 'GET';
  protected url: string;
  protected extraParams: Raw;
  #pending = 0;

  constructor(config: StoreConfig<R> = {}) {
    super({ model: config.model, records: config.records });
    this.storeId = config.storeId ?? '';
    this.url = config.url ?? config.proxyUrl ?? '';
    this.method = config.method ?? 'POST';
    this.rootProperty = config.rootProperty;
    this.pageSize = config.pageSize ?? 10;
    this.extraParams = { ...(config.params ?? {}) };
  }

  // loading ---------------------------------------------------------------------------------

  getUrl(): string {
    return this.url;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  getExtraParams(): Raw {
    return { ...this.extraParams };
  }

  setExtraParam(name: string, value: unknown): void {
    this.extraParams[name] = value;
  }

  isLoading(): boolean {
    return this.#pending > 0;
  }

  /** Paging fields of a load: page counts from 1. */
  protected pagingParams(): Raw {
    return { page: this.currentPage + 1, start: this.currentPage * this.pageSize, limit: this.pageSize };
  }

  /** Loads from the store's own address through the installed loader; resolves with success. */
  async load(options: LoadOptions<R> = {}): Promise<boolean> {
    const operation: LoadOperation = { params: { ...this.pagingParams(), ...this.extraParams, ...(options.params ?? {}) } };
    if (this.fireEvent('beforeload', this, operation) === false) return false;
    const loader = getStoreLoader();
    this.#pending += 1;
    let outcome: StoreLoadOutcome;
    try {
      outcome = loader
        ? await loader({ url: this.url, params: operation.params, method: this.method, store: this })
        : { success: false };
    } catch (e) {
      outcome = { success: false, error: e };
    } finally {
      this.#pending -= 1;
    }
    if (outcome.success) {
      const records = this.readRecords(outcome.data);
      this.fillRecords(records, options.addRecords === true);
      this.fireEvent('load', this, records, true, operation);
      this.fireEvent('refresh', this);
      this.runCallback(options, records, true);
      return true;
    }
    operation.error = outcome.error;
    try {
      this.onLoadError({ url: this.url }, outcome.response, operation);
    } catch (e) {
      console.error(this.toString() + 'load', e);
    }
    this.fireEvent('error', this, outcome.response, operation);
    this.fireEvent('load', this, [], false, operation);
    this.runCallback(options, [], false);
    return false;
  }

  private runCallback(options: LoadOptions<R>, records: R[], success: boolean): void {
    try {
      options.callback?.call(options.scope, records, success);
    } catch (e) {
      console.error(this.toString() + 'load callback', e);
    }
  }

  /** The records of a reply; a missing or ill-typed list gives none. */
  protected readRecords(data: unknown): R[] {
    return readRecordList(data, this.rootProperty)
      .map((item) => this.toRecord(item))
      .filter((r): r is R => !!r);
  }

  /** Called for every failed load; stores that report failures override it. */
  onLoadError(_proxy: { url: string }, _response: { status: number; responseText: string } | undefined, _operation: LoadOperation): void {}
}
