import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompressPlugin } from '../server/precompress';

/** Shared pieces of the benches: free ports, the bare Ionic page (statistics: stats.ts). */

export const REPO = fileURLToPath(new URL('..', import.meta.url));

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface BarePage {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds bench/bare (Ionic's styles and lazy loader alone, same version as the app) with the
 * app's build settings and compression, and serves it from loopback the way the app is served.
 */
export async function startBarePage(): Promise<BarePage> {
  const outDir = mkdtempSync(join(tmpdir(), 'kvapp-bare-'));
  await build({
    configFile: false,
    root: join(REPO, 'bench', 'bare'),
    base: './',
    logLevel: 'warn',
    plugins: [precompressPlugin({ quiet: true })],
    build: { outDir, emptyOutDir: true },
  });
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: outDir, prefix: '/', preCompressed: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
