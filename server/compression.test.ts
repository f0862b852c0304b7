/*
 * Checks the choice of encoding from an Accept-Encoding header and that a compressed body unpacks
 * to the same bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedEncoding, compressBody } from './compression';

describe('acceptedEncoding', () => {
  // A name's own entry beats the star: "br;q=0, *" refuses brotli and leaves gzip. An unreadable q
  // counts as 0, and a header given as an array is joined first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['br; q=0 , gzip ; q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [['gzip', 'br'], 'br'],
  ])('%j gives %s', (header, expected) => {
    expect(acceptedEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

describe('compressBody', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('%s decodes to the same bytes', async (encoding, unpack) => {
    // The umlauts take two bytes each in UTF-8, so the comparison covers more than ASCII.
    const body = Buffer.from(JSON.stringify({ status: '1', name: 'Jürgen Müßig', list: Array.from({ length: 50 }, (_, i) => i) }));
    const packed = await compressBody(body, encoding);
    expect(packed.length).toBeLessThan(body.length);
    expect(unpack(packed).equals(body)).toBe(true);
  });
});
