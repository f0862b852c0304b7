import { PluralExpression, type PluralRule } from './PluralExpression';

/** One catalogue entry: `msgstr` holds one text, or one per plural form. */
export interface PoEntry {
  msgctxt?: string;
  msgid: string;
  msgidPlural?: string;
  msgstr: string[];
}

/** A read catalogue. Entries are keyed by `PoReader.key(msgid, msgctxt)`; the header is not among them. */
export interface PoCatalogue {
  headers: Record<string, string>;
  /** Number of plural forms; 2 when the header names no rule. */
  nplurals: number;
  /** The header's rule, or undefined when it names none (or none that reads). */
  plural?: PluralRule;
  entries: Map<string, PoEntry>;
  /** Lines that could not be read and were skipped. */
  skippedLines: number;
}

type Field = 'msgctxt' | 'msgid' | 'msgid_plural' | 'msgstr';

interface Draft {
  msgctxt?: string;
  msgid?: string;
  msgidPlural?: string;
  msgstr: string[];
  fuzzy: boolean;
  /** An unreadable line belongs to it: the entry is dropped rather than read half. */
  broken: boolean;
}

const KEYWORD = /^(msgctxt|msgid_plural|msgid|msgstr)(?:\[(\d+)\])?\s+(".*")\s*$/;
const KEYWORD_START = /^(msgctxt|msgid_plural|msgid|msgstr)\b/;
const CONTEXT_SEPARATOR = '\u0004';
const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\', a: '\x07', b: '\b', f: '\f', v: '\v', '?': '?', "'": "'",
};

/**
 * Reader of gettext PO catalogues: comments, multi-line strings, C escapes, contexts and plural
 * entries; the header gives the plural rule. A later entry for the same id and context replaces an
 * earlier one. Fuzzy entries are left out, as msgfmt does. Lines it cannot read are skipped and
 * counted; reading never throws.
 */
export class PoReader {
  static readonly $className = 'KVApp.resources.locales.PoReader';

  static key(msgid: string, msgctxt?: string): string {
    return msgctxt === undefined ? msgid : msgctxt + CONTEXT_SEPARATOR + msgid;
  }

  static parse(source: string): PoCatalogue {
    const catalogue: PoCatalogue = { headers: {}, nplurals: 2, entries: new Map(), skippedLines: 0 };
    const text = String(source ?? '').replace(/^\uFEFF/, '');
    let draft: Draft = PoReader.emptyDraft();
    let field: Field | undefined;
    let index = 0;
    let header: Draft | undefined;

    const finish = (): void => {
      if (draft.msgid !== undefined && draft.msgstr.length) {
        if (draft.msgid === '' && draft.msgctxt === undefined) header = draft;
        else if (!draft.fuzzy && !draft.broken) PoReader.store(catalogue, draft);
      }
      draft = PoReader.emptyDraft();
      field = undefined;
    };

    for (const raw of text.split(/\r\n|\n|\r/)) {
      const line = raw.trim();
      if (!line) continue;
      if (line.startsWith('#')) {
        // A comment ends the entry before it only once that entry has its text.
        if (draft.msgstr.length || draft.broken) finish();
        if (/^#,.*\bfuzzy\b/.test(line)) draft.fuzzy = true;
        continue;
      }
      if (line.startsWith('"')) {
        const part = PoReader.unquote(line);
        if (part !== undefined && field) {
          PoReader.append(draft, field, index, part);
          continue;
        }
        catalogue.skippedLines++;
        draft.broken = true;
        field = undefined;
        continue;
      }
      const m = KEYWORD.exec(line);
      const value = m ? PoReader.unquote(m[3]!) : undefined;
      const keyword = (m?.[1] ?? KEYWORD_START.exec(line)?.[1]) as Field | undefined;
      // msgctxt, or msgid after an id or a text, begins the next entry, even when it is unreadable.
      const started = draft.msgid !== undefined || draft.msgstr.length > 0 || draft.broken;
      if ((keyword === 'msgctxt' && (started || draft.msgctxt !== undefined)) || (keyword === 'msgid' && started)) {
        finish();
      }
      if (!m || !keyword || value === undefined || (keyword !== 'msgstr' && m[2] !== undefined)) {
        // Dropping the whole entry is safer than reading it half.
        catalogue.skippedLines++;
        draft.broken = true;
        field = undefined;
        continue;
      }
      field = keyword;
      index = m[2] === undefined ? 0 : Number(m[2]);
      PoReader.set(draft, field, index, value);
    }
    finish();
    if (header) PoReader.readHeader(catalogue, header.msgstr[0] ?? '');
    return catalogue;
  }

  private static emptyDraft(): Draft {
    return { msgstr: [], fuzzy: false, broken: false };
  }

  private static set(draft: Draft, field: Field, index: number, value: string): void {
    if (field === 'msgctxt') draft.msgctxt = value;
    else if (field === 'msgid') draft.msgid = value;
    else if (field === 'msgid_plural') draft.msgidPlural = value;
    else draft.msgstr[index] = value;
  }

  private static append(draft: Draft, field: Field, index: number, part: string): void {
    if (field === 'msgctxt') draft.msgctxt = (draft.msgctxt ?? '') + part;
    else if (field === 'msgid') draft.msgid = (draft.msgid ?? '') + part;
    else if (field === 'msgid_plural') draft.msgidPlural = (draft.msgidPlural ?? '') + part;
    else draft.msgstr[index] = (draft.msgstr[index] ?? '') + part;
  }

  private static store(catalogue: PoCatalogue, draft: Draft): void {
    const msgstr = Array.from(draft.msgstr, (s) => s ?? '');
    const entry: PoEntry = { msgid: draft.msgid!, msgstr };
    if (draft.msgctxt !== undefined) entry.msgctxt = draft.msgctxt;
    if (draft.msgidPlural !== undefined) entry.msgidPlural = draft.msgidPlural;
    catalogue.entries.set(PoReader.key(entry.msgid, entry.msgctxt), entry);
  }

  private static readHeader(catalogue: PoCatalogue, text: string): void {
    for (const line of text.split('\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      catalogue.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
    }
    const forms = Object.entries(catalogue.headers).find(([k]) => k.toLowerCase() === 'plural-forms')?.[1];
    if (!forms) return;
    const nplurals = /(?:^|;)\s*nplurals\s*=\s*(\d+)/.exec(forms);
    const plural = /(?:^|;)\s*plural\s*=\s*([^;]*)/.exec(forms);
    const rule = plural ? PluralExpression.compile(plural[1]!) : undefined;
    const count = nplurals ? Number(nplurals[1]) : NaN;
    // A rule is only trusted together with a sane number of forms.
    if (rule && count >= 1 && count <= 16) {
      catalogue.nplurals = count;
      catalogue.plural = rule;
    }
  }

  /** The text of one quoted PO string with its escapes resolved, or undefined when malformed. */
  static unquote(quoted: string): string | undefined {
    if (quoted.length < 2 || !quoted.startsWith('"') || !quoted.endsWith('"')) return undefined;
    const body = quoted.slice(1, -1);
    // Most strings hold no escape: read whole, as the start reads the catalogue before any screen.
    if (!body.includes('\\')) return body.includes('"') ? undefined : body;
    let out = '';
    for (let i = 0; i < body.length; i++) {
      const c = body[i]!;
      if (c === '"') return undefined; // an unescaped quote inside the string
      if (c !== '\\') {
        out += c;
        continue;
      }
      const next = body[++i];
      if (next === undefined) return undefined;
      if (next in SIMPLE_ESCAPES) {
        out += SIMPLE_ESCAPES[next];
      } else if (/[0-7]/.test(next)) {
        const digits = /^[0-7]{1,3}/.exec(body.slice(i))![0];
        out += String.fromCharCode(parseInt(digits, 8));
        i += digits.length - 1;
      } else if (next === 'x' && /^[0-9a-fA-F]{1,2}/.test(body.slice(i + 1))) {
        const digits = /^[0-9a-fA-F]{1,2}/.exec(body.slice(i + 1))![0];
        out += String.fromCharCode(parseInt(digits, 16));
        i += digits.length;
      } else {
        out += next; // an unknown escape keeps its character
      }
    }
    return out;
  }
}
