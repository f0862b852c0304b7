import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

/**
 * What the built start page fetches before the launch holds the frame and the home screen only:
 * no screen, controller, command or store of the order road, and no sanitiser. Reads dist/ (after
 * `npm run build`) and the source maps of its scripts.
 */

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(REPO, 'dist');

const ROAD_FOLDERS = ['article', 'articleOverview', 'basket', 'checkout', 'menu', 'shop', 'upselling', 'user'].flatMap((f) => [
  `src/app/view/${f}/`,
  `src/app/controller/${f}/`,
]);
// the customer account's records and stores come with its commands
const ROAD_MODULE_FOLDERS = ['src/app/commands/shop/', 'src/app/commands/order/', 'src/app/commands/user/', 'src/app/model/user/', 'src/app/store/users/'];
// classes of those folders that handle events of the start, so they come with it
const START_CLASSES_IN_ROAD_FOLDERS = ['src/app/controller/user/WatchActivityController.ts'];

/** The files of the road's classes and stores, read from the road module's imports. */
function roadClassFiles(): string[] {
  return ['src/app/RoadClasses.ts', 'src/app/RoadStores.ts'].flatMap((module) => {
    const source = readFileSync(join(REPO, module), 'utf8');
    return [...source.matchAll(/^import \{[^}]+\} from '\.\/([^']+)';$/gm)].map((m) => `src/app/${m[1]}.ts`);
  });
}

/** The scripts and style sheets the start page loads or preloads (relative to dist). */
function startPageFiles(): string[] {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script type="module"[^>]* src="\.\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...page.matchAll(/<link rel="(?:modulepreload|stylesheet|preload)"(?: as="(?:style|script)")?[^>]* href="\.\/([^"?]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return [...new Set([...scripts, ...preloads])];
}

/** `files` with every script they import statically, transitively. */
function withStaticImports(files: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(DIST, file), 'utf8');
    // minified static imports: import{..}from"./x.js" and import"./x.js"; import("./x.js") is not one
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) visit(join(dirname(file), m[1]!));
  };
  files.forEach(visit);
  return [...seen];
}

/** The repository paths of the modules a built script was made from (none for the bundler's own runtime, which has no map). */
function modulesOf(file: string): string[] {
  if (!existsSync(join(DIST, file + '.map'))) return [];
  const map = JSON.parse(readFileSync(join(DIST, file + '.map'), 'utf8')) as { sources: string[] };
  return map.sources.map((s) => relative(REPO, resolve(dirname(join(DIST, file)), s)).replace(/\\/g, '/'));
}

const kB = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

describe.skipIf(!existsSync(join(DIST, 'index.html')))('the built start bundle', () => {
  it('holds no module of the order road and no sanitiser; the road chunk holds them', () => {
    const before = withStaticImports(startPageFiles());
    const scripts = before.filter((f) => f.endsWith('.js'));
    const start = scripts.find((f) => /\/Startup-[\w-]+\.js$/.test(f));
    expect(start).toBeDefined();
    const roadFiles = roadClassFiles();
    expect(roadFiles.length).toBeGreaterThan(20);
    const isRoad = (m: string): boolean =>
      !START_CLASSES_IN_ROAD_FOLDERS.includes(m) &&
      (ROAD_FOLDERS.some((f) => m.startsWith(f)) || ROAD_MODULE_FOLDERS.some((f) => m.startsWith(f)) || roadFiles.includes(m) || m === 'src/app/RoadClasses.ts' || m === 'src/app/RoadStores.ts');
    const isSanitiser = (m: string): boolean => m.includes('node_modules/dompurify/');

    const startModules = scripts.flatMap((f) => modulesOf(f).map((m) => `${f}: ${m}`));
    expect(startModules.filter((m) => isRoad(m.split(': ')[1]!) || isSanitiser(m.split(': ')[1]!))).toEqual([]);
    // the home screen and the shell are there, so the check above looked at the right files
    expect(startModules.map((m) => m.split(': ')[1])).toEqual(expect.arrayContaining(['src/app/view/HomeView.ts', 'src/app/controller/MainController.ts']));

    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    const road = [...readFileSync(join(DIST, start!), 'utf8').matchAll(/"\.\/(RoadClasses-[\w-]+\.js)"/g)].map((m) => join(dirname(start!), m[1]!));
    expect(road).toHaveLength(1);
    expect(page).not.toContain(road[0]!.split('/').pop());
    const roadModules = modulesOf(road[0]!);
    expect(roadFiles.filter((f) => !roadModules.includes(f))).toEqual([]);
    // the screens that open over the order road come with it
    expect(roadModules).toEqual(expect.arrayContaining(['src/app/view/shop/SearchShopModal.ts', 'src/app/view/shop/WebsiteView.ts']));

    const gzip = (file: string): number => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
    const total = before.reduce((sum, f) => sum + gzip(f), 0);
    console.log(
      `before launch: ${kB(total)} gzip in ${before.length} files (start chunk ${kB(gzip(start!))}); order road chunk ${kB(gzip(road[0]!))}, fetched from the launch`,
    );
  });
});
