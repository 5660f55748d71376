import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // Tests marked concurrent (the bad-replies routes) spend most of their time waiting on replies and settling.
    maxConcurrency: 8,
    // A journey drives a real browser against a real server; one retry keeps a rare stall from failing the run.
    retry: 1,
    // ...and every retry that happened is printed, so a fault cannot hide behind it.
    reporters: ['default', './e2e/support/retryReporter.ts'],
  },
});
