/*
 * Checks how deployment settings are read, validated and turned into relay routes. Settings come
 * from small JSON files in a temporary folder, from records written in the tests, or from the demo
 * deployment built on the repository's demo credentials. Each load passes its own env, so a
 * KVAPP_DEPLOYMENT set in the shell has no influence. The last test compares two configuration
 * files of the repository with each other.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { API_REQUEST_PATHS, WEBSHOP_REQUEST_PATHS } from '../src/app/util/servercall/RequestPaths';
import { demoDeployment, loadDeployment, parseDeployment, relayRoutes } from './deployment';

/**
 * Made while the module loads, with a random suffix, so parallel runs do not share a folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'kvapp-deployment-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/**
 * Holds known keys only, so it serves both as input and as the exact expected result.
 */
const realClient = {
  API_USERNAME: 'shop-api',
  API_PASSWORD: 'c2VjcmV0LXNlY3JldC1zZWNyZXQtc2VjcmV0',
  API_URL: 'https://api.tenant.example/rest/',
  WEBSHOP_URL: 'https://shop.tenant.example/webshop/',
  browserIdentifier: ['tenant.example'],
};

describe('deployment settings', () => {
  it('reads the file named by KVAPP_DEPLOYMENT, dropping keys it does not know', () => {
    const path = file('ok.json', JSON.stringify({ clients: [{ ...realClient, extra: 1 }], fileHostUrl: 'https://files.example/', other: true }));
    // The demo address is not used here, because a named file takes precedence over it.
    const d = loadDeployment({ demoUrl: 'http://127.0.0.1:1/', env: { KVAPP_DEPLOYMENT: path } });
    expect(d).toEqual({ clients: [realClient], fileHostUrl: 'https://files.example/' });
  });

  it('builds the demo deployment from the tenant address and the demo credentials', () => {
    // An empty env selects the demo branch; leaving it out would fall back to process.env.
    const d = loadDeployment({ demoUrl: 'http://127.0.0.1:8101/', clientCount: 2, env: {} });
    expect(d.clients).toHaveLength(2);
    expect(d.clients[1]).toMatchObject({
      API_USERNAME: expect.any(String),
      API_URL: 'http://127.0.0.1:8101/rest/',
      WEBSHOP_URL: 'http://127.0.0.1:8101/webshop/',
    });
    // atob throws on text that is not base64, so this line checks the form as well as that
    // something is there.
    expect(atob(d.clients[0].API_PASSWORD!).length).toBeGreaterThan(0);
    expect(d.fileHostUrl).toBe('http://127.0.0.1:8101/files/');
    // Two clients with two bases each make four entries, but routes are keyed by kind and base, so
    // the equal ones fall together and two remain.
    expect(relayRoutes(d)).toEqual([
      { base: 'http://127.0.0.1:8101/rest/', paths: API_REQUEST_PATHS },
      { base: 'http://127.0.0.1:8101/webshop/', paths: WEBSHOP_REQUEST_PATHS },
    ]);
  });

  // The third column is a part of the message that must name the offending key. In the first row
  // the missing clients list is reported because it is checked before the other keys.
  it.each([
    ['no clients list', { qxAssetsUrl: 'x' }, 'clients'],
    ['a client that is no record', { clients: ['x'] }, 'clients[0]'],
    ['a password that is no text', { clients: [{ API_PASSWORD: 12345 }] }, 'clients[0].API_PASSWORD'],
    ['identifiers that are no list', { clients: [{ browserIdentifier: 'a' }] }, 'browserIdentifier'],
    ['markers that are no texts', { clients: [], testSystemMarkers: [1] }, 'testSystemMarkers'],
    ['an integrity value of another form', { clients: [], scriptIntegrity: { 'kvVoucher.js': 'md5-abc' } }, 'scriptIntegrity'],
  ])('refuses %s, naming the key but never the value', (_name, raw, key) => {
    expect(() => parseDeployment(raw, 'test')).toThrow(key);
    // A second call to get at the message itself; the expectation above has already proved that it
    // throws. The number looked for occurs in the password row.
    try {
      parseDeployment(raw, 'test');
    } catch (e) {
      expect(String(e)).not.toContain('12345');
    }
  });

  // Paths are given as functions so that bad.json is written when its test runs, not while the
  // table is built.
  it.each([
    ['a file that is not JSON', () => file('bad.json', '{ nope'), 'not valid JSON'],
    ['a missing file', () => join(dir, 'missing.json'), 'cannot be read'],
  ])('reports %s', (_name, path, message) => {
    expect(() => loadDeployment({ demoUrl: 'http://127.0.0.1:1/', env: { KVAPP_DEPLOYMENT: path() } })).toThrow(message);
  });

  it('takes integrity hashes per script file', () => {
    // A SHA-384 hash has 48 bytes, which make 64 base64 characters without padding.
    const hash = 'sha384-' + 'A'.repeat(64);
    expect(parseDeployment({ clients: [], scriptIntegrity: { 'kvVoucher.js': hash } }).scriptIntegrity).toEqual({ 'kvVoucher.js': hash });
  });

  it('gives the relay each distinct base once, with the request paths of its kind', () => {
    // The repeated client replaces its own entries and keeps their place in the order. The empty
    // API_URL and the absent WEBSHOP_URL of the third client add no route.
    expect(relayRoutes({ clients: [realClient, realClient, { API_URL: '' }] })).toEqual([
      { base: realClient.API_URL, paths: API_REQUEST_PATHS },
      { base: realClient.WEBSHOP_URL, paths: WEBSHOP_REQUEST_PATHS },
    ]);
    expect(demoDeployment('http://127.0.0.1:9/').clients).toHaveLength(1);
  });
});

describe('the demo deployment of a build with several clients', () => {
  it('picks one client by the address it is opened on, and of several only the one the address names', () => {
    const ids = (count: number) => demoDeployment('http://127.0.0.1:9/', count).clients.map((c) => c.browserIdentifier);
    expect(ids(1)).toEqual([['127.0.0.1', 'localhost']]);
    // Several demo clients share one host, so the host name could not tell them apart; each gets
    // its place in the list, counted from 0.
    expect(ids(2)).toEqual([['client=0'], ['client=1']]);
  });

  it('the two-client build is the repository build with a second client', () => {
    // Paths are resolved against this test file, so the working directory does not matter.
    const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown> & { clients: unknown[] };
    const [one, two] = [read('../config.json'), read('./demo/config.two-clients.json')];
    expect(two.clients).toHaveLength(2);
    expect(two.clients[0]).toEqual(one.clients[0]);
    // Emptying both client lists leaves the remaining settings to compare, so a change to one
    // configuration file must be made in the other as well.
    expect({ ...two, clients: [] }).toEqual({ ...one, clients: [] });
  });
});
