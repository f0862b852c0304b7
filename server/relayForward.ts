/** One forward of the relay: a bare request to an already accepted target, bounded in time and size. */

export interface ForwardLimits {
  timeoutMs: number;
  replyBodyLimit: number;
}

export type ForwardResult =
  | { ok: true; status: number; body: Buffer }
  | { ok: false; code: 502 | 504; status?: number; why: string };

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const ACCEPT = 'application/json, text/plain, */*';

// Stops reading as soon as the limit is passed, so a huge reply costs at most the limit; the
// caller then aborts the exchange, which drops the connection.
async function readLimited(res: Response, limit: number): Promise<Buffer | undefined> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return undefined;
  if (!res.body) return Buffer.alloc(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) return undefined;
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * Sends the fields as a form POST (a GET without fields). Only the form's content type and
 * Accept go along: nothing of the caller's request. Certificates are checked as fetch does by
 * default; redirects are answered, not followed.
 */
export async function forward(url: URL, fields: URLSearchParams | undefined, limits: ForwardLimits): Promise<ForwardResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const res = await fetch(url.href, {
      method: fields ? 'POST' : 'GET',
      headers: fields ? { 'Content-Type': FORM_CONTENT_TYPE, Accept: ACCEPT } : { Accept: ACCEPT },
      body: fields ? fields.toString() : undefined,
      redirect: 'manual',
      signal: controller.signal,
    });
    if (res.type === 'opaqueredirect' || res.status < 200 || (res.status >= 300 && res.status < 400)) {
      controller.abort();
      return { ok: false, code: 502, status: res.status, why: 'redirect' };
    }
    const body = await readLimited(res, limits.replyBodyLimit);
    if (!body) {
      controller.abort();
      return { ok: false, code: 502, status: res.status, why: 'reply too large' };
    }
    return { ok: true, status: res.status, body };
  } catch {
    return timedOut ? { ok: false, code: 504, why: 'time-out' } : { ok: false, code: 502, why: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
