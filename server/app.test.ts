/*
 * Checks the headers of the app server through Fastify's inject, without opening a port. Two
 * servers are created once over a temporary folder: one with a small compressed build, one without
 * any build. The expected page headers come from the same function and deployment that the server
 * uses, so the first group shows that they arrive on the responses, and the second group checks
 * the values of the policy itself.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { demoDeployment } from './deployment';
import { precompressDir } from './precompress';
import { pageSecurityHeaders } from './securityHeaders';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-app-'));
const deployment = demoDeployment('http://127.0.0.1:8101/');
/**
 * Node reports response headers under lower-case names, so the expected names are lowered once
 * here.
 */
const PAGE_HEADERS = Object.entries(pageSecurityHeaders(deployment)).map(([name, value]) => [name.toLowerCase(), value]);

let built: FastifyInstance;
let unbuilt: FastifyInstance;

beforeAll(async () => {
  // A build as Vite and the compression step leave it: the start page with its brotli and gzip copies.
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Brovani</title>${'<div>Pizza</div>'.repeat(100)}`);
  // The eight characters after the dash give the file the form of a hashed bundle name, and the
  // repeated line gives the compression something to shrink.
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log("Pizza");\n'.repeat(100));
  expect(precompressDir(dist).compressed).toEqual(['assets/index-AbCd1234.js', 'index.html']);
  // The server looks for index.html while it is being created, so the build must be on disk first;
  // otherwise it would register the 503 page for the start address.
  built = await createAppServer({ deployment, distDir: dist, logger: false });
  mkdirSync(join(dir, 'empty'));
  unbuilt = await createAppServer({ deployment, distDir: join(dir, 'empty'), logger: false });
});

afterAll(async () => {
  await built.close();
  await unbuilt.close();
  rmSync(dir, { recursive: true, force: true });
});

// As browsers ask: every real one names brotli and gzip.
const ENCODINGS: [string, string | undefined, string | undefined][] = [
  ['a browser', 'gzip, deflate, br, zstd', 'br'],
  ['gzip only', 'gzip, deflate', 'gzip'],
  ['identity', 'identity', undefined],
  ['no header', undefined, undefined],
];
const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('the security headers of every page, in every encoding', () => {
  // Four kinds of client times three addresses give twelve cases. The unknown page expects no
  // encoding for any of them, since an error has no precompressed copy.
  const cases = ENCODINGS.flatMap(([who, accept, encoding]) => [
    ['/', who, accept, encoding, 200],
    ['/index.html', who, accept, encoding, 200],
    ['/no/such/page', who, accept, undefined, 404],
  ] as const);

  it.each(cases)('%s asked by %s', async (url, _who, accept, encoding, status) => {
    const res = await built.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([status, encoding]);
    if (status === 200) {
      const body = encoding ? unpack[encoding](res.rawPayload) : res.rawPayload;
      // Unpacking by the announced encoding must give the original file back, so a copy sent under
      // the wrong encoding fails here.
      expect(body.toString()).toBe(readFileSync(join(dir, 'dist', 'index.html'), 'utf8'));
    }
    // The name is compared along with the value so that a failure says which header is wrong.
    for (const [name, value] of PAGE_HEADERS) expect([name, res.headers[name]]).toEqual([name, value]);
  });

  it.each(ENCODINGS)('the page standing in for a missing build, asked by %s', async (_who, accept) => {
    const res = await unbuilt.inject({ method: 'GET', url: '/', headers: accept ? { 'accept-encoding': accept } : {} });
    // This page is sent as plain text, so it gets the page headers for its error status and not
    // for its content type.
    expect(res.statusCode).toBe(503);
    for (const [name, value] of PAGE_HEADERS) expect([name, res.headers[name]]).toEqual([name, value]);
  });

  it.each(ENCODINGS)('a bundle file asked by %s carries no page policy', async (_who, accept, encoding) => {
    const res = await built.inject({ method: 'GET', url: '/assets/index-AbCd1234.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect([res.statusCode, res.headers['content-encoding'], res.headers['x-content-type-options']]).toEqual([200, encoding, 'nosniff']);
    // A script sent with status 200 is neither HTML nor an error, so the server's onSend hook adds
    // nothing; nosniff comes from the static file handler.
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the start page policy', () => {
  // Turns the header into a lookup by directive: "object-src 'none'; base-uri 'self'" gives one
  // list of values under each of the two names.
  const policy = (): Record<string, string[]> =>
    Object.fromEntries(
      String(pageSecurityHeaders(deployment)['Content-Security-Policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it.each([
    ['frame-src', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('%s allows only %j', (directive, values) => {
    expect(policy()[directive]).toEqual(values);
  });

  it.each([
    ['a web page', 'https://promo.tenant.example:8443/aktion/?lang=de', ['https://promo.tenant.example:8443']],
    ['a script address', 'javascript:alert(1)', ["'none'"]],
    ['a data address', 'data:text/html,<p>x</p>', ["'none'"]],
  ])('frames only the configured promotion page, when it is %s', (_what, promotionPageUrl, values) => {
    // Built from a changed copy of the deployment, which policy() cannot take. Of the web address
    // only the origin with its port 8443 remains, without path and query; script and data
    // addresses have no such origin and end as 'none'.
    const directives = String(pageSecurityHeaders({ ...deployment, promotionPageUrl })['Content-Security-Policy']).split(';').map((d) => d.trim().split(/\s+/));
    expect(directives.find(([name]) => name === 'frame-src')?.slice(1)).toEqual(values);
  });
});
