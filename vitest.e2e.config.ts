import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser roads: real Chromium against the built app and the demo tenant.
const reporters = process.env.CI ? ['default', ['json', { outputFile: 'test-results/e2e.json' }]] : ['default'];

export default defineConfig({
  test: {
    reporters: reporters as never,
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Every file starts its own stack on free ports, so files run side by side.
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});
