/*
 * Checks how a text with links is split into parts, comparing the whole list, so order, lost text
 * and stray parts all count.
 */
import { describe, expect, it } from 'vitest';
import { textParts } from './LinkedText';

describe('texts with links', () => {
  // Tag and attribute names match in either case; `javascript:` and `/agb` both leave the label
  // standing with no address.
  it.each<[string, string, unknown[]]>([
    ['a catalogue link without address', 'Mehr <a>hier</a>.', [{ text: 'Mehr ' }, { link: 'hier', href: undefined }, { text: '.' }]],
    ['single quotes, upper case, inner tags', "<A HREF='https://a.example/x?y=1'><b>AGB</b></A>", [{ link: 'AGB', href: 'https://a.example/x?y=1' }]],
    ['a script address is no address', '<a href="javascript:alert(1)">x</a>', [{ link: 'x', href: undefined }]],
    ['a relative address is no address', '<a href="/agb">x</a>', [{ link: 'x', href: undefined }]],
    ['other markup stays text', '<img src=x onerror=y>', [{ text: '<img src=x onerror=y>' }]],
  ])('%s', (_name, text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });
});
