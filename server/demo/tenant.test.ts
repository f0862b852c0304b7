/*
 * Starts one demo tenant for all tests and sends it requests through Fastify's inject, so no port
 * is opened. The tests cover the reply envelopes, the refusal of browser requests on the API
 * paths, the decoding of form fields and the static folders. The tenant's request record is shared
 * as well, so a test that reads it looks at the newest entry right after its own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fail, ok } from './envelope';
import { createDemoTenant, type DemoTenant } from './tenant';

let tenant: DemoTenant;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

beforeAll(async () => {
  tenant = await createDemoTenant({
    // Extra routes are registered in the same scope as the route files, so the echo path gets the
    // form parser and the browser check too.
    extraRoutes: (router) => router.webshop('storedata/echo', ({ json, fields }) => ok({ json, fields })),
  });
});
// The promise is returned so that the runner waits for it; closing the app also closes the payment
// provider and the promotion page through their hooks.
afterAll(() => tenant.close());

/**
 * Without extra headers a request names neither origin nor fetch site, so it passes as the relay's
 * requests do. The caller's headers come last and may replace the form type.
 */
const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
  tenant.app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload });

describe('reply envelope helpers', () => {
  it('marks success with text "1" and failure with "-1" and an error record', () => {
    expect(ok({ shops: [] })).toEqual({ status: '1', shops: [] });
    expect(fail('K', 'for the user', 'for the log')).toEqual({
      status: '-1',
      error: { key: 'K', userMessage: 'for the user', description: 'for the log' },
    });
  });
});

describe('POST /rest/demo/envelope', () => {
  // Each row holds case name, HTTP status, content type and a check of the body. toEqual tells the
  // text "1", the number 1 and true apart, so the rows pin the type of the status as well as its
  // value.
  it.each([
    ['ok', 200, /json/, (b: any) => expect(b).toEqual({ status: '1' })],
    ['okNumber', 200, /json/, (b: any) => expect(b).toEqual({ status: 1 })],
    ['zeroMessages', 200, /json/, (b: any) => expect(b).toMatchObject({ status: 0, messages: [expect.anything()] })],
    ['textZero', 200, /json/, (b: any) => expect(b).toEqual({ status: '0' })],
    ['true', 200, /json/, (b: any) => expect(b).toEqual({ status: true })],
    ['minusOne', 200, /json/, (b: any) => expect(b).toMatchObject({ status: -1, error: { key: expect.any(String), userMessage: expect.any(String) } })],
    ['minusOneNullError', 200, /json/, (b: any) => expect(b).toEqual({ status: -1, error: null })],
    ['invalidSession', 200, /json/, (b: any) => expect(b.error.key).toBe('REST.INVALID_SESSION_TOKEN')],
    ['http500InvalidSession', 500, /json/, (b: any) => expect(b).toMatchObject({ status: -1, error: { key: 'REST.INVALID_SESSION_TOKEN' } })],
    ['html', 200, /text\/html/, (b: any) => expect(b).toMatch(/^<!doctype html>/)],
    ['http500', 500, /text\/html/, (b: any) => expect(b).toMatch(/^<!doctype html>/)],
    ['unknown', 200, /json/, (b: any) => expect(b).toMatchObject({ status: '-1', error: { key: 'DEMO.UNKNOWN_CASE' } })],
  ])('case %s', async (name, code, type, check) => {
    const res = await post('/rest/demo/envelope', `case=${name}`);
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // HTML replies are passed on as text, since parsing them as JSON would throw.
    check(/json/.test(String(res.headers['content-type'])) ? res.json() : res.body);
  });

  // Either header alone is enough for a refusal, and its mere presence counts, whatever it says.
  it.each([
    ['a page origin', { origin: 'http://127.0.0.1:8100' }],
    ['a fetch site', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a request that names %s (browsers reach it only through the relay)', async (_name, headers) => {
    const res = await post('/rest/demo/envelope', 'case=ok', headers);
    expect([res.statusCode, res.body]).toEqual([403, '']);
  });
});

describe('route helper', () => {
  it('hands a web-shop path its fields and the decoded jsonData', async () => {
    // The umlaut shows that the form encoding is undone as UTF-8. store_id comes back as the
    // number 7 in json, while fields keeps jsonData as the undecoded text.
    const jsonData = JSON.stringify({ store_id: 7, name: 'Müller' });
    const res = await post('/webshop/storedata/echo?json=1', new URLSearchParams({ jsonData, a: '1' }).toString());
    expect(res.json()).toEqual({ status: '1', json: { store_id: 7, name: 'Müller' }, fields: { jsonData, a: '1' } });
    // The recorded path has lost its query string. A partial match is used because the recorded
    // fields hold jsonData too.
    expect(tenant.seen.at(-1)).toMatchObject({ method: 'POST', path: '/webshop/storedata/echo', fields: { a: '1' } });
  });
});

describe('hosts of the demo tenant', () => {
  it('answers /health', async () => {
    const res = await tenant.app.inject({ method: 'GET', url: '/health' });
    expect(res.json()).toEqual({ status: '1' });
  });

  // The page fetches these files itself, unlike the API replies, so they need the CORS header.
  it.each(['/media/README.txt', '/files/js/README.txt'])('serves %s to any page origin', async (url) => {
    const res = await tenant.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('keeps files outside its folders out of reach', async () => {
    // The same climb out of the folder in three spellings: plain dots, encoded dots and encoded
    // slashes. Any 4xx or 5xx passes, so the test does not fix which layer refuses.
    for (const url of ['/files/../tenant.ts', '/media/%2e%2e/demo-credentials.json', '/files/..%2f..%2fpackage.json']) {
      expect((await tenant.app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });
});
