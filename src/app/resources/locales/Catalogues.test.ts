/*
 * Holds the bundled .po files against one another, with English as the reference. The files are
 * keyed by language, parsed with `PoReader`, and compared id by id for header, placeholders and
 * markup. German and English must be there; another listed language is checked just when its file
 * is bundled, and an unlisted one fails.
 */
import { describe, expect, it } from 'vitest';
import { PoReader, type PoCatalogue } from './PoReader';

/** The shipped catalogues, as the build bundles them. */
const FILES = import.meta.glob<string>('./LC_MESSAGES/*.po', { query: '?raw', import: 'default', eager: true });

/**
 * The key is the bare file name: "./LC_MESSAGES/de.po" becomes "de".
 */
const byLanguage = new Map<string, string>(
  Object.entries(FILES).map(([path, text]) => [/([^/]+)\.po$/.exec(path)![1]!, text]),
);
const LANGUAGES = ['cs', 'de', 'en', 'nl', 'pl'];
const ID_COUNT = 482;
const present = LANGUAGES.filter((l) => byLanguage.has(l));

const read = (language: string): PoCatalogue => PoReader.parse(byLanguage.get(language)!);
/**
 * Repeats and order don't count, since a translation may move or repeat an argument: "%2 of %1,
 * %1" gives ["%1", "%2"].
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/%\d+/g) ?? [])].sort();
/**
 * Repeats count here, so a lost closing tag shows: "<b>x</b><br>" gives ["</b", "<b", "<br"].
 * Attributes are not compared.
 */
const tags = (text: string): string[] => (text.match(/<\/?[a-z]+/gi) ?? []).map((t) => t.toLowerCase()).sort();

describe('message catalogues', () => {
  it.each(['de', 'en'])('%s is shipped', (language) => {
    expect(byLanguage.has(language)).toBe(true);
  });

  it('holds only the five languages', () => {
    expect([...byLanguage.keys()].filter((l) => !LANGUAGES.includes(l))).toEqual([]);
  });

  it('English lists every id once', () => {
    // Searches the raw text, because a map of parsed entries holds a key once and would hide a
    // duplicate. `.+` passes over the empty id of the header.
    const ids = [...byLanguage.get('en')!.matchAll(/^msgid "(.+)"$/gm)].map((m) => m[1]);
    expect(ids).toHaveLength(ID_COUNT);
    expect(new Set(ids).size).toBe(ID_COUNT);
  });

  describe.each(present)('%s', (language) => {
    const cat = read(language);
    const english = read('en');

    it('reads cleanly and has exactly the English ids, each with a text', () => {
      expect(cat.skippedLines).toBe(0);
      expect([...cat.entries.keys()].sort()).toEqual([...english.entries.keys()].sort());
      // A no-break space is a real text (the Polish thousands separator); plain blanks are not.
      const empty = [...cat.entries.values()].filter((e) => /^[ \t\r\n]*$/.test(e.msgstr[0] ?? '')).map((e) => e.msgid);
      expect(empty).toEqual([]);
    });

    it('uses neither contexts nor plural forms', () => {
      const special = [...cat.entries.values()].filter((e) => e.msgctxt !== undefined || e.msgidPlural !== undefined);
      expect(special).toEqual([]);
    });

    it('names its encoding, language and plural rule in the header', () => {
      expect(cat.headers['Content-Type']).toMatch(/charset=UTF-8/i);
      expect(cat.headers.Language).toBe(language);
      // The German file has no plural rule; `GT.n` then takes the first form for 1 and the second
      // otherwise.
      if (language === 'de') {
        expect(cat.headers['Plural-Forms']).toBeUndefined();
      } else {
        expect(cat.headers['Plural-Forms']).toBeDefined();
        expect(cat.plural).toBeTypeOf('function');
      }
    });

    it('keeps the placeholders and markup of the English texts', () => {
      const differ = [...english.entries.values()]
        .filter((e) => {
          // An absent entry counts as empty text, so it differs wherever the English text has a
          // placeholder or tag.
          const text = cat.entries.get(e.msgid)?.msgstr[0] ?? '';
          const own = e.msgstr[0]!;
          return placeholders(text).join() !== placeholders(own).join() || tags(text).join() !== tags(own).join();
        })
        .map((e) => e.msgid);
      expect(differ).toEqual([]);
    });
  });

  it('German gives the separators and month names of German', () => {
    const de = read('de').entries;
    const text = (id: string) => de.get(id)?.msgstr[0];
    expect([text('DECIMAL_POINT'), text('THOUSAND_SEPERATOR'), text('MARCH'), text('DECEMBER')]).toEqual([',', '.', 'März', 'Dezember']);
    expect(byLanguage.get('de')!.trimEnd().split('\n').slice(-4)).toEqual(['# client', '', 'msgid "PROMOTION"', 'msgstr "Tisch reservieren"']);
  });
});
