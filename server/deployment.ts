import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { API_REQUEST_PATHS, WEBSHOP_REQUEST_PATHS } from '../src/app/util/servercall/RequestPaths';
import type { RelayRoute } from './relayTarget';

/** The keys a deployment supplies for one client: credentials, base addresses, page-address picks. */
export interface DeploymentClient {
  API_USERNAME?: string;
  /** base64, as the app expects it */
  API_PASSWORD?: string;
  API_MOBILE_USERNAME?: string;
  API_MOBILE_PASSWORD?: string;
  API_URL?: string;
  WEBSHOP_URL?: string;
  browserIdentifier?: string[];
}

/** Hosts of the maker and outside services; they reach the app as `deployment` of its configuration. */
export interface DeploymentGlobals {
  qxAssetsUrl?: string;
  /** the maker's file host; the remote scripts live in its folder "js" */
  fileHostUrl?: string;
  mediaHostUrl?: string;
  /** media host used when the API base names a test system */
  mediaHostTestUrl?: string;
  /** file name -> "sha384-..." */
  scriptIntegrity?: Record<string, string>;
  testSystemMarkers?: string[];
  documentViewerUrl?: string;
  adConversionScriptUrl?: string;
  /** the page analytics script that the deployment supplies */
  analyticsScriptUrl?: string;
  /** the social network's pixel script */
  pixelScriptUrl?: string;
  mapsScriptUrl?: string;
  /** the tenant's promotion page, the one page the app may embed (its origin counts) */
  promotionPageUrl?: string;
  fallbackApiUsername?: string;
  fallbackApiPassword?: string;
}

export interface Deployment extends DeploymentGlobals {
  clients: DeploymentClient[];
}

const CLIENT_TEXT_KEYS = [
  'API_USERNAME',
  'API_PASSWORD',
  'API_MOBILE_USERNAME',
  'API_MOBILE_PASSWORD',
  'API_URL',
  'WEBSHOP_URL',
] as const;

/** Every client key a deployment lays over the build configuration's client. */
export const DEPLOYMENT_CLIENT_KEYS = [...CLIENT_TEXT_KEYS, 'browserIdentifier'] as const;

const GLOBAL_TEXT_KEYS = [
  'qxAssetsUrl',
  'fileHostUrl',
  'mediaHostUrl',
  'mediaHostTestUrl',
  'documentViewerUrl',
  'adConversionScriptUrl',
  'analyticsScriptUrl',
  'pixelScriptUrl',
  'mapsScriptUrl',
  'promotionPageUrl',
  'fallbackApiUsername',
  'fallbackApiPassword',
] as const;

const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

// The module's own address in a variable: the bundler rewrites `new URL('literal', import.meta.url)`
// into a web asset address when a screen test loads this file.
const HERE = import.meta.url;
export const DEMO_CREDENTIALS_FILE = fileURLToPath(new URL('./demo/demo-credentials.json', HERE));

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

// Messages name the key only: values may be secrets.
function fault(source: string, key: string, want: string): Error {
  return new Error(`deployment ${source}: "${key}" must be ${want}`);
}

function parseClient(raw: unknown, i: number, source: string): DeploymentClient {
  if (!isRecord(raw)) throw fault(source, `clients[${i}]`, 'a record');
  const client: DeploymentClient = {};
  for (const key of CLIENT_TEXT_KEYS) {
    const v = raw[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw fault(source, `clients[${i}].${key}`, 'a text');
    client[key] = v;
  }
  if (raw.browserIdentifier !== undefined) {
    if (!isTextList(raw.browserIdentifier)) throw fault(source, `clients[${i}].browserIdentifier`, 'a list of texts');
    client.browserIdentifier = [...raw.browserIdentifier];
  }
  return client;
}

/** Checks a deployment record key by key; keys it does not know are dropped. */
export function parseDeployment(raw: unknown, source = 'settings'): Deployment {
  if (!isRecord(raw)) throw fault(source, '(top)', 'a record');
  if (!Array.isArray(raw.clients)) throw fault(source, 'clients', 'a list');
  const deployment: Deployment = { clients: raw.clients.map((c, i) => parseClient(c, i, source)) };
  for (const key of GLOBAL_TEXT_KEYS) {
    const v = raw[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw fault(source, key, 'a text');
    deployment[key] = v;
  }
  if (raw.testSystemMarkers !== undefined) {
    if (!isTextList(raw.testSystemMarkers)) throw fault(source, 'testSystemMarkers', 'a list of texts');
    deployment.testSystemMarkers = [...raw.testSystemMarkers];
  }
  if (raw.scriptIntegrity !== undefined) {
    const r = raw.scriptIntegrity;
    if (!isRecord(r) || !Object.values(r).every((h) => typeof h === 'string' && INTEGRITY.test(h))) {
      throw fault(source, 'scriptIntegrity', 'a record of file name to "sha384-..." hash');
    }
    deployment.scriptIntegrity = { ...(r as Record<string, string>) };
  }
  return deployment;
}

export function readDeploymentFile(path: string): Deployment {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new Error(`deployment ${path}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error(`deployment ${path}: not valid JSON`);
  }
  return parseDeployment(raw, path);
}

/**
 * The deployment that points every client at the local demo tenant, with its demo credentials.
 * `demoUrl` is the tenant's base address ("http://127.0.0.1:8101/").
 */
export function demoDeployment(demoUrl: string, clientCount = 1, credentialsFile = DEMO_CREDENTIALS_FILE): Deployment {
  const base = new URL(demoUrl);
  const at = (path: string): string => new URL(path, base).href;
  const creds = parseClient(JSON.parse(readFileSync(credentialsFile, 'utf8')), 0, credentialsFile);
  const client: DeploymentClient = {
    ...creds,
    API_URL: at('/rest/'),
    WEBSHOP_URL: at('/webshop/'),
    browserIdentifier: [base.hostname, 'localhost'],
  };
  // One client is always picked. Of several, the browser build picks the one whose "client=" and
  // place in the list the page address names (".../?client=1"); an address naming none shows the choice.
  const identifiers = (i: number): string[] => (clientCount > 1 ? ['client=' + i] : [...client.browserIdentifier!]);
  return {
    clients: Array.from({ length: Math.max(1, clientCount) }, (_, i) => ({ ...client, browserIdentifier: identifiers(i) })),
    qxAssetsUrl: at('/media/assets/'),
    fileHostUrl: at('/files/'),
    mediaHostUrl: at('/media/'),
    mediaHostTestUrl: at('/media/'),
    testSystemMarkers: [],
    documentViewerUrl: at('/viewer/'),
    // the demo's stand-in for the map service, loaded as the real script would be
    mapsScriptUrl: at('/files/maps/api.js'),
  };
}

export interface LoadDeploymentOptions {
  /** base address of the running demo tenant, used when no deployment file is named */
  demoUrl: string;
  clientCount?: number;
  env?: NodeJS.ProcessEnv;
}

/** The file named by KVAPP_DEPLOYMENT when set, else the demo deployment. */
export function loadDeployment({ demoUrl, clientCount = 1, env = process.env }: LoadDeploymentOptions): Deployment {
  const file = env.KVAPP_DEPLOYMENT;
  return file ? readDeploymentFile(file) : demoDeployment(demoUrl, clientCount);
}

/**
 * Where the relay may forward to: every client's API base with the app's API request paths, and
 * its web-shop base with the app's web-shop paths.
 */
export function relayRoutes(deployment: Deployment): RelayRoute[] {
  const routes = new Map<string, RelayRoute>();
  const add = (base: string | undefined, paths: readonly string[], kind: string): void => {
    if (typeof base === 'string' && base !== '') routes.set(kind + ' ' + base, { base, paths });
  };
  for (const c of deployment.clients) {
    add(c.API_URL, API_REQUEST_PATHS, 'api');
    add(c.WEBSHOP_URL, WEBSHOP_REQUEST_PATHS, 'webshop');
  }
  return [...routes.values()];
}

/** The globals as the app reads them, without unset keys. */
export function deploymentGlobals(deployment: Deployment): DeploymentGlobals {
  const { clients: _clients, ...globals } = deployment;
  return Object.fromEntries(Object.entries(globals).filter(([, v]) => v !== undefined)) as DeploymentGlobals;
}
