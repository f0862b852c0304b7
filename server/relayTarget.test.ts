/*
 * Checks which addresses the relay accepts as targets, without opening a connection. Both suites
 * build their bases with parseRoutes and pass each address to checkRelayTarget. The first uses
 * hand-written bases to test scheme, host, port and path matching. The second takes its routes
 * from the app's own request path lists, so it tests the list lookup that follows.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../src/app/util/Config';
import { API_REQUEST_PATHS, type RequestPath, WEBSHOP_REQUEST_PATHS } from '../src/app/util/servercall/RequestPaths';
import { UrlCreator } from '../src/app/util/servercall/UrlCreator';
import { relayRoutes } from './deployment';
import { checkRelayTarget, parseRoutes, UNLISTED_PATH } from './relayTarget';

const paths = ['api/login', 'orderdata/x?json=1', 'x', 'any/path', 'a', ''];
const bases = parseRoutes(
  [
    'http://127.0.0.1:8101/rest/',
    'https://api.example.com/rest',
    'https://shop.example.com',
    'ftp://files.example.com/',
    'https://user@other.example.com/',
    'not a base',
  ].map((base) => ({ base, paths })),
);

describe('relay target rules', () => {
  it('keeps only plain http(s) bases without userinfo', () => {
    // The other three drop out without an error: one for its scheme, one for its user name and one
    // because it does not parse.
    expect(bases.map((b) => b.hostname)).toEqual(['127.0.0.1', 'api.example.com', 'shop.example.com']);
  });

  // The third column is the address sent on, not the one received. Port 443 is the https default,
  // so the parser empties it and it equals the base's empty port. A closing "?" or "&" is ignored
  // in the comparison but stays in the forwarded address.
  it.each([
    ['inside a base with trailing slash', 'http://127.0.0.1:8101/rest/api/login?', 'http://127.0.0.1:8101/rest/api/login?'],
    ['same host written as a short address', 'http://127.1:8101/rest/api/login?', 'http://127.0.0.1:8101/rest/api/login?'],
    ['a base without trailing slash itself', 'https://api.example.com/rest', 'https://api.example.com/rest'],
    ['below a base without trailing slash', 'https://api.example.com/rest/orderdata/x?json=1&', 'https://api.example.com/rest/orderdata/x?json=1&'],
    ['default port written out', 'https://api.example.com:443/rest/x', 'https://api.example.com/rest/x'],
    ['upper-case host', 'https://API.example.com/rest/x', 'https://api.example.com/rest/x'],
    ['a base that is a whole host', 'https://shop.example.com/any/path', 'https://shop.example.com/any/path'],
    ['fragment dropped', 'https://shop.example.com/a#frag', 'https://shop.example.com/a'],
  ])('takes a target %s, as the parser normalises it', (_name, target, forwarded) => {
    const check = checkRelayTarget(target, bases);
    // A refusal makes this expression false, so the assertion fails on a plain value and the url
    // is read only from an accepted check.
    expect(check.ok && check.url.href).toBe(forwarded);
  });

  // These cases stop at different checks, so only the refusal is asserted. The encoded dots are
  // resolved by the parser to "/admin", which lies outside "/rest"; the long target exceeds the
  // limit of 8192 characters.
  it.each([
    ['"/restx" beside a base "/rest"', 'https://api.example.com/restx'],
    ['a step out of a base "/rest"', 'https://api.example.com/rest/%2e%2e/admin'],
    ['a scheme other than the base', 'http://shop.example.com/'],
    ['a base that was refused itself', 'ftp://files.example.com/'],
    ['a non-text target', ['http://127.0.0.1:8101/rest/']],
    ['an overlong target', 'http://127.0.0.1:8101/rest/' + 'a'.repeat(9000)],
  ])('refuses %s', (_name, target) => {
    expect(checkRelayTarget(target, bases).ok).toBe(false);
  });
});

describe('relay target rules for the app request paths', () => {
  const API = 'https://api.tenant.example/rest/';
  const SHOP = 'https://shop.tenant.example/webshop/';
  const app = parseRoutes(relayRoutes({ clients: [{ API_URL: API, WEBSHOP_URL: SHOP }] }));

  // The addresses as the app build writes them (the relay sees the same inside its "url" field).
  const addressOf = (path: RequestPath, webshop: boolean): string => {
    Config.reset();
    Object.assign(Config, { IS_APP: true, API_URL: API, WEBSHOP_URL: SHOP });
    return UrlCreator.getUrl(path, undefined, undefined, webshop);
  };

  // The rows come from the lists themselves, so a newly listed path is tested without a change
  // here. Expecting the identical address also shows that the parser rewrites nothing the app
  // builds.
  it.each([
    ...API_REQUEST_PATHS.map((path) => [path, false] as const),
    ...WEBSHOP_REQUEST_PATHS.map((path) => [path, true] as const),
  ])('takes %s on its base', (path, webshop) => {
    const address = addressOf(path, webshop);
    const check = checkRelayTarget(address, app);
    expect(check.ok && check.url.href).toBe(address);
  });

  // Every target here lies inside a configured base once parsed, so only the list can refuse it.
  // For example, "api/login/../admin?" becomes "api/admin?", which is not listed, and "json%3D1"
  // stays encoded and so differs from "json=1".
  it.each([
    ['an administration-looking path', `${API}admin/users?`],
    ['a listed path stepping out with dots', `${API}api/login/../admin?`],
    ['a listed path stepping out with encoded dots', `${API}api/login/%2E%2e/admin?`],
    ['a listed path with more below it', `${API}orderdata/editorderpublic/x?json=1&`],
    ['a listed path with a trailing slash', `${API}api/login/?`],
    ['a listed path with a parameter', `${API}api/login;jsessionid=1?`],
    ['a doubled slash', `${API}api//login?`],
    ['an encoded letter', `${API}api/%6Cogin?`],
    ['upper case', `${API}API/LOGIN?`],
    ['mixed case', `${API}orderdata/CheckOrderPublic?json=1&`],
    ['a query the app never sends', `${API}api/login?debug=1`],
    ['a listed query with more', `${API}orderdata/checkorderpublic?json=1&admin=1`],
    ['another value in a listed query', `${API}orderdata/checkorderpublic?json=2&`],
    ['an encoded listed query', `${API}orderdata/checkorderpublic?json%3D1&`],
    ['a listed path without its query', `${API}orderdata/checkorderpublic?`],
    ['the web-shop path on the API base', `${API}storedata/getStoreAdvertising?json=1&`],
    ['an API path on the web-shop base', `${SHOP}api/login?`],
    ['the API base itself', `${API}?`],
  ])('refuses %s as a path the app does not request', (_name, target) => {
    // The exact reason matters because the relay route answers this one with a line of text and
    // other refused targets with an empty body.
    expect(checkRelayTarget(target, app)).toEqual({ ok: false, reason: UNLISTED_PATH });
  });

  it('refuses an encoded slash before it looks at the list', () => {
    // The parser leaves "%2F" as it is, so "api%2Flogin" is one segment that decodes to two. That
    // check runs before bases and lists are compared, hence the different reason.
    expect(checkRelayTarget(`${API}api%2Flogin?`, app)).toEqual({ ok: false, reason: 'path' });
  });
});
