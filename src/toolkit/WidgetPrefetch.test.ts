/*
 * Checks the hand-written prefetch lists against two sources of truth: the bundle table inside
 * Ionic's lazy loader and the toolkit's own source text. Each listed tag must sit in a bundle of
 * its own list, each listed bundle must be known to the loader, and each Ionic tag found in the
 * sources must be on one of the three lists.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_BUNDLES, FIRST_SCREEN_TAGS, LATER_SCREEN_BUNDLES, LATER_SCREEN_TAGS, ON_FIRST_USE_TAGS } from './WidgetPrefetch';

// The lazy loader's own table: [bundle id, [[flags, tag, ...], ...]] for every bundle.
function loaderTable(): Map<string, string[]> {
  const file = createRequire(import.meta.url).resolve('@ionic/core/dist/esm/loader.js');
  const source = readFileSync(file, 'utf8');
  // The table is a string argument inside the loader's code, so it is cut out of the text. The
  // group accepts a backslash with its following character, so an escaped quote does not end the
  // match.
  const json = /bootstrapLazy\(JSON\.parse\("((?:[^"\\]|\\.)*)"\)/.exec(source)?.[1];
  if (!json) throw new Error('no bundle table in the Ionic loader');
  // The inner parse turns the string literal's escapes into plain JSON text; the outer one turns
  // that text into the table.
  const table = JSON.parse(JSON.parse(`"${json}"`)) as [string, [number, string][]][];
  return new Map(table.map(([id, components]) => [id, components.map((c) => c[1])]));
}

describe.each([
  ['first', FIRST_SCREEN_BUNDLES, FIRST_SCREEN_TAGS],
  ['later', LATER_SCREEN_BUNDLES, LATER_SCREEN_TAGS],
] as const)('%s-screen widget prefetch', (_name, bundles, tags) => {
  // An Ionic update that renames or regroups its bundles would otherwise silently prefetch nothing useful.
  it.each(tags)('fetches the bundle that holds %s', (tag) => {
    const holder = [...loaderTable()].find(([, held]) => held.includes(tag))?.[0];
    expect(holder).toBeDefined();
    expect(Object.keys(bundles)).toContain(holder);
  });

  it('names only bundles the loader knows', () => {
    const table = loaderTable();
    expect(Object.keys(bundles).filter((id) => !table.has(id))).toEqual([]);
  });
});

it('the screens use no widget that no list fetches or names as fetched on first use', () => {
  // every Ionic tag the toolkit makes, by its source
  const sources = import.meta.glob('./**/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  const used = new Set<string>();
  // A tag counts when it is written as a single-quoted literal. A bundle id such as 'ion-app_8'
  // does not match, because of its underscore and digit.
  for (const [file, text] of Object.entries(sources)) if (!file.endsWith('.test.ts')) for (const m of text.matchAll(/'(ion-[a-z-]+)'/g)) used.add(m[1]!);
  const fetched = new Set<string>([...FIRST_SCREEN_TAGS, ...LATER_SCREEN_TAGS, ...ON_FIRST_USE_TAGS]);
  expect([...used].filter((tag) => !fetched.has(tag))).toEqual([]);
});
