import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own service on a throw-away database, so files may run side by side.
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
