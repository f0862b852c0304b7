import DOMPurify from 'dompurify';

/**
 * Markup that may be rendered as HTML. The only ways to get one are `sanitizeHtml` (for markup we
 * mean as markup: catalogue texts, item templates, advertising texts) and `escapeHtml` (for plain
 * text from outside). Components render a plain `string` as text and a `Markup` as HTML, so text
 * from the server can never turn into markup by accident.
 */
export interface Markup {
  readonly __markup: true;
  readonly html: string;
}

export function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && (value as Markup).__markup === true;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to stand inside markup. */
export function escapeHtml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

type Purifier = { sanitize(html: string, cfg?: Record<string, unknown>): string };
let purifier: Purifier | undefined;
let purifierChecked = false;

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(2)</script>';

// A DOM whose parser DOMPurify cannot walk lets everything through; such a purifier is not used.
function works(p: Purifier): boolean {
  const out = p.sanitize(PROBE, SANITIZE_OPTIONS);
  return !/onerror|<script/i.test(out);
}

const SANITIZE_OPTIONS = { ADD_ATTR: ['target'], FORCE_BODY: true };

function getPurifier(): Purifier | undefined {
  if (purifierChecked) return purifier;
  purifierChecked = true;
  if (typeof window === 'undefined') return undefined;
  const factory = DOMPurify as unknown as (w: Window) => Purifier;
  const candidate = factory(window);
  purifier = works(candidate) ? candidate : undefined;
  if (!purifier) console.warn('[Markup] sanitizeHtml: DOMPurify cannot work on this DOM; markup is escaped');
  return purifier;
}

/** Installs the purifier to use (tests under a DOM that DOMPurify cannot walk bring their own). */
export function setPurifier(p: Purifier | undefined): void {
  purifier = p && works(p) ? p : undefined;
  purifierChecked = true;
}

/** Markup meant as markup, with scripts, handlers and dangerous addresses removed. */
export function sanitizeHtml(html: unknown): Markup {
  const source = html === undefined || html === null ? '' : String(html);
  const p = getPurifier();
  // Without a working purifier, escaping is the safe fallback.
  const clean = p ? p.sanitize(source, SANITIZE_OPTIONS) : escapeHtml(source);
  return { __markup: true, html: clean };
}

/** Plain text as markup (escaped). */
export function textAsMarkup(text: unknown): Markup {
  return { __markup: true, html: escapeHtml(text) };
}

/** Text for a component: markup as HTML, anything else as text. */
export type Content = string | Markup;
