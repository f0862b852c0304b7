/*
 * Pins how UrlCreator.getUrl builds an address in three settings: the app build, the test-data
 * switch and the browser build. The code under test reads its bases and switches from the shared
 * Config, so hooks set that state before getUrl runs. Plain addresses are compared as whole
 * strings, since the trailing "?" or "&" is part of the contract with callers who append a query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../Config';
import type { RequestPath } from './RequestPaths';
import { UrlCreator } from './UrlCreator';

const API = 'https://api.tenant.example/';
const SHOP = 'https://shop.tenant.example/';

// Config is shared static state: the reset comes before the two bases are set, and the hooks
// inside the describe blocks run after this one, so their IS_APP value stands.
beforeEach(() => {
  Config.reset();
  Config.API_URL = API;
  Config.WEBSHOP_URL = SHOP;
});

describe('UrlCreator.getUrl in the app build', () => {
  beforeEach(() => {
    Config.IS_APP = true;
  });

  it.each([
    ['a path ends with "?"', ['api/login'], API + 'api/login?'],
    ['a path with a query ends with "&"', ['orderdata/checkorderpublic?json=1'], API + 'orderdata/checkorderpublic?json=1&'],
    ['the web-shop base when the flag is exactly true', ['storedata/getStoreAdvertising?json=1', undefined, undefined, true], SHOP + 'storedata/getStoreAdvertising?json=1&'],
    ['a truthy flag that is not true counts as false', ['x/y', undefined, undefined, 1], API + 'x/y?'],
    ['an address with "http" gets no base', ['https://media.example/list.json'], 'https://media.example/list.json?'],
    ['arguments follow, joined with "&"', ['a/b', undefined, ['v=1', 'w=2']], API + 'a/b?v=1&w=2'],
  ] as const)('%s', (_name, args, expected) => {
    // "as const" makes the rows readonly tuples, which getUrl's mutable string[] parameters
    // refuse; hence the cast.
    expect(UrlCreator.getUrl(...(args as unknown as Parameters<typeof UrlCreator.getUrl>))).toBe(expected);
  });
});

describe('UrlCreator.getUrl with the test switch', () => {
  // The switch wins over base and relay in both builds. In the last row no test file is given, so
  // the address is emptied and just the closing "?" remains, although the path had a query.
  it.each([
    [false, 'api/login', UrlCreator.TEST_FILE_API_LOGIN, './dummyData/apiLogin.json?'],
    [false, 'articledata/listorderarticlepublic', UrlCreator.testFileListArticle(17), './dummyData/listArticle_17.json?'],
    [true, 'articledata/listorderarticlemenugrouppublic', UrlCreator.testFileListMenuParts(3), './dummyData/listMenuParts_3.json?'],
    [true, 'orderdata/checkorderpublic?json=1', undefined, '?'],
  ] as [boolean, RequestPath, string | undefined, string][])('app build %s: %s reads its test file, unwrapped', (isApp, path, testFile, expected) => {
    Config.IS_APP = isApp;
    Config.USE_TEST_URLS = true;
    expect(UrlCreator.getUrl(path, testFile)).toBe(expected);
  });
});

describe('UrlCreator.getUrl in the browser build', () => {
  beforeEach(() => {
    Config.IS_APP = false;
  });

  it('wraps the whole address for the relay beside the start page', () => {
    const relay = new URL('proxy', document.baseURI).href;
    expect(UrlCreator.getUrl('orderdata/checkorderpublic?json=1')).toBe(
      relay + '?url=' + encodeURIComponent(API + 'orderdata/checkorderpublic?json=1&'),
    );
    // The expected relay address is computed the same way as in the code, so this line checks
    // independently that it ends in "/proxy".
    expect(relay.endsWith('/proxy')).toBe(true);
  });

  it('puts the relay arguments after the wrapped address', () => {
    const url = UrlCreator.getUrl('api/login', undefined, ['a=1'], false, ['timeout=5', 'x=y']);
    // The pattern allows no bare "&" inside the wrapped address: its own separators are encoded,
    // so the relay can tell them from its own arguments.
    expect(url).toMatch(/\/proxy\?url=[^&]+&timeout=5&x=y$/);
    expect(decodeURIComponent(new URL(url).searchParams.get('url')!)).toBe(API + 'api/login?a=1');
  });
});
