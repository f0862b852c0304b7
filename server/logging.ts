import type { FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';

/** What a caller may say about logging: off, on (info to stdout), or a level and a stream (tests). */
export type LogSetting = boolean | { level?: string; stream?: Writable };

interface RequestLike {
  method?: string;
  url?: string;
  host?: string;
  ip?: string;
}

/** Everything after "?" is dropped: the relay's query carries the target with its tokens. */
export function pathOnly(url: string | undefined): string {
  const s = String(url ?? '');
  const q = s.indexOf('?');
  return q < 0 ? s : s.slice(0, q);
}

/**
 * Fastify logger options whose request lines never hold a query string, so no password, API
 * token, customer session or JSON payload that travels in a query can reach the log.
 */
export function loggerOptions(setting: LogSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false;
  const { level = 'info', stream } = setting === true ? {} : setting;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: RequestLike) => ({ method: req.method, path: pathOnly(req.url), host: req.host, remoteAddress: req.ip }),
    },
  };
}

interface NotFoundCapable {
  setNotFoundHandler(handler: (request: unknown, reply: { code(n: number): { send(): unknown } }) => unknown): unknown;
}

/** A 404 that neither logs nor echoes the address (Fastify's own does both, query included). */
export function quietNotFound(fastify: NotFoundCapable): void {
  fastify.setNotFoundHandler((_request, reply) => reply.code(404).send());
}
