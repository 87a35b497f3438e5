import { defineConfig } from 'vitest/config';
import { findPostgresBin } from './test/support/pgCluster.mjs';

// The service's tests run on both engines: SQLite in memory, and a throw-away PostgreSQL cluster
// that test/support/postgres.setup.mts starts (or the server that TEST_POSTGRES_URL names).
const postgresHere = Boolean(process.env.TEST_POSTGRES_URL || findPostgresBin());
const postgresRequired = process.env.POSTGRES_TESTS === 'required';
if (!postgresHere) {
  const why =
    'PostgreSQL is not installed here (no initdb, pg_ctl and postgres in /usr/lib/postgresql/*/bin, ' +
    'POSTGRES_BIN or PATH) and TEST_POSTGRES_URL is unset';
  if (postgresRequired) throw new Error(`${why}; POSTGRES_TESTS=required.`);
  console.warn(
    `\n  The service's tests on PostgreSQL are skipped: ${why}.\n` +
      '  Install it (apt-get install postgresql) to run them; .ci/run always does.\n',
  );
}

const shared = {
  environment: 'node',
  // Each file builds its own service on a throw-away database, so files may run side by side.
  pool: 'forks',
  testTimeout: 20_000,
  hookTimeout: 30_000,
} as const;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'sqlite',
          include: ['test/**/*.test.ts'],
          exclude: ['test/postgres/**'],
          env: { TEST_ENGINE: 'sqlite' },
        },
      },
      ...(postgresHere
        ? [
            {
              test: {
                ...shared,
                name: 'postgres',
                include: ['test/**/*.test.ts'],
                // No database in these, or one of their own on SQLite.
                exclude: ['test/cli.test.ts', 'test/hashPool.test.ts', 'test/start.test.ts'],
                env: { TEST_ENGINE: 'postgres' },
                globalSetup: ['test/support/postgres.setup.mts'],
              },
            },
          ]
        : []),
    ],
  },
});
