import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAppServer, REPO_ROOT } from './app';
import { createDemoTenant, type DemoTenant } from './demo/tenant';
import { type Deployment, demoDeployment, readDeploymentFile } from './deployment';
import type { LogSetting } from './logging';
import { type RelaySettings, relayLimitsFromEnv } from './proxy';

export interface StartOptions {
  /** 0: a free port */
  port: number;
  demoPort: number;
  /** the demo's payment provider page (default 0) */
  providerPort?: number;
  /** the demo tenant's promotion page (default 0) */
  promotionPort?: number;
  host?: string;
  logger?: LogSetting;
  demoLogger?: LogSetting;
  relay?: Omit<RelaySettings, 'routes'>;
  distDir?: string;
  configFile?: string;
  /** KVAPP_DEPLOYMENT names the deployment file, KVAPP_CONFIG the build configuration (`startFromEnvironment` only) */
  env?: NodeJS.ProcessEnv;
}

/** The app server alone. */
export interface AppStack {
  appUrl: string;
  close(): Promise<void>;
}

/** The app server on the demo tenant. */
export interface RunningStack extends AppStack {
  demoUrl: string;
  /** the demo payment provider's own address (another host name than the app's) */
  providerUrl: string;
  /** the demo promotion page's own address (another host name than the app's) */
  promotionUrl: string;
  /** the deployment the app server runs on */
  deployment: Deployment;
  demo: DemoTenant;
}

function clientCount(configFile: string): number {
  try {
    const clients = (JSON.parse(readFileSync(configFile, 'utf8')) as { clients?: unknown }).clients;
    return Array.isArray(clients) ? clients.length : 1;
  } catch {
    return 1;
  }
}

const urlOf = (host: string, port: number): string => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

async function startAppServer(options: StartOptions, deployment: Deployment, configFile: string): Promise<AppStack> {
  const host = options.host ?? '127.0.0.1';
  const app = await createAppServer({
    deployment,
    configFile,
    distDir: options.distDir,
    relay: options.relay,
    logger: options.logger ?? false,
  });
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  return {
    appUrl: urlOf(host, typeof address === 'object' && address ? address.port : options.port),
    close: () => app.close(),
  };
}

/** The demo tenant first (its address is part of the demo deployment), then the app server on it. */
export async function startAll(options: StartOptions): Promise<RunningStack> {
  const host = options.host ?? '127.0.0.1';
  const configFile = options.configFile ?? join(REPO_ROOT, 'config.json');
  const demo = await createDemoTenant({ logger: options.demoLogger ?? false });
  const demoUrl = await demo.listen(options.demoPort, host);
  try {
    const providerUrl = await demo.provider.listen(options.providerPort ?? 0, host);
    const promotionUrl = await demo.promotion.listen(options.promotionPort ?? 0, host);
    const deployment = { ...demoDeployment(demoUrl, clientCount(configFile)), promotionPageUrl: promotionUrl };
    const app = await startAppServer(options, deployment, configFile);
    return {
      appUrl: app.appUrl,
      demoUrl,
      providerUrl,
      promotionUrl,
      deployment,
      demo,
      close: async () => {
        await app.close();
        await demo.close();
      },
    };
  } catch (e) {
    await demo.close();
    throw e;
  }
}

/**
 * What `npm start` runs: with a deployment file named by KVAPP_DEPLOYMENT the app server on it
 * alone, for the demo tenant and its open settings path have no place beside a real tenant;
 * without one, the app on the demo tenant.
 */
export async function startFromEnvironment(options: StartOptions): Promise<AppStack | RunningStack> {
  const env = options.env ?? process.env;
  const file = env.KVAPP_DEPLOYMENT;
  // KVAPP_CONFIG names another build configuration, such as config.onePageMenu.json
  const configFile = options.configFile ?? (env.KVAPP_CONFIG ? resolve(env.KVAPP_CONFIG) : join(REPO_ROOT, 'config.json'));
  if (!file) return startAll({ ...options, configFile });
  return startAppServer(options, readDeploymentFile(file), configFile);
}

async function main(): Promise<void> {
  const demoPort = Number(process.env.DEMO_PORT ?? 8101);
  const stack = await startFromEnvironment({
    port: Number(process.env.PORT ?? 8100),
    demoPort,
    providerPort: Number(process.env.PROVIDER_PORT ?? demoPort + 1),
    promotionPort: Number(process.env.PROMOTION_PORT ?? demoPort + 2),
    host: '127.0.0.1',
    logger: true,
    relay: relayLimitsFromEnv(),
  });
  console.log(`App: ${stack.appUrl}`);
  if ('demoUrl' in stack) {
    console.log(`Demo tenant: ${stack.demoUrl}`);
    console.log(`Demo payment provider: ${stack.providerUrl}`);
    console.log(`Demo promotion page: ${stack.promotionUrl}`);
  }
  const stop = (): void => {
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
