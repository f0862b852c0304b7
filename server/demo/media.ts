import type { FastifyRequest } from 'fastify';

type Entry = Record<string, unknown>;

const UPLOAD = 'upload/';

/** The tenant's own base address as the request reached it (the relay names no host of its own). */
export function tenantBase(request: FastifyRequest): string {
  let address = request.socket.localAddress ?? '127.0.0.1';
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length);
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${request.socket.localPort ?? 80}/`;
}

/** The demo media host, beside the tenant. */
export const mediaBase = (request: FastifyRequest): string => tenantBase(request) + 'media/';

/** A fixture's picture path as an address on the media host; any other value as it is. */
export const mediaAddress = (path: unknown, base: string): unknown => (typeof path === 'string' && path.startsWith(UPLOAD) ? base + path : path);

/** The entry with the picture path under `key` on the media host. */
export function withMedia(entry: Entry, key: string, base: string): Entry {
  const address = mediaAddress(entry[key], base);
  return address === entry[key] ? entry : { ...entry, [key]: address };
}
