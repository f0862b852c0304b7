import { defineConfig } from 'vitest/config';

// On CI the totals also go to a file, from which .ci/run prints one closing line.
const reporters = process.env.CI ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'];

export default defineConfig({
  test: {
    reporters: reporters as never,
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
