/**
 * A transport for `Ajax` that answers from the demo tenant's own route handlers and fixtures, in
 * the test's process (Fastify's injection, no port): unit, screen and browser tests then read the
 * same replies. Relay addresses ("…/proxy?url=…") are unwrapped and answered as the relay does
 * (status 200 with the tenant's body); direct addresses (the app build) keep the tenant's status.
 */
import type { AjaxTransport } from '../app/ajax/Ajax';
import type { ClientRecord } from '../app/AppConfig';
import { demoDeployment, type Deployment } from '../../server/deployment';
import { createDemoTenant, type DemoTenant, type DemoTenantOptions } from '../../server/demo/tenant';
import type { SeenRequest } from '../../server/demo/router';
import type { DemoSettings } from '../../server/demo/demo-settings';

/** Where the demo tenant stands for the tests; only the paths matter to the transport. */
export const DEMO_TENANT_URL = 'https://tenant.demo.test/';
/** And where its payment provider's pages stand (answered by `tenant.provider.app.inject`). */
export const DEMO_PROVIDER_URL = 'https://provider.demo.test/';

export interface DemoTransport {
  readonly fn: AjaxTransport;
  readonly tenant: DemoTenant;
  /** API and web-shop requests as the tenant received them, oldest first */
  readonly seen: SeenRequest[];
  /** the deployment of the demo tenant: clients with the demo credentials and base addresses */
  readonly deployment: Deployment;
  /** the first client of `deployment`, ready for `setAppConfig({ clients: [client] })` */
  readonly client: ClientRecord;
  /** switches the demo tenant's answers (login mode, app switched off) */
  settings(change: Partial<DemoSettings>): Promise<void>;
  close(): Promise<void>;
}

const RELAY_PATH = /\/proxy$/;

/** The tenant's path and query of an app address, and whether it went through the relay. */
function targetOf(url: string): { path: string; relayed: boolean } {
  const address = new URL(url, DEMO_TENANT_URL);
  const wrapped = RELAY_PATH.test(address.pathname) ? address.searchParams.get('url') : null;
  const target = wrapped === null ? address : new URL(wrapped);
  return { path: target.pathname + target.search, relayed: wrapped !== null };
}

export async function createDemoTransport(options: DemoTenantOptions = {}): Promise<DemoTransport> {
  const tenant = await createDemoTenant({ logger: false, ...options });
  tenant.provider.standIn(DEMO_PROVIDER_URL);
  await tenant.app.ready();
  const deployment = demoDeployment(DEMO_TENANT_URL);

  const fn: AjaxTransport = async (url, init) => {
    const { path, relayed } = targetOf(url);
    const reply = await tenant.app.inject({
      method: init.method as 'GET' | 'POST',
      url: path,
      headers: init.body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {},
      ...(init.body !== undefined ? { payload: init.body } : {}),
    });
    const status = relayed && reply.statusCode >= 200 && !(reply.statusCode >= 300 && reply.statusCode < 400) ? 200 : reply.statusCode;
    return { status, ok: status >= 200 && status < 300, text: () => Promise.resolve(reply.body) };
  };

  return {
    fn,
    tenant,
    seen: tenant.seen,
    deployment,
    client: { ...deployment.clients[0]! } as ClientRecord,
    async settings(change) {
      const res = await tenant.app.inject({ method: 'POST', url: '/demo/settings', payload: change });
      if (res.statusCode >= 300) throw new Error('demo settings refused: ' + res.body);
    },
    close: () => tenant.close(),
  };
}
