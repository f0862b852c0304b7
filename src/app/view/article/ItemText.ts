import { escapeHtml, isMarkup, sanitizeHtml, type Content, type Markup } from '../../../toolkit';

const MARKED_BREAK = /&lt;br\s*\/?&gt;(\r\n|\n\r|\r|\n)?/gi;
const LINE_BREAK = /\r\n|\n\r|\r|\n/g;

/** Markup made by this code from escaped parts. */
export function ownMarkup(html: string): Markup {
  return { __markup: true, html };
}

/** A server text as markup: escaped first, then its line breaks (typed or marked) made real. */
export function textWithBreaks(text: unknown): Markup {
  return ownMarkup(escapeHtml(text).replace(MARKED_BREAK, '<br>').replace(LINE_BREAK, '<br>'));
}

/** The markup of a content: text escaped, markup as it is. */
export function htmlOf(content: Content | undefined | null): string {
  if (content === undefined || content === null) return '';
  return isMarkup(content) ? content.html : escapeHtml(content);
}

/** Parts joined by line breaks, each escaped unless it is markup. */
export function linesOf(parts: readonly Content[]): Markup {
  return ownMarkup(parts.map(htmlOf).join('<br>'));
}

/** Writes content into an element: text as text, markup as HTML. */
export function put(el: HTMLElement, content: Content | undefined | null): void {
  if (isMarkup(content)) el.innerHTML = content.html;
  else el.textContent = content === undefined || content === null ? '' : String(content);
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
