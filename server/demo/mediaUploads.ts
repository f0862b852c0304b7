import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A size or format step of the image service ("w_440,h_260,c_fit"), which the demo ignores. */
const TRANSFORMATION = /^[a-z]{1,3}_[^/]*$/;
const NAME = /^[A-Za-z0-9-]+$/;

/**
 * The path of the demo image for an "upload/" address: size steps dropped and any file type taken
 * (the app forces its own), every picture being an SVG. Undefined for anything else.
 */
export function uploadFile(mediaRoot: string, path: string): string | undefined {
  const segments = path.split('/').filter((s) => s !== '' && !TRANSFORMATION.test(s));
  if (!segments.length) return undefined;
  const last = segments.pop()!.replace(/\.[A-Za-z0-9]+$/, '');
  if (![...segments, last].every((s) => NAME.test(s))) return undefined;
  return join(mediaRoot, 'upload', ...segments, last + '.svg');
}

/** Pictures of the demo catalogue under "/media/upload/", as the image service would size them. */
export function registerMediaUploads(app: FastifyInstance, mediaRoot: string): void {
  app.get('/media/upload/*', async (request, reply) => {
    const file = uploadFile(mediaRoot, (request.params as { '*': string })['*'] ?? '');
    const body = file ? await readFile(file).catch(() => undefined) : undefined;
    if (!body) return reply.code(404).send();
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=3600')
      .type('image/svg+xml')
      .send(body);
  });
}
