import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_BUNDLES, FIRST_SCREEN_TAGS } from './WidgetPrefetch';

// The lazy loader's own table: [bundle id, [[flags, tag, ...], ...]] for every bundle.
function loaderTable(): Map<string, string[]> {
  const file = createRequire(import.meta.url).resolve('@ionic/core/dist/esm/loader.js');
  const source = readFileSync(file, 'utf8');
  const json = /bootstrapLazy\(JSON\.parse\("((?:[^"\\]|\\.)*)"\)/.exec(source)?.[1];
  if (!json) throw new Error('no bundle table in the Ionic loader');
  const table = JSON.parse(JSON.parse(`"${json}"`)) as [string, [number, string][]][];
  return new Map(table.map(([id, components]) => [id, components.map((c) => c[1])]));
}

describe('first-screen widget prefetch', () => {
  // An Ionic update that renames or regroups its bundles would otherwise silently prefetch nothing useful.
  it.each(FIRST_SCREEN_TAGS)('fetches the bundle that holds %s', (tag) => {
    const holder = [...loaderTable()].find(([, tags]) => tags.includes(tag))?.[0];
    expect(holder).toBeDefined();
    expect(Object.keys(FIRST_SCREEN_BUNDLES)).toContain(holder);
  });

  it('names only bundles the loader knows', () => {
    const table = loaderTable();
    expect(Object.keys(FIRST_SCREEN_BUNDLES).filter((id) => !table.has(id))).toEqual([]);
  });
});
