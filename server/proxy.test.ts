import type { FastifyInstance, InjectOptions } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Pool } from 'undici';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDemoTenant, type DemoTenant } from './demo/tenant';
import { ok } from './demo/envelope';
import { raw } from './demo/router';
import { API_REQUEST_PATHS, WEBSHOP_REQUEST_PATHS } from '../src/app/util/servercall/RequestPaths';
import { createRelayServer, relayLimitsFromEnv } from './proxy';

let demo: DemoTenant;
let demoUrl: string;
let demoPort: number;
let foreign: Server;
let foreignHits = 0;
let foreignPort: number;
let closedPort: number;
let relay: FastifyInstance;
const logLines: string[] = [];

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

const relayUrl = (target: string): string => '/proxy?url=' + encodeURIComponent(target);
// A query with secrets in it, on a path the test relay lists, so the forwarded log line is checked too.
const SECRET_QUERY = '?json=1&apitoken=Q-TOKEN-1&usersession=Q-SESSION-2&password=Q-PASS-3';
// The demo tenant's test routes, listed for the test relay as the app's own paths are.
const TEST_PATHS = [
  'demo/envelope',
  'demo/envelope?json=1',
  'demo/envelope?case=okNumber',
  'demo/envelope' + SECRET_QUERY,
  'test/slow',
  'test/redirect',
  'test/redirectWith',
  'test/big',
  'test/medium',
];
const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

beforeAll(async () => {
  demo = await createDemoTenant({
    extraRoutes: (router) => {
      router.rest('test/slow', async () => {
        await new Promise((r) => setTimeout(r, 1500));
        return ok();
      });
      router.rest('test/redirect', () => raw(302, 'text/plain', '', { Location: `http://127.0.0.1:${foreignPort}/stolen` }));
      router.rest('test/redirectWith', ({ fields }) => raw(Number(fields.code), 'text/plain', '', { Location: `http://127.0.0.1:${foreignPort}/stolen` }));
      router.rest('test/big', () => ok({ filler: 'x'.repeat(64 * 1024) }));
      router.rest('test/medium', () => ok({ articles: Array.from({ length: 60 }, (_, i) => ({ id: i, name: `Pizza ${i}` })) }));
    },
  });
  demoUrl = await demo.listen(0);
  demoPort = Number(new URL(demoUrl).port);
  foreign = createServer((_req, res) => {
    foreignHits += 1;
    res.end('{"status":"1"}');
  });
  foreignPort = await listen(foreign);
  const closed = createServer();
  closedPort = await listen(closed);
  await new Promise((r) => closed.close(r));
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  relay = await createRelayServer({
    routes: [
      { base: `${demoUrl}rest/`, paths: [...API_REQUEST_PATHS, ...TEST_PATHS] },
      { base: `${demoUrl}webshop/`, paths: [...WEBSHOP_REQUEST_PATHS, 'none'] },
      { base: `http://127.0.0.1:${closedPort}/rest/`, paths: TEST_PATHS },
    ],
    timeoutMs: 300,
    requestBodyLimit: 2048,
    replyBodyLimit: 16 * 1024,
    logger: { level: 'info', stream },
  });
});

afterAll(async () => {
  await relay.close();
  await demo.close();
  foreign.closeAllConnections();
  await new Promise((r) => foreign.close(r));
});

afterEach(() => vi.restoreAllMocks());

/** Sends through the relay and tells how many requests left it. */
async function viaRelay(opts: InjectOptions) {
  const fetchSpy = vi.spyOn(Pool.prototype, 'request');
  const before = demo.requestCount();
  const foreignBefore = foreignHits;
  const res = await relay.inject(opts);
  return { res, sent: fetchSpy.mock.calls.length, demoHits: demo.requestCount() - before, foreignHits: foreignHits - foreignBefore };
}

describe('relay refuses targets outside the configured bases, sending nothing', () => {
  const cases: [string, () => string][] = [
    ['look-alike host with the base host as prefix', () => `http://127.0.0.1.nip.io:${demoPort}/rest/demo/envelope`],
    ['port glued to a foreign host', () => `http://127.0.0.1:${demoPort}.nip.io/rest/demo/envelope`],
    ['host name instead of the address', () => `http://localhost:${demoPort}/rest/demo/envelope`],
    ['userinfo', () => `http://user@127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['userinfo with password', () => `http://user:pw@127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['empty userinfo', () => `http://@127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['base as userinfo of a foreign host', () => `http://127.0.0.1:${demoPort}@127.0.0.2:${demoPort}/rest/`],
    ['ftp scheme', () => `ftp://127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['file scheme', () => 'file:///etc/passwd'],
    ['javascript scheme', () => 'javascript:alert(1)'],
    ['scheme shorthand without slashes', () => `http:127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['another port', () => `http://127.0.0.1:${foreignPort}/rest/demo/envelope`],
    ['https on an http base', () => `https://127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['path sharing the base as text prefix', () => `http://127.0.0.1:${demoPort}/restx/demo/envelope`],
    ['base path without its slash', () => `http://127.0.0.1:${demoPort}/rest`],
    ['dot-dot out of the base', () => `http://127.0.0.1:${demoPort}/rest/../admin`],
    ['encoded dot-dot', () => `http://127.0.0.1:${demoPort}/rest/%2e%2e/admin`],
    ['mixed-case encoded dot-dot', () => `http://127.0.0.1:${demoPort}/rest/%2E%2e/%2e%2E/admin`],
    ['encoded slash with dot-dot', () => `http://127.0.0.1:${demoPort}/rest/demo%2f..%2f..%2fadmin`],
    ['encoded backslash', () => `http://127.0.0.1:${demoPort}/rest/..%5cadmin`],
    ['dot-dot with a parameter', () => `http://127.0.0.1:${demoPort}/rest/..;/admin`],
    ['dot with a parameter', () => `http://127.0.0.1:${demoPort}/rest/.;x/demo/envelope`],
    ['encoded dot-dot with a parameter', () => `http://127.0.0.1:${demoPort}/rest/%2e%2E;jsessionid=1/admin`],
    ['dot-dot with an encoded parameter', () => `http://127.0.0.1:${demoPort}/rest/..%3Bx/admin`],
    ['empty host part before the base host', () => `http:///127.0.0.1:${demoPort}/rest/demo/envelope`],
    ['backslashes', () => `http://127.0.0.1:${demoPort}/rest\\..\\admin`],
    ['backslash inside the base', () => `http://127.0.0.1:${demoPort}/rest/demo\\envelope`],
    ['root of the base host', () => `http://127.0.0.1:${demoPort}/`],
    ['decimal address of another host', () => `http://2130706434:${demoPort}/rest/demo/envelope`],
    ['hex address of another host', () => `http://0x7f000002:${demoPort}/rest/demo/envelope`],
    ['octal address of another host', () => `http://0177.0.0.2:${demoPort}/rest/demo/envelope`],
    ['short address of another host', () => `http://127.2:${demoPort}/rest/demo/envelope`],
    ['mapped IPv6 of another host', () => `http://[::ffff:7f00:2]:${demoPort}/rest/demo/envelope`],
    ['IPv6 loopback', () => `http://[::1]:${demoPort}/rest/demo/envelope`],
    ['fragment hiding a foreign host', () => `http://127.0.0.2:${demoPort}#@127.0.0.1:${demoPort}/rest/`],
    ['empty url', () => ''],
    ['malformed url', () => 'http://'],
    ['not an address', () => 'rest/demo/envelope'],
    ['port out of range', () => `http://127.0.0.1:99999/rest/demo/envelope`],
    ['unclosed IPv6 bracket', () => `http://[::1/rest/`],
    ['blank inside', () => `http://127.0.0.1:${demoPort}/rest/demo /envelope`],
  ];

  it.each(cases)('%s', async (_name, target) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(target()), headers: FORM_HEADERS, payload: 'case=ok' });
    expect(r.res.statusCode).toBe(403);
    expect(r.res.body).toBe('');
    expect(r).toMatchObject({ sent: 0, demoHits: 0, foreignHits: 0 });
  });

  it.each([
    ['no url field', '/proxy'],
    ['url given twice', `/proxy?url=${encodeURIComponent(`${demoUrl}rest/demo/envelope`)}&url=x`],
  ])('%s', async (_name, url) => {
    const r = await viaRelay({ method: 'GET', url });
    expect([r.res.statusCode, r.res.body, r.sent, r.demoHits]).toEqual([403, '', 0, 0]);
  });

  it('refuses a form posted by a page of another host', async () => {
    const r = await viaRelay({
      method: 'POST',
      url: relayUrl(`${demoUrl}rest/demo/envelope`),
      headers: { ...FORM_HEADERS, origin: 'https://evil.example', host: '127.0.0.1:8100' },
      payload: 'case=ok',
    });
    expect([r.res.statusCode, r.res.body, r.sent]).toEqual([403, '', 0]);
  });

  it.each([
    ['a look-alike host ending in the app host', 'https://evilapp.example', 'app.example:8100', 403],
    ['the app host below a foreign domain', 'https://app.example.evil.example', 'app.example:8100', 403],
    ['a sandboxed frame', 'null', 'app.example:8100', 403],
    ['the app itself behind a TLS front', 'https://app.example', 'app.example:8100', 200],
  ])('judges a page origin: %s', async (_name, origin, host, code) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope`), headers: { ...FORM_HEADERS, origin, host }, payload: 'case=ok' });
    expect([r.res.statusCode, r.demoHits]).toEqual([code, code === 200 ? 1 : 0]);
  });

  it('does not follow a redirect of an allowed target to a foreign host', async () => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/test/redirect`), headers: FORM_HEADERS, payload: 'a=1' });
    expect([r.res.statusCode, r.res.body]).toEqual([502, '']);
    expect(r.demoHits).toBe(1);
    expect(r.foreignHits).toBe(0);
  });
});

describe('relay forwards only the request paths the app makes', () => {
  const api = (path: string): string => `${demoUrl}rest/${path}`;

  it.each([
    ['the API login', () => api('api/login?')],
    ['a path with its query', () => api('orderdata/checkorderpublic?json=1&')],
    ['the advertising on the web-shop base', () => `${demoUrl}webshop/storedata/getStoreAdvertising?json=1&`],
  ])('forwards %s', async (_name, target) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(target()), headers: FORM_HEADERS, payload: 'a=1' });
    expect([r.res.statusCode, r.sent, r.demoHits]).toEqual([200, 1, 1]);
  });

  it.each([
    ['an administration-looking path', () => api('admin/users?')],
    ['a listed path stepping out with dots', () => api('api/login/../admin?')],
    ['a listed path with more below it', () => api('orderdata/editorderpublic/x?json=1&')],
    ['an encoded letter', () => api('api/%6Cogin?')],
    ['another case', () => api('Api/Login?')],
    ['a query the app never sends', () => api('orderdata/checkorderpublic?json=1&admin=1')],
    ['an API path on the web-shop base', () => `${demoUrl}webshop/api/login?`],
  ])('refuses %s with a short text, sending nothing', async (_name, target) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(target()), headers: FORM_HEADERS, payload: 'a=1' });
    expect([r.res.statusCode, r.res.headers['content-type'], r.res.body]).toEqual([403, 'text/plain; charset=utf-8', 'Not a request path of this app.\n']);
    expect(r).toMatchObject({ sent: 0, demoHits: 0 });
  });
});

describe('relay answers every redirect of a target as a failed forward', () => {
  it.each([300, 301, 303, 307, 308])('status %i', async (code) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/test/redirectWith`), headers: FORM_HEADERS, payload: `code=${code}` });
    expect([r.res.statusCode, r.res.body, r.demoHits, r.foreignHits]).toEqual([502, '', 1, 0]);
  });
});

describe('relay forwards to an allowed target', () => {
  it('re-posts form fields in UTF-8 and returns the body unchanged as JSON', async () => {
    const fields = { case: 'zeroMessages', name: 'Jürgen Müßig', city: 'Köln & Łódź', empty: '' };
    const direct = await demo.app.inject({ method: 'POST', url: '/rest/demo/envelope', headers: FORM_HEADERS, payload: form(fields) });
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope?json=1&`), headers: FORM_HEADERS, payload: form(fields) });
    expect(r.res.statusCode).toBe(200);
    expect(r.res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.res.headers['x-content-type-options']).toBe('nosniff');
    expect(r.res.rawPayload.equals(direct.rawPayload)).toBe(true);
    expect(r.res.body).toContain('Straße');
    const seen = demo.seen.at(-1)!;
    expect(seen).toMatchObject({ method: 'POST', path: '/rest/demo/envelope', fields });
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('keeps repeated field names', async () => {
    await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope`), headers: FORM_HEADERS, payload: 'case=html&case=ok' });
    expect(demo.seen.at(-1)!.fields.case).toBe('ok');
  });

  it.each([
    ['a GET', { method: 'GET' as const }],
    ['a POST without fields', { method: 'POST' as const, headers: FORM_HEADERS, payload: '' }],
  ])('sends a GET for %s', async (_name, opts) => {
    const r = await viaRelay({ ...opts, url: relayUrl(`${demoUrl}rest/demo/envelope?case=okNumber`) });
    expect([r.res.statusCode, r.res.json()]).toEqual([200, { status: 1 }]);
    expect(demo.seen.at(-1)).toMatchObject({ method: 'GET', fields: { case: 'okNumber' } });
  });

  it('forwards to the web-shop base too', async () => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}webshop/none`), headers: FORM_HEADERS, payload: 'a=1' });
    expect(r.demoHits).toBe(1);
    expect([r.res.statusCode, r.res.body]).toEqual([200, '']);
  });

  it('answers 200 with the target body whatever the target status', async () => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope`), headers: FORM_HEADERS, payload: 'case=http500InvalidSession' });
    expect(r.res.statusCode).toBe(200);
    expect(r.res.json()).toMatchObject({ status: -1, error: { key: 'REST.INVALID_SESSION_TOKEN' } });
  });

  it('passes on none of the caller headers or cookies', async () => {
    await viaRelay({
      method: 'POST',
      url: relayUrl(`${demoUrl}rest/demo/envelope`),
      headers: {
        ...FORM_HEADERS,
        cookie: 'PHPSESSID=abc',
        authorization: 'Basic dXNlcjpwdw==',
        'x-requested-with': 'XMLHttpRequest',
        'x-forwarded-for': '10.1.2.3',
        referer: 'http://127.0.0.1:8100/',
        'user-agent': 'CallerBrowser/1.0',
        'accept-language': 'cs-CZ',
      },
      payload: 'case=ok',
    });
    const headers = demo.seen.at(-1)!.headers;
    for (const name of ['cookie', 'authorization', 'x-requested-with', 'x-forwarded-for', 'referer', 'origin']) {
      expect(headers[name]).toBeUndefined();
    }
    expect(headers['user-agent']).not.toBe('CallerBrowser/1.0');
    expect(headers['accept-language']).not.toBe('cs-CZ');
  });

  it.each([
    ['an oversize request body', `rest/demo/envelope`, { headers: FORM_HEADERS, payload: 'a=' + 'x'.repeat(4096) }, 413],
    ['a body that is no form', `rest/demo/envelope`, { headers: { 'content-type': 'application/json' }, payload: '{"case":"ok"}' }, 415],
  ])('refuses %s before sending', async (_name, path, opts, code) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(demoUrl + path), ...opts });
    expect([r.res.statusCode, r.res.body, r.sent, r.demoHits]).toEqual([code, '', 0, 0]);
  });

  it.each([
    ['a slow target ends in a time-out', () => `${demoUrl}rest/test/slow`, 504],
    ['an unreachable target', () => `http://127.0.0.1:${closedPort}/rest/demo/envelope`, 502],
    ['a reply body over the limit', () => `${demoUrl}rest/test/big`, 502],
  ])('%s: empty body', async (_name, target, code) => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(target()), headers: FORM_HEADERS, payload: 'a=1' });
    expect([r.res.statusCode, r.res.body]).toEqual([code, '']);
  });
});

describe('relay connections and compression', () => {
  it.each([
    ['one after another', 1],
    ['eight at a time', 8],
  ])('reuses kept-alive connections to the target, %s', async (_name, parallel) => {
    let opened = 0;
    const count = (): void => void (opened += 1);
    demo.app.server.on('connection', count);
    try {
      for (let round = 0; round < 4; round++) {
        const replies = await Promise.all(
          Array.from({ length: parallel }, () =>
            relay.inject({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope`), headers: FORM_HEADERS, payload: 'case=ok' }),
          ),
        );
        expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
      }
    } finally {
      demo.app.server.off('connection', count);
    }
    // Earlier tests may have left connections open: at most one new connection per parallel request.
    expect(opened).toBeLessThanOrEqual(parallel);
  });

  const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['nothing', undefined, undefined],
    ['nothing for identity only', 'identity', undefined],
  ])('compresses a larger reply with %s', async (_name, accept, encoding) => {
    const direct = await demo.app.inject({ method: 'POST', url: '/rest/test/medium', headers: FORM_HEADERS, payload: 'a=1' });
    const r = await viaRelay({
      method: 'POST',
      url: relayUrl(`${demoUrl}rest/test/medium`),
      headers: { ...FORM_HEADERS, ...(accept ? { 'accept-encoding': accept } : {}) },
      payload: 'a=1',
    });
    expect(r.res.statusCode).toBe(200);
    expect(r.res.headers['content-encoding']).toBe(encoding);
    expect(r.res.headers.vary).toBe('Accept-Encoding');
    const body = encoding ? unpack[encoding](r.res.rawPayload) : r.res.rawPayload;
    expect(body.equals(direct.rawPayload)).toBe(true);
    if (encoding) expect(r.res.rawPayload.length).toBeLessThan(direct.rawPayload.length / 2);
  });

  it('leaves a small reply uncompressed', async () => {
    const r = await viaRelay({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope`), headers: { ...FORM_HEADERS, 'accept-encoding': 'br' }, payload: 'case=ok' });
    expect([r.res.statusCode, r.res.headers['content-encoding']]).toEqual([200, undefined]);
    expect(r.res.json()).toMatchObject({ status: '1' });
  });
});

describe('relay log', () => {
  it('holds neither passwords, tokens, sessions nor JSON payloads', async () => {
    const secrets = ['Geheim-Pass-1', 'TOKEN-abc-123', 'SESSION-xyz-789', 'JSON-PW-456', 'Q-TOKEN-1', 'Q-SESSION-2', 'Q-PASS-3'];
    logLines.length = 0;
    const query = SECRET_QUERY;
    const payload = form({
      case: 'ok',
      password: secrets[0],
      apitoken: secrets[1],
      usersession: secrets[2],
      jsonData: JSON.stringify({ password: secrets[3] }),
    });
    await relay.inject({ method: 'POST', url: relayUrl(`${demoUrl}rest/demo/envelope${query}`), headers: FORM_HEADERS, payload });
    await relay.inject({ method: 'POST', url: relayUrl(`http://127.0.0.9/rest/${query}`), headers: FORM_HEADERS, payload });
    await relay.inject({ method: 'POST', url: relayUrl(`${demoUrl}rest/x${query}`), headers: FORM_HEADERS, payload: payload + '&pad=' + 'x'.repeat(4096) });
    await relay.inject({ method: 'GET', url: `/proxyx${query}` });
    await relay.inject({ method: 'POST', url: relayUrl(`${demoUrl}rest/admin/users${query}`), headers: FORM_HEADERS, payload });
    const log = logLines.join('');
    expect(log).toContain('"reason":"not a request path of the app"');
    expect(log).toContain(`"target":"${demoUrl}rest/demo/envelope"`);
    expect(log).toContain('"status":200');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe('relay limits from the environment', () => {
  it.each([
    ['a positive number', '2500', 2500],
    ['zero', '0', undefined],
    ['a negative number', '-5', undefined],
    ['no number', 'soon', undefined],
    ['empty', '', undefined],
  ])('RELAY_TIMEOUT_MS %s', (_name, value, taken) => {
    expect(relayLimitsFromEnv({ RELAY_TIMEOUT_MS: value }).timeoutMs).toBe(taken);
  });

  it.each([
    ['timeoutMs', 0],
    ['timeoutMs', -1],
    ['requestBodyLimit', 0],
    ['replyBodyLimit', Number.NaN],
  ])('refuses %s %s as a relay setting', async (key, value) => {
    await expect(createRelayServer({ routes: [], [key]: value })).rejects.toThrow(key);
  });
});
