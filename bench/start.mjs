// The service's first answer from the start of its process, against a bare Fastify's.
import path from 'node:path';
import {
  benchDir,
  firstAnswer,
  freePort,
  median,
  report,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);

export async function start() {
  const databaseUrl = `sqlite:${path.join(workDir, 'start.db')}`;
  // The first start seeds the database and makes the bundle; the later ones are ordinary starts.
  await (await startService({ port: await freePort(), databaseUrl, name: 'start' })).stop();
  const ours = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    const service = await startService({ port: await freePort(), databaseUrl, name: 'start' });
    ours.push(service.ms);
    await service.stop();
    const port = await freePort();
    const since = performance.now();
    const child = startNode(
      [path.join(benchDir, 'reference', 'hello.cjs')],
      { PORT: String(port) },
      'hello',
    );
    bare.push(await firstAnswer(`http://127.0.0.1:${port}`, child, since));
    await stop(child);
  }
  report('service first answer (median)', median(ours), median(bare), 'ms', '<= 2x');
}
