import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCatalogueSetting, DEFAULT_CATALOGUE_SETTINGS, type CatalogueSettings } from './catalogueSettings';

/** How the demo tenant answers "api/login", so each road of the app's start can be shown. */
export const LOGIN_MODES = ['normal', 'noToken', 'failStatus', 'invalidSession', 'html', 'down'] as const;
export type LoginMode = (typeof LOGIN_MODES)[number];

export interface DemoSettings extends CatalogueSettings {
  loginMode: LoginMode;
  /** the app-settings call switches the app off, with this message */
  appDisabled: boolean;
  appDisabledMessage: string;
  /** the tenant subscribes guests to its newsletter with their order (they may opt out) */
  newsletterAutoSelect: boolean;
  /** the next this many payment order reloads go unanswered (503), as when the network drops on the provider's return */
  orderReloadFailures: number;
  /** a customer session ends after this many minutes without a request that carries it */
  customerSessionMinutes: number;
  /** the tenant names its promotion page (the demo's, on its own listener) */
  promotionPage: boolean;
  /** the tenant runs its loyalty system (false: the login reply holds no record of one) */
  loyaltySystem: boolean;
}

export const DEFAULT_DEMO_SETTINGS: Readonly<DemoSettings> = Object.freeze({
  loginMode: 'normal',
  appDisabled: false,
  appDisabledMessage: '',
  newsletterAutoSelect: false,
  orderReloadFailures: 0,
  customerSessionMinutes: 120,
  promotionPage: false,
  loyaltySystem: true,
  ...DEFAULT_CATALOGUE_SETTINGS,
});

declare module 'fastify' {
  interface FastifyInstance {
    demoSettings: DemoSettings;
  }
}

export type SettingsCheck = { ok: true; settings: DemoSettings } | { ok: false; why: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `change` over `current`, key by key; an unknown key or an ill-typed value refuses the whole change. */
export function mergeDemoSettings(current: DemoSettings, change: unknown): SettingsCheck {
  if (!isRecord(change)) return { ok: false, why: 'a JSON record is expected' };
  const next: DemoSettings = { ...current };
  for (const [key, value] of Object.entries(change)) {
    switch (key) {
      case 'loginMode':
        if (!LOGIN_MODES.includes(value as LoginMode)) return { ok: false, why: `loginMode must be one of ${LOGIN_MODES.join(', ')}` };
        next.loginMode = value as LoginMode;
        break;
      case 'appDisabled':
        if (typeof value !== 'boolean') return { ok: false, why: 'appDisabled must be true or false' };
        next.appDisabled = value;
        break;
      case 'newsletterAutoSelect':
        if (typeof value !== 'boolean') return { ok: false, why: 'newsletterAutoSelect must be true or false' };
        next.newsletterAutoSelect = value;
        break;
      case 'promotionPage':
        if (typeof value !== 'boolean') return { ok: false, why: 'promotionPage must be true or false' };
        next.promotionPage = value;
        break;
      case 'orderReloadFailures':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return { ok: false, why: 'orderReloadFailures must be a whole number from 0' };
        next.orderReloadFailures = value;
        break;
      case 'loyaltySystem':
        if (typeof value !== 'boolean') return { ok: false, why: 'loyaltySystem must be true or false' };
        next.loyaltySystem = value;
        break;
      case 'customerSessionMinutes':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return { ok: false, why: 'customerSessionMinutes must be a whole number from 1' };
        next.customerSessionMinutes = value;
        break;
      case 'appDisabledMessage':
        if (typeof value !== 'string') return { ok: false, why: 'appDisabledMessage must be a text' };
        next.appDisabledMessage = value;
        break;
      default: {
        const catalogue = checkCatalogueSetting(key, value);
        if (!catalogue) return { ok: false, why: `unknown setting "${key}"` };
        if (!catalogue.ok) return catalogue;
        (next as unknown as Record<string, unknown>)[catalogue.key] = catalogue.value;
        break;
      }
    }
  }
  return { ok: true, settings: next };
}

/** The settings of the demo tenant that received `request`. */
export function demoSettingsOf(request: FastifyRequest): DemoSettings {
  return request.server.demoSettings ?? { ...DEFAULT_DEMO_SETTINGS };
}

/**
 * Gives the tenant instance its own settings (start values from the factory option) and the
 * demo-only path that reads and switches them at run time. The path takes JSON and sends no CORS
 * header, so a page in a browser cannot switch it; tests do it from their own process.
 */
export function registerDemoSettings(app: FastifyInstance, initial?: Partial<DemoSettings>): void {
  const start = mergeDemoSettings({ ...DEFAULT_DEMO_SETTINGS }, initial ?? {});
  if (!start.ok) throw new Error(`demo settings: ${start.why}`);
  app.decorate('demoSettings', start.settings);

  app.get('/demo/settings', async (_request, reply) => reply.header('Cache-Control', 'no-store').send(app.demoSettings));
  app.post('/demo/settings', async (request, reply) => {
    // Only a test process may switch it: a page's request names its origin.
    if (request.headers.origin !== undefined || request.headers['sec-fetch-site'] !== undefined) {
      return reply.code(403).send();
    }
    if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply.code(415).send({ error: 'JSON expected' });
    }
    const next = mergeDemoSettings(app.demoSettings, request.body);
    if (!next.ok) return reply.code(400).send({ error: next.why });
    Object.assign(app.demoSettings, next.settings);
    return reply.header('Cache-Control', 'no-store').send(app.demoSettings);
  });
}
