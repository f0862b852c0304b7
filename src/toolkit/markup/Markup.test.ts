/*
 * Checks the ways text becomes markup: sanitising, escaping, the `html` template and joining.
 * Further groups make sure that objects merely shaped like markup are refused, and that a purifier
 * is used only after passing the module's self-check. The purifier is shared module state, so the
 * tests that swap it put the test purifier back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import DOMPurify from 'dompurify';
import { Markup, escapeHtml, html, isMarkup, joinMarkup, loadPurifier, sanitizeHtml, setPurifier, textAsMarkup } from './Markup';
import { renderContent } from '../core/Content';
import { installTestPurifier } from '../../test/setup';

describe('markup', () => {
  // These results need a working purifier in place; without one, `sanitizeHtml` would escape the
  // tags instead of keeping the harmless ones.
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

describe('markup built from parts', () => {
  // Goes into both an attribute and the content below. Its quotes must be escaped as well as its
  // angle brackets, or it could end the `title` attribute early.
  const hostile = '<img src=x onerror="alert(1)">';

  it.each([
    ['text is escaped, in content and in attributes', html`<b title="${hostile}">${hostile}</b>`, '<b title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b>'],
    ['markup goes in as it is', html`<p>${html`<i>${'a&b'}</i>`}${sanitizeHtml('<br>')}</p>`, '<p><i>a&amp;b</i><br></p>'],
    ['numbers, and nothing for unset values', html`${3} ${undefined}${null}|`, '3 |'],
    ['parts joined by text', joinMarkup(['<a>', html`<b>x</b>`, 2], ', '), '&lt;a&gt;, <b>x</b>, 2'],
    ['parts joined by markup', joinMarkup(['one', 'two'], html`<br>`), 'one<br>two'],
    ['a text separator is escaped too', joinMarkup(['a', 'b'], '<br>'), 'a&lt;br&gt;b'],
    ['nothing to join', joinMarkup([], html`<br>`), ''],
  ])('%s', (_n, m, expected) => {
    expect(isMarkup(m)).toBe(true);
    expect(m.html).toBe(expected);
  });

  // The literal part before the value ends in `class=`, which is what makes `html` throw. Escaping
  // leaves spaces alone, so `x onclick=alert(1)` would otherwise read as two attributes.
  it('refuses a value in an unquoted attribute, where escaping cannot hold it to one attribute', () => {
    expect(() => html`<b class=${'x onclick=alert(1)'}>`).toThrow(TypeError);
  });

  // The fake has a `raw` array like a real template, but neither array is frozen, so `html`
  // escapes its parts too.
  it('takes as markup only the literal parts of a real template', () => {
    const fake = Object.assign(['<img src=x onerror=alert(1)>'], { raw: ['<img src=x onerror=alert(1)>'] }) as unknown as TemplateStringsArray;
    expect(html(fake).html).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('a markup look-alike', () => {
  // All three lack the private field that the constructor adds. Neither a prototype nor a spread
  // copy carries it over, and `isMarkup` looks for that field alone.
  const lookAlikes: [string, unknown][] = [
    ['the plain object shape', { __markup: true, html: '<img src=x>' }],
    ['an object on the prototype', Object.assign(Object.create(Markup.prototype) as object, { html: '<img src=x>' })],
    ['a copy of real markup', { ...html`<img src=x>` }],
  ];

  it.each(lookAlikes)('is not markup and shows as text: %s', (_n, value) => {
    expect(isMarkup(value)).toBe(false);
    const el = document.createElement('div');
    renderContent(el, value as Markup);
    expect(el.querySelector('img')).toBeNull();
  });

  // A new symbol with the same description is still a different symbol, so the run-time key
  // comparison fails.
  it('cannot be made with the constructor, neither for the compiler nor at run time', () => {
    // @ts-expect-error the constructor is the markup module's own
    expect(() => new Markup('<img src=x>', Symbol('markup'))).toThrow(TypeError);
    // @ts-expect-error an object of the same shape is no markup to the compiler
    const forged: Markup = { html: '<img src=x>' };
    expect(isMarkup(forged)).toBe(false);
  });
});

describe('the purifier in use', () => {
  afterEach(() => installTestPurifier());

  // Returning the input unchanged leaves the `javascript:` address in the self-check's markup, so
  // `setPurifier` installs nothing.
  it('is not used when it lets markup through: markup is escaped instead', () => {
    setPurifier({ sanitize: (h: string) => h });
    expect(sanitizeHtml('<img src=x onerror=alert(1)>').html).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('is not used on a DOM that DOMPurify cannot walk', () => {
    const factory = DOMPurify as unknown as (w: unknown) => { sanitize(h: string, c?: Record<string, unknown>): string };
    setPurifier(factory(new Window()));
    expect(sanitizeHtml('<b onclick="x()">b</b>').html).toBe('&lt;b onclick=&quot;x()&quot;&gt;b&lt;/b&gt;');
  });

  // Three states in turn: no purifier, a load that fails the self-check and warns once, then a
  // working purifier that a further load leaves in place.
  it('is none until loaded: markup is escaped; loading keeps a working one and refuses one that cannot work here', async () => {
    const markup = '<b onclick="x()">b</b>';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPurifier(undefined);
    expect(sanitizeHtml(markup).html).toBe(escapeHtml(markup));
    // this DOM is happy-dom's, which DOMPurify cannot walk
    await loadPurifier();
    expect([sanitizeHtml(markup).html, warn.mock.calls.length]).toEqual([escapeHtml(markup), 1]);
    installTestPurifier();
    await loadPurifier();
    expect(sanitizeHtml(markup).html).toBe('<b>b</b>');
    warn.mockRestore();
  });

  it('is checked with markup that holds no event handler and no script', () => {
    const seen: string[] = [];
    // Records what it is given and returns an empty string. That fails the self-check, but the one
    // call it receives is all this test needs.
    setPurifier({ sanitize: (h: string) => (seen.push(h), '') });
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toMatch(/\son\w+\s*=|<script/i);
  });
});
