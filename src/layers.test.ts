/*
 * Checks rules of the code base by reading its sources as text. The helpers walk the folders
 * beneath this one, pull out import specifiers or single lines with regular expressions and return
 * the offenders as strings. Each test expects an empty list, so a failure prints the offending
 * file together with its import or line. The first group guards the imports between layers, the
 * second where markup may be made and written to an element.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Dependencies point downwards: application classes, toolkit, platform. */

const ROOT = join(__dirname);

/**
 * Walks `dir` recursively, handing `withTests` down; without that flag, files ending in `.test.ts`
 * are left out.
 */
function sources(dir: string, withTests = false): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path, withTests));
    else if (/\.ts$/.test(name) && (withTests || !/\.test\.ts$/.test(name))) out.push(path);
  }
  return out;
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // One capture group per form: `from 'x'` after import or export, the dynamic `import('x')`, and
  // the bare `import 'x'` used for style sheets. A match fills just one group, which the `??`
  // chain picks. `[^'"]*?` also crosses line breaks, so an import spread over several lines is
  // found.
  return [...text.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

/** The files of `layer` that import something matching `forbidden`. */
function offenders(layer: string, forbidden: (spec: string, file: string) => boolean): string[] {
  return sources(join(ROOT, layer)).flatMap((file) =>
    imports(file)
      .filter((spec) => forbidden(spec, file))
      .map((spec) => `${relative(ROOT, file)} imports ${spec}`),
  );
}

/**
 * The `'..'` drops the file name, so the specifier resolves from the importing file's folder:
 * `../../../toolkit` in `app/view/user/TimeoutView.ts` becomes `toolkit`. Package names do not
 * start with a dot and never count.
 */
const reaches = (file: string, specifier: string, layer: string): boolean =>
  specifier.startsWith('.') && relative(ROOT, join(file, '..', specifier)).startsWith(layer);

describe('layers', () => {
  it('the application classes never touch Ionic or Capacitor directly', () => {
    expect(offenders('app', (spec) => spec.startsWith('@ionic/') || spec.startsWith('@capacitor/'))).toEqual([]);
  });

  it('the toolkit does not reach up into the application or over to the device plugins', () => {
    expect(offenders('toolkit', (spec, file) => reaches(file, spec, 'app') || spec.startsWith('@capacitor/'))).toEqual([]);
  });

  it('the application classes reach the toolkit only through its index', () => {
    const deep = (spec: string, file: string): boolean => {
      if (!reaches(file, spec, 'toolkit')) return false;
      const target = relative(ROOT, join(file, '..', spec));
      // Both spellings of the index pass; `toolkit/markup`, for example, is reported.
      return target !== 'toolkit' && target !== join('toolkit', 'index');
    };
    expect(offenders('app', deep)).toEqual([]);
  });

  it('the platform layer reaches neither the application nor the toolkit', () => {
    expect(offenders('platform', (spec, file) => reaches(file, spec, 'app') || reaches(file, spec, 'toolkit') || spec.startsWith('@ionic/'))).toEqual([]);
  });
});

/** The lines of `files` (relative to src) that match `pattern`, outside the `allowed` files and folders. */
function lineOffenders(files: string[], pattern: RegExp, allowed: string[]): string[] {
  // Paths become relative first, because the `allowed` entries are. The added slash lets a folder
  // cover its contents without also excusing a sibling whose name merely begins the same.
  // `pattern` must not carry the `g` flag: `test` would then remember its position from one line
  // to the next and skip matches.
  return files
    .map((file) => relative(ROOT, file))
    .filter((file) => !allowed.some((a) => file === a || file.startsWith(a + '/')))
    .flatMap((file) =>
      readFileSync(join(ROOT, file), 'utf8')
        .split('\n')
        .flatMap((line, i) => (pattern.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    );
}

describe('markup', () => {
  const MARKUP_MODULE = join('toolkit', 'markup');

  it('is made only by the markup module: no code or test shapes or casts an object into markup', () => {
    const forging = /__markup|\bas\s+(?:unknown\s+as\s+)?Markup\b|Markup\.prototype|<Markup>/;
    // This test file is exempt because the pattern's own source text would match.
    expect(lineOffenders(sources(ROOT, true), forging, [MARKUP_MODULE, 'layers.test.ts'])).toEqual([]);
  });

  it('reaches an element only through the toolkit\'s renderer', () => {
    // `=(?!=)` catches an assignment but not a comparison: `el.innerHTML = x` is reported,
    // `el.innerHTML === x` is not.
    const writesHtml = /\.(?:innerHTML|outerHTML)\s*=(?!=)|insertAdjacentHTML|createContextualFragment|document\.write/;
    expect(lineOffenders(sources(ROOT), writesHtml, [MARKUP_MODULE, join('toolkit', 'core', 'Content.ts')])).toEqual([]);
  });
});
