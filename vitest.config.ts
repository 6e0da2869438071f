import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    conditions: ['kalo-source'],
  },
  ssr: {
    resolve: {
      conditions: ['kalo-source'],
    },
  },
  test: {
    include: [
      'packages/*/src/**/*.test.ts',
      'tools/*/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'app/tests/**/*.test.ts',
      'tests/**/*.test.ts',
    ],
    testTimeout: 30_000,
    // The second ends the run with a line saying how many browser tests were skipped for want of Chromium.
    reporters: ['default', './test-support/chromium-skip-reporter.ts'],
    server: {
      deps: {
        inline: ['@material/material-color-utilities'],
      },
    },
  },
});
