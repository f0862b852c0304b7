import { afterEach, describe, expect, it } from 'vitest';
import { escapeHtml, isMarkup, sanitizeHtml, setPurifier, textAsMarkup } from './Markup';
import { installTestPurifier } from '../../test/setup';

describe('markup', () => {
  it.each([
    ['keeps leading text and harmless tags', 'You are logged in as <br>Anna', 'You are logged in as <br>Anna'],
    ['drops scripts', 'a<script>alert(1)</script>b', 'ab'],
    ['drops event handlers', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps link targets', '<a href="https://example.test" target="_blank">x</a>', '<a href="https://example.test" target="_blank">x</a>'],
  ])('sanitizeHtml %s', (_n, input, expected) => {
    const m = sanitizeHtml(input);
    expect(isMarkup(m)).toBe(true);
    expect(m.html).toBe(expected);
  });

  it('escapes outside text, so it can never become markup', () => {
    expect(escapeHtml('<b onclick="x">Tom & \'Jerry\'</b>')).toBe('&lt;b onclick=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/b&gt;');
    expect(escapeHtml(undefined)).toBe('');
    expect(textAsMarkup('<i>').html).toBe('&lt;i&gt;');
    expect(isMarkup('<i>')).toBe(false);
  });
});

describe('a purifier that lets markup through', () => {
  afterEach(() => installTestPurifier());

  it('is not used: markup is escaped instead', () => {
    setPurifier({ sanitize: (h: string) => h });
    expect(sanitizeHtml('<img src=x onerror=alert(1)>').html).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
