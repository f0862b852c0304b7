import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { fail, ok, type ErrorRecord } from '../envelope';
import { fixture } from '../fixtures';
import { demoSettingsOf } from '../demo-settings';
import { tenantBase } from '../media';
import { promotionPageAddress } from '../promotionPage';
import { type DemoCall, type DemoRouter, raw } from '../router';
import { sameText } from '../accounts/secrets';

interface LoginFixture {
  mandantprefs: Record<string, unknown>;
  loyaltySystem?: Record<string, unknown>;
  [key: string]: unknown;
}

interface FailureFixture {
  wrongCredentials: ErrorRecord;
  loginFailed: ErrorRecord;
  invalidSession: ErrorRecord;
  htmlPage: string;
}

interface Credentials {
  API_USERNAME: string;
  API_PASSWORD: string;
}

// The module's own address in a variable: the bundler rewrites `new URL('literal', import.meta.url)`
// into a web asset address when a screen test loads this file.
const HERE = import.meta.url;
const HTML = 'text/html; charset=utf-8';
const CREDENTIALS_FILE = fileURLToPath(new URL('../demo-credentials.json', HERE));

// The home image travels inside the record: the app asks for https, and the demo host has none.
const HOME_IMAGE =
  'data:image/svg+xml;base64,' + readFileSync(fileURLToPath(new URL('../fixtures/login/home.svg', HERE))).toString('base64');

function credentials(): Credentials {
  return JSON.parse(readFileSync(CREDENTIALS_FILE, 'utf8')) as Credentials;
}

/** The app sends the password decoded: the base64 text's bytes taken as characters. */
function credentialsMatch(fields: Record<string, string>): boolean {
  const c = credentials();
  const password = Buffer.from(c.API_PASSWORD, 'base64').toString('latin1');
  return sameText(fields.username ?? '', c.API_USERNAME) && sameText(fields.password ?? '', password);
}

/** The tenant's own web-shop base, as the request reached it. */
export const webshopBase = (request: FastifyRequest): string => tenantBase(request) + 'webshop/';

function loginReply(request: FastifyRequest): unknown {
  const reply = fixture<LoginFixture>('login/login');
  reply.mandantprefs.mandantpreferences_webshopURL = webshopBase(request);
  reply.mandantprefs.mandantpreferences_picpathAppStart = HOME_IMAGE;
  if (demoSettingsOf(request).newsletterAutoSelect) reply.mandantprefs.mandantpreferences_newsletterAutoSelect = '1';
  const promotion = request.server.demoPromotionUrl;
  if (demoSettingsOf(request).promotionPage && promotion) reply.mandantprefs.mandantpreferences_appPromotionUrl = promotionPageAddress(promotion);
  // a tenant without a loyalty system sends no record of one
  if (!demoSettingsOf(request).loyaltySystem) delete reply.loyaltySystem;
  const layout = demoSettingsOf(request).listLayout;
  if (layout !== null) reply.mandantprefs.mandantpreferences_webshopListArticleSettings = layout;
  return ok({ apitoken: randomBytes(16).toString('hex'), ...reply });
}

function login({ fields, request }: DemoCall): unknown {
  const failures = fixture<FailureFixture>('login/failures');
  switch (demoSettingsOf(request).loginMode) {
    case 'down':
      return raw(503, HTML, '');
    case 'html':
      return raw(200, HTML, failures.htmlPage);
    case 'invalidSession':
      return fail(failures.invalidSession.key, failures.invalidSession.userMessage, failures.invalidSession.description);
    case 'failStatus':
      return fail(failures.loginFailed.key, failures.loginFailed.userMessage, failures.loginFailed.description);
    default:
      break;
  }
  if (!credentialsMatch(fields)) {
    return fail(failures.wrongCredentials.key, failures.wrongCredentials.userMessage, failures.wrongCredentials.description);
  }
  // A refused login is a reply without token, not a failure.
  if (demoSettingsOf(request).loginMode === 'noToken') return ok({});
  return loginReply(request);
}

function appSettings({ request }: DemoCall): unknown {
  const settings = demoSettingsOf(request);
  return ok({
    data: settings.appDisabled ? { disableApp: 1, message: settings.appDisabledMessage } : { disableApp: 0, message: '' },
  });
}

function localeInfo(): unknown {
  return ok({ localeInfo: fixture('login/localeInfo') });
}

/** The API login, the app-settings call and the money format of the tenant or of a shop. */
export default function loginRoutes(router: DemoRouter): void {
  router.rest('api/login', login);
  router.rest('mandantdata/listMandantAppSettings', appSettings);
  router.rest('storedata/liststorecurrencyandlanguagepublic', localeInfo);
}
