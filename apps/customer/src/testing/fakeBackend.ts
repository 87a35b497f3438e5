// A stand-in for the backend in unit tests: replaces global fetch, records every request and
// answers by path, or holds a request until the test answers it (to order overlapping replies).

export interface RecordedRequest {
  /** The path under the API base, e.g. "/customer/store/info". */
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /** Answers the request with a JSON body (or an empty body for undefined) and a status. */
  respond(reply: unknown, status?: number): void;
  /** Answers the request with a file's bytes of a content type, status 200. */
  respondFile(bytes: Uint8Array, type: string): void;
  /** Fails the request as if the server could not be reached. */
  fail(): void;
}

type Answer = unknown | ((body: Record<string, unknown>) => unknown);

export interface FakeBackend {
  requests: RecordedRequest[];
  /** Every request to the path is answered at once with the reply. */
  on(path: string, reply: Answer): void;
  /** Requests to the path wait until the test calls respond or fail on them. */
  hold(path: string): void;
  /** The requests made to a path, in order. */
  to(path: string): RecordedRequest[];
}

const API_MARK = '/api';

// A request a test left unanswered keeps the client's time limit running after the file's last
// test, and jest then waits on it: such requests fail once the file is done.
const unanswered = new Set<RecordedRequest>();
afterAll(() => {
  for (const request of [...unanswered]) request.fail();
});

const contentType = (type: string) => ({
  get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null),
});

export function installFakeBackend(): FakeBackend {
  const answers = new Map<string, Answer>();
  const held = new Set<string>();
  const requests: RecordedRequest[] = [];

  const fetchMock = jest.fn((address: string, init?: { body?: string; headers?: object }) => {
    const at = address.indexOf(API_MARK);
    const path = at >= 0 ? address.slice(at + API_MARK.length) : address;
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    return new Promise((resolve, reject) => {
      const request: RecordedRequest = {
        path,
        body,
        headers: { ...(init?.headers as Record<string, string>) },
        respond(reply, status = 200) {
          unanswered.delete(request);
          const text = reply === undefined ? '' : JSON.stringify(reply);
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: contentType('application/json; charset=utf-8'),
            text: async () => text,
          });
        },
        respondFile(bytes, type) {
          unanswered.delete(request);
          resolve({
            ok: true,
            status: 200,
            headers: contentType(type),
            arrayBuffer: async () => bytes.slice().buffer,
            text: async () => new TextDecoder().decode(bytes),
          });
        },
        fail() {
          unanswered.delete(request);
          reject(new TypeError('Network request failed'));
        },
      };
      requests.push(request);
      unanswered.add(request);
      if (held.has(path) || !answers.has(path)) return;
      const answer = answers.get(path);
      request.respond(typeof answer === 'function' ? answer(body) : answer);
    });
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    requests,
    on(path, reply) {
      answers.set(path, reply);
      held.delete(path);
    },
    hold(path) {
      held.add(path);
    },
    to: (path) => requests.filter((r) => r.path === path),
  };
}

/** Lets pending replies and their steps run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
