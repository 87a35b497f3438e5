// A throw-away PostgreSQL cluster on loopback, made as the service's tests make theirs; null
// when no server is installed, so that a benchmark can say it skipped.
import { createRequire } from 'node:module';
import { findPostgresBin, startCluster } from '../server/test/support/pgCluster.mts';

const require = createRequire(import.meta.url);

export async function postgres() {
  const bin = findPostgresBin();
  if (!bin) return null;
  const cluster = await startCluster(bin);
  return {
    /** A fresh database of the cluster; answers its address. */
    async database(name) {
      const client = new (require('pg').Client)({ connectionString: cluster.url });
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      return cluster.url.replace(/\/postgres$/, `/${name}`);
    },
    stop: () => cluster.stop(),
  };
}
