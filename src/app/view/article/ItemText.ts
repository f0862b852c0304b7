import { escapeHtml, html, joinMarkup, renderContent, sanitizeHtml, type Content, type Markup } from '../../../toolkit';

// A marked break ("<br>", with the line break typed after it) or a typed line break alone.
const BREAKS = /<br\s*\/?>(?:\r\n|\n\r|\r|\n)?|\r\n|\n\r|\r|\n/i;
const BREAK = html`<br>`;

/** A server text as markup: its lines escaped, its line breaks (typed or marked) made real. */
export function textWithBreaks(text: unknown): Markup {
  const source = text === undefined || text === null ? '' : String(text);
  return joinMarkup(source.split(BREAKS), BREAK);
}

/** Parts joined by line breaks, each escaped unless it is markup. */
export function linesOf(parts: readonly Content[]): Markup {
  return joinMarkup(parts, BREAK);
}

/** Writes content into an element: text as text, markup as HTML. */
export function put(el: HTMLElement, content: Content | undefined | null): void {
  renderContent(el, content);
}

/**
 * The build's item template applied to a record: "{field}" is replaced by the field's value as
 * escaped text. The template is the build's own; the result still passes the sanitiser.
 */
export function applyItemTpl(tpl: string, data: Record<string, unknown>): Markup {
  const filled = tpl.replace(/\{([A-Za-z_$][\w$]*)\}/g, (_m, name: string) => {
    const v = data[name];
    return v === undefined || v === null || typeof v === 'object' || typeof v === 'function' ? '' : escapeHtml(v);
  });
  return sanitizeHtml(filled);
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^(?:rgb|rgba|hsl|hsla)\(\s*[\d.\s,%/+-]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** True when the value is a colour and nothing else, so it may go into a style property. */
export function isColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  if (!v) return false;
  const css = (globalThis as { CSS?: { supports?(p: string, v: string): boolean } }).CSS;
  if (css?.supports) return css.supports('color', v) && (HEX.test(v) || FUNC.test(v) || NAMED.test(v));
  return HEX.test(v) || FUNC.test(v) || NAMED.test(v);
}

/** A style property name as the rules give it ("backgroundColor" or "background-color"), or none. */
export function styleProperty(name: unknown): string | undefined {
  if (typeof name !== 'string' || !/^[A-Za-z-]+$/.test(name)) return undefined;
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}
