/*
 * Drives the whole app server in process through Fastify's inject. One group of tests checks how
 * GET /config.json combines the build configuration with the deployment; the other checks how
 * built files go out, with their cache headers and precompressed copies. Every test builds a new
 * server from the same deployment fixture and works below one temporary folder, which is removed
 * after the last test.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createAppServer } from './app';
import { precompressDir } from './precompress';
import type { Deployment } from './deployment';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Holds a single client on purpose: a build configuration with two clients then shows what becomes
 * of the one that has no deployment entry.
 */
const deployment: Deployment = {
  clients: [
    {
      API_USERNAME: 'api-user',
      API_PASSWORD: 'cGFzc3dvcmQ=',
      API_URL: 'http://127.0.0.1:9/rest/',
      WEBSHOP_URL: 'http://127.0.0.1:9/webshop/',
      browserIdentifier: ['127.0.0.1'],
    },
  ],
  qxAssetsUrl: 'http://127.0.0.1:9/media/assets/',
  fileHostUrl: 'http://127.0.0.1:9/files/',
  mediaHostUrl: 'http://127.0.0.1:9/media/',
  scriptIntegrity: { 'kvVoucher.js': 'sha384-abc' },
  testSystemMarkers: ['devhost'],
  documentViewerUrl: 'http://127.0.0.1:9/viewer/',
};

/**
 * With undefined no file is written, so the server meets a missing config.json. The random name
 * keeps a configuration written by one test out of the next. The folder "dist" is never created
 * here, which the last test of the file relies on.
 */
async function serverWith(configText: string | undefined): Promise<FastifyInstance> {
  const configFile = join(dir, `config-${Math.random()}.json`);
  if (configText !== undefined) writeFileSync(configFile, configText);
  return createAppServer({ deployment, configFile, distDir: join(dir, 'dist') });
}

describe('GET /config.json', () => {
  it('lays the deployment over the build configuration, uncached', async () => {
    // The first client carries an API_URL that the deployment must replace and a key the
    // deployment lacks, which must survive. Clients are matched by position, not by name.
    const build = {
      version: '1.5.19',
      clients: [
        { name: 'Brovani', API_URL: 'http://stale.example/', LOCATE_STORE_SPLITTET: true },
        { name: 'Second' },
      ],
    };
    const app = await serverWith(JSON.stringify(build));
    const res = await app.inject({ method: 'GET', url: '/config.json?version=0.123' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Taking out clients and deployment leaves the other top-level keys, so anything added there
    // besides the version fails the comparison.
    const { clients, deployment: globals, ...rest } = res.json();
    expect(rest).toEqual({ version: '1.5.19' });
    // The deployment is spread last, so its API_URL wins over the stale one, as in the merge
    // itself.
    expect(clients[0]).toEqual({ name: 'Brovani', LOCATE_STORE_SPLITTET: true, ...deployment.clients[0] });
    expect(clients[1]).toEqual({ name: 'Second' });
    const { clients: _c, ...expectedGlobals } = deployment;
    expect(globals).toEqual(expectedGlobals);
  });

  it('starts from one empty client when config.json does not exist', async () => {
    const app = await serverWith(undefined);
    const res = await app.inject({ method: 'GET', url: '/config.json' });
    // A missing file counts as a build with one empty client, so the result is exactly the
    // deployment's keys for client 0.
    expect(res.json().clients).toEqual([deployment.clients[0]]);
  });

  // Two different failures: the truncated text makes JSON.parse throw, while the array parses well
  // and is turned down afterwards by the record check.
  it.each([
    ['not JSON', '{ "clients": ['],
    ['not a record', '[1, 2]'],
  ])('answers 500 with an empty body when config.json is %s', async (_name, text) => {
    const app = await serverWith(text);
    const res = await app.inject({ method: 'GET', url: '/config.json' });
    // The empty body keeps the reason for the failure out of the reply.
    expect([res.statusCode, res.body]).toEqual([500, '']);
  });
});

describe('static files', () => {
  it('serves the build with index.html revalidated and hashed bundle files kept', async () => {
    const dist = join(dir, 'dist-built');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), 'export {};');
    const app = await createAppServer({ deployment, configFile: join(dir, 'none.json'), distDir: dist });
    const page = await app.inject({ method: 'GET', url: '/' });
    // no-cache lets the browser store the page but makes it ask again before use. index.html keeps
    // its name from build to build, so a copy used unasked could point to old bundle files.
    expect([page.statusCode, page.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(page.body).toContain('<title>t</title>');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' });
    // 31536000 seconds are 365 days. That suits a file whose name carries a hash, because changed
    // content arrives under a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // An unknown path gets a real 404, not the start page.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  // The last case sends no Accept-Encoding header and expects a reply without Content-Encoding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends the build\'s precompressed copy for Accept-Encoding %s', async (accept, encoding) => {
    // One folder per case, so the compressed copies of one case never mix with those of another.
    const dist = join(dir, `dist-compressed-${encoding}`);
    mkdirSync(join(dist, 'assets'), { recursive: true });
    const script = Array.from({ length: 300 }, (_, i) => `export const a${i} = ${i};`).join('\n');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>' + '<p>Pizza</p>'.repeat(100));
    writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script);
    // Must follow the writes above, since it can only compress files that already exist.
    precompressDir(dist);
    const app = await createAppServer({ deployment, configFile: join(dir, 'none.json'), distDir: dist });
    for (const [url, original] of [['/assets/index-AbCd1234.js', script], ['/', readFileSync(join(dist, 'index.html'), 'utf8')]]) {
      const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected even on the uncompressed reply: a shared cache must keep the variants apart, or
      // it could hand a brotli body to a client that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['content-type']).toMatch(url === '/' ? /^text\/html/ : /javascript/);
      // Unpacks the raw bytes, because reading compressed data as text first would damage it.
      const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      expect(body.toString('utf8')).toBe(original);
    }
    const asset = await app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'br' } });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('says how to build when there is no build', async () => {
    const app = await serverWith(undefined);
    const res = await app.inject({ method: 'GET', url: '/' });
    expect([res.statusCode, res.body]).toEqual([503, 'No build found: run "npm run build".']);
  });
});
