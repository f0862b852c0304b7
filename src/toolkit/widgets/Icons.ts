import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faMapMarker } from '@fortawesome/free-solid-svg-icons/faMapMarker';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faRefresh } from '@fortawesome/free-solid-svg-icons/faRefresh';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faShoppingBag } from '@fortawesome/free-solid-svg-icons/faShoppingBag';
import { faSignOut } from '@fortawesome/free-solid-svg-icons/faSignOut';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faTruck } from '@fortawesome/free-solid-svg-icons/faTruck';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';

/**
 * The icons the screens name by their class names ("fa fa-bars"), drawn as inline SVG from the
 * icon set's per-icon modules, so the bundle carries only these and no icon sheet or font.
 * A screen that needs another icon adds its line here, or in MoreIcons.ts when no screen of the
 * start draws it.
 */
const ICONS: Record<string, IconDefinition> = {
  'fa-bars': faBars,
  'fa-chevron-left': faChevronLeft,
  'fa-chevron-right': faChevronRight,
  'fa-info': faInfo,
  'fa-map-marker': faMapMarker,
  'fa-phone': faPhone,
  'fa-refresh': faRefresh,
  'fa-search': faSearch,
  'fa-shopping-bag': faShoppingBag,
  'fa-sign-out': faSignOut,
  'fa-times': faTimes,
  'fa-truck': faTruck,
  'fa-user': faUser,
};

/** Adds icons to the table (the module of the icons the start does without). */
export function addIcons(more: Readonly<Record<string, IconDefinition>>): void {
  Object.assign(ICONS, more);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The icon named among `iconCls` (e.g. "fa fa-bars"), or undefined when none is known. */
export function iconFor(iconCls: string): IconDefinition | undefined {
  for (const name of iconCls.split(/\s+/)) {
    const icon = Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
    if (icon) return icon;
  }
  return undefined;
}

/** The names the table knows, for checks over the screens' icon classes. */
export function knownIconNames(): string[] {
  return Object.keys(ICONS);
}

/** A decorative SVG of the icon in the current text colour, one text line high. */
export function iconSvg(icon: IconDefinition): SVGSVGElement {
  const [width, height, , , path] = icon.icon;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.setAttribute('width', `${(width / height).toFixed(4)}em`);
  svg.setAttribute('height', '1em');
  svg.setAttribute('class', 'tk-icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const d of Array.isArray(path) ? path : [path]) {
    const p = document.createElementNS(SVG_NS, 'path');
    p.setAttribute('fill', 'currentColor');
    p.setAttribute('d', d);
    svg.appendChild(p);
  }
  return svg;
}

/**
 * Draws the icons of markup that names them by placeholder elements (`<i class="fa fa-phone">`),
 * as list items and labels built from text do; unknown names are left out.
 */
export function drawIcons(root: ParentNode): void {
  for (const el of [...root.querySelectorAll<HTMLElement>('i.fa')]) {
    const icon = iconFor(el.className);
    if (!icon) {
      el.remove();
      continue;
    }
    const svg = iconSvg(icon);
    // The placeholder's own classes stay, so style sheets can place the icon.
    svg.setAttribute('class', 'tk-icon ' + el.className);
    el.replaceWith(svg);
  }
}
