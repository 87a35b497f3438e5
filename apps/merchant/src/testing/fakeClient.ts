/*
 * Replaces the staff client in tests, recording each call and answering from a queue kept per
 * endpoint. answer adds an outcome to the queue, and ok and later are built on it; both call and
 * csv take from the front through next. Answers must be queued before the code under test asks for
 * them.
 */
import type { EndpointName, Outcome, Reply, StaffClient } from '../backend/client';
import type { OfficeCsvName } from '../backend/decoders';

type Name = EndpointName | OfficeCsvName;

interface Call {
  name: Name;
  parts: unknown;
}

type Answer = Outcome<unknown> | Promise<Outcome<unknown>>;

/**
 * A staff client that answers from a script: each endpoint's next answer, queued by the test.
 * An endpoint with nothing queued fails the test loudly.
 */
export function makeFakeClient() {
  const queued = new Map<Name, Answer[]>();
  const calls: Call[] = [];
  let token: string | null = null;
  let leave: () => void = () => undefined;
  const next = async (name: Name, parts: unknown) => {
    // Recorded first, so a call still waiting, or one that fails for want of an answer, is counted
    // too.
    calls.push({ name, parts });
    const answer = queued.get(name)?.shift();
    if (!answer) throw new Error(`no answer queued for ${name}`);
    return answer;
  };
  const client: StaffClient = {
    token: () => token,
    setToken(next) {
      token = next;
    },
    onSessionEnded(next) {
      leave = next;
    },
    call: (name, parts = {}) => next(name, parts) as never,
    csv: (name, query) => next(name, { query }) as never,
  };
  return {
    client,
    calls,
    callsTo: (name: Name) => calls.filter((call) => call.name === name),
    endSession: () => leave(),
    answer<N extends Name>(name: N, outcome: Answer) {
      queued.set(name, [...(queued.get(name) ?? []), outcome]);
    },
    ok<N extends Name>(name: N, reply: Omit<Reply<N>, 's' | 'm'>) {
      // Reached through this, so ok must be called on the fake and not pulled out as a bare
      // function.
      this.answer(name, { kind: 'ok', reply: { s: 'ok', m: '', ...reply } });
    },
    /** An answer the test hands over when it chooses. */
    later<N extends Name>(name: N) {
      // A promise runs its executor at once, so settle is already the real resolver when the
      // function below is returned.
      let settle: (outcome: Outcome<unknown>) => void = () => undefined;
      this.answer(name, new Promise<Outcome<unknown>>((resolve) => (settle = resolve)));
      return (outcome: Outcome<unknown>) => settle(outcome);
    },
  };
}

export type FakeClient = ReturnType<typeof makeFakeClient>;
