import { defineConfig } from 'vitest/config';

// Browser roads: real Chromium against the built app and the demo tenant.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
