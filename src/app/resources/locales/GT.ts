import { escapeHtml, isMarkup, sanitizeHtml, type Markup } from '../../../toolkit';
import { Config, type LocaleInfo } from '../../util/Config';
import { PoReader, type PoCatalogue } from './PoReader';
import { NumberFormat } from './NumberFormat';
import { PluralExpression } from './PluralExpression';

/** Arguments of a text: a list, or one value that counts as a list of one. */
export type TextArgs = unknown;

const emptyCatalogue = (): PoCatalogue => ({ headers: {}, nplurals: 2, entries: new Map(), skippedLines: 0 });

const argText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const argHtml = (value: unknown): string => (isMarkup(value) ? value.html : escapeHtml(value));

/**
 * Fills placeholders from left to right: "%%" becomes "%", "%" with digits n the n-th argument
 * (from 1; nothing for 0 or an unset argument); any other "%" stays. `wrap` turns an argument into
 * its text (escaped for markup).
 */
function fill(text: string, args: unknown, wrap: (value: unknown) => string): string {
  const list: unknown[] = Array.isArray(args) ? args : [args];
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c !== '%') {
      out += c;
      continue;
    }
    const next = text[i + 1];
    if (next === '%') {
      out += '%';
      i++;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(i + 1));
    if (!digits) {
      out += '%';
      continue;
    }
    const n = Number(digits[0]);
    const arg = n >= 1 ? list[n - 1] : undefined;
    if (arg !== undefined && arg !== null) out += wrap(arg);
    i += digits[0].length;
  }
  return out;
}

/**
 * The translator of the run: looks every text up in the catalogue of the run's language at the
 * moment of the call, and writes numbers and money in the current money format of `Config`.
 * Screens use `t` for plain text and `markup` where a catalogue text carries markup.
 */
export class GT {
  static readonly $className = 'KVApp.resources.locales.GT';

  private static catalogue: PoCatalogue = emptyCatalogue();

  static toString(): string {
    return '[' + GT.$className + '] ';
  }

  /** Replaces the catalogue with the one in `poText`; returns the number of entries read. */
  static load(poText: string): number {
    GT.catalogue = PoReader.parse(poText);
    if (GT.catalogue.skippedLines) {
      console.warn(GT.toString() + 'load', 'skipped unreadable lines:', GT.catalogue.skippedLines);
    }
    return GT.catalogue.entries.size;
  }

  /** An empty catalogue: every text shows its id. */
  static reset(): void {
    GT.catalogue = emptyCatalogue();
  }

  /** The header of the loaded catalogue ("Language", "Plural-Forms", ...). */
  static headers(): Readonly<Record<string, string>> {
    return GT.catalogue.headers;
  }

  /** The catalogue text of `id`, or the id itself when it has no entry or an empty text. */
  private static lookup(id: string): string {
    const entry = GT.catalogue.entries.get(id);
    const text = entry && entry.msgidPlural === undefined ? entry.msgstr[0] : undefined;
    return text ? text : id;
  }

  /** The text of `id`; without `args` placeholders and "%%" stay as they are. */
  static t(id?: string | null, args?: TextArgs): string {
    if (id === undefined || id === null) return '';
    const text = GT.lookup(String(id));
    return args === undefined ? text : fill(text, args, argText);
  }

  /**
   * The catalogue text of `id` as markup, its placeholders filled with the arguments as escaped
   * text (or as markup where an argument is markup already, such as a points box): outside values
   * can never add markup, while the catalogue's own links and breaks stay. The whole passes the
   * sanitiser.
   */
  static markup(id?: string | null, args?: TextArgs): Markup {
    if (id === undefined || id === null) return sanitizeHtml('');
    const text = GT.lookup(String(id));
    const filled = args === undefined ? text : fill(text, args, argHtml);
    return sanitizeHtml(filled);
  }

  /**
   * The plural text for `count`: an entry with plural forms chosen by the catalogue's rule (without
   * a rule the first form for 1 and the second otherwise); without an entry the given texts.
   */
  static n(singular: string, plural: string, count: number, args?: TextArgs): string {
    const { entries, plural: rule, nplurals } = GT.catalogue;
    const entry = entries.get(String(singular));
    let index = rule ? rule(count) : PluralExpression.toCount(count) === 1 ? 0 : 1;
    // An index outside the forms falls back to the first, as gettext does.
    if (!(index >= 0 && index < nplurals)) index = 0;
    let text = entry?.msgidPlural !== undefined ? entry.msgstr[index] : undefined;
    if (!text) text = PluralExpression.toCount(count) === 1 ? singular : plural;
    return args === undefined ? text : fill(text, args, argText);
  }

  /** `value` with exactly `decimals` decimals, rounded half away from zero, thousands grouped. */
  static formatNumber(value: unknown, decimals: unknown, decimalSep: string, thousandsSep: string): string {
    return NumberFormat.format(value, decimals, decimalSep, thousandsSep);
  }

  /** The money text of `value` in the current money format; `unit` false leaves the format out. */
  static currency(value?: unknown, unit: boolean = true): string {
    // A locale-info reply replaces the record whole; a broken one must not break every price.
    const info: Partial<LocaleInfo> = Config.LOCALEINFO ?? {};
    const amount = NumberFormat.readDecimal(value);
    const digits = NumberFormat.readDecimals(info.decimalDigits, 2);
    const decimalSep = String(info.decimalSep ?? '');
    const thousandsSep = String(info.thousandsSep ?? '');
    if (unit === false) return NumberFormat.format(amount, digits, decimalSep, thousandsSep);
    const negative = amount < 0;
    const number = NumberFormat.format(Math.abs(amount), digits, decimalSep, thousandsSep);
    const format = String((negative ? info.negativMoneyFormat : info.positivMoneyFormat) ?? '');
    if (!format) return (negative ? '-' : '') + number;
    const replacer = String(info.replacerMoneyFormat ?? '');
    const at = format.indexOf(replacer);
    // Plain slicing, so nothing in the number is read as a replacement pattern.
    return at < 0 ? format : format.slice(0, at) + number + format.slice(at + replacer.length);
  }
}
