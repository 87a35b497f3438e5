/*
 * Runs a throw-away HTTP server whose replies come from a callback. Each request is stored once
 * its body has fully arrived, then handed to the callback, whose status and value go back as JSON.
 * A test reads the stored requests afterwards and closes the server itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface StandIn {
  url: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

/** A small HTTP server on loopback that plays an outside service and records what it got. */
export async function standIn(
  answer: (req: SeenRequest) => Promise<[number, unknown]> | [number, unknown],
): Promise<StandIn> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const request = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://127.0.0.1'),
        headers: req.headers,
        body,
      };
      // Recorded before the answer is awaited, so a request shows up in the list even while its
      // reply is pending.
      seen.push(request);
      const [status, json] = await answer(request);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
