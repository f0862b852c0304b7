import { UtilityClass } from './UtilityClass';

export type UrlParams = Record<string, string | undefined>;

const LONE_PERCENT = /%(?![0-9a-fA-F]{2})/g;
const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;

/** Decodes a run of escapes, taking at each place the longest valid UTF-8 sequence (up to 4 bytes). */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9a-fA-F]{2}/g) ?? [];
  let out = '';
  for (let i = 0; i < escapes.length; ) {
    let taken = 0;
    for (let n = Math.min(4, escapes.length - i); n > 0 && !taken; n--) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + n).join(''));
        taken = n;
      } catch {
        // try a shorter sequence
      }
    }
    if (!taken) {
      out += escapes[i];
      taken = 1;
    }
    i += taken;
  }
  return out;
}

/** Parameter records of page and hand-over addresses. */
export class UrlParser extends UtilityClass {
  static override $className = 'KVApp.util.UrlParser';

  /**
   * The key-value pairs after `separator` ("#" or "?"; anything else counts as "#"), up to its next
   * occurrence. Values stay as they stand in the address; a later key wins.
   */
  static parseUrl(address?: string, separator?: string): UrlParams {
    const sep = separator === '?' ? '?' : '#';
    const text = address ? String(address) : String(globalThis.location?.href ?? '');
    // No prototype: a key such as "__proto__" in an address is kept as a plain key.
    const params = Object.create(null) as UrlParams;
    if (!text.includes(sep)) return params;
    const section = text.split(sep)[1] ?? '';
    for (const piece of section.replace(/\?/g, '&').split('&')) {
      if (piece === '') continue;
      const parts = piece.split('=');
      params[parts[0]!] = parts[1];
    }
    return params;
  }

  /** Percent-decoding where "+" is a blank and a "%" without two hex digits stays as it is. */
  static urldecode(text: unknown): string {
    const source = String(text ?? '')
      .replace(/\+/g, '%20')
      .replace(LONE_PERCENT, '%25');
    try {
      return decodeURIComponent(source);
    } catch {
      // Escapes that form no valid UTF-8 stay as they were; everything else is still decoded.
      return source.replace(ESCAPE_RUN, decodeRun);
    }
  }
}
