// Bare scrypt on THREADS worker threads for SECONDS, with the service's parameters
// (N = 2^COST, r = 8, p = 1, 32 bytes): the most sign-ins those threads could do.
const { Worker } = require('node:worker_threads');

const threads = Number(process.env.THREADS);
const N = 2 ** Number(process.env.COST);
const until = Date.now() + Number(process.env.SECONDS) * 1000;
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { randomBytes, scryptSync } = require('node:crypto');
let done = 0;
while (Date.now() < workerData.until) {
  scryptSync('banco-de-pruebas-1', randomBytes(16), 32, {
    N: workerData.N, r: 8, p: 1, maxmem: 256 * workerData.N * 8,
  });
  done += 1;
}
parentPort.postMessage(done);
`;
const started = Date.now();
Promise.all(
  Array.from(
    { length: threads },
    () =>
      new Promise((resolve, reject) => {
        const worker = new Worker(WORKER, { eval: true, workerData: { N, until } });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  ),
).then((counts) => {
  const total = counts.reduce((a, b) => a + b, 0);
  console.log(String(total / ((Date.now() - started) / 1000)));
});
