/*
 * Tables for four text helpers: line-break tags, local dates, tag removal and splitting off the
 * first words. Each row is a single call compared exactly, so blanks and line breaks in the
 * expected texts count.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from './Strings';

describe('Strings.nl2br', () => {
  // A two-character break gets one tag because the pattern tries the pairs before the single
  // characters, while "\n\n" is two breaks and gets two.
  it.each([
    ['a\nb', undefined, 'a<br />\nb'],
    ['a\r\nb', undefined, 'a<br />\r\nb'],
    ['a\n\rb', undefined, 'a<br />\n\rb'],
    ['a\rb\n\nc', true, 'a<br />\rb<br />\n<br />\nc'],
    ['a\nb', false, 'a<br>\nb'],
    [12, undefined, '12'],
    [undefined, undefined, ''],
  ])('%j (long form %s) gives %j', (text, xhtml, expected) => {
    expect(Strings.nl2br(text, xhtml)).toBe(expected);
  });
});

describe('Strings.dateToString', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(999, 11, 31), '999-12-31'],
    [undefined, ''],
    [null, ''],
    [new Date('nonsense'), ''],
  ])('%s gives %j', (date, expected) => {
    expect(Strings.dateToString(date)).toBe(expected);
  });
});

describe('Strings.removeTags', () => {
  // The pattern needs at least one character between the brackets, so "<>" stays; "< 2 and 3 >"
  // matches as a tag and leaves two blanks.
  it.each([
    ['<b>Pizza</b> <i>Ø 30</i>', 'Pizza Ø 30'],
    ['a <> b', 'a <> b'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<br/>x<img src="a.png">', 'x'],
  ])('%j gives %j', (text, expected) => {
    expect(Strings.removeTags(text)).toBe(expected);
  });
});

describe('Strings.truncate', () => {
  const words = (n: number): string => Array.from({ length: n }, (_, i) => 'w' + (i + 1)).join(' ');

  // Splitting 'a  b c' gives "a", "", "b", "c"; the empty piece counts as a word, so the first two
  // join to "a ".
  it.each([
    [words(15), 12, false, words(12)],
    [words(15), 12, true, 'w13 w14 w15'],
    [words(12), 12, false, false],
    [words(3), 2, false, 'w1 w2'],
    ['a\nb\r\nc', 2, false, 'a b'],
    ['a  b c', 2, false, 'a '],
  ])('%j with n=%d, rest %s', (text, n, rest, expected) => {
    expect(Strings.truncate(text, n, rest)).toBe(expected);
  });

  it.each([[undefined], [42], [null], [{}]])('gives unset for the non-text %j', (value) => {
    expect(Strings.truncate(value, 12)).toBeUndefined();
  });
});
