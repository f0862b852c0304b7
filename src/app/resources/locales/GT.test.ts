/*
 * Drives the translator through its public methods: text lookup, markup, plural forms, money and
 * plain numbers. The catalogue and the money format are both static state shared by all tests, so
 * a test loads the catalogue it needs before it asks for a text, and the money format is put back
 * after each test. Expected values are written out in full, which pins rounding, separators and
 * escaping exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GT } from './GT';
import { html, sanitizeHtml } from '../../../toolkit/markup/Markup';
import { Config, type LocaleInfo } from '../../util/Config';
import en from './LC_MESSAGES/en.po?raw';
import de from './LC_MESSAGES/de.po?raw';

/**
 * The replacer must occur in both money formats: `GT.currency` cuts it out of the chosen format
 * and puts the formatted number there.
 */
const START_FORMAT: LocaleInfo = {
  decimalDigits: 2,
  decimalSep: ',',
  thousandsSep: '.',
  positivMoneyFormat: '1,99 €',
  negativMoneyFormat: '-1,99 €',
  replacerMoneyFormat: '1,99',
};

/**
 * The double backslash leaves a backslash and an "n" in the text, which is how a .po file writes a
 * line break. The plural rule has three results: 1 gives form 0, 2 to 4 give form 1, and the rest,
 * 0 included, give form 2.
 */
const FIXTURE = [
  'msgid ""',
  'msgstr ""',
  '"Language: en\\n"',
  '"Plural-Forms: nplurals=3; plural=(n==1) ? 0 : (n>=2 && n<=4) ? 1 : 2;\\n"',
  'msgid "PERCENT"',
  'msgstr "100%% of %1, 5% off"',
  'msgid "THREE"',
  'msgstr "%1-%2-%3"',
  'msgid "EMPTY"',
  'msgstr ""',
  'msgid "TEN"',
  'msgstr "[%10]"',
  'msgid "%1 topping"',
  'msgid_plural "%1 toppings"',
  'msgstr[0] "%1 Belag"',
  'msgstr[1] "%1 Beläge"',
  'msgstr[2] "%1 Belägen"',
].join('\n');

afterEach(() => {
  // A fresh copy, so a change to the record in one test can't reach `START_FORMAT` or the next
  // test.
  Config.LOCALEINFO = { ...START_FORMAT };
});

describe('t', () => {
  beforeEach(() => {
    GT.load(en + '\n' + FIXTURE);
  });

  // Missing arguments and an empty list differ: without arguments "%1" and "%%" stay, with a list
  // they are filled or reduced. A single value, even 0, counts as a list of one. "%10" is the
  // tenth argument, not the first followed by "0", so one argument leaves "[]".
  it.each([
    ['MAX_TOPPING_COUNT_REACHED', ['Cheese', 3], 'Cheese can only be chosen 3 times!'],
    ['MAX_TOPPING_COUNT_REACHED', undefined, '%1 can only be chosen %2 times!'],
    ['PERCENT', ['pizza'], '100% of pizza, 5% off'],
    ['PERCENT', undefined, '100%% of %1, 5% off'],
    ['THREE', ['a', 'b', 'c'], 'a-b-c'],
    ['THREE', ['a', null], 'a--'],
    ['THREE', 'single', 'single--'],
    ['THREE', 0, '0--'],
    ['ORDER_DETAILS_STORE', [], 'Store: '],
    ['TEN', ['only one'], '[]'],
    ['NOT_IN_ANY_CATALOGUE', ['x'], 'NOT_IN_ANY_CATALOGUE'],
    ['an error occurred', undefined, 'an error occurred'],
    ['EMPTY', undefined, 'EMPTY'],
    ['', undefined, ''],
  ])('%s with %j', (id, args, expected) => {
    expect(GT.t(id, args)).toBe(expected);
  });

  it('fills %0 with nothing and gives empty text for an unset id', () => {
    GT.load('msgid "ZERO"\nmsgstr "[%0|%1]"');
    expect(GT.t('ZERO', ['a'])).toBe('[|a]');
    expect(GT.t(undefined)).toBe('');
    expect(GT.t(null)).toBe('');
  });

  // A .po header is the text of the empty id, so looking up '' would show it if it were kept as an
  // ordinary entry.
  it('shows every id after reset and the header never leaks as a text', () => {
    GT.reset();
    expect(GT.t('YES')).toBe('YES');
    GT.load(en);
    expect(GT.t('')).toBe('');
    expect(GT.headers().Language).toBe('en');
  });
});

describe('the German catalogue', () => {
  it('ends with the client part, which wins', () => {
    GT.load(de);
    expect(GT.t('PROMOTION')).toBe('Tisch reservieren');
    expect(GT.t('MAX_TOPPING_COUNT_REACHED', ['Käse', 3])).toBe('Käse kann nur 3-mal gewählt werden!');
  });
});

describe('markup', () => {
  it('escapes the arguments and keeps the catalogue markup', () => {
    GT.load(en);
    // This local string hides the imported `html` tag within the test.
    const html = GT.markup('WELCOME_MESSAGE', ['<img src=x onerror=alert(1)>', 'Doe & "Sons"']).html;
    expect(html).toContain('<br>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(html).toContain('Doe &amp;');
    // The expected text passes through the sanitiser too, so the comparison doesn't depend on how
    // it writes quotes out.
    expect(html).toBe(sanitizeHtml('You are logged in as <br>&lt;img src=x onerror=alert(1)&gt; Doe &amp; &quot;Sons&quot;').html);
  });

  it('puts a markup argument in as markup and a text argument as text, in one sanitised whole', () => {
    GT.load('msgid "POINTS"\nmsgstr "Receive %1 for %2"');
    // The tag yields a markup value, which `GT.markup` inserts unescaped; the plain string
    // "<b>Tom</b>" beside it is escaped and must come out as visible characters.
    const points = html`100 <span class="unit">pts.</span><span class="icon"></span>`;
    const el = document.createElement('div');
    el.innerHTML = GT.markup('POINTS', [points, '<b>Tom</b>']).html;
    expect(el.querySelector('.unit')?.textContent).toBe('pts.');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('Receive 100 pts. for <b>Tom</b>');
  });

  it('removes dangerous parts of the catalogue text itself', () => {
    GT.load('msgid "LINK"\nmsgstr "<a href=\\"javascript:alert(1)\\" onclick=\\"x()\\">%1</a>"');
    const html = GT.markup('LINK', 'here').html;
    expect(html).toContain('here');
    expect(html).not.toMatch(/javascript|onclick/);
  });
});

describe('n', () => {
  // With the fixture's rule the counts 1, 3 and 5 choose forms 0, 1 and 2. Without a rule 0 counts
  // as plural, hence "0 Beläge". The last row loads an empty catalogue, so the two texts passed in
  // are used.
  it.each([
    ['a rule', FIXTURE, [1, 3, 5], ['1 Belag', '3 Beläge', '5 Belägen']],
    ['German without a rule', 'msgid "%1 topping"\nmsgid_plural "%1 toppings"\nmsgstr[0] "%1 Belag"\nmsgstr[1] "%1 Beläge"', [1, 0, 2], ['1 Belag', '0 Beläge', '2 Beläge']],
    ['no entry', '', [1, 2], ['1 topping', '2 toppings']],
  ])('with %s', (_name, po, counts, expected) => {
    GT.load(po);
    // The count goes in twice: once to choose the form, once as the argument that fills "%1".
    expect(counts.map((c) => GT.n('%1 topping', '%1 toppings', c, [c]))).toEqual(expected);
  });

  // Count 2 chooses form 1, whose text is empty; that is treated as untranslated, so the plural
  // passed in is shown.
  it('keeps the given texts when the chosen form is empty', () => {
    GT.load('msgid "apple"\nmsgid_plural "apples"\nmsgstr[0] "Apfel"\nmsgstr[1] ""');
    expect([GT.n('apple', 'apples', 1), GT.n('apple', 'apples', 2)]).toEqual(['Apfel', 'apples']);
  });
});

describe('currency', () => {
  // With the unit, the minus sign comes from the negative format and the number is formatted
  // without one, so brackets can replace it: -1234.567 gives "(1.234,57 €)". With the unit off,
  // the number carries its own sign. Only the first replacer is exchanged, and "$&" or "$'" in a
  // separator must stay literal, which `String.replace` would not ensure.
  it.each<[string, unknown, boolean | undefined, Partial<LocaleInfo>, string]>([
    ['a number', 12.5, undefined, {}, '12,50 €'],
    ['a negative number', -3, undefined, {}, '-3,00 €'],
    ['thousands', 1234.5, undefined, {}, '1.234,50 €'],
    ['a number text', '7.5', undefined, {}, '7,50 €'],
    ['a text with a tail', '7.5 EUR', undefined, {}, '7,50 €'],
    ['a text that is no number', 'abc', undefined, {}, '0,00 €'],
    ['nothing', undefined, undefined, {}, '0,00 €'],
    ['unit false', 7.5, false, {}, '7,50'],
    ['unit false, negative', -7.5, false, {}, '-7,50'],
    ['euro sign first', 7.5, true, { positivMoneyFormat: '€ 1,99', replacerMoneyFormat: '1,99' }, '€ 7,50'],
    ['negative format with brackets', -1234.567, true, { negativMoneyFormat: '(1,99 €)' }, '(1.234,57 €)'],
    ['decimal digits as text', 3, true, { decimalDigits: '0' as unknown as number }, '3 €'],
    ['a replacer found twice', 2, true, { positivMoneyFormat: '1,99 € (1,99)' }, '2,00 € (1,99)'],
    ['$ patterns in the separators', 1000, true, { thousandsSep: "$'", decimalSep: '$&' }, "1$'000$&00 €"],
    ['English format', 1234.5, true, { decimalSep: '.', thousandsSep: ',', positivMoneyFormat: '£1.99', replacerMoneyFormat: '1.99' }, '£1,234.50'],
  ])('%s', (_name, value, unit, format, expected) => {
    Config.LOCALEINFO = { ...START_FORMAT, ...format };
    expect(unit === undefined ? GT.currency(value) : GT.currency(value, unit)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Rounding works on decimal text: 1.005 with 2 decimals has the digits "100" and a next digit 5,
  // so they become "101", or "1,01". In 9.995 the carry adds a digit, "999" to "1000". For 1.5e-7
  // the exponent is first written out as 0.00000015. A result of only zeros loses its sign, as
  // -0.001 shows.
  it.each<[unknown, number, string]>([
    [1.005, 2, '1,01'],
    [0.125, 2, '0,13'],
    [2.675, 2, '2,68'],
    [1.45, 1, '1,5'],
    [-1.005, 2, '-1,01'],
    [-0.001, 2, '0,00'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [9.995, 2, '10,00'],
    [1234567.891, 2, '1.234.567,89'],
    [999999.9996, 3, '1.000.000,000'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    [1.5e-7, 7, '0,0000002'],
    [3, 2, '3,00'],
    [12.3456, 0, '12'],
    [Number.NaN, 2, '0,00'],
  ])('%s with %s decimals', (value, decimals, expected) => {
    expect(GT.formatNumber(value, decimals, ',', '.')).toBe(expected);
  });

  it('takes the separators as given', () => {
    expect(GT.formatNumber(12345.6, 1, '.', ',')).toBe('12,345.6');
    // An empty thousands separator turns visible grouping off.
    expect(GT.formatNumber(12345.6, 1, ',', '')).toBe('12345,6');
    expect(GT.formatNumber(3.2, 0, ',', '.') + ' km').toBe('3 km');
  });
});
