import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** The customer app's package, where its web build runs. */
export const customerAppDir = path.join(repoRoot, 'apps', 'customer');
/** The merchant's app (the till), built once per run and served at /comercio/. */
export const merchantAppDir = path.join(repoRoot, 'apps', 'merchant');

/**
 * Builds, logs and test output of one run (git ignores e2e/artifacts). Each run has its own
 * folder, so that runs started at the same time in one working tree never share a build. The
 * runner's config sets it; its workers inherit the variable.
 */
export function runDir(): string {
  process.env.E2E_RUN_DIR ??= path.join(repoRoot, 'e2e', 'artifacts', `run-${process.pid}`);
  return process.env.E2E_RUN_DIR;
}
