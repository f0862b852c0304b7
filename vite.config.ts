import { defineConfig, type Plugin } from 'vite';
import { precompressPlugin } from './server/precompress.ts';

// The page's first script only starts the build configuration's read and then loads the start
// code; the start page names that code too, so the browser fetches it at once, beside the first
// script, instead of one round trip later.
function preloadStartCode(): Plugin {
  return {
    name: 'kvapp-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const start = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/app/Startup.ts'));
        if (!start || start.type !== 'chunk') throw new Error('preloadStartCode: no chunk for src/app/Startup.ts');
        const css = [...(start.viteMetadata?.importedCss ?? [])];
        // the entry script is in the page already
        const entries = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName));
        return [
          ...[start.fileName, ...start.imports.filter((f) => !entries.has(f))].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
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
