import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { type LogSetting, loggerOptions, quietNotFound } from '../logging';
import { createRouter, type DemoRouter, loadRouteFiles, type SeenRequest } from './router';
import { type DemoSettings, registerDemoSettings } from './demo-settings';
import { registerDemoAccounts } from './accounts/demoAccountRoutes';
import { registerMapsRoutes } from './mapsRoutes';
import { registerMediaUploads } from './mediaUploads';
import { registerArticleSearchFile } from './articleSearchFile';
import { registerLoyaltyScript } from './loyaltyScript';
import { registerVoucherEngine } from './voucherEngine';
import { createDemoProvider, type DemoProvider } from './routes/payments';
import { createDemoPromotion, type DemoPromotion } from './promotionPage';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

export const DEMO_DIRS = {
  routes: here('./routes'),
  files: here('./files'),
  media: here('./media'),
} as const;

export interface DemoTenantOptions {
  logger?: LogSetting;
  /** more paths besides the route files (tests) */
  extraRoutes?: (router: DemoRouter) => void;
  /** start values of the switchable demo answers (also switched at run time by POST /demo/settings) */
  settings?: Partial<DemoSettings>;
}

/** The local stand-in for the tenant's server and the maker's file and media hosts. */
export interface DemoTenant {
  app: FastifyInstance;
  /** API and web-shop requests as they arrived, oldest first (the last few hundred) */
  seen: SeenRequest[];
  /** the fake payment provider, on a listener of its own (`listen` it to let payments start) */
  provider: DemoProvider;
  /** the tenant's promotion page, on a listener of its own (`listen` it for the login reply to name it) */
  promotion: DemoPromotion;
  /** every request that reached the tenant, of any path */
  requestCount(): number;
  /** starts listening; resolves to the base address, e.g. "http://127.0.0.1:8101/" */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createDemoTenant(options: DemoTenantOptions = {}): Promise<DemoTenant> {
  const app = Fastify({ logger: loggerOptions(options.logger), forceCloseConnections: true });
  const seen: SeenRequest[] = [];
  let count = 0;
  app.addHook('onRequest', async () => {
    count += 1;
  });
  quietNotFound(app);
  registerDemoSettings(app, options.settings);
  await registerDemoAccounts(app);
  const provider = await createDemoProvider(app, options.logger);
  app.addHook('onClose', () => provider.close());
  const promotion = await createDemoPromotion(app, options.logger);
  app.addHook('onClose', () => promotion.close());

  app.get('/health', async (_request, reply) => reply.type('application/json; charset=utf-8').send({ status: '1' }));

  // The tenant's server: reached through the relay only. A browser page always names its origin
  // (or its fetch site), the relay never does; and no CORS header is given here.
  await app.register(async (api) => {
    await api.register(formbody);
    api.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== undefined || request.headers['sec-fetch-site'] !== undefined) {
        return reply.code(403).send();
      }
    });
    const router = createRouter(api, seen);
    for (const routeFile of await loadRouteFiles(DEMO_DIRS.routes)) routeFile(router);
    options.extraRoutes?.(router);
  });

  // Script files and media are fetched by the page itself; CORS lets integrity-checked scripts load.
  const cors = (res: { setHeader(name: string, value: string): void }): void => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-cache');
  };
  registerMapsRoutes(app);
  registerLoyaltyScript(app);
  registerVoucherEngine(app);
  await app.register(fastifyStatic, { root: DEMO_DIRS.files, prefix: '/files/', setHeaders: cors });
  await app.register(fastifyStatic, { root: DEMO_DIRS.media, prefix: '/media/', setHeaders: cors, decorateReply: false });
  registerMediaUploads(app, DEMO_DIRS.media);
  registerArticleSearchFile(app);

  return {
    app,
    seen,
    provider,
    promotion,
    requestCount: () => count,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${actual}/`;
    },
    close: () => app.close(),
  };
}
