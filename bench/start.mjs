// The service's first answer from the start of its process, against a bare Fastify's bundled the
// same way with esbuild and run by the same runner (with V8's compiled code kept from an earlier
// start, as the service's is), started in turn over the same rounds.
import path from 'node:path';
import {
  benchDir,
  bundleNode,
  firstAnswer,
  freePort,
  interleave,
  repoRoot,
  reportRounds,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';

// The runner writes the compiled code this long after a start, or at an exit of its own.
const CODE_KEPT_AFTER_MS = 10_500;

async function startHello(args, keepRunningMs) {
  const port = await freePort();
  const since = performance.now();
  const child = startNode(args, { PORT: String(port) }, 'hello');
  const ms = await firstAnswer(`http://127.0.0.1:${port}`, child, since);
  await new Promise((resolve) => setTimeout(resolve, keepRunningMs));
  await stop(child);
  return ms;
}

export async function start() {
  const databaseUrl = `sqlite:${path.join(workDir, 'start.db')}`;
  // The first start seeds the database and makes the bundle; the later ones are ordinary starts.
  await (await startService({ port: await freePort(), databaseUrl, name: 'start' })).stop();
  const hello = [
    path.join(repoRoot, 'server', 'runBundle.cjs'),
    bundleNode(path.join(benchDir, 'reference', 'hello.cjs'), 'hello'),
  ];
  // One start of the reference long enough for its runner to keep the compiled code, as the
  // service's first start above did at its exit.
  await startHello(hello, CODE_KEPT_AFTER_MS);
  const { ours, bare } = await interleave({
    ours: async () => {
      const service = await startService({ port: await freePort(), databaseUrl, name: 'start' });
      await service.stop();
      return service.ms;
    },
    bare: () => startHello(hello, 0),
  });
  reportRounds('service first answer', ours, bare, 'ms', '<= 2x');
}
