import type { TestProject } from 'vitest/node';
import { findPostgresBin, startCluster, type Cluster } from './pgCluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A superuser's address on the test server, from which each service gets its own database. */
    postgresUrl: string;
  }
}

let cluster: Cluster | null = null;

export default async function setup(project: TestProject) {
  let url = process.env.TEST_POSTGRES_URL;
  if (!url) {
    const bin = findPostgresBin();
    if (!bin) throw new Error('PostgreSQL server binaries not found');
    cluster = await startCluster(bin);
    // Also when the run is cut short: the cluster must not outlive it.
    process.once('exit', () => cluster?.stop());
    url = cluster.url;
  }
  project.provide('postgresUrl', url);
  return () => cluster?.stop();
}
