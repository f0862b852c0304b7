import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompressPlugin } from '../server/precompress';
import { type RunningStack, type StartOptions, startAll } from '../server/start';
import { benchPorts, onFreePorts } from './ports';

/** Shared pieces of the benches: ports, the app stack, the bare Ionic page (statistics: stats.ts). */

export const REPO = fileURLToPath(new URL('..', import.meta.url));

/** A loopback port of the bench range that was free a moment ago. */
export async function freePort(): Promise<number> {
  return (await benchPorts().take(1))[0]!;
}

/** The app server on the demo tenant (and its payment provider), on ports of the bench range. */
export function startBenchStack(options: Omit<StartOptions, 'port' | 'demoPort' | 'providerPort' | 'host'> = {}): Promise<RunningStack> {
  return onFreePorts(3, ([port, demoPort, providerPort]) => startAll({ ...options, port: port!, demoPort: demoPort!, providerPort, host: '127.0.0.1' }));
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
  // a fresh server for each try: one whose listen failed is not listened again
  const { app, port } = await onFreePorts(1, async ([port]) => {
    const app = Fastify({ logger: false, forceCloseConnections: true });
    await app.register(fastifyStatic, { root: outDir, prefix: '/', preCompressed: true });
    try {
      await app.listen({ port: port!, host: '127.0.0.1' });
    } catch (e) {
      await app.close();
      throw e;
    }
    return { app, port: port! };
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
