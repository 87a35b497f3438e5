// A small closed-loop load: `connections` requests in flight at all times for `seconds`.
import http from 'node:http';
import { SIGN_IN_PASSWORD } from './data.mjs';

export async function load(origin, url, body, headers, { seconds = 4, connections = 10 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const payload = JSON.stringify(body);
  const target = new URL(url, origin);
  let retried = 0;
  const one = () =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      let resent = false;
      const send = () => {
        const req = jsonRequest(agent, target, payload, headers, (res) => {
          let bytes = 0;
          res.on('data', (chunk) => (bytes += chunk.length));
          res.on('end', () =>
            res.statusCode === 200
              ? resolve({ ms: performance.now() - started, bytes })
              : reject(new Error(`${url} answered ${res.statusCode}`)),
          );
        });
        req.on('error', (err) => {
          // A kept-alive connection that the service closed for idleness just as this request
          // went out on it (its keep-alive time is 5 s, bare Fastify's 72 s): sent again on a new
          // one, as Node's documentation advises, and counted.
          if (req.reusedSocket && err.code === 'ECONNRESET' && !resent) {
            resent = true;
            retried += 1;
            send();
            return;
          }
          reject(err);
        });
      };
      send();
    });
  // A short warm-up, not counted.
  const latencies = [];
  let bytes = 0;
  let elapsed = 0;
  try {
    await Promise.all(Array.from({ length: connections }, one));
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
    elapsed = (performance.now() - started) / 1000;
  } finally {
    // Also after a failure: the connections still open must not linger into the next run.
    agent.destroy();
  }
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p50: latencies[latencies.length >> 1],
    bytes,
    retried,
  };
}

/**
 * Signs the customers of `emails` in, `clients` at a time, each client from an address of its
 * own (the service is told to trust the proxy header): every e-mail once, or, with `seconds`,
 * client i signing in as emails[i] again and again for that long. Answers the sign-ins per second,
 * the median latency and the tokens of the last sign-in of each e-mail.
 */
export async function signInAll(origin, emails, { seconds = 0, clients = emails.length } = {}) {
  const tokens = new Array(emails.length);
  const latencies = [];
  // Connections of this run only: one kept from an earlier run may be closed by the service's
  // idle timeout just as it is used again.
  const agent = new http.Agent({ keepAlive: true });
  const once = async (i, c) => {
    const at = performance.now();
    const body = await postJson(
      agent,
      `${origin}/api/login/customer`,
      { email: emails[i], password: SIGN_IN_PASSWORD },
      { 'x-forwarded-for': `10.1.${c >> 8}.${c & 255}` },
    );
    if (body.s !== 'ok') throw new Error(`sign-in of ${emails[i]}: ${body.m}`);
    latencies.push(performance.now() - at);
    tokens[i] = body.token;
  };
  const started = performance.now();
  const until = started + seconds * 1000;
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(clients, emails.length) }, async (_, c) => {
      if (seconds > 0) {
        while (performance.now() < until) await once(c, c);
        return;
      }
      while (next < emails.length) await once(next++, c);
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p50: latencies[latencies.length >> 1] ?? 0,
    tokens,
  };
}

/** Sends one JSON POST through `agent`; `onReply` gets the response. */
function jsonRequest(agent, url, payload, headers, onReply) {
  const req = http.request(
    url,
    {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(payload),
        ...headers,
      },
    },
    onReply,
  );
  req.end(payload);
  return req;
}

/** One JSON POST through `agent`; answers the parsed reply, whatever its status. */
export function postJson(agent, url, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = jsonRequest(agent, url, JSON.stringify(body), headers, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (err) {
          reject(err);
        }
      });
    });
    req.on('error', reject);
  });
}
