/*
 * Checks the icon table against the source tree and against what a Button draws. One test walks
 * the sources for quoted icon names and looks each up in the table, which the bare MoreIcons
 * import has extended by then; the others build buttons and inspect their SVG.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Button } from './Button';
import { iconFor, knownIconNames } from './Icons';
import './MoreIcons';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out, so the made-up names below don't count as used.
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('icons', () => {
  // Without the icon sheet, an icon missing from the table would leave its button blank.
  it('has every icon that a screen or the toolkit names', () => {
    // Only a quoted "fa" followed by one name matches: 'fa fa-bars' yields fa-bars, while 'fa-bars
    // fa' yields nothing.
    const named = new Set(
      sources(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/['"]fa (fa-[a-z0-9-]+)['"]/g)].map((m) => m[1])),
    );
    // An empty set would let the next check pass without testing anything.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !knownIconNames().includes(name))).toEqual([]);
  });

  // Class order must not matter, and "fa-constructor" must not find the property inherited from
  // Object.prototype.
  it.each([
    ['fa fa-bars', true],
    ['fa-bars fa', true],
    ['fa fa-no-such-icon', false],
    ['fa fa-constructor', false],
    ['', false],
  ])('a button with "%s" draws an icon: %s', (iconCls, drawn) => {
    const button = new Button({ text: 'Menu', iconCls });
    const svg = button.iconEl.querySelector('svg');
    expect(!!svg).toBe(drawn);
    expect(button.iconEl.hidden).toBe(!drawn);
    if (svg) {
      const [w, h] = iconFor(iconCls)!.icon;
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${w} ${h}`);
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('replaces the drawn icon when the class changes', () => {
    const button = new Button({ iconCls: 'fa fa-bars' });
    button.setIconCls('fa fa-search');
    expect(button.iconEl.querySelectorAll('svg')).toHaveLength(1);
    expect(button.iconEl.querySelector('path')?.getAttribute('d')).toBe(iconFor('fa fa-search')!.icon[4]);
    button.setIconCls('');
    expect(button.iconEl.querySelector('svg')).toBeNull();
  });
});
