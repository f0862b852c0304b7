import { defineConfig } from 'vitest/config';

// On CI the totals also go to a file, from which .ci/run prints one closing line.
const reporters = process.env.CI ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'];
// Tests that start a server or load the demo tenant take seconds on a busy machine; a stuck test
// still fails, later.
const testTimeout = 20_000;

export default defineConfig({
  test: {
    reporters: reporters as never,
    projects: [
      {
        test: {
          name: 'app',
          testTimeout,
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          testTimeout,
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'native',
          // installs and builds a clean copy of the repository, then syncs it into the native projects
          testTimeout,
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
