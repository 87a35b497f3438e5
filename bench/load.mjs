// A small closed-loop load: `connections` requests in flight at all times for `seconds`.
import http from 'node:http';

export async function load(origin, url, body, headers, { seconds = 4, connections = 10 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const payload = JSON.stringify(body);
  const target = new URL(url, origin);
  const one = () =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const req = http.request(
        target,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            ...headers,
          },
        },
        (res) => {
          let bytes = 0;
          res.on('data', (chunk) => (bytes += chunk.length));
          res.on('end', () =>
            res.statusCode === 200
              ? resolve({ ms: performance.now() - started, bytes })
              : reject(new Error(`${url} answered ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  // A short warm-up, not counted.
  await Promise.all(Array.from({ length: connections }, one));
  const latencies = [];
  let bytes = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const r = await one();
        latencies.push(r.ms);
        bytes = r.bytes;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p50: latencies[latencies.length >> 1],
    bytes,
  };
}
