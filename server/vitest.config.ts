import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // One throwaway PostgreSQL cluster for the whole run, when its binaries exist.
    globalSetup: ['test/postgres-cluster.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
