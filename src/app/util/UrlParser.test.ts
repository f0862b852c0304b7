/*
 * Covers the two halves of address handling: cutting a parameter record out of an address, and
 * percent-decoding a text. The halves are separate, so the records are expected with their escapes
 * intact, and decoding has its own table.
 */
import { describe, expect, it } from 'vitest';
import { UrlParser } from './UrlParser';

describe('UrlParser.parseUrl', () => {
  it.each([
    [
      'payment error route, values not decoded',
      'https://shop.example/index.html#route=paymentError&errorMessage=card%20declined',
      '#',
      { route: 'paymentError', errorMessage: 'card%20declined' },
    ],
    [
      'question mark inside the hash part splits too',
      'https://a.example/#route=x?id=5&b=2',
      '#',
      { route: 'x', id: '5', b: '2' },
    ],
    ['only up to the second separator', 'app://x#a=1#b=2', '#', { a: '1' }],
    ['a later key wins', 'app://x?a=1&a=2', '?', { a: '2' }],
    ['a piece without "=" has no value', 'app://x?flag&a=1', '?', { flag: undefined, a: '1' }],
    ['the value ends at a second "="', 'app://x?a=1=2', '?', { a: '1' }],
    ['an unknown separator counts as "#"', 'app://x?a=1#b=2', '&', { b: '2' }],
    ['without the separator the record is empty', 'app://x?a=1', '#', {}],
    [
      'hand-over address',
      'qxbrovaniapp://open?route=checkPaymentStatus&apppayment_id=12&apppayment_uniqid=a%2Bb',
      '?',
      { route: 'checkPaymentStatus', apppayment_id: '12', apppayment_uniqid: 'a%2Bb' },
    ],
  ])('%s', (_name, address, separator, expected) => {
    // The parsed record has no prototype; spreading it gives an ordinary object to compare with
    // the expected literal.
    expect({ ...UrlParser.parseUrl(address, separator) }).toEqual(expected);
  });

  // On an ordinary object, assigning a string to "__proto__" is ignored and the key would be lost.
  // The last check makes sure that nothing reached the prototype all objects share.
  it('keeps "__proto__" as a plain key', () => {
    const params = UrlParser.parseUrl('x#__proto__=1&route=a', '#');
    expect(params['__proto__']).toBe('1');
    expect(params.route).toBe('a');
    expect(({} as Record<string, unknown>).route).toBeUndefined();
  });

  // The hash belongs to the global location, so it is put back even when the expectation fails.
  it("reads the page's own address without one", () => {
    const hash = location.hash;
    location.hash = '#route=fromPage';
    try {
      expect(UrlParser.parseUrl(undefined, '#').route).toBe('fromPage');
    } finally {
      location.hash = hash;
    }
  });
});

describe('UrlParser.urldecode', () => {
  // In the %FF row decoding the whole text throws, so each run of escapes is decoded by itself:
  // %FF stays and %C3%A4 still becomes ä.
  it.each([
    ['Karte+abgelehnt', 'Karte abgelehnt'],
    ['100%25+sicher', '100% sicher'],
    ['50% off', '50% off'],
    ['%zz and %4', '%zz and %4'],
    ['%C3%A4%C3%B6%C3%BC', 'äöü'],
    ['bad %FF byte %C3%A4', 'bad %FF byte ä'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(UrlParser.urldecode(text)).toBe(expected);
  });
});
