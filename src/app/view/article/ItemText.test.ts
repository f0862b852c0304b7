/*
 * Checks that server strings reach the page as escaped text, with line breaks as real markup, and
 * that colours and style property names pass only in narrow forms. Each table row is one case, and
 * no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../util/Strings';
import { applyItemTpl, isColour, styleProperty, textWithBreaks } from './ItemText';

describe('server texts in the list', () => {
  // A break tag and the newline typed right after it are split off as one separator, so such a
  // pair gives one break, not two.
  it.each([
    ['a marked description keeps its breaks and nothing else', Strings.nl2br('Tomato\n<b>cheese</b>'), 'Tomato<br>&lt;b&gt;cheese&lt;/b&gt;'],
    ['typed line breaks', 'a\r\nb\nc', 'a<br>b<br>c'],
    ['a script stays text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a break tag the server wrote itself', 'one<br>two', 'one<br>two'],
    ['nothing', undefined, ''],
  ])('%s', (_n, input, html) => {
    expect(textWithBreaks(input).html).toBe(html);
  });

  it('fills the build template with escaped values and drops what is not text', () => {
    const out = applyItemTpl('<h1>{name}</h1><p>{description}</p>{articleVariants}', {
      name: '<script>x</script>Pizza',
      description: 'Hot & "spicy"',
      articleVariants: [1, 2],
    });
    expect(out.html).toContain('&lt;script&gt;x&lt;/script&gt;Pizza');
    expect(out.html).not.toContain('<script');
    expect(out.html).toContain('Hot &amp;');
    // An array has typeof 'object', so its placeholder becomes an empty string instead of the
    // joined '1,2'.
    expect(out.html).not.toContain('1,2');
  });

  it.each([
    ['#e0a', true],
    ['#12ab34', true],
    ['rgb(10, 20, 30)', true],
    ['tomato', true],
    ['red; background:url(x)', false],
    ['url(javascript:alert(1))', false],
    ['expression(alert(1))', false],
    ['', false],
    [12, false],
  ])('colour %j: %s', (value, ok) => expect(isColour(value)).toBe(ok));

  // Each capital becomes a hyphen plus its lower-case letter; a colon or semicolon rejects the
  // whole name.
  it.each([
    ['backgroundColor', 'background-color'],
    ['color', 'color'],
    ['border-color', 'border-color'],
    ['color:red;x', undefined],
  ])('style property %j', (name, prop) => expect(styleProperty(name)).toBe(prop));
});
