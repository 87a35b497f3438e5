import { defineConfig } from 'vitest/config';

// The phone side of the build: the native projects Expo writes and the bundles it exports.
export default defineConfig({
  test: {
    include: ['native/**/*.test.ts'],
    // Preparing the projects and bundling for phones takes a minute or so on a cold cache.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
