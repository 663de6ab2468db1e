import { defineConfig } from 'vitest/config';

// Unit tests sit beside their code; browser tests under test/ have their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    testTimeout: 15000,
  },
});
