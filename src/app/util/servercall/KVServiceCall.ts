import { Base } from '../../../toolkit';
import { Ajax, type AjaxResponse, type AjaxResult } from '../../ajax/Ajax';
import { Config } from '../Config';
import { FormEncoder } from './FormEncoder';
import { INVALID_SESSION_TOKEN, ReplyEnvelope, type Reply } from './ReplyEnvelope';
import { ServiceAlerts } from './ServiceAlerts';

export type HttpMethod = 'POST' | 'GET';

/** A result handler with the object it runs on; any parameter list (the reply, the failure). */
export interface ServiceCallHandler {
  fn: (this: never, ...args: never[]) => unknown;
  scope?: unknown;
}

export interface KVServiceCallConfig {
  url?: string;
  params?: Record<string, unknown>;
  method?: HttpMethod;
  showMessageBoxOnError?: boolean;
  enabledCORS?: boolean;
  onSuccess?: ServiceCallHandler | ServiceCallHandler['fn'];
  onError?: ServiceCallHandler | ServiceCallHandler['fn'];
}

export interface LoadOptions {
  url?: string;
  params?: Record<string, unknown>;
  /** true: send only the caller's fields */
  disableDefaultRequestParams?: boolean;
  method?: HttpMethod;
  /** taken only when true: a request can switch the box on, never off */
  showMessageBoxOnError?: boolean;
  /** taken only when true */
  enabledCORS?: boolean;
}

export type JsonLoadOptions = Omit<LoadOptions, 'disableDefaultRequestParams' | 'enabledCORS'>;

/** Name of the field that keeps a GET from being answered from a cache. */
export const CACHE_BREAKER_FIELD = '_dc';

function toHandler(h: KVServiceCallConfig['onSuccess']): ServiceCallHandler | undefined {
  if (typeof h === 'function') return { fn: h };
  return h && typeof h.fn === 'function' ? h : undefined;
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  if (url.endsWith('?') || url.endsWith('&')) return url + query;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * One server call: adds the default request fields, posts them form-encoded, judges the reply
 * envelope, shows the error boxes where wanted, runs the invalid-session step, and reports
 * through `onSuccess` / `onError`. A command keeps one and reuses it; several requests may be
 * under way at once and the state describes the last answer to arrive.
 */
export class KVServiceCall extends Base {
  static override $className = 'KVApp.util.KVServiceCall';

  static readonly SUCCESS = '1';
  static readonly INVALID_SESSION_TOKEN = INVALID_SESSION_TOKEN;

  url: string;
  method: HttpMethod;
  showMessageBoxOnError: boolean;
  enabledCORS: boolean;
  /** the fields of the last request, after merging */
  params: Record<string, unknown> | undefined;

  /** the last decoded reply */
  rawData: Reply | undefined;
  /** the last reply taken as success without status */
  response: Reply | undefined;
  /** the last failure: error record, decoded failure body, raw failed response, or unset */
  error: unknown;

  private readonly createdParams: Record<string, unknown> | undefined;
  private readonly onSuccess: ServiceCallHandler | undefined;
  private readonly onError: ServiceCallHandler | undefined;

  constructor(config: KVServiceCallConfig = {}) {
    super();
    this.url = config.url ?? '';
    this.method = config.method ?? 'POST';
    this.showMessageBoxOnError = config.showMessageBoxOnError ?? true;
    this.enabledCORS = config.enabledCORS ?? false;
    this.createdParams = config.params;
    this.params = config.params;
    this.onSuccess = toHandler(config.onSuccess);
    this.onError = toHandler(config.onError);
  }

  /** A form request with the default fields under the caller's. Resolves once it is answered. */
  load(options: LoadOptions = {}): Promise<void> {
    const own = options.params ?? this.createdParams ?? {};
    const fields = options.disableDefaultRequestParams === true ? { ...own } : { ...Config.getDefaultRequestParams(), ...own };
    this.params = fields;
    return this.send(options, fields, this.enabledCORS || options.enabledCORS === true);
  }

  /** The same request as one form field `jsonData` holding the merged record as JSON. */
  loadWithJsonData(options: JsonLoadOptions = {}): Promise<void> {
    const fields = { ...Config.getDefaultRequestParams(), ...(options.params ?? this.createdParams ?? {}) };
    this.params = fields;
    const json = FormEncoder.json(fields);
    if (json === undefined) {
      console.warn(this.toString() + 'loadWithJsonData: the fields cannot be written as JSON');
      this.finish(() => this.notJson(this.showBoxFor(options)));
      return Promise.resolve();
    }
    return this.send(options, { jsonData: json }, this.enabledCORS);
  }

  private showBoxFor(options: LoadOptions): boolean {
    return this.showMessageBoxOnError || options.showMessageBoxOnError === true;
  }

  private async send(options: LoadOptions, fields: Record<string, unknown>, cors: boolean): Promise<void> {
    const method: HttpMethod = options.method ?? this.method;
    const showBox = this.showBoxFor(options);
    let url = options.url ?? this.url;
    let body: string | undefined;
    if (method === 'GET') {
      url = appendQuery(url, FormEncoder.encode({ ...fields, [CACHE_BREAKER_FIELD]: Date.now() }));
    } else {
      body = FormEncoder.encode(fields);
    }
    const result = await Ajax.request({ url, method, body, markAsAjax: !cors });
    this.finish(() => this.onAnswer(result, showBox));
  }

  /** Nothing a server sends may escape as an exception from here. */
  private finish(step: () => void): void {
    try {
      step();
    } catch (e) {
      console.error(this.toString() + 'onAnswer', e);
    }
  }

  private onAnswer(result: AjaxResult, showBox: boolean): void {
    this.rawData = undefined;
    this.response = undefined;
    this.error = undefined;
    if (result.ok) this.onTransportSuccess(result.response, showBox);
    else this.onTransportFailure(result.response, showBox);
  }

  private onTransportSuccess(res: AjaxResponse, showBox: boolean): void {
    const reply = ReplyEnvelope.decode(res.responseText);
    if (!reply) {
      this.notJson(showBox);
      return;
    }
    this.rawData = reply;
    if (ReplyEnvelope.hasNoStatus(reply)) {
      this.response = reply;
      this.raise(this.onSuccess, reply);
      return;
    }
    if (ReplyEnvelope.isSuccessStatus(reply)) {
      this.raise(this.onSuccess, reply);
      return;
    }
    this.error = reply.error;
    if (ReplyEnvelope.isInvalidSession(this.error)) {
      ServiceAlerts.runInvalidSession(this.error);
      return;
    }
    console.warn(this.toString() + 'onTransportSuccess: the server refused the request');
    if (showBox) ServiceAlerts.showServerError(this.error);
    this.raise(this.onError, this.error);
  }

  private notJson(showBox: boolean): void {
    console.warn(this.toString() + 'onTransportSuccess: the reply is not JSON');
    this.error = undefined;
    if (showBox) ServiceAlerts.showGeneric();
    this.raise(this.onError);
  }

  private onTransportFailure(res: AjaxResponse, showBox: boolean): void {
    const decoded = res.responseText ? ReplyEnvelope.decode(res.responseText) : undefined;
    if (decoded && ReplyEnvelope.isInvalidSession(decoded.error)) {
      ServiceAlerts.runInvalidSession(decoded.error);
      return;
    }
    console.warn(this.toString() + 'onTransportFailure: HTTP status ' + res.status);
    if (showBox) {
      if (decoded && ReplyEnvelope.isErrorRecord(decoded.error)) ServiceAlerts.showServerError(decoded.error);
      else ServiceAlerts.showGeneric();
    }
    this.rawData = decoded;
    this.error = decoded ?? res;
    this.raise(this.onError, this.error);
  }

  private raise(handler: ServiceCallHandler | undefined, ...args: unknown[]): void {
    if (!handler) return;
    try {
      (handler.fn as (...a: unknown[]) => unknown).apply(handler.scope, args);
    } catch (e) {
      // A faulty handler is its caller's fault; the call itself stays usable.
      console.error(this.toString() + 'raise', e);
    }
  }
}
