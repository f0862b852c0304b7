import { MessageBox, Store, type LoadOperation, type LoadOptions, type Model, type StoreConfig } from '../../toolkit';

// Shown as they stand: no catalogue has these ids.
export const LOAD_ERROR_TITLE = 'an error occurred';
export const LOAD_ERROR_TRY_LATER = 'Please try again later';

export interface ApiResponseStoreConfig<R extends Model> extends StoreConfig<R> {
  showMessageBoxOnError?: boolean;
  /** log each failed load before handling it */
  logLoadErrors?: boolean;
}

type HttpResponse = { status: number; responseText: string } | undefined;

function describedRecord(error: unknown): { userMessage?: unknown } | undefined {
  if (!error || typeof error !== 'object' || Array.isArray(error)) return undefined;
  return (error as { description?: unknown }).description ? (error as { userMessage?: unknown }) : undefined;
}

/**
 * Base of the app's stores. A failed load from the store's own address shows a box and raises the
 * store event 'onError' (failure, store); `error` holds the last failure until the next load.
 */
export class ApiResponseStore<R extends Model = Model> extends Store<R> {
  static override $className = 'KVApp.store.ApiResponseStore';

  showMessageBoxOnError: boolean;
  logLoadErrors: boolean;
  /** the last load failure (error record, else response, else null); undefined without one */
  error?: unknown;

  constructor(config: ApiResponseStoreConfig<R> = {}) {
    super({ pageSize: 10, ...config });
    this.showMessageBoxOnError = config.showMessageBoxOnError ?? true;
    this.logLoadErrors = config.logLoadErrors ?? false;
    this.currentPage = 0;
  }

  override load(options?: LoadOptions<R>): Promise<boolean> {
    this.error = undefined;
    return super.load(options);
  }

  override onLoadError(_proxy: { url: string }, response: HttpResponse, operation: LoadOperation): void {
    if (this.logLoadErrors) this.logFailure(response, operation);
    // a transport or HTTP failure: the generic box, whatever the flag says
    if (response && typeof response.responseText === 'string' && response.responseText !== '') {
      MessageBox.alert(LOAD_ERROR_TITLE, LOAD_ERROR_TRY_LATER);
      this.fireEvent('onError', response, this);
      return;
    }
    if (this.showMessageBoxOnError) {
      const record = describedRecord(operation.error);
      const message = record && typeof record.userMessage === 'string' && record.userMessage !== '' ? record.userMessage : LOAD_ERROR_TRY_LATER;
      MessageBox.alert(LOAD_ERROR_TITLE, message);
    }
    this.error = operation.error ?? response ?? null;
    this.fireEvent('onError', this.error, this);
  }

  private logFailure(response: HttpResponse, operation: LoadOperation): void {
    const record = operation.error && typeof operation.error === 'object' ? (operation.error as Record<string, unknown>) : undefined;
    // the request fields can carry the customer's session: only the failure's shape is logged
    console.warn(this.toString() + 'onLoadError', {
      storeId: this.storeId,
      status: response?.status,
      key: record?.key,
      description: record?.description,
    });
  }
}
