import { describe, expect, it } from 'vitest';
import { checkRelayTarget, parseBases } from './relayTarget';

const bases = parseBases([
  'http://127.0.0.1:8101/rest/',
  'https://api.example.com/rest',
  'https://shop.example.com',
  'ftp://files.example.com/',
  'https://user@other.example.com/',
  'not a base',
]);

describe('relay target rules', () => {
  it('keeps only plain http(s) bases without userinfo', () => {
    expect(bases.map((b) => b.hostname)).toEqual(['127.0.0.1', 'api.example.com', 'shop.example.com']);
  });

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
    expect(check.ok && check.url.href).toBe(forwarded);
  });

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
