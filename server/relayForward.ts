import { Pool } from 'undici';

/**
 * One forward of the relay: a bare request to an already accepted target, bounded in time and
 * size, over a keep-alive connection pool per target origin (the targets are the few configured
 * bases, so the pools are few and live as long as the relay).
 */

export interface ForwardLimits {
  timeoutMs: number;
  replyBodyLimit: number;
}

export type ForwardResult =
  | { ok: true; status: number; body: Buffer }
  | { ok: false; code: 502 | 504; status?: number; why: string };

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const ACCEPT = 'application/json, text/plain, */*';

/** Connections kept open per target origin; more requests wait for a free one. */
const POOL_CONNECTIONS = 64;

export interface Forwarder {
  /**
   * Sends the fields as a form POST (a GET without fields). Only the form's content type and
   * Accept go along: nothing of the caller's request. The target's certificate and host name are
   * checked; redirects are answered, not followed.
   */
  forward(url: URL, fields: URLSearchParams | undefined): Promise<ForwardResult>;
  /** Closes the kept connections. */
  close(): Promise<void>;
}

type Reply = Awaited<ReturnType<Pool['request']>>;

// Stops reading as soon as the limit is passed, so a huge reply costs at most the limit; the
// caller then aborts the exchange, which drops the connection.
async function readLimited(reply: Reply, limit: number): Promise<Buffer | undefined> {
  const declared = Number(reply.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return undefined;
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of reply.body) {
    const buf = chunk as Buffer;
    total += buf.length;
    if (total > limit) return undefined;
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export function createForwarder(limits: ForwardLimits): Forwarder {
  const pools = new Map<string, Pool>();
  const poolFor = (origin: string): Pool => {
    let pool = pools.get(origin);
    if (!pool) {
      pool = new Pool(origin, { connections: POOL_CONNECTIONS, connect: { rejectUnauthorized: true } });
      pools.set(origin, pool);
    }
    return pool;
  };

  return {
    async forward(url, fields) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limits.timeoutMs);
      try {
        const reply = await poolFor(url.origin).request({
          path: url.pathname + url.search,
          method: fields ? 'POST' : 'GET',
          headers: fields ? { 'content-type': FORM_CONTENT_TYPE, accept: ACCEPT } : { accept: ACCEPT },
          body: fields ? fields.toString() : undefined,
          signal: controller.signal,
        });
        if (reply.statusCode < 200 || (reply.statusCode >= 300 && reply.statusCode < 400)) {
          controller.abort();
          return { ok: false, code: 502, status: reply.statusCode, why: 'redirect' };
        }
        const body = await readLimited(reply, limits.replyBodyLimit);
        if (!body) {
          controller.abort();
          return { ok: false, code: 502, status: reply.statusCode, why: 'reply too large' };
        }
        return { ok: true, status: reply.statusCode, body };
      } catch {
        return timedOut ? { ok: false, code: 504, why: 'time-out' } : { ok: false, code: 502, why: 'unreachable' };
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      const all = [...pools.values()];
      pools.clear();
      await Promise.all(all.map((p) => p.close().catch(() => p.destroy())));
    },
  };
}
