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

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const factory = DOMPurify as unknown as ((w: Window) => Purifier) & Partial<Purifier>;
  purifier = typeof factory.sanitize === 'function' ? (factory as Purifier) : factory(window);
  return purifier;
}

/** Markup meant as markup, with scripts, handlers and dangerous addresses removed. */
export function sanitizeHtml(html: unknown): Markup {
  const source = html === undefined || html === null ? '' : String(html);
  const p = getPurifier();
  // Without a DOM (server-side tests) nothing is rendered anyway; escaping is the safe fallback.
  const clean = p ? p.sanitize(source, { ADD_ATTR: ['target'] }) : escapeHtml(source);
  return { __markup: true, html: clean };
}

/** Plain text as markup (escaped). */
export function textAsMarkup(text: unknown): Markup {
  return { __markup: true, html: escapeHtml(text) };
}

/** Text for a component: markup as HTML, anything else as text. */
export type Content = string | Markup;
