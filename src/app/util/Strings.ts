import { UtilityClass } from './UtilityClass';

const LINE_BREAK = /(\r\n|\n\r|\r|\n)/g;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Text operations. */
export class Strings extends UtilityClass {
  static override $className = 'KVApp.util.Strings';

  /** A line-break tag before every line break; "<br>" only when `xhtml` is exactly false. */
  static nl2br(text: unknown, xhtml?: boolean): string {
    const plain = asText(text);
    // Most texts of a list have no break at all.
    if (!plain.includes('\n') && !plain.includes('\r')) return plain;
    const tag = xhtml === false ? '<br>' : '<br />';
    // A list's descriptions break with "\n" alone: a plain replacement is faster than the pattern.
    if (!plain.includes('\r')) return plain.replaceAll('\n', tag + '\n');
    return plain.replace(LINE_BREAK, tag + '$1');
  }

  /** "YYYY-MM-DD" in local time, or empty text without a date. */
  static dateToString(date: unknown): string {
    if (date === undefined || date === null || date === '' || date === false) return '';
    const d = date instanceof Date ? date : new Date(date as string | number);
    if (Number.isNaN(d.getTime())) return '';
    return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
  }

  static removeTags(text: unknown): string {
    return asText(text).replace(/<[^>]+>/g, '');
  }

  /**
   * The first `n` blank-separated words, or with `rest` the words after them; false when the
   * text has `n` words or fewer; unset for anything but a text.
   */
  static truncate(text: unknown, n: number, rest?: boolean): string | false | undefined {
    if (typeof text !== 'string') return undefined;
    const words = text.replace(LINE_BREAK, ' ').split(' ');
    if (words.length <= n) return false;
    return (rest ? words.slice(n) : words.slice(0, n)).join(' ');
  }
}
