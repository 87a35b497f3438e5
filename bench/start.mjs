// The service's first answer from the start of its process, against a bare Fastify's bundled the
// same way with esbuild, started in turn over the same rounds.
import path from 'node:path';
import {
  benchDir,
  bundleNode,
  firstAnswer,
  freePort,
  interleave,
  reportRounds,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';

export async function start() {
  const databaseUrl = `sqlite:${path.join(workDir, 'start.db')}`;
  // The first start seeds the database and makes the bundle; the later ones are ordinary starts.
  await (await startService({ port: await freePort(), databaseUrl, name: 'start' })).stop();
  const hello = bundleNode(path.join(benchDir, 'reference', 'hello.cjs'), 'hello');
  const { ours, bare } = await interleave({
    ours: async () => {
      const service = await startService({ port: await freePort(), databaseUrl, name: 'start' });
      await service.stop();
      return service.ms;
    },
    bare: async () => {
      const port = await freePort();
      const since = performance.now();
      const child = startNode([hello], { PORT: String(port) }, 'hello');
      const ms = await firstAnswer(`http://127.0.0.1:${port}`, child, since);
      await stop(child);
      return ms;
    },
  });
  reportRounds('service first answer', ours, bare, 'ms', '<= 2x');
}
