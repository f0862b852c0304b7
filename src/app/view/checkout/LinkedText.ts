/**
 * Texts that hold a link ("… <a href="…">terms</a> …" from the server, "<a>here</a>" in a
 * catalogue text) built as text nodes and link elements of our own: no part of the text reaches
 * the page as markup. A link keeps only an http(s) address; other markup stays visible as text.
 */

import { webAddress } from '../../model/shop/ServerValues';

const LINK = /<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i;
const TAG = /<[^>]*>/g;

/** One piece of a linked text: plain text, or a link with its label and its own http(s) address. */
export type TextPart = { text: string } | { link: string; href: string | undefined };

/** Splits a text at its links; a link's label loses any inner tags. */
export function textParts(source: unknown): TextPart[] {
  const text = typeof source === 'string' ? source : source === undefined || source === null ? '' : String(source);
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    const href = HREF.exec(m[1] ?? '');
    parts.push({ link: (m[2] ?? '').replace(TAG, '').trim(), href: webAddress(href?.[2] ?? href?.[3] ?? href?.[4]) });
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** The text as a reader sees it: the link labels in place of the links. */
export function plainText(source: unknown): string {
  return textParts(source)
    .map((p) => ('text' in p ? p.text : p.link))
    .join('');
}

/**
 * How a link of the text is built: an address (an anchor to it), an action (a button that runs
 * it), or nothing (its label as text).
 */
export type LinkMaker = (
  part: { link: string; href: string | undefined },
  index: number,
) => { href: string; onClick?: (e: Event) => void } | { action: () => void } | undefined;

/** Appends the text to `el`, its links built by `make`. Returns the link elements. */
export function renderLinkedText(el: HTMLElement, source: unknown, make: LinkMaker): HTMLElement[] {
  const links: HTMLElement[] = [];
  let index = 0;
  for (const part of textParts(source)) {
    if ('text' in part) {
      el.appendChild(document.createTextNode(part.text));
      continue;
    }
    const how = make(part, index++);
    if (how && 'href' in how && webAddress(how.href)) {
      const a = document.createElement('a');
      a.className = 'checkout-link';
      a.href = how.href;
      a.textContent = part.link;
      const onClick = how.onClick;
      // a link inside a consent text never ticks the consent
      a.addEventListener('click', (e) => {
        e.stopPropagation();
        onClick?.(e);
      });
      el.appendChild(a);
      links.push(a);
    } else if (how && 'action' in how) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'checkout-link';
      b.textContent = part.link;
      b.addEventListener('click', (e) => {
        e.preventDefault();
        e.stopPropagation();
        how.action();
      });
      el.appendChild(b);
      links.push(b);
    } else {
      el.appendChild(document.createTextNode(part.link));
    }
  }
  return links;
}
