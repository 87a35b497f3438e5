/*
 * Drives the staff client through a stubbed fetch, checking what leaves it (address, method,
 * headers, body) and which outcome each kind of answer becomes. Tests queue their answers up
 * front, set a token where the session matters, make their calls, then read back the noted
 * requests, the token still held or whether the session-ended callback ran. The time limit test
 * builds its own client, since it needs a fetch that stays pending until its signal aborts.
 */
import { CASHIER, CREDITED } from '../testing/records';
import { makeStaffClient, NO_CONNECTION, SESSION_OVER } from './client';

/**
 * An `Error` makes fetch reject; a string body is sent as raw text and anything else as JSON.
 */
type Answer = { status: number; body: unknown } | Error;

/** A client over a fetch that answers from the test and notes every request. */
function clientAnswering(...answers: Answer[]) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(url), init: init ?? {} });
    // Answers are used up in request order. A request beyond the queue throws, which the client
    // turns into an `offline` outcome instead of a rejection.
    const answer = answers.shift();
    if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
    return new Response(
      typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      { status: answer.status },
    );
  });
  const client = makeStaffClient({ fetch: fetch as typeof globalThis.fetch, apiBase: '/api' });
  const left = jest.fn();
  client.onSessionEnded(left);
  return { client, requests, left };
}

const credit = {
  body: { storeId: 1, code: 'VLM7K2Q9', points: 40, idempotencyKey: 'till-0000000001' },
};

describe('the staff client', () => {
  it('sends the session and the body, and hands over the reply read once', async () => {
    // `extra` is not in the decoder, so it must be gone from the outcome; the exact `toEqual`
    // below fails if the raw reply is passed through.
    const { client, requests } = clientAnswering({
      status: 200,
      body: { s: 'ok', m: '', ...CREDITED, extra: 'ignored' },
    });
    client.setToken('st_abc');
    const outcome = await client.call('tillCredit', credit);
    expect(outcome).toEqual({ kind: 'ok', reply: { s: 'ok', m: '', ...CREDITED } });
    expect(requests[0]?.url).toBe('/api/staff/till/credit');
    expect(requests[0]?.init.method).toBe('POST');
    expect(requests[0]?.init.headers).toMatchObject({ Authorization: 'Bearer st_abc' });
    expect(JSON.parse(String(requests[0]?.init.body))).toEqual(credit.body);
  });

  it('fills the address with the path parameters and the query, and sends no body with GET or DELETE', async () => {
    const { client, requests } = clientAnswering(
      { status: 200, body: { s: 'ok', m: '' } },
      { status: 200, body: { s: 'ok', m: '', members: [CASHIER] } },
    );
    // `keyId` 5 lands in the path and `storeId` 1 after the question mark.
    await client.call('staffKeysRevoke', { params: { keyId: 5 }, query: { storeId: 1 } });
    await client.call('staffMembersList', { query: { storeId: 1 } });
    expect(
      requests.map((request) => [request.init.method, request.url, request.init.body]),
    ).toEqual([
      ['DELETE', '/api/staff/keys/5?storeId=1', undefined],
      ['GET', '/api/staff/members?storeId=1', undefined],
    ]);
  });

  // Expected objects without a message pin only the kind, because `toMatchObject` ignores
  // properties the expectation leaves out.
  it.each<[string, Answer, object]>([
    [
      'a refusal',
      { status: 200, body: { s: 'error', m: 'Esta compra ya fue anulada.' } },
      { kind: 'refused', message: 'Esta compra ya fue anulada.' },
    ],
    [
      'a refused input',
      { status: 400, body: { s: 'error', m: 'Los datos enviados no son válidos.' } },
      { kind: 'refused', message: 'Los datos enviados no son válidos.' },
    ],
    [
      'a reply of the wrong shape',
      { status: 200, body: { s: 'ok', m: '', movementId: 'x' } },
      { kind: 'refused' },
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, { kind: 'refused' }],
    [
      'a failing service',
      { status: 502, body: 'Bad gateway' },
      { kind: 'offline', message: NO_CONNECTION },
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      { kind: 'offline', message: NO_CONNECTION },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    const { client, left } = clientAnswering(answer);
    client.setToken('st_abc');
    expect(await client.call('tillCredit', credit)).toMatchObject(expected);
    // None of these endings touches the session: even a 502 or a lost connection keeps the token
    // and leaves the callback alone.
    expect(left).not.toHaveBeenCalled();
    expect(client.token()).toBe('st_abc');
  });

  it('ends the session once when the service no longer knows it', async () => {
    const ended = { status: 401, body: { s: 'session', m: 'Tu sesión del equipo ha terminado.' } };
    const { client, left } = clientAnswering(ended, ended);
    client.setToken('st_abc');
    // Both requests leave with `st_abc` before either answer is read. The first 401 clears the
    // token, so the second no longer matches the one held and must not call `left` again.
    const [first, second] = await Promise.all([
      client.call('tillCredit', credit),
      client.call('staffMe'),
    ]);
    expect(first).toEqual({ kind: 'ended', message: SESSION_OVER });
    expect(second).toEqual({ kind: 'ended', message: SESSION_OVER });
    expect(left).toHaveBeenCalledTimes(1);
    expect(client.token()).toBeNull();
  });

  it('says a reply that never came is a lost connection', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const client = makeStaffClient({ fetch, apiBase: '/api', timeLimitMs: 1000 });
      // The call runs synchronously as far as fetch, so its timer is already set when the clock
      // moves by exactly the 1000 ms limit.
      const outcome = client.call('tillCredit', credit);
      jest.advanceTimersByTime(1000);
      await expect(outcome).resolves.toEqual({ kind: 'offline', message: NO_CONNECTION });
    } finally {
      // Restored even when the expectation fails, so the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
