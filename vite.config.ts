import { defineConfig } from 'vite';

// The browser build: relative asset addresses so the bundle also runs inside the native shell.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
