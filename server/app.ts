import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppConfig } from './appConfig';
import { type Deployment, relayRoutes } from './deployment';
import { type LogSetting, loggerOptions, quietNotFound } from './logging';
import { type RelaySettings, registerRelay } from './proxy';
import { pageSecurityHeaders } from './securityHeaders';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface AppServerOptions {
  deployment: Deployment;
  /** the Vite build, default dist/ at the repository top */
  distDir?: string;
  /** the build configuration, default config.json at the repository top */
  configFile?: string;
  relay?: Omit<RelaySettings, 'routes'>;
  logger?: LogSetting;
}

const NO_STORE = 'no-store';

/** The browser build's server: start page and bundle, the build configuration, and the relay. */
export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist');
  const configFile = options.configFile ?? join(REPO_ROOT, 'config.json');
  const app = Fastify({ logger: loggerOptions(options.logger), forceCloseConnections: true });
  quietNotFound(app);

  app.get('/config.json', async (request, reply) => {
    const read = await readAppConfig(configFile, options.deployment);
    if (!read.ok) {
      request.log.error({ file: basename(configFile), why: read.why }, 'config.json: unusable');
      return reply.code(500).header('Cache-Control', NO_STORE).send();
    }
    return reply.header('Cache-Control', NO_STORE).type('application/json; charset=utf-8').send(JSON.stringify(read.config));
  });

  await registerRelay(app, { ...options.relay, routes: relayRoutes(options.deployment) });

  const pageHeaders = pageSecurityHeaders(options.deployment);
  // Every page gets the same headers, whichever copy of it goes out (plain, brotli or gzip) and
  // whichever error stands in for it: the choice is made on what is sent, never on a file name.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) || reply.statusCode >= 400) reply.headers(pageHeaders);
    return payload;
  });
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').header('Cache-Control', NO_STORE).send('No build found: run "npm run build".'),
    );
  }
  // Hashed bundle files never change under their name; everything else is checked on each load.
  // The build's brotli and gzip copies (NAME.br, NAME.gz) go to clients that accept them.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, path) => {
      const immutable = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}(\.[a-z0-9]+)+$/.test(path);
      res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  return app;
}
