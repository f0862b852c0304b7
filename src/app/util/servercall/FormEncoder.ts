import { UtilityClass } from '../UtilityClass';

// encodeURIComponent refuses unpaired surrogates; they become the replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** Form bodies and queries: UTF-8 percent-encoded name=value pairs joined by "&". */
export class FormEncoder extends UtilityClass {
  static override $className = 'KVApp.util.FormEncoder';

  /**
   * Unset and empty values go as empty values, booleans as "true"/"false", numbers in decimal
   * text; a list sends one pair per entry.
   */
  static encode(fields: Record<string, unknown> | undefined): string {
    const pairs: string[] = [];
    for (const [name, value] of Object.entries(fields ?? {})) {
      const values = Array.isArray(value) ? value : [value];
      for (const v of values) pairs.push(encode(name) + '=' + encode(valueText(v)));
    }
    return pairs.join('&');
  }

  /** The JSON text of a record; unset values are left out. Undefined when it cannot be written. */
  static json(fields: Record<string, unknown>): string | undefined {
    try {
      return JSON.stringify(fields, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v));
    } catch {
      return undefined;
    }
  }
}
