import { UtilityClass } from '../util/UtilityClass';

/** What the connection needs of `fetch`; tests put their own in its place. */
export type AjaxTransport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; ok?: boolean; text(): Promise<string> }>;

export interface AjaxRequest {
  url: string;
  method: 'POST' | 'GET';
  /** form-encoded body of a POST */
  body?: string;
  /** send the marker header of a script-made request (not to foreign hosts) */
  markAsAjax?: boolean;
}

/** A failed or finished exchange, as the server call reads it. Status 0: no answer at all. */
export interface AjaxResponse {
  status: number;
  responseText: string;
}

export type AjaxResult = { ok: true; response: AjaxResponse } | { ok: false; response: AjaxResponse };

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const MARKER_HEADER = 'X-Requested-With';
const MARKER_VALUE = 'XMLHttpRequest';

const defaultTransport: AjaxTransport = (url, init) => fetch(url, init);

/**
 * The one connection all server calls use. Requests run side by side: a new one never cancels a
 * pending one, and there is no time-out here (the relay has its own). The result never rejects:
 * a request that could not be sent or read comes back as a failure with status 0 and no body.
 */
export class Ajax extends UtilityClass {
  static override $className = 'KVApp.ajax.Ajax';

  private static transport: AjaxTransport = defaultTransport;

  /** Replaces the fetch function (tests); without an argument the real one returns. */
  static setTransport(fn?: AjaxTransport): void {
    Ajax.transport = fn ?? defaultTransport;
  }

  static async request(req: AjaxRequest): Promise<AjaxResult> {
    const headers: Record<string, string> = {};
    if (req.markAsAjax) headers[MARKER_HEADER] = MARKER_VALUE;
    if (req.method === 'POST') headers['Content-Type'] = FORM_CONTENT_TYPE;
    const init = { method: req.method, headers, ...(req.method === 'POST' ? { body: req.body ?? '' } : {}) };
    try {
      const res = await Ajax.transport(req.url, init);
      const status = Number(res.status) || 0;
      const responseText = await res.text().catch(() => '');
      const ok = res.ok ?? (status >= 200 && status < 300);
      return { ok: ok === true, response: { status, responseText: String(responseText ?? '') } };
    } catch (e) {
      console.warn(Ajax.toString() + 'request: no answer', e instanceof Error ? e.message : e);
      return { ok: false, response: { status: 0, responseText: '' } };
    }
  }
}
