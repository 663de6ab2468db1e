import { defineConfig } from 'vitest/config';

// Browser tests: the built app in headless Chromium against the local backend.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/global-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 6,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
