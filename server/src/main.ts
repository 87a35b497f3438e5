import path from 'node:path';
import { buildService } from './app';
import { isPostgresUrl, isThrowAway } from './db';
import { threadPoolSize } from './domain/hashPool';
import { keptOrNewKey, keptOrNewMerchantKey } from './merchantKey';
import { emailHashKeyFile, loadSettings, merchantKeyFile, repoRoot, serviceName } from './settings';

async function main() {
  const settings = loadSettings();
  // Before the first asynchronous task, which sizes libuv's pool for good: the password hashes
  // run there, one slot each, beside the threads that files and name lookups need.
  if (!(Number(process.env.UV_THREADPOOL_SIZE) > 0)) {
    process.env.UV_THREADPOOL_SIZE = String(threadPoolSize(settings.passwordHashThreads));
  }
  // One instance on its own SQLite file keeps the keys it makes beside it; instances that share
  // a PostgreSQL database must all be given the same ones.
  const ownFile = !isPostgresUrl(settings.databaseUrl);
  if (!settings.merchantApiKey && ownFile) {
    const { key, created } = keptOrNewMerchantKey();
    settings.merchantApiKey = key;
    const where = path.relative(repoRoot, merchantKeyFile);
    // Printed once, when it is made; later starts only say where it is kept.
    if (created) console.log(`Clave de la API de comercios (guardada en ${where}): ${key}`);
    else console.log(`Clave de la API de comercios: la de ${where}`);
  }
  // A throw-away database makes a throw-away key of its own.
  if (!settings.emailHashKey && ownFile && !isThrowAway(settings.databaseUrl)) {
    settings.emailHashKey = keptOrNewKey(emailHashKeyFile).key;
  }
  const { app, ctx } = await buildService(settings);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(
    `${serviceName(settings.edition)} (${settings.edition}) en http://${settings.host}:${port} (API en /api)`,
  );
  // Made now, off the event loop, so the first unknown e-mail does not wait for it.
  void ctx.decoyHash().catch(() => undefined);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
