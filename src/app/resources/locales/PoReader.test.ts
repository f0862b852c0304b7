/*
 * Feeds small catalogues, written line by line, through PoReader.parse and plural rules through
 * PluralExpression.compile. The parser cases look at the entries map, the headers and the count of
 * skipped lines, since a bad line must cost its own entry and no other. The plural cases call the
 * compiled function with sample counts and compare the form indexes it returns. The header cases
 * join the two: parse takes over a rule only when it compiles.
 */
import { describe, expect, it } from 'vitest';
import { PoReader } from './PoReader';
import { PluralExpression } from './PluralExpression';

const po = (...lines: string[]): string => lines.join('\n') + '\n';

describe('PoReader', () => {
  it('reads header, multi-line strings, escapes and comments', () => {
    const cat = PoReader.parse(
      po(
        '# translator comment',
        'msgid ""',
        'msgstr ""',
        '"Content-Type: text/plain; charset=UTF-8\\n"',
        '"Language: cs\\n"',
        '',
        '#: somewhere.ts:12',
        '#. extracted comment',
        'msgid "QUOTED"',
        'msgstr "Say \\"hi\\" \\\\ back\\tnow\\nnext"',
        'msgid "LONG"',
        'msgstr ""',
        '"first part, "',
        '"second part"',
        '#~ msgid "OBSOLETE"',
        '#~ msgstr "gone"',
        'msgid "OCTAL"',
        'msgstr "\\101\\x42"',
      ),
    );
    expect(cat.headers).toMatchObject({ 'Content-Type': 'text/plain; charset=UTF-8', Language: 'cs' });
    expect(cat.entries.get('QUOTED')?.msgstr).toEqual(['Say "hi" \\ back\tnow\nnext']);
    expect(cat.entries.get('LONG')?.msgstr).toEqual(['first part, second part']);
    // Octal 101 is 65, "A", and hex 42 is 66, "B"; the digits are consumed with the escape, so
    // none is left in the text.
    expect(cat.entries.get('OCTAL')?.msgstr).toEqual(['AB']);
    // The "#~" lines start with "#", so they pass as comments and are not counted as skipped.
    expect(cat.entries.has('OBSOLETE')).toBe(false);
    expect(cat.entries.has('')).toBe(false);
    expect(cat.skippedLines).toBe(0);
  });

  it('lets the later of two entries for one id win', () => {
    const cat = PoReader.parse(po('msgid "PROMOTION"', 'msgstr "Aktuelle Aktion"', '', '# client', 'msgid "PROMOTION"', 'msgstr "Tisch reservieren"'));
    expect(cat.entries.get('PROMOTION')?.msgstr).toEqual(['Tisch reservieren']);
    expect(cat.entries.size).toBe(1);
  });

  it('keeps contexts apart and reads plural entries', () => {
    const cat = PoReader.parse(
      po(
        'msgctxt "menu"',
        'msgid "OPEN"',
        'msgstr "Öffnen"',
        'msgid "OPEN"',
        'msgstr "geöffnet"',
        'msgid "%1 item"',
        'msgid_plural "%1 items"',
        'msgstr[0] "%1 Artikel"',
        'msgstr[1] "%1 Artikel (mehrere)"',
      ),
    );
    // The second msgid follows a finished text and so begins a fresh draft; the "menu" context
    // does not carry over to it.
    expect(cat.entries.get(PoReader.key('OPEN', 'menu'))?.msgstr).toEqual(['Öffnen']);
    expect(cat.entries.get('OPEN')?.msgstr).toEqual(['geöffnet']);
    expect(cat.entries.get('%1 item')).toEqual({
      msgid: '%1 item',
      msgidPlural: '%1 items',
      msgstr: ['%1 Artikel', '%1 Artikel (mehrere)'],
    });
  });

  it('leaves fuzzy entries out and skips unreadable lines without failing', () => {
    const cat = PoReader.parse(
      po(
        '#, fuzzy',
        'msgid "GUESS"',
        'msgstr "maybe"',
        'msgid "BROKEN',
        'msgstr "x"',
        'msgid "HALF"',
        'msgstr "bad',
        '"continued"',
        'garbage here',
        'msgid "INNER"QUOTE"',
        'msgstr "y"',
        'msgid "OK"',
        'msgstr "fine"',
      ),
    );
    expect([...cat.entries.keys()]).toEqual(['OK']);
    // The five are the unclosed msgid, the unclosed msgstr, the continuation left without a field,
    // the garbage line and the msgid with a bare inner quote. The msgstr lines under a broken
    // msgid do read, so they are not counted, but their entries are dropped.
    expect(cat.skippedLines).toBe(5);
    expect(() => PoReader.parse(undefined as unknown as string)).not.toThrow();
  });

  it.each([
    ['a rule', 'nplurals=3; plural=(n==1) ? 0 : (n>=2 && n<=4) ? 1 : 2;', 3, true],
    ['no plural forms header', undefined, 2, false],
    ['a rule that does not read', 'nplurals=2; plural=alert(1);', 2, false],
  ])('header with %s', (_name, forms, nplurals, hasRule) => {
    // Without a usable rule nplurals keeps its default of 2, so in the last case hasRule shows
    // that the rule was refused.
    const header = ['msgid ""', 'msgstr ""', '"Language: xx\\n"'];
    if (forms) header.push(`"Plural-Forms: ${forms}\\n"`);
    const cat = PoReader.parse(po(...header));
    expect(cat.nplurals).toBe(nplurals);
    expect(cat.plural !== undefined).toBe(hasRule);
  });
});

describe('PluralExpression', () => {
  const CS = '(n==1) ? 0 : (n>=2 && n<=4) ? 1 : 2';
  const PL = '(n==1 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2)';
  const RU = 'n%10==1 && n%100!=11 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2';

  // Polish and Russian differ at 21: 21%10 is 1, which gives form 0 in RU but 2 in PL, where only
  // n==1 gives 0. The last rows fix the arithmetic: a true comparison counts as 1, and dividing by
  // zero yields 0.
  it.each([
    [CS, [0, 1, 2, 4, 5, 11, 22], [2, 0, 1, 1, 2, 2, 2]],
    [PL, [1, 2, 4, 5, 12, 14, 21, 22, 25, 112, 122], [0, 1, 1, 2, 2, 2, 2, 1, 2, 2, 1]],
    [RU, [1, 11, 21, 2, 12, 22, 5, 111], [0, 2, 0, 1, 2, 1, 2, 2]],
    ['n != 1', [0, 1, 2], [1, 0, 1]],
    ['n>1', [0, 1, 2], [0, 0, 1]],
    ['0', [1, 7], [0, 0]],
    ['!(n == 1) + 2 * 3 - 1', [1, 2], [5, 6]],
    ['n / 0 + n % 0', [5], [0]],
  ])('%s', (source, counts, forms) => {
    const rule = PluralExpression.compile(source)!;
    expect(rule).toBeTypeOf('function');
    expect(counts.map(rule)).toEqual(forms);
  });

  // The 200 brackets are balanced, so that source is refused for its depth or length, not for its
  // grammar.
  it.each(['', 'n ==', '(n', 'n ? 1', 'x + 1', 'n; alert(1)', 'constructor', '('.repeat(200) + 'n' + ')'.repeat(200)])(
    'refuses %j',
    (source) => {
      expect(PluralExpression.compile(source)).toBeUndefined();
    },
  );

  it('takes counts as whole unsigned numbers', () => {
    const rule = PluralExpression.compile('n==1 ? 0 : 1')!;
    // 1.7 is cut to 1 and -1 counts as 1, so both take form 0; NaN does not equal 1 and takes form
    // 1.
    expect([rule(1.7), rule(-1), rule(Number.NaN)]).toEqual([0, 0, 1]);
  });
});
