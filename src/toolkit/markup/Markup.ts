const KEY = Symbol('markup');
let mint: (html: string) => Markup;
let sealed: (value: object) => boolean;

/**
 * Markup that may be rendered as HTML. Only this module makes one: `sanitizeHtml` for markup meant
 * as markup (catalogue texts, item templates, advertising texts), and `textAsMarkup`, `html` and
 * `joinMarkup` for markup built from escaped parts. Components render a plain `string` as text and
 * a `Markup` as HTML; an object that merely looks like one is not one, so text from the server can
 * never turn into markup, neither by accident nor by a view wrapping it by hand.
 */
export class Markup {
  readonly #sealed = true;
  readonly html: string;

  private constructor(html: string, key: symbol) {
    // `private` holds for the compiler only; the key holds at run time.
    if (key !== KEY) throw new TypeError('Markup is made by the sanitiser and the escaping helpers only');
    this.html = html;
    Object.freeze(this);
  }

  static {
    mint = (html) => new Markup(html, KEY);
    sealed = (value) => #sealed in value;
  }
}

export function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && sealed(value);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to stand inside markup. */
export function escapeHtml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** Text for a component: markup as HTML, anything else as text. */
export type Content = string | Markup;

/** What may stand in an `html` template or a join: markup as it is, anything else as escaped text. */
export type MarkupPart = Content | number | null | undefined;

const UNQUOTED_ATTRIBUTE = /=\s*$/;

const partHtml = (part: MarkupPart): string => (isMarkup(part) ? part.html : escapeHtml(part));

/**
 * Markup written in this code base's own source: the template's literal parts are markup, every
 * value put in is escaped unless it is markup already. Only a real template literal counts (its
 * parts are frozen by the language); anything else has its parts escaped too. A value stands in
 * text or in a quoted attribute (escaping cannot keep an unquoted one to one attribute); an
 * address in an attribute must have been checked as a web address before.
 */
export function html(strings: TemplateStringsArray, ...values: MarkupPart[]): Markup {
  const literal = Object.isFrozen(strings) && Array.isArray(strings.raw) && Object.isFrozen(strings.raw);
  let out = '';
  strings.forEach((s, i) => {
    out += literal ? s : escapeHtml(s);
    if (i >= values.length) return;
    if (literal && UNQUOTED_ATTRIBUTE.test(s)) throw new TypeError('html: a value in an unquoted attribute');
    out += partHtml(values[i]);
  });
  return mint(out);
}

/** Parts joined by `separator`, each part (and a text separator) escaped unless it is markup. */
export function joinMarkup(parts: readonly MarkupPart[], separator: Content = ''): Markup {
  return mint(parts.map(partHtml).join(partHtml(separator)));
}

/** Plain text as markup (escaped). */
export function textAsMarkup(text: unknown): Markup {
  return mint(escapeHtml(text));
}

type Purifier = { sanitize(html: string, cfg?: Record<string, unknown>): string };
let purifier: Purifier | undefined;

const SANITIZE_OPTIONS = { ADD_ATTR: ['target'], FORCE_BODY: true };

// The self-check's markup holds what a working purifier removes but no event handler and no script:
// the browser reports a policy violation for those even in a document that never runs them.
const PROBE = '<a href="javascript:void(0)" data-kept="1" probe-attr="1">x</a><probe-element>y</probe-element>';

// A DOM whose parser DOMPurify cannot walk lets everything through; such a purifier is not used.
function works(p: Purifier): boolean {
  const out = p.sanitize(PROBE, SANITIZE_OPTIONS);
  return /<a data-kept="1">x<\/a>/.test(out) && !/javascript:|probe-/i.test(out);
}

/**
 * Fetches DOMPurify and installs it for this page, unless a working purifier is in place already.
 * The start screens carry no markup that needs it, so it comes beside the order road's code; until
 * it is in, `sanitizeHtml` escapes.
 */
export async function loadPurifier(): Promise<void> {
  if (purifier || typeof window === 'undefined') return;
  const { default: DOMPurify } = await import('dompurify');
  if (purifier) return;
  setPurifier((DOMPurify as unknown as (w: Window) => Purifier)(window));
  if (!purifier) console.warn('[Markup] loadPurifier: DOMPurify cannot work on this DOM; markup is escaped');
}

/** Installs the purifier to use (tests under a DOM that DOMPurify cannot walk bring their own). */
export function setPurifier(p: Purifier | undefined): void {
  purifier = p && works(p) ? p : undefined;
}

/** Markup meant as markup, with scripts, handlers and dangerous addresses removed. */
export function sanitizeHtml(source: unknown): Markup {
  const text = source === undefined || source === null ? '' : String(source);
  // Without a working purifier, escaping is the safe fallback.
  return mint(purifier ? purifier.sanitize(text, SANITIZE_OPTIONS) : escapeHtml(text));
}
