import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { pathToFileURL } from 'node:url';
import { loadDeployment, relayRoutes } from './deployment';
import { type LogSetting, loggerOptions, quietNotFound } from './logging';
import { acceptedEncoding, COMPRESS_MIN_BYTES, compressBody } from './compression';
import { createForwarder } from './relayForward';
import { checkRelayTarget, parseRoutes, type RelayRoute, UNLISTED_PATH } from './relayTarget';

/** Where the relay may forward to and how long and how much it takes. */
export interface RelaySettings {
  /** the clients' API and web-shop base addresses, each with the request paths forwarded below it */
  routes: readonly RelayRoute[];
  /** default 30 s */
  timeoutMs?: number;
  /** incoming form body, default 1 MiB */
  requestBodyLimit?: number;
  /** target's reply body, default 10 MiB */
  replyBodyLimit?: number;
  /** route, default "/proxy" (beside the start page) */
  path?: string;
}

export const RELAY_DEFAULTS = {
  timeoutMs: 30_000,
  requestBodyLimit: 1024 * 1024,
  replyBodyLimit: 10 * 1024 * 1024,
  path: '/proxy',
} as const;

const FORM = 'application/x-www-form-urlencoded';

// Empty bodies on every refusal: the app judges only the status, and nothing of the target leaks.
function refuse(reply: FastifyReply, code: number): FastifyReply {
  return reply.code(code).header('Cache-Control', 'no-store').send();
}

// A path the app never requests gets a fixed word of why, so whoever tries it learns it is closed
// on purpose; it echoes nothing of the request.
function refuseUnlisted(reply: FastifyReply): FastifyReply {
  return reply.code(403).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send('Not a request path of this app.\n');
}

function formFields(body: unknown): URLSearchParams | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    for (const v of Array.isArray(value) ? value : [value]) fields.append(name, String(v ?? ''));
  }
  return [...fields.keys()].length > 0 ? fields : undefined;
}

// A page of another site may post to the relay (a form needs no permission); only a page of
// this host, or a caller that names no origin, is served. Host names only: behind a TLS front
// the scheme and port seen here differ from the page's.
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).hostname === new URL(`http://${request.headers.host ?? ''}`).hostname;
  } catch {
    return false;
  }
}

// A limit of 0 would refuse or time out every call: only a positive number is a limit.
function checkLimits(settings: RelaySettings): void {
  for (const key of ['timeoutMs', 'requestBodyLimit', 'replyBodyLimit'] as const) {
    const v = settings[key];
    if (v !== undefined && !(Number.isFinite(v) && v > 0)) throw new Error(`relay: ${key} must be a positive number`);
  }
}

/** Adds the relay route to `fastify`, in its own scope (its own form parser and error replies). */
export async function registerRelay(fastify: FastifyInstance, settings: RelaySettings): Promise<void> {
  checkLimits(settings);
  const bases = parseRoutes(settings.routes);
  const limits = {
    timeoutMs: settings.timeoutMs ?? RELAY_DEFAULTS.timeoutMs,
    replyBodyLimit: settings.replyBodyLimit ?? RELAY_DEFAULTS.replyBodyLimit,
  };
  await fastify.register(async (scope) => {
    const forwarder = createForwarder(limits);
    scope.addHook('onClose', () => forwarder.close());
    // Form bodies only; any other body type is refused before the handler runs.
    scope.removeAllContentTypeParsers();
    await scope.register(formbody);
    scope.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      request.log.warn({ status: code }, 'relay: request refused');
      return refuse(reply, code);
    });
    scope.route({
      method: ['GET', 'POST'],
      url: settings.path ?? RELAY_DEFAULTS.path,
      bodyLimit: settings.requestBodyLimit ?? RELAY_DEFAULTS.requestBodyLimit,
      exposeHeadRoute: false,
      handler: async (request, reply) => {
        const check = checkRelayTarget((request.query as Record<string, unknown> | undefined)?.url, bases);
        if (!check.ok) {
          request.log.warn({ reason: check.reason }, 'relay: target refused');
          return check.reason === UNLISTED_PATH ? refuseUnlisted(reply) : refuse(reply, 403);
        }
        if (!sameOrigin(request)) {
          request.log.warn({ reason: 'foreign origin' }, 'relay: request refused');
          return refuse(reply, 403);
        }
        const isForm = String(request.headers['content-type'] ?? '').toLowerCase().startsWith(FORM);
        const fields = isForm ? formFields(request.body) : undefined;
        const result = await forwarder.forward(check.url, fields);
        // Origin and path only: the query and the fields carry tokens and passwords.
        const target = check.url.origin + check.url.pathname;
        if (!result.ok) {
          request.log.warn({ target, status: result.status, outcome: result.why }, 'relay: forward failed');
          return refuse(reply, result.code);
        }
        request.log.info({ target, status: result.status }, 'relay: forwarded');
        reply
          .code(200)
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'no-store')
          .header('Vary', 'Accept-Encoding');
        // Replies carry no secret of another client (the relay keeps no session), so they may be
        // compressed whatever the request reflects.
        const encoding = result.body.length >= COMPRESS_MIN_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
        if (!encoding) return reply.send(result.body);
        return reply.header('Content-Encoding', encoding).send(await compressBody(result.body, encoding));
      },
    });
  });
}

export interface RelayServerOptions extends RelaySettings {
  logger?: LogSetting;
}

/** A server with the relay alone (not listening yet). */
export async function createRelayServer(options: RelayServerOptions): Promise<FastifyInstance> {
  const { logger, ...settings } = options;
  const fastify = Fastify({ logger: loggerOptions(logger), forceCloseConnections: true });
  quietNotFound(fastify);
  await registerRelay(fastify, settings);
  return fastify;
}

/** Relay settings that the environment may override (RELAY_TIMEOUT_MS and the two limits). */
export function relayLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): Omit<RelaySettings, 'routes'> {
  const num = (name: string): number | undefined => {
    const n = Number(env[name]);
    return env[name] && Number.isFinite(n) && n > 0 ? n : undefined;
  };
  return {
    timeoutMs: num('RELAY_TIMEOUT_MS'),
    requestBodyLimit: num('RELAY_REQUEST_LIMIT'),
    replyBodyLimit: num('RELAY_REPLY_LIMIT'),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8100);
  const demoUrl = `http://127.0.0.1:${Number(process.env.DEMO_PORT ?? 8101)}/`;
  const routes = relayRoutes(loadDeployment({ demoUrl }));
  const server = await createRelayServer({ routes, ...relayLimitsFromEnv(), logger: true });
  await server.listen({ port, host: '127.0.0.1' });
  console.log(`Relay: http://127.0.0.1:${port}${RELAY_DEFAULTS.path}`);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
