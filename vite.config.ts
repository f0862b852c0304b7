import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { FIRST_SCREEN_BUNDLES } from './src/toolkit/WidgetPrefetch.ts';
import { startLanguageOf } from './src/app/resources/locales/StartLanguage.ts';
import { precompressPlugin } from './server/precompress.ts';

type OutputAsset = Rollup.OutputAsset;
type OutputChunk = Rollup.OutputChunk;

// The page's first script only starts the build configuration's read and then loads the start
// code. The start page names what that chain fetches before launch, so the browser asks for it at
// once instead of one round trip (or several) later: the start code with its style sheet, the
// Ionic loader and the widget code of the first screens (which the start prefetches itself, after
// its catalogue), and the catalogue of the build's default language (a hint; the start reads the
// catalogue of the run's language itself, and a wrong guess costs one download). The order road's
// chunk is not named: the launch asks for it, and it must not delay what comes before.
// The start code is module-preloaded (fetched and compiled, as it runs first); the Ionic chunks are
// only fetched, so that compiling them does not take the main thread before the start needs them.
function preloadStartCode(): Plugin {
  return {
    name: 'kvapp-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        const chunks = bundle.filter((c) => c.type === 'chunk');
        const byModule = (suffix: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix));
          if (!chunk) throw new Error(`preloadStartCode: no chunk for ${suffix}`);
          return chunk;
        };
        const start = byModule('/src/app/Startup.ts');
        const roots = [
          start,
          byModule('/@ionic/core/loader/index.js'),
          ...Object.keys(FIRST_SCREEN_BUNDLES).map((name) => byModule(`/@ionic/core/dist/esm/${name}.entry.js`)),
        ];
        // every chunk these import, once; the entry script is in the page already
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files = new Set<string>();
        const visit = (fileName: string): void => {
          if (files.has(fileName) || entries.has(fileName)) return;
          files.add(fileName);
          chunks.find((c) => c.fileName === fileName)?.imports.forEach(visit);
        };
        visit(start.fileName);
        const startFiles = new Set(files);
        roots.forEach((c) => visit(c.fileName));
        const css = [...(start.viteMetadata?.importedCss ?? [])];
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...files].map((file) =>
            startFiles.has(file) ? link({ rel: 'modulepreload', crossorigin: true, href: './' + file }) : link({ rel: 'preload', as: 'script', crossorigin: true, href: './' + file }),
          ),
          ...css.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: './' + file })),
          ...startCatalogue(bundle).map((href) => link({ rel: 'preload', as: 'fetch', crossorigin: true, href })),
        ];
      },
    },
  };
}

/** The address the start reads the default language's catalogue from, in the browser build. */
function startCatalogue(bundle: readonly (OutputAsset | OutputChunk)[]): string[] {
  const config = JSON.parse(readFileSync(new URL('./config.json', import.meta.url), 'utf8')) as Parameters<typeof startLanguageOf>[1] & { version?: string };
  // the language of a first visit, which has none stored
  const language = startLanguageOf(null, config);
  const source = `src/app/resources/locales/LC_MESSAGES/${language}.po`;
  const asset = bundle.find((a): a is OutputAsset => a.type === 'asset' && a.originalFileNames.some((n) => n.replace(/\\/g, '/').endsWith(source)));
  if (!asset) return [];
  return ['./' + asset.fileName + (config.version ? '?version=' + encodeURIComponent(config.version) : '')];
}

// The browser build: relative asset addresses so the bundle also runs inside the native shell.
// `npm run dev` serves the sources and passes the relay and the build configuration on to the
// app server of `npm start` (PORT, default 8100), which must run beside it.
const appServer = `http://127.0.0.1:${process.env.PORT ?? 8100}`;

export default defineConfig({
  base: './',
  plugins: [preloadStartCode(), precompressPlugin()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/proxy': appServer,
      '/config.json': appServer,
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
