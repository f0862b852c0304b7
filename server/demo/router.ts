import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** One request as a handler sees it. */
export interface DemoCall {
  /** form fields (query fields of a GET); of a repeated name the last value counts */
  fields: Record<string, string>;
  /** the decoded `jsonData` field of the "?json=1" paths, when it holds a JSON record */
  json?: Record<string, unknown>;
  request: FastifyRequest;
}

/** An answer that is not a plain JSON reply with status 200. */
export interface RawReply {
  kind: 'raw';
  statusCode: number;
  contentType: string;
  body: string;
  headers?: Record<string, string>;
}

export type DemoHandler = (call: DemoCall) => unknown;

/** Where a route file adds its paths: `rest("api/login", ...)` answers POST /rest/api/login. */
export interface DemoRouter {
  rest(path: string, handler: DemoHandler): void;
  webshop(path: string, handler: DemoHandler): void;
}

/** Seen by the tenant, for tests that check what arrived. */
export interface SeenRequest {
  method: string;
  path: string;
  fields: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function raw(statusCode: number, contentType: string, body: string, headers?: Record<string, string>): RawReply {
  return { kind: 'raw', statusCode, contentType, body, ...(headers ? { headers } : {}) };
}

/** A JSON body with another HTTP status (the server's failure pages). */
export function jsonStatus(statusCode: number, body: unknown): RawReply {
  return raw(statusCode, JSON_TYPE, JSON.stringify(body));
}

function isRaw(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && (v as RawReply).kind === 'raw';
}

function lastValues(source: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof source !== 'object' || source === null) return fields;
  for (const [name, value] of Object.entries(source)) {
    const v = Array.isArray(value) ? value[value.length - 1] : value;
    fields[name] = String(v ?? '');
  }
  return fields;
}

function parseJsonData(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const MAX_SEEN = 500;

/**
 * A router on `scope`. POST is the tenant's form; GET is taken too because the relay turns a
 * request without fields into a GET.
 */
export function createRouter(scope: FastifyInstance, seen: SeenRequest[]): DemoRouter {
  const add = (base: string, path: string, handler: DemoHandler): void => {
    const url = base + path.replace(/^\/+/, '');
    scope.route({
      method: ['POST', 'GET'],
      url,
      exposeHeadRoute: false,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const fields = lastValues(request.method === 'POST' ? request.body : request.query);
        seen.push({ method: request.method, path: url, fields, headers: { ...request.headers } });
        if (seen.length > MAX_SEEN) seen.splice(0, seen.length - MAX_SEEN);
        const answer = await handler({ fields, json: parseJsonData(fields.jsonData), request });
        if (isRaw(answer)) {
          return reply.code(answer.statusCode).headers(answer.headers ?? {}).type(answer.contentType).send(answer.body);
        }
        return reply.code(200).type(JSON_TYPE).send(JSON.stringify(answer));
      },
    });
  };
  return {
    rest: (path, handler) => add('/rest/', path, handler),
    webshop: (path, handler) => add('/webshop/', path, handler),
  };
}

export type RouteFile = (router: DemoRouter) => void;

/** Every route file in `dir` (each default-exports a `RouteFile`), in name order. */
export async function loadRouteFiles(dir: string): Promise<RouteFile[]> {
  const names = readdirSync(dir)
    .filter((n) => /\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n))
    .sort();
  const files: RouteFile[] = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`demo route file ${name}: no default export`);
    files.push(mod.default as RouteFile);
  }
  return files;
}
