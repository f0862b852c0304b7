import { isMarkup, type Content } from '../markup/Markup';

/** Shows `content` in `el`: a string as text, markup as HTML. Nothing else reaches innerHTML. */
export function renderContent(el: HTMLElement, content: Content | null | undefined): void {
  if (isMarkup(content)) el.innerHTML = content.html;
  else el.textContent = content === undefined || content === null ? '' : String(content);
}

/** The text a content shows, for state checks and labels. */
export function contentText(content: Content | null | undefined): string {
  if (content === undefined || content === null) return '';
  if (isMarkup(content)) {
    const probe = document.createElement('div');
    probe.innerHTML = content.html;
    return probe.textContent ?? '';
  }
  return String(content);
}
