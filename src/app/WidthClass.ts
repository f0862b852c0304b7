/** Screen-width classes and their style sheets, picked once per start. */

export type WidthClass = 300 | 320 | 400 | 600;

export function widthClassFor(w: number): WidthClass {
  if (w < 320) return 300;
  if (w === 320) return 320;
  if (w <= 600) return 400;
  return 600;
}

const sheets = import.meta.glob('./resources/css/style_*.css', { query: '?url', import: 'default', eager: true }) as Record<string, string>;

/** Makes the sheet of the class the active width sheet; the browser build adds "?version=". */
export function applyWidthStyleSheet(widthClass: WidthClass, version?: string): HTMLLinkElement | undefined {
  const href = sheets[`./resources/css/style_${widthClass}.css`];
  if (!href || typeof document === 'undefined') return undefined;
  document.getElementById('widthStyleSheet')?.remove();
  const link = document.createElement('link');
  link.id = 'widthStyleSheet';
  link.rel = 'stylesheet';
  link.href = version ? `${href}?version=${encodeURIComponent(version)}` : href;
  document.head.appendChild(link);
  document.documentElement.dataset.widthClass = String(widthClass);
  return link;
}
