import { defineConfig } from 'vite';
import { precompressPlugin } from './server/precompress';

// The browser build: relative asset addresses so the bundle also runs inside the native shell.
// `npm run dev` serves the sources and passes the relay and the build configuration on to the
// app server of `npm start` (PORT, default 8100), which must run beside it.
const appServer = `http://127.0.0.1:${process.env.PORT ?? 8100}`;

export default defineConfig({
  base: './',
  plugins: [precompressPlugin()],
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
